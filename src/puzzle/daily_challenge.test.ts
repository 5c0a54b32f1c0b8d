/*
 * Pins the puzzle each calendar date yields and the arithmetic that scores it. A puzzle comes by
 * two routes, the table written at build time for 2025 to 2030 and the live search, and the longer
 * loops hold one against the other or against a first draw repeated by hand. Many expected values
 * are literals, so a change in seed, draw order or solver verdict shows up as a failed comparison.
 */
import { describe, expect, it } from 'vitest';
import {
  _formatTime,
  _generateDailyChallenge,
  dailyTable,
  _searchDailyChallenge,
  dailyChallengeFor,
  dailyScore,
  dateSeed,
  shownBonus,
} from './daily_challenge';
import { dailyKey } from './daily_scores';
import { calculateResult } from './engine';
import { createSeededRandom } from './random';
import { findSolution, hasSolution } from './solver';

describe('daily puzzle', () => {
  it('seeds from the local date', () => {
    expect(dateSeed(new Date(2025, 0, 7))).toBe(20250107);
    expect(dateSeed(new Date(2025, 10, 15, 23, 59))).toBe(20251115);
  });

  it('draws the target first, then five numbers, always the same for a date', () => {
    // Pinned: a change of generator or draw order would change every day's puzzle.
    const level = _generateDailyChallenge(new Date(2025, 0, 7, 8, 30));
    expect(level).toEqual({
      number: 0,
      target: 78,
      numbers: [3, 16, 3, 9, 5],
      operators: ['+', '-', '×', '÷'],
      isUnlocked: true,
      stars: 0,
    });
    expect(_generateDailyChallenge(new Date(2025, 0, 7, 23, 59, 59))).toEqual(level);
    expect(_generateDailyChallenge(new Date(2025, 0, 8, 0, 0, 1)).numbers).toEqual([16, 5, 8, 7, 1]);
  });

  it('keeps the target within 10..100 and the numbers within 1..20 over a few years', () => {
    // Starts a year ahead of the table: the 366 days of 2024 go through the live search, the
    // remaining 1134 fall in the years the table covers.
    const day = new Date(2024, 0, 1);
    for (let i = 0; i < 1500; i++) {
      const { target, numbers } = _generateDailyChallenge(day);
      expect(target).toBeGreaterThanOrEqual(10);
      expect(target).toBeLessThanOrEqual(100);
      expect(numbers).toHaveLength(5);
      for (const n of numbers) expect(n >= 1 && n <= 20).toBe(true);
      day.setDate(day.getDate() + 1);
    }
  });
});

