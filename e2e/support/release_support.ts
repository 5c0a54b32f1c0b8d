import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Everything that must never happen in a release test: a console error, an uncaught error, an
 * unhandled rejection, a Content-Security-Policy violation, or a request to another origin.
 * Attach before the first navigation; call `expectClean()` at the end.
 */
export interface PageWatch {
  readonly problems: string[];
  readonly foreignRequests: string[];
  expectClean(): void;
}

/** A day whose daily puzzle can be solved. */
export const SOLVABLE_DAY = new Date('2026-03-14T10:00:00');

/** The origin the game is served from in these tests. */
export const GAME_ORIGIN = `http://127.0.0.1:${process.env.TW_PORT ?? 4173}`;

export async function watchPage(page: Page, origin = GAME_ORIGIN): Promise<PageWatch> {
  const problems: string[] = [];
  const foreignRequests: string[] = [];
  // The violation event reaches the page, not Playwright: hand it over as a console error, which
  // the listener below records like any other.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`CSP violation: ${e.violatedDirective} blocked ${e.blockedURI || '(inline)'}`);
    });
    window.addEventListener('unhandledrejection', (e) => {
      console.error(`unhandled rejection: ${String(e.reason)}`);
    });
  });
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('request', (r) => {
    const url = r.url();
    if (url.startsWith('data:') || url.startsWith('blob:')) return;
    if (new URL(url).origin !== origin) foreignRequests.push(url);
  });
  return {
    problems,
    foreignRequests,
    expectClean() {
      expect(problems, 'errors in the page').toEqual([]);
      expect(foreignRequests, 'requests to another origin').toEqual([]);
    },
  };
}

// ----- navigation ---------------------------------------------------------------------------------

/** The shown screen of that route (screens below the top one on the stack are hidden; an open
 *  dialog hides the shown one from assistive technology only). */
export const route = (page: Page, name: string) =>
  page.locator(`section.tw-route[data-route="${name}"]:not([style*="visibility: hidden"])`);

/** The screen now shown (the topmost route; dialogs leave it visible). */
export async function visibleRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('section.tw-route')].filter(
      (s) => s.style.visibility !== 'hidden',
    );
    return shown.at(-1)?.dataset.route ?? null;
  });
}

export async function expectRoute(page: Page, name: string) {
  await expect.poll(() => visibleRoute(page)).toBe(name);
}

export async function openHome(page: Page) {
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'PLAY' })).toBeVisible();
}

export function backButton(page: Page, routeName: string) {
  return route(page, routeName).getByRole('button', { name: 'Back', exact: true });
}

// ----- the puzzle board ---------------------------------------------------------------------------

export interface Board {
  target: number;
  tray: number[];
  operators: string[];
  /** The equation's items as shown, numbers and symbols as text. */
  equation: string[];
}

/** Reads the board of the puzzle screen `routeName` from what it shows. */
export async function readBoard(page: Page, routeName: string): Promise<Board> {
  // Screens load lazily: wait until the board is there.
  await expect(route(page, routeName).getByTestId('target-value')).toBeVisible();
  return route(page, routeName).evaluate((section) => {
    const texts = (selector: string) =>
      [...section.querySelectorAll<HTMLElement>(selector)].map((el) => (el.textContent ?? '').trim());
    return {
      target: Number(section.querySelector('[data-testid="target-value"]')?.textContent),
      tray: texts('[data-testid="number-tray"] button[data-tile="number"]').map(Number),
      operators: texts('[data-testid="operator-tray"] button[data-tile="operator"]'),
      equation: texts('[data-testid="equation-workspace"] .tw-item'),
    };
  });
}

/** A real mouse drag, in steps, with the first move past the sensor's 5 px. */
export async function mouseDrag(page: Page, from: Locator, to: Locator | { x: number; y: number }) {
  const a = await from.boundingBox();
  if (!a) throw new Error('drag source has no box');
  const goal =
    'x' in to
      ? to
      : await to.boundingBox().then((b) => {
          if (!b) throw new Error('drop target has no box');
          return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
        });
  const start = { x: a.x + a.width / 2, y: a.y + a.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + 8, start.y - 8, { steps: 2 });
  await page.mouse.move(goal.x, goal.y, { steps: 6 });
  await page.mouse.up();
}

export const numberTile = (page: Page, routeName: string, value: number | string) =>
  route(page, routeName).locator(`[data-testid="number-tray"] button[data-value="${value}"]`).first();
export const operatorTile = (page: Page, routeName: string, symbol: string) =>
  route(page, routeName).locator(`[data-testid="operator-tray"] button[data-value="${symbol}"]`).first();
