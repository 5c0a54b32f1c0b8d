/**
 * The player's progress through the zones, as plain data: which levels are open, the best rating
 * held on each, and the furthest level moved on to in each zone. Everything here is pure; the one
 * module that stores it is `stores/progress_store.ts`, under the keys of `progress_keys.ts`.
 *
 * Stored format, version 1 (two string values; "A" stands for an all-zero group and trailing ones
 * are left out, so a short game stores a short value):
 *
 * - "levelProgress": `1;<open>;<f1>,…,<f10>`. `<open>` is a bit set over the level numbers 1 to
 *   1000 in the URL-safe base-64 alphabet, six levels a character, the lowest level in the lowest
 *   bit. `<fN>` is the index (0 to 99) within zone N of the furthest level moved on to, 0 for none.
 * - "stars": `1;<stars>`: two bits a level, three levels a character, in the same alphabet and order.
 *
 * A value that begins with a later version (a whole number above 1, then ";") was written by a
 * newer game, in another tab or before a rollback to this one. It reads as no stored progress, and
 * while either key holds one, neither key is ever written: the game plays on in memory from its
 * built-in progress and leaves the device as it found it (only a reset the player asks for removes
 * both). Anything else (a truncated or foreign text, a bit beyond level 1000, a furthest level that
 * is not open, a value longer than the largest one the format can hold) is damaged: it reads as no
 * stored progress too, so the game starts from its built-in progress, and the next write replaces it.
 *
 * A later version must, to read what this one stored:
 * - keep the version number first in both keys, in decimal, ended by ";", and raise it whenever a
 *   value this version would misread could follow: that is all this version looks at before it
 *   stops writing;
 * - read a value beginning "1;" by the rules above (the alphabet, six open levels or three ratings
 *   a character, lowest level first, trailing "A"s left out, ten furthest indexes), since a player
 *   may come to it with version-1 progress, or go back to version 1 and play on there;
 * - take "levelProgress" and "stars" one by one, as either may be missing or damaged alone, and
 *   merge what it reads with what it holds (open levels the union, ratings and furthest levels the
 *   larger) before it writes, as a tab on version 1 may still be writing them.
 */

import type { Level } from '../models/level';
import type { Zone } from '../models/zone';
import { bestRating } from './stars';

export const ZONE_COUNT = 10;
export const LEVELS_PER_ZONE = 100;
export const LEVEL_COUNT = ZONE_COUNT * LEVELS_PER_ZONE;

export interface PlayerProgress {
  /** By level number − 1: the level is open. */
  readonly unlocked: readonly boolean[];
  /** By level number − 1: the best rating held, 0 to 3. */
  readonly stars: readonly number[];
  /** By zone position: the index of the furthest level moved on to with "Next", 0 for none. */
  readonly furthest: readonly number[];
}

export function noProgress(): PlayerProgress {
  return {
    unlocked: new Array<boolean>(LEVEL_COUNT).fill(false),
    stars: new Array<number>(LEVEL_COUNT).fill(0),
    furthest: new Array<number>(ZONE_COUNT).fill(0),
  };
}

/** The demo progress every new player starts with, by zone position: the stars of the zone's first
 *  levels, each of which is open. */
const BUILT_IN_STARS: readonly (readonly number[])[] = [[3, 3, 2], [2]];

export const BUILT_IN_PROGRESS: PlayerProgress = (() => {
  const unlocked = new Array<boolean>(LEVEL_COUNT).fill(false);
  const stars = new Array<number>(LEVEL_COUNT).fill(0);
  BUILT_IN_STARS.forEach((zoneStars, zone) =>
    zoneStars.forEach((held, i) => {
      unlocked[zone * LEVELS_PER_ZONE + i] = true;
      stars[zone * LEVELS_PER_ZONE + i] = held;
    }),
  );
  return Object.freeze({
    unlocked: Object.freeze(unlocked),
    stars: Object.freeze(stars),
    furthest: Object.freeze(new Array<number>(ZONE_COUNT).fill(0)),
  });
})();

