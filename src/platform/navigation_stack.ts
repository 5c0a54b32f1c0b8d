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
 * A dialog drawn ahead of its opening, unseen, while the screen under it plays on: its opening
 * then costs only the opening. See `holdDialog`.
 */
export interface HeldDialog<T = unknown> {
  /** Draws it afresh, with what it would show now. */
  update(render: () => ReactNode): void;
  /**
   * Opens it above the entry that held it, if that is still on top; settles like `showDialog`.
   * Nothing where it is no longer held (dropped, taken over, or fallen over while drawn): the
   * caller may then open it the plain way.
   */
  open(cause?: unknown): Promise<T | undefined> | undefined;
  /** Takes it away unopened; it settles with nothing. */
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
  private nextKey = 1;
  private lastCause: unknown;
  /** See `waitForCode`. */
  private codeOf: ((name: RouteName<R>) => Promise<unknown> | undefined) | undefined;
  /** The push or replace now waiting for its screen's code. */
  private awaited: object | undefined;
  /** The dialog drawn ahead, and the entry that holds it. */
  private heldDialog: { entry: DialogEntry; from: number } | undefined;

  constructor(home: BareRoute<R>) {
    super();
    this.list = [this.route(0, home, undefined as R[BareRoute<R>])];
  }

  get entries(): readonly StackEntry<R>[] {
    return this.list;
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

  /** The dialog drawn ahead of its opening, if any: not on the stack, not shown, nothing for the
   *  stack's operations or the system's back action. */
  get held(): DialogEntry | undefined {
    return this.heldDialog?.entry;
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
    return this.whenCodeIn(name, () =>
      this.change([...this.list, this.route(this.nextKey++, name, args)], cause),
    );
  }

  /** Puts a new route in place of the topmost entry (a screen, or a dialog). */
  replace<K extends RouteName<R>>(from: number, name: K, args: R[K], cause?: unknown): boolean {
    if (!this.isTop(from) || this.list.length < 2) return false;
    return this.whenCodeIn(name, () => {
      const top = this.list[this.list.length - 1];
      if (top.kind === 'dialog') top.resolve(undefined);
      this.change([...this.list.slice(0, -1), this.route(this.nextKey++, name, args)], cause);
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
    const { entry, settled } = this.dialog<T>(render, options);
    this.change([...this.list, entry], cause);
    return settled;
  }

  /** A new dialog entry, and what settles with the result it is closed with. */
  private dialog<T>(
    render: () => ReactNode,
    options: DialogOptions,
  ): { entry: DialogEntry; settled: Promise<T | undefined> } {
    let resolve!: (value: unknown) => void;
    const settled = new Promise<T | undefined>((done) => (resolve = done as (value: unknown) => void));
    return { entry: { kind: 'dialog', key: this.nextKey++, render, options, resolve }, settled };
  }

  /**
   * Draws a dialog ahead of its opening, to be opened above `from` later: until then the stack and
   * its entries are as they were, `from` staying on top. One held dialog at a time: a second one
   * takes the place of the first, and so does whatever the stack does once `from` is no longer on
   * top.
   */
  holdDialog<T = unknown>(from: number, render: () => ReactNode, options: DialogOptions): HeldDialog<T> {
    const { entry: held, settled } = this.dialog<T>(render, options);
    const isHeld = () => this.heldDialog?.entry.key === held.key;
    if (this.isTop(from)) {
      this.releaseHeld();
      this.heldDialog = { entry: held, from };
      this.notifyListeners();
    } else held.resolve(undefined);
    return {
      update: (next) => {
        if (!isHeld()) return;
        this.heldDialog = { entry: { ...this.heldDialog!.entry, render: next }, from };
        this.notifyListeners();
      },
      open: (cause) => {
        if (!isHeld()) return undefined;
        if (!this.isTop(from)) {
          this.dropHeld();
          return settled;
        }
        const opened = this.heldDialog!.entry;
        this.heldDialog = undefined;
        this.change([...this.list, opened], cause);
        return settled;
      },
      drop: () => {
        if (isHeld()) this.dropHeld();
      },
    };
  }

  /** Takes away the held dialog `key`, if it is the one held. */
  dropHeldDialog(key: number): void {
    if (this.heldDialog?.entry.key === key) this.dropHeld();
  }

  private dropHeld(): void {
    if (this.releaseHeld()) this.notifyListeners();
  }

  /** Lets go of the held dialog, settled with nothing, telling nobody; whether there was one. */
  private releaseHeld(): boolean {
    const held = this.heldDialog;
    if (!held) return false;
    this.heldDialog = undefined;
    held.entry.resolve(undefined);
    return true;
  }

  /** The back action of the system: closes the top entry, unless it is the first screen or a
   *  dialog that must be answered. */
  back(): boolean {
    const top = this.list[this.list.length - 1];
    if (this.list.length < 2 || (top.kind === 'dialog' && !top.options.barrierDismissible)) return false;
    this.removeTop(undefined, undefined);
    return true;
  }

  private route<K extends RouteName<R>>(key: number, name: K, args: R[K]): RouteEntry<R> {
    // The mapped union cannot follow a generic name; the entry is built from its own name and args.
    return { kind: 'route', key, name, args } as unknown as RouteEntry<R>;
  }

  private removeTop(result: unknown, cause: unknown): void {
    const top = this.list[this.list.length - 1];
    this.change(this.list.slice(0, -1), cause);
    if (top.kind === 'dialog') top.resolve(result);
  }

  private change(list: StackEntry<R>[], cause: unknown): void {
    // Whatever moved the stack, a screen still waiting for its code is no longer wanted.
    this.awaited = undefined;
    this.list = list;
    this.lastCause = cause;
    // A dialog held for an entry that is covered or gone would open over the wrong screen.
    if (this.heldDialog && !this.isTop(this.heldDialog.from)) this.releaseHeld();
    this.notifyListeners();
  }
}
