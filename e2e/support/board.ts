/**
 * The screens of the game as browser tests find them, and the puzzle board shared by both puzzle
 * screens: the one board reader, and moves that play it by real drags.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import {
  clickAsNewGesture,
  clockStopped,
  keyboardDrag,
  mouseDrag,
  touchDrag,
  untilClicksArrive,
  untilNewGesture,
} from './drag';
import { findSolution } from './solver';

/** A day whose daily puzzle can be solved. */
export const SOLVABLE_DAY = new Date('2026-03-14T10:00:00');

// ----- screens ----------------------------------------------------------------------------------

/** The screen shown for a route: the top one on the stack (the screens it covers are hidden, and out
 *  of reach; an open dialog leaves the screen below it shown). */
export const shownRoute = (page: Page, name: string): Locator =>
  page.locator(`section.tw-route[data-route="${name}"]:not(.tw-route-covered)`);
export { shownRoute as route };

/** The screen now shown, whatever its route. */
export const shownScreen = (page: Page): Locator => page.locator('section.tw-route:not(.tw-route-covered)');

/** The route of the screen now shown, read at once (null while none is). */
export async function visibleRoute(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      document.querySelector<HTMLElement>('section.tw-route:not(.tw-route-covered)')?.dataset.route ?? null,
  );
}

export async function expectRoute(page: Page, name: string) {
  await expect.poll(() => visibleRoute(page)).toBe(name);
}

/** The home screen's buttons and the screens they open. */
export const HOME_SCREENS = [
  ['PLAY', '/level_selection'],
  ['DAILY CHALLENGE', '/daily_challenge'],
  ['LEADERBOARD', '/leaderboard'],
  ['SETTINGS', '/settings'],
] as const;

/** Waits until the game has done its start-up work in idle time: code brought in, the day's puzzle
 *  and the themes worked out. */
export async function untilPreloaded(page: Page) {
  await expect(page.locator('html[data-preloaded]')).toBeAttached({ timeout: 20_000 });
}

export async function openHome(page: Page) {
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
}

export function backButton(page: Page, routeName: string) {
  return shownRoute(page, routeName).getByRole('button', { name: 'Back', exact: true });
}

/**
 * The title bar's back control, tapped as a new gesture: every screen's back control sits at the
 * same spot, and a second tap there straight after one that changed screens is swallowed.
 */
export async function leave(page: Page, routeName: string) {
  const back = backButton(page, routeName);
  await untilNewGesture(page, back);
  await back.click();
}

/**
 * From the home screen to the first level of "Addition Forest". The zone card is tapped clear of
 * the tap on PLAY: on a small or zoomed screen the two can share a spot, and the second tap would
 * be swallowed as the first one's double.
 */
export async function openLevel(page: Page): Promise<Board> {
  await page.getByRole('button', { name: 'PLAY' }).click();
  await expectRoute(page, '/level_selection');
  await clickAsNewGesture(
    page,
    shownRoute(page, '/level_selection').getByRole('button', { name: /Addition Forest/ }),
  );
  await expectRoute(page, '/game');
  await expect(
    shownRoute(page, '/game').getByRole('heading', { name: 'Level 1 - Addition Forest' }),
  ).toBeVisible();
  return new Board(page, shownRoute(page, '/game'));
}

/** The daily's countdown (found without roles: a modal dialog hides the screen from them). */
export const dailyTimer = (page: Page): Locator =>
  shownRoute(page, '/daily_challenge').locator('[role="timer"][aria-label="Time left"]');

/**
 * From the home screen to the daily challenge, its countdown at "2:00". On a clock the test has
 * stopped, the clock runs just until the screen is up (React holds back a revealed lazy screen for
 * a moment on a timer), so the countdown's first second is untouched.
 */
export async function openDaily(page: Page) {
  await page.getByRole('button', { name: 'DAILY CHALLENGE' }).click();
  if (clockStopped(page)) await untilShown(page, dailyTimer(page));
  await expect(dailyTimer(page)).toHaveText('2:00');
}

