import { describe, expect, it } from 'vitest';
import { DEFAULT_LEVEL, defaultZone, nextLevelStep, starRating } from './game_screen_logic';
import { buildZones } from '../puzzle/catalogue';

describe('starRating', () => {
  it.each([
    // hints, moves, numbers of the level, stars
    [0, 10, 5, 3],
    [0, 11, 5, 2],
    [1, 11, 5, 1],
    [1, 10, 5, 2],
    [4, 0, 5, 2],
    [0, 12, 6, 3],
    [2, 13, 6, 1],
  ])('%d hints and %d moves with %d numbers: %d stars', (hints, moves, count, stars) => {
    expect(starRating(hints, moves, count)).toBe(stars);
  });
});

describe('nextLevelStep', () => {
  it('unlocks the following level in the shared list and returns that record', () => {
    const forest = buildZones()[0];
    const before = forest.levels[3];
    const next = nextLevelStep(forest, forest.levels[2]);
    expect(next).toEqual({ ...before, isUnlocked: true });
    expect(forest.levels[3]).toBe(next);
    expect(before.isUnlocked).toBe(false);
    // The zone card then counts one more open level and the same stars.
    expect(forest.levels.filter((l) => l.isUnlocked)).toHaveLength(4);
    expect(forest.levels.reduce((sum, l) => sum + l.stars, 0)).toBe(8);
  });

  it('finds the level by its number, not by identity', () => {
    const valley = buildZones()[1];
    const copy = { ...valley.levels[0] };
    expect(nextLevelStep(valley, copy)?.number).toBe(102);
  });

  it('replaces nothing after the last level or for a level of another zone', () => {
    const [forest, valley] = buildZones();
    const levels = [...forest.levels];
    expect(nextLevelStep(forest, forest.levels[99])).toBeUndefined();
    expect(nextLevelStep(forest, valley.levels[0])).toBeUndefined();
    expect(forest.levels).toEqual(levels);
    levels.forEach((level, i) => expect(forest.levels[i]).toBe(level));
  });
});

describe('the placeholder puzzle of "/game"', () => {
  it('is level 1 of a one-level Addition Forest', () => {
    expect(DEFAULT_LEVEL).toEqual({
      number: 1,
      target: 10,
      numbers: [1, 2, 3, 4, 5],
      operators: ['+'],
      isUnlocked: true,
      stars: 0,
    });
    const zone = defaultZone();
    expect(zone).toEqual({
      name: 'Addition Forest',
      description: 'Master the basics of addition',
      color: 0xff4caf50,
      icon: 'add',
      isUnlocked: true,
      levels: [DEFAULT_LEVEL],
    });
    expect(zone.levels[0]).not.toBe(DEFAULT_LEVEL);
    expect(defaultZone().levels).not.toBe(zone.levels);
    expect(nextLevelStep(zone, DEFAULT_LEVEL)).toBeUndefined();
  });
});
