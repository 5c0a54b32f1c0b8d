/**
 * Finds a way to reach a puzzle's target from the tiles on screen, so a browser test plays the
 * level it is shown instead of a remembered answer. It is the game's own solver, so a test plays by
 * the very rules the game is built and checked with.
 */
import { findSolution as solve } from '../../src/puzzle/solver';

/** The shortest alternating token list (number, operator, number, ...) of at least `minNumbers`
 *  numbers that reaches the target on its last tile, each number tile used at most once, as the
 *  texts of the tiles to drop; undefined when the tiles cannot reach it. */
export function findSolution(
  target: number,
  numbers: readonly number[],
  operators: readonly string[],
  minNumbers = 1,
): string[] | undefined {
  return solve(target, numbers, operators, minNumbers)?.map(String);
}
