/**
 * What a player can reach on a screen that may scroll (a small phone, a phone turned sideways, a
 * zoomed page): controls brought into sight, the part of a box that shows, a finger's swipe, and
 * drags from a tile in sight to the part of the workspace in sight.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { clickAsNewGesture, fingerDown, fingerMove, fingerUp, type Point } from './drag';
import { SOLVABLE_DAY, dialog, openLevel, readBoard, route } from './board';
import { findSolution } from './solver';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const middle = (box: Box): Point => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/** The part of the element's box that shows: inside the viewport and every clipping ancestor. */
export function shownBox(locator: Locator): Promise<Box | null> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
    for (let a = el.parentElement; a; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const b = a.getBoundingClientRect();
      left = Math.max(left, b.left + a.clientLeft);
      top = Math.max(top, b.top + a.clientTop);
      right = Math.min(right, b.left + a.clientLeft + a.clientWidth);
      bottom = Math.min(bottom, b.top + a.clientTop + a.clientHeight);
    }
    left = Math.max(left, 0);
    top = Math.max(top, 0);
    right = Math.min(right, window.innerWidth);
    bottom = Math.min(bottom, window.innerHeight);
    return right > left && bottom > top
      ? { x: left, y: top, width: right - left, height: bottom - top }
      : null;
  });
}

/**
 * Every control in `scope` that cannot be scrolled wholly into sight and then hit by a tap at its
 * middle (cut off by the screen's edge, covered by something else, or outside anything that
 * scrolls), or whose label runs out of it. An empty list means every control can be reached.
 */
export function unreachableControls(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const selector =
      'button, a[href], input, [role="button"], [role="switch"], [role="tab"], [role="combobox"], [tabindex="0"]';
    const bad: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>(selector)) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      // A switch is tapped through the (transparent) input laid over its thumb area.
      const target = el.matches('input') ? (el.parentElement ?? el) : el;
      target.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      const r = target.getBoundingClientRect();
      const name = el.getAttribute('aria-label') ?? (el.textContent?.trim() || el.outerHTML.slice(0, 60));
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      for (let a = target.parentElement; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const b = a.getBoundingClientRect();
        left = Math.max(left, b.left + a.clientLeft);
        top = Math.max(top, b.top + a.clientTop);
        right = Math.min(right, b.left + a.clientLeft + a.clientWidth);
        bottom = Math.min(bottom, b.top + a.clientTop + a.clientHeight);
      }
      left = Math.max(left, 0);
      top = Math.max(top, 0);
      right = Math.min(right, window.innerWidth);
      bottom = Math.min(bottom, window.innerHeight);
      // Within a pixel: a card's rounded edge may clip its action area by a fraction of one.
      const [w, h] = [Math.max(0, right - left), Math.max(0, bottom - top)];
      if (w < r.width - 1 || h < r.height - 1) {
        bad.push(
          `${name}: ${Math.round(w)}×${Math.round(h)} of ${Math.round(r.width)}×${Math.round(r.height)} in sight`,
        );
        continue;
      }
      if (target === el && el.scrollWidth > el.clientWidth + 1) {
        bad.push(`${name}: its label runs ${target.scrollWidth - target.clientWidth} px out of it`);
        continue;
      }
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit || !(target.contains(hit) || hit.contains(target))) {
        bad.push(`${name}: covered by ${hit?.outerHTML.slice(0, 80) ?? 'nothing'}`);
      }
    }
    return bad;
  });
}

/** Places of tiles that overlap the workspace on the board of `routeName`. */
export function tilesOverWorkspace(page: Page, routeName: string): Promise<string[]> {
  return route(page, routeName).evaluate((section) => {
    const ws = section.querySelector('[data-testid="equation-workspace"]')!.getBoundingClientRect();
    const overlapping: string[] = [];
    for (const tile of section.querySelectorAll<HTMLElement>('button[data-tile]')) {
      const t = tile.getBoundingClientRect();
      if (t.left < ws.right && ws.left < t.right && t.top < ws.bottom && ws.top < t.bottom) {
        overlapping.push(`${tile.dataset.value} at ${Math.round(t.left)},${Math.round(t.top)}`);
      }
    }
    return overlapping;
  });
}

/** A finger's swipe from one point to another (a page scrolls under it where it can). */
export async function swipe(page: Page, from: Point, to: Point) {
  await fingerDown(page, from);
  await fingerMove(page, from, to, 10);
  await fingerUp(page);
}

