import type { ReactNode } from 'react';
import { Observable } from './observable';

/**
 * The routes of an app: each name with the type of the arguments it is opened with (`undefined`
 * for a route that takes none). Declare it as a `type`, so that it is a record of names.
 */
export type RouteMap = Record<string, unknown>;

export type RouteName<R extends RouteMap> = keyof R & string;

/** The routes that can be opened without arguments. */
export type BareRoute<R extends RouteMap> = {
  [K in RouteName<R>]: undefined extends R[K] ? K : never;
}[RouteName<R>];

export interface DialogOptions {
  /** A tap outside the dialog closes it (as the browser's back action does). */
  barrierDismissible: boolean;
  /** The accessible name of the dialog. */
  label?: string;
  /** The id of the element that names the dialog, instead of `label`. */
  labelledBy?: string;
}

/** A screen on the stack, with the live arguments it was opened with. */
export type RouteEntry<R extends RouteMap> = {
  [K in RouteName<R>]: {
    readonly kind: 'route';
    readonly key: number;
    readonly name: K;
    readonly args: R[K];
  };
}[RouteName<R>];

export interface DialogEntry {
  readonly kind: 'dialog';
  readonly key: number;
  readonly render: () => ReactNode;
  readonly options: DialogOptions;
  readonly resolve: (value: unknown) => void;
}

export type StackEntry<R extends RouteMap> = RouteEntry<R> | DialogEntry;

/**
 * Whether a screen made ready was made for these arguments: the same live objects (a zone, a
 * level), though the record holding them may be a new one.
 */
function sameArguments(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((k) => (a as Record<string, unknown>)[k] === (b as Record<string, unknown>)[k])
  );
}

/** A dialog made ready before it is due; see `NavigationStack.prepareDialog`. */
export interface PreparedDialog<T = unknown> {
  /** Opens it above the entry `from`, as `showDialog` would; settles with the result it is closed with. */
  open(from: number, cause?: unknown): Promise<T | undefined>;
  /** It will not be wanted: forgets it. */
  drop(): void;
}

/**
 * The stack of live screens and dialogs. Every operation names the entry that asks for it and acts
 * only while that entry is on top, so a second tap on a button that already left its screen (or
 * closed its dialog) does nothing.
 *
 * Each change records its `cause`: whatever the caller handed over (the tap that did it), or
 * undefined where nobody did (a timer, the browser's back action).
 */
export class NavigationStack<R extends RouteMap> extends Observable {
  private list: StackEntry<R>[];
  private drafts: readonly StackEntry<R>[] = [];
  /** For each screen made ready, whether what it drew then still holds. */
  private readonly stillFresh = new WeakMap<StackEntry<R>, () => boolean>();
  private nextKey = 1;
  private lastCause: unknown;
  /** Screens made ready that the view has also given their place on the page. */
  private readonly stood = new Set<number>();
  /** Routes whose screen, once closed, stands ready again for its next opening (see `keepOnClose`). */
  private readonly kept = new Set<string>();
  /** See `waitForCode`. */
  private codeOf: ((name: RouteName<R>) => Promise<unknown> | undefined) | undefined;
  /** The push or replace now waiting for its screen's code. */
  private awaited: object | undefined;

  constructor(home: BareRoute<R>) {
    super();
    this.list = [this.route(0, home, undefined as R[BareRoute<R>])];
  }

  get entries(): readonly StackEntry<R>[] {
    return this.list;
  }

  /** Screens and dialogs made ready and not yet opened: not on the stack, drawn unseen by the view. */
  get prepared(): readonly StackEntry<R>[] {
    return this.drafts;
  }

  /**
   * A screen made ready before it is opened: the view draws it unseen, and the push or replace that
   * opens `name` with the same arguments (see `sameArguments`) takes it, so the screen is only shown then. `fresh` is
   * asked at that moment whether what it drew still holds; if not, the screen is drawn anew.
   * Returns the function that drops it.
   */
  prepareRoute<K extends RouteName<R>>(name: K, args: R[K], fresh: () => boolean = () => true): () => void {
    const entry = this.route(this.nextKey++, name, args);
    this.stillFresh.set(entry, fresh);
    this.setDrafts([...this.drafts, entry]);
    return () => {
      if (this.drafts.includes(entry)) this.setDrafts(this.drafts.filter((d) => d !== entry));
    };
  }

