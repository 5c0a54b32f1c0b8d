import type { Page } from '@playwright/test';
import {
  HOME_SCREENS,
  dialog,
  expectRoute,
  leave,
  openHome,
  playToSolution,
  readBoard,
  route,
  untilPreloaded,
} from './support/board';
import { clickAsNewGesture } from './support/drag';
import { expect, test } from './support/fixtures';

/** A screen drawn ahead and not opened yet: on the page, but not on the stack. */
const unseen = (page: Page, name: string) =>
  page.locator(`section.tw-route[data-route="${name}"][data-ahead]`);

/** Screens that keep nothing of their own between openings: closed, they stand ready again as they are. */
const KEPT_ON_CLOSE: readonly string[] = ['/level_selection', '/leaderboard'];

test('each screen the home screen opens is the one drawn ahead; closed, it is drawn again or kept', async ({
  page,
}) => {
  await openHome(page);
  await untilPreloaded(page);
  for (const [label, name] of HOME_SCREENS) {
    // The screen waiting unseen is marked; the one shown after the tap carries the mark.
    await expect(unseen(page, name)).toHaveCount(1);
    await unseen(page, name).evaluate((section) => (section.dataset.mark = 'drawn ahead'));
    await page.getByRole('button', { name: label }).click();
    await expectRoute(page, name);
    await expect(route(page, name)).toHaveAttribute('data-mark', 'drawn ahead');
    await expect(unseen(page, name)).toHaveCount(0);
    await leave(page, name);
    await expectRoute(page, '/');
    await expect(unseen(page, name)).toHaveCount(1);
    if (KEPT_ON_CLOSE.includes(name)) {
      // The same screen stands ready again.
      await expect(unseen(page, name)).toHaveAttribute('data-mark', 'drawn ahead');
    } else {
      // Drawn again, afresh, for the next time.
      await expect(unseen(page, name)).not.toHaveAttribute('data-mark');
    }
  }
});

test('the zone list closed and opened again at once is the same screen, back at its start, and plays', async ({
  page,
}) => {
  await openHome(page);
  await untilPreloaded(page);
  await page.getByRole('button', { name: 'PLAY' }).click();
  await expectRoute(page, '/level_selection');
  const list = route(page, '/level_selection').getByRole('list', { name: 'Zones' });
  await list.evaluate((element) => element.scrollTo(0, 120));
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(120);
  await route(page, '/level_selection').evaluate((section) => (section.dataset.mark = 'first opening'));
  await leave(page, '/level_selection');
  await expectRoute(page, '/');
  // At once: well within the time the game waits for before it draws a screen ahead.
  await clickAsNewGesture(page, page.getByRole('button', { name: 'PLAY' }));
  await expectRoute(page, '/level_selection');
  await expect(route(page, '/level_selection')).toHaveAttribute('data-mark', 'first opening');
  expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
  await expect(page.locator('section.tw-route[data-route="/level_selection"]')).toHaveCount(1);
  await route(page, '/level_selection').locator('[data-zone="Addition Forest"]').getByRole('button').click();
  await expectRoute(page, '/game');
  await expect(route(page, '/game').locator('h1')).toContainText('Level 1 - Addition Forest');
});

test("the leaderboard closed and opened again at once is the same screen, on the day's scores", async ({
  page,
}) => {
  await openHome(page);
  await untilPreloaded(page);
  await page.getByRole('button', { name: 'LEADERBOARD' }).click();
  await expectRoute(page, '/leaderboard');
  const board = route(page, '/leaderboard');
  await board.getByRole('tab', { name: 'ALL TIME' }).click();
  await expect(board.getByRole('tab', { name: 'ALL TIME' })).toHaveAttribute('aria-selected', 'true');
  await board.evaluate((section) => (section.dataset.mark = 'first opening'));
  await leave(page, '/leaderboard');
  await expectRoute(page, '/');
  await clickAsNewGesture(page, page.getByRole('button', { name: 'LEADERBOARD' }));
  await expectRoute(page, '/leaderboard');
  await expect(board).toHaveAttribute('data-mark', 'first opening');
  await expect(board.getByRole('tab', { name: 'TODAY' })).toHaveAttribute('aria-selected', 'true');
  // The pages slide sideways: the day's is the one in sight.
  const panel = board.getByRole('tabpanel').first();
  await expect(panel).toBeInViewport({ ratio: 0.9 });
  await expect(panel).toHaveAttribute('aria-labelledby', /tab-0$/);
});

