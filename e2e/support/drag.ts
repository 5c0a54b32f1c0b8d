/**
 * Real input for browser tests: a finger through the DevTools protocol, the mouse, and the keyboard
 * (space, arrow, space) as a screen-reader user would drag. Nothing here waits for a length of time:
 * each move waits for what the page says back.
 *
 * A drag waits for the board's own announcements (the live region a screen reader hears): the
 * pick-up, the tile being over the workspace or not where it is let go, and the end of the drag.
 * So a drop is never let go before the board knows where it is. A drag helper then returns once
 * clicks reach the page again (the drag library swallows them for a moment after a drop, a moment
 * shorter than a person takes to lift a finger and tap again): the equation already shows what
 * the drop did, and the next tap counts, as a person's always does.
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

/**
 * The time stamps the fingers' events carry, per page, in seconds. The browser reads a finger's
 * speed from them: moves are stamped a frame apart, and a finger lifts a good while after its last
 * move, as a hand that has come to rest does. A finger that lifted while still moving would set
 * off a fling, and the next tap, which stops the fling, would make no click. The stamps run ahead
 * of the clock when events come faster than that, and never go back.
 */
const fingerTimes = new WeakMap<Page, { at: number; moved: boolean }>();
const FRAME_S = 0.016;
const REST_S = 0.1;

function stamp(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd'): number {
  const last = fingerTimes.get(page) ?? { at: 0, moved: false };
  const gap = type === 'touchMove' ? FRAME_S : type === 'touchEnd' && last.moved ? REST_S : 0.001;
  const at = Math.max(Date.now() / 1000, last.at + gap);
  fingerTimes.set(page, { at, moved: type === 'touchMove' });
  return at;
}

/** `touchPoints` are the fingers on the glass after the event: a finger left out of a touchEnd lifts. */
async function touch(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: TouchPoint[]) {
  const session = await cdp(page);
  await session.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: touchPoints.map((p) => ({ x: Math.round(p.x), y: Math.round(p.y), id: p.id })),
    timestamp: stamp(page, type),
  });
}

/**
 * Moves the fingers and waits until the page has had the move. Moves sent faster than the page
 * takes them are merged on the way, and the browser then loses track of the gesture: the next tap
 * makes no click.
 */
async function moveFingers(page: Page, touchPoints: TouchPoint[]) {
  await touch(page, 'touchMove', touchPoints);
  const goals = touchPoints.map((p) => ({ x: Math.round(p.x), y: Math.round(p.y) }));
  await withinTime(
    page.evaluate(
      (wanted) =>
        new Promise<void>((done) => {
          const check = () => {
            const seen = (window as unknown as { __twTouches?: Point[] }).__twTouches ?? [];
            const all = wanted.every((w) =>
              seen.some((t) => Math.abs(t.x - w.x) <= 1 && Math.abs(t.y - w.y) <= 1),
            );
            if (all) {
              window.removeEventListener('touchmove', check, true);
              done();
            }
            return all;
          };
          if (!check()) window.addEventListener('touchmove', check, true);
        }),
      goals,
    ),
    'the page did not take the move',
  );
}

/** `promise`, or a failure saying `message` if it takes longer than an expectation may. */
async function withinTime<T>(promise: Promise<T>, message: string, ms = 5000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(message)), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

const between = (a: Point, b: Point, t: number): Point => ({
  x: a.x + (b.x - a.x) * t,
  y: a.y + (b.y - a.y) * t,
});

// ----- what the page says about a drag ----------------------------------------------------------

/** The live region each board speaks its drags in (one per board; hidden screens keep theirs). */
const DRAG_NEWS = '[role="status"][aria-live="assertive"]';
const DURING = /^Picked up |is (no longer )?over the /;
const ENDED = /was dropped on the |was returned to its tray\.$/;

/**
 * Waits until a live region's text matches `pattern` (or, with `matches` false, does not): the
 * region `id`, or any drag region when `id` is empty. Returns the region's id. The page checks at
 * once and again at every change of its document, so no time passes waiting for a poll.
 */
