import { Activity, useState, useSyncExternalStore, type ComponentType } from 'react';
import { createPortal } from 'react-dom';
import type { NavigationStack, RouteMap } from './navigation_stack';
import { Drawn, NavigatorView, type DialogFrameProps, type RouteTable } from './navigator';
import { Observable } from './observable';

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
      <Drawn onDrawn={queue.drawn} drawnKey={current} />
    </Activity>,
    container,
  );
}
