/**
 * The second tap of a double tap would land on whatever the first one just revealed (the screen
 * below a closed one, or the screen just opened). For a moment after a tap changes the stack,
 * taps at the same spot are swallowed; a keyboard or the browser's back action arms nothing.
 * A press on a tile that can be dragged is let through, since it may start a drag, which is no
 * second tap: only the click that ends it, if it turns out to be a tap, is swallowed.
 * Times come from the events themselves, which follow the real clock even where timers are faked.
 */
export const DOUBLE_TAP_MS = 400;
export const DOUBLE_TAP_DISTANCE = 32;
const INPUT_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'click'];
/** What the drag library marks as something that can be picked up. */
const DRAG_SOURCE = '[aria-roledescription~="draggable"]';

/** The tap that made a change, handed over by the handler it ran: a DOM event, or React's wrapper
 *  of one. */
export type Trigger = Event | { readonly nativeEvent: Event };

/** What the guard reads of an event: a DOM event has all of it. */
export interface TapEvent {
  readonly type: string;
  readonly isTrusted: boolean;
  readonly timeStamp: number;
  readonly clientX?: number;
  readonly clientY?: number;
  readonly changedTouches?: ArrayLike<{ readonly clientX: number; readonly clientY: number }>;
  readonly target?: unknown;
  /** A click's count of presses: none for the click a key makes on a button. */
  readonly detail?: number;
}

/** The click that Enter or Space makes on a button is no tap, though it comes as a click. */
const fromKeys = (event: TapEvent) => event.type === 'click' && event.detail === 0;

function onDragSource(event: TapEvent): boolean {
  const target = event.target;
  return typeof Element !== 'undefined' && target instanceof Element && !!target.closest(DRAG_SOURCE);
}

function eventOf(cause: unknown): TapEvent | undefined {
  if (typeof cause !== 'object' || cause === null) return undefined;
  const event = 'nativeEvent' in cause ? (cause as { nativeEvent: unknown }).nativeEvent : cause;
  if (typeof event !== 'object' || event === null || !('isTrusted' in event) || !('type' in event))
    return undefined;
  return event as TapEvent;
}

function pointOf(event: TapEvent): { clientX: number; clientY: number } | undefined {
  if (event.changedTouches) return event.changedTouches[0];
  if (event.clientX !== undefined && event.clientY !== undefined)
    return { clientX: event.clientX, clientY: event.clientY };
  return undefined;
}

/** The guard's rule: armed by the tap that changed the stack, stood down by any other change. */
export class TapGuard {
  private armed: { x: number; y: number; until: number } | undefined;

  /** The stack changed; `cause` is what its caller handed over. */
  changed(cause: unknown): void {
    const event = eventOf(cause);
    // Only a person's tap arms it; events made up by scripts carry no such risk. Any other change
    // (the browser's back action, a timer) shows something new again, so the guard stands down.
    if (!event || !event.isTrusted || !INPUT_EVENTS.includes(event.type) || fromKeys(event)) {
      this.armed = undefined;
      return;
    }
    const point = pointOf(event);
    if (point) this.armed = { x: point.clientX, y: point.clientY, until: event.timeStamp + DOUBLE_TAP_MS };
  }

  blocks(event: TapEvent): boolean {
    const armed = this.armed;
    if (!armed || !event.isTrusted || event.timeStamp > armed.until || fromKeys(event)) return false;
    const point = pointOf(event);
    if (!point) return false;
    // Whether a press on a tile is a tap or the start of a drag is known only later; the drag
    // library needs all of its presses and releases to tell, and acts on no click.
    if (event.type !== 'click' && onDragSource(event)) return false;
    return Math.hypot(point.clientX - armed.x, point.clientY - armed.y) <= DOUBLE_TAP_DISTANCE;
  }
}

export interface ChangeSource {
  subscribe(listener: () => void): () => void;
  readonly cause: unknown;
}

type Listening = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/**
 * Follows the changes of `stack` and swallows, on `target` (the window, ahead of every other
 * listener), the taps that the guard blocks. Returns the uninstall.
 */
export function installTapGuard(stack: ChangeSource, target: Listening = window): () => void {
  const guard = new TapGuard();
  const unsubscribe = stack.subscribe(() => guard.changed(stack.cause));
  const swallow = (event: Event) => {
    if (!guard.blocks(event as unknown as TapEvent)) return;
    event.stopImmediatePropagation();
    if (event.cancelable) event.preventDefault();
  };
  for (const type of INPUT_EVENTS) target.addEventListener(type, swallow, { capture: true, passive: false });
  return () => {
    unsubscribe();
    for (const type of INPUT_EVENTS) target.removeEventListener(type, swallow, { capture: true });
  };
}
