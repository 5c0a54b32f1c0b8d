/**
 * Keeps the browser's session history in step with a navigation stack, so that the system's Back
 * (a browser button, a phone's back gesture) closes exactly the top entry, and a Back on the first
 * screen leaves the game.
 *
 * The game's history entries lie side by side, one per stack entry: the entry at depth d carries
 * d in its state, and the first screen sits on the game's first entry. The browser moves through
 * them asynchronously: a move asked for while others are under way is counted from where they will
 * end, or dropped when it goes the other way. Each move arrives as a `popstate` whose state says
 * where the history now stands, and everything here is decided from that:
 *
 * - A step down that is not the arrival of ours is a Back: it closes the top entry (a dialog that
 *   must be answered stays), and the history is then brought back in step.
 * - A step up (Forward) opens nothing: a closed screen is gone, so the history steps back to where
 *   the stack stands.
 * - The game moves the history one move at a time; whatever arrives next ends the wait for it,
 *   since the browser may have dropped it. Until then no entry is written: one pushed meanwhile
 *   would land beside the entry that the browser is about to show, not on top of it.
 * - A reload, or a return to the game on a deeper entry, starts afresh on the first screen: the
 *   history first steps back to the game's first entry, so that no entry of the earlier run is
 *   left behind it as a trap for Back; the later ones ahead of it go with the next push.
 */

const DEPTH = 'tallywickDepth';

export interface SyncedStack {
  readonly depth: number;
  subscribe(listener: () => void): () => void;
  /** The system's back action; false where the top entry stays. */
  back(): boolean;
}

export type SessionHistory = Pick<History, 'state' | 'length' | 'pushState' | 'replaceState' | 'go'>;
type Listening = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

function depthOf(state: unknown): number | undefined {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH];
  return typeof depth === 'number' && Number.isSafeInteger(depth) && depth >= 0 ? depth : undefined;
}

export class HistorySync {
  private started = false;
  private running = false;
  /** The depth of the entry the browser shows, as last seen. */
  private at = 0;
  /** The entries up to this depth exist and stand for live entries of the stack. */
  private last = 0;
  /** The depth that a move of ours is on its way to. */
  private travelling: number | undefined;
  private scheduled = false;
  private settledWaiters: (() => void)[] = [];

  constructor(
    private readonly stack: SyncedStack,
    private readonly history: SessionHistory = globalThis.history,
    private readonly events: Listening = globalThis,
  ) {}

  /** Starts following; returns the stop. Started again, it goes on from where it was. */
  start(): () => void {
    if (!this.started) {
      this.started = true;
      this.begin();
    }
    this.running = true;
    this.events.addEventListener('popstate', this.onPopstate);
    const unsubscribe = this.stack.subscribe(this.onStackChange);
    this.reconcile();
    return () => {
      this.running = false;
      unsubscribe();
      this.events.removeEventListener('popstate', this.onPopstate);
    };
  }

  private begin(): void {
    const depth = depthOf(this.history.state);
    if (depth !== undefined && depth > 0 && depth < this.history.length) {
      this.at = depth;
      this.last = Math.min(depth, this.stack.depth);
      return;
    }
    this.at = this.last = 0;
    this.write(() => this.history.replaceState({ ...(this.history.state ?? {}), [DEPTH]: 0 }, ''));
  }

  /** Runs `then` once the browser has made the moves of the history asked for so far. */
  whenSettled(then: () => void): void {
    this.settledWaiters.push(then);
    this.settle();
  }

  private settle(): void {
    if (this.scheduled || this.travelling !== undefined) return;
    for (const then of this.settledWaiters.splice(0)) then();
  }

  private readonly onStackChange = (): void => {
    // Entries above a closed one stand for nothing any more, even if the stack grows again.
    this.last = Math.min(this.last, this.stack.depth);
    // Changes made together (a dialog closed with its screen) move the history once.
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.reconcile();
      this.settle();
    });
  };

  private readonly onPopstate = (event: Event): void => {
    const depth = depthOf((event as PopStateEvent).state);
    if (depth === undefined) return;
    const ours = this.travelling === depth;
    this.travelling = undefined;
    const from = this.at;
    this.at = depth;
    if (!ours && depth < from) this.stack.back();
    this.reconcile();
    this.settle();
  };

  private reconcile(): void {
    if (!this.running || this.travelling !== undefined) return;
    const want = this.stack.depth;
    if (this.at === want) return;
    if (this.at > want || want <= this.last) {
      this.travelling = want;
      this.history.go(want - this.at);
      return;
    }
    while (this.at < want && this.write(() => this.history.pushState({ [DEPTH]: this.at + 1 }, '')))
      this.at++;
    this.last = this.at;
  }

  private write(step: () => void): boolean {
    try {
      step();
      return true;
    } catch {
      // History can refuse (too many entries); navigation inside the game still works.
      return false;
    }
  }
}
