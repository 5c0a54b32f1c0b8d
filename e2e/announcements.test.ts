import { centerOf, untilClicksArrive } from './support/drag';
import { expect, test, type Page } from './support/fixtures';
import { openLevel, openHome, place, readBoard, route, untilShown, workspace } from './support/board';

// What a screen reader hears comes from two live regions on each puzzle screen: the drag narration
// (dnd-kit's) and the game's own account of the equation. Both must describe what is on screen.
const dragNarration = (page: Page, routeName: string) =>
  route(page, routeName).locator('[id^="DndLiveRegion-"]');
const placementRegion = (page: Page, routeName: string) =>
  route(page, routeName).getByTestId('placement-announcement');
const equationItems = (page: Page, routeName: string) => workspace(page, routeName).locator('.tw-item');

/** Two numbers of the tray that, placed as "a + b", leave the puzzle unsolved. */
async function harmlessPair(page: Page, routeName: string): Promise<[number, number]> {
  const { tray, target } = await readBoard(page, routeName);
  for (const [i, a] of tray.entries()) {
    for (const [j, b] of tray.entries()) if (i !== j && a !== target && a + b !== target) return [a, b];
  }
  throw new Error(`every pair of ${tray.join(', ')} reaches ${target}`);
}

test('a level: placements, a refused operator and a reset are told as they are', async ({ page }) => {
  await openHome(page);
  await openLevel(page);
  const [a, b] = await harmlessPair(page, '/game');

  // An operator first is refused: the tile went back, and the equation did not change.
  const plus = route(page, '/game').locator('[data-testid="operator-tray"] button[data-value="+"]');
  const box = (await plus.boundingBox())!;
  const goal = await centerOf(workspace(page, '/game'));
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 8, box.y + box.height / 2 - 8, { steps: 2 });
  await page.mouse.move(goal.x, goal.y, { steps: 6 });
  await page.mouse.up();
  await expect(dragNarration(page, '/game')).toHaveText('Operator plus was returned to its tray.');
  await expect(placementRegion(page, '/game')).toHaveText('');

  await place(page, '/game', a);
  await expect(dragNarration(page, '/game')).toHaveText(`Number ${a} was dropped on the equation workspace.`);
  await expect(placementRegion(page, '/game')).toHaveText(`Number ${a} placed. Value ${a}.`);
  await place(page, '/game', '+');
  await expect(placementRegion(page, '/game')).toHaveText(`Operator plus placed. Value ${a}.`);
  await place(page, '/game', b);
  await expect(placementRegion(page, '/game')).toHaveText(`Number ${b} placed. Value ${a + b}.`);

  // A person's tap after the drop comes once the drag library takes clicks again.
  await untilClicksArrive(page);
  await route(page, '/game').getByRole('button', { name: 'Reset' }).click();
  await expect(equationItems(page, '/game')).toHaveCount(0);
  await expect(placementRegion(page, '/game')).toHaveText('The equation is empty.');
});

// 8 January 2025: target 77 from 16, 5, 8, 7, 1.
const DAY = new Date('2025-01-08T10:00:00');
const timer = (page: Page) =>
  page.locator('section.tw-route:not(.tw-route-unseen) [role="timer"][aria-label="Time left"]');

test('the daily: a drag cut short by the end of the time says the tile went back', async ({ page }) => {
  await page.clock.install({ time: DAY });
  await page.goto('./');
  await page.clock.pauseAt(new Date(DAY.getTime() + 60_000));
  await page.getByRole('button', { name: 'DAILY CHALLENGE' }).click();
  await untilShown(page, timer(page));
  await expect(timer(page)).toHaveText('2:00');

  const [first, second] = await harmlessPair(page, '/daily_challenge');
  await place(page, '/daily_challenge', first);
  await expect(placementRegion(page, '/daily_challenge')).toHaveText(
    `Number ${first} placed. Value ${first}.`,
  );
  // The drag swallows clicks for a moment after it ends; on the stopped clock that moment must pass.
  await page.clock.runFor(60);

  // A second number is held over the workspace while the last seconds run out.
  const tile = route(page, '/daily_challenge')
    .locator(`[data-testid="number-tray"] button[data-value="${second}"]`)
    .first();
  const from = await centerOf(tile);
  const to = await centerOf(workspace(page, '/daily_challenge'));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + 8, from.y - 8, { steps: 2 });
  await page.mouse.move(to.x, to.y, { steps: 6 });
  await expect(dragNarration(page, '/daily_challenge')).toHaveText(
    `Number ${second} is over the equation workspace.`,
  );
  await page.clock.runFor(121_000);
  const timeUp = page.getByRole('dialog', { name: "Time's Up!" });
  await untilShown(page, timeUp);
  await page.mouse.up();

  await expect(dragNarration(page, '/daily_challenge')).toHaveText(
    `Number ${second} was returned to its tray.`,
  );
  await expect(equationItems(page, '/daily_challenge')).toHaveText([String(first)]);
  await expect(placementRegion(page, '/daily_challenge')).toHaveText(
    `Number ${first} placed. Value ${first}.`,
  );

  // "TRY AGAIN" empties the equation, and the region says so (once the drag's click guard is over).
  await page.clock.runFor(60);
  await timeUp.getByRole('button', { name: 'TRY AGAIN' }).click();
  await expect(timer(page)).toHaveText('2:00');
  await expect(equationItems(page, '/daily_challenge')).toHaveCount(0);
  await expect(placementRegion(page, '/daily_challenge')).toHaveText('The equation is empty.');
});
