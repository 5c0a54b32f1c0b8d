/*
 * Plays levels on simulated tabs that share one localStorage, and checks which stars and open
 * levels survive restarts, other tabs, resets, refused writes and unreadable values. `openTab`
 * gives each tab its own preferences, store and catalogue; `play` records a solved level and the
 * step to the next. After playing, tests await `settle` before they read storage or open another
 * tab. The pairs from `card` build on the built-in progress: 3 open levels and 8 stars in the
 * first zone, 1 and 2 in the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Zone } from '../models/zone';
import { getPreferences, resetPreferencesForTests, type Preferences } from '../platform/preferences';
import { buildZones } from '../puzzle/catalogue';
import { SettingsProvider } from './settings_provider';
import { forgetPlayerProgressForTests, playerProgress } from './player_progress';
import { ProgressStore } from '../puzzle/progress_store';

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

/** A tab: its own preference store opened on the shared device, its progress and its catalogue. */
async function openTab(): Promise<{ prefs: Preferences; store: ProgressStore; zones: Zone[] }> {
  // Drops the opened preferences but must leave localStorage alone: a restart reads back what an
  // earlier tab wrote.
  resetPreferencesForTests();
  const prefs = await getPreferences();
  const store = new ProgressStore(prefs);
  const zones = buildZones(store.current());
  // Attached zones follow the store, so a reset or another tab's progress shows up in these
  // records.
  store.attach(zones);
  return { prefs, store, zones };
}

/** Solves the level at `index` of the zone with `stars` and moves on with "Next". */
function play(store: ProgressStore, zone: Zone, index: number, stars: number) {
  store.recordRating(zone, zone.levels[index], stars);
  // The level screen's "Next": the following record, opened, in its place.
  const next = { ...zone.levels[index + 1], isUnlocked: true };
  // The copy goes into the zone before the store is told, so both refer to the same record. The
  // zone needs a level after `index`.
  zone.levels[index + 1] = next;
  store.recordMoveOn(zone, next);
  return next;
}

/**
 * The tests count on `keys()` answering only once the writes queued before it are done.
 */
const settle = async () => (await getPreferences()).keys();

