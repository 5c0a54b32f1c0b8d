import { describe, expect, it, vi } from 'vitest';
import { findSolution, hasSolution } from './solver';

// An engine whose "+" never lands on 10: working back from 10 still finds 6 + 4, 2 + 3 + 5 or
// 2 + 1 + 1 + 1 + 5 as candidates, and only the engine's own steps may turn them down.
vi.mock('./engine', async (importOriginal) => {
  const engine = await importOriginal<typeof import('./engine')>();
  return {
    ...engine,
    applyOperator: (value: bigint, operator: string, operand: bigint) => {
      const result = engine.applyOperator(value, operator, operand);
      return operator === '+' && result === 10n ? 11n : result;
    },
  };
});

describe("the engine's step has the last word", () => {
  it.each([
    ['a pair', [6, 4, 20]],
    ['three tiles', [2, 3, 5, 20]],
    ['five tiles', [2, 1, 1, 1, 5]],
    ['more tiles than the search from both ends takes', [2, 3, 5, 20, 30, 40]],
  ])('no sum reaches 10 from %s', (_name, numbers) => {
    expect(hasSolution(10, numbers, ['+'])).toBe(false);
    expect(findSolution(10, numbers, ['+'])).toBeUndefined();
  });
});
