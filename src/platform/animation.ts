/** Tick-driven animation clocks and easing curves, driven by requestAnimationFrame. */

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** The usual elastic-in curve (period 0.4): it winds up with growing swings and snaps at the end. */
export function elasticIn(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  const u = t - 1;
  return -Math.pow(2, 10 * u) * Math.sin(((u - s) * (Math.PI * 2)) / period);
}

export interface FrameScheduler {
  request(callback: (time: number) => void): number;
  cancel(id: number): void;
  now(): number;
}

const browserFrames: FrameScheduler = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

/** Runs `callback` once at the next animation frame, unless the returned function cancels it first. */
export function nextFrame(callback: () => void, frames: FrameScheduler = browserFrames): () => void {
  const id = frames.request(() => callback());
  return () => frames.cancel(id);
}

/**
 * A clock whose value runs from 0 to 1 over `duration` ms. It runs forward or in reverse, can
 * repeat, tells listeners of every tick and of every status change, and must be disposed.
 */
export class AnimationClock {
  value = 0;
  status: AnimationStatus = 'dismissed';
  private direction: 1 | -1 = 1;
  private repeating = false;
  private frame: number | undefined;
  private lastTime: number | undefined;
  private disposed = false;
  /** The time of the frame being delivered, so a run started from a listener starts from it. */
  private frameTime: number | undefined;
  private readonly listeners = new Set<(value: number) => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(
    readonly duration: number,
    private readonly frames: FrameScheduler = browserFrames,
  ) {}

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  addListener(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  forward(from?: number): void {
    if (from !== undefined) this.setValue(from);
    this.repeating = false;
    this.start(1, 'forward');
  }

  reverse(from?: number): void {
    if (from !== undefined) this.setValue(from);
    this.repeating = false;
    this.start(-1, 'reverse');
  }

  /** Runs forward from the current value and starts again from 0 at every end, never reversing. */
  repeat(): void {
    this.repeating = true;
    this.start(1, 'forward');
  }

  stop(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
    this.lastTime = undefined;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private setValue(v: number): void {
    this.value = Math.min(1, Math.max(0, v));
    for (const l of [...this.listeners]) l(this.value);
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.status) return;
    this.status = status;
    for (const l of [...this.statusListeners]) l(status);
  }

  private start(direction: 1 | -1, status: AnimationStatus): void {
    if (this.disposed) return;
    this.stop();
    this.direction = direction;
    this.lastTime = this.frameTime;
    this.setStatus(status);
    this.frame = this.frames.request(this.tick);
  }

  private readonly tick = (time: number): void => {
    this.frame = undefined;
    if (this.disposed) return;
    const elapsed = this.lastTime === undefined ? 0 : Math.max(0, time - this.lastTime);
    this.lastTime = time;
    this.frameTime = time;
    try {
      this.advance(elapsed);
    } finally {
      this.frameTime = undefined;
    }
  };

  private advance(elapsed: number): void {
    let next = this.value + (this.direction * elapsed) / this.duration;
    if (this.repeating && next >= 1) {
      next = next % 1;
      this.setValue(next);
      this.frame = this.frames.request(this.tick);
      return;
    }
    if (next >= 1 && this.direction === 1) {
      this.setValue(1);
      this.lastTime = undefined;
      this.setStatus('completed');
      return;
    }
    if (next <= 0 && this.direction === -1) {
      this.setValue(0);
      this.lastTime = undefined;
      this.setStatus('dismissed');
      return;
    }
    this.setValue(next);
    this.frame = this.frames.request(this.tick);
  }
}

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
