/*
 * Checks which sentence of advice a puzzle state yields, the daily allowance by difficulty and the
 * message for a spent allowance. Cases build a state from an equation in text, a tray and the
 * operators on offer, then compare the whole sentence, so both the rule chosen and the number in
 * it are pinned.
 */
import { describe, expect, it } from 'vitest';
import { calculateResult, type PuzzleState, type Token } from './engine';
import { chooseHint, hintAllowance, noHintsMessage } from './hints';

const tokens = (text: string): Token[] =>
  text === '' ? [] : text.split(' ').map((t) => (/^-?\d+$/.test(t) ? BigInt(t) : t));

/**
 * Builds the state directly instead of playing it, so the tray need not match the tiles in the
 * equation. The value still comes from the real evaluator, which keeps it consistent with the
 * equation.
 */
const puzzle = (equation: string, tray: number[], operators: string[]): PuzzleState => {
  const placed = tokens(equation);
  return {
    equation: placed,
    availableNumbers: tray.map(BigInt),
    availableOperators: operators,
    moves: placed.length,
    hintsUsed: 0,
    currentResult: calculateResult(placed),
  };
};

describe('chooseHint', () => {
  // Rows follow the order of the rules, because the first match wins. "2 - 9" is -7, so 10 lies 17
  // away and the tray must hold 17 for the adding hint. From 3 down to -5 the distance is 8, and
  // subtracting needs no such tile.
  it.each([
    // rule 1: nothing placed yet
    ['', [1, 2], ['+'], 10, 'Start with a number that can help reach 10'],
    ['', [1, 2], ['+'], -5, 'Start with a number that can help reach -5'],
    // rule 2: no value, even with the target in reach
    ['8 ÷ 0', [2], ['+', '÷'], 10, 'Make sure to alternate between numbers and operators'],
    // rule 3: on target
    ['7 + 3', [4], ['+', '-', '×'], 10, ''],
    // rule 4 needs "+" and the very distance in the tray
    ['6', [4], ['+'], 10, 'Try adding 4 to reach the target'],
    ['2 - 9', [17], ['+', '-'], 10, 'Try adding 17 to reach the target'],
    ['6', [3], ['+', '-'], 10, 'Try a different starting number'],
    ['6', [3], ['+', '-', '×'], 10, 'Multiplication might help you get closer to the target'],
    ['6', [4], ['-', '×'], 10, 'Multiplication might help you get closer to the target'],
    // rule 5 needs "-" but not the distance
    ['13', [3], ['+'], 10, 'Try a different starting number'],
    ['13', [], ['-'], 10, 'Try subtracting 3 to reach the target'],
    ['13', [3], ['+', '-', '×'], 10, 'Try subtracting 3 to reach the target'],
    ['3', [], ['-'], -5, 'Try subtracting 8 to reach the target'],
    // rule 6, then 7
    ['13', [3], ['+', '×'], 10, 'Multiplication might help you get closer to the target'],
    ['20', [], ['÷', '^'], 10, 'Try a different starting number'],
  ])('%s with tray %j and %j, target %d: %j', (equation, tray, operators, target, text) => {
    expect(chooseHint(puzzle(equation, tray, operators), target)).toBe(text);
  });

  it('accepts a 64-bit target', () => {
    // The target is a bigint literal because a plain number cannot hold this value exactly.
    expect(chooseHint(puzzle('', [], ['+']), 9223372036854775807n)).toBe(
      'Start with a number that can help reach 9223372036854775807',
    );
  });
});

describe('daily hint allowance', () => {
  // Matching is case-sensitive: "hard" falls to the default of 3, not to 1.
  it.each([
    ['Easy', 5],
    ['Medium', 3],
    ['Hard', 1],
    ['hard', 3],
    ['', 3],
  ])('%j allows %d', (difficulty, allowance) => {
    expect(hintAllowance(difficulty)).toBe(allowance);
  });

  it('names the allowance when it is used up', () => {
    expect(noHintsMessage(1)).toBe('No hints remaining! (Max: 1)');
    expect(noHintsMessage(3)).toBe('No hints remaining! (Max: 3)');
  });
});
