import {
  Board,
  dailyTimer,
  openDaily,
  readBoard,
  route,
  untilShown,
  untilStill,
  type DragWay,
  messageBar,
} from './support/board';
import { expect, test, type Locator, type Page, type TestInfo } from './support/fixtures';
import { findSolution } from './support/solver';
import { pictureToLookAt } from './support/pictures';
import { seedStorage } from './support/storage';

// 8 January 2025: target 77 from 16, 5, 8, 7, 1. The test still finds its own solution from the
// tiles on screen; the date only guarantees there is one.
const DAY = '2025-01-08T10:00:00';
const DAY_KEY = 'daily_2025-1-8';

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`tallywick.${k}`), key);

/** Opens the game on DAY with the clock stopped, so every second passes only when the test says so. */
async function openDailyOn(page: Page, seed: Record<string, string> = {}) {
  await page.clock.install({ time: new Date(DAY) });
  if (Object.keys(seed).length > 0) await seedStorage(page, seed);
  await page.goto('./');
  await page.clock.pauseAt(new Date(new Date(DAY).getTime() + 60_000));
  await openDaily(page);
}

const timer = dailyTimer;
const workspace = (page: Page) => page.getByTestId('equation-workspace');
const dialog = (page: Page) => page.getByRole('dialog');

/** Two taps that both reach the button before anything has moved (a fast double tap). */
async function tapTwice(button: Locator) {
  await button.evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
}

type Way = Extract<DragWay, 'mouse' | 'touch'>;

const board = (page: Page) => new Board(page, route(page, '/daily_challenge'));

/** Drags a tile onto the workspace and checks that it landed there. */
async function placeToken(page: Page, token: string, way: Way = 'mouse') {
  await board(page).play([token], [way]);
}

async function shownPuzzle(page: Page) {
  const { target, tray } = await readBoard(page, '/daily_challenge');
  return { target, numbers: tray };
}

/** Plays a solution found from the tiles on screen; `ways` says how each tile is dragged, in turn. */
async function solveShownPuzzle(page: Page, ways: Way[] = ['mouse']): Promise<string[]> {
  const { target, numbers } = await shownPuzzle(page);
  const steps = findSolution(target, numbers, ['+', '-', '×', '÷']);
  expect(steps, `no solution for ${target} from ${numbers.join(', ')}`).toBeDefined();
  for (const [i, step] of steps!.entries()) await placeToken(page, step, ways[i] ?? 'mouse');
  return steps!;
}

const homeButton = (page: Page) => page.getByRole('button', { name: 'DAILY CHALLENGE' });

test("the day's puzzle comes from the date, the same on every opening", async ({ page }) => {
  await openDailyOn(page);
  const first = await shownPuzzle(page);
  expect(first.target).toBeGreaterThanOrEqual(10);
  expect(first.target).toBeLessThanOrEqual(100);
  expect(first.numbers).toHaveLength(5);
  await expect(page.getByTestId('operator-tray').locator('[data-tile]')).toHaveText(['+', '-', '×', '÷']);
  await page.getByRole('button', { name: 'Back' }).click();
  await openDaily(page);
  expect(await shownPuzzle(page)).toEqual(first);
});

