/*
 * Checks which input a TapGuard swallows after a tap has changed the stack, and how
 * installTapGuard connects a guard to a stack and a window. The first group calls the guard
 * directly: `changed` arms it with the cause of a change or stands it down, then `blocks` judges
 * later events by time, distance, kind and target. The second group drives the same path from
 * outside, through a small stack that reports its changes and a fake window that records what the
 * listener does.
 */
import { describe, expect, it, vi } from 'vitest';
import { installTapGuard, TapGuard, type TapEvent } from './tap_guard';

// Browsers mark the events of a person as trusted; an event made in a test never is, so these
// tests hand the guard plain records of events. The browser tests tap for real.
const tap = (type: string, x: number, y: number, timeStamp: number, isTrusted = true): TapEvent => ({
  type,
  isTrusted,
  timeStamp,
  clientX: x,
  clientY: y,
});
/**
 * A touch has its position only in `changedTouches`, with no `clientX` of its own, so these rows
 * fail if the guard reads coordinates the mouse way.
 */
const touch = (type: string, x: number, y: number, timeStamp: number): TapEvent => ({
  type,
  isTrusted: true,
  timeStamp,
  changedTouches: [{ clientX: x, clientY: y }],
});

describe('TapGuard', () => {
  const armedAt = (cause: unknown) => {
    const guard = new TapGuard();
    guard.changed(cause);
    return guard;
  };

  it('swallows a second tap within 32 px and 400 ms of the tap that changed the stack', () => {
    const guard = armedAt(tap('click', 100, 200, 1000));
    // One guard judges all the rows in turn, so swallowing an event must not disarm it. Both
    // limits are inclusive: 32 px at 400 ms is still swallowed, while 33 px or 401 ms is not.
    const cases: [TapEvent, boolean][] = [
      [tap('pointerdown', 100, 200, 1060), true],
      [tap('mousedown', 120, 224, 1200), true], // 31.2 px away
      [touch('touchstart', 132, 200, 1400), true], // 32 px, at the last moment
      [touch('touchend', 133, 200, 1100), false],
      [tap('click', 100, 200, 1401), false],
      [tap('click', 100, 200, 1100, false), false], // made up by a script
      [{ type: 'keydown', isTrusted: true, timeStamp: 1100 }, false],
      [{ ...tap('click', 100, 200, 1100), detail: 0 }, false], // Enter on a focused button
    ];
    for (const [event, swallowed] of cases)
      expect(guard.blocks(event), JSON.stringify(event)).toBe(swallowed);
  });

  it('lets a press on a draggable tile through, as it may start a drag, but still swallows its click', () => {
    const guard = armedAt(tap('click', 100, 200, 1000));
    const tile = document.createElement('button');
    tile.setAttribute('aria-roledescription', 'draggable tile');
    // The press lands on this child, which has no role description itself, so the guard has to
    // look up through its ancestors to find the tile.
    const label = tile.appendChild(document.createElement('span'));
    const button = document.createElement('button');
    const cases: [TapEvent, boolean][] = [
      [{ ...touch('touchstart', 100, 200, 1030), target: label }, false],
      [{ ...tap('pointerdown', 100, 200, 1030), target: tile }, false],
      [{ ...tap('mousedown', 100, 200, 1030), target: tile }, false],
      [{ ...touch('touchend', 101, 200, 1090), target: tile }, false],
      [{ ...tap('click', 101, 200, 1100), target: tile }, true],
      [{ ...tap('pointerdown', 100, 200, 1030), target: button }, true],
    ];
    for (const [event, swallowed] of cases)
      expect(guard.blocks(event), `${event.type} on ${String(event.target)}`).toBe(swallowed);
  });

  it("is armed by a person's tap or touch, handed over as it is or wrapped as React wraps it", () => {
    for (const cause of [
      tap('click', 10, 10, 0),
      touch('touchend', 10, 10, 0),
      { nativeEvent: tap('mouseup', 10, 10, 0) },
    ]) {
      // The follow-up is under 3 px away and 50 ms later, well inside both limits, so the result
      // depends only on whether the cause armed the guard.
      expect(armedAt(cause).blocks(tap('click', 12, 12, 50)), JSON.stringify(cause)).toBe(true);
    }
  });

  it('arms nothing for a change that no tap made, and stands down on it', () => {
    for (const cause of [
      undefined,
      tap('click', 10, 10, 0, false),
      { type: 'keydown', isTrusted: true, timeStamp: 0 },
      { ...tap('click', 10, 10, 0), detail: 0 },
      {},
    ]) {
      // The guard is armed first on purpose: a fresh one would block nothing anyway, whereas here
      // the second change has to clear the earlier tap.
      const guard = armedAt(tap('click', 10, 10, 0));
      guard.changed(cause);
      expect(guard.blocks(tap('click', 10, 10, 50)), JSON.stringify(cause)).toBe(false);
    }
  });
});

