/*
 * Checks the sentence `describeEquation` builds, comparing the whole text for each equation.
 */
import { describe, expect, it } from 'vitest';
import { calculateResult, type PuzzleState, type Token } from '../puzzle/engine';
import { describeEquation } from './puzzle_board';

/**
 * The value comes from the engine's `calculateResult`, so the expected texts depend on it too: 15
 * with a trailing plus still gives 15, and 8 ÷ 0 gives none.
 */
function stateOf(equation: Token[]): PuzzleState {
  return {
    equation,
    availableNumbers: [],
    availableOperators: ['+', '÷', '^'],
    moves: equation.length,
    hintsUsed: 0,
    currentResult: calculateResult(equation),
  };
}

describe('describeEquation', () => {
  it.each<[Token[], string]>([
    [[], 'The equation is empty.'],
    [[15n], 'Number 15 placed. Value 15.'],
    [[15n, '+'], 'Operator plus placed. Value 15.'],
    [[15n, '+', 3n], 'Number 3 placed. Value 18.'],
    [[8n, '÷', 0n], 'Number 0 placed. No value yet.'],
    [[-4n, '^'], 'Operator power placed. Value -4.'],
  ])('%o: %s', (equation, text) => {
    expect(describeEquation(stateOf(equation))).toBe(text);
  });
});
