/*
 * Tests the solver in two ways: against small puzzles with answers worked out by hand, and against
 * the slow search on trays drawn from fixed seeds. Equations that findSolution returns are mostly
 * replayed through the engine's calculateResult, so another solution of equal length also passes
 * unless a row names exact tokens. hasSolution gives only a yes or no, which is compared with the
 * slow search's answer for the same puzzle. The seeds make each run test the same puzzles, and the
 * counts of solvable and unsolvable ones depend on that.
 */
import { describe, expect, it } from 'vitest';
import { createSeededRandom } from './random';
import { calculateResult, type Token } from './engine';
import { slowlySolvable } from './slow_search';
import { findSolution, hasSolution } from './solver';

const ARITHMETIC = ['+', '-', '×', '÷'];

/** A level's first draw as the catalogue makes it for the zones drawn one bound per tile: seed
 *  index + 42, `tier` index div 10 + 1, `count(tier)` tiles each nextInt(`bound(tier)`) + 1. */
function firstDraw(
  index: number,
  count: (tier: number) => number,
  bound: (tier: number) => number,
): number[] {
  // The generator is consumed one draw per tile in tray order, so an extra draw or another order
  // gives a different tray.
  const random = createSeededRandom(index + 42);
  const tier = Math.floor(index / 10) + 1;
  return Array.from({ length: count(tier) }, () => random.nextInt(bound(tier)) + 1);
}
/**
 * Index 25 is tier 3: six tiles of 1 to 30.
 */
const addition = (i: number) =>
  firstDraw(
    i,
    (t) => Math.floor(t / 2) + 5,
    (t) => 10 * t,
  );
const subtraction = (i: number) =>
  firstDraw(
    i,
    (t) => Math.floor(t / 2) + 5,
    (t) => 20 * t,
  );
/**
 * One tile more than the other two. The test below uses indexes 0 to 19: six tiles of 1 to 15 in
 * tier 1, then seven of 1 to 30 in tier 2.
 */
const mixed = (i: number) =>
  firstDraw(
    i,
    (t) => Math.floor(t / 2) + 6,
    (t) => 15 * t,
  );

/** The value after each placed number, as the game shows it. */
function valuesAlong(tokens: readonly Token[]): (bigint | undefined)[] {
  // Operators map to an empty array, which flatMap drops, so only prefixes ending in a number are
  // valued: 2 + 3 × 1 gives 2, 5, 5.
  return tokens.flatMap((t, i) => (typeof t === 'bigint' ? [calculateResult(tokens.slice(0, i + 1))] : []));
}

/** A solution as the game would play it: number, operator, number, ... from the tray, with the
 *  target reached on the last number and not before. */
function expectPlayable(
  tokens: readonly Token[],
  target: number,
  numbers: readonly number[],
  operators: readonly string[],
) {
  tokens.forEach((t, i) => {
    if (i % 2 === 0) expect(typeof t, `token ${i} of ${tokens.join(' ')}`).toBe('bigint');
    else expect(operators).toContain(t);
  });
  // With the alternation checked above, an odd length rules out a trailing operator and also an
  // empty equation.
  expect(tokens.length % 2).toBe(1);
  const tray = numbers.map(BigInt);
  for (const t of tokens.filter((t): t is bigint => typeof t === 'bigint')) {
    const at = tray.indexOf(t);
    expect(at, `${t} is not left in the tray`).toBeGreaterThanOrEqual(0);
    // Removes one copy only, so a value can be used as often as the tray holds it. The check
    // before it matters: an index of -1 would make splice take the last tile.
    tray.splice(at, 1);
  }
  const along = valuesAlong(tokens);
  expect(along.at(-1)).toBe(BigInt(target));
  // A target met earlier would have ended the game there, leaving the remaining tokens unplayable.
  expect(along.slice(0, -1)).not.toContain(BigInt(target));
}

