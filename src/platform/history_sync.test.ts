import { describe, expect, it, vi } from 'vitest';
import { HistorySync, type SessionHistory } from './history_sync';
import { NavigationStack } from './navigation_stack';

/**
 * A tab's session history as Chromium keeps it: entries with their states and the one shown.
 * `pushState` and `replaceState` act at once on the entry shown. A move (`go`, a Back or Forward
 * press) is queued and arrives later as a `popstate`, one move at a time; while moves are queued, a
 * new one is counted from where they end, and dropped if it goes the other way or past the last
 * entry. A move past the first entry leaves the game's page.
 */
class FakeHistory extends EventTarget implements SessionHistory {
  left = false;
  private readonly moves: { target: number; delta: number }[] = [];

  constructor(
    private readonly entries: unknown[] = [null],
    public index = entries.length - 1,
  ) {
    super();
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  get length(): number {
    return this.entries.length;
  }

  pushState(state: unknown): void {
    this.entries.splice(this.index + 1, Infinity, structuredClone(state));
    this.index++;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = structuredClone(state);
  }

  go(delta = 0): void {
    if (delta === 0) throw new Error('go(0) reloads the page');
    const from = this.moves.at(-1)?.target ?? this.index;
    const last = this.moves.at(-1);
    if (last && Math.sign(last.delta) !== Math.sign(delta)) return;
    if (from + delta >= this.entries.length) return;
    this.moves.push({ target: from + delta, delta });
  }

  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  /** Lets the queued moves arrive, each followed by what the page does about it. */
  async settle(): Promise<void> {
    await turn();
    while (this.moves.length > 0 && !this.left) await this.arrive();
  }

  /** Lets the next queued move arrive, and the page answer it. */
  async arrive(): Promise<void> {
    const move = this.moves.shift();
    if (move && move.target < 0) this.left = true;
    else if (move && move.target < this.entries.length && move.target !== this.index) {
      this.index = move.target;
      this.dispatchEvent(new PopStateEvent('popstate', { state: this.state }));
    }
    await turn();
  }

  /** The same tab after a reload: its entries stay; the page, its listeners and queued moves go. */
  reload(): FakeHistory {
    return new FakeHistory(this.entries, this.index);
  }
}

const turn = () => new Promise<void>((done) => setTimeout(done, 0));

type TestRoutes = {
  '/': undefined;
  '/level_selection': undefined;
  '/game': { level: number } | undefined;
  '/settings': undefined;
  '/daily_challenge': undefined;
  '/leaderboard': undefined;
};
type Name = keyof TestRoutes;

function startGame(history = new FakeHistory()) {
  const stack = new NavigationStack<TestRoutes>('/');
  const stop = new HistorySync(stack, history, history).start();
  const open = (...names: (Name | 'must-answer' | 'dialog')[]) => {
    for (const name of names) {
      if (name === 'must-answer' || name === 'dialog') {
        void stack.showDialog(stack.topKey, () => null, { barrierDismissible: name === 'dialog' });
      } else stack.push(stack.topKey, name, undefined);
    }
  };
  const shown = () =>
    stack.entries.map((e) =>
      e.kind === 'route' ? e.name : e.options.barrierDismissible ? 'dialog' : 'must-answer',
    );
  /** Presses Back until the game is left; what each press showed. */
  const walkBack = async () => {
    const seen: string[] = [];
    for (let i = 0; i < 10 && !history.left; i++) {
      history.back();
      await history.settle();
      expect(history.index, 'in step after a Back').toBe(stack.depth);
      seen.push(history.left ? 'left' : shown().join(' > '));
    }
    return seen;
  };
  return { stack, history, stop, open, shown, walkBack };
}

describe('HistorySync', () => {
  it('gives each screen an entry; Back closes exactly the top one, and only a Back on home leaves', async () => {
    const game = startGame();
    game.open('/level_selection', '/game');
    await game.history.settle();
    expect([game.history.index, game.history.length]).toEqual([2, 3]);
    expect(await game.walkBack()).toEqual(['/ > /level_selection', '/', 'left']);
  });

  it('steps back with screens closed in the game, once for changes made together', async () => {
    const game = startGame();
    const go = vi.spyOn(game.history, 'go');
    game.open('/level_selection', '/game', 'must-answer');
    await game.history.settle();
    // The dialog's button closes the dialog and its screen in one tap.
    game.stack.pop(game.stack.topKey);
    game.stack.pop(game.stack.topKey);
    await game.history.settle();
    expect(go.mock.calls).toEqual([[-2]]);
    expect(game.history.index).toBe(1);
    // The next screen takes the place of the closed ones.
    game.open('/settings');
    await game.history.settle();
    expect([game.history.index, game.history.length]).toEqual([2, 3]);
    expect(await game.walkBack()).toEqual(['/ > /level_selection', '/', 'left']);
  });

  it('keeps a dialog that must be answered: Back is absorbed, every time; a dismissible one closes', async () => {
    const game = startGame();
    game.open('/game', 'must-answer');
    await game.history.settle();
    // The dialog's entry is entered again rather than written anew: a browser skips, on Back, the
    // entries that a page wrote without a tap.
    const written = vi.spyOn(game.history, 'pushState');
    for (let i = 0; i < 2; i++) {
      game.history.back();
      await game.history.settle();
      expect(game.shown()).toEqual(['/', '/game', 'must-answer']);
      expect([game.history.index, game.history.length]).toEqual([2, 3]);
    }
    expect(written).not.toHaveBeenCalled();
    game.stack.pop(game.stack.topKey);
    game.open('dialog');
    await game.history.settle();
    expect(await game.walkBack()).toEqual(['/ > /game', '/', 'left']);
  });

  it('a Back that arrives after a tap opened a screen closes only the top one', async () => {
    const game = startGame();
    game.open('/level_selection');
    await game.history.settle();
    game.history.back();
    game.open('/game');
    await game.history.settle();
    expect(game.shown()).toEqual(['/', '/level_selection']);
    expect(game.history.index).toBe(1);
    expect(await game.walkBack()).toEqual(['/', 'left']);
  });

  it('a screen opened while a move of its own is under way gets its entry once the move is over', async () => {
    const game = startGame();
    game.open('/level_selection', '/game');
    await game.history.settle();
    game.stack.pop(game.stack.topKey);
    await Promise.resolve();
    game.open('/settings');
    await game.history.settle();
    expect([game.history.index, game.history.length]).toEqual([2, 3]);
    expect(await game.walkBack()).toEqual(['/ > /level_selection', '/', 'left']);
  });

  describe('a reload starts afresh on home, and leaves no entry of the earlier run behind it', () => {
    const rows: {
      name: string;
      before: Name[];
      after: (game: ReturnType<typeof startGame>) => Promise<void>;
      backs: string[];
    }[] = [
      {
        name: 'settings, reload, leaderboard',
        before: ['/settings'],
        after: async (game) => game.open('/leaderboard'),
        backs: ['/', 'left'],
      },
      {
        name: 'settings, reload, daily challenge: Back, then closed from its dialog',
        before: ['/settings'],
        after: async (game) => {
          game.open('/daily_challenge');
          await game.history.settle();
          game.history.back();
          await game.history.settle();
          expect(game.shown()).toEqual(['/']);
          game.open('/daily_challenge', 'must-answer');
          await game.history.settle();
          game.history.back();
          await game.history.settle();
          expect(game.shown()).toEqual(['/', '/daily_challenge', 'must-answer']);
          game.stack.pop(game.stack.topKey);
          game.stack.pop(game.stack.topKey);
        },
        backs: ['left'],
      },
      {
        name: 'reload on a level, then PLAY and a zone',
        before: ['/level_selection', '/game'],
        after: async (game) => game.open('/level_selection', '/game'),
        backs: ['/ > /level_selection', '/', 'left'],
      },
    ];
    for (const row of rows) {
      for (const when of ['at once', 'once the history has moved']) {
        it(`${row.name}, tapped ${when}`, async () => {
          const earlier = startGame();
          earlier.open(...row.before);
          await earlier.history.settle();
          const game = startGame(earlier.history.reload());
          expect(game.shown()).toEqual(['/']);
          if (when !== 'at once') {
            await game.history.settle();
            expect(game.history.index).toBe(0);
          }
          await row.after(game);
          await game.history.settle();
          expect(game.history.index).toBe(game.stack.depth);
          // Nor ahead of it: Forward opens nothing.
          const shown = game.shown();
          game.history.forward();
          await game.history.settle();
          expect(game.shown()).toEqual(shown);
          expect(await game.walkBack()).toEqual(row.backs);
        });
      }
    }
  });

  it('a reload on home moves nowhere and keeps what else the entry holds; a restart moves once', async () => {
    const home = new FakeHistory([{ other: 1 }]);
    const go = vi.spyOn(home, 'go');
    startGame(home);
    await home.settle();
    expect(home.state).toEqual({ other: 1, tallywickDepth: 0 });
    expect(go).not.toHaveBeenCalled();

    const deep = new FakeHistory([{ tallywickDepth: 0 }, { tallywickDepth: 1 }, { tallywickDepth: 2 }]);
    const goDeep = vi.spyOn(deep, 'go');
    const stack = new NavigationStack<TestRoutes>('/');
    const sync = new HistorySync(stack, deep, deep);
    // Started, stopped and started again at once, as a development build mounts the app.
    sync.start()();
    sync.start();
    await deep.settle();
    expect(goDeep.mock.calls).toEqual([[-2]]);
    expect(deep.index).toBe(0);
    expect(deep.left).toBe(false);
  });

  it('runs what waits for the history only once the moves it asked for have arrived', async () => {
    const history = new FakeHistory();
    const stack = new NavigationStack<TestRoutes>('/');
    const sync = new HistorySync(stack, history, history);
    sync.start();
    stack.push(stack.topKey, '/daily_challenge', undefined);
    stack.push(stack.topKey, '/leaderboard', undefined);
    await history.settle();
    const atRun: number[] = [];
    sync.whenSettled(() => atRun.push(history.index));
    expect(atRun, 'nothing under way: at once').toEqual([2]);

    // Back to home from the title bar: the step back is asked for now and arrives later.
    stack.pop(stack.topKey);
    stack.pop(stack.topKey);
    await Promise.resolve();
    sync.whenSettled(() => atRun.push(history.index));
    expect(atRun).toEqual([2]);
    await history.settle();
    expect(atRun).toEqual([2, 0]);
  });

  it('once stopped, it neither follows nor writes the history', async () => {
    const game = startGame();
    game.open('/settings');
    await game.history.settle();
    game.stop();
    game.history.back();
    await game.history.settle();
    game.open('/leaderboard');
    await game.history.settle();
    expect(game.shown()).toEqual(['/', '/settings', '/leaderboard']);
    expect([game.history.index, game.history.length]).toEqual([0, 2]);
  });

  describe('Forward never opens a screen', () => {
    it('after a Back from a level: the zone list stays and the next Back goes one screen up', async () => {
      const game = startGame();
      game.open('/level_selection', '/game');
      await game.history.settle();
      game.history.back();
      await game.history.settle();
      game.history.forward();
      await game.history.settle();
      expect(game.shown()).toEqual(['/', '/level_selection']);
      expect(game.history.index).toBe(1);
      expect(await game.walkBack()).toEqual(['/', 'left']);
    });

    it('on home after a reload, over the entries of the earlier run', async () => {
      const earlier = startGame();
      earlier.open('/level_selection', '/game');
      await earlier.history.settle();
      const game = startGame(earlier.history.reload());
      await game.history.settle();
      game.history.forward();
      await game.history.settle();
      expect(game.shown()).toEqual(['/']);
      expect(game.history.index).toBe(0);
      expect(await game.walkBack()).toEqual(['left']);
    });

    /**
     * Presses of Back (B) and Forward (F) from a level, or from the dialog that must be answered
     * on it; each "." lets one move arrive, so that the game's own moves come between the presses.
     * The end is what the presses mean one by one: a Back closes the top screen or, on home,
     * leaves; a Forward does nothing.
     */
    const presses: [from: string, presses: string, end: string][] = [
      ['level', 'BF', '/ > /level_selection'],
      ['level', 'B.F.', '/ > /level_selection'],
      ['level', 'B.F.B', '/'],
      ['level', 'F.B', '/ > /level_selection'],
      ['level', 'B.F.B.F', '/'],
      ['level', 'BFBF', '/'],
      ['level', 'BBFF', '/'],
      ['level', 'B.F.F.B', '/'],
      ['level', 'B.F.B.F.B', 'left'],
      ['level', 'BFBFBF', 'left'],
      ['dialog', 'B', '/ > /level_selection > /game > must-answer'],
      ['dialog', 'BB', '/ > /level_selection > /game > must-answer'],
      ['dialog', 'B.B', '/ > /level_selection > /game > must-answer'],
      ['dialog', 'BBFBF', '/ > /level_selection > /game > must-answer'],
      ['dialog', 'B.F.B.', '/ > /level_selection > /game > must-answer'],
    ];
    for (const [from, keys, end] of presses) {
      it(`presses ${keys} on a ${from} end on ${end}, in step`, async () => {
        const game = startGame();
        game.open('/level_selection', '/game');
        if (from === 'dialog') game.open('must-answer');
        await game.history.settle();
        for (const key of keys) {
          if (key === 'B') game.history.back();
          else if (key === 'F') game.history.forward();
          else await game.history.arrive();
        }
        await game.history.settle();
        expect(game.history.left ? 'left' : game.shown().join(' > ')).toBe(end);
        if (game.history.left) return;
        expect(game.history.index).toBe(game.stack.depth);
        // Answered, the dialog lets Back walk down the rest, one screen at a time.
        if (from === 'dialog') game.stack.pop(game.stack.topKey);
        await game.history.settle();
        const below = game.shown();
        const walk = await game.walkBack();
        expect(walk).toEqual(
          below.map((_, i) => (i === 0 ? 'left' : below.slice(0, i).join(' > '))).reverse(),
        );
      });
    }
  });

  it('a history that refuses new entries leaves the navigation inside the game working', async () => {
    const history = new FakeHistory();
    vi.spyOn(history, 'pushState').mockImplementation(() => {
      throw new DOMException('too many entries', 'SecurityError');
    });
    const game = startGame(history);
    game.open('/settings', '/leaderboard');
    await history.settle();
    expect(game.shown()).toEqual(['/', '/settings', '/leaderboard']);
    expect(history.index).toBe(0);
    game.stack.pop(game.stack.topKey);
    await history.settle();
    expect(game.shown()).toEqual(['/', '/settings']);
  });
});