describe('the progress store', () => {
  beforeEach(() => resetPreferencesForTests());
  afterEach(() => {
    vi.restoreAllMocks();
    // The store is held in a module variable and would otherwise carry over into the next test.
    forgetPlayerProgressForTests();
  });

  it('keeps stars earned and the furthest level over a restart', async () => {
    const tab = await openTab();
    const forest = tab.zones[0];
    for (const index of [0, 1, 2]) play(tab.store, forest, index, 3);
    // Level 3 rises from two built-in stars to three, so 8 becomes 9, and moving on from it opens
    // level 4.
    expect(card(forest)).toEqual([4, 9]);
    // A worse replay of level 1 lowers nothing.
    tab.store.recordRating(forest, forest.levels[0], 1);
    await settle();

    const restarted = await openTab();
    expect(restarted.zones.map(card).slice(0, 3)).toEqual([
      [4, 9],
      [1, 2],
      [0, 0],
    ]);
    expect(restarted.store.openingLevel(restarted.zones[0]).number).toBe(4);
    expect(restarted.store.openingLevel(restarted.zones[1]).number).toBe(101);
  });

  it("never undoes another tab's progress when it writes", async () => {
    const first = await openTab();
    // Opened before the first tab plays, so its memory holds none of the valley progress written
    // below.
    const second = await openTab();
    // The first tab plays on in the valley; the second, opened earlier, in the forest.
    play(first.store, first.zones[1], 0, 3);
    play(first.store, first.zones[1], 1, 1);
    await settle();
    for (const index of [0, 1, 2]) play(second.store, second.zones[0], index, 3);
    await settle();

    const later = await openTab();
    // In the valley, level 101 goes from two stars to three and 102 earns one, 4 in all, with 101
    // to 103 open.
    expect(later.zones.map(card).slice(0, 2)).toEqual([
      [4, 9],
      [3, 4],
    ]);
    expect(later.store.openingLevel(later.zones[1]).number).toBe(103);
    // The tab that wrote last took the other one's progress in as well.
    expect(second.zones.map(card).slice(0, 2)).toEqual([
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
    for (const index of [0, 1, 2]) play(tab.store, tab.zones[0], index, 3);
    await settle();
    // The game's own store and catalogue, as a reset from the settings screen reaches them.
    forgetPlayerProgressForTests();
    // `resetProgress` below gets this same store from the module, so the reset must show in
    // `zones`.
    const store = playerProgress();
    const zones = buildZones(store.current());
    store.attach(zones);
    expect(card(zones[0])).toEqual([4, 9]);

    await new SettingsProvider().resetProgress();
    expect(card(zones[0])).toEqual([3, 8]);
    expect(store.openingLevel(zones[0]).number).toBe(1);
    expect(['levelProgress', 'stars', 'achievements'].map(stored)).toEqual([null, null, null]);
    expect(['difficulty', 'dailyHighScore', 'daily_2026-12-21'].map(stored)).toEqual(['Hard', 1883, 1538]);
    expect(card(buildZones((await openTab()).store.current())[0])).toEqual([3, 8]);
  });

  it('follows a reset made in another tab instead of writing the erased progress back', async () => {
    const tab = await openTab();
    play(tab.store, tab.zones[0], 2, 3);
    await settle();
    for (const key of ['levelProgress', 'stars']) {
      localStorage.removeItem(`tallywick.${key}`);
      // A browser sends storage events only to other documents, so the test dispatches them itself
      // to play the other tab's part.
      window.dispatchEvent(
        new StorageEvent('storage', { key: `tallywick.${key}`, storageArea: localStorage }),
      );
    }
    await settle();
    expect(card(tab.zones[0])).toEqual([3, 8]);
    // Makes this tab write again: forest progress still held in memory would reach storage here
    // and show in the tab opened next.
    play(tab.store, tab.zones[1], 0, 3);
    await settle();
    expect(card((await openTab()).zones[0])).toEqual([3, 8]);
  });

  it('keeps progress in memory for the session when the device refuses every write', async () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const tab = await openTab();
    for (const index of [0, 1, 2]) play(tab.store, tab.zones[0], index, 3);
    await settle();
    expect(card(tab.zones[0])).toEqual([4, 9]);
    expect(tab.store.openingLevel(tab.zones[0]).number).toBe(4);
    expect(stored('levelProgress')).toBeNull();
  });

  it('starts from the built-in progress when the stored values are damaged', async () => {
    put('levelProgress', '1;PAAAAAAAAAAAAAAAQ;3');
    // Set without `put`, which would turn the text into valid JSON; here the parsing itself must
    // fail.
    localStorage.setItem('tallywick.stars', '{"1;_');
    const tab = await openTab();
    expect(tab.zones.map(card).slice(0, 3)).toEqual([
      [3, 8],
      [1, 2],
      [0, 0],
    ]);
    expect(tab.store.openingLevel(tab.zones[0]).number).toBe(1);
    play(tab.store, tab.zones[0], 0, 3);
    await settle();
    expect(stored('levelProgress')).toBe('1;HAAAAAAAAAAAAAAAQ;1,0,0,0,0,0,0,0,0,0');
  });

  it('plays on in memory and leaves both keys alone while either holds a later version', async () => {
    const later = '2;////////;5,0,0,0,0,0,0,0,0,0;extra';
    // The later version is in both keys, then only in the levels, then only in the stars: one is
    // enough to hold back writes to both.
    for (const [levelProgress, stars] of [
      [later, '2;______'],
      [later, '1;AAAAP'],
      ['1;HAAAAAAAAAAAAAAAQ;1,0,0,0,0,0,0,0,0,0', '2;______'],
    ]) {
      localStorage.clear();
      put('levelProgress', levelProgress);
      put('stars', stars);
      const tab = await openTab();
      // What loads can differ from pair to pair, so the expected counts start from the state
      // before playing.
      const [open, held] = card(tab.zones[0]);
      // Level 3 (two built-in stars) solved with three, and on to level 4.
      play(tab.store, tab.zones[0], 2, 3);
      // With 3 levels open, moving on makes 4; with more than 4 open already, the count stays as
      // it was.
      expect(card(tab.zones[0])).toEqual([Math.max(open, 4), held + 1]);
      await settle();
      expect([stored('levelProgress'), stored('stars')]).toEqual([levelProgress, stars]);
    }
  });

  it('starts writing again once a reset has removed progress of a later version', async () => {
    put('levelProgress', '2;////////;5,0,0,0,0,0,0,0,0,0;extra');
    put('stars', '2;______');
    const tab = await openTab();
    // Removing the later version also lifts the hold on writing, so the play below is stored in
    // version 1.
    await tab.store.reset();
    expect([stored('levelProgress'), stored('stars')]).toEqual([null, null]);
    play(tab.store, tab.zones[0], 0, 3);
    await settle();
    expect(stored('levelProgress')).toBe('1;HAAAAAAAAAAAAAAAQ;1,0,0,0,0,0,0,0,0,0');
  });
});
