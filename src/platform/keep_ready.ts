import type { BareRoute, NavigationStack, RouteMap } from './navigation_stack';
import { whenIdle, whenQuiet } from './preload';

/** Resolves once the screen made ready under `key` stands on the page, or is no longer ready. */
function settled<R extends RouteMap>(stack: NavigationStack<R>, key: number): Promise<void> {
  return new Promise((done) => {
    const check = () => {
      if (!stack.isStanding(key) && stack.prepared.some((e) => e.key === key)) return false;
      unsubscribe();
      done();
      return true;
    };
    const unsubscribe = stack.subscribe(check);
    check();
  });
}

/** A screen kept ready: its name, and what tells, when it is made ready, whether it still holds later. */
export interface ReadyRoute<R extends RouteMap> {
  name: BareRoute<R>;
  /** Called as the screen is made ready; the check it returns is asked when the screen opens. */
  freshness?: () => () => boolean;
  /** Once closed, the screen itself stands ready again (see `NavigationStack.keepOnClose`). */
  keptOnClose?: boolean;
}

/**
 * Keeps each of `routes` made ready (see `NavigationStack.prepareRoute`) whenever it is neither on
 * the stack nor ready already: after it has been opened and closed, it is drawn again in idle time
 * for its next opening. Resolves `started` once the first round has been drawn; returns the stop.
 */
export function keepReady<R extends RouteMap>(
  stack: NavigationStack<R>,
  routes: readonly ReadyRoute<R>[],
): { started: Promise<void>; stop: () => void } {
  let stopped = false;
  let running = false;
  for (const { name, keptOnClose } of routes) if (keptOnClose) stack.keepOnClose(name);
  const missing = () =>
    routes.filter(
      ({ name }) =>
        !stack.entries.some((e) => e.kind === 'route' && e.name === name) &&
        !stack.prepared.some((e) => e.kind === 'route' && e.name === name),
    );
  // One screen at a time, each once the player has left the page alone a moment and it is idle:
  // the drawing of the one before is done by then.
  const fill = async () => {
    if (running) return;
    running = true;
    try {
      for (;;) {
        await whenQuiet();
        const [next] = missing();
        if (stopped || !next) return;
        stack.prepareRoute(next.name, undefined as R[BareRoute<R>], next.freshness?.());
        const entry = stack.prepared[stack.prepared.length - 1];
        // The next one is drawn once this one is all set: two at once would be one long task.
        await settled(stack, entry.key);
      }
    } finally {
      running = false;
    }
  };
  const started = fill().then(whenIdle);
  const unsubscribe = stack.subscribe(() => {
    if (!running && missing().length > 0) void fill();
  });
  return {
    started,
    stop: () => {
      stopped = true;
      unsubscribe();
    },
  };
}