function untilRegion(
  page: Page,
  id: string,
  pattern: RegExp,
  matches: boolean,
  message: string,
): Promise<string> {
  return withinTime(
    page.evaluate(
      ([regionId, selector, source, wanted]) =>
        new Promise<string>((done) => {
          const test = new RegExp(source);
          const check = () => {
            const regions = regionId
              ? [document.getElementById(regionId)]
              : [...document.querySelectorAll<HTMLElement>(selector)];
            const hit = regions.find((r) => r && test.test(r.textContent ?? '') === wanted);
            if (!hit) return false;
            observer.disconnect();
            done(hit.id);
            return true;
          };
          const observer = new MutationObserver(check);
          if (!check())
            observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        }),
      [id, DRAG_NEWS, pattern.source, matches] as const,
    ),
    message,
  );
}

/** Waits until a drag has started; returns the id of the live region that speaks for it. */
const dragStarted = (page: Page) => untilRegion(page, '', DURING, true, 'the drag did not start');

/**
 * Waits until the board knows whether the tile is over its workspace where the pointer is now
 * (`at`), or, from the keyboard, over it at all (`onto`).
 */
async function dragSettled(page: Page, region: string, where: { at: Point } | { onto: boolean }) {
  const onto =
    'onto' in where
      ? where.onto
      : await page.evaluate(({ x, y }) => {
          const workspace = document.querySelector(
            'section.tw-route:not(.tw-route-covered) [data-testid="equation-workspace"]',
          );
          const r = workspace?.getBoundingClientRect();
          return !!r && x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
        }, where.at);
  await untilRegion(
    page,
    region,
    / is over the /,
    onto,
    onto ? 'the tile never came over the workspace' : 'the tile stayed over the workspace',
  );
}

/** Waits until the drag spoken for in `region` has ended, and so the drop has been dealt with. */
const dragEnded = (page: Page, region: string) =>
  untilRegion(page, region, ENDED, true, 'the drag did not end');

// ----- finger -----------------------------------------------------------------------------------

export interface DragEnd {
  /**
   * Whether the helper returns only once clicks reach the page again (the default). Off only for a
   * test that times the next tap itself, as a person's, from the release.
   */
  untilClicks?: boolean;
}

export interface TouchDragOptions extends DragEnd {
  /**
   * How long the finger rests on the source before it moves, in ms. None by default: a finger
   * drags at once. A rest is asked for only by a test whose case it is.
   */
  holdMs?: number;
  steps?: number;
  /** Where on the source the finger lands, relative to its centre. */
  grabOffset?: Point;
}

/** Presses a finger on `from`, slides it at once to `to` in steps and lifts it there. */
export async function touchDrag(
  page: Page,
  from: Locator | Point,
  to: Locator | Point,
  options: TouchDragOptions = {},
) {
  const { holdMs = 0, steps = 8, grabOffset = { x: 0, y: 0 }, untilClicks = true } = options;
  const centre = await centerOf(from);
  const start = { x: centre.x + grabOffset.x, y: centre.y + grabOffset.y };
  const end = await centerOf(to);
  await touch(page, 'touchStart', [{ ...start, id: 1 }]);
  // The rest, when a test asks for one, is its case: it takes the time it says.
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await moveFingers(page, [{ ...between(start, end, 1 / steps), id: 1 }]);
  const region = await dragStarted(page);
  for (let i = 2; i <= steps; i++) await moveFingers(page, [{ ...between(start, end, i / steps), id: 1 }]);
  await dragSettled(page, region, { at: end });
  await touch(page, 'touchEnd', []);
  await dragEnded(page, region);
  if (untilClicks) await untilClicksArrive(page);
}

/**
 * Drives two fingers at once: each lands on its own source, they slide together, the second lifts
 * and then the first. What the page does with the second finger is the point of the test.
 */
export async function twoFingerDrag(
  page: Page,
  pairs: [{ from: Locator; to: Locator | Point }, { from: Locator; to: Locator | Point }],
  options: { steps?: number } = {},
) {
  const { steps = 8 } = options;
  const starts = await Promise.all(pairs.map((p) => centerOf(p.from)));
  const ends = await Promise.all(pairs.map((p) => centerOf(p.to)));
  const fingers = (t: number): TouchPoint[] => [
    { ...between(starts[0], ends[0], t), id: 1 },
    { ...between(starts[1], ends[1], t), id: 2 },
  ];
  await touch(page, 'touchStart', [{ ...starts[0], id: 1 }]);
  await touch(page, 'touchStart', fingers(0));
  await moveFingers(page, fingers(1 / steps));
  const region = await dragStarted(page);
  for (let i = 2; i <= steps; i++) await moveFingers(page, fingers(i / steps));
  await dragSettled(page, region, { at: ends[0] });
  await touch(page, 'touchEnd', [{ ...ends[0], id: 1 }]);
  await touch(page, 'touchEnd', []);
  await dragEnded(page, region);
  await untilClicksArrive(page);
}