/** Two progress values as one: open levels are the union, ratings and furthest levels the larger.
 *  Merging the built-in progress with the stored one gives what the catalogue shows. */
export function mergeProgress(a: PlayerProgress, b: PlayerProgress): PlayerProgress {
  return {
    unlocked: a.unlocked.map((open, i) => open || b.unlocked[i]),
    stars: a.stars.map((held, i) => bestRating(held, b.stars[i])),
    furthest: a.furthest.map((index, zone) => Math.max(index, b.furthest[zone])),
  };
}

/** `progress` with `earned` stars on the level numbered `levelNumber`; the same object when the
 *  rating is not better than the one held. */
export function withRating(progress: PlayerProgress, levelNumber: number, earned: number): PlayerProgress {
  const i = levelNumber - 1;
  if (!(i >= 0 && i < LEVEL_COUNT) || bestRating(progress.stars[i], earned) === progress.stars[i]) {
    return progress;
  }
  const stars = progress.stars.slice();
  stars[i] = Math.min(3, earned);
  return { ...progress, stars };
}

/** `progress` once the player has moved on to the level numbered `levelNumber`: it is open, and it
 *  is the zone's furthest level when none beyond it was reached. */
export function withMoveOn(progress: PlayerProgress, levelNumber: number): PlayerProgress {
  const i = levelNumber - 1;
  if (!(i >= 0 && i < LEVEL_COUNT)) return progress;
  const zone = Math.floor(i / LEVELS_PER_ZONE);
  const index = i % LEVELS_PER_ZONE;
  if (progress.unlocked[i] && progress.furthest[zone] >= index) return progress;
  const unlocked = progress.unlocked.slice();
  unlocked[i] = true;
  const furthest = progress.furthest.slice();
  furthest[zone] = Math.max(furthest[zone], index);
  return { unlocked, stars: progress.stars, furthest };
}

/** The index of the level a tap on the zone's card opens: the furthest level moved on to, the
 *  first level when the player has moved on in none. A level moved on to among those open from
 *  the start counts too: a player who went on to level 2 comes back to level 2, not level 1. */
export function openingIndex(progress: PlayerProgress, zone: number): number {
  return progress.furthest[zone] ?? 0;
}

// ---- stored format ----------------------------------------------------------------------------

const VERSION = '1';
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const DIGIT: ReadonlyMap<string, number> = new Map([...ALPHABET].map((c, i) => [c, i]));
const OPEN_PER_CHAR = 6;
const STARS_PER_CHAR = 3;
const OPEN_CHARS = Math.ceil(LEVEL_COUNT / OPEN_PER_CHAR);
const STAR_CHARS = Math.ceil(LEVEL_COUNT / STARS_PER_CHAR);
/** The longest value each key can hold; anything longer is not ours. */
const MAX_LEVEL_PROGRESS = 2 + OPEN_CHARS + 1 + ZONE_COUNT * 3 - 1;
const MAX_STARS = 2 + STAR_CHARS;

/** Packs `values` (each below 2^bits) into characters of `perChar` values, dropping trailing "A"s. */
function pack(values: readonly number[], bits: number, perChar: number): string {
  let text = '';
  for (let c = 0; c * perChar < values.length; c++) {
    let digit = 0;
    for (let k = 0; k < perChar; k++) digit |= (values[c * perChar + k] ?? 0) << (k * bits);
    text += ALPHABET[digit];
  }
  return text.replace(/A+$/, '');
}

/** The inverse of `pack` for `count` values; undefined for a foreign character or a value set
 *  beyond `count`. */
function unpack(text: string, bits: number, perChar: number, count: number): number[] | undefined {
  if (text.length > Math.ceil(count / perChar)) return undefined;
  const values = new Array<number>(count).fill(0);
  const mask = (1 << bits) - 1;
  for (let c = 0; c < text.length; c++) {
    const digit = DIGIT.get(text[c]);
    if (digit === undefined) return undefined;
    for (let k = 0; k < perChar; k++) {
      const value = (digit >> (k * bits)) & mask;
      const i = c * perChar + k;
      if (i >= count) {
        if (value !== 0) return undefined;
      } else values[i] = value;
    }
  }
  return values;
}

