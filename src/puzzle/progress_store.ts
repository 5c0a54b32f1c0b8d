import type { Level } from '../models/level';
import type { Zone } from '../models/zone';
import {
  BUILT_IN_PROGRESS,
  isLaterFormat,
  levelAsIn,
  mergeProgress,
  openingIndex,
  readStoredProgress,
  serializeLevelProgress,
  serializeStars,
  withMoveOn,
  withRating,
  type PlayerProgress,
} from './progress';

/** What the progress needs of the preference store. */
export interface ProgressPreferences {
  getString(key: string): string | undefined;
  /** Writes what `next` makes of the value the device holds at that moment (undefined: no write). */
  updateString(key: string, next: (stored: string | undefined) => string | undefined): Promise<void>;
  remove(key: string): Promise<void>;
  /** Calls `listener` after another tab changed a value (its key) or the page was shown again. */
  watch(listener: (key: string | undefined) => void): () => void;
}

export const LEVEL_PROGRESS_KEY = 'levelProgress';
export const STARS_KEY = 'stars';

/**
 * The player's progress in memory and on the device: the only reader and writer of
 * "levelProgress" and "stars". It holds the built-in progress merged with what was stored, keeps
 * the catalogue's records in step with it once the catalogue is handed over, and writes after every
 * change without being waited for. Each write merges with what the device holds at that moment,
 * so a second tab never undoes the first one's progress.
 */
export class ProgressStore {
  private progress: PlayerProgress;
  private zones: readonly Zone[] | undefined;
  private readonly listeners = new Set<() => void>();
  private version = 0;
  /** Grows with every reset: a write started before one must not bring the erased progress back. */
  private generation = 0;
  /** Called once, after the first change that leaves progress to keep. */
  onFirstProgress: (() => void) | undefined;

  constructor(private readonly prefs: ProgressPreferences) {
    this.progress = this.readStored();
    prefs.watch((key) => {
      if (key === undefined || key === LEVEL_PROGRESS_KEY || key === STARS_KEY) this.takeStored(key);
    });
  }

  /** The progress the catalogue is built with. */
  current(): PlayerProgress {
    return this.progress;
  }

  /** From now on the catalogue's records follow every change. */
  attach(zones: readonly Zone[]): void {
    if (this.zones === zones) return;
    this.zones = zones;
    this.show();
  }

  /** The level a tap on `zone`'s card opens. */
  openingLevel(zone: Zone): Level {
    const position = this.zones?.indexOf(zone) ?? -1;
    return zone.levels[position < 0 ? 0 : openingIndex(this.progress, position)];
  }

  /** A level of the catalogue was solved with `stars`; a lower rating changes nothing. */
  recordRating(zone: Zone, level: Level, stars: number): void {
    if (!this.zones?.includes(zone)) return;
    this.change(withRating(this.progress, level.number, stars));
  }

  /** The player moved on to `level` with "Next". */
  recordMoveOn(zone: Zone, level: Level): void {
    if (!this.zones?.includes(zone)) return;
    this.change(withMoveOn(this.progress, level.number));
  }

  /** Erases the player's progress, in memory at once and on the device. */
  async reset(): Promise<void> {
    this.generation++;
    this.progress = BUILT_IN_PROGRESS;
    this.show();
    this.notify();
    await this.prefs.remove(LEVEL_PROGRESS_KEY);
    await this.prefs.remove(STARS_KEY);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  private readStored(): PlayerProgress {
    const stored = readStoredProgress(
      this.prefs.getString(LEVEL_PROGRESS_KEY),
      this.prefs.getString(STARS_KEY),
    );
    return mergeProgress(BUILT_IN_PROGRESS, stored);
  }

  private change(next: PlayerProgress): void {
    if (next === this.progress) return;
    this.progress = next;
    this.show();
    this.notify();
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

  /** The player holds more than the built-in progress. */
  hasProgress(): boolean {
    return !sameProgress(this.progress, BUILT_IN_PROGRESS);
  }

  /** Another tab changed the stored progress, or this page was shown again. */
  private takeStored(key: string | undefined): void {
    const levels = this.prefs.getString(LEVEL_PROGRESS_KEY);
    const stars = this.prefs.getString(STARS_KEY);
    if (key !== undefined && levels === undefined && stars === undefined) {
      // Another tab erased the progress: this one follows, or its next write would bring it back.
      if (this.progress === BUILT_IN_PROGRESS) return;
      this.progress = BUILT_IN_PROGRESS;
      this.show();
      this.notify();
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
    this.show();
    this.notify();
  }

  /** Puts the progress into the catalogue's records, replacing only those that differ. */
  private show(): void {
    if (!this.zones) return;
    for (const zone of this.zones) {
      const levels = zone.levels;
      for (let i = 0; i < levels.length; i++) {
        const shown = levelAsIn(levels[i], this.progress);
        if (shown !== levels[i]) levels[i] = shown;
      }
    }
  }

  private notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

function sameProgress(a: PlayerProgress, b: PlayerProgress): boolean {
  return (
    a.unlocked.every((open, i) => open === b.unlocked[i]) &&
    a.stars.every((held, i) => held === b.stars[i]) &&
    a.furthest.every((index, zone) => index === b.furthest[zone])
  );
}