/** Resolves once the screen's body has not scrolled for a few frames in a row. */
function scrollSettled(body: Locator) {
  return body.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = el.scrollTop;
        let still = 0;
        const frame = () => {
          if (el.scrollTop === last) still++;
          else [last, still] = [el.scrollTop, 0];
          if (still >= 6) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/**
 * Brings the tile into sight (the nearest way, as a player scrolls to it) and drags it by finger
 * to the part of the workspace that shows, and waits for the equation to take it. As a player
 * would, the finger waits for the screen to stop scrolling under it and aims again before it lifts.
 * Where the screen is too short for both, the finger first goes to the top edge of the screen's
 * body, which scrolls the workspace into sight.
 */
export async function placeInSight(page: Page, routeName: string, token: number | string) {
  const screen = route(page, routeName);
  const kind = typeof token === 'number' ? 'number' : 'operator';
  const tile = screen.locator(`[data-testid="${kind}-tray"] button[data-value="${token}"]`).first();
  const workspace = screen.getByTestId('equation-workspace');
  const body = screen.locator('main');
  const before = (await readBoard(page, routeName)).equation.length;
  await tile.evaluate((el) => el.scrollIntoView({ block: 'nearest', behavior: 'instant' }));
  const from = await shownBox(tile);
  expect(from, `tile ${token} in sight`).not.toBeNull();
  const frame = (await shownBox(body))!;
  // A tenth of the body at either edge scrolls it under a drag: aim clear of those bands.
  const band = frame.height * 0.12;
  const clearPart = async () => {
    const shown = await shownBox(workspace);
    if (!shown) return null;
    const top = Math.max(shown.y, frame.y + band);
    const bottom = Math.min(shown.y + shown.height, frame.y + frame.height - band);
    return bottom - top >= 24 ? { x: shown.x, y: top, width: shown.width, height: bottom - top } : null;
  };
  let at = middle(from!);
  await fingerDown(page, at);
  for (let step = 0; ; step++) {
    expect(step, `the workspace comes into sight for tile ${token}`).toBeLessThan(6);
    const clear = await clearPart();
    // Not enough of the workspace in sight: to the top edge, which scrolls it down into sight.
    const aim = clear ? middle(clear) : { x: at.x, y: frame.y + 8 };
    if (Math.abs(aim.x - at.x) < 1 && Math.abs(aim.y - at.y) < 1 && clear) break;
    await fingerMove(page, at, aim, step === 0 ? 8 : 3);
    at = aim;
    await scrollSettled(body);
  }
  await fingerUp(page);
  await expect.poll(async () => (await readBoard(page, routeName)).equation.length).toBe(before + 1);
}

/** Solves the puzzle shown on `routeName` by finger drags of tiles scrolled into sight. */
export async function solveInSight(page: Page, routeName: string) {
  const board = await readBoard(page, routeName);
  const tokens = findSolution(board.target, board.tray, board.operators);
  if (!tokens) throw new Error(`no solution for target ${board.target}`);
  for (const token of tokens)
    await placeInSight(page, routeName, /^\d+$/.test(token) ? Number(token) : token);
}

export interface Scene {
  name: string;
  /** The screen's route. */
  route: string;
  /** Opens the scene from the home screen; returns what holds its controls. */
  open(page: Page): Promise<Locator>;
}

async function openDaily(page: Page) {
  await page.getByRole('button', { name: 'DAILY CHALLENGE' }).click();
  await expect(route(page, '/daily_challenge').getByRole('timer')).toHaveText('2:00');
}

/** Every screen of the game, and every dialog of the puzzle screens, as a player opens them. */
export const SCENES: Scene[] = [
  { name: 'home', route: '/', open: async (page) => route(page, '/') },
  {
    name: 'zone list',
    route: '/level_selection',
    open: async (page) => {
      await page.getByRole('button', { name: 'PLAY' }).click();
      await expect(page.getByRole('heading', { name: 'Math Adventure Map' })).toBeVisible();
      return route(page, '/level_selection');
    },
  },
  {
    name: 'level',
    route: '/game',
    open: async (page) => {
      await openLevel(page);
      return route(page, '/game');
    },
  },
  {
    name: 'level complete dialog',
    route: '/game',
    open: async (page) => {
      await openLevel(page);
      await solveInSight(page, '/game');
      await page.clock.runFor(600);
      await expect(dialog(page, 'Level Complete!')).toBeVisible();
      return dialog(page, 'Level Complete!');
    },
  },
  {
    name: 'daily challenge',
    route: '/daily_challenge',
    open: async (page) => {
      await openDaily(page);
      return route(page, '/daily_challenge');
    },
  },
  {
    name: 'daily complete dialog',
    route: '/daily_challenge',
    open: async (page) => {
      await openDaily(page);
      await solveInSight(page, '/daily_challenge');
      await expect(dialog(page, 'Daily Challenge Complete!')).toBeVisible();
      return dialog(page, 'Daily Challenge Complete!');
    },
  },
  {
    name: "time's up dialog",
    route: '/daily_challenge',
    open: async (page) => {
      await openDaily(page);
      await page.clock.runFor(121_000);
      await expect(dialog(page, "Time's Up!")).toBeVisible();
      return dialog(page, "Time's Up!");
    },
  },
  {
    name: 'leaderboard',
    route: '/leaderboard',
    open: async (page) => {
      await page.getByRole('button', { name: 'LEADERBOARD' }).click();
      await expect(route(page, '/leaderboard').getByText('You').first()).toBeVisible();
      return route(page, '/leaderboard');
    },
  },
  {
    name: 'settings',
    route: '/settings',
    open: async (page) => {
      await page.getByRole('button', { name: 'SETTINGS' }).click();
      await expect(page.getByText('Tallywick v1.0.0')).toBeVisible();
      return route(page, '/settings');
    },
  },
  {
    name: 'reset dialog',
    route: '/settings',
    open: async (page) => {
      await page.getByRole('button', { name: 'SETTINGS' }).click();
      // On a zoomed screen the two can share a spot: tapped clear of the first, as a player would.
      await clickAsNewGesture(page, route(page, '/settings').getByRole('button', { name: /Reset Progress/ }));
      await expect(dialog(page, 'Reset Progress?')).toBeVisible();
      return dialog(page, 'Reset Progress?');
    },
  },
];

/** Opens the home screen on the day whose puzzle can be solved, in the given theme mode. */
export async function startAt(page: Page, mode: 'light' | 'dark' = 'light') {
  await page.clock.install({ time: SOLVABLE_DAY });
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'PLAY' })).toBeAttached();
  if (mode === 'dark') {
    const toggle = page.getByRole('switch', { name: 'Dark mode' });
    await toggle.evaluate((el) => el.scrollIntoView({ block: 'center', behavior: 'instant' }));
    await toggle.click();
    await expect(page.locator('.tw-app')).toHaveAttribute('data-theme-mode', 'dark');
  }
}
