import type { Level } from '../models/level';
import type { Zone } from '../models/zone';
import { keepStorageSilently } from '../platform/durable_storage';
import { Observable } from '../platform/observable';
import { openedPreferences } from '../platform/preferences';
import { zones } from '../puzzle/catalogue';
import { nextStep, type NextStep } from '../puzzle/next_level';
import { LEVEL_PROGRESS_KEY, STARS_KEY } from '../puzzle/progress_keys';
import {
  BUILT_IN_PROGRESS,
  isLaterFormat,
  mergeProgress,
  openingIndex,
  readStoredProgress,
  serializeLevelProgress,
  serializeStars,
  withRating,
  zonesAsIn,
  type PlayerProgress,
} from '../puzzle/progress';

/** What the progress needs of the preference store. */
export interface ProgressPreferences {
  getString(key: string): string | undefined;
  /** Writes what `next` makes of the value the device holds at that moment (undefined: no write). */
  updateString(key: string, next: (stored: string | undefined) => string | undefined): Promise<void>;
  remove(key: string): Promise<void>;
  /** Calls `listener` after another tab changed a value (its key) or the page was shown again. */
  watch(listener: (key: string | undefined) => void): () => void;
}

/**
 * The player's progress in memory and on the device: the only reader and writer of
 * "levelProgress" and "stars", and the keeper of the zones as the player has them. It holds the
 * built-in progress merged with what was stored, and writes after every change without being waited
 * for. Each write merges with what the device holds at that moment, so a second tab never undoes
 * the first one's progress.
 *
 * The zones are records, never changed: each change of progress puts new records in the place of
 * the zones it touches (see `zonesAsIn`), and listeners are told. A screen that was handed a zone
 * earlier holds a record of that moment; `zoneNow` gives the zone as it stands.
 */
export class ProgressStore extends Observable {
  private progress: PlayerProgress;
  private shown: readonly Zone[] | undefined;
  /** Where each zone record this store has handed out stands in the catalogue. */
  private readonly positions = new WeakMap<Zone, number>();
  /** The last step "Next" was asked for, handed out again while nothing has changed. */
  private lastStep: { zone: Zone; level: Level; progress: PlayerProgress; step: NextStep } | undefined;
  /** Grows with every reset: a write started before one must not bring the erased progress back. */
  private generation = 0;
  /** Called once, after the first change that leaves progress to keep. */
  onFirstProgress: (() => void) | undefined;

  /** `catalogue` builds the zones with the progress read at the first call of `zones`. */
  constructor(
    private readonly prefs: ProgressPreferences,
    private readonly catalogue: (progress: PlayerProgress) => readonly Zone[] = (progress) =>
      zones(() => progress),
  ) {
    super();
    this.progress = this.readStored();
    prefs.watch((key) => {
      if (key === undefined || key === LEVEL_PROGRESS_KEY || key === STARS_KEY) this.takeStored(key);
    });
  }

  /** The progress held now. */
  current(): PlayerProgress {
    return this.progress;
  }

  /** The ten zones as the player has them now: built at the first call, new records after a change. */
  zones(): readonly Zone[] {
    return this.shown ?? this.show(zonesAsIn(this.catalogue(this.progress), this.progress));
  }

  /** `zone` (a record this store handed out, of any moment) as it stands now; another zone (the
   *  level screen's placeholder) as it is. */
  zoneNow(zone: Zone): Zone {
    const position = this.positions.get(zone);
    return position === undefined ? zone : this.zones()[position];
  }

  /** The level a tap on `zone`'s card opens. */
  openingLevel(zone: Zone): Level {
    const position = this.positions.get(zone);
    const now = this.zoneNow(zone);
    return now.levels[position === undefined ? 0 : openingIndex(this.progress, position)];
  }

  /** A level of the catalogue was solved with `stars`; a lower rating changes nothing. */
  recordRating(zone: Zone, level: Level, stars: number): void {
    if (!this.positions.has(zone)) return;
    this.change(withRating(this.progress, level.number, stars));
  }

  /** What "Next" after `level` of `zone` does now (see `nextStep`): asked twice with nothing
   *  changed in between, the very same step, so a screen drawn ahead for it is the one it opens. */
  nextStep(zone: Zone, level: Level): NextStep {
    const now = this.zoneNow(zone);
    const last = this.lastStep;
    if (last && last.zone === now && last.level === level && last.progress === this.progress)
      return last.step;
    const step = nextStep(now, level, this.progress);
    const position = this.positions.get(now);
    if (step.kind === 'moveOn' && position !== undefined) this.positions.set(step.zone, position);
    this.lastStep = { zone: now, level, progress: this.progress, step };
    return step;
  }