test('solving by drag scores the time, moves and hints, and the leaderboard shows it at once', async ({
  page,
}) => {
  await openDailyOn(page);
  await page.clock.runFor(1000);
  await expect(timer(page)).toHaveText('1:59');
  await page.clock.runFor(19_000);
  await expect(timer(page)).toHaveText('1:40');

  // The first two tiles by finger, the rest by mouse.
  const steps = await solveShownPuzzle(page, ['touch', 'touch']);
  const moves = steps.length;
  const moveBonus = Math.max(0, 500 - 20 * moves);
  // 100 s left: 833.33 + move bonus + 500, rounded.
  const score = Math.round((100 / 120) * 1000 + moveBonus + 500);

  const complete = dialog(page);
  await untilShown(page, complete);
  await expect(complete).toHaveAccessibleName('Daily Challenge Complete!');
  await expect(complete.getByText(`Score: ${score}`)).toBeVisible();
  await expect(complete.getByText('Time Bonus: 833')).toBeVisible();
  await expect(complete.getByText(`Move Bonus: ${moveBonus}`)).toBeVisible();
  await expect(complete.getByText('Hint Bonus: 500')).toBeVisible();
  await expect(complete.getByText('Come back tomorrow for a new challenge!')).toBeVisible();

  // The countdown stopped at the solving moment; the save has already happened.
  await page.clock.runFor(5000);
  await expect(timer(page)).toHaveText('1:40');
  expect(await stored(page, 'dailyHighScore')).toBe(String(score));
  expect(await stored(page, DAY_KEY)).toBe(String(score));

  // A tap outside does not close it.
  await page.mouse.click(20, 20);
  await expect(complete).toBeVisible();

  await tapTwice(complete.getByRole('button', { name: 'VIEW LEADERBOARD' }));
  await untilShown(page, page.getByRole('heading', { name: 'Leaderboard' }));
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const you = page.locator('[role="tabpanel"]:not([aria-hidden]) [data-current-player="true"]');
  await expect(you).toContainText('You');
  await expect(you).toContainText(String(score));

  // The daily screen is gone from the stack: back reaches the home screen.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(homeButton(page)).toBeVisible();
  await expect(page.locator('[data-route="/daily_challenge"]')).toHaveCount(0);
});

