import { describe, expect, it } from 'vitest';
import type { Zone } from '../models/zone';
import { buildZones } from './catalogue';
import { nextStep } from './next_level';
import { BUILT_IN_PROGRESS, openingIndex } from './progress';

/** What the zone card counts: open levels and the star sum. */
const card = (zone: Zone) => [
  zone.levels.filter((l) => l.isUnlocked).length,
  zone.levels.reduce((sum, l) => sum + l.stars, 0),
];

describe('nextStep', () => {
  it('opens the following level as a new record in a new zone, and records the move on', () => {
    const forest = buildZones()[0];
    const levels = [...forest.levels];
    const step = nextStep(forest, forest.levels[2], BUILT_IN_PROGRESS);
    if (step.kind !== 'moveOn') throw new Error(`expected to move on, got ${step.kind}`);
    expect(step.level).toEqual({ ...levels[3], isUnlocked: true });
    expect(step.zone.levels[3]).toBe(step.level);
    expect(step.zone).toEqual({ ...forest, levels: step.zone.levels });
    // The zone list counts one more open level and the same stars.
    expect(card(step.zone)).toEqual([4, 8]);
    // Nothing handed in changed: the zone, its list and its records are as they were.
    expect(card(forest)).toEqual([3, 8]);
    levels.forEach((level, i) => expect(forest.levels[i]).toBe(level));
    expect(step.zone.levels.filter((level, i) => level !== levels[i])).toEqual([step.level]);
    // The progress kept: the level is open and the zone's card opens it from now on.
    expect(step.progress.unlocked[3]).toBe(true);
    expect(openingIndex(step.progress, 0)).toBe(3);
    expect(BUILT_IN_PROGRESS.unlocked[3]).toBe(false);
  });

  it('keeps the records of a following level that is open already', () => {
    const forest = buildZones()[0];
    const step = nextStep(forest, forest.levels[0], BUILT_IN_PROGRESS);
    if (step.kind !== 'moveOn') throw new Error(`expected to move on, got ${step.kind}`);
    expect(step.zone).toBe(forest);
    expect(step.level).toBe(forest.levels[1]);
    expect(step.progress.furthest[0]).toBe(1);
  });

  it('finds the level by its number, not by identity', () => {
    const valley = buildZones()[1];
    const step = nextStep(valley, { ...valley.levels[0] }, BUILT_IN_PROGRESS);
    expect(step.kind === 'moveOn' && step.level.number).toBe(102);
  });

  it('ends the zone after its last level, or for a level the zone does not hold', () => {
    const [forest, valley] = buildZones();
    expect(nextStep(forest, forest.levels[99], BUILT_IN_PROGRESS)).toEqual({ kind: 'endOfZone' });
    expect(nextStep(forest, valley.levels[0], BUILT_IN_PROGRESS)).toEqual({ kind: 'endOfZone' });
  });
});
