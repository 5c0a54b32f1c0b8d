import type { PuzzleState } from './engine';

/** Daily hint allowance when the hint limit is on. */
export function hintAllowance(difficulty: string): number {
  switch (difficulty) {
    case 'Easy':
      return 5;
    case 'Hard':
      return 1;
    default:
      return 3;
  }
}

export function noHintsMessage(allowance: number): string {
  return `No hints remaining! (Max: ${allowance})`;
}

/** One sentence of advice for the puzzle as it stands: the first rule that applies wins. */
export function chooseHint(state: PuzzleState, target: number | bigint): string {
  const goal = BigInt(target);
  if (state.equation.length === 0) return `Start with a number that can help reach ${goal}`;
  const value = state.currentResult;
  if (value === undefined) return 'Make sure to alternate between numbers and operators';
  // Values are 64-bit: the distance wraps like every other sum of the game.
  const difference = BigInt.asIntN(64, goal - value);
  const distance = BigInt.asIntN(64, difference < 0n ? -difference : difference);
  if (distance === 0n) return '';
  const offers = (symbol: string) => state.availableOperators.includes(symbol);
  if (value < goal && offers('+') && state.availableNumbers.includes(distance)) {
    return `Try adding ${distance} to reach the target`;
  }
  if (value > goal && offers('-')) return `Try subtracting ${distance} to reach the target`;
  if (offers('×')) return 'Multiplication might help you get closer to the target';
  return 'Try a different starting number';
}