describe('every daily puzzle can be solved', () => {
  /** The six values the day's generator draws first: the target, then five numbers. */
  const firstDraw = (date: Date) => {
    // Repeats the draw by hand, so the loop below has an independent value to compare with. The
    // target must leave the generator before the numbers, or all six values shift.
    const random = createSeededRandom(dateSeed(date));
    const target = random.nextInt(91) + 10;
    return { target, numbers: Array.from({ length: 5 }, () => random.nextInt(20) + 1) };
  };

  it('on every day of 2025 to 2030; only a day whose first draw cannot be solved draws again', () => {
    const drawnAgain: string[] = [];
    for (const day = new Date(2025, 0, 1); day.getFullYear() <= 2030; day.setDate(day.getDate() + 1)) {
      const { target, numbers, operators } = _generateDailyChallenge(day);
      const tokens = findSolution(target, numbers, operators);
      expect(tokens, `${day.toDateString()}: ${target} from ${numbers.join(' ')}`).toBeDefined();
      // The tokens go back through the game's engine, so solver and engine have to agree on the
      // value; the engine answers in BigInt, hence the conversion of the target.
      expect(calculateResult(tokens!)).toBe(BigInt(target));
      const first = firstDraw(day);
      // A day that kept its first draw was just shown to have a solution. Any other day must be a
      // redraw, allowed only when the first draw has none.
      if (first.target === target && first.numbers.join() === numbers.join()) continue;
      expect(hasSolution(first.target, first.numbers, operators)).toBe(false);
      drawnAgain.push(dailyKey(day));
    }
    expect(drawnAgain.slice(0, 2)).toEqual(['daily_2025-1-14', 'daily_2025-1-21']);
    expect(drawnAgain.filter((key) => /^daily_202[56]-/.test(key))).toHaveLength(30);
    expect(drawnAgain).toHaveLength(81);
  });

  it('comes, on every day of 2025 to 2030, from the table the build works out, which the search gives again', () => {
    // Vitest builds with the game's own definitions: this is the table the game ships.
    expect(__DAILY_PUZZLES__).toBe(dailyTable());
    // Six characters a day for 2191 days: 6 × 365 plus the leap day of 2028, 13146 characters in
    // all.
    expect(__DAILY_PUZZLES__).toHaveLength(6 * 2191);
    for (const day = new Date(2025, 0, 1); day.getFullYear() <= 2030; day.setDate(day.getDate() + 1)) {
      // Late in the evening, too: a day is the local calendar date, whatever the hour.
      const evening = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 30);
      expect(_generateDailyChallenge(evening), day.toDateString()).toEqual(_searchDailyChallenge(day));
    }
    // Outside those years the search alone decides.
    const after = new Date(2031, 0, 14);
    expect(_generateDailyChallenge(after)).toEqual(_searchDailyChallenge(after));
  });

  it("is worked out once a day, and the next day gives that day's puzzle", () => {
    const evening = dailyChallengeFor(new Date(2026, 0, 1, 23, 59, 59));
    (evening.numbers as number[]).push(99);
    // The seed 20260101 matches the prepared level, so nothing is worked out anew. The 99 pushed
    // above would turn up here as a sixth number if both calls shared one array.
    expect(dailyChallengeFor(new Date(2026, 0, 1, 8))).toEqual(_searchDailyChallenge(new Date(2026, 0, 1)));
    // 2 January 2026 skips two draws.
    expect(dailyChallengeFor(new Date(2026, 0, 2, 0, 0, 1))).toEqual(
      _searchDailyChallenge(new Date(2026, 0, 2)),
    );
  });

  // The first and last rows are the two ends of the table: 1 January 2025 is read at offset 0, 31
  // December 2030 at 6 × 2190 = 13140.
  it.each([
    [new Date(2025, 0, 1), 84, [1, 7, 9, 2, 15]],
    [new Date(2025, 0, 5), 80, [9, 18, 1, 20, 14]],
    [new Date(2025, 0, 13), 72, [5, 6, 6, 9, 4]],
    [new Date(2026, 2, 14), 63, [2, 3, 16, 1, 19]],
    [new Date(2027, 5, 30), 30, [10, 18, 10, 20, 4]],
    [new Date(2030, 11, 31), 96, [7, 12, 13, 1, 14]],
  ])('%s keeps its solvable first draw', (date, target, numbers) => {
    expect(_generateDailyChallenge(date)).toMatchObject({ target, numbers });
  });

  it('draws the six values again, target first, from the same generator', () => {
    // 14 January 2025: 71 cannot be made from 14, 13, 9, 13, 14.
    const random = createSeededRandom(20250114);
    const six = () => [random.nextInt(91) + 10, ...Array.from({ length: 5 }, () => random.nextInt(20) + 1)];
    // Array elements are evaluated left to right, so the second call carries on where the first
    // stopped; seeding afresh would repeat 71 and its numbers.
    expect([six(), six()]).toEqual([
      [71, 14, 13, 9, 13, 14],
      [89, 18, 13, 9, 11, 18],
    ]);
    expect(_generateDailyChallenge(new Date(2025, 0, 14, 9))).toMatchObject({
      target: 89,
      numbers: [18, 13, 9, 11, 18],
    });
    expect(_generateDailyChallenge(new Date(2025, 0, 21, 9))).toMatchObject({
      target: 69,
      numbers: [20, 6, 16, 13, 11],
    });
  });
});

describe('_formatTime', () => {
  it.each([
    [120, '2:00'],
    [119, '1:59'],
    [65, '1:05'],
    [30, '0:30'],
    [29, '0:29'],
    [9, '0:09'],
    [0, '0:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(_formatTime(seconds)).toBe(text);
  });
});

describe('daily score', () => {
  // In the second row 100 s give 833.33, 5 moves 400 and one hint 400, together 1633.33, scored as
  // 1633. From 25 moves or 5 hints on, that bonus stays at 0.
  it.each([
    // timeLeft, moves, hints, score, time bonus shown, move bonus, hint bonus
    [120, 3, 0, 1940, 1000, 440, 500],
    [100, 5, 1, 1633, 833, 400, 400],
    [1, 7, 2, 668, 8, 360, 300],
    [0, 25, 5, 0, 0, 0, 0],
    [0, 40, 9, 0, 0, 0, 0],
    [60, 24, 4, 620, 500, 20, 100],
    // two thirds round up: 16.67 + 480 + 500
    [2, 1, 0, 997, 17, 480, 500],
  ])('%i s, %i moves, %i hints scores %i', (timeLeft, moves, hints, score, time, move, hint) => {
    const result = dailyScore(timeLeft, moves, hints);
    expect(result.score).toBe(score);
    // Only the time bonus can carry a fraction here, so rounding it alone and rounding the whole
    // sum lead to the same total.
    expect(shownBonus(result.timeBonus)).toBe(time);
    expect(result.moveBonus).toBe(move);
    expect(result.hintBonus).toBe(hint);
    // The parts as shown always add up to the score.
    expect(shownBonus(result.timeBonus) + result.moveBonus + result.hintBonus).toBe(score);
  });

  it('keeps the time bonus as a real number', () => {
    // Compared to within 0.0005, so a bonus rounded early to 833 would fail.
    expect(dailyScore(100, 5, 1).timeBonus).toBeCloseTo(833.333, 3);
  });
});