/** From the home screen to one of the two puzzle screens: level 1 of "Addition Forest" or the daily. */
export async function openPuzzleScreen(page: Page, routeName: '/game' | '/daily_challenge') {
  if (routeName === '/game') await openLevel(page);
  else await page.getByRole('button', { name: 'DAILY CHALLENGE' }).click();
}

export const dialog = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name });

/** The game's one message bar: its own look, or the plain one shown until that look has come in. */
export const messageBar = (page: Page): Locator => page.locator('.tw-message-bar, .tw-plain-bar');

/** A count of the level complete dialog ("Moves", "Hints Used"). */
export async function dialogStat(completeDialog: Locator, label: string): Promise<number> {
  return Number(await completeDialog.locator(`dt:text-is("${label}") + dd`).textContent());
}

/**
 * Waits until nothing on the page is animating (cross-fades, a dialog's entrance), so that what is
 * measured or photographed is the page at rest. Endless animations do not count.
 */
export async function untilStill(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter(
                (a) =>
                  a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)),
              ).length,
        ),
      { message: 'the page is still animating', intervals: [0, 20, 50, 100] },
    )
    .toBe(0);
}

// ----- the puzzle board -------------------------------------------------------------------------

export type DragWay = 'touch' | 'mouse' | 'keyboard';

/** What a board shows, read in one look. */
export interface BoardView {
  target: number;
  tray: number[];
  operators: string[];
  /** The equation's items as shown, numbers and symbols as text. */
  equation: string[];
}

export class Board {
  constructor(
    readonly page: Page,
    readonly root: Locator,
  ) {}

  get workspace() {
    return this.root.getByTestId('equation-workspace');
  }
  get numberTiles() {
    return this.root.getByTestId('number-tray').locator('button');
  }
  get operatorTiles() {
    return this.root.getByTestId('operator-tray').locator('button');
  }
  /** The placed tokens (found without roles: an open dialog hides the screen from them). */
  get equationItems() {
    return this.workspace.locator('ol > li');
  }
  get result() {
    return this.root.getByTestId('equation-result');
  }

  numberTile(value: string) {
    return this.root.getByTestId('number-tray').locator(`button[data-value="${value}"]`).first();
  }
  operatorTile(symbol: string) {
    return this.root.getByTestId('operator-tray').locator(`button[data-value="${symbol}"]`);
  }
  tileFor(token: string) {
    return /^-?\d+$/.test(token) ? this.numberTile(token) : this.operatorTile(token);
  }

  /** Target, tray, operators and equation, read at once from what the board shows. */
  async read(): Promise<BoardView> {
    return this.root.evaluate((section) => {
      const texts = (selector: string) =>
        [...section.querySelectorAll<HTMLElement>(selector)].map((el) => (el.textContent ?? '').trim());
      return {
        target: Number(section.querySelector('[data-testid="target-value"]')?.textContent),
        tray: texts('[data-testid="number-tray"] button').map(Number),
        operators: texts('[data-testid="operator-tray"] button'),
        equation: texts('[data-testid="equation-workspace"] ol > li'),
      };
    });
  }

  async target(): Promise<number> {
    return Number(await this.root.getByTestId('target-value').textContent());
  }
  async tray(): Promise<{ numbers: number[]; operators: string[] }> {
    const { tray, operators } = await this.read();
    return { numbers: tray, operators };
  }
  async equation(): Promise<string[]> {
    return this.equationItems.allTextContents();
  }

  /** A solution computed from the tiles shown now. */
  async solution(minNumbers = 1): Promise<string[]> {
    const { target, tray, operators } = await this.read();
    const found = findSolution(target, tray, operators, minNumbers);
    if (!found) throw new Error(`no solution for target ${target} from ${tray.join(', ')}`);
    return found;
  }