  /** The player moved on with "Next": the step's zone takes its place and its progress is kept. */
  moveOn(step: NextStep): void {
    if (step.kind !== 'moveOn') return;
    const position = this.positions.get(step.zone);
    if (position === undefined) return;
    const merged = mergeProgress(this.progress, step.progress);
    const next = sameProgress(merged, this.progress) ? this.progress : merged;
    if (next === this.progress && this.zones()[position] === step.zone) return;
    const zonesNow = this.zones().slice();
    zonesNow[position] = step.zone;
    this.change(next, zonesNow);
  }

  /** Erases the player's progress, in memory at once and on the device. */
  async reset(): Promise<void> {
    this.generation++;
    this.progress = BUILT_IN_PROGRESS;
    this.follow();
    this.notifyListeners();
    await this.prefs.remove(LEVEL_PROGRESS_KEY);
    await this.prefs.remove(STARS_KEY);
  }

  /** The player holds more than the built-in progress. */
  hasProgress(): boolean {
    return !sameProgress(this.progress, BUILT_IN_PROGRESS);
  }

  private readStored(): PlayerProgress {
    const stored = readStoredProgress(
      this.prefs.getString(LEVEL_PROGRESS_KEY),
      this.prefs.getString(STARS_KEY),
    );
    return mergeProgress(BUILT_IN_PROGRESS, stored);
  }

  private change(next: PlayerProgress, zonesNext?: readonly Zone[]): void {
    if (next === this.progress && !zonesNext) return;
    this.progress = next;
    this.follow(zonesNext);
    this.notifyListeners();
    this.save();
    if (this.onFirstProgress) {
      const first = this.onFirstProgress;
      this.onFirstProgress = undefined;
      first();
    }
  }

  /**
   * Starts both writes; each takes in whatever another tab stored meanwhile. Progress stored by a
   * later version is left as it is, both keys of it: this version cannot read it, and writing its
   * own would lose what the player earned there.
   */
  private save(): void {
    const generation = this.generation;
    void this.prefs.updateString(LEVEL_PROGRESS_KEY, (stored) => {
      if (generation !== this.generation) return undefined;
      if (isLaterFormat(stored) || isLaterFormat(this.prefs.getString(STARS_KEY))) return undefined;
      this.takeIn(readStoredProgress(stored, undefined), 'levels');
      return serializeLevelProgress(this.progress);
    });
    void this.prefs.updateString(STARS_KEY, (stored) => {
      if (generation !== this.generation) return undefined;
      if (isLaterFormat(stored) || isLaterFormat(this.prefs.getString(LEVEL_PROGRESS_KEY))) return undefined;
      this.takeIn(readStoredProgress(undefined, stored), 'stars');
      return serializeStars(this.progress);
    });
  }

  /** Another tab changed the stored progress, or this page was shown again. */
  private takeStored(key: string | undefined): void {
    const levels = this.prefs.getString(LEVEL_PROGRESS_KEY);
    const stars = this.prefs.getString(STARS_KEY);
    if (key !== undefined && levels === undefined && stars === undefined) {
      // Another tab erased the progress: this one follows, or its next write would bring it back.
      if (this.progress === BUILT_IN_PROGRESS) return;
      this.progress = BUILT_IN_PROGRESS;
      this.follow();
      this.notifyListeners();
      return;
    }
    this.takeIn(readStoredProgress(levels, stars), 'all');
  }

  private takeIn(stored: PlayerProgress, part: 'levels' | 'stars' | 'all'): void {
    const merged = mergeProgress(this.progress, stored);
    const next: PlayerProgress =
      part === 'all'
        ? merged
        : part === 'levels'
          ? { ...this.progress, unlocked: merged.unlocked, furthest: merged.furthest }
          : { ...this.progress, stars: merged.stars };
    if (sameProgress(next, this.progress)) return;
    this.progress = next;
    this.follow();
    this.notifyListeners();
  }

  /** The zones as the progress now holds them, once they have been asked for. */
  private follow(from: readonly Zone[] | undefined = this.shown): void {
    if (from) this.show(zonesAsIn(from, this.progress));
  }

  private show(zonesNow: readonly Zone[]): readonly Zone[] {
    zonesNow.forEach((zone, position) => this.positions.set(zone, position));
    this.shown = zonesNow;
    return zonesNow;
  }
}

function sameProgress(a: PlayerProgress, b: PlayerProgress): boolean {
  return (
    a.unlocked.every((open, i) => open === b.unlocked[i]) &&
    a.stars.every((held, i) => held === b.stars[i]) &&
    a.furthest.every((index, zone) => index === b.furthest[zone])
  );
}

let store: ProgressStore | undefined;

/** The player's progress, read from the device at the first call and kept for the page's life. */
export function progressStore(): ProgressStore {
  if (store) return store;
  store = new ProgressStore(openedPreferences());
  // Progress worth keeping: ask for durable storage now, or once there is some.
  if (store.hasProgress()) keepStorageSilently();
  else store.onFirstProgress = keepStorageSilently;
  return store;
}

/** Test seam: the next call reads the device afresh. */
export function forgetProgressStoreForTests(): void {
  store = undefined;
}
