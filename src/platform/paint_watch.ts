import { nextFrame } from './animation_clock';

/* The wait for a drawn frame: what the board puts off after a drop until the player has seen it. */

/** What ends the wait of `afterPaint` early: the start of the player's next action. */
const NEXT_ACTION = ['pointerdown', 'mousedown', 'touchstart', 'keydown'] as const;

/** Calls `done` once the next frame has been drawn; returns the function that stops waiting. */
export type PaintWatch = (done: () => void) => () => void;

/**
 * The browser's next frame, heard without timers (a page may run on a stopped clock, as under
 * test): a resize observer hears of a newly watched element in the next frame, once its layout is
 * done, and a message posted from there arrives once that frame has been drawn. Where there are no
 * resize observers, a task posted from the next animation frame does the same.
 *
 * All the waits of one watch share one observer and one channel, made at its first wait: making a
 * new channel at every drop cost a slowed phone most of a millisecond.
 */
export function createPaintWatch(): PaintWatch {
  let observer: ResizeObserver | undefined;
  // Waits for the frame to come, and waits whose frame has been drawn but not yet heard of.
  const next = new Set<() => void>();
  const drawn = new Set<() => void>();
  const connect = () => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const due = [...drawn];
      drawn.clear();
      for (const wait of due) wait();
    };
    const made = new ResizeObserver(() => {
      // A wait started from here on needs a frame of its own, and so a new observation.
      made.disconnect();
      for (const wait of next) drawn.add(wait);
      next.clear();
      channel.port2.postMessage(null);
    });
    return made;
  };
  return (done) => {
    if (typeof ResizeObserver === 'undefined' || typeof MessageChannel === 'undefined') {
      let posted: ReturnType<typeof setTimeout> | undefined;
      const cancelFrame = nextFrame(() => {
        posted = setTimeout(done, 0);
      });
      return () => {
        cancelFrame();
        clearTimeout(posted);
      };
    }
    const watching = (observer ??= connect());
    const wait = () => done();
    if (next.size === 0) watching.observe(document.documentElement);
    next.add(wait);
    return () => {
      drawn.delete(wait);
      if (next.delete(wait) && next.size === 0) watching.disconnect();
    };
  };
}

const browserPaint = createPaintWatch();

/**
 * Runs `callback` once, as soon as the frame after this moment has been drawn. It runs earlier if
 * the player starts something first (a press of a pointer, a finger or a key, taken at the window
 * before any element hears of it), so work put off this way is always done before the next action
 * is handled; and after `fallbackMs` at the latest, for a page whose frames have stopped. Returns a
 * function that drops the callback.
 */
export function afterPaint(
  callback: () => void,
  { paint = browserPaint, fallbackMs = 100 }: { paint?: PaintWatch; fallbackMs?: number } = {},
): () => void {
  let done = false;
  const stop = () => {
    done = true;
    stopWatching();
    clearTimeout(fallback);
    beforeNextAction.delete(run);
  };
  const run = () => {
    if (done) return;
    stop();
    callback();
  };
  const stopWatching = paint(run);
  const fallback = setTimeout(run, fallbackMs);
  listenForNextAction();
  beforeNextAction.add(run);
  return stop;
}

/** The waits of `afterPaint` that the player's next action ends, if nothing has before. */
const beforeNextAction = new Set<() => void>();
let listening = false;

// Heard once for all waits, with listeners that stay: adding and removing them at every drop
// costs a slow phone more than hearing the presses in between does.
function listenForNextAction() {
  if (listening) return;
  listening = true;
  const runAll = () => {
    if (beforeNextAction.size === 0) return;
    const due = [...beforeNextAction];
    beforeNextAction.clear();
    for (const run of due) run();
  };
  for (const type of NEXT_ACTION) window.addEventListener(type, runAll, { capture: true, passive: true });
}
