import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Observable } from './observable';

export type RouteName =
  '/' | '/level_selection' | '/game' | '/settings' | '/daily_challenge' | '/leaderboard';

/** Route arguments are live objects, handed over by reference. */
export type RouteArgs = Readonly<Record<string, unknown>>;

export type RouteTable = Partial<Record<RouteName, ComponentType>>;

/** What the frame of a dialog is given; the frame itself comes from the app. */
export interface DialogFrameProps {
  label?: string;
  labelledBy?: string;
  /** A tap outside or the Escape key; the frame passes the reason on. */
  onDismiss: (event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => void;
  children: ReactNode;
}

export interface DialogOptions {
  /** A tap outside the dialog closes it (as the browser's back action does). */
  barrierDismissible: boolean;
  /** The accessible name of the dialog. */
  label?: string;
  /** The id of the element that names the dialog, instead of `label`. */
  labelledBy?: string;
}

interface RouteEntry {
  kind: 'route';
  key: number;
  name: RouteName;
  args: RouteArgs | undefined;
}

interface DialogEntry {
  kind: 'dialog';
  key: number;
  render: () => ReactNode;
  options: DialogOptions;
  resolve: (value: unknown) => void;
}

type Entry = RouteEntry | DialogEntry;

const HISTORY_KEY = 'tallywickDepth';

/**
 * The second tap of a double tap would land on whatever the first one just revealed (the screen
 * below a closed one, or the screen just opened). For a moment after a tap changes the stack,
 * taps at the same spot are swallowed; a keyboard or the browser's back action arms nothing.
 * Times come from the events themselves, which follow the real clock even where timers are faked.
 */
const DOUBLE_TAP_MS = 400;
const DOUBLE_TAP_DISTANCE = 32;
const INPUT_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'click'];

class DoubleTapGuard {
  private guard: { x: number; y: number; until: number } | undefined;
  private installed = false;

  install(): void {
    if (this.installed || typeof window === 'undefined') return;
    this.installed = true;
    for (const type of INPUT_EVENTS) {
      window.addEventListener(
        type,
        (event) => {
          if (!this.blocks(event)) return;
          event.stopImmediatePropagation();
          if (event.cancelable) event.preventDefault();
        },
        { capture: true, passive: false },
      );
    }
  }

  /** Called when the stack changes; arms the guard when a tap is what changed it. */
  changed(): void {
    if (typeof window === 'undefined') return;
    const event = window.event;
    // Only a person's tap arms it; events made up by scripts carry no such risk. Any other change
    // (the browser's back action, a timer) shows something new again, so the guard stands down.
    if (!event || !event.isTrusted || !INPUT_EVENTS.includes(event.type)) {
      this.guard = undefined;
      return;
    }
    const point = pointOf(event);
    if (point) this.guard = { x: point.clientX, y: point.clientY, until: event.timeStamp + DOUBLE_TAP_MS };
  }

  private blocks(event: Event): boolean {
    const guard = this.guard;
    if (!guard || !event.isTrusted || event.timeStamp > guard.until) return false;
    const point = pointOf(event);
    if (!point) return false;
    return Math.hypot(point.clientX - guard.x, point.clientY - guard.y) <= DOUBLE_TAP_DISTANCE;
  }
}

function pointOf(event: Event): { clientX: number; clientY: number } | undefined {
  if ('changedTouches' in event) return (event as TouchEvent).changedTouches[0];
  if ('clientX' in event) return event as MouseEvent;
  return undefined;
}

const doubleTapGuard = new DoubleTapGuard();

/**
 * The stack of live screens and dialogs. Every operation names the entry that asks for it and acts
 * only while that entry is on top, so a second tap on a button that already left its screen (or
 * closed its dialog) does nothing.
 */
export class NavigationStack extends Observable {
  private entries: Entry[];
  private nextKey = 1;
  private pendingBack = 0;
  private ignorePopstates = 0;
  private readonly history: History | undefined;

