/*
 * Runs the preference store against real `localStorage`, with raw text planted behind its back or
 * storage methods made to throw. Most cases open the store through `getPreferences`, act on it,
 * then compare what its getters return with what the device holds. The store copies the device
 * into memory when it opens, so anything planted or mocked for that first read has to be in place
 * before the first `getPreferences` call. The opened store is shared module state, which is why it
 * is forgotten before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPreferences, resetPreferencesForTests } from './preferences';

/**
 * Bypasses the store and its JSON encoding, so `raw` must be the exact stored text: a string value
 * needs its own quotes.
 */
const put = (key: string, raw: string) => localStorage.setItem(`tallywick.${key}`, raw);

describe('preference store', () => {
  beforeEach(() => resetPreferencesForTests());
  afterEach(() => vi.restoreAllMocks());

  it('keeps typed values across a reopen, under namespaced keys', async () => {
    const prefs = await getPreferences();
    await prefs.setString('difficulty', 'Hard');
    await prefs.setBool('hintsLimited', true);
    await prefs.setInt('dailyHighScore', 1940);
    expect(localStorage.getItem('tallywick.difficulty')).toBe('"Hard"');
    // Without this the second open would return the same store, and its memory would answer
    // instead of the device.
    resetPreferencesForTests();
    const again = await getPreferences();
    expect([
      again.getString('difficulty'),
      again.getBool('hintsLimited'),
      again.getInt('dailyHighScore'),
    ]).toEqual(['Hard', true, 1940]);
  });

  // Some rows fail while parsing: `1e400` becomes Infinity, and 9007199254740993 is above the
  // largest safe integer, 2^53 - 1. Others, such as `"12"` or `true`, are cached with their own
  // type, and the getter for another type returns undefined.
  it.each([
    ['not JSON', '{oops', 'getInt'],
    ['a string where an integer belongs', '"12"', 'getInt'],
    ['a fraction', '12.5', 'getInt'],
    ['beyond the double range', '1e400', 'getInt'],
    ['above the safe integer range', '9007199254740993', 'getInt'],
    ['a boolean read as a string', 'true', 'getString'],
    ['a number read as a boolean', '1', 'getBool'],
    ['an object', '{"a":1}', 'getString'],
    ['null', 'null', 'getString'],
  ] as const)('reads %s as absent', async (_name, raw, getter) => {
    put('value', raw);
    const prefs = await getPreferences();
    expect(prefs[getter]('value')).toBeUndefined();
  });

  it('reads negative safe integers as they are', async () => {
    put('dailyHighScore', '-5');
    expect((await getPreferences()).getInt('dailyHighScore')).toBe(-5);
  });

  it('runs operations in the order issued, so a read after a write sees it', async () => {
    const order: string[] = [];
    const prefs = await getPreferences();
    // Not awaited on purpose: both calls take their place in the queue as they are issued.
    const write = prefs.setInt('dailyHighScore', 10).then(() => order.push('write'));
    const read = getPreferences().then((p) => order.push(`read ${p.getInt('dailyHighScore')}`));
    await Promise.all([write, read]);
    expect(order).toEqual(['write', 'read 10']);
  });

  it('goes on in memory when storage throws on access', async () => {
    // The probe made on opening calls `getItem`, so this throw leaves the store with no storage at
    // all, and `setItem` is never reached.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const prefs = await getPreferences();
    await prefs.setBool('hapticsEnabled', false);
    expect(prefs.getBool('hapticsEnabled')).toBe(false);
    expect(setItem).not.toHaveBeenCalled();
  });

  it('keeps a refused write in memory for the session', async () => {
    // Reading still works here, so the store opens with storage; memory is set before the device
    // write throws.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const prefs = await getPreferences();
    await expect(prefs.setString('visualTheme', 'Nature')).resolves.toBeUndefined();
    expect(prefs.getString('visualTheme')).toBe('Nature');
  });

  it('never stores an integer it could not read back', async () => {
    const prefs = await getPreferences();
    await prefs.setInt('dailyHighScore', Number.NaN);
    await prefs.setInt('dailyHighScore', 2 ** 60);
    expect(localStorage.getItem('tallywick.dailyHighScore')).toBeNull();
  });

  it('updates against what the device holds now, not the copy read at start', async () => {
    const prefs = await getPreferences();
    // Another tab raised the value after this one had read it.
    put('dailyHighScore', '1883');
    const seen: (number | undefined)[] = [];
    // The store opened before 1883 was planted, so seeing it proves a fresh read. As 1538 is not
    // greater, the callback returns undefined and nothing is written.
    await prefs.updateInt('dailyHighScore', (stored) => {
      seen.push(stored);
      return 1538 > (stored ?? 0) ? 1538 : undefined;
    });
    expect(seen).toEqual([1883]);
    expect(localStorage.getItem('tallywick.dailyHighScore')).toBe('1883');
    expect(prefs.getInt('dailyHighScore')).toBe(1883);
  });

  it("lists the game's keys alone, without the values it cannot read", async () => {
    put('daily_2027-1-3', '1500');
    put('daily_2027-1-4', '{oops');
    localStorage.setItem('daily_2027-1-2', '1500');
    const prefs = await getPreferences();
    await prefs.setInt('dailyHighScore', 1500);
    expect(prefs.keys().sort()).toEqual(['dailyHighScore', 'daily_2027-1-3']);
  });

  it('lists what memory holds when storage throws', async () => {
    vi.spyOn(Storage.prototype, 'key').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    // An entry must exist, or the scan would never call the throwing `key`.
    put('daily_2027-1-3', '1500');
    const prefs = await getPreferences();
    expect(prefs.keys()).toEqual([]);
    await prefs.setInt('daily_2027-1-4', 900);
    expect(prefs.keys()).toEqual(['daily_2027-1-4']);
  });

  it("takes in another tab's change and tells the watchers, and reads everything again when shown", async () => {
    const prefs = await getPreferences();
    const told: (string | undefined)[] = [];
    prefs.watch((key) => told.push(key));
    put('stars', '"1;_"');
    // Browsers send this event only to other tabs, so it is dispatched by hand; the store ignores
    // one whose `storageArea` is not its own.
    window.dispatchEvent(
      new StorageEvent('storage', { key: 'tallywick.stars', newValue: '"1;_"', storageArea: localStorage }),
    );
    // Queues behind the reread that the event started, so the new value is in memory afterwards.
    await getPreferences();
    expect(prefs.getString('stars')).toBe('1;_');
    localStorage.removeItem('tallywick.stars');
    put('difficulty', '"Hard"');
    document.dispatchEvent(new Event('visibilitychange'));
    await getPreferences();
    expect([prefs.getString('stars'), prefs.getString('difficulty')]).toEqual([undefined, 'Hard']);
    expect(told).toEqual(['stars', undefined]);
  });
});