describe('installTapGuard', () => {
  class Stack {
    cause: unknown;
    readonly listeners = new Set<() => void>();
    subscribe = (listener: () => void) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    };
    /**
     * The cause is set before the listeners run, because they are called without arguments and can
     * only read it from the stack.
     */
    change(cause: unknown) {
      this.cause = cause;
      for (const listener of this.listeners) listener();
    }
  }

  /** Listeners as a window keeps them, and an event that records what a listener did to it. */
  function fakeWindow() {
    const listeners = new Map<string, { listener: EventListener; options: unknown }>();
    const target = {
      addEventListener: vi.fn((type: string, listener: EventListener, options: unknown) =>
        listeners.set(type, { listener, options }),
      ),
      removeEventListener: vi.fn((type: string, listener: EventListener, _options: unknown) => {
        // As in a real window, only the very function that was added can be removed; passing a new
        // one would leave the entry behind and fail the size check after uninstalling.
        if (listeners.get(type)?.listener === listener) listeners.delete(type);
      }),
    };
    const dispatch = (event: TapEvent) => {
      const stopped = vi.fn();
      const prevented = vi.fn();
      listeners.get(event.type)?.listener({
        ...event,
        cancelable: true,
        stopImmediatePropagation: stopped,
        preventDefault: prevented,
      } as unknown as Event);
      // Both calls are required: stopping propagation keeps the event from the page's other
      // listeners, while preventing the default holds back the browser's own action.
      return stopped.mock.calls.length > 0 && prevented.mock.calls.length > 0;
    };
    return { target, listeners, dispatch };
  }

  it('listens ahead of everything for the seven kinds of input, and removes all of it when uninstalled', () => {
    const stack = new Stack();
    const window = fakeWindow();
    const uninstall = installTapGuard(stack, window.target);
    expect([...window.listeners.keys()].sort()).toEqual([
      'click',
      'mousedown',
      'mouseup',
      'pointerdown',
      'pointerup',
      'touchend',
      'touchstart',
    ]);
    // Browsers may treat touch listeners on a window as passive by default, and a passive
    // listener's `preventDefault` is ignored, so `passive: false` has to be explicit.
    for (const { options } of window.listeners.values())
      expect(options).toEqual({ capture: true, passive: false });

    stack.change(tap('click', 50, 50, 0));
    expect(window.dispatch(tap('click', 50, 50, 30))).toBe(true);
    stack.change(undefined);
    expect(window.dispatch(tap('click', 50, 50, 60))).toBe(false);

    uninstall();
    expect(window.listeners.size).toBe(0);
    expect(window.target.removeEventListener).toHaveBeenCalledTimes(7);
    // Removal matches on the capture flag as well as the function; without it a capturing listener
    // would stay in place.
    for (const [, , options] of window.target.removeEventListener.mock.calls)
      expect(options).toEqual({ capture: true });
    expect(stack.listeners.size).toBe(0);
  });
});