  /**
   * Once closed, a screen of the route `name` (one opened without arguments) is not taken off the
   * page: it stands ready, unseen, for its next opening, which then only shows it again. Only for a
   * screen that keeps nothing of its own between openings but where it was scrolled to, which the
   * view puts back at the start. At most one such screen stands ready for each route.
   */
  keepOnClose(name: BareRoute<R>): void {
    this.kept.add(name);
  }

  /** The view has given the screen made ready under `key` its place on the page: opening it only shows it. */
  noteStanding(key: number): void {
    if (this.stood.has(key) || !this.drafts.some((d) => d.key === key)) return;
    this.stood.add(key);
    this.notifyListeners();
  }

  /** The view has put the screen made ready under `key` away again, to be drawn anew. */
  noteSeated(key: number): void {
    this.stood.delete(key);
  }

  /** Whether the screen made ready under `key` is all set for its opening (see `noteStanding`). */
  isStanding(key: number): boolean {
    return this.stood.has(key);
  }

  /**
   * Screens whose code comes later: `codeOf` gives what resolves once the code of `name` is in, or
   * nothing when it is in already. A push or replace of a screen whose code is still coming waits
   * for it, the entry that asked staying on top and shown meanwhile, and happens once it has come
   * if nothing has moved the stack in between. A second push or replace asked for meanwhile takes
   * the place of the first, so a button tapped again while it waits still acts once.
   */
  waitForCode(codeOf: (name: RouteName<R>) => Promise<unknown> | undefined): void {
    this.codeOf = codeOf;
  }

  /** Runs `open` once the code of `name` is in; see `waitForCode`. */
  private whenCodeIn(name: RouteName<R>, open: () => void): boolean {
    const coming = this.codeOf?.(name);
    if (!coming) {
      open();
      return true;
    }
    const ticket = {};
    this.awaited = ticket;
    void coming.then(() => {
      if (this.awaited !== ticket) return;
      this.awaited = undefined;
      open();
    });
    return true;
  }

  /** How many entries lie above the first screen. */
  get depth(): number {
    return this.list.length - 1;
  }

  get topKey(): number {
    return this.list[this.list.length - 1].key;
  }

  isTop(key: number): boolean {
    return this.topKey === key;
  }

  /** The key of the topmost screen (dialogs above it leave it visible). */
  get visibleRouteKey(): number {
    for (let i = this.list.length - 1; i >= 0; i--) {
      if (this.list[i].kind === 'route') return this.list[i].key;
    }
    return 0;
  }

  /** What made the latest change, as handed over by its caller. */
  get cause(): unknown {
    return this.lastCause;
  }

  push<K extends RouteName<R>>(from: number, name: K, args: R[K], cause?: unknown): boolean {
    if (!this.isTop(from)) return false;
    return this.whenCodeIn(name, () => this.change([...this.list, this.openRoute(name, args)], cause));
  }

  /** Puts a new route in place of the topmost entry (a screen, or a dialog). */
  replace<K extends RouteName<R>>(from: number, name: K, args: R[K], cause?: unknown): boolean {
    if (!this.isTop(from) || this.list.length < 2) return false;
    return this.whenCodeIn(name, () => {
      const top = this.list[this.list.length - 1];
      if (top.kind === 'dialog') top.resolve(undefined);
      this.change([...this.list.slice(0, -1), this.openRoute(name, args)], cause);
    });
  }

  pop(from: number, result?: unknown, cause?: unknown): boolean {
    if (!this.isTop(from) || this.list.length < 2) return false;
    this.removeTop(result, cause);
    return true;
  }

