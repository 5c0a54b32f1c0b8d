/*
 * Covers three basics of the `NavigationStack` exported by './navigator': who may change the
 * stack, replacing a dialog, and handing back its result. The cases read the entries from
 * `stack.stack` and name the asking entry by its key.
 */
import { describe, expect, it } from 'vitest';
import { NavigationStack } from './navigator';

const names = (stack: NavigationStack) =>
  stack.stack.map((entry) => (entry.kind === 'route' ? entry.name : 'dialog'));

describe('NavigationStack', () => {
  it('acts only for the entry on top, so a second tap on a button that left its screen does nothing', () => {
    const stack = new NavigationStack(undefined);
    const home = stack.topKey;
    expect(stack.push(home, '/settings')).toBe(true);
    // The first push moved the top away from home, so the same key is refused the second time.
    expect(stack.push(home, '/settings')).toBe(false);
    const settings = stack.topKey;
    expect(stack.pop(settings)).toBe(true);
    expect(stack.pop(settings)).toBe(false);
    expect(names(stack)).toEqual(['/']);
    expect(stack.pop(home)).toBe(false);
  });

  it('replaces a dialog by a route and keeps the screen below, with live arguments', async () => {
    const stack = new NavigationStack(undefined);
    const zone = { name: 'Addition Forest' };
    stack.push(stack.topKey, '/game', { zone });
    const game = stack.topKey;
    const answered = stack.showDialog(game, () => null, { barrierDismissible: false });
    expect(stack.visibleRouteKey).toBe(game);
    expect(stack.replace(stack.topKey, '/game', { zone })).toBe(true);
    // The opener gets undefined when its dialog is replaced and not answered, so its await still
    // ends.
    await expect(answered).resolves.toBeUndefined();
    expect(names(stack)).toEqual(['/', '/game', '/game']);
    const top = stack.stack[2];
    // Compared by identity: the screen must get the caller's own zone object, not an equal copy.
    expect(top.kind === 'route' && top.args?.zone).toBe(zone);
  });

  it('hands the result of a closed dialog back to its opener', async () => {
    const stack = new NavigationStack(undefined);
    const answered = stack.showDialog<string>(stack.topKey, () => null, { barrierDismissible: true });
    stack.pop(stack.topKey, 'ok');
    await expect(answered).resolves.toBe('ok');
  });
});
