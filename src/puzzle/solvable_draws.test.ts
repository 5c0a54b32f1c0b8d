import { describe, expect, it } from 'vitest';
import { createSeededRandom } from './random';
import { slowlySolvable } from './slow_search';
import { hasSolution } from './solver';
import { _generateDailyChallenge, dateSeed } from './daily_challenge';
import { _generateNumbers, zones } from './catalogue';

const ARITHMETIC = ['+', '-', '×', '÷'];

describe('the solvability check against the slow search, on the draws the game makes', () => {
  it('on every draw of the daily puzzle from 2025 to 2030, redraws included', () => {
    let unsolvable = 0;
    for (const day = new Date(2025, 0, 1); day.getFullYear() <= 2030; day.setDate(day.getDate() + 1)) {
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
    // 77 days draw twice and 4 three times.
    expect(unsolvable).toBe(85);
  });

  it.each([
    ['Addition Forest', '+', (i: number) => i + 5, 10],
    ['Subtraction Valley', '-', (i: number) => Math.floor(i / 2) + 5, 20],
  ] as const)('on every draw of the levels of %s', (name, operator, targetOf, spread) => {
    const levels = zones().find((zone) => zone.name === name)!.levels;
    levels.forEach((level, i) => {
      // The level's generator: seeded by the index, the tier's count of draws of 1..spread × tier.
      const random = createSeededRandom(i + 42);
      const tier = Math.floor(i / 10) + 1;
      const draw = () =>
        Array.from({ length: Math.floor(tier / 2) + 5 }, () => random.nextInt(spread * tier) + 1);
      let numbers = draw();
      expect(numbers).toEqual(_generateNumbers(i, operator));
      for (;;) {
        const slow = slowlySolvable(targetOf(i), numbers, [operator]);
        expect(hasSolution(targetOf(i), numbers, [operator]), `level ${level.number}: ${numbers}`).toBe(slow);
        if (slow) break;
        numbers = draw();
      }
      expect(level.numbers).toEqual(numbers);
    });
  });
});
