import {
  Component,
  createContext,
  memo,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import type {
  DialogEntry,
  DialogOptions,
  HeldDialog,
  NavigationStack,
  RouteEntry,
  RouteMap,
  RouteName,
  StackEntry,
} from './navigation_stack';
import { reportBroken } from './code_loading';
import { afterPaint } from './paint_watch';
import { onIdle } from './preload';
import type { Trigger } from './tap_guard';

export type { DialogOptions, HeldDialog } from './navigation_stack';

/** The screen that each route builds; screens take their arguments from `useRouteArgs`. */
export type RouteTable<R extends RouteMap> = { readonly [K in RouteName<R>]?: ComponentType };

/** What the frame of a dialog is given; the frame itself comes from the app. */
export interface DialogFrameProps {
  label?: string;
  labelledBy?: string;
  /** Drawn ahead of its opening: laid out but unseen, out of reach, and not yet open. */
  held?: boolean;
  /** A tap outside or the Escape key; the frame passes the event and its reason on. */
  onDismiss: (event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => void;
  children: ReactNode;
}

/** The arguments of a route, left out where it takes none, then the tap that asked for it. */
export type RouteRest<A> = undefined extends A ? [args?: A, trigger?: Trigger] : [args: A, trigger?: Trigger];

/**
 * Navigation bound to the screen or dialog that holds it: each call acts only while that entry is
 * on top. A button's handler hands over its event as `trigger`, so that a second tap of a double
 * tap is kept from what the first one revealed.
 */
export interface Navigator<R extends RouteMap = RouteMap> {
  push<K extends RouteName<R>>(name: K, ...rest: RouteRest<R[K]>): boolean;
  /** Puts a new route in place of the topmost entry (a screen, or a dialog). */
  replace<K extends RouteName<R>>(name: K, ...rest: RouteRest<R[K]>): boolean;
  pop(trigger?: Trigger, result?: unknown): boolean;
  showDialog<T = unknown>(
    render: () => ReactNode,
    options: DialogOptions,
    trigger?: Trigger,
  ): Promise<T | undefined>;
  /** Draws a dialog ahead, unseen, to be opened above this entry later (its `open` takes the tap). */
  holdDialog<T = unknown>(render: () => ReactNode, options: DialogOptions): HeldDialog<T>;
}

interface EntryBinding {
  key: number;
  /** The route's name and arguments; absent for a dialog. */
  route?: { name: string; args: unknown };
}

const StackContext = createContext<NavigationStack<RouteMap> | null>(null);
const EntryContext = createContext<EntryBinding>({ key: 0 });

function useStack(): NavigationStack<RouteMap> {
  const stack = useContext(StackContext);
  if (!stack) throw new Error('NavigatorView is missing');
  return stack;
}

export function useNavigator<R extends RouteMap = RouteMap>(): Navigator<R> {
  const stack = useStack();
  const { key } = useContext(EntryContext);
  return useMemo(() => {
    const nav: Navigator<RouteMap> = {
      push: (name, args, trigger) => stack.push(key, name, args, trigger),
      replace: (name, args, trigger) => stack.replace(key, name, args, trigger),
      pop: (trigger, result) => stack.pop(key, result, trigger),
      showDialog: (render, options, trigger) => stack.showDialog(key, render, options, trigger),
      holdDialog: (render, options) => stack.holdDialog(key, render, options),
    };
    return nav as unknown as Navigator<R>;
  }, [stack, key]);
}

/** The live arguments of the route `name`, which must be the route that shows this screen. */
export function useRouteArgs<R extends RouteMap, K extends RouteName<R>>(name: K): R[K] {
  const { route } = useContext(EntryContext);
  if (route?.name !== name) throw new Error(`${name} is not the route of this screen`);
  return route.args as R[K];
}

/** True while this screen is the one shown (a dialog above it still counts as shown). */
export function useRouteVisible(): boolean {
  const stack = useStack();
  const { key } = useContext(EntryContext);
  // The same reader from render to render: a new one would have React check the store again after
  // every render of the screen (a drop on a puzzle screen is one), in an effect of its own.
  const isVisible = useCallback(() => stack.visibleRouteKey === key, [stack, key]);
  return useSyncExternalStore(stack.subscribe, isVisible, isVisible);
}

/** Whatever a keyboard reaches first on a screen, for one without a title. */
const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** The screen's title, or else its first control: where a keyboard or screen-reader player goes on. */
export function focusScreen(section: HTMLElement): void {
  const title = section.querySelector<HTMLElement>('h1');
  const target = title ?? section.querySelector<HTMLElement>(FOCUSABLE);
  if (!target) return;
  if (title && !title.hasAttribute('tabindex')) title.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/**
 * Moves focus to the screen each time it is shown, opened or come back to; it sits after the
 * screen inside its suspense boundary, so a screen still loading takes focus once it is drawn.
 * The screen the page opened on keeps the focus where the browser put it.
 */
function FocusOnShow({ visible, initial }: { visible: boolean; initial: boolean }) {
  const marker = useRef<HTMLSpanElement>(null);
  const skip = useRef(initial);
  useEffect(() => {
    if (!visible) return;
    if (skip.current) {
      skip.current = false;
      return;
    }
    const section = marker.current?.closest<HTMLElement>('section.tw-route');
    // Once the new screen has been drawn (or at the player's next key or press, whichever is first):
    // moving focus into it at once would have the browser lay it out inside the tap, and then again
    // for the frame.
    if (section) return afterPaint(() => focusScreen(section));
  }, [visible]);
  return <span ref={marker} hidden />;
}

/**
 * A screen or dialog that throws while it is drawn is taken off, so the one under it shows again,
 * and the message bar offers to load the game afresh: no fault blanks the page.
 */
class FaultBoundary extends Component<{ onFault: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch() {
    this.props.onFault();
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** What a fault in the entry under `key` does: see `FaultBoundary`. */
function useFaultHandler(key: number): () => void {
  const stack = useStack();
  return useCallback(() => {
    if (!stack.pop(key)) stack.dropHeldDialog(key);
    reportBroken();
  }, [stack, key]);
}

/** True while this screen is the topmost entry: shown, with no dialog above it. */
export function useRouteOnTop(): boolean {
  const stack = useStack();
  const { key } = useContext(EntryContext);
  const isTop = useCallback(() => stack.topKey === key, [stack, key]);
  return useSyncExternalStore(stack.subscribe, isTop, isTop);
}

/**
 * Calls off the style transitions and the animations of a set length under `root` (those of the
 * style rules, which then show their end at once), leaving alone the endless ones and those a
 * script runs, which their owners look after.
 */
function stopStyleAnimations(root: HTMLElement | null): void {
  if (!root || typeof root.getAnimations !== 'function' || typeof CSSTransition === 'undefined') return;
  for (const animation of root.getAnimations({ subtree: true })) {
    const ofStyle = animation instanceof CSSTransition || animation instanceof CSSAnimation;
    if (ofStyle && Number.isFinite(Number(animation.effect?.getComputedTiming().endTime))) animation.cancel();
  }
}

function RouteLayerView<R extends RouteMap>({
  entry,
  routes,
  visible,
  initial,
}: {
  entry: RouteEntry<R>;
  routes: RouteTable<R>;
  visible: boolean;
  /** The screen the page opened on. */
  initial: boolean;
}) {
  const Screen: ComponentType | undefined = routes[entry.name];
  const binding = useMemo(
    () => ({ key: entry.key, route: { name: entry.name, args: entry.args } }),
    [entry.key, entry.name, entry.args],
  );
  // The same element each time: a screen is drawn again by what it listens to (its visibility, its
  // stores), not by every change of the stack around it.
  const screen = useMemo(() => (Screen ? <Screen /> : null), [Screen]);
  const section = useRef<HTMLElement>(null);
  const onFault = useFaultHandler(entry.key);
  useEffect(() => {
    if (visible) return;
    // What was on its way as the screen was covered (the press feedback of the button that covered
    // it, a fade) would end in its skipped contents, where the browser never clears it away (it would
    // at the element's next restyle); until then Chromium makes a frame on the main thread at
    // every display refresh, however still the page. Unseen, it is called off, once the tap's
    // frame is drawn and the page is idle.
    let stopIdle: (() => void) | undefined;
    const stopPaint = afterPaint(() => (stopIdle = onIdle(() => stopStyleAnimations(section.current))));
    return () => {
      stopPaint();
      stopIdle?.();
    };
  }, [visible]);
  if (!screen) return null;
  // A covered screen is hidden by skipping its contents (`tw-route-covered`): unlike `visibility`
  // or `inert`, which every element of the screen inherits, that is a change to the section
  // alone, so covering a screen or showing it again costs the tap no restyle of all it holds.
  // Skipped contents are not painted, hit, focused or read out.
  return (
    <EntryContext.Provider value={binding}>
      <section
        ref={section}
        className={visible ? 'tw-route' : 'tw-route tw-route-covered'}
        data-route={entry.name}
        aria-hidden={visible ? undefined : true}
      >
        <FaultBoundary onFault={onFault}>
          <Suspense fallback={null}>
            {screen}
            <FocusOnShow visible={visible} initial={initial} />
          </Suspense>
        </FaultBoundary>
      </section>
    </EntryContext.Provider>
  );
}

// A screen under a change of the stack that leaves it as it was (one pushed above it, a dialog
// opened) is not drawn again.
const RouteLayer = memo(RouteLayerView) as typeof RouteLayerView;

// The same entry draws the same dialog: one under a change of the stack is not drawn again.
const DialogLayer = memo(function DialogLayer({
  entry,
  held,
  stack,
  Frame,
}: {
  entry: DialogEntry;
  held: boolean;
  stack: NavigationStack<RouteMap>;
  Frame: ComponentType<DialogFrameProps>;
}) {
  const binding = useMemo(() => ({ key: entry.key }), [entry.key]);
  const onFault = useFaultHandler(entry.key);
  // Drawn once for each way it was asked for: a held dialog opening draws none of its contents again.
  const { render } = entry;
  const content = useMemo(() => render(), [render]);
  return (
    <EntryContext.Provider value={binding}>
      <FaultBoundary onFault={onFault}>
        <Suspense fallback={null}>
          <Frame
            held={held}
            label={entry.options.label}
            labelledBy={entry.options.labelledBy}
            onDismiss={(event) => {
              if (entry.options.barrierDismissible) stack.pop(entry.key, undefined, event);
            }}
          >
            {content}
          </Frame>
        </Suspense>
      </FaultBoundary>
    </EntryContext.Provider>
  );
});

/** Shows the stack: every screen stays mounted with its state; only the topmost one is visible. */
export function NavigatorView<R extends RouteMap>({
  stack,
  routes,
  DialogFrame,
}: {
  stack: NavigationStack<R>;
  routes: RouteTable<R>;
  DialogFrame: ComponentType<DialogFrameProps>;
}) {
  useSyncExternalStore(stack.subscribe, stack.getVersion, stack.getVersion);
  const visibleKey = stack.visibleRouteKey;
  // The bottom entry at the first render is the screen the page opened on.
  const [initialKey] = useState(() => stack.entries[0]?.key);
  const shared = stack as unknown as NavigationStack<RouteMap>;
  // Each entry under its own key, so that one opened or closed above it leaves it as it is.
  const layer = (entry: StackEntry<R>) =>
    entry.kind === 'route' ? (
      <RouteLayer
        key={entry.key}
        entry={entry}
        routes={routes}
        visible={entry.key === visibleKey}
        initial={entry.key === initialKey}
      />
    ) : (
      <DialogLayer key={entry.key} entry={entry} held={false} stack={shared} Frame={DialogFrame} />
    );
  const layers = stack.entries.map(layer);
  // A dialog drawn ahead sits where it will be once open, the last of the same list under its own
  // key, so that opening it keeps all it has drawn.
  const held = stack.held;
  if (held) layers.push(<DialogLayer key={held.key} entry={held} held stack={shared} Frame={DialogFrame} />);
  return <StackContext.Provider value={shared}>{layers}</StackContext.Provider>;
}
