/*
 * Pins the level and zone that "/game" falls back to when opened without arguments, and that
 * "Next" there ends the zone.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_LEVEL, defaultZone } from './game_screen_logic';
import { nextStep } from '../puzzle/next_level';
import { BUILT_IN_PROGRESS } from '../puzzle/progress';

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
    // `toEqual` compares by value, so identity is checked separately: two calls must not share a
    // levels array, and the copied level is unfrozen, unlike DEFAULT_LEVEL.
    expect(zone.levels[0]).not.toBe(DEFAULT_LEVEL);
    expect(defaultZone().levels).not.toBe(zone.levels);
    expect(nextStep(zone, DEFAULT_LEVEL, BUILT_IN_PROGRESS)).toEqual({ kind: 'endOfZone' });
  });
});
