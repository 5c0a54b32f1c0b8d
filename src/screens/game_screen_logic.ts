import type { Level } from '../models/level';
import type { Zone } from '../models/zone';
import { GREEN } from '../widgets/palette';

/** The level "/game" plays when it is opened without arguments. */
export const DEFAULT_LEVEL: Level = Object.freeze({
  number: 1,
  target: 10,
  numbers: Object.freeze([1, 2, 3, 4, 5]),
  operators: Object.freeze(['+']),
  isUnlocked: true,
  stars: 0,
});

/** The zone "/game" plays without arguments: it holds a single level, so "Next" ends the zone. */
export function defaultZone(): Zone {
  return {
    name: 'Addition Forest',
    description: 'Master the basics of addition',
    color: GREEN,
    icon: 'add',
    isUnlocked: true,
    levels: [
      { ...DEFAULT_LEVEL, numbers: [...DEFAULT_LEVEL.numbers], operators: [...DEFAULT_LEVEL.operators] },
    ],
  };
}

/** 3 stars without hints, 2 with; one less when the moves exceed twice the level's numbers. */
export function starRating(hintsUsed: number, moves: number, numberCount: number): number {
  const stars = hintsUsed === 0 ? 3 : 2;
  return moves > 2 * numberCount ? stars - 1 : stars;
}

/** The level after `level` in `zone.levels`, unlocked, as "Next" would open it; nothing is stored.
 *  Undefined when `level` is the last one (or not found). */
export function levelAfter(zone: Zone, level: Level): Level | undefined {
  const position = zone.levels.findIndex((l) => l.number === level.number);
  if (position < 0 || position >= zone.levels.length - 1) return undefined;
  return { ...zone.levels[position + 1], isUnlocked: true };
}

/** Unlocks and returns the level after `level` in `zone.levels` (replacing the record), or undefined
 *  when `level` is the last one (or not found). `ready`, a record made before by `levelAfter` (for
 *  a screen drawn ahead), is the one stored if it still says the same. */
export function nextLevelStep(zone: Zone, level: Level, ready?: Level): Level | undefined {
  const position = zone.levels.findIndex((l) => l.number === level.number);
  const next = levelAfter(zone, level);
  if (!next) return undefined;
  const stored =
    ready && (Object.keys(next) as (keyof Level)[]).every((k) => ready[k] === next[k]) ? ready : next;
  zone.levels[position + 1] = stored;
  return stored;
}