test('a daily drawn ahead before midnight and opened after it plays the new day', async ({
  page,
  browser,
}) => {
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
  await untilPreloaded(page);
  await expect(unseen(page, '/daily_challenge')).toHaveCount(1);
  await page.clock.fastForward(after.getTime() - before.getTime());
  await page.getByRole('button', { name: 'DAILY CHALLENGE' }).click();
  expect(await readBoard(page, '/daily_challenge')).toEqual(newDay);
});

test('a zone card, and "Next" in the level complete dialog, open the level drawn ahead', async ({ page }) => {
  const aheadWithTitle = (title: string) =>
    unseen(page, '/game').filter({ has: page.locator('h1', { hasText: title }) });
  await openHome(page);
  await page.getByRole('button', { name: 'PLAY' }).click();
  await expectRoute(page, '/level_selection');
  await expect(aheadWithTitle('Level 1 - Addition Forest')).toHaveCount(1);
  await aheadWithTitle('Level 1 - Addition Forest').evaluate((s) => (s.dataset.mark = 'level 1'));
  await clickAsNewGesture(
    page,
    route(page, '/level_selection').getByRole('button', { name: /Addition Forest/ }),
  );
  await expectRoute(page, '/game');
  await expect(route(page, '/game')).toHaveAttribute('data-mark', 'level 1');

  await playToSolution(page, '/game');
  await expect(dialog(page, 'Level Complete!')).toBeVisible();
  await expect(aheadWithTitle('Level 2 - Addition Forest')).toHaveCount(1);
  await aheadWithTitle('Level 2 - Addition Forest').evaluate((s) => (s.dataset.mark = 'level 2'));
  await dialog(page, 'Level Complete!').getByRole('button', { name: 'Next' }).click();
  await expect(route(page, '/game').locator('h1')).toHaveText('Level 2 - Addition Forest');
  await expect(route(page, '/game')).toHaveAttribute('data-mark', 'level 2');
  await expect(unseen(page, '/game')).toHaveCount(0);
});

/** How a screen drawn ahead stands: not on the page yet, or laid out on it, unseen. */
const standing = (page: Page, name: string) =>
  unseen(page, name).evaluate((section) => {
    const laidOut =
      getComputedStyle(section).display !== 'none' && section.getBoundingClientRect().height > 0;
    return laidOut && getComputedStyle(section).contentVisibility === 'hidden';
  });

test('screens drawn ahead stand laid out and unseen before their tap; a closed one is hidden at once, then taken off the page', async ({
  page,
}) => {
  await openHome(page);
  await untilPreloaded(page);
  for (const [, name] of HOME_SCREENS) expect(await standing(page, name), name).toBe(true);

  await page.getByRole('button', { name: 'SETTINGS' }).click();
  await expectRoute(page, '/settings');
  await leave(page, '/settings');
  await expectRoute(page, '/');
  const closing = page.locator('section.tw-route[data-route="/settings"][data-leaving]');
  // Right after the tap it may still be on the page, but never seen, nor reached by keys.
  // Read in one step: it may be taken off the page between two.
  const seen = await closing.evaluateAll((sections) =>
    sections.map((section) => ({
      unseen: section.classList.contains('tw-route-unseen'),
      buttonSeen: [...section.querySelectorAll('button')].some((b) => b.checkVisibility()),
    })),
  );
  for (const state of seen) expect(state).toEqual({ unseen: true, buttonSeen: false });
  await expect(closing).toHaveCount(0);
});

test('no animation that has ended is left in an unseen screen, where the browser would keep servicing it at every frame', async ({
  page,
}) => {
  await openHome(page);
  await untilPreloaded(page);
  // The screens standing ahead, with their tab underline and input checks, and the ones drawn anew
  // after a change of theme.
  await page.getByRole('button', { name: 'SETTINGS' }).click();
  await expectRoute(page, '/settings');
  await route(page, '/settings').getByRole('switch', { name: 'Dark Mode' }).click();
  await leave(page, '/settings');
  await expectRoute(page, '/');
  // The closed settings screen, its theme fade ended while it was hidden, is taken off the page in
  // idle time, which a busy machine puts off: what is watched is what stays.
  await expect(page.locator('section.tw-route[data-leaving]')).toHaveCount(0, { timeout: 10_000 });
  const endedUnseen = () =>
    page.evaluate(() =>
      document
        .getAnimations()
        .filter(
          (a) =>
            a.playState === 'finished' &&
            a.effect instanceof KeyframeEffect &&
            a.effect.target?.closest('section.tw-route-unseen'),
        )
        .map((a) => `${(a.effect as KeyframeEffect).target!.className}`),
    );
  // Any such would have ended within a second of its start; the screens are watched for two.
  const seen: string[] = [];
  const until = Date.now() + 2000;
  while (Date.now() < until) seen.push(...(await endedUnseen()));
  expect(seen).toEqual([]);
});

