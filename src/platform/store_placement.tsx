import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Observable } from './observable';

/**
 * Places an observable store above the screen tree. The store is built by its factory at the first
 * read, not when the placement is made, and lives as long as the placement.
 */
export interface Placement<T extends Observable> {
  Provider: (props: { children: ReactNode }) => ReactNode;
  /** Reads the store and re-renders the caller after every change. */
  useListen: () => T;
  /** Reads the store without listening; for event handlers and one-off reads. */
  useRead: () => () => T;
}

class LazyHolder<T> {
  private value: T | undefined;
  constructor(private readonly factory: () => T) {}
  get(): T {
    this.value ??= this.factory();
    return this.value;
  }
}

export function createPlacement<T extends Observable>(name: string, factory: () => T): Placement<T> {
  const Context = createContext<LazyHolder<T> | null>(null);
  Context.displayName = name;

  function useHolder(): LazyHolder<T> {
    const holder = useContext(Context);
    if (!holder) throw new Error(`${name} is not placed above this screen`);
    return holder;
  }

  function Provider({ children }: { children: ReactNode }) {
    // One holder per mounted placement; a remount (a new app) builds a new store.
    const holder = useLazyRef(() => new LazyHolder(factory));
    return <Context.Provider value={holder}>{children}</Context.Provider>;
  }

  function useListen(): T {
    const store = useHolder().get();
    useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
    return store;
  }

  function useRead(): () => T {
    const holder = useHolder();
    return () => holder.get();
  }

  return { Provider, useListen, useRead };
}

function useLazyRef<T>(make: () => T): T {
  const [value] = useState(make);
  return value;
}