  /** Drags one tile onto the workspace the given way. */
  async drop(token: string, way: DragWay = 'touch') {
    const tile = this.tileFor(token);
    if (way === 'touch') await touchDrag(this.page, tile, this.workspace);
    else if (way === 'mouse') await mouseDrag(this.page, tile, this.workspace);
    else await keyboardDrag(this.page, tile);
  }

  /** Drops the tokens in order, checking that each one lands in the equation. */
  async play(tokens: string[], ways: DragWay[] = ['touch']) {
    const start = (await this.equation()).length;
    for (const [i, token] of tokens.entries()) {
      await this.drop(token, ways[i % ways.length]);
      await expect(this.equationItems).toHaveCount(start + i + 1);
    }
  }
}

/** The board of the puzzle screen `routeName`, once it is there (screens load lazily). */
export async function readBoard(page: Page, routeName: string): Promise<BoardView> {
  const board = new Board(page, shownRoute(page, routeName));
  await expect(board.root.getByTestId('target-value')).toBeVisible();
  return board.read();
}

export const numberTile = (page: Page, routeName: string, value: number | string) =>
  new Board(page, shownRoute(page, routeName)).numberTile(String(value));
export const operatorTile = (page: Page, routeName: string, symbol: string) =>
  new Board(page, shownRoute(page, routeName)).operatorTile(symbol);
export const workspace = (page: Page, routeName: string) =>
  new Board(page, shownRoute(page, routeName)).workspace;

/** Drags one tile onto the workspace with the mouse and checks that the equation shows it. */
export async function place(page: Page, routeName: string, token: number | string) {
  await new Board(page, shownRoute(page, routeName)).play([String(token)], ['mouse']);
}

/** Solves the puzzle shown on `routeName` by real drags; returns the tokens placed. */
export async function playToSolution(page: Page, routeName: string): Promise<string[]> {
  const board = await readBoard(page, routeName);
  expect(board.equation, 'the puzzle starts from an empty equation').toEqual([]);
  const tokens = findSolution(board.target, board.tray, board.operators);
  if (!tokens) throw new Error(`no solution for target ${board.target} from ${board.tray.join(' ')}`);
  for (const token of tokens) await place(page, routeName, token);
  // The dialog the solving drop opens comes in the next frame, inside the moment the drag library
  // still swallows clicks: a person's next tap on it comes later than that.
  await untilClicksArrive(page);
  return tokens;
}

/** Plays the puzzle on `routeName` up to its last tile by real drags; returns the board as it
 *  opened and that last tile, left for the test to drop when it is ready. */
export async function playToLastTile(
  page: Page,
  routeName: string,
): Promise<{ board: BoardView; last: Locator }> {
  const board = await readBoard(page, routeName);
  const tokens = findSolution(board.target, board.tray, board.operators);
  if (!tokens) throw new Error(`no solution for target ${board.target} from ${board.tray.join(' ')}`);
  for (const token of tokens.slice(0, -1)) await place(page, routeName, token);
  const token = tokens.at(-1)!;
  const last = /^\d+$/.test(token)
    ? numberTile(page, routeName, token)
    : operatorTile(page, routeName, token);
  return { board, last };
}

/** Lets the stopped clock run in small steps until `locator` shows: screens, dialogs and the
 * message bar load their code on first use, and React reveals them on a short timer. The steps
 * keep pace with real time, so code that takes a while to arrive still finds the clock moving. */
export async function untilShown(page: Page, locator: Locator) {
  await expect
    .poll(
      async () => {
        if (!(await locator.isVisible())) await page.clock.runFor(50);
        return locator.isVisible();
      },
      { intervals: [50] },
    )
    .toBe(true);
}

/** Waits until the offline cache is active, then reloads so that it controls the page. */
export async function installOfflineCache(page: Page) {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active!;
    if (worker.state !== 'activated') {
      await new Promise<void>((done) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && done()),
      );
    }
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}
