/*
 * Checks the rules of the stack by itself, with no React view: who may change it, what the
 * returned boolean or promise tells the caller, and what is left afterwards. The tests drive a
 * small route map through real `NavigationStack` objects and mostly read `entries` back as a list
 * of names. Since operations act by key, they take `topKey` right after a change and use it for
 * the next call. The two nested groups start from a position made by `onGame` or `waiting` and
 * cover the delayed openings: a dialog held ahead, and a screen whose code is awaited.
 */
import { describe, expect, it } from 'vitest';
import { NavigationStack } from './navigation_stack';

interface Zone {
  name: string;
}
type TestRoutes = {
  '/': undefined;
  '/settings': undefined;
  '/game': { zone: Zone };
};

/**
 * Lists the stack from the bottom up, so one `toEqual` checks order and kind together. A dialog
 * has no name, so its `barrierDismissible` decides the word that stands for it.
 */
const names = (stack: NavigationStack<TestRoutes>) =>
  stack.entries.map((entry) =>
    entry.kind === 'route' ? entry.name : entry.options.barrierDismissible ? 'dialog' : 'must-answer',
  );

describe('NavigationStack', () => {
  it('acts only for the entry on top, so a second tap on a button that left its screen does nothing', async () => {
    const stack = new NavigationStack<TestRoutes>('/');
    const home = stack.topKey;
    expect(stack.push(home, '/settings', undefined)).toBe(true);
    // `home` is key 0 and the first push put key 1 on top, so the same call is now refused before
    // a route is made.
    expect(stack.push(home, '/settings', undefined)).toBe(false);
    const settings = stack.topKey;
    expect(stack.pop(settings)).toBe(true);
    expect(stack.pop(settings)).toBe(false);
    expect(names(stack)).toEqual(['/']);
    // The key is the top one this time, yet the pop is refused: the first screen has to stay, as
    // `topKey` reads the last entry without checking that there is one.
    expect(stack.pop(home)).toBe(false);
    // Key 1 is off the stack by now. No dialog entry is made, and the promise comes back already
    // resolved, so an opener awaiting it does not hang.
    const dialog = stack.showDialog(settings, () => null, { barrierDismissible: true });
    expect(names(stack)).toEqual(['/']);
    await expect(dialog).resolves.toBeUndefined();
  });

  it('replaces a dialog by a route and keeps the screen below, with live arguments', async () => {
    const stack = new NavigationStack<TestRoutes>('/');
    const zone = { name: 'Addition Forest' };
    stack.push(stack.topKey, '/game', { zone });
    const game = stack.topKey;
    const answered = stack.showDialog(game, () => null, { barrierDismissible: false });
    // The dialog on top has key 2, but `visibleRouteKey` skips dialogs on its way down and stops
    // at the game, key 1.
    expect(stack.visibleRouteKey).toBe(game);
    expect(stack.replace(stack.topKey, '/game', { zone })).toBe(true);
    // The dialog left without a `pop`, so `replace` has to settle its promise itself, or the
    // opener would wait forever.
    await expect(answered).resolves.toBeUndefined();
    expect(names(stack)).toEqual(['/', '/game', '/game']);
    const top = stack.entries[2];
    // `toBe` asks for the same object, not an equal one. The two comparisons before it narrow the
    // union so that `args.zone` type-checks.
    expect(top.kind === 'route' && top.name === '/game' && top.args.zone).toBe(zone);
    expect(stack.depth).toBe(2);
  });

  it('hands the result of a closed dialog back to its opener', async () => {
    const stack = new NavigationStack<TestRoutes>('/');
    const answered = stack.showDialog<string>(stack.topKey, () => null, { barrierDismissible: true });
    stack.pop(stack.topKey, 'ok');
    await expect(answered).resolves.toBe('ok');
  });

  it("the system's back action closes the top entry, but never the first screen or a dialog that must be answered", () => {
    const stack = new NavigationStack<TestRoutes>('/');
    expect(stack.back()).toBe(false);
    stack.push(stack.topKey, '/game', { zone: { name: 'Addition Forest' } });
    void stack.showDialog(stack.topKey, () => null, { barrierDismissible: true });
    expect(stack.back()).toBe(true);
    expect(names(stack)).toEqual(['/', '/game']);
    void stack.showDialog(stack.topKey, () => null, { barrierDismissible: false });
    expect(stack.back()).toBe(false);
    expect(names(stack)).toEqual(['/', '/game', 'must-answer']);
    // Unlike `back`, `pop` does not look at `barrierDismissible`, so a dialog's own button can
    // close it.
    stack.pop(stack.topKey);
    expect(stack.back()).toBe(true);
    expect(stack.back()).toBe(false);
    expect(names(stack)).toEqual(['/']);
  });

  it('records what made each change, and forgets it with the next change that has no cause', () => {
    const stack = new NavigationStack<TestRoutes>('/');
    const causes: unknown[] = [];
    stack.subscribe(() => causes.push(stack.cause));
    const tap = { type: 'click' };
    stack.push(stack.topKey, '/settings', undefined, tap);
    void stack.showDialog(stack.topKey, () => null, { barrierDismissible: true }, tap);
    // Replaces the dialog, leaving `/`, `/settings`, `/settings`. The next pop and `back` take two
    // off, so the last pop meets the first screen alone and is refused.
    stack.replace(stack.topKey, '/settings', undefined);
    stack.pop(stack.topKey, undefined, tap);
    stack.back();
    // A refused operation changes nothing and tells nobody.
    stack.pop(stack.topKey, undefined, tap);
    expect(causes).toEqual([tap, tap, undefined, tap, undefined]);
  });

  describe('a dialog held ahead of its opening', () => {
    function onGame() {
      const stack = new NavigationStack<TestRoutes>('/');
      stack.push(stack.topKey, '/game', { zone: { name: 'Addition Forest' } });
      return { stack, game: stack.topKey };
    }

    it('leaves the stack as it was until it opens, as the last entry with what it last drew', async () => {
      const { stack, game } = onGame();
      const first = () => 'first';
      const latest = () => 'latest';
      const held = stack.holdDialog<string>(game, first, { barrierDismissible: false });
      expect(names(stack)).toEqual(['/', '/game']);
      expect(stack.isTop(game)).toBe(true);
      // Back closes the game, not the unseen dialog. That change then releases the dialog, because
      // the entry that held it is gone.
      expect(stack.back()).toBe(true);
      expect(stack.held).toBeUndefined();

      const again = onGame();
      const ahead = again.stack.holdDialog<string>(again.game, first, { barrierDismissible: false });
      // Read before the update: `update` swaps in a new entry with another `render` but the same
      // key, and the opened entry must still carry it.
      const key = again.stack.held!.key;
      ahead.update(latest);
      const answer = ahead.open('due');
      expect(names(again.stack)).toEqual(['/', '/game', 'must-answer']);
      const top = again.stack.entries[2];
      expect(top.kind === 'dialog' && [top.key, top.render]).toEqual([key, latest]);
      expect([again.stack.held, again.stack.cause]).toEqual([undefined, 'due']);
      again.stack.pop(key, 'next');
      await expect(answer).resolves.toBe('next');
      expect(held.open()).toBeUndefined();
    });

    it('never opens over another screen: dropped when its screen is covered or gone', async () => {
      // The first two moves lose the dialog through `change`, which looks whether its holder is
      // still on top; the other two release it directly.
      for (const move of ['covered', 'gone', 'dropped', 'taken over'] as const) {
        const { stack, game } = onGame();
        const held = stack.holdDialog(game, () => null, { barrierDismissible: false });
        if (move === 'covered') stack.push(game, '/settings', undefined);
        if (move === 'gone') stack.pop(game);
        if (move === 'dropped') held.drop();
        if (move === 'taken over') stack.holdDialog(game, () => null, { barrierDismissible: true });
        const after = names(stack);
        expect(held.open(), move).toBeUndefined();
        expect(names(stack), move).toEqual(after);
        expect(stack.held?.options.barrierDismissible, move).toBe(move === 'taken over' ? true : undefined);
      }
      const { stack } = onGame();
      // Key 0 is the home screen, covered by the game, so nothing is held, but the caller still
      // gets a handle it can call.
      const refused = stack.holdDialog(0, () => null, { barrierDismissible: false });
      expect([stack.held, refused.open()]).toEqual([undefined, undefined]);
    });
  });

  describe('a screen whose code is still coming', () => {
    /** A stack whose '/settings' code comes in when `arrive` is called. */
    function waiting() {
      const stack = new NavigationStack<TestRoutes>('/');
      let arrive = () => undefined as void;
      let coming: Promise<void> | undefined = new Promise<void>((done) => (arrive = done));
      stack.waitForCode((name) => (name === '/settings' ? coming : undefined));
      const arrived = async () => {
        arrive();
        // From here on a push would open at once. The one already waiting is unaffected, as it
        // holds the promise it was given.
        coming = undefined;
        await Promise.resolve();
        await Promise.resolve();
      };
      return { stack, arrived };
    }

    it('opens once its code is in, the screen that asked staying on top meanwhile', async () => {
      const { stack, arrived } = waiting();
      const home = stack.topKey;
      expect(stack.push(home, '/settings', undefined, 'tap')).toBe(true);
      expect(names(stack)).toEqual(['/']);
      expect(stack.isTop(home)).toBe(true);
      await arrived();
      expect(names(stack)).toEqual(['/', '/settings']);
      expect(stack.cause).toBe('tap');
    });

    it('opens once for taps on the button while it waits', async () => {
      const { stack, arrived } = waiting();
      const home = stack.topKey;
      // All three are accepted, since home stays on top, and each puts its own ticket in
      // `awaited`. When the code comes, only the third callback still finds its ticket there.
      for (let i = 0; i < 3; i++) stack.push(home, '/settings', undefined);
      await arrived();
      expect(names(stack)).toEqual(['/', '/settings']);
    });

    it('is called off by any other move of the stack meanwhile', async () => {
      for (const move of ['push', 'dialog'] as const) {
        const { stack, arrived } = waiting();
        const home = stack.topKey;
        stack.push(home, '/settings', undefined);
        // The code of `/game` is not awaited, so this opens at once, and `change` clears the
        // ticket of the waiting push.
        if (move === 'push') stack.push(home, '/game', { zone: { name: 'Addition Forest' } });
        else void stack.showDialog(home, () => null, { barrierDismissible: true });
        const after = names(stack);
        await arrived();
        expect(names(stack), move).toEqual(after);
      }
    });

    it('replaces a dialog only once the code is in, leaving it open and unanswered until then', async () => {
      const { stack, arrived } = waiting();
      stack.push(stack.topKey, '/game', { zone: { name: 'Addition Forest' } });
      let answered = false;
      void stack
        .showDialog(stack.topKey, () => null, { barrierDismissible: false })
        .then(() => (answered = true));
      stack.replace(stack.topKey, '/settings', undefined);
      await Promise.resolve();
      expect([names(stack), answered]).toEqual([['/', '/game', 'must-answer'], false]);
      await arrived();
      // `answered` is set in a `then` on the dialog's promise, so it needs a turn after the
      // replace has resolved it.
      await Promise.resolve();
      expect([names(stack), answered]).toEqual([['/', '/game', '/settings'], true]);
    });
  });
});
