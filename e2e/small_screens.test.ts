/**
 * The smallest phones and a zoomed page: every control reachable by fitting or scrolling, a finger's
 * swipe scrolls a board that does not fit, and drags work after the scroll.
 *
 * 200 % page zoom is emulated as the browser lays it out: zooming a 390×844 window to 200 % leaves
 * a 195×422 CSS-pixel viewport drawn at twice the device pixel ratio, and that is what media
 * queries, layout and hit testing see. A 195×422 viewport at deviceScaleFactor 5.25 (Pixel 7's
 * 2.625 doubled) reproduces exactly that; pinch zoom (a page scale factor) would not, as it leaves
 * the layout viewport at 390 px.
 */
import { test, expect, type Page } from './support/fixtures';
import { touchTap } from './support/drag';
import { dialog, openLevel, openPuzzleScreen, readBoard, route, untilStill } from './support/board';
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

const SMALL_PHONE = { viewport: { width: 320, height: 568 }, deviceScaleFactor: 2 };
const ZOOMED = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 5.25 };

for (const [name, size] of [
  ['a small phone, 320×568', SMALL_PHONE],
  ['200 % zoom on 390×844', ZOOMED],
] as const) {
  test.describe(name, () => {
    test.use(size);
    for (const scene of SCENES) {
      test(`${scene.name}: every control can be reached`, async ({ page }) => {
        await startAt(page);
        const scope = await scene.open(page);
        await page.clock.runFor(400);
        expect(await unreachableControls(scope)).toEqual([]);
        if (scene.route === '/game' || scene.route === '/daily_challenge') {
          expect(await tilesOverWorkspace(page, scene.route)).toEqual([]);
        }
      });
    }
  });
}

/** Numbers of the tray joined by "+", as many as fill two rows of the workspace, never the target. */
function twoRowsOfTokens(tray: number[], target: number, numbers: number): (number | string)[] {
  const sorted = [...tray].sort((a, b) => a - b);
  for (let start = 0; start < sorted.length; start++) {
    const picked = [...sorted.slice(start), ...sorted.slice(0, start)].slice(0, numbers);
    let sum = 0;
    if (picked.every((n) => (sum += n) !== target))
      return picked.flatMap((n, i) => (i === 0 ? [n] : ['+', n]));
  }
  throw new Error(`every sum of ${tray.join(' ')} meets ${target}`);
}

/** The equation's rows and whether its inside (items and result line) shows without scrolling. */
function workspaceShows(page: Page, routeName: string) {
  return route(page, routeName)
    .getByTestId('equation-workspace')
    .evaluate((ws) => {
      const scroller = ws.querySelector<HTMLElement>('.tw-workspace__scroll')!;
      const box = ws.getBoundingClientRect();
      const result = ws.querySelector('[data-testid="equation-result"]')?.getBoundingClientRect();
      const rows = new Set(
        [...ws.querySelectorAll('.tw-item')].map((i) => Math.round(i.getBoundingClientRect().top)),
      );
      return {
        rows: rows.size,
        clipped: scroller.scrollHeight > scroller.clientHeight,
        resultInside: !!result && result.top >= box.top && result.bottom <= box.bottom,
      };
    });
}

test.describe('a small phone, 320×568', () => {
  test.use(SMALL_PHONE);

  for (const [name, routeName] of [
    ['the daily challenge', '/daily_challenge'],
    ['a level', '/game'],
  ] as const) {
    test(`${name}: a swipe scrolls the board, drags after it place tiles, two rows and the result show`, async ({
      page,
    }) => {
      await startAt(page);
      await openPuzzleScreen(page, routeName);
      const screen = route(page, routeName);
      const board = await readBoard(page, routeName);
      const body = screen.locator('main');
      const operators = screen.getByTestId('operator-tray');
      const full = (await operators.boundingBox())!;
      // The operators start (partly) below the fold.
      expect((await shownBox(operators))?.height ?? 0).toBeLessThan(full.height);

      // A finger on the trays' heading, not on a tile, swipes the board up.
      const heading = middle((await shownBox(screen.getByRole('heading', { name: 'Numbers' })))!);
      await swipe(page, heading, { x: heading.x, y: heading.y - 250 });
      await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(60);
      await expect
        .poll(async () => (await shownBox(operators))?.height)
        .toBe((await operators.boundingBox())!.height);

      for (const token of twoRowsOfTokens(board.tray, board.target, 4))
        await placeInSight(page, routeName, token);
      expect(await workspaceShows(page, routeName)).toEqual({ rows: 2, clipped: false, resultInside: true });
      expect(await tilesOverWorkspace(page, routeName)).toEqual([]);

      // Reset, then solve with drags from wherever the tiles are scrolled to.
      await screen.getByRole('button', { name: 'Reset' }).click();
      await expect(screen.getByText('Drag numbers and operators here')).toBeVisible();
      await solveInSight(page, routeName);
      if (routeName === '/game') await page.clock.runFor(600);
      const done = dialog(page, routeName === '/game' ? 'Level Complete!' : 'Daily Challenge Complete!');
      await expect(done).toBeVisible();
      expect(await unreachableControls(done)).toEqual([]);
    });
  }
});

