/*
 * Checks the settings store against localStorage: what a load puts in the four fields, what a
 * change writes and what a progress reset removes. Each test builds a store, awaits `loaded`, then
 * compares fields, listener calls or stored text. The setters start a save without returning its
 * promise, so tests await `settle` before reading the result, while `resetProgress` can be awaited
 * directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPreferencesForTests } from '../platform/preferences';
import { SettingsStore } from './settings_store';

/**
 * Gives the raw JSON text, so a stored string keeps its quotes ('"Hard"') and an absent key gives
 * null.
 */
const stored = (key: string) => localStorage.getItem(`tallywick.${key}`);
const put = (key: string, value: unknown) => localStorage.setItem(`tallywick.${key}`, JSON.stringify(value));

/** Every store operation settles within microtasks; one macrotask later they have all run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SettingsStore', () => {
  beforeEach(() => resetPreferencesForTests());

  it('starts from the defaults on empty storage and writes nothing until a change', async () => {
    const settings = new SettingsStore();
    await settings.loaded;
    expect([
      settings.visualTheme,
      settings.difficulty,
      settings.hintsLimited,
      settings.hapticsEnabled,
    ]).toEqual(['Classic', 'Medium', false, true]);
    expect(localStorage.length).toBe(0);
  });

  it.each([
    [
      'loads stored values and notifies once',
      { visualTheme: 'Nature', difficulty: 'Hard', hintsLimited: true, hapticsEnabled: false },
      ['Nature', 'Hard', true, false],
    ],
    [
      'reads a value of the wrong kind as its default and still loads the other keys',
      { visualTheme: true, difficulty: 'Easy', hintsLimited: 'yes', hapticsEnabled: false },
      ['Classic', 'Easy', false, false],
    ],
  ])('%s', async (_, stored, shown) => {
    for (const [key, value] of Object.entries(stored)) put(key, value);
    const settings = new SettingsStore();
    const listener = vi.fn();
    // The constructor has already begun the load, but its notification comes after an await, so a
    // listener added here still hears it.
    settings.subscribe(listener);
    await settings.loaded;
    expect([
      settings.visualTheme,
      settings.difficulty,
      settings.hintsLimited,
      settings.hapticsEnabled,
    ]).toEqual(shown);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('saves all four values after any one change, and notifies before the save ends', async () => {
    const settings = new SettingsStore();
    await settings.loaded;
    const seen: string[] = [];
    settings.subscribe(() => seen.push(`${settings.difficulty} ${stored('difficulty')}`));
    settings.setDifficulty('Hard');
    // The listener runs inside `setDifficulty`, while the save still waits for the preferences:
    // the field is already Hard and the key still absent.
    expect(seen).toEqual(['Hard null']);
    await settle();
    expect([
      stored('visualTheme'),
      stored('difficulty'),
      stored('hintsLimited'),
      stored('hapticsEnabled'),
    ]).toEqual(['"Classic"', '"Hard"', 'false', 'true']);
  });

  it('ends interleaved saves with the latest values', async () => {
    const settings = new SettingsStore();
    await settings.loaded;
    const listener = vi.fn();
    settings.subscribe(listener);
    // Four saves overlap here. The hint limit goes false, true, false and haptics true, false, so
    // both must be stored as false whichever save writes last.
    settings.toggleHintLimit();
    settings.toggleHaptics();
    settings.setVisualTheme('Cyberpunk');
    settings.toggleHintLimit();
    await settle();
    expect(listener).toHaveBeenCalledTimes(4);
    expect([stored('visualTheme'), stored('hintsLimited'), stored('hapticsEnabled')]).toEqual([
      '"Cyberpunk"',
      'false',
      'false',
    ]);
  });

  it('reset removes only the progress keys and notifies once', async () => {
    for (const key of [
      'levelProgress',
      'stars',
      'achievements',
      'difficulty',
      'dailyHighScore',
      'daily_2026-12-19',
    ])
      put(key, key === 'difficulty' ? 'Hard' : 1);
    const settings = new SettingsStore();
    await settings.loaded;
    // Subscribed after the load, so the load's own notification is not counted.
    const listener = vi.fn();
    settings.subscribe(listener);
    await settings.resetProgress();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(['levelProgress', 'stars', 'achievements'].map(stored)).toEqual([null, null, null]);
    expect(['difficulty', 'dailyHighScore', 'daily_2026-12-19'].map(stored)).toEqual(['"Hard"', '1', '1']);
  });

  it('erases the stored progress all the same when the progress store cannot be fetched', async () => {
    put('levelProgress', '1;P;3,0,0,0,0,0,0,0,0,0');
    put('stars', '1;_');
    put('achievements', 1);
    // `doMock` is not hoisted: it acts on imports made from here on, including the dynamic one in
    // `resetProgress`.
    vi.doMock('./progress_store', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    try {
      // Proves that the import fails, so the reset below must take the branch that removes the
      // progress keys directly.
      await expect(import('./progress_store')).rejects.toThrow();
      const settings = new SettingsStore();
      await settings.loaded;
      const listener = vi.fn();
      settings.subscribe(listener);
      await settings.resetProgress();
      expect(listener).toHaveBeenCalledTimes(1);
      expect(['levelProgress', 'stars', 'achievements'].map(stored)).toEqual([null, null, null]);
    } finally {
      // Runs even after a failed expectation, so the mock does not outlast this test.
      vi.doUnmock('./progress_store');
    }
  });
});