test('CLOSE on the completion dialog returns home and keeps the score', async ({ page }) => {
  await openDailyOn(page, { dailyHighScore: '1970', [DAY_KEY]: '1200' });
  await solveShownPuzzle(page);
  await untilShown(page, dialog(page));
  await tapTwice(dialog(page).getByRole('button', { name: 'CLOSE' }));
  await expect(homeButton(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The best stays (it is higher); the day's key always takes the latest completion.
  expect(await stored(page, 'dailyHighScore')).toBe('1970');
  expect(Number(await stored(page, DAY_KEY))).toBeGreaterThan(1200);
});

test('the timer turns red at 0:29; time up at 0:00 offers TRY AGAIN and CLOSE', async ({ page }) => {
  await openDailyOn(page);
  const { numbers } = await shownPuzzle(page);
  const [a, b] = numbers;
  await placeToken(page, String(a));
  await placeToken(page, '+');
  await placeToken(page, String(b));

  await page.clock.runFor(90_000);
  await expect(timer(page)).toHaveText('0:30');
  await expect(timer(page)).toHaveAttribute('data-warning', 'false');
  await expect(timer(page)).toHaveCSS('border-top-color', 'rgb(156, 39, 176)');
  // The panel and its text turn red in the same frame: both read the moment the panel is marked.
  type Marked = { __twTurned?: string[] };
  await timer(page).evaluate((panel) => {
    new MutationObserver((_changes, observer) => {
      if (panel.getAttribute('data-warning') !== 'true') return;
      observer.disconnect();
      const time = [...panel.querySelectorAll('*')].find((e) => e.textContent === '0:29')!;
      (window as Marked).__twTurned = [getComputedStyle(panel).borderTopColor, getComputedStyle(time).color];
    }).observe(panel, { attributes: true, subtree: true, childList: true, characterData: true });
  });
  await page.clock.runFor(1000);
  await expect
    .poll(() => page.evaluate(() => (window as Marked).__twTurned))
    .toEqual(['rgb(244, 67, 54)', 'rgb(244, 67, 54)']);
  await expect(timer(page)).toHaveText('0:29');
  await expect(timer(page)).toHaveAttribute('data-warning', 'true');
  await expect(timer(page)).toHaveCSS('border-top-color', 'rgb(244, 67, 54)');
  await expect(timer(page).getByText('0:29')).toHaveCSS('color', 'rgb(244, 67, 54)');

  // The last second at 0:00 still belongs to the player; the 121st tick ends the challenge.
  await page.clock.runFor(29_000);
  await expect(timer(page)).toHaveText('0:00');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.clock.runFor(1000);
  const timeUp = dialog(page);
  await untilShown(page, timeUp);
  await expect(timeUp).toHaveAccessibleName("Time's Up!");
  await expect(timeUp.getByText('You ran out of time!')).toBeVisible();
  await expect(timeUp.getByText(`Target: 77`)).toBeVisible();
  await expect(timeUp.getByText(`Your result: ${a + b}`)).toBeVisible();
  await page.mouse.click(20, 20);
  await page.clock.runFor(5000);
  await expect(timeUp).toBeVisible();
  await expect(timer(page)).toHaveText('0:00');

  await tapTwice(timeUp.getByRole('button', { name: 'TRY AGAIN' }));
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(timer(page)).toHaveText('2:00');
  await expect(timer(page)).toHaveAttribute('data-warning', 'false');
  await expect(workspace(page)).toContainText('Drag numbers and operators here');
  // Same puzzle; the reset gives the tray back sorted.
  expect(await shownPuzzle(page)).toEqual({ target: 77, numbers: [...numbers].sort((x, y) => x - y) });
  await page.clock.runFor(1000);
  await expect(timer(page)).toHaveText('1:59');

  // Solved after the restart: moves and hints count from zero again.
  await page.clock.runFor(59_000);
  const steps = await solveShownPuzzle(page);
  const moveBonus = Math.max(0, 500 - 20 * steps.length);
  await untilShown(page, dialog(page));
  await expect(dialog(page).getByText(`Move Bonus: ${moveBonus}`)).toBeVisible();
  await expect(dialog(page).getByText(`Score: ${500 + moveBonus + 500}`)).toBeVisible();
});

test('time up with no value shows "None"; CLOSE leaves the daily screen', async ({ page }) => {
  await openDailyOn(page);
  await page.clock.runFor(121_000);
  const timeUp = dialog(page);
  await untilShown(page, timeUp);
  await expect(timeUp.getByText('Your result: None')).toBeVisible();
  await tapTwice(timeUp.getByRole('button', { name: 'CLOSE' }));
  await expect(homeButton(page)).toBeVisible();
  await expect(page.locator('[data-route="/daily_challenge"]')).toHaveCount(0);
  // Nothing was stored and no later tick opens anything.
  await page.clock.runFor(10_000);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await stored(page, DAY_KEY)).toBeNull();
});

test('leaving while the countdown runs stops it', async ({ page }) => {
  await openDailyOn(page);
  await page.clock.runFor(30_000);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(homeButton(page)).toBeVisible();
  // Left with 90 s on the clock: a countdown still running would have expired by now.
  await page.clock.runFor(95_000);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
});

const hint = (page: Page) => page.getByRole('button', { name: 'Use Hint' });

async function pressHint(page: Page) {
  await hint(page).click();
  await untilShown(page, messageBar(page));
}

for (const [difficulty, allowance] of [
  ['Easy', 5],
  ['Medium', 3],
  ['Hard', 1],
  ['Expert', 3],
] as const) {
  test(`with the hint limit on, "${difficulty}" allows ${allowance} hint(s)`, async ({ page }) => {
    await openDailyOn(page, { hintsLimited: 'true', difficulty: JSON.stringify(difficulty) });
    for (let i = 0; i < allowance; i++) {
      await pressHint(page);
      await expect(messageBar(page)).toHaveText('Start with a number that can help reach 77');
    }
    await pressHint(page);
    await expect(messageBar(page)).toHaveText(`No hints remaining! (Max: ${allowance})`);
    // Shown for 2 seconds.
    await page.clock.runFor(1800);
    await expect(messageBar(page)).toHaveText(`No hints remaining! (Max: ${allowance})`);
    await page.clock.runFor(700);
    await expect(messageBar(page)).toHaveCount(0);

    // Refused requests cost nothing: the hint bonus counts only the hints given.
    await solveShownPuzzle(page);
    await untilShown(page, dialog(page));
    await expect(dialog(page).getByText(`Hint Bonus: ${500 - 100 * allowance}`)).toBeVisible();
  });
}

test('with the hint limit off, hints are unlimited whatever the difficulty', async ({ page }) => {
  await openDailyOn(page, { hintsLimited: 'false', difficulty: '"Hard"' });
  for (let i = 0; i < 7; i++) {
    await pressHint(page);
    await expect(messageBar(page)).toHaveText('Start with a number that can help reach 77');
  }
});

test('the limit set on the settings screen applies to the next daily challenge', async ({ page }) => {
  await page.clock.install({ time: new Date(DAY) });
  await page.goto('./');
  await page.getByRole('button', { name: 'SETTINGS' }).click();
  await page.getByRole('combobox', { name: 'Difficulty' }).click();
  await page.getByRole('option', { name: 'Hard' }).click();
  await page.getByRole('switch', { name: 'Limit Hints' }).click();
  await expect.poll(() => stored(page, 'hintsLimited')).toBe('true');
  await page.getByRole('button', { name: 'Back' }).click();
  await homeButton(page).click();
  await expect(timer(page)).toHaveText('2:00');
  await hint(page).click();
  await expect(messageBar(page)).toHaveText('Start with a number that can help reach 77');
  await hint(page).click();
  await expect(messageBar(page)).toHaveText('No hints remaining! (Max: 1)');
});

test('the stored limit holds after a reload, on the very first hint request', async ({ page }) => {
  // The settings screen is never opened: the daily screen itself must load the stored settings.
  await openDailyOn(page, { hintsLimited: 'true', difficulty: '"Hard"' });
  await pressHint(page);
  await pressHint(page);
  await expect(messageBar(page)).toHaveText('No hints remaining! (Max: 1)');
  await page.reload();
  await openDaily(page);
  await pressHint(page);
  await expect(messageBar(page)).toHaveText('Start with a number that can help reach 77');
  await pressHint(page);
  await expect(messageBar(page)).toHaveText('No hints remaining! (Max: 1)');
});

/** A picture to look at, once the colour fades and the dialog's fade-in (CSS transitions, which run
 *  on real time) are over. */
async function shoot(page: Page, testInfo: TestInfo, name: string) {
  await untilStill(page);
  await pictureToLookAt(page, testInfo, name);
}

// A test to a theme mode: eight pictures and two plays in one test came near its time limit on a
// busy machine.
for (const mode of ['light', 'dark'] as const) {
  test(`pictures to look at of the daily screen and its dialogs, ${mode}`, async ({ page }, testInfo) => {
    await page.clock.install({ time: new Date(DAY) });
    await page.goto('./');
    await page.clock.pauseAt(new Date(new Date(DAY).getTime() + 60_000));
    if (mode === 'dark') await page.getByRole('switch', { name: 'Dark mode' }).click();
    await expect(page.locator('.tw-app')).toHaveAttribute('data-theme-mode', mode);
    await openDaily(page);
    const { numbers } = await shownPuzzle(page);
    await placeToken(page, String(numbers[0]));
    await placeToken(page, '+');
    await placeToken(page, String(numbers[1]));
    await shoot(page, testInfo, `daily_${mode}`);
    await page.clock.runFor(95_000);
    await expect(timer(page)).toHaveText('0:25');
    await expect(timer(page).getByText('0:25')).toHaveCSS('color', 'rgb(244, 67, 54)');
    await shoot(page, testInfo, `daily_red_${mode}`);
    await page.clock.runFor(26_000);
    await untilShown(page, dialog(page));
    await expect(dialog(page)).toHaveAccessibleName("Time's Up!");
    await shoot(page, testInfo, `daily_time_up_${mode}`);
    await dialog(page).getByRole('button', { name: 'TRY AGAIN' }).click();
    await solveShownPuzzle(page);
    await untilShown(page, dialog(page));
    await expect(dialog(page)).toHaveAccessibleName('Daily Challenge Complete!');
    await shoot(page, testInfo, `daily_complete_${mode}`);
    await dialog(page).getByRole('button', { name: 'CLOSE' }).click();
    await expect(homeButton(page)).toBeVisible();
  });
}
