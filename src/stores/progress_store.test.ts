/*
 * Runs the progress store against real localStorage, with tabs and restarts simulated in one
 * process. Each test opens a tab, whose preference store is opened afresh while localStorage keeps
 * its content, so opening another one later acts as a restart or a second tab. Levels are then
 * played through the same calls the level screen makes, pending writes are awaited, and both the
 * zone records and the stored text are compared. The module-level store is used only where a reset
 * must reach it through the settings store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Zone } from '../models/zone';
import { getPreferences, resetPreferencesForTests, type Preferences } from '../platform/preferences';
import { buildZones } from '../puzzle/catalogue';
import { SettingsStore } from './settings_store';
import { forgetProgressStoreForTests, progressStore, ProgressStore } from './progress_store';

/**
 * An absent key gives null, which is how the tests recognise an erased or never written value.
 */
const stored = (key: string) => {
  const raw = localStorage.getItem(`tallywick.${key}`);
  return raw === null ? null : (JSON.parse(raw) as unknown);
};
const put = (key: string, value: unknown) => localStorage.setItem(`tallywick.${key}`, JSON.stringify(value));

/** What a zone card counts: open levels and the star sum. */
const card = (zone: Zone) => [
  zone.levels.filter((l) => l.isUnlocked).length,
  zone.levels.reduce((sum, l) => sum + l.stars, 0),
];

/** A tab: its own preference store opened on the shared device, its progress, and the zones as
 *  it shows them now. */
async function openTab(): Promise<{
  prefs: Preferences;
  store: ProgressStore;
  zones: () => readonly Zone[];
}> {
  resetPreferencesForTests();
  const prefs = await getPreferences();
  // Built directly instead of through `progressStore()`, which caches a single instance, so that
  // two stores can stand side by side in one test.
  const store = new ProgressStore(prefs, buildZones);
  return { prefs, store, zones: () => store.zones() };
}

/** Solves the level at `index` of the zone at `position` with `stars` and moves on with "Next", as
 *  the level screen does: with the zone record it was opened with, which the rating replaces. */
function play(store: ProgressStore, position: number, index: number, stars: number) {
  // Read once and kept: after `recordRating` this record may be out of date, and `nextStep` has to
  // find the current one from it.
  const zone = store.zones()[position];
  const level = zone.levels[index];
  store.recordRating(zone, level, stars);
  store.moveOn(store.nextStep(zone, level));
}

/**
 * `save` starts its writes without awaiting them, so tests call this before they look at
 * localStorage or open another tab.
 */
const settle = async () => (await getPreferences()).keys();

