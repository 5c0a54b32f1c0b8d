/**
 * A phone turned sideways in a browser tab (the installed app stays upright through its manifest):
 * 844×390, every control reachable, and play by drag with the workspace and both trays in sight.
 */
import { test, expect } from './support/fixtures';
import { touchTap } from './support/drag';
import { dialog, expectRoute, openPuzzleScreen, readBoard, route } from './support/board';
import {
  SCENES,
  middle,
  placeInSight,
  shownBox,
  solveInSight,
  startAt,
  swipe,
  tilesOverWorkspace,
  unreachableControls,
} from './support/reach';

test.use({ viewport: { width: 844, height: 390 } });

// Light and dark each get one test per scene, so a failure names both the scene and the colour
// mode it happened in.
for (const mode of ['light', 'dark'] as const) {
  test.describe(`sideways, ${mode}`, () => {
    for (const scene of SCENES) {
      test(`${scene.name}: every control can be reached`, async ({ page }) => {
        await startAt(page, mode);
        const scope = await scene.open(page);
        // Moves the page's clock on 400 ms, so that short timers started while opening the scene
        // have run before positions are judged.
        await page.clock.runFor(400);
        // Comparing with an empty list, not a count, makes a failure print the controls that were
        // out of reach.
        expect(await unreachableControls(scope)).toEqual([]);
      });
    }
  });
}

test('home: a swipe brings the lower buttons and the light/dark switch into sight, and they work', async ({
  page,
}) => {
  await startAt(page);
  const home = route(page, '/');
  const toggle = home.getByRole('switch', { name: 'Dark mode' });
  // Upright the whole column fits; sideways it does not, and the switch starts out of sight.
  expect(await shownBox(toggle)).toBeNull();
  const column = (await home.locator('main').boundingBox())!;
  // The finger travels 300 px up, from 340 to 40 below the column's top, which scrolls the lower
  // part into sight.
  await swipe(page, { x: column.x + 60, y: column.y + 340 }, { x: column.x + 60, y: column.y + 40 });
  // Polled because scrolling can go on after the finger lifts; a box that is still null counts as
  // height 0. The switch's parent element is what gets measured, and at least 48 px of its height
  // must show.
  await expect
    .poll(async () => (await shownBox(toggle.locator('..')))?.height ?? 0)
    .toBeGreaterThanOrEqual(48);
  await touchTap(page, middle((await shownBox(toggle.locator('..')))!));
  await expect(page.locator('.tw-app')).toHaveAttribute('data-theme-mode', 'dark');

  const settings = home.getByRole('button', { name: 'SETTINGS' });
  // No second swipe is made: the one above must have brought SETTINGS into sight too, or the null
  // box fails here.
  const box = (await shownBox(settings))!;
  expect(box.height).toBeGreaterThanOrEqual(52);
  await touchTap(page, middle(box));
  await expectRoute(page, '/settings');
});

for (const [name, routeName] of [
  ['a level', '/game'],
  ['the daily challenge', '/daily_challenge'],
] as const) {
  test(`${name}: the workspace and both trays are in sight together and tiles are played by drag`, async ({
    page,
  }) => {
    await startAt(page);
    await openPuzzleScreen(page, routeName);
    const screen = route(page, routeName);
    await readBoard(page, routeName);
    // Without any scrolling: the workspace, every tile and the target all show in full.
    const workspace = screen.getByTestId('equation-workspace');
    const wsBox = (await shownBox(workspace))!;
    expect(wsBox.height).toBeGreaterThanOrEqual(190);
    // The visible part equals the whole box only when nothing clips the workspace.
    expect(wsBox).toEqual(await workspace.boundingBox());
    // The list is taken at this moment without waiting, so the board has to be up by now. The
    // tile's data-value labels a failure.
    for (const tile of await screen.locator('button[data-tile]').all()) {
      expect(await shownBox(tile), (await tile.getAttribute('data-value')) ?? '').toEqual(
        await tile.boundingBox(),
      );
    }
    expect(await tilesOverWorkspace(page, routeName)).toEqual([]);
    const body = screen.locator('main');
    // Content 390 px tall in a 390 px body gives 0; a single pixel of overflow gives 1 and fails.
    expect(await body.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(0);

    await solveInSight(page, routeName);
    if (routeName === '/game') {
      await page.clock.runFor(600);
      const done = dialog(page, 'Level Complete!');
      await expect(done).toBeVisible();
      await done.getByRole('button', { name: 'Next' }).click();
      await expect(screen.getByRole('heading', { name: 'Level 2 - Addition Forest' })).toBeVisible();
    } else {
      await expect(dialog(page, 'Daily Challenge Complete!')).toBeVisible();
    }
  });
}

test('sideways on a shorter phone the daily board scrolls, and a tile dropped after the scroll lands', async ({
  page,
}) => {
  // Set before the page is opened, so the game lays itself out at this size from the start.
  await page.setViewportSize({ width: 667, height: 340 });
  await startAt(page);
  await page.getByRole('button', { name: 'DAILY CHALLENGE' }).click();
  const body = route(page, '/daily_challenge').locator('main');
  const board = await readBoard(page, '/daily_challenge');
  // A precondition: without overflow there would be nothing to scroll, and the drops below would
  // prove nothing about scrolled positions.
  expect(await body.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(0);
  // An instant jump overrides any smooth scrolling, so the drags do not aim at tiles that are
  // still moving.
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await placeInSight(page, '/daily_challenge', board.tray[0]);
  await placeInSight(page, '/daily_challenge', '+');
  // The workspace reads back as strings in the order of the drops: a first tile of 7 would give
  // ['7', '+'].
  expect((await readBoard(page, '/daily_challenge')).equation).toEqual([String(board.tray[0]), '+']);
});
