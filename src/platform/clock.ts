/**
 * The game's clock and timers: the local date and time handed to the rules, the one-second tick and
 * the one-shot delay, and how old the input being handled is. Screens and rules read the time here;
 * the platform's own modules keep time of their own where their browser API comes with it (frames
 * in `animation_clock.ts`, idle time in `preload.ts`, the update check in `service_worker.ts`).
 */

export interface Cancellable {
  cancel(): void;
}

/** The current local date and time. */
export function now(): Date {
  return new Date();
}

/** Runs `tick` every `ms` milliseconds until cancelled. */
export function periodic(ms: number, tick: () => void): Cancellable {
  const id = setInterval(tick, ms);
  return { cancel: () => clearInterval(id) };
}

/** Runs `action` once after `ms` milliseconds unless cancelled first. */
export function delay(ms: number, action: () => void): Cancellable {
  const id = setTimeout(action, ms);
  return { cancel: () => clearTimeout(id) };
}

/** What `inputAge` reads of an event: when the browser made it, on the page's clock. */
export interface TimedEvent {
  readonly timeStamp: number;
}

/**
 * How long ago the input being handled now (a release of a finger, a pointer or a key) was made,
 * in milliseconds: a slow phone takes a while to hand an input over and to run what it sets off,
 * so a pause meant to count from the player's action counts from that moment, not from the code's.
 * 0 outside of an input.
 */
export function inputAge(
  event: TimedEvent | undefined = currentEvent(),
  pageNow: number = eventClockNow(),
): number {
  return event ? Math.max(0, pageNow - event.timeStamp) : 0;
}

// The time on the clock events are stamped with, read off an event made now: unlike
// `performance.now()`, which a test may stop or move, it always agrees with the event's own.
function eventClockNow(): number {
  return typeof Event === 'undefined' ? 0 : new Event('now').timeStamp;
}

function currentEvent(): TimedEvent | undefined {
  if (typeof window === 'undefined') return undefined;
  // The event whose listeners are running; `window.event` is the one standard way to reach it
  // from code that a listener calls without handing the event down.
  return (window as unknown as { event?: TimedEvent }).event;
}