test.describe('a small phone, 320×568: the message bar', () => {
  test.use(SMALL_PHONE);

  for (const [name, routeName] of [
    ['the daily challenge', '/daily_challenge'],
    ['a level', '/game'],
  ] as const) {
    test(`${name}: a hint's two-line bar leaves every tile clear once the board is scrolled to its end`, async ({
      page,
    }) => {
      await startAt(page);
      await openPuzzleScreen(page, routeName);
      const screen = route(page, routeName);
      await screen.getByRole('button', { name: 'Use Hint' }).click();
      const bar = page.locator('.tw-message-bar [role="status"]');
      await expect(bar).toContainText('Start with a number');
      await untilStill(page);
      // Two lines on a phone this narrow: the tallest bar the board has to leave room for.
      expect((await bar.boundingBox())!.height).toBeGreaterThan(60);
      const heading = middle((await shownBox(screen.getByRole('heading', { name: 'Numbers' })))!);
      await swipe(page, heading, { x: heading.x, y: heading.y - 400 });
      const body = screen.locator('main');
      await expect
        .poll(() => body.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
        .toBeLessThan(1);
      const barBox = (await bar.boundingBox())!;
      const covered = await screen
        .locator('button[data-tile]')
        .evaluateAll(
          (tiles, top) =>
            tiles
              .filter((t) => t.getBoundingClientRect().bottom > top)
              .map((t) => (t as HTMLElement).dataset.value),
          barBox.y,
        );
      expect(covered).toEqual([]);
    });
  }
});

/** Whether every line of the text of the screen's title is in sight: nothing cut off by the title's
 *  box or by its ellipsis. */
function titleShownWhole(page: Page, routeName: string) {
  return route(page, routeName)
    .getByRole('heading', { level: 1 })
    .evaluate((h) => {
      const boxes = [h, ...h.querySelectorAll<HTMLElement>('*')];
      return boxes.every((b) => b.scrollWidth <= b.clientWidth && b.scrollHeight <= b.clientHeight);
    });
}

test.describe('a small phone, 320×568: titles', () => {
  test.use(SMALL_PHONE);

  test('the titles of the daily and of a level with a long zone name are shown whole', async ({ page }) => {
    await startAt(page);
    await page.getByRole('button', { name: 'DAILY CHALLENGE' }).click();
    await expect(
      route(page, '/daily_challenge').getByRole('heading', { name: 'Daily Challenge' }),
    ).toBeVisible();
    expect(await titleShownWhole(page, '/daily_challenge')).toBe(true);
    await page.goBack();
    await page.getByRole('button', { name: 'PLAY' }).click();
    await route(page, '/level_selection')
      .locator('[data-zone="Subtraction Valley"]')
      .getByRole('button')
      .click();
    await expect(
      route(page, '/game').getByRole('heading', { name: 'Level 101 - Subtraction Valley' }),
    ).toBeVisible();
    expect(await titleShownWhole(page, '/game')).toBe(true);
  });
});

test.describe('200 % zoom on 390×844', () => {
  test.use(ZOOMED);

  test('home: the labels stay inside their buttons, and a swipe brings the switch into sight', async ({
    page,
  }) => {
    await startAt(page);
    const home = route(page, '/');
    for (const button of await home.locator('nav button').all()) {
      const fits = await button.evaluate((b) => {
        const r = b.getBoundingClientRect();
        return r.left >= 0 && r.right <= window.innerWidth && b.scrollWidth <= b.clientWidth;
      });
      expect(fits, (await button.textContent()) ?? '').toBe(true);
    }
    const toggle = home.locator('.tw-switch');
    expect(await shownBox(toggle)).toBeNull();
    const column = (await home.locator('main').boundingBox())!;
    await swipe(page, { x: 8, y: column.y + 380 }, { x: 8, y: column.y + 40 });
    await swipe(page, { x: 8, y: column.y + 380 }, { x: 8, y: column.y + 40 });
    await expect.poll(async () => (await shownBox(toggle))?.height ?? 0).toBe(48);
    await touchTap(page, middle((await shownBox(toggle))!));
    await expect(page.locator('.tw-app')).toHaveAttribute('data-theme-mode', 'dark');
  });

  test('a level: a tile dragged towards the top edge scrolls the workspace into sight and lands', async ({
    page,
  }) => {
    await startAt(page);
    await openLevel(page);
    const screen = route(page, '/game');
    const board = await readBoard(page, '/game');
    const workspace = screen.getByTestId('equation-workspace');
    await placeInSight(
      page,
      '/game',
      board.tray.find((n) => n !== board.target)!,
    );

    // With the operator in sight, the workspace is not: the screen is too short for both, and the
    // drag goes by the top edge, which scrolls the board.
    const body = screen.locator('main');
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
    const plus = screen.getByTestId('operator-tray').locator('button').first();
    expect(await shownBox(plus)).toEqual(await plus.boundingBox());
    expect(await shownBox(workspace)).toBeNull();
    const scrolled = await body.evaluate((el) => el.scrollTop);
    await placeInSight(page, '/game', '+');
    expect(await body.evaluate((el) => el.scrollTop)).toBeLessThan(scrolled);
    expect((await readBoard(page, '/game')).equation).toHaveLength(2);
  });
});