  constructor(history: History | undefined = globalThis.history) {
    super();
    this.entries = [{ kind: 'route', key: 0, name: '/', args: undefined }];
    this.history = history;
    if (!history) return;
    // A reload starts afresh at the home screen: step back over the entries of the last run.
    const depth = Number((history.state as Record<string, unknown> | null)?.[HISTORY_KEY] ?? 0);
    if (Number.isSafeInteger(depth) && depth > 0) {
      this.ignorePopstates++;
      history.go(-depth);
    } else {
      history.replaceState({ ...(history.state ?? {}), [HISTORY_KEY]: 0 }, '');
    }
  }

  protected notifyListeners(): void {
    doubleTapGuard.changed();
    super.notifyListeners();
  }

  /** Starts following the browser's back action. */
  attach(): void {
    doubleTapGuard.install();
    globalThis.addEventListener?.('popstate', this.onPopstate);
  }

  detach(): void {
    globalThis.removeEventListener?.('popstate', this.onPopstate);
  }

  get stack(): readonly Entry[] {
    return this.entries;
  }

  get topKey(): number {
    return this.entries[this.entries.length - 1].key;
  }

  isTop(key: number): boolean {
    return this.topKey === key;
  }

  /** The key of the topmost screen (dialogs above it leave it visible). */
  get visibleRouteKey(): number {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i].kind === 'route') return this.entries[i].key;
    }
    return 0;
  }

  push(from: number, name: RouteName, args?: RouteArgs): boolean {
    if (!this.isTop(from)) return false;
    this.entries = [...this.entries, { kind: 'route', key: this.nextKey++, name, args }];
    this.pushHistory();
    this.notifyListeners();
    return true;
  }

  replace(from: number, name: RouteName, args?: RouteArgs): boolean {
    if (!this.isTop(from) || this.entries.length < 2) return false;
    const top = this.entries[this.entries.length - 1];
    if (top.kind === 'dialog') top.resolve(undefined);
    this.entries = [...this.entries.slice(0, -1), { kind: 'route', key: this.nextKey++, name, args }];
    this.notifyListeners();
    return true;
  }

  pop(from: number, result?: unknown): boolean {
    if (!this.isTop(from) || this.entries.length < 2) return false;
    this.removeTop(result);
    this.pendingBack++;
    if (this.pendingBack === 1) queueMicrotask(this.flushBack);
    this.notifyListeners();
    return true;
  }

  showDialog<T = unknown>(
    from: number,
    render: () => ReactNode,
    options: DialogOptions,
  ): Promise<T | undefined> {
    if (!this.isTop(from)) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      this.entries = [
        ...this.entries,
        {
          kind: 'dialog',
          key: this.nextKey++,
          render,
          options,
          resolve: resolve as (value: unknown) => void,
        },
      ];
      this.pushHistory();
      this.notifyListeners();
    });
  }

  private removeTop(result?: unknown): void {
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    if (top.kind === 'dialog') top.resolve(result);
  }

  private pushHistory(): void {
    try {
      this.history?.pushState({ [HISTORY_KEY]: this.entries.length - 1 }, '');
    } catch {
      // History can refuse (too many entries); navigation inside the game still works.
    }
  }

  private readonly flushBack = (): void => {
    const steps = this.pendingBack;
    this.pendingBack = 0;
    if (!this.history || steps === 0) return;
    this.ignorePopstates++;
    this.history.go(-steps);
  };

  private readonly onPopstate = (): void => {
    if (this.ignorePopstates > 0) {
      this.ignorePopstates--;
      return;
    }
    if (this.entries.length < 2) return;
    const top = this.entries[this.entries.length - 1];
    if (top.kind === 'dialog' && !top.options.barrierDismissible) {
      // A dialog that must be answered stays; put back the history entry the browser took away.
      this.pushHistory();
      return;
    }
    this.removeTop(undefined);
    this.notifyListeners();
  };
}

