/*
 * Exercises the puzzle engine as pure functions over a state: evaluation, tile placement, the
 * solved check and reset. Evaluation cases are written as text and handed straight to the
 * evaluator, so they can hold equations the drop functions would refuse. Placement cases open a
 * level and pass the returned state into the next drop. Since an operation returns a new state, a
 * test can keep an earlier one and compare it afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { Level } from '../models/level';
import {
  addToEquation,
  calculateResult,
  canPlaceOperator,
  dropNumber,
  dropOperator,
  isSolved,
  openPuzzle,
  resetEquation,
  type PuzzleState,
  type Token,
} from './engine';

/**
 * Plain numbers suffice here because openPuzzle turns them into bigints.
 */
const level = (numbers: number[], operators: string[] = ['+', '-', '×', '÷'], target = 10): Level => ({
  number: 1,
  target,
  numbers,
  operators,
  isUnlocked: true,
  stars: 0,
});

/** Parses "2 + 3 × 4" into tokens: integers become bigints, anything else an operator. */
const tokens = (text: string): Token[] =>
  text === '' ? [] : text.split(' ').map((t) => (/^-?\d+$/.test(t) ? BigInt(t) : t));

/**
 * Goes through the drop functions rather than addToEquation, so a setup obeys the same operator
 * rule as play.
 */
const place = (state: PuzzleState, ...items: Token[]): PuzzleState =>
  items.reduce<PuzzleState>((s, item) => {
    if (typeof item === 'bigint') return dropNumber(s, item);
    const next = dropOperator(s, item);
    // Without the throw, a refused operator would pass undefined on as the state and fail later
    // with a less clear error.
    if (next === undefined) throw new Error(`operator ${item} refused`);
    return next;
  }, state);

const MAX = 9223372036854775807n;
const MIN = -9223372036854775808n;

describe('calculateResult', () => {
  // The signs and gaps matter. "2 - 9 ÷ 2" is -7 ÷ 2 = -3.5, floored to -4 where truncation would
  // give -3. In "3 ) 4 × 2" the bracket uses up the 4 and keeps 3, then × 2 gives 6. In "3 + × 2"
  // the later operator replaces the pending one, so 3 × 2 = 6.
  it.each([
    ['', undefined],
    ['7', 7n],
    ['7 +', 7n],
    ['2 + 3 × 4', 20n],
    ['2 - 9', -7n],
    ['2 - 9 ÷ 2', -4n],
    ['9 ÷ 4', 2n],
    ['7 ÷ 2', 3n],
    ['3 5', 3n],
    ['3 + 5 7', 8n],
    ['3 ^ 2', 3n],
    ['3 ( 4 + 5', 8n],
    ['3 ) 4 × 2', 6n],
    ['8 ÷ 0', undefined],
    ['8 ÷ 0 + 3', undefined],
    ['+ 3', undefined],
    ['3 + × 2', 6n],
  ])('%s gives %s', (text, expected) => {
    expect(calculateResult(tokens(text))).toBe(expected);
  });

  it('wraps around at 64 bits, where plain numbers would lose the value', () => {
    // The product lies four multiples of 2^64 (73786976294838206464) above the expected value.
    // Wrapping after each multiplication leaves the same remainder as wrapping once at the end.
    const eight300s = tokens('300 × 300 × 300 × 300 × 300 × 300 × 300 × 300');
    // 300^8 = 65610000000000000000, reduced modulo 2^64 into the signed range.
    expect(calculateResult(eight300s)).toBe(-8176976294838206464n);
    expect(calculateResult([MAX, '+', 1n])).toBe(MIN);
    expect(calculateResult([MIN, '-', 1n])).toBe(MAX);
  });

  it('divides as doubles and keeps the quotient inside 64 bits', () => {
    // Double division loses the low bits of large values, as the game always has.
    expect(calculateResult([(1n << 60n) + 1n, '÷', 1n])).toBe(1n << 60n);
    // As a double, MAX rounds up to 2^63, one past the range, so the clamp has to bring it back.
    expect(calculateResult([MAX, '÷', 1n])).toBe(MAX);
    // The true quotient is 2^63; wrapping would turn it into MIN, while saturating gives MAX.
    expect(calculateResult([MIN, '÷', -1n])).toBe(MAX);
    expect(calculateResult([MIN, '÷', 1n])).toBe(MIN);
  });
});

