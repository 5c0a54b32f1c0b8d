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
