/**
 * Finds a way to reach a puzzle's target from the tiles on screen, so a browser test plays the
 * level it is shown instead of a remembered answer. Values are taken left to right, as the game
 * evaluates them; "÷" rounds down.
 */

const apply = (value: bigint, op: string, n: bigint): bigint | undefined => {
  switch (op) {
    case '+':
      return value + n;
    case '-':
      return value - n;
    case '×':
      return value * n;
    case '÷': {
      if (n === 0n) return undefined;
      return BigInt(Math.floor(Number(value) / Number(n)));
    }
    default:
      return undefined;
  }
};

/** The shortest alternating token list (of at least `minNumbers` numbers) (number, operator, number, ...) that reaches the target
 *  using each number tile at most once, or undefined when the tiles cannot reach it. */
export function findSolution(
  target: number,
  numbers: readonly number[],
  operators: readonly string[],
  minNumbers = 1,
): string[] | undefined {
  const goal = BigInt(target);
  const values = numbers.map((n) => BigInt(n));
  const ops = [...new Set(operators)].filter((o) => ['+', '-', '×', '÷'].includes(o));
  const used = values.map(() => false);
  const path: string[] = [];

  const extend = (value: bigint, left: number): boolean => {
    if (left === 0) return value === goal;
    for (let i = 0; i < values.length; i++) {
      if (used[i]) continue;
      for (const op of ops) {
        const next = apply(value, op, values[i]);
        if (next === undefined) continue;
        used[i] = true;
        path.push(op, values[i].toString());
        if (extend(next, left - 1)) return true;
        path.length -= 2;
        used[i] = false;
      }
    }
    return false;
  };

  for (let count = minNumbers; count <= values.length; count++) {
    for (let first = 0; first < values.length; first++) {
      used[first] = true;
      path.length = 0;
      path.push(values[first].toString());
      if (extend(values[first], count - 1)) return [...path];
      used[first] = false;
    }
  }
  return undefined;
}