describe('placing tiles', () => {
  it('opens with copies of the level lists, in the level order', () => {
    const puzzle = level([7, 2, 9], ['+', '×']);
    const state = openPuzzle(puzzle);
    expect(state).toEqual({
      equation: [],
      availableNumbers: [7n, 2n, 9n],
      availableOperators: ['+', '×'],
      moves: 0,
      hintsUsed: 0,
      currentResult: undefined,
    });
    // toEqual compares contents alone, so this identity check is what shows the level's own array
    // is not shared.
    expect(state.availableOperators).not.toBe(puzzle.operators);
  });

  it('appends, counts the move, takes the first equal tile and re-evaluates', () => {
    const start = openPuzzle(level([3, 5, 3]));
    const afterThree = addToEquation(start, 3n);
    expect(afterThree.equation).toEqual([3n]);
    expect(afterThree.moves).toBe(1);
    // Taking the last 3 instead of the first would leave 3, 5.
    expect(afterThree.availableNumbers).toEqual([5n, 3n]);
    expect(afterThree.currentResult).toBe(3n);
    const afterPlus = addToEquation(afterThree, '+');
    expect(afterPlus.availableNumbers).toEqual([5n, 3n]);
    expect(afterPlus.moves).toBe(2);
    expect(addToEquation(afterPlus, 5n).currentResult).toBe(8n);
    // The state it was given is left as it was.
    expect(start.availableNumbers).toEqual([3n, 5n, 3n]);
    expect(start.equation).toEqual([]);
  });

  it('accepts a number after a number and an operator any number of times', () => {
    // The 2 has no operator before it, so it adds nothing to the value: 1 + 3 + 4 = 8. It still
    // uses its tile and counts as a move.
    const state = place(openPuzzle(level([1, 2, 3, 4])), 1n, 2n, '+', 3n, '+', 4n);
    expect(state.currentResult).toBe(8n);
    expect(state.moves).toBe(6);
    expect(state.availableNumbers).toEqual([]);
  });

  it('refuses an operator first or straight after another, changing nothing', () => {
    const empty = openPuzzle(level([3, 4]));
    expect(canPlaceOperator(empty.equation)).toBe(false);
    expect(dropOperator(empty, '+')).toBeUndefined();
    const afterOperator = place(empty, 3n, '+');
    expect(canPlaceOperator(afterOperator.equation)).toBe(false);
    expect(dropOperator(afterOperator, '×')).toBeUndefined();
    expect(afterOperator.moves).toBe(2);
    expect(canPlaceOperator(place(afterOperator, 4n).equation)).toBe(true);
  });

  it('is solved as soon as the value equals the target, not before and not without a value', () => {
    const state = openPuzzle(level([7, 2], ['+', '÷'], 7));
    expect(isSolved(state, 7)).toBe(false);
    const seven = place(state, 7n);
    expect(isSolved(seven, 7)).toBe(true);
    // A trailing operator keeps the value at 7, and the target may be a bigint as well as a
    // number.
    expect(isSolved(place(seven, '+'), 7n)).toBe(true);
    expect(isSolved(place(seven, '÷', 2n), 7)).toBe(false);
    // A value of 0 must count as a value; a truthiness test in isSolved would fail here.
    expect(isSolved(place(openPuzzle(level([0], ['÷'], 0)), 0n), 0)).toBe(true);
  });
});

describe('resetEquation', () => {
  it.each([
    ['both 3s placed', [3n, 3n], [3n, 3n, 5n]],
    ['one 3 placed', [3n], [3n, 3n, 5n]],
    ['5 placed', [5n], [3n, 3n, 5n]],
    ['nothing placed', [], [3n, 3n, 5n]],
    ['all placed', [3n, 5n, 3n], [3n, 3n, 5n]],
  ])('gives every tile of 3, 3, 5 back: %s', (_case, placed, tray) => {
    let state = openPuzzle(level([3, 3, 5]));
    // An operator goes before each value except the first, since a leading operator would be
    // refused.
    for (const [k, value] of placed.entries()) state = place(state, ...(k === 0 ? [value] : ['+', value]));
    const reset = resetEquation(state);
    expect(reset.availableNumbers).toEqual(tray);
    expect(reset.equation).toEqual([]);
    expect(reset.currentResult).toBeUndefined();
  });

  it('sorts the tray numerically even when nothing was placed', () => {
    expect(resetEquation(openPuzzle(level([7, 2, 9]))).availableNumbers).toEqual([2n, 7n, 9n]);
    // Default sorting compares as text and would put 10 and 100 before 2.
    const state = place(openPuzzle(level([10, 9, 100, 2])), 100n, '-', 9n);
    expect(resetEquation(state).availableNumbers).toEqual([2n, 9n, 10n, 100n]);
  });

  it('keeps the moves and the hints', () => {
    // No engine function raises hintsUsed, so the test sets it by hand.
    const state = { ...place(openPuzzle(level([4, 6])), 4n, '+', 6n), hintsUsed: 2 };
    const reset = resetEquation(state);
    expect(reset.moves).toBe(3);
    expect(reset.hintsUsed).toBe(2);
  });
});