/**
 * A quick tap of a finger (no movement). It returns once the page has had the click the tap makes,
 * or once the page turned the touch down (a swallowed second tap makes no click).
 *
 * Where a tap landed at that spot less than 400 ms before, a person's next tap there comes only
 * once that time is past: sooner, it is the second tap of a double tap, which the game swallows.
 * A test that means a double tap says so with `secondTap`.
 */
export async function touchTap(page: Page, target: Locator | Point, { secondTap = false } = {}) {
  const at = await centerOf(target);
  if (!secondTap) await untilNewGesture(page, at);
  const since = await pageNow(page);
  await touch(page, 'touchStart', [{ ...at, id: 1 }]);
  await touch(page, 'touchEnd', []);
  await expect
    .poll(
      () =>
        page.evaluate(
          (t0) =>
            ((window as unknown as { __twInputs?: LoggedInput[] }).__twInputs ?? []).some(
              (e) =>
                e.at >= t0 &&
                (e.type === 'click' || (e.type.startsWith('touch') && e.event.defaultPrevented)),
            ),
          since,
        ),
      { message: 'the tap came to nothing', intervals: [10] },
    )
    .toBe(true);
}

/**
 * Two taps of one finger at one point, `gapMs` apart as the glass felt them. Each event carries the
 * time it was made, as a phone's input does, however late a busy page gets round to taking it: the
 * second tap is as quick as asked for even where the first one's work holds it up on its way.
 */
export async function twoQuickTaps(page: Page, target: Locator | Point, gapMs: number) {
  const at = await centerOf(target);
  const session = await cdp(page);
  const last = fingerTimes.get(page) ?? { at: 0, moved: false };
  const start = Math.max(Date.now() / 1000, last.at + 0.001);
  const finger = [{ x: Math.round(at.x), y: Math.round(at.y), id: 1 }];
  for (const down of [start, start + gapMs / 1000]) {
    // Never stamped ahead of the clock: the finger lands no sooner than it would.
    const ahead = down * 1000 - Date.now();
    if (ahead > 0) await page.waitForTimeout(ahead);
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: finger,
      timestamp: down,
    });
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      timestamp: down + 0.001,
    });
    fingerTimes.set(page, { at: down + 0.001, moved: false });
  }
}

/**
 * A finger swiped across the page from `from` to `to`, for what scrolls under it. Once the page
 * scrolls, the browser keeps the moves to itself, so there is no move for the page to take.
 */
export async function touchSwipe(page: Page, from: Point, to: Point, steps = 10) {
  await touch(page, 'touchStart', [{ ...from, id: 1 }]);
  for (let i = 1; i <= steps; i++)
    await touch(page, 'touchMove', [{ ...between(from, to, i / steps), id: 1 }]);
  await touch(page, 'touchEnd', []);
}

/** A finger held down, for tests that look at the page in the middle of a drag. */
export async function fingerDown(page: Page, at: Point) {
  await touch(page, 'touchStart', [{ ...at, id: 1 }]);
}

/**
 * Slides the held finger. A move of a few pixels stays inside the browser's touch slop and never
 * reaches the page, so a tremble (`tremble: true`) is sent without waiting for the page to take it.
 */
export async function fingerMove(page: Page, from: Point, to: Point, steps = 8, { tremble = false } = {}) {
  for (let i = 1; i <= steps; i++) {
    const point = { ...between(from, to, i / steps), id: 1 };
    if (tremble) await touch(page, 'touchMove', [point]);
    else await moveFingers(page, [point]);
  }
}

export async function fingerUp(page: Page) {
  await touch(page, 'touchEnd', []);
}

// ----- mouse and keyboard -----------------------------------------------------------------------

/** A mouse drag: press, a first move past the 5 px threshold, then steps to the target. */
export async function mouseDrag(
  page: Page,
  from: Locator | Point,
  to: Locator | Point,
  { steps = 10, untilClicks = true }: { steps?: number } & DragEnd = {},
) {
  const start = await centerOf(from);
  const end = await centerOf(to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + 8, start.y - 8);
  const region = await dragStarted(page);
  await page.mouse.move(end.x, end.y, { steps });
  await dragSettled(page, region, { at: end });
  await page.mouse.up();
  await dragEnded(page, region);
  if (untilClicks) await untilClicksArrive(page);
}