describe('the progress store', () => {
  beforeEach(() => resetPreferencesForTests());
  // The `setItem` spy and the cached module-level store would otherwise carry over into the next
  // test.
  afterEach(() => {
    vi.restoreAllMocks();
    forgetProgressStoreForTests();
  });

  it('keeps stars earned and the furthest level over a restart', async () => {
    const tab = await openTab();
    // The forest starts at [3, 8]. Level 3 goes from two stars to three, making 9, and moving on
    // from it opens level 4.
    for (const index of [0, 1, 2]) play(tab.store, 0, index, 3);
    const forest = tab.zones()[0];
    expect(card(forest)).toEqual([4, 9]);
    // A worse replay of level 1 lowers nothing.
    tab.store.recordRating(forest, forest.levels[0], 1);
    // Identity, not equality: a rating that changes nothing must not even replace the zone record.
    expect(tab.zones()[0]).toBe(forest);
    await settle();

    const restarted = await openTab();
    expect(restarted.zones().map(card).slice(0, 3)).toEqual([
      [4, 9],
      [1, 2],
      [0, 0],
    ]);
    // The furthest place is stored as well as the open levels, so the forest opens at its fourth
    // level, while the untouched second zone opens at its first, number 101.
    expect(restarted.store.openingLevel(restarted.zones()[0]).number).toBe(4);
    expect(restarted.store.openingLevel(restarted.zones()[1]).number).toBe(101);
  });

  it("never undoes another tab's progress when it writes", async () => {
    // Both tabs are opened before any play, so the second starts without the valley progress and
    // can get it only by merging.
    const first = await openTab();
    const second = await openTab();
    // The first tab plays on in the valley; the second, opened earlier, in the forest.
    play(first.store, 1, 0, 3);
    // The valley goes from [1, 2] to [3, 4]: 3 + 1 stars, with levels 102 and 103 opened by moving
    // on.
    play(first.store, 1, 1, 1);
    await settle();
    for (const index of [0, 1, 2]) play(second.store, 0, index, 3);
    await settle();

    const later = await openTab();
    expect(later.zones().map(card).slice(0, 2)).toEqual([
      [4, 9],
      [3, 4],
    ]);
    expect(later.store.openingLevel(later.zones()[1]).number).toBe(103);
    // The tab that wrote last took the other one's progress in as well.
    expect(second.zones().map(card).slice(0, 2)).toEqual([
      [4, 9],
      [3, 4],
    ]);
  });

  it('erases the progress in memory and on the device, and keeps settings and daily scores', async () => {
    put('difficulty', 'Hard');
    put('dailyHighScore', 1883);
    put('daily_2026-12-21', 1538);
    put('achievements', 'x');
    const tab = await openTab();
    for (const index of [0, 1, 2]) play(tab.store, 0, index, 3);
    await settle();
    // The game's own store, as a reset from the settings screen reaches it.
    forgetProgressStoreForTests();
    // With the cached instance forgotten, this call builds a store from what the tab wrote, hence
    // the [4, 9] below.
    const store = progressStore();
    const forest = store.zones()[0];
    expect(card(forest)).toEqual([4, 9]);

    await new SettingsStore().resetProgress();
    expect(card(store.zones()[0])).toEqual([3, 8]);
    // A zone record handed out before the reset opens where the zone now starts.
    expect(store.openingLevel(forest).number).toBe(1);
    expect(['levelProgress', 'stars', 'achievements'].map(stored)).toEqual([null, null, null]);
    expect(['difficulty', 'dailyHighScore', 'daily_2026-12-21'].map(stored)).toEqual(['Hard', 1883, 1538]);
    // A fresh tab shows that the device was cleared too, not just the store in memory.
    expect(card((await openTab()).zones()[0])).toEqual([3, 8]);
  });

  it('follows a reset made in another tab instead of writing the erased progress back', async () => {
    const tab = await openTab();
    play(tab.store, 0, 2, 3);
    await settle();
    // Removing an item raises no storage event in the window that does it, so the event is sent by
    // hand. `takeStored` treats the progress as erased only once both keys are gone; after the
    // first removal it still merges the remaining one.
    for (const key of ['levelProgress', 'stars']) {
      localStorage.removeItem(`tallywick.${key}`);
      window.dispatchEvent(
        new StorageEvent('storage', { key: `tallywick.${key}`, storageArea: localStorage }),
      );
    }
    await settle();
    expect(card(tab.zones()[0])).toEqual([3, 8]);
    // A play in another zone forces a write of the whole progress. Had the tab kept the erased
    // forest progress, that write would bring [4, 9] back.
    play(tab.store, 1, 0, 3);
    await settle();
    expect(card((await openTab()).zones()[0])).toEqual([3, 8]);
  });

  it('keeps progress in memory for the session when the device refuses every write', async () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const tab = await openTab();
    for (const index of [0, 1, 2]) play(tab.store, 0, index, 3);
    await settle();
    expect(card(tab.zones()[0])).toEqual([4, 9]);
    expect(tab.store.openingLevel(tab.zones()[0]).number).toBe(4);
    expect(stored('levelProgress')).toBeNull();
  });

  it('starts from the built-in progress when the stored values are damaged', async () => {
    put('levelProgress', '1;PAAAAAAAAAAAAAAAQ;3');
    // Written raw because this text is not valid JSON; `put` would wrap it in a valid JSON string.
    localStorage.setItem('tallywick.stars', '{"1;_');
    const tab = await openTab();
    expect(tab.zones().map(card).slice(0, 3)).toEqual([
      [3, 8],
      [1, 2],
      [0, 0],
    ]);
    expect(tab.store.openingLevel(tab.zones()[0]).number).toBe(1);
    play(tab.store, 0, 0, 3);
    await settle();
    // Damaged text does not block writing, unlike progress of a later version: the first change
    // replaces it.
    expect(stored('levelProgress')).toBe('1;HAAAAAAAAAAAAAAAQ;1,0,0,0,0,0,0,0,0,0');
  });

  it('puts new records in the place of what changed and never changes a record it handed out', async () => {
    const tab = await openTab();
    const before = tab.zones();
    const [forest, valley] = before;
    // A copy of the array, so that a level swapped inside `forest.levels` itself would show up in
    // the comparison below.
    const forestLevels = [...forest.levels];
    const notified = vi.fn();
    tab.store.subscribe(notified);
    play(tab.store, 0, 2, 3);
    // One call for the third star of level 3, one for moving on to level 4.
    expect(notified).toHaveBeenCalledTimes(2);
    const after = tab.zones();
    expect(after).not.toBe(before);
    expect(after[0]).not.toBe(forest);
    // The other zones, and the forest's untouched levels, are the very same records.
    expect(after.slice(1)).toEqual(before.slice(1));
    // Equal copies would pass the check above, so identity is checked for each zone; `i + 1` makes
    // up for the forest dropped by `slice(1)`.
    after.slice(1).forEach((zone, i) => expect(zone).toBe(before[i + 1]));
    expect(after[0].levels.filter((level, i) => level !== forestLevels[i]).map((l) => l.number)).toEqual([
      3, 4,
    ]);
    // What a screen was handed earlier is as it was.
    expect(card(forest)).toEqual([3, 8]);
    forestLevels.forEach((level, i) => expect(forest.levels[i]).toBe(level));
    expect(tab.store.zoneNow(forest)).toBe(after[0]);
    expect(tab.store.zoneNow(valley)).toBe(valley);
  });

  it('hands out the same step for "Next" until something changes, and moves on with it', async () => {
    const tab = await openTab();
    const forest = tab.zones()[0];
    const third = forest.levels[2];
    const ahead = tab.store.nextStep(forest, third);
    // Asking for a step changes no progress, so zone, level and progress still match the
    // remembered ones.
    expect(tab.store.nextStep(forest, third)).toBe(ahead);
    if (ahead.kind !== 'moveOn') throw new Error('expected to move on');
    // The level screen drawn ahead is opened on the step's zone, which becomes the catalogue's own.
    tab.store.moveOn(ahead);
    expect(tab.zones()[0]).toBe(ahead.zone);
    expect(tab.zones()[0].levels[3]).toBe(ahead.level);
    expect(tab.store.openingLevel(forest)).toBe(ahead.level);
    const again = tab.store.nextStep(forest, third);
    // Moving on replaced both the progress and the zone, so the step is worked out anew, yet it
    // leads to the same level record.
    expect(again).not.toBe(ahead);
    expect(again.kind === 'moveOn' && again.level).toBe(ahead.level);
  });

  it('records nothing for a zone it never handed out, as the level screen plays without arguments', async () => {
    const tab = await openTab();
    // The spread makes a new object, and the store knows zones by identity, so this one has no
    // position although its name matches a real zone.
    const placeholder: Zone = { ...tab.zones()[0], levels: [tab.zones()[0].levels[0]] };
    const notified = vi.fn();
    tab.store.subscribe(notified);
    tab.store.recordRating(placeholder, placeholder.levels[0], 1);
    // Three stars for level 4 would change the progress if the zone were known, so this call shows
    // that the zone check comes first.
    tab.store.recordRating(placeholder, { ...placeholder.levels[0], number: 4 }, 3);
    expect(tab.store.nextStep(placeholder, placeholder.levels[0])).toEqual({ kind: 'endOfZone' });
    expect(notified).not.toHaveBeenCalled();
    expect(tab.store.hasProgress()).toBe(false);
  });

  it('plays on in memory and leaves both keys alone while either holds a later version', async () => {
    const later = '2;////////;5,0,0,0,0,0,0,0,0,0;extra';
    // Later progress in both keys, in the levels only, then in the stars only: each write checks
    // both keys, so one is enough to stop both writes.
    for (const [levelProgress, stars] of [
      [later, '2;______'],
      [later, '1;AAAAP'],
      ['1;HAAAAAAAAAAAAAAAQ;1,0,0,0,0,0,0,0,0,0', '2;______'],
    ]) {
      // The rounds share one test, so `beforeEach` does not run between them.
      localStorage.clear();
      put('levelProgress', levelProgress);
      put('stars', stars);
      const tab = await openTab();
      // Expectations are relative to what this round loaded: from [3, 8] the play below gives [4,
      // 9].
      const [open, held] = card(tab.zones()[0]);
      // Level 3 (two built-in stars) solved with three, and on to level 4.
      play(tab.store, 0, 2, 3);
      expect(card(tab.zones()[0])).toEqual([Math.max(open, 4), held + 1]);
      await settle();
      expect([stored('levelProgress'), stored('stars')]).toEqual([levelProgress, stars]);
    }
  });

  it('starts writing again once a reset has removed progress of a later version', async () => {
    put('levelProgress', '2;////////;5,0,0,0,0,0,0,0,0,0;extra');
    put('stars', '2;______');
    const tab = await openTab();
    // Once both keys are removed, nothing of a later version is left to hold back the writes, and
    // the next play saves under the raised generation.
    await tab.store.reset();
    expect([stored('levelProgress'), stored('stars')]).toEqual([null, null]);
    play(tab.store, 0, 0, 3);
    await settle();
    expect(stored('levelProgress')).toBe('1;HAAAAAAAAAAAAAAAQ;1,0,0,0,0,0,0,0,0,0');
  });
});
