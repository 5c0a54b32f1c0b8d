import { expectRoute, leave, openHome, readBoard, route, shownScreen, untilPreloaded } from './support/board';
import { clickAsNewGesture, touchTap } from './support/drag';
import { expect, test, type Page } from './support/fixtures';

test('the zone list closed and opened again at once shows all its zones, back at its start, and plays', async ({
  page,
}) => {
  await openHome(page);
  await untilPreloaded(page);
  await page.getByRole('button', { name: 'PLAY' }).click();
  await expectRoute(page, '/level_selection');
  const list = route(page, '/level_selection').getByRole('list', { name: 'Zones' });
  await list.evaluate((element) => element.scrollTo(0, 120));
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(120);
  await leave(page, '/level_selection');
  await expectRoute(page, '/');
  // The screen closed is off the page at once: nothing of it is left to be shown again.
  await expect(page.locator('section.tw-route[data-route="/level_selection"]')).toHaveCount(0);
  await clickAsNewGesture(page, page.getByRole('button', { name: 'PLAY' }));
  await expectRoute(page, '/level_selection');
  await expect(list.getByRole('listitem')).toHaveCount(10);
  await expect(
    route(page, '/level_selection').getByRole('button', { name: /Addition Forest/ }),
  ).toBeInViewport();
  expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
  await route(page, '/level_selection').locator('[data-zone="Addition Forest"]').getByRole('button').click();
  await expectRoute(page, '/game');
  await expect(route(page, '/game').locator('h1')).toContainText('Level 1 - Addition Forest');
});

test("the leaderboard closed on all time and opened again at once is on the day's scores", async ({
  page,
}) => {
  await openHome(page);
  await untilPreloaded(page);
  await page.getByRole('button', { name: 'LEADERBOARD' }).click();
  await expectRoute(page, '/leaderboard');
  const board = route(page, '/leaderboard');
  await board.getByRole('tab', { name: 'ALL TIME' }).click();
  await expect(board.getByRole('tab', { name: 'ALL TIME' })).toHaveAttribute('aria-selected', 'true');
  await leave(page, '/leaderboard');
  await expectRoute(page, '/');
  await clickAsNewGesture(page, page.getByRole('button', { name: 'LEADERBOARD' }));
  await expectRoute(page, '/leaderboard');
  await expect(board.getByRole('tab', { name: 'TODAY' })).toHaveAttribute('aria-selected', 'true');
  // The pages slide sideways: the day's is the one in sight.
  const panel = board.getByRole('tabpanel').first();
  await expect(panel).toHaveAttribute('aria-labelledby', /tab-0$/);
  await expect(panel).toBeInViewport({ ratio: 0.9 });
});

test("a game started before midnight opens the new day's puzzle after it", async ({ page, browser }) => {
  const before = new Date('2026-03-14T23:59:30');
  const after = new Date('2026-03-15T00:00:30');
  /** The daily puzzle that a game started at `time` shows. */
  const dailyOn = async (time: Date) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const fresh = await context.newPage();
    await fresh.clock.install({ time });
    await openHome(fresh);
    await fresh.getByRole('button', { name: 'DAILY CHALLENGE' }).click();
    const board = await readBoard(fresh, '/daily_challenge');
    await context.close();
    return board;
  };
  const [lastDay, newDay] = [await dailyOn(before), await dailyOn(after)];
  expect(newDay, 'two days with the same puzzle show nothing').not.toEqual(lastDay);

  await page.clock.install({ time: before });
  await openHome(page);
  // The day's puzzle has been worked out in idle time, before midnight.
  await untilPreloaded(page);
  await page.clock.fastForward(after.getTime() - before.getTime());
  await page.getByRole('button', { name: 'DAILY CHALLENGE' }).click();
  expect(await readBoard(page, '/daily_challenge')).toEqual(newDay);
});

test('a screen opened after a change of theme is drawn in the new theme', async ({ page }) => {
  await openHome(page);
  await untilPreloaded(page);
  const background = () =>
    shownScreen(page).evaluate((s) => getComputedStyle(s.firstElementChild!).backgroundColor);
  await page.getByRole('button', { name: 'SETTINGS' }).click();
  await expectRoute(page, '/settings');
  const light = await background();
  await leave(page, '/settings');
  await expectRoute(page, '/');
  await page.getByRole('switch', { name: 'Dark mode' }).click();
  await clickAsNewGesture(page, page.getByRole('button', { name: 'SETTINGS' }));
  await expectRoute(page, '/settings');
  await expect.poll(background).not.toBe(light);
  const dark = await background();
  await route(page, '/settings').getByRole('switch', { name: 'Dark Mode' }).click();
  await expect.poll(background).toBe(light);
  expect(dark).not.toBe(light);
});

test('no animation that has ended is left in a covered screen, where the browser would keep servicing it at every frame', async ({
  page,
}) => {
  await openHome(page);
  await untilPreloaded(page);
  // A theme fade, and the press feedback of each tap of a finger that changed screens, each begun
  // on a screen then covered.
  await page.getByRole('button', { name: 'SETTINGS' }).click();
  await expectRoute(page, '/settings');
  await route(page, '/settings').getByRole('switch', { name: 'Dark Mode' }).click();
  await leave(page, '/settings');
  await expectRoute(page, '/');
  await touchTap(page, page.getByRole('button', { name: 'PLAY' }));
  await openLevelFromList(page);
  await expect(page.locator('section.tw-route.tw-route-covered')).toHaveCount(2);
  // What is left once the page is idle stays: the game tidies a covered screen up no later.
  await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
  const endedCovered = () =>
    page.evaluate(() =>
      document
        .getAnimations()
        .filter(
          (a) =>
            a.playState === 'finished' &&
            a.effect instanceof KeyframeEffect &&
            a.effect.target?.closest('section.tw-route-covered'),
        )
        .map((a) => `${(a.effect as KeyframeEffect).target!.className}`),
    );
  // Any such would have ended within a second of its start; the screens are watched for two.
  const seen: string[] = [];
  const until = Date.now() + 2000;
  while (Date.now() < until) seen.push(...(await endedCovered()));
  expect(seen).toEqual([]);
});

/** From the zone list shown, into the first level of "Addition Forest", by a tap of a finger. */
async function openLevelFromList(page: Page) {
  await expectRoute(page, '/level_selection');
  const card = route(page, '/level_selection').getByRole('button', { name: /Addition Forest/ });
  await touchTap(page, card);
  await expectRoute(page, '/game');
  await expect(
    route(page, '/game').getByRole('heading', { name: 'Level 1 - Addition Forest' }),
  ).toBeVisible();
}
