import { calculateResult, type Token } from './engine';

/**
 * A slow second opinion: tries the equations one tile at a time, each prefix valued by the engine's
 * whole-equation evaluation, and remembers (tiles left, value) by the sorted values left. Only the
 * solver's tests check against it; the game never imports it.
 */
export function slowlySolvable(
  target: number,
  numbers: readonly number[],
  operators: readonly string[],
): boolean {
  const goal = BigInt(target);
  const seen = new Set<string>();
  const tryFrom = (equation: Token[], left: readonly bigint[]): boolean => {
    const value = calculateResult(equation);
    if (value === goal) return true;
    if (value === undefined) return false;
    const key = `${[...left].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join(',')}|${value}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return left.some(
      (n, i) =>
        left.indexOf(n) === i &&
        operators.some((op) => tryFrom([...equation, op, n], [...left.slice(0, i), ...left.slice(i + 1)])),
    );
  };
  const all = numbers.map(BigInt);
  return all.some((n, i) => tryFrom([n], [...all.slice(0, i), ...all.slice(i + 1)]));
}