const StackContext = createContext<NavigationStack | null>(null);
const EntryContext = createContext<{ key: number; args: RouteArgs | undefined }>({ key: 0, args: undefined });

export interface Navigator {
  /** The arguments of the route that shows this screen. */
  args: RouteArgs | undefined;
  push(name: RouteName, args?: RouteArgs): boolean;
  /** Puts a new route in place of the topmost entry (a screen, or a dialog). */
  replace(name: RouteName, args?: RouteArgs): boolean;
  pop(result?: unknown): boolean;
  showDialog<T = unknown>(render: () => ReactNode, options: DialogOptions): Promise<T | undefined>;
}

function useStack(): NavigationStack {
  const stack = useContext(StackContext);
  if (!stack) throw new Error('NavigatorView is missing');
  return stack;
}

/** Navigation bound to the screen or dialog that calls it. */
export function useNavigator(): Navigator {
  const stack = useStack();
  const { key, args } = useContext(EntryContext);
  return useMemo(
    () => ({
      args,
      push: (name, routeArgs) => stack.push(key, name, routeArgs),
      replace: (name, routeArgs) => stack.replace(key, name, routeArgs),
      pop: (result) => stack.pop(key, result),
      showDialog: (render, options) => stack.showDialog(key, render, options),
    }),
    [stack, key, args],
  );
}

/** True while this screen is the one shown (a dialog above it still counts as shown). */
export function useRouteVisible(): boolean {
  const stack = useStack();
  const { key } = useContext(EntryContext);
  return useSyncExternalStore(
    stack.subscribe,
    () => stack.visibleRouteKey === key,
    () => stack.visibleRouteKey === key,
  );
}

function RouteLayer({ entry, routes, visible }: { entry: RouteEntry; routes: RouteTable; visible: boolean }) {
  const Screen = routes[entry.name];
  const context = useMemo(() => ({ key: entry.key, args: entry.args }), [entry.key, entry.args]);
  if (!Screen) return null;
  return (
    <EntryContext.Provider value={context}>
      <section
        className="tw-route"
        data-route={entry.name}
        aria-hidden={visible ? undefined : true}
        inert={!visible}
        style={{ visibility: visible ? 'visible' : 'hidden' }}
      >
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      </section>
    </EntryContext.Provider>
  );
}

function DialogLayer({
  entry,
  stack,
  Frame,
}: {
  entry: DialogEntry;
  stack: NavigationStack;
  Frame: ComponentType<DialogFrameProps>;
}) {
  const context = useMemo(() => ({ key: entry.key, args: undefined }), [entry.key]);
  return (
    <EntryContext.Provider value={context}>
      <Suspense fallback={null}>
        <Frame
          label={entry.options.label}
          labelledBy={entry.options.labelledBy}
          onDismiss={() => {
            if (entry.options.barrierDismissible) stack.pop(entry.key);
          }}
        >
          {entry.render()}
        </Frame>
      </Suspense>
    </EntryContext.Provider>
  );
}

/** Shows the stack: every screen stays mounted with its state; only the topmost one is visible. */
export function NavigatorView({
  routes,
  DialogFrame,
  stack: given,
}: {
  routes: RouteTable;
  DialogFrame: ComponentType<DialogFrameProps>;
  stack?: NavigationStack;
}) {
  const [stack] = useState(() => given ?? new NavigationStack());
  useEffect(() => {
    stack.attach();
    return () => stack.detach();
  }, [stack]);
  useSyncExternalStore(stack.subscribe, stack.getVersion, stack.getVersion);
  const visibleKey = stack.visibleRouteKey;
  return (
    <StackContext.Provider value={stack}>
      {stack.stack.map((entry) =>
        entry.kind === 'route' ? (
          <RouteLayer key={entry.key} entry={entry} routes={routes} visible={entry.key === visibleKey} />
        ) : (
          <DialogLayer key={entry.key} entry={entry} stack={stack} Frame={DialogFrame} />
        ),
      )}
    </StackContext.Provider>
  );
}