test('a daily standing ahead keeps its two minutes until it is opened', async ({ page }) => {
  const clockOf = (section: ReturnType<typeof unseen>) =>
    section.locator('[role="timer"][aria-label="Time left"]').textContent();
  await openHome(page);
  await untilPreloaded(page);
  expect(await standing(page, '/daily_challenge')).toBe(true);
  expect(await clockOf(unseen(page, '/daily_challenge'))).toContain('2:00');
  await page.waitForTimeout(2500);
  expect(await clockOf(unseen(page, '/daily_challenge'))).toContain('2:00');
  await page.getByRole('button', { name: 'DAILY CHALLENGE' }).click();
  await expectRoute(page, '/daily_challenge');
  await expect(route(page, '/daily_challenge').locator('[role="timer"]')).toContainText('1:58');
});

test('a leaderboard drawn before the daily was played shows its score when opened from the daily', async ({
  page,
}) => {
  await openHome(page);
  await untilPreloaded(page);
  expect(await standing(page, '/leaderboard')).toBe(true);
  await page.getByRole('button', { name: 'DAILY CHALLENGE' }).click();
  await expectRoute(page, '/daily_challenge');
  await playToSolution(page, '/daily_challenge');
  const complete = dialog(page, 'Daily Challenge Complete!');
  await expect(complete).toBeVisible();
  const score = (await complete.getByText(/^Score: \d+$/).textContent())!.replace('Score: ', '');
  await complete.getByRole('button', { name: 'VIEW LEADERBOARD' }).click();
  await expectRoute(page, '/leaderboard');
  await expect(route(page, '/leaderboard').getByRole('tabpanel').first()).toContainText(`You${score}`);
});

test("the daily's completion dialog is drawn ahead during the run and opens with the run's score", async ({
  page,
}) => {
  await openHome(page);
  await untilPreloaded(page);
  await page.getByRole('button', { name: 'DAILY CHALLENGE' }).click();
  await expectRoute(page, '/daily_challenge');
  // Drawn unseen once the player has left the page alone a moment: there, but not shown.
  const ahead = page.locator('dialog.tw-dialog');
  await expect(ahead).toHaveCount(1);
  await expect(ahead).toBeHidden();
  await ahead.evaluate((frame) => (frame.dataset.mark = 'drawn ahead'));
  const tokens = await playToSolution(page, '/daily_challenge');
  const complete = dialog(page, 'Daily Challenge Complete!');
  await expect(complete).toBeVisible();
  await expect(page.locator('dialog.tw-dialog[data-mark="drawn ahead"]')).toBeVisible();
  // The run's own score, not what the dialog showed unseen: no hints, one move for each tile.
  const moveBonus = 500 - 20 * tokens.length;
  await expect(complete.getByText(`Move Bonus: ${moveBonus}`)).toBeVisible();
  await expect(complete.getByText('Hint Bonus: 500')).toBeVisible();
  const score = Number((await complete.getByText(/^Score: \d+$/).textContent())!.replace('Score: ', ''));
  expect(score).toBeGreaterThan(moveBonus + 500);
});

test('a change of theme puts the screens standing ahead away at once, and they stand again in the new theme', async ({
  page,
}) => {
  await openHome(page);
  await untilPreloaded(page);
  expect(await standing(page, '/settings')).toBe(true);
  await page.getByRole('switch', { name: 'Dark mode' }).click();
  // Put away in the very tap: drawn anew later, not all at once in the frame of the change.
  expect(await unseen(page, '/settings').evaluate((s) => getComputedStyle(s).display)).toBe('none');
  await expect.poll(() => standing(page, '/settings'), { timeout: 15_000 }).toBe(true);
  const background = (section: ReturnType<typeof unseen>) =>
    section.evaluate((s) => getComputedStyle(s.firstElementChild!).backgroundColor);
  const dark = await background(unseen(page, '/settings'));
  await page.getByRole('button', { name: 'SETTINGS' }).click();
  await expectRoute(page, '/settings');
  expect(await background(route(page, '/settings'))).toBe(dark);
  await page.getByRole('switch', { name: 'Dark mode' }).click();
  // The colours cross-fade over 200 ms: the bar leaves the dark scheme's colour as the fade runs.
  await expect.poll(() => background(route(page, '/settings'))).not.toBe(dark);
});