describe('findSolution and hasSolution', () => {
  it.each([
    // target, numbers, operators, at least this many numbers, the solution (or its count of numbers)
    ['a single tile equal to the target', 7, [3, 7], ['+'], 1, [7n]],
    ['the target needs every tile', 10, [1, 2, 3, 4], ['+'], 1, 4],
    ['the shortest of several', 7, [1, 2, 3, 4, 5], ['+'], 1, 2],
    ['"÷" rounds down: 9 ÷ 4 gives 2', 2, [9, 4], ['÷'], 1, [9n, '÷', 4n]],
    [
      '"÷" rounds toward minus infinity: 2 - 9 ÷ 2 gives -4',
      -4,
      [2, 9, 2],
      ['-', '÷'],
      1,
      [2n, '-', 9n, '÷', 2n],
    ],
    ['a zero tile fails the division and is passed over', 3, [6, 0, 2], ['÷'], 1, [6n, '÷', 2n]],
    ['repeated tiles are separate tiles', 20, [5, 5, 5, 5], ['+'], 1, [5n, '+', 5n, '+', 5n, '+', 5n]],
    ['a tile that does not help stays in the tray', 6, [4, 100, 2], ['+'], 1, [4n, '+', 2n]],
    [
      'at least two numbers: the tile equal to the target cannot come first',
      7,
      [7, 3, 4],
      ['+'],
      2,
      [3n, '+', 4n],
    ],
    ['"(", ")" and "^" change nothing', 9, [4, 5], ['^', '(', ')', '+'], 1, [4n, '+', 5n]],
  ] as const)('%s', (_name, target, numbers, operators, minNumbers, expected) => {
    const found = findSolution(target, numbers, operators, minNumbers);
    expect(found).toBeDefined();
    expectPlayable(found!, target, numbers, operators);
    // A bare count is used where several shortest equations exist, such as 2 + 5 and 3 + 4 for 7;
    // the row then fixes the length, not the tiles.
    if (typeof expected === 'number')
      expect(found!.filter((t) => typeof t === 'bigint')).toHaveLength(expected);
    else expect(found).toEqual(expected);
    // hasSolution takes no minimum, so in the row that asks for two numbers the single 7 already
    // satisfies it.
    expect(hasSolution(target, numbers, operators)).toBe(true);
  });

  it.each([
    ['11 from 10, 8, 9, 9, 10 with "+"', 11, [10, 8, 9, 9, 10], ['+']],
    ['only operators that change nothing', 9, [4, 5], ['^', '(', ')']],
    ['no operator at all', 9, [4, 5], []],
    ['no tiles', 5, [], ARITHMETIC],
    ['35 from 3 and 5: a number after a number keeps 3, it does not make 35', 35, [3, 5], ARITHMETIC],
  ] as const)('none for %s', (_name, target, numbers, operators) => {
    expect(findSolution(target, numbers, operators)).toBeUndefined();
    expect(hasSolution(target, numbers, operators)).toBe(false);
  });

  it('stops short of a solution where the game would already have ended', () => {
    // 5 alone is the target, so an equation of two numbers would have to start elsewhere; 5 - 5 is 0.
    expect(findSolution(5, [5, 5], ['+', '-'], 2)).toBeUndefined();
    expect(findSolution(5, [5, 5], ['+', '-'], 1)).toEqual([5n]);
    // 2 + 3 reaches 5 on the way to 2 + 3 × 1 = 5: not an equation of three numbers that the game plays out.
    const three = findSolution(5, [2, 3, 1], ['+', '×'], 3);
    expect(three).toBeDefined();
    // An equation such as 2 × 1 + 3 passes, with values 2, 2, 5, while 2 + 3 × 1 fails because 5
    // appears too early.
    expectPlayable(three!, 5, [2, 3, 1], ['+', '×']);
  });

  it('agrees with a slow search of every equation on the first draws of the levels', () => {
    const cases: [number, number[], string[]][] = [];
    for (let i = 0; i < 100; i++) {
      cases.push([i + 5, addition(i), ['+']]);
      cases.push([Math.floor(i / 2) + 5, subtraction(i), ['-']]);
    }
    for (let i = 0; i < 20; i++) cases.push([i + 15, mixed(i), ARITHMETIC]);
    // Drawn as the daily puzzle draws its first six values, from the dates of early 2025.
    for (let day = 1; day <= 60; day++) {
      // Builds the seed as year, month and day digits: day 31 gives 20250131 and day 32 gives
      // 20250201.
      const random = createSeededRandom(20250100 + (day <= 31 ? day : 100 + day - 31));
      // The target, 10 to 100, must be drawn before the five numbers, since both come from the
      // same sequence.
      const target = random.nextInt(91) + 10;
      cases.push([target, Array.from({ length: 5 }, () => random.nextInt(20) + 1), ARITHMETIC]);
    }
    let unsolvable = 0;
    for (const [target, numbers, operators] of cases) {
      const slow = slowlySolvable(target, numbers, operators);
      expect(
        hasSolution(target, numbers, operators),
        `${target} from ${numbers.join(' ')} (${operators.join('')})`,
      ).toBe(slow);
      // hasSolution may search a small tray from both ends, while findSolution goes forward
      // breadth first, so each is held to the slow answer separately.
      const found = findSolution(target, numbers, operators);
      expect(found !== undefined).toBe(slow);
      if (found) expectPlayable(found, target, numbers, operators);
      else unsolvable++;
    }
    // The table holds both kinds.
    expect(unsolvable).toBeGreaterThan(30);
  });
});