export function serializeLevelProgress(progress: PlayerProgress): string {
  const open = pack(
    progress.unlocked.map((o) => (o ? 1 : 0)),
    1,
    OPEN_PER_CHAR,
  );
  return `${VERSION};${open};${progress.furthest.join(',')}`;
}

export function serializeStars(progress: PlayerProgress): string {
  return `${VERSION};${pack(progress.stars, 2, STARS_PER_CHAR)}`;
}

/** Whether `raw` was written by a later version of the format, which this one must leave alone. */
export function isLaterFormat(raw: string | undefined): boolean {
  const version = raw === undefined ? undefined : /^([1-9][0-9]{0,8});/.exec(raw)?.[1];
  return version !== undefined && Number(version) > Number(VERSION);
}

/** The open levels and furthest levels of a stored "levelProgress", or undefined when it is not a
 *  value this game wrote. */
export function parseLevelProgress(
  raw: string | undefined,
): Pick<PlayerProgress, 'unlocked' | 'furthest'> | undefined {
  if (raw === undefined || raw.length > MAX_LEVEL_PROGRESS) return undefined;
  const parts = raw.split(';');
  if (parts.length !== 3 || parts[0] !== VERSION) return undefined;
  const bits = unpack(parts[1], 1, OPEN_PER_CHAR, LEVEL_COUNT);
  const furthest = parts[2].split(',');
  if (bits === undefined || furthest.length !== ZONE_COUNT) return undefined;
  const indexes: number[] = [];
  for (const [zone, text] of furthest.entries()) {
    if (!/^(0|[1-9][0-9]?)$/.test(text)) return undefined;
    const index = Number(text);
    // A furthest level the player never opened is not something this game writes.
    if (index > 0 && bits[zone * LEVELS_PER_ZONE + index] !== 1) return undefined;
    indexes.push(index);
  }
  return { unlocked: bits.map((b) => b === 1), furthest: indexes };
}

/** The ratings of a stored "stars", or undefined when it is not a value this game wrote. */
export function parseStars(raw: string | undefined): readonly number[] | undefined {
  if (raw === undefined || raw.length > MAX_STARS) return undefined;
  const parts = raw.split(';');
  if (parts.length !== 2 || parts[0] !== VERSION) return undefined;
  return unpack(parts[1], 2, STARS_PER_CHAR, LEVEL_COUNT);
}

/** The progress held by the two stored values; a value that cannot be read counts as none. */
export function readStoredProgress(
  levelProgress: string | undefined,
  stars: string | undefined,
): PlayerProgress {
  const none = noProgress();
  const levels = parseLevelProgress(levelProgress) ?? none;
  return {
    unlocked: levels.unlocked,
    stars: parseStars(stars) ?? none.stars,
    furthest: levels.furthest,
  };
}

/** `level` as `progress` holds it: the same record when it already agrees. */
export function levelAsIn<L extends { number: number; isUnlocked: boolean; stars: number }>(
  level: L,
  progress: PlayerProgress,
): L {
  const i = level.number - 1;
  const isUnlocked = progress.unlocked[i] ?? level.isUnlocked;
  const stars = progress.stars[i] ?? level.stars;
  return isUnlocked === level.isUnlocked && stars === level.stars ? level : { ...level, isUnlocked, stars };
}

/** The zones with every level as `progress` holds it. A level that differs gets a new record in a
 *  new list of a new zone record; what agrees keeps its very objects, the list of zones included. */
export function zonesAsIn(zones: readonly Zone[], progress: PlayerProgress): readonly Zone[] {
  let changed = false;
  const shown = zones.map((zone) => {
    let levels: Level[] | undefined;
    zone.levels.forEach((level, i) => {
      const held = levelAsIn(level, progress);
      if (held === level) return;
      levels ??= zone.levels.slice();
      levels[i] = held;
    });
    if (!levels) return zone;
    changed = true;
    return { ...zone, levels };
  });
  return changed ? shown : zones;
}
