import type { NavigationStack, RouteMap, StackEntry } from './navigation_stack';
import { Observable } from './observable';
import { afterPaint } from './paint_watch';
import { whenIdle, whenQuiet } from './preload';

/**
 * How a layer of the stack's view stands:
 * - `open`: on the stack (shown if it is the top screen);
 * - `drafted`: made ready and drawn unseen, without its effects and without a place on the page;
 * - `standing`: made ready, with its effects and its place on the page, still unseen;
 * - `leaving`: off the stack and unseen, until it is taken off the page.
 */
export type LayerStage = 'open' | 'drafted' | 'standing' | 'leaving';

export interface Layer<R extends RouteMap> {
  entry: StackEntry<R>;
  stage: LayerStage;
}

/**
 * What the view of a stack draws, and in which stage. The costly steps of a screen's life are kept
 * out of the taps that open and close it. A screen made ready is first drawn unseen (`drafted`);
 * once the player has left the page alone it is given its place on the page (`standing`), where
 * the browser works out its styles and layout; opening it then only makes it visible. A screen that
 * leaves the stack is only hidden at once, and taken off the page in idle time after the next frame:
 * a slow phone takes tens of milliseconds to pull a whole screen out of the page.
 *
 * A dialog stands no earlier than when it opens: its frame would take the focus while it is on the
 * page. For the same reason one that closes is put away at once, without its effects and its place
 * on the page, and only taken off the page later.
 */
export class StackLayers<R extends RouteMap> extends Observable {
  private seen: readonly StackEntry<R>[] = [];
  private seenDrafts: readonly StackEntry<R>[] = [];
  private readonly leaving: StackEntry<R>[] = [];
  private readonly standing = new Set<number>();
  /** Drafted screens that have been drawn, in order, waiting for their turn to stand. */
  private readonly drawnQueue: number[] = [];
  private working = false;
  private clearing = false;

  constructor(private readonly stack: NavigationStack<R>) {
    super();
    this.seen = stack.entries;
    this.seenDrafts = stack.prepared;
  }

  /** The layers to draw now, ordered by key so that no layer moves on the page when another opens. */
  layers(): Layer<R>[] {
    this.follow();
    const open = this.stack.entries.map((entry) => ({ entry, stage: 'open' as const }));
    const ready = this.stack.prepared.map((entry) => ({
      entry,
      stage: this.standing.has(entry.key) ? ('standing' as const) : ('drafted' as const),
    }));
    const leaving = this.leaving.map((entry) => ({ entry, stage: 'leaving' as const }));
    return [...open, ...ready, ...leaving].sort((a, b) => a.entry.key - b.entry.key);
  }

  /**
   * What the screens are drawn with (the theme, say) has changed: the standing ones are put away
   * again, so that they are drawn anew in idle time rather than all at once in the change's frame,
   * and stand again later.
   */
  sitDown(): void {
    if (this.standing.size === 0) return;
    const ready = this.stack.prepared.filter((e) => this.standing.has(e.key));
    if (ready.length === 0) return;
    for (const entry of ready) {
      this.standing.delete(entry.key);
      this.stack.noteSeated(entry.key);
    }
  }

  /** A drafted screen has been drawn: it stands once the player leaves the page alone. */
  readonly drawn = (key: number): void => {
    if (this.drawnQueue.includes(key) || this.standing.has(key)) return;
    this.drawnQueue.push(key);
    void this.work();
  };

  /** Brings the stack's changes in: what left it is kept, unseen, until it is taken off the page. */
  private follow(): void {
    const { entries, prepared } = this.stack;
    if (entries === this.seen && prepared === this.seenDrafts) return;
    // A screen closed that stands ready again (see `keepOnClose`) keeps its place on the page.
    for (const entry of prepared) if (this.seen.includes(entry)) this.standing.add(entry.key);
    const still = new Set([...entries, ...prepared]);
    for (const entry of [...this.seen, ...this.seenDrafts]) {
      if (still.has(entry) || this.leaving.includes(entry)) continue;
      // A screen drawn unseen and dropped has nothing on the page to take off slowly.
      if (!entries.includes(entry) && this.seenDrafts.includes(entry) && !this.standing.has(entry.key))
        continue;
      this.leaving.push(entry);
    }
    // An opened screen stands for good; it is no longer waiting for its turn.
    for (const entry of entries) {
      const waiting = this.drawnQueue.indexOf(entry.key);
      if (waiting >= 0) this.drawnQueue.splice(waiting, 1);
    }
    this.seen = entries;
    this.seenDrafts = prepared;
    if (this.leaving.length > 0) void this.clear();
  }

  /** One screen at a time, each once the player has left the page alone. */
  private async work(): Promise<void> {
    if (this.working) return;
    this.working = true;
    try {
      while (this.drawnQueue.length > 0) {
        await whenQuiet();
        const key = this.drawnQueue.shift();
        if (key === undefined || !this.stack.prepared.some((e) => e.key === key)) continue;
        // Its contents still skipped, the screen is laid out later, in a task of its own (see the
        // view's layer).
        this.standing.add(key);
        this.notifyListeners();
        this.stack.noteStanding(key);
      }
    } finally {
      this.working = false;
    }
  }

  private async clear(): Promise<void> {
    if (this.clearing) return;
    this.clearing = true;
    try {
      while (this.leaving.length > 0) {
        await new Promise<void>((done) => afterPaint(done));
        await whenIdle();
        this.follow();
        const gone = this.leaving.splice(0);
        for (const entry of gone) this.standing.delete(entry.key);
        this.notifyListeners();
      }
    } finally {
      this.clearing = false;
    }
  }
}
