import { Activity, useInsertionEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { createPortal } from 'react-dom';
import type { BareRoute, NavigationStack, RouteMap } from './navigation_stack';
import { NavigatorView, type DialogFrameProps, type RouteTable } from './navigator';
import { Observable } from './observable';
import { whenIdle, whenQuiet } from './preload';

/** Builds the stack of the screens to draw unseen, as they would stand once the player opens them. */
export type WarmStack<R extends RouteMap> = () => NavigationStack<R>;

/**
 * Screens drawn once ahead of their first opening, unseen and without running their effects. The
 * first time a slowed phone draws a screen it also compiles the screen's code and has the style
 * engine write out every rule the screen uses; done here in idle time, the tap that opens the
 * screen only draws it. One screen at a time, so the work stays in small slices.
 */
export class WarmUpQueue<R extends RouteMap> extends Observable {
  private current: { stack: NavigationStack<R>; done: () => void } | undefined;

  readonly read = () => this.current;

  /** Draws the stack unseen; resolves once it has been drawn and put away. */
  warm(build: WarmStack<R>): Promise<void> {
    return new Promise((done) => {
      const previous = this.current;
      this.current = { stack: build(), done };
      previous?.done();
      this.notifyListeners();
    });
  }

  /** The drawn screens have been committed: they go, and the next one may come. */
  readonly drawn = () => {
    const finished = this.current;
    if (!finished) return;
    this.current = undefined;
    // Put away outside the commit that reported it.
    queueMicrotask(() => {
      this.notifyListeners();
      finished.done();
    });
  };
}

function Committed({ onCommit }: { onCommit: () => void }) {
  // Style rules are written in insertion effects, which a hidden tree runs too (its other effects
  // wait until it is shown, which this one never is): this one runs once they all have.
  useInsertionEffect(onCommit, [onCommit]);
  return null;
}

/**
 * Where the queue's screens are drawn: in a container outside the page, under the same theme and
 * settings as the shown ones, so what is compiled and written out is what the shown ones will use.
 */
export function WarmUp<R extends RouteMap>({
  queue,
  routes,
  DialogFrame,
}: {
  queue: WarmUpQueue<R>;
  routes: RouteTable<R>;
  DialogFrame: ComponentType<DialogFrameProps>;
}) {
  const current = useSyncExternalStore(queue.subscribe, queue.read, queue.read);
  const [container] = useState(() => document.createElement('div'));
  if (!current) return null;
  return createPortal(
    <Activity mode="hidden">
      <NavigatorView stack={current.stack} routes={routes} DialogFrame={DialogFrame} />
      <Committed onCommit={queue.drawn} />
    </Activity>,
    container,
  );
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
