import { describe, expect, it } from 'vitest';
import { createSeededRandom } from './random';
import { slowlySolvable } from './slow_search.test_support';
import { hasSolution } from './solver';
import { _generateDailyChallenge, dateSeed } from './daily_challenge';
import { _generateNumbers, zones } from './catalogue';

const ARITHMETIC = ['+', '-', '×', '÷'];

describe('the solvability check against the slow search, on the draws the game makes', () => {
  // A year to a test, so that no one test carries six years of slow searches.
  // Of the 2,191 days, 77 draw twice and 4 three times: 85 redraws in all.
  it.each([
    [2025, 13],
    [2026, 19],
    [2027, 17],
    [2028, 14],
    [2029, 12],
    [2030, 10],
  ])('on every draw of the daily puzzle in %i, redraws included (%i of them)', (year, redraws) => {
    let unsolvable = 0;
    for (const day = new Date(year, 0, 1); day.getFullYear() === year; day.setDate(day.getDate() + 1)) {
      // The draws as the daily puzzle makes them: target, then five numbers, again until one can be solved.
      const random = createSeededRandom(dateSeed(day));
      for (;;) {
        const target = random.nextInt(91) + 10;
        const numbers = Array.from({ length: 5 }, () => random.nextInt(20) + 1);
        const slow = slowlySolvable(target, numbers, ARITHMETIC);
        expect(
          hasSolution(target, numbers, ARITHMETIC),
          `${day.toDateString()}: ${target} from ${numbers}`,
        ).toBe(slow);
        if (slow) {
          expect(_generateDailyChallenge(day)).toMatchObject({ target, numbers });
          break;
        }
        unsolvable++;
      }
    }
    expect(unsolvable).toBe(redraws);
  });

  // Twenty levels (two tiers) to a test: the larger trays of the later tiers make the slow search long.
  const LEVEL_ZONES = [
    ['Addition Forest', '+', (i: number) => i + 5, 10],
    ['Subtraction Valley', '-', (i: number) => Math.floor(i / 2) + 5, 20],
  ] as const;
  it.each(
    LEVEL_ZONES.flatMap(([name, ...zone]) =>
      [0, 20, 40, 60, 80].map((from) => [name, from, ...zone] as const),
    ),
  )('on every draw of the levels of %s, from index %i', (name, from, operator, targetOf, spread) => {
    const levels = zones().find((zone) => zone.name === name)!.levels;
    expect(levels).toHaveLength(100);
    for (let i = from; i < from + 20; i++) {
      // The level's generator: seeded by the index, the tier's count of draws of 1..spread × tier.
      const random = createSeededRandom(i + 42);
      const tier = Math.floor(i / 10) + 1;
      const draw = () =>
        Array.from({ length: Math.floor(tier / 2) + 5 }, () => random.nextInt(spread * tier) + 1);
      let numbers = draw();
      expect(numbers).toEqual(_generateNumbers(i, operator));
      for (;;) {
        const slow = slowlySolvable(targetOf(i), numbers, [operator]);
        expect(hasSolution(targetOf(i), numbers, [operator]), `level ${levels[i].number}: ${numbers}`).toBe(
          slow,
        );
        if (slow) break;
        numbers = draw();
      }
      expect(levels[i].numbers).toEqual(numbers);
    }
  });
});
