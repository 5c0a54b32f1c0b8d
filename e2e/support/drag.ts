/**
 * Real drags for browser tests: a finger through the DevTools protocol, the mouse in steps, and the
 * keyboard (space, arrow, space) as a screen-reader user would drag.
 */
import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** One DevTools session per page, reused by every touch helper. */
export function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

export async function centerOf(target: Locator | Point): Promise<Point> {
  if (!('boundingBox' in target)) return target;
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`no box for ${target}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

type TouchPoint = Point & { id: number };

async function touch(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: TouchPoint[]) {
  const session = await cdp(page);
  await session.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: touchPoints.map((p) => ({ x: Math.round(p.x), y: Math.round(p.y), id: p.id })),
  });
}

const between = (a: Point, b: Point, t: number): Point => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });

export interface TouchDragOptions {
  /** Time the finger rests before it moves, in ms; a finger moves at once by default. */
  holdMs?: number;
  steps?: number;
  /** Where on the source the finger lands, relative to its centre. */
  grabOffset?: Point;
}

/** Presses a finger on `from`, slides it to `to` in steps and lifts it there. */
export async function touchDrag(page: Page, from: Locator | Point, to: Locator | Point, options: TouchDragOptions = {}) {
  const { holdMs = 0, steps = 8, grabOffset = { x: 0, y: 0 } } = options;
  const centre = await centerOf(from);
  const start = { x: centre.x + grabOffset.x, y: centre.y + grabOffset.y };
  const end = await centerOf(to);
  await touch(page, 'touchStart', [{ ...start, id: 1 }]);
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  for (let i = 1; i <= steps; i++) {
    await touch(page, 'touchMove', [{ ...between(start, end, i / steps), id: 1 }]);
    await page.waitForTimeout(16);
  }
  await touch(page, 'touchEnd', []);
}

/**
 * Drives two fingers at once: each starts on its own source, they slide together and lift
 * together. What the page does with the second finger is the point of the test.
 */
export async function twoFingerDrag(
  page: Page,
  pairs: [{ from: Locator; to: Locator | Point }, { from: Locator; to: Locator | Point }],
  options: { holdMs?: number; steps?: number; secondFingerDelayMs?: number } = {},
) {
  const { holdMs = 0, steps = 8, secondFingerDelayMs = 40 } = options;
  const starts = await Promise.all(pairs.map((p) => centerOf(p.from)));
  const ends = await Promise.all(pairs.map((p) => centerOf(p.to)));
  await touch(page, 'touchStart', [{ ...starts[0], id: 1 }]);
  await page.waitForTimeout(secondFingerDelayMs);
  await touch(page, 'touchStart', [
    { ...starts[0], id: 1 },
    { ...starts[1], id: 2 },
  ]);
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  for (let i = 1; i <= steps; i++) {
    await touch(page, 'touchMove', [
      { ...between(starts[0], ends[0], i / steps), id: 1 },
      { ...between(starts[1], ends[1], i / steps), id: 2 },
    ]);
    await page.waitForTimeout(16);
  }
  await touch(page, 'touchEnd', [{ ...ends[0], id: 1 }]);
  await touch(page, 'touchEnd', []);
}

/** A quick tap of a finger (no hold, no movement). */
export async function touchTap(page: Page, target: Locator | Point) {
  const at = await centerOf(target);
  await touch(page, 'touchStart', [{ ...at, id: 1 }]);
  await page.waitForTimeout(30);
  await touch(page, 'touchEnd', []);
}

/** A mouse drag: press, a first move past the 5 px threshold, then steps to the target. */
export async function mouseDrag(page: Page, from: Locator | Point, to: Locator | Point, steps = 10) {
  const start = await centerOf(from);
  const end = await centerOf(to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + 8, start.y - 8);
  await page.mouse.move(end.x, end.y, { steps });
  await page.mouse.up();
}

/**
 * A keyboard drag: focus the tile, pick it up with space, wait until it reports being pressed,
 * press the given keys (ArrowUp moves a tile onto the game's workspace) and drop with space.
 */
export async function keyboardDrag(page: Page, tile: Locator, keys: string[] = ['ArrowUp']) {
  await tile.focus();
  await page.keyboard.press('Space');
  await expect(tile).toHaveAttribute('aria-pressed', 'true');
  // The sensor starts listening for keys in a task after the pick-up, and the browser may run
  // input first: leave it a moment, as any hand would.
  await page.waitForTimeout(50);
  for (const key of keys) {
    await page.keyboard.press(key);
    await page.waitForTimeout(50);
  }
  await page.keyboard.press('Space');
}

/** A finger held down, for tests that look at the page in the middle of a drag. */
export async function fingerDown(page: Page, at: Point) {
  await touch(page, 'touchStart', [{ ...at, id: 1 }]);
}

export async function fingerMove(page: Page, from: Point, to: Point, steps = 8) {
  for (let i = 1; i <= steps; i++) {
    await touch(page, 'touchMove', [{ ...between(from, to, i / steps), id: 1 }]);
    await page.waitForTimeout(16);
  }
}

export async function fingerUp(page: Page) {
  await touch(page, 'touchEnd', []);
}
