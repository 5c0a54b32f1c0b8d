/*
 * Checks the easing curve, the clock, and the two ways of putting work off, until the next frame
 * or until after its painting, without a real browser frame. Time moves when a test says so:
 * hand-made schedulers, paint watches and resize observers stand where the browser's would, and
 * fake timers drive the fallback of `afterPaint`. The paint watch itself is tested on real timers,
 * since its message channel delivers in a later task.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AnimationClock,
  afterPaint,
  createPaintWatch,
  elasticIn,
  nextFrame,
  type FrameScheduler,
  type PaintWatch,
} from './animation';

/** Frames on demand: each `advance` delivers one frame `ms` later. */
function manualFrames() {
  let time = 0;
  let pending: ((t: number) => void) | undefined;
  const frames: FrameScheduler = {
    request: (cb) => {
      // One slot is enough while the code under test has a single frame outstanding: a second
      // request would replace the first. Every request gets id 1, and `cancel` ignores the id.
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
    // Emptied before the call, because a tick asks for its next frame from inside it; clearing
    // afterwards would lose that request.
    pending = undefined;
    cb?.(time);
  };
  return {
    frames,
    advance,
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
    // Up to t = 0.8 the swings stay small: the curve is at 0.0625 for t = 0.6 and at -0.25 for t =
    // 0.8. The later samples are left out because the final snap climbs well past 0.1.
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
    // The first frame only sets the time to count from, so it adds nothing to the value.
    m.advance(0);
    m.advance(250);
    expect(clock.value).toBeCloseTo(0.5);
    // 0.5 + 300/500 passes 1, so the clock stops at 1 and the listener reverses it within this
    // same frame. The reverse run counts from this frame's time: 250 ms takes it to 0.5 and 300 ms
    // more to 0. Had it waited for a frame of its own to start from, it would end at 0.4.
    m.advance(300);
    m.advance(250);
    m.advance(300);
    expect(clock.value).toBe(0);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
    expect(m.waiting).toBe(false);
  });

  it('repeats from 0 without reversing, and stops for good when disposed', () => {
    const m = manualFrames();
    const clock = new AnimationClock(1000, m.frames);
    clock.repeat();
    m.advance(0);
    m.advance(900);
    // 0.9 + 0.3 is 1.2, and the part beyond 1 is carried into the next round.
    m.advance(300);
    expect(clock.value).toBeCloseTo(0.2);
    clock.dispose();
    expect(m.waiting).toBe(false);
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

describe('afterPaint', () => {
  beforeEach(() => {
    // In place before `afterPaint` sets its fallback, so that timer too moves only by
    // `advanceTimersByTime`.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A frame drawn on demand. */
  function manualPaint() {
    let pending: (() => void) | undefined;
    const paint: PaintWatch = (done) => {
      pending = done;
      // `draw` leaves the wait in place; it goes when `afterPaint` calls this function, as it does
      // on running or being dropped.
      return () => (pending = undefined);
    };
    return {
      paint,
      draw: () => pending?.(),
    };
  }

  it('runs once the next frame has been drawn, and only once', () => {
    const { paint, draw } = manualPaint();
    let runs = 0;
    afterPaint(() => runs++, { paint });
    vi.advanceTimersByTime(10);
    expect(runs).toBe(0);
    draw();
    expect(runs).toBe(1);
    draw();
    // Past the 100 ms fallback, then a press: each of the other triggers gets its chance to run
    // the callback again.
    vi.advanceTimersByTime(500);
    window.dispatchEvent(new Event('pointerdown'));
    expect(runs).toBe(1);
  });

  it.each(['pointerdown', 'mousedown', 'touchstart', 'keydown'])(
    'runs at once when a %s comes before the frame, before any element hears of it',
    (type) => {
      const { paint } = manualPaint();
      let runs = 0;
      let seenByElement: number | undefined;
      const onElement = () => (seenByElement = runs);
      document.body.addEventListener(type, onElement);
      afterPaint(() => runs++, { paint });
      // Dispatched on the body, the event first passes the window's capturing listener, where the
      // wait is ended. The second event finds no wait left.
      document.body.dispatchEvent(new Event(type, { bubbles: true }));
      document.body.dispatchEvent(new Event(type, { bubbles: true }));
      document.body.removeEventListener(type, onElement);
      expect(seenByElement).toBe(1);
      expect(runs).toBe(1);
    },
  );

  it('runs after the fallback when no frame comes, and never once dropped', () => {
    const { paint, draw } = manualPaint();
    let late = 0;
    afterPaint(() => late++, { paint, fallbackMs: 100 });
    vi.advanceTimersByTime(99);
    expect(late).toBe(0);
    vi.advanceTimersByTime(1);
    expect(late).toBe(1);

    let dropped = 0;
    const drop = afterPaint(() => dropped++, { paint });
    // Dropping has to undo all three triggers, so the frame, the fallback and a key press are each
    // tried afterwards.
    drop();
    draw();
    vi.advanceTimersByTime(500);
    window.dispatchEvent(new Event('keydown'));
    expect(dropped).toBe(0);
  });
});

describe('createPaintWatch', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** A resize observer whose frames come by hand: `frame()` is the browser laying out a frame. */
  function manualObservers() {
    const made: { callback: () => void; watched: boolean }[] = [];
    class ManualObserver {
      private readonly entry: { callback: () => void; watched: boolean };
      constructor(callback: () => void) {
        this.entry = { callback, watched: false };
        // One entry for each observer built, which lets the test count them.
        made.push(this.entry);
      }
      observe() {
        this.entry.watched = true;
      }
      disconnect() {
        this.entry.watched = false;
      }
    }
    vi.stubGlobal('ResizeObserver', ManualObserver);
    return {
      made,
      frame: () => {
        // A disconnected observer hears nothing, so the watch must observe again for each new
        // frame it needs.
        for (const entry of made) if (entry.watched) entry.callback();
      },
    };
  }

  it('ends the waits of a frame once it has been drawn, a later one a frame after, and none dropped', async () => {
    const { made, frame } = manualObservers();
    const watch = createPaintWatch();
    const seen: string[] = [];
    watch(() => seen.push('a'));
    watch(() => seen.push('b'));
    // The trailing call drops this wait at once; the two before it keep the observer watching.
    watch(() => seen.push('dropped'))();
    frame();
    // Started once that frame had been laid out: it is not the frame this wait is for.
    watch(() => seen.push('c'));
    await vi.waitFor(() => expect(seen).toEqual(['a', 'b']));
    frame();
    await vi.waitFor(() => expect(seen).toEqual(['a', 'b', 'c']));
    // Nobody is waiting, so this frame reaches no callback. Next, dropping 'd', the sole wait,
    // must disconnect the observer before the frame after it.
    frame();
    watch(() => seen.push('d'))();
    frame();
    // Something that must not happen cannot be polled for, so a stray message is given real time
    // to arrive.
    await new Promise((settled) => setTimeout(settled, 20));
    expect(seen).toEqual(['a', 'b', 'c']);
    expect(made).toHaveLength(1);
  });
});
