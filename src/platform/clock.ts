/** The platform's clock and timers: the one place that reads the time or schedules work. */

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
