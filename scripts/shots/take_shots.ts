// Takes the pictures described in playwright.config.ts beside this file.
import { resolve } from 'node:path';
import { test, expect, type Page } from '../../e2e/support/fixtures';
import { dialog, openLevel, readBoard, route, untilStill } from '../../e2e/support/board';
import { clickAsNewGesture } from '../../e2e/support/drag';
import { findSolution } from '../../e2e/support/solver';
import { SCENES, placeInSight, startAt } from '../../e2e/support/reach';

/** The message bar, with its text (the bar of the build before named itself an alert). */
const messageBar = (page: Page) =>
  page.getByRole('status').or(page.getByRole('alert')).filter({ hasText: /\S/ }).first();

const DIR = resolve(process.env.TW_SHOTS ?? 'screenshots');

/** Scenes beyond those every reach test walks: the second tab, and the message bar. */
const MORE = [
  {
    name: 'leaderboard all time',
    open: async (page: Page) => {
      await page.getByRole('button', { name: 'LEADERBOARD' }).click();
      await expect(route(page, '/leaderboard').getByText('You').first()).toBeVisible();
      await route(page, '/leaderboard').getByRole('tab', { name: 'ALL TIME' }).click();
      await expect(route(page, '/leaderboard').getByRole('tab', { name: 'ALL TIME' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    },
  },
  {
    name: 'message bar',
    open: async (page: Page) => {
      await openLevel(page);
      await route(page, '/game').getByRole('button', { name: 'Use Hint' }).click();
      await expect(messageBar(page)).toBeVisible();
    },
  },
  {
    name: 'hint bar over level complete',
    open: async (page: Page) => {
      await openLevel(page);
      // The last tile straight after the hint, well within the bar's 4 s.
      const board = await readBoard(page, '/game');
      const tokens = findSolution(board.target, board.tray, board.operators)!;
      const place = (token: string) =>
        placeInSight(page, '/game', /^\d+$/.test(token) ? Number(token) : token);
      for (const token of tokens.slice(0, -1)) await place(token);
      await clickAsNewGesture(page, route(page, '/game').getByRole('button', { name: 'Use Hint' }));
      await expect(messageBar(page)).toBeVisible();
      await place(tokens.at(-1)!);
      await page.clock.runFor(600);
      await expect(dialog(page, 'Level Complete!')).toBeVisible();
    },
  },
];

const SIZES = [
  { label: 'upright', width: 390, height: 844 },
  { label: 'sideways', width: 844, height: 390 },
];

for (const size of SIZES) {
  test.describe(size.label, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    for (const mode of ['light', 'dark'] as const) {
      for (const scene of [...SCENES, ...MORE]) {
        test(`${mode} ${scene.name}`, async ({ page }) => {
          await startAt(page, mode);
          await scene.open(page);
          await untilStill(page);
          // The ink of the last tap goes on a timer of the page's own.
          await page.clock.runFor(1000);
          await expect(page.locator('.tw-ripple-box')).toHaveCount(0);
          await untilStill(page);
          const file = `${size.label}-${mode}-${scene.name.replace(/[^a-z0-9]+/gi, '_')}.png`;
          await page.screenshot({ path: `${DIR}/${file}` });
        });
      }
    }
  });
}
