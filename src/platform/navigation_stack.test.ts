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

const names = (stack: NavigationStack<TestRoutes>) =>
  stack.entries.map((entry) =>
    entry.kind === 'route' ? entry.name : entry.options.barrierDismissible ? 'dialog' : 'must-answer',
  );

describe('NavigationStack', () => {
  it('acts only for the entry on top, so a second tap on a button that left its screen does nothing', async () => {
    const stack = new NavigationStack<TestRoutes>('/');
    const home = stack.topKey;
    expect(stack.push(home, '/settings', undefined)).toBe(true);
    expect(stack.push(home, '/settings', undefined)).toBe(false);
    const settings = stack.topKey;
    expect(stack.pop(settings)).toBe(true);
    expect(stack.pop(settings)).toBe(false);
    expect(names(stack)).toEqual(['/']);
    expect(stack.pop(home)).toBe(false);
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
    expect(stack.visibleRouteKey).toBe(game);
    expect(stack.replace(stack.topKey, '/game', { zone })).toBe(true);
    await expect(answered).resolves.toBeUndefined();
    expect(names(stack)).toEqual(['/', '/game', '/game']);
    const top = stack.entries[2];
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
    stack.replace(stack.topKey, '/settings', undefined);
    stack.pop(stack.topKey, undefined, tap);
    stack.back();
    // A refused operation changes nothing and tells nobody.
    stack.pop(stack.topKey, undefined, tap);
    expect(causes).toEqual([tap, tap, undefined, tap, undefined]);
  });

  it('keeps a prepared dialog off the stack until it opens, then opens it under its own key', async () => {
    const stack = new NavigationStack<TestRoutes>('/');
    stack.push(stack.topKey, '/settings', undefined);
    const screen = stack.topKey;
    const prepared = stack.prepareDialog<string>(() => null, { barrierDismissible: true });
    const [draft] = stack.prepared;
    // Not on top and no depth: it holds no place on the stack yet.
    expect([stack.topKey, stack.depth]).toEqual([screen, 1]);
    const answer = prepared.open(screen);
    expect(stack.prepared).toEqual([]);
    expect(stack.entries.at(-1)).toBe(draft);
    expect(stack.pop(draft.key, 'yes')).toBe(true);
    await expect(answer).resolves.toBe('yes');
    // Opened again, once gone from the drafts, it opens as any dialog would.
    void prepared.open(screen);
    expect(names(stack)).toEqual(['/', '/settings', 'dialog']);
  });

  it('drops a prepared dialog that is not wanted, or that its screen is no longer on top to open', async () => {
    const stack = new NavigationStack<TestRoutes>('/');
    const home = stack.topKey;
    const dropped = stack.prepareDialog(() => null, { barrierDismissible: false });
    const late = stack.prepareDialog(() => null, { barrierDismissible: false });
    dropped.drop();
    expect(stack.prepared).toHaveLength(1);
    stack.push(home, '/settings', undefined);
    await expect(late.open(home)).resolves.toBeUndefined();
    expect(stack.prepared).toEqual([]);
    expect(names(stack)).toEqual(['/', '/settings']);
  });

  it('opens a screen made ready when it is pushed with the same arguments, unless it no longer holds', () => {
    const stack = new NavigationStack<TestRoutes>('/');
    const forest = { name: 'Addition Forest' };
    const valley = { name: 'Subtraction Valley' };
    let holds = true;
    stack.prepareRoute('/game', { zone: forest }, () => holds);
    stack.prepareRoute('/settings', undefined);
    const [game, settings] = stack.prepared;
    expect([stack.depth, stack.topKey]).toEqual([0, stack.entries[0].key]);
    // Another zone is another screen; the same zone in a new record of arguments is this one.
    stack.push(stack.topKey, '/game', { zone: valley });
    expect(stack.entries.at(-1)).not.toBe(game);
    stack.pop(stack.topKey);
    stack.push(stack.topKey, '/game', { zone: forest });
    expect(stack.entries.at(-1)).toBe(game);
    expect(stack.prepared).toEqual([settings]);
    stack.pop(stack.topKey);
    // Drawn on a day that has passed, say: it is dropped and the screen is drawn anew.
    stack.prepareRoute('/game', { zone: forest }, () => holds);
    const stale = stack.prepared.at(-1);
    holds = false;
    stack.push(stack.topKey, '/game', { zone: forest });
    expect(stack.prepared).toEqual([settings]);
    expect(stack.entries.at(-1)).toMatchObject({ name: '/game', args: { zone: forest } });
    expect(stack.entries.at(-1)).not.toBe(stale);
  });

  it('keeps a closed screen of a route kept on close ready as it is, once, and opens it again', () => {
    const stack = new NavigationStack<TestRoutes>('/');
    stack.keepOnClose('/settings');
    stack.push(stack.topKey, '/settings', undefined);
    const settings = stack.entries.at(-1)!;
    stack.pop(stack.topKey);
    expect(stack.prepared).toEqual([settings]);
    expect(stack.isStanding(settings.key)).toBe(true);
    stack.push(stack.topKey, '/settings', undefined);
    expect(stack.entries.at(-1)).toBe(settings);
    expect(stack.prepared).toEqual([]);
    // With one ready already, a second closed one goes.
    stack.back();
    stack.push(stack.topKey, '/settings', undefined);
    const second = stack.entries.at(-1)!;
    stack.prepareRoute('/settings', undefined);
    const [ready] = stack.prepared;
    stack.pop(stack.topKey);
    expect(second).not.toBe(ready);
    expect(stack.prepared).toEqual([ready]);
    // Routes not kept, and screens opened with arguments, go as before.
    stack.push(stack.topKey, '/game', { zone: { name: 'Addition Forest' } });
    stack.pop(stack.topKey);
    expect(stack.prepared).toEqual([ready]);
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
      for (let i = 0; i < 3; i++) stack.push(home, '/settings', undefined);
      await arrived();
      expect(names(stack)).toEqual(['/', '/settings']);
    });

    it('is called off by any other move of the stack meanwhile', async () => {
      for (const move of ['push', 'dialog'] as const) {
        const { stack, arrived } = waiting();
        const home = stack.topKey;
        stack.push(home, '/settings', undefined);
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
      await Promise.resolve();
      expect([names(stack), answered]).toEqual([['/', '/game', '/settings'], true]);
    });
  });
});
