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

/** Unlocks and returns the level after `level` in `zone.levels` (replacing the record), or undefined
 *  when `level` is the last one (or not found). */
export function nextLevelStep(zone: Zone, level: Level): Level | undefined {
  const position = zone.levels.findIndex((l) => l.number === level.number);
  if (position < 0 || position >= zone.levels.length - 1) return undefined;
  const next = { ...zone.levels[position + 1], isUnlocked: true };
  zone.levels[position + 1] = next;
  return next;
}
