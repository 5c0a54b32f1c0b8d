import { useEffect, useEffectEvent } from 'react';
import type { BareRoute, NavigationStack, RouteMap } from './navigation_stack';
import { whenIdle, whenQuiet } from './preload';

/**
 * What each screen kept on close puts back before its next opening, by its route: a kept route has
 * one screen at most, on the stack or standing ready.
 */
const rewinds = new Map<string, Set<() => void>>();

/**
 * For the screen of `route`, one kept on close (see `ReadyRoute.keptOnClose`): `rewind` puts back
 * what the player changed on it (a tab chosen, say), so that its next opening shows it as a new one
 * would. It runs while the screen is unseen, in idle time after it closed, or at the latest as it
 * opens again, before it is drawn. What was scrolled is put back to its start already.
 */
export function useRouteRewind(route: string, rewind: () => void): void {
  const run = useEffectEvent(rewind);
  useEffect(() => {
    const own = rewinds.get(route) ?? new Set();
    rewinds.set(route, own);
    const entry = () => run();
    own.add(entry);
    return () => {
      own.delete(entry);
      if (own.size === 0) rewinds.delete(route);
    };
  }, [route]);
}

/** Scrolls everything scrolled inside `root` back to its start. */
function scrollToStart(root: Element): void {
  for (const element of root.querySelectorAll('*')) {
    if (element.scrollTop !== 0) element.scrollTop = 0;
    if (element.scrollLeft !== 0) element.scrollLeft = 0;
  }
}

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
  /**
   * Once closed, the screen itself stands ready again (see `NavigationStack.keepOnClose`), put back
   * at its start and rewound (see `useRouteRewind`) before it opens again.
   */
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
  // The kept screens closed and not yet put back, by key.
  const closed = new Map<number, string>();
  const putBack = (key: number) => {
    const name = closed.get(key);
    if (name === undefined) return;
    closed.delete(key);
    // The one screen of its route that stands ready (a kept route has no other).
    const section = document.querySelector(`section.tw-route[data-route="${name}"][data-ahead]`);
    if (section) scrollToStart(section);
    for (const run of rewinds.get(name) ?? []) run();
  };
  let onStack = new Set(stack.entries.map((e) => e.key));
  const followClosings = () => {
    for (const entry of stack.prepared) {
      if (!onStack.has(entry.key) || entry.kind !== 'route' || closed.has(entry.key)) continue;
      closed.set(entry.key, entry.name);
      void whenIdle().then(() => putBack(entry.key));
    }
    // Opened again before the page was idle: put back now, before it is drawn.
    for (const entry of stack.entries) putBack(entry.key);
    onStack = new Set(stack.entries.map((e) => e.key));
  };
  const started = fill().then(whenIdle);
  const unsubscribe = stack.subscribe(() => {
    followClosings();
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
