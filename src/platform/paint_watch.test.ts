/*
 * Tests the wait for a drawn frame at two levels. The `afterPaint` suite swaps the browser's paint
 * for one driven by hand and fakes the timers, so that frame, fallback and next action can each be
 * made to come first. The `createPaintWatch` suite stubs only the resize observer and keeps real
 * timers, since the message that ends a wait arrives in a later task.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPaint, createPaintWatch, type PaintWatch } from './paint_watch';

describe('afterPaint', () => {
  beforeEach(() => {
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
      // `afterPaint` stops its watch before it runs the callback, so a second `draw()` finds the
      // slot empty.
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
    // Well under the default fallback of 100 ms, so only the frame can end the wait here.
    vi.advanceTimersByTime(10);
    expect(runs).toBe(0);
    draw();
    expect(runs).toBe(1);
    draw();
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
      // Notes the count as the body hears the event: 1 means the capturing listener on the window
      // had already run the callback.
      const onElement = () => (seenByElement = runs);
      document.body.addEventListener(type, onElement);
      afterPaint(() => runs++, { paint });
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
        // The watch disconnects inside its callback, which clears `watched`, so each `observe()`
        // yields one frame.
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
    watch(() => seen.push('dropped'))();
    // Lays out the frame for 'a' and 'b', but their message is still on its way. 'c' therefore
    // joins an empty set and has the root observed anew.
    frame();
    // Started once that frame had been laid out: it is not the frame this wait is for.
    watch(() => seen.push('c'));
    await vi.waitFor(() => expect(seen).toEqual(['a', 'b']));
    frame();
    await vi.waitFor(() => expect(seen).toEqual(['a', 'b', 'c']));
    frame();
    // Dropping the only wait disconnects the observer, so the next frame calls nothing.
    watch(() => seen.push('d'))();
    frame();
    // Real time for a stray message to arrive before the list is checked.
    await new Promise((settled) => setTimeout(settled, 20));
    expect(seen).toEqual(['a', 'b', 'c']);
    expect(made).toHaveLength(1);
  });
});
