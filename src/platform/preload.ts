import { lazy, type ComponentType } from 'react';
import { loadPatiently } from './code_loading';

/** A component whose code comes later, and that can be asked to come ahead of its first use. */
export type Preloadable<P extends object> = ComponentType<P> & {
  preload(): Promise<void>;
  /** The code is in: a render takes it at once. */
  isLoaded(): boolean;
};

/**
 * Like `lazy`, but once `preload` has brought the code in, the first render takes it at once: the
 * loader hands React a thenable that answers in the same call when the code is there, so nothing
 * suspends and the component's first frame has its content. A render whose code fails to come in
 * waits, suspended, while it is tried again (`loadPatiently`): it never throws at the screens.
 * With `told`, the player is waiting for what it draws, and hears of a download that fails.
 */
export function preloadable<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  { told = false } = {},
): Preloadable<P> {
  let loaded: { default: ComponentType<P> } | undefined;
  let pending: Promise<void> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module;
      },
      (error: unknown) => {
        // A failed download (offline before the cache was filled) may be tried again later.
        pending = undefined;
        throw error;
      },
    ));
  const Component = lazy(
    () =>
      ({
        then(done: (module: { default: ComponentType<P> }) => void, fail: (error: unknown) => void) {
          if (loaded) done(loaded);
          else loadPatiently(preload, { told }).then(() => done(loaded!), fail);
        },
      }) as Promise<{ default: ComponentType<P> }>,
  );
  return Object.assign(Component, {
    preload,
    isLoaded: () => loaded !== undefined,
  }) as unknown as Preloadable<P>;
}

/**
 * Runs `run` when the page is idle; where the browser cannot say (WebKit), soon after a timer.
 * Returns what calls it off.
 */
export function onIdle(run: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(run, 50);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(() => run());
  return () => cancelIdleCallback(idle);
}

/** Resolves when the page is idle (see `onIdle`). */
export function whenIdle(): Promise<void> {
  return new Promise((done) => void onIdle(done));
}

/**
 * Brings in `steps` one at a time, each when the page is idle, so that none of them delays a tap or
 * a frame the player is waiting for. A step that fails is left for its first use.
 */
export async function preloadWhenIdle(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    await whenIdle();
    try {
      await step();
    } catch {
      // Its first use loads it, as it would without this.
    }
  }
}