describe('hasSolution against the slow search', () => {
  it('on small trays of repeated tiles with every choice of operators', () => {
    const random = createSeededRandom(2025);
    // Each bit of 0 to 15 switches one operator on, in the order of ARITHMETIC: 5 is binary 0101
    // and gives "+" and "×". Choice 0 has no operators, so only a tile equal to the target solves
    // it.
    const choices = Array.from({ length: 16 }, (_, bits) => ARITHMETIC.filter((_op, k) => bits & (1 << k)));
    let solvable = 0;
    for (let i = 0; i < 1600; i++) {
      const operators = choices[i % 16];
      // The tray size, 3 to 5, is drawn first, then the values. With tiles of only 1 to 12,
      // repeats are common.
      const numbers = Array.from({ length: 3 + random.nextInt(3) }, () => random.nextInt(12) + 1);
      // Targets run from -20 to 140, so negative ones and zero are covered too.
      const target = random.nextInt(161) - 20;
      const slow = slowlySolvable(target, numbers, operators);
      expect(
        hasSolution(target, numbers, operators),
        `${target} from ${numbers} (${operators.join('')})`,
      ).toBe(slow);
      if (slow) solvable++;
    }
    // Both kinds, in good number.
    expect(solvable).toBeGreaterThan(300);
    // Without both bounds, a solver that nearly always gave one answer could agree on a lopsided
    // set of trays.
    expect(1600 - solvable).toBeGreaterThan(300);
  });

  it.each([
    ['127^4, far beyond any pair', 127 ** 4, [127, 127, 127, 127, 127], true],
    ['127^4 + 1', 127 ** 4 + 1, [127, 127, 127, 127, 127], false],
    ['127^5, a target too large to work back from', 127 ** 5, [127, 127, 127, 127, 127], true],
    ['128^2, a tile too large to work back from', 128 ** 2, [128, 128, 3, 4, 5], true],
  ] as const)('on the largest values: %s', (_name, target, numbers, expected) => {
    // Checks the expected column itself with the slow search. For 127^4 + 1 the answer is no
    // because sums and products of 127s are all multiples of 127.
    expect(slowlySolvable(target, numbers, ['×', '+'])).toBe(expected);
    expect(hasSolution(target, numbers, ['×', '+'])).toBe(expected);
  });
});