/**
 * A keyboard drag: focus the tile, pick it up with space, press the given keys (ArrowUp moves a
 * tile onto the game's workspace) and drop with space.
 */
export async function keyboardDrag(page: Page, tile: Locator, keys: string[] = ['ArrowUp']) {
  await tile.focus();
  await page.keyboard.press('Space');
  await expect(tile).toHaveAttribute('aria-pressed', 'true');
  const region = await dragStarted(page);
  // The sensor starts listening for keys from a zero-delay timer set at the pick-up: one of ours,
  // set after it, runs after it.
  await page.evaluate(() => new Promise((done) => setTimeout(done)));
  for (const key of keys) await page.keyboard.press(key);
  await dragSettled(page, region, { onto: keys.at(-1) === 'ArrowUp' });
  await page.keyboard.press('Space');
  await dragEnded(page, region);
  await untilClicksArrive(page);
}

// ----- when the next tap counts ---------------------------------------------------------------

interface LoggedInput {
  type: string;
  x: number;
  y: number;
  /** The event's own time stamp, on the clock the page's input handling reads. */
  at: number;
  event: Event;
}

/**
 * Runs in the page before the game (the page watcher installs it): keeps the last of the input
 * events a person made, ahead of every handler of the game, swallowed ones included.
 */
export function recordInputs() {
  const log: LoggedInput[] = [];
  (window as unknown as { __twInputs: LoggedInput[] }).__twInputs = log;
  for (const type of [
    'pointerdown',
    'pointerup',
    'mousedown',
    'mouseup',
    'touchstart',
    'touchend',
    'click',
  ]) {
    window.addEventListener(
      type,
      (event) => {
        if (!event.isTrusted) return;
        const point =
          'changedTouches' in event ? (event as TouchEvent).changedTouches[0] : (event as MouseEvent);
        log.push({ type, x: point?.clientX ?? NaN, y: point?.clientY ?? NaN, at: event.timeStamp, event });
        if (log.length > 64) log.shift();
      },
      { capture: true },
    );
  }
  // Where the fingers are, as the page last heard.
  window.addEventListener(
    'touchmove',
    (event) => {
      if (!event.isTrusted) return;
      (window as unknown as { __twTouches: Point[] }).__twTouches = [...event.touches].map((t) => ({
        x: t.clientX,
        y: t.clientY,
      }));
    },
    { capture: true, passive: true },
  );
}

/** Now, on the clock of input events' time stamps (which no faked page clock touches). */
const pageNow = (page: Page) => page.evaluate(() => new Event('probe').timeStamp);

/**
 * The game swallows a tap within 32 px of one that changed the screens for 400 ms after it (the
 * second tap of a double tap). Waits until a tap at `target` would be a new gesture, measured on
 * the page's own input clock; with `clicks`, also until clicks reach the page again after a drag
 * (see `untilClicksArrive`), in the same look, so a tap that needs no wait costs one call.
 */
export async function untilNewGesture(page: Page, target: Locator | Point, { clicks = false } = {}) {
  const at = await centerOf(target);
  await expect
    .poll(
      () =>
        page.evaluate(
          ({ x, y, clicks }) => {
            const now = new Event('probe').timeStamp;
            const log = (window as unknown as { __twInputs?: LoggedInput[] }).__twInputs ?? [];
            if (log.some((e) => now - e.at <= 400 && Math.hypot(e.x - x, e.y - y) <= 32)) return false;
            if (!clicks) return true;
            const probe = document.createElement('i');
            document.body.append(probe);
            let reached = false;
            probe.addEventListener('click', () => (reached = true));
            probe.dispatchEvent(new MouseEvent('click', { bubbles: false }));
            probe.remove();
            return reached;
          },
          { ...at, clicks },
        ),
      {
        message: clicks
          ? 'a tap there would still be swallowed (a double tap, or just after a drag)'
          : 'a tap there would still be the second of a double tap',
        intervals: [10],
      },
    )
    .toBe(true);
}

/**
 * Whether the page turned the last tap down (the double-tap guard swallows a tap where it lands):
 * some event of it was cancelled and no click of it got through. Read from the events' own fate,
 * which is settled as each is dispatched, so there is nothing to wait for.
 */
