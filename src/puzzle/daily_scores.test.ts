/*
 * Pins the key a day's score is stored under and what saving a score writes. Saving runs against a
 * store backed by a Map, which the tests read directly afterwards. The store is handed over as a
 * promise and the date as a function, so a test can tell when the clock is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { dailyKey, saveDailyScore, type ScoreStore } from './daily_scores';

/** The preference store as the scores see it, in memory. */
function memoryStore(initial: Record<string, number> = {}) {
  const values = new Map(Object.entries(initial));
  const store: ScoreStore = {
    getInt: (key) => values.get(key),
    // The value lands in the map during the call itself; the promise only matches the interface.
    setInt: async (key, value) => {
      values.set(key, value);
    },
  };
  return { store, values };
}

describe('dailyKey', () => {
  // Months count from 1 and neither month nor day is padded; scores already stored could not be
  // found under another format.
  it.each([
    [new Date(2025, 0, 7), 'daily_2025-1-7'],
    [new Date(2025, 10, 15), 'daily_2025-11-15'],
    [new Date(2024, 2, 7), 'daily_2024-3-7'],
    [new Date(2025, 0, 5, 23, 59, 59, 999), 'daily_2025-1-5'],
    [new Date(2025, 0, 6, 0, 0, 0, 0), 'daily_2025-1-6'],
    [new Date(2024, 11, 31, 23, 59, 59), 'daily_2024-12-31'],
    [new Date(2025, 0, 1, 0, 0, 1), 'daily_2025-1-1'],
  ])('%s gives %s', (date, key) => {
    expect(dailyKey(date)).toBe(key);
  });
});

describe('saveDailyScore', () => {
  it('on an empty store writes both values', async () => {
    const { store, values } = memoryStore();
    await saveDailyScore(Promise.resolve(store), 1633, () => new Date(2025, 0, 7, 12));
    expect(Object.fromEntries(values)).toEqual({ dailyHighScore: 1633, 'daily_2025-1-7': 1633 });
  });

  it('a first score of 0 leaves the best absent but records the day', async () => {
    const { store, values } = memoryStore();
    await saveDailyScore(Promise.resolve(store), 0, () => new Date(2025, 0, 7, 12));
    // The whole store is compared, so a best score written as 0 would fail here.
    expect(Object.fromEntries(values)).toEqual({ 'daily_2025-1-7': 0 });
  });

  it('a lower score replaces the day only; a higher one raises both', async () => {
    const { store, values } = memoryStore();
    const save = (score: number) =>
      saveDailyScore(Promise.resolve(store), score, () => new Date(2025, 10, 15, 9));
    await save(1500);
    await save(900);
    expect(values.get('dailyHighScore')).toBe(1500);
    expect(values.get('daily_2025-11-15')).toBe(900);
    await save(1600);
    expect(values.get('dailyHighScore')).toBe(1600);
    expect(values.get('daily_2025-11-15')).toBe(1600);
    // An equal score is not "greater" and leaves the best as it is.
    const setInt = vi.spyOn(store, 'setInt');
    await save(1600);
    // The spy is set after the earlier saves and still calls through, so the list holds this
    // save's writes alone.
    expect(setInt.mock.calls).toEqual([['daily_2025-11-15', 1600]]);
  });

  it('reads the date when it writes the day, so a completion after midnight counts for the new day', async () => {
    const { store, values } = memoryStore();
    const clock = vi.fn(() => new Date(2025, 0, 6, 0, 0, 1));
    const save = saveDailyScore(Promise.resolve(store), 700, clock);
    // Checked before the await: the date must not be taken while the store is still pending.
    expect(clock).not.toHaveBeenCalled();
    await save;
    expect(values.get('daily_2025-1-6')).toBe(700);
    expect(values.has('daily_2025-1-5')).toBe(false);
  });
});
