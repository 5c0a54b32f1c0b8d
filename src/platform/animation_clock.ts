/** Tick-driven animation clocks and easing curves, driven by requestAnimationFrame. */
import { delay } from './clock';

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

/** Longer frames than this are a stall, not the display's pace. */
const LONGEST_FRAME_MS = 1000 / 30;

/**
 * Runs `callback` `ms` from now, in the animation frame that is on screen at that moment: the first
 * frame that starts less than a frame's length before it. What the callback draws then shows when
 * it is due, where a timer at the due time would have it drawn, and shown, a frame or more after.
 * Returns what calls it off.
 */
export function inFrameShownIn(
  ms: number,
  callback: () => void,
  frames: FrameScheduler = browserFrames,
): () => void {
  const due = frames.now() + ms;
  let length = 1000 / 60;
  let last: number | undefined;
  let frame: number | undefined;
  const tick = (time: number) => {
    frame = undefined;
    if (last !== undefined) length = Math.min(time - last, LONGEST_FRAME_MS);
    last = time;
    if (time + length >= due) return callback();
    frame = frames.request(tick);
  };
  // Frames are followed from two before the due one: the first tells how long they are.
  const timer = delay(Math.max(0, ms - 2 * length), () => (frame = frames.request(tick)));
  return () => {
    timer.cancel();
    if (frame !== undefined) frames.cancel(frame);
  };
}

/**
 * A clock whose value runs from 0 to 1 over `duration` ms. It runs forward or in reverse, tells
 * listeners of every tick and of every status change, and must be disposed.
 */
export class AnimationClock {
  value = 0;
  status: AnimationStatus = 'dismissed';
  private direction: 1 | -1 = 1;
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
    this.start(1, 'forward');
  }

  reverse(from?: number): void {
    if (from !== undefined) this.setValue(from);
    this.start(-1, 'reverse');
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
    const next = this.value + (this.direction * elapsed) / this.duration;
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