  /** Opens a dialog above the entry `from`; settles with the result it is closed with. */
  showDialog<T = unknown>(
    from: number,
    render: () => ReactNode,
    options: DialogOptions,
    cause?: unknown,
  ): Promise<T | undefined> {
    if (!this.isTop(from)) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const dialog: DialogEntry = {
        kind: 'dialog',
        key: this.nextKey++,
        render,
        options,
        resolve: resolve as (value: unknown) => void,
      };
      this.change([...this.list, dialog], cause);
    });
  }

  /**
   * A dialog that is sure to come, made ready before it is due: the view draws it unseen until it
   * opens, so that it opens in the very frame it is asked for. Until then it is no part of the
   * stack: it is not on top, takes no back action and holds no history entry.
   */
  prepareDialog<T = unknown>(render: () => ReactNode, options: DialogOptions): PreparedDialog<T> {
    let settle: (value: unknown) => void = () => undefined;
    const dialog: DialogEntry = {
      kind: 'dialog',
      key: this.nextKey++,
      render,
      options,
      resolve: (value) => settle(value),
    };
    this.setDrafts([...this.drafts, dialog]);
    const forget = () => {
      if (!this.drafts.includes(dialog)) return false;
      this.setDrafts(this.drafts.filter((d) => d !== dialog));
      return true;
    };
    return {
      open: (from, cause) => {
        if (!this.drafts.includes(dialog)) return this.showDialog<T>(from, render, options, cause);
        if (!this.isTop(from)) {
          forget();
          return Promise.resolve(undefined);
        }
        return new Promise<T | undefined>((resolve) => {
          settle = resolve as (value: unknown) => void;
          this.drafts = this.drafts.filter((d) => d !== dialog);
          this.stood.delete(dialog.key);
          this.change([...this.list, dialog], cause);
        });
      },
      drop: () => void forget(),
    };
  }

  /** The back action of the system: closes the top entry, unless it is the first screen or a
   *  dialog that must be answered. */
  back(): boolean {
    const top = this.list[this.list.length - 1];
    if (this.list.length < 2 || (top.kind === 'dialog' && !top.options.barrierDismissible)) return false;
    this.removeTop(undefined, undefined);
    return true;
  }

  /** The entry that opens `name`: the one made ready for it, if it still holds, or a new one. */
  private openRoute<K extends RouteName<R>>(name: K, args: R[K]): RouteEntry<R> {
    const ready = this.drafts.find(
      (d): d is RouteEntry<R> => d.kind === 'route' && d.name === name && sameArguments(d.args, args),
    );
    if (ready) {
      this.drafts = this.drafts.filter((d) => d !== ready);
      this.stood.delete(ready.key);
      if (this.stillFresh.get(ready)?.() !== false) return ready;
    }
    return this.route(this.nextKey++, name, args);
  }

  private route<K extends RouteName<R>>(key: number, name: K, args: R[K]): RouteEntry<R> {
    // The mapped union cannot follow a generic name; the entry is built from its own name and args.
    return { kind: 'route', key, name, args } as unknown as RouteEntry<R>;
  }

  private removeTop(result: unknown, cause: unknown): void {
    const top = this.list[this.list.length - 1];
    if (
      top.kind === 'route' &&
      this.kept.has(top.name) &&
      top.args === undefined &&
      !this.drafts.some((d) => d.kind === 'route' && d.name === top.name)
    ) {
      // Still on the page with its effects and its layout: it stands ready as it is.
      this.drafts = [...this.drafts, top];
      this.stood.add(top.key);
    }
    this.change(this.list.slice(0, -1), cause);
    if (top.kind === 'dialog') top.resolve(result);
  }

  private setDrafts(drafts: readonly StackEntry<R>[]): void {
    // Not a move of the stack: the cause of the last one stands.
    this.drafts = drafts;
    for (const key of this.stood) if (!drafts.some((d) => d.key === key)) this.stood.delete(key);
    this.notifyListeners();
  }

  private change(list: StackEntry<R>[], cause: unknown): void {
    // Whatever moved the stack, a screen still waiting for its code is no longer wanted.
    this.awaited = undefined;
    this.list = list;
    this.lastCause = cause;
    this.notifyListeners();
  }
}
