import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type CodeLoading = typeof import('./code_loading');

/** A fresh copy of the module (it keeps the page's state). */
async function fresh(): Promise<CodeLoading> {
  vi.resetModules();
  return import('./code_loading');
}

/** A download that fails `failures` times, then comes in; `counter.calls` counts the tries. */
function flaky(failures: number) {
  const counter = { calls: 0 };
  const load = () => {
    counter.calls++;
    return counter.calls <= failures
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve('code');
  };
  return { load, counter };
}

/** Lets the promise chains run without moving the fake clock. */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('loading code patiently', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The network is down for the check of whether the failed file comes through.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('tries again after a pause that grows from one second to half a minute', async () => {
    const { loadPatiently } = await fresh();
    const { load, counter } = flaky(Infinity);
    void loadPatiently(load);
    const tries: number[] = [];
    for (const seconds of [0.999, 0.001, 2, 4, 8, 16, 30, 30]) {
      await vi.advanceTimersByTimeAsync(seconds * 1000);
      await settle();
      tries.push(counter.calls);
    }
    expect(tries).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it.each([
    ['the browser is back online', (_: CodeLoading) => window.dispatchEvent(new Event('online'))],
    ['the player taps RETRY', (m: CodeLoading) => m.retryLoadsNow()],
  ])('tries again at once when %s', async (_name, chance) => {
    const module = await fresh();
    const { load, counter } = flaky(1);
    let result: string | undefined;
    void module.loadPatiently(load).then((r) => (result = r));
    await settle();
    expect(counter.calls).toBe(1);
    chance(module);
    await settle();
    expect([counter.calls, result]).toEqual([2, 'code']);
  });

  it('tries the other waiting loads again as soon as one comes through after failing', async () => {
    const module = await fresh();
    const waiting = flaky(2);
    void module.loadPatiently(waiting.load);
    // Tried at 0 s and 1 s; its next try is due at 3 s.
    await vi.advanceTimersByTimeAsync(1500);
    const other = flaky(1);
    void module.loadPatiently(other.load);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect([other.counter.calls, waiting.counter.calls]).toEqual([2, 3]);
  });

  it('tells the player only of a download they wait for, for as long as it fails', async () => {
    const module = await fresh();
    const seen: string[] = [];
    module.subscribeLoadTrouble(() => seen.push(module.loadTrouble()));
    void module.loadPatiently(flaky(2).load);
    await settle();
    expect(module.loadTrouble()).toBe('none');
    void module.loadPatiently(flaky(1).load, { told: true });
    await settle();
    expect(module.loadTrouble()).toBe('offline');
    module.retryLoadsNow();
    await settle();
    expect(module.loadTrouble()).toBe('none');
    // A screen that broke stays told: no download mends it.
    module.reportBroken();
    void module.loadPatiently(flaky(1).load, { told: true });
    await settle();
    module.retryLoadsNow();
    await settle();
    expect(seen).toEqual(['offline', 'none', 'broken']);
  });
});