export const workspace = (page: Page, routeName: string) =>
  route(page, routeName).getByTestId('equation-workspace');

/** Drags one tile onto the workspace and waits until the equation shows it. */
export async function place(page: Page, routeName: string, token: number | string) {
  const before = (await readBoard(page, routeName)).equation.length;
  const tile =
    typeof token === 'number' ? numberTile(page, routeName, token) : operatorTile(page, routeName, token);
  await mouseDrag(page, tile, workspace(page, routeName));
  await expect.poll(async () => (await readBoard(page, routeName)).equation.length).toBe(before + 1);
}

// ----- a solver, so a test can reach the success dialogs ------------------------------------------

const INT64 = 1n << 64n;
const wrap = (v: bigint) => BigInt.asIntN(64, ((v % INT64) + INT64) % INT64);

function apply(value: bigint, op: string, n: bigint): bigint | undefined {
  switch (op) {
    case '+':
      return wrap(value + n);
    case '-':
      return wrap(value - n);
    case '×':
      return wrap(value * n);
    case '÷':
      return n === 0n ? undefined : BigInt(Math.floor(Number(value) / Number(n)));
    default:
      return undefined;
  }
}

/**
 * A shortest left-to-right equation (number, operator, number, ...) from the tray and the offered
 * operators whose value is the target, or undefined when the puzzle has none. Depth-first over
 * growing lengths; fine for the small trays of the first zones and the daily puzzle.
 */
export function solve(
  tray: readonly number[],
  operators: readonly string[],
  target: number,
): (number | string)[] | undefined {
  const goal = BigInt(target);
  const ops = [...new Set(operators)].filter((o) => ['+', '-', '×', '÷'].includes(o));
  const sorted = [...tray].sort((a, b) => a - b);
  const search = (
    value: bigint,
    rest: number[],
    seq: (number | string)[],
    left: number,
  ): (number | string)[] | undefined => {
    if (value === goal) return seq;
    if (left === 0) return undefined;
    for (let i = 0; i < rest.length; i++) {
      if (i > 0 && rest[i] === rest[i - 1]) continue;
      const others = [...rest.slice(0, i), ...rest.slice(i + 1)];
      for (const op of ops) {
        const next = apply(value, op, BigInt(rest[i]));
        if (next === undefined) continue;
        const found = search(next, others, [...seq, op, rest[i]], left - 1);
        if (found) return found;
      }
    }
    return undefined;
  };
  for (let depth = 0; depth < sorted.length; depth++) {
    for (let i = 0; i < sorted.length; i++) {
      if (i > 0 && sorted[i] === sorted[i - 1]) continue;
      const found = search(
        BigInt(sorted[i]),
        [...sorted.slice(0, i), ...sorted.slice(i + 1)],
        [sorted[i]],
        depth,
      );
      if (found) return found;
    }
  }
  return undefined;
}

/** Solves the puzzle shown on `routeName` by real drags; returns the tokens placed. */
export async function playToSolution(page: Page, routeName: string): Promise<(number | string)[]> {
  const board = await readBoard(page, routeName);
  expect(board.equation, 'the puzzle starts from an empty equation').toEqual([]);
  const tokens = solve(board.tray, board.operators, board.target);
  if (!tokens) throw new Error(`no solution for target ${board.target} from ${board.tray.join(' ')}`);
  for (const token of tokens) await place(page, routeName, token);
  return tokens;
}

// ----- the zone game ------------------------------------------------------------------------------

/** From the home screen to the first level of "Addition Forest". */
export async function openFirstLevel(page: Page) {
  await page.getByRole('button', { name: 'PLAY' }).click();
  await expectRoute(page, '/level_selection');
  await route(page, '/level_selection')
    .getByRole('button', { name: /Addition Forest/ })
    .click();
  await expectRoute(page, '/game');
  await expect(
    route(page, '/game').getByRole('heading', { name: 'Level 1 - Addition Forest' }),
  ).toBeVisible();
}

export const dialog = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name });

/** A count of the level complete dialog ("Moves", "Hints Used"). */
export async function dialogStat(completeDialog: Locator, label: string): Promise<number> {
  return Number(await completeDialog.locator(`dt:text-is("${label}") + dd`).textContent());
}

/**
 * The title bar's back control, tapped as a new gesture: the game swallows a second tap at the
 * same spot within 400 ms of one that changed screens (a double tap), and every screen's back
 * control sits at the same spot.
 */
export async function leave(page: Page, routeName: string) {
  await page.waitForTimeout(450);
  await backButton(page, routeName).click();
}
