/*
 * Tests the easing curve, the clock and the two frame helpers without real frames. `manualFrames`
 * stands in for the browser's scheduler: time moves only when a test calls `advance`, which also
 * delivers the waiting frame. The `inFrameShownIn` tests add fake timers, since that function
 * waits on a timer before it asks for frames, and they must move both clocks in step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationClock, elasticIn, inFrameShownIn, nextFrame, type FrameScheduler } from './animation_clock';

/** Frames on demand: each `advance` delivers one frame `ms` later. */
function manualFrames() {
  let time = 0;
  // A single slot: a new request replaces the one before, which is enough for one clock or helper
  // at a time. `cancel` can therefore ignore the id.
  let pending: ((t: number) => void) | undefined;
  const frames: FrameScheduler = {
    request: (cb) => {
      pending = cb;
      return 1;
    },
    cancel: () => {
      pending = undefined;
    },
    now: () => time,
  };
  const advance = (ms: number) => {
    time += ms;
    const cb = pending;
    // Emptied before the call, because the callback may request the next frame; clearing
    // afterwards would lose that request.
    pending = undefined;
    cb?.(time);
  };
  return {
    frames,
    advance,
    // A getter, so that each read sees the current slot. Destructuring it would freeze the value.
    get waiting() {
      return pending !== undefined;
    },
  };
}

describe('elasticIn', () => {
  it('starts at 0, ends at 1 and winds up with swings below zero', () => {
    expect(elasticIn(0)).toBe(0);
    expect(elasticIn(1)).toBe(1);
    const samples = Array.from({ length: 99 }, (_, i) => elasticIn((i + 1) / 100));
    expect(Math.min(...samples)).toBeLessThan(0);
    // The first 80 samples are t = 0.01 to 0.80; the large rise comes only after them.
    expect(Math.max(...samples.slice(0, 80))).toBeLessThan(0.1);
  });
});

describe('AnimationClock', () => {
  it('runs forward, reports completion, and a status listener can send it back', () => {
    const m = manualFrames();
    const clock = new AnimationClock(500, m.frames);
    const statuses: string[] = [];
    clock.addStatusListener((s) => {
      statuses.push(s);
      if (s === 'completed') clock.reverse();
    });
    clock.forward(0);
    // The first frame only sets the starting time, so it moves the value by 0. The next adds 250 /
    // 500 = 0.5.
    m.advance(0);
    m.advance(250);
    expect(clock.value).toBeCloseTo(0.5);
    // 0.5 + 300 / 500 passes 1 and is held there; the listener then reverses within this same
    // frame. That run counts from this frame's time, so the next 250 ms already bring it to 0.5,
    // and the last 300 to 0.
    m.advance(300);
    m.advance(250);
    m.advance(300);
    expect(clock.value).toBe(0);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
    expect(m.waiting).toBe(false);
  });

  it('stops for good when disposed, mid-run', () => {
    const m = manualFrames();
    const clock = new AnimationClock(1000, m.frames);
    clock.forward(0);
    m.advance(0);
    m.advance(400);
    expect(clock.value).toBeCloseTo(0.4);
    clock.dispose();
    expect(m.waiting).toBe(false);
    // A disposed clock still accepts the call but requests no frame.
    clock.forward(0);
    expect(m.waiting).toBe(false);
  });
});

describe('nextFrame', () => {
  it('runs its callback once, at the next frame, unless cancelled before', () => {
    const { frames, advance } = manualFrames();
    let runs = 0;
    nextFrame(() => runs++, frames);
    expect(runs).toBe(0);
    advance(16);
    advance(16);
    expect(runs).toBe(1);

    const cancel = nextFrame(() => runs++, frames);
    cancel();
    advance(16);
    expect(runs).toBe(1);
  });
});

describe('inFrameShownIn', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  /** Runs timers and frames together for `until` ms, a frame every `every` ms; the time it ran. */
  function run(due: number, every: number, { until = 1000, cancelAt = Infinity } = {}) {
    const { frames, advance } = manualFrames();
    let ranAt: number | undefined;
    const cancel = inFrameShownIn(due, () => (ranAt ??= frames.now()), frames);
    // Timers move before the frame in each step, so a frame requested by a timer is delivered in
    // that same step.
    for (let t = 0; t < until; t += every) {
      if (t >= cancelAt) cancel();
      vi.advanceTimersByTime(every);
      advance(every);
    }
    return ranAt;
  }

  it.each([
    ['60 Hz', 1000 / 60],
    ['120 Hz', 1000 / 120],
    ['a slow phone at 30 Hz', 1000 / 30],
  ])('at %s, runs in the frame that starts less than a frame before it is due', (_, every) => {
    const ranAt = run(500, every)!;
    // The margin absorbs rounding, as the time is a sum of fractional frame lengths.
    expect(ranAt).toBeGreaterThanOrEqual(500 - every - 0.001);
    expect(ranAt).toBeLessThan(500);
  });

  it('runs in the first frame after a stall that outlasted the due time, and never once called off', () => {
    // No frame is delivered between the timer and 700 ms: the page was busy or out of sight.
    const { frames, advance } = manualFrames();
    let ranAt: number | undefined;
    inFrameShownIn(500, () => (ranAt = frames.now()), frames);
    // The timer fires about 33 ms before 500 and requests a frame, which stays waiting until 700.
    vi.advanceTimersByTime(700);
    advance(700);
    expect(ranAt).toBe(700);

    // The first step at or past 460 starts near 466.7, before the callback could have run.
    expect(run(500, 1000 / 60, { cancelAt: 460 })).toBeUndefined();
  });
});
