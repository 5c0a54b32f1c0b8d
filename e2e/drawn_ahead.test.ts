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

test('each screen the home screen opens is the one drawn ahead; closed, it is drawn again', async ({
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
    // Drawn again, afresh, for the next time.
    await expect(unseen(page, name)).toHaveCount(1);
    await expect(unseen(page, name)).not.toHaveAttribute('data-mark');
  }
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
