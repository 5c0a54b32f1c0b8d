import type { Page } from '@playwright/test';
import { expectRoute, leave, openHome, readBoard, route } from './support/board';
import { expect, test } from './support/fixtures';

/** A screen drawn ahead and not shown: on the page, inert and hidden. */
const unseen = (page: Page, name: string) => page.locator(`section.tw-route[data-route="${name}"][inert]`);
const ready = (page: Page) => expect(page.locator('html[data-preloaded]')).toBeAttached({ timeout: 20_000 });

test('each screen the home screen opens is the one drawn ahead; closed, it is drawn again', async ({
  page,
}) => {
  await openHome(page);
  await ready(page);
  for (const [label, name] of [
    ['PLAY', '/level_selection'],
    ['DAILY CHALLENGE', '/daily_challenge'],
    ['LEADERBOARD', '/leaderboard'],
    ['SETTINGS', '/settings'],
  ] as const) {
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
  await ready(page);
  await expect(unseen(page, '/daily_challenge')).toHaveCount(1);
  await page.clock.fastForward(after.getTime() - before.getTime());
  await page.getByRole('button', { name: 'DAILY CHALLENGE' }).click();
  expect(await readBoard(page, '/daily_challenge')).toEqual(newDay);
});
