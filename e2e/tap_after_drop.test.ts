/**
 * A person's next tap after letting a tile go comes a good while after the release: lifting a
 * finger and tapping again takes a person at least 150 ms. The drag library turns clicks away for
 * a moment after a drop, and the game's double-tap guard turns taps away after one that changed
 * screens; neither may swallow a tap that comes as a person's does. These taps come exactly that
 * long after the release, by the page's own input clock, not when the page is ready for them.
 */
import {
  SOLVABLE_DAY,
  dialog,
  expectRoute,
  messageBar,
  openHome,
  openLevel,
  readBoard,
  route,
} from './support/board';
import { mouseDrag, touchDrag, touchTap } from './support/drag';
import { expect, test, type Locator, type Page } from './support/fixtures';
import { findSolution } from './support/solver';

/** The quickest a person lifts a finger off a tile and taps something else. */
const PERSON_MS = 150;

type Way = 'touch' | 'mouse';

/** Drags `token`'s tile onto the workspace and returns as soon as the drop is done with. */
async function drop(page: Page, routeName: string, token: string, way: Way) {
  const root = route(page, routeName);
  const tile = /^-?\d+$/.test(token)
    ? root.getByTestId('number-tray').locator(`button[data-value="${token}"]`).first()
    : root.getByTestId('operator-tray').locator(`button[data-value="${token}"]`);
  const workspace = root.getByTestId('equation-workspace');
  if (way === 'touch') await touchDrag(page, tile, workspace, { untilClicks: false });
  else await mouseDrag(page, tile, workspace, { untilClicks: false });
}

/** Taps `target` once the release that ended the last drag is PERSON_MS old, and not before. */
async function tapAsAPerson(page: Page, target: Locator, way: Way) {
  const box = (await target.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.evaluate((wait) => {
    const log = (window as unknown as { __twInputs: { type: string; at: number }[] }).__twInputs;
    const release = log.filter((e) => e.type === 'touchend' || e.type === 'mouseup').at(-1)!.at;
    const left = release + wait - new Event('probe').timeStamp;
    // The time a person takes is the case itself.
    return new Promise((done) => setTimeout(done, Math.max(0, left)));
  }, PERSON_MS);
  if (way === 'touch') await touchTap(page, at);
  else await page.mouse.click(at.x, at.y);
  // The tap really came as a person's would: not sooner, and not so late that it shows nothing.
  const age = await page.evaluate(
    (kind) => {
      const log = (window as unknown as { __twInputs: { type: string; at: number }[] }).__twInputs;
      const release = log.filter((e) => e.type === `${kind}${kind === 'touch' ? 'end' : 'up'}`).at(-2)!.at;
      const press = log.filter((e) => e.type === `${kind}${kind === 'touch' ? 'start' : 'down'}`).at(-1)!.at;
      return press - release;
    },
    way === 'touch' ? 'touch' : 'mouse',
  );
  expect(age).toBeGreaterThanOrEqual(PERSON_MS - 1);
}

for (const way of ['touch', 'mouse'] as const) {
  test.describe(`by ${way}`, () => {
    test('"Use Hint" and "Reset" act on the first tap a person makes after a drop', async ({ page }) => {
      await openHome(page);
      const board = await openLevel(page);
      const { tray, target } = await readBoard(page, '/game');
      const first = String(tray.find((n) => n !== target)!);

      await drop(page, '/game', first, way);
      await expect(board.equationItems).toHaveCount(1);
      await tapAsAPerson(page, route(page, '/game').getByRole('button', { name: 'Use Hint' }), way);
      await expect(messageBar(page)).toBeVisible();

      await drop(page, '/game', '+', way);
      await expect(board.equationItems).toHaveCount(2);
      await tapAsAPerson(page, route(page, '/game').getByRole('button', { name: 'Reset', exact: true }), way);
      await expect(board.equationItems).toHaveCount(0);
    });

    test('VIEW LEADERBOARD acts on the first tap a person makes after the solving drop', async ({ page }) => {
      await page.clock.install({ time: SOLVABLE_DAY });
      await openHome(page);
      await page.getByRole('button', { name: 'DAILY CHALLENGE' }).click();
      const { target, tray, operators } = await readBoard(page, '/daily_challenge');
      const tokens = findSolution(target, tray, operators)!;
      for (const token of tokens) await drop(page, '/daily_challenge', token, way);
      const complete = dialog(page, 'Daily Challenge Complete!');
      const view = complete.getByRole('button', { name: 'VIEW LEADERBOARD' });
      await expect(view).toBeVisible();
      await tapAsAPerson(page, view, way);
      await expectRoute(page, '/leaderboard');
    });
  });
}