export async function secondTapTurnedDown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const log = (window as unknown as { __twInputs?: LoggedInput[] }).__twInputs ?? [];
    let press = log.length - 1;
    const presses = ['pointerdown', 'mousedown', 'touchstart'];
    while (press >= 0 && !presses.includes(log[press].type)) press--;
    if (press < 0) return false;
    const tap = log.slice(press);
    return (
      tap.some((e) => e.event.defaultPrevented) &&
      tap.every((e) => e.type !== 'click' || e.event.defaultPrevented)
    );
  });
}

/**
 * A click on `target` that cannot be taken for the second tap of a double tap, as a player's next
 * tap lands: on a point of the control more than 32 px from every tap of the last 400 ms (the
 * middle first). Only where the whole control lies that close does it wait for the taps to age,
 * on the page's own input clock. Returns the point clicked.
 */
export async function clickAsNewGesture(page: Page, target: Locator): Promise<Point> {
  // In sight and at rest (a screen may still be sliding in), so the point chosen is the one hit.
  await target.click({ trial: true });
  const at = await target.evaluate((el) => {
    const now = new Event('probe').timeStamp;
    const log = (window as unknown as { __twInputs?: LoggedInput[] }).__twInputs ?? [];
    const recent = log.filter((e) => now - e.at <= 400);
    const r = el.getBoundingClientRect();
    const [left, top] = [Math.max(r.left, 0), Math.max(r.top, 0)];
    const [right, bottom] = [Math.min(r.right, window.innerWidth), Math.min(r.bottom, window.innerHeight)];
    const candidates = [{ x: (left + right) / 2, y: (top + bottom) / 2 }];
    // A grid over the control's part in sight, kept 4 px in from its edges (rounded corners).
    for (let i = 0; i <= 8; i++)
      for (let j = 0; j <= 8; j++)
        candidates.push({
          x: left + 4 + ((right - left - 8) * i) / 8,
          y: top + 4 + ((bottom - top - 8) * j) / 8,
        });
    // A margin over the guard's 32 px, for the rounding of event coordinates.
    const far = (p: { x: number; y: number }) => recent.every((e) => Math.hypot(e.x - p.x, e.y - p.y) > 36);
    const hits = (p: { x: number; y: number }) => {
      const hit = document.elementFromPoint(p.x, p.y);
      // Only the control or what it holds: a point where a box around it is hit (a rounded corner)
      // would have the click land on that box.
      return hit !== null && el.contains(hit);
    };
    const point = candidates.find((p) => far(p) && hits(p));
    return point && { x: point.x, y: point.y, dx: point.x - r.left, dy: point.y - r.top };
  });
  if (at) {
    await target.click({ position: { x: at.dx, y: at.dy } });
    return { x: at.x, y: at.y };
  }
  await untilNewGesture(page, target);
  const middle = await centerOf(target);
  await target.click();
  return middle;
}

/** Pages whose clock a test has stopped (`page.clock.pauseAt`), so that timers wait for its word. */
const stoppedClocks = new WeakSet<Page>();

/** Whether the test has stopped the page's clock. */
export const clockStopped = (page: Page) => stoppedClocks.has(page);

/**
 * Keeps track of whether the test has stopped the page's clock (the page watcher calls this for
 * every page it watches): on a stopped clock the drag library's moment after a drop passes only
 * when the test lets the clock run.
 */
export function followClock(page: Page) {
  const { clock } = page;
  const pauseAt = clock.pauseAt.bind(clock);
  const resume = clock.resume.bind(clock);
  clock.pauseAt = async (time) => {
    await pauseAt(time);
    stoppedClocks.add(page);
  };
  clock.resume = async () => {
    await resume();
    stoppedClocks.delete(page);
  };
}

/**
 * A drag keeps swallowing clicks for a moment after it ends (the drag library's timer). Waits
 * until a click reaches the page again: a click of our own, on an element outside the game that
 * does not bubble, shows it. On a clock the test has stopped, the clock runs in small steps until
 * then, and no further.
 */
export async function untilClicksArrive(page: Page) {
  await expect
    .poll(
      async () => {
        const reached = await page.evaluate(() => {
          const probe = document.createElement('i');
          document.body.append(probe);
          let reached = false;
          probe.addEventListener('click', () => (reached = true));
          probe.dispatchEvent(new MouseEvent('click', { bubbles: false }));
          probe.remove();
          return reached;
        });
        if (!reached && stoppedClocks.has(page)) await page.clock.runFor(10);
        return reached;
      },
      { message: 'clicks are still swallowed after a drag', intervals: [10] },
    )
    .toBe(true);
}
