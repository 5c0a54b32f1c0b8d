import type { Level } from '../models/level';

/** An equation item: a number from a tile, or an operator symbol. */
export type Token = bigint | string;

export interface PuzzleState {
  readonly equation: readonly Token[];
  /** The tray: numbers not yet placed, a multiset. */
  readonly availableNumbers: readonly bigint[];
  /** Operators on offer; they can be placed any number of times. */
  readonly availableOperators: readonly string[];
  /** Tokens appended since the puzzle was opened; a reset does not give them back. */
  readonly moves: number;
  readonly hintsUsed: number;
  /** The equation's value, or undefined while it has none. */
  readonly currentResult: bigint | undefined;
}

export const OPERATOR_REFUSED_MESSAGE = 'Operators must be placed between numbers';

const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;

const wrap = (value: bigint): bigint => BigInt.asIntN(64, value);

export function openPuzzle(level: Level): PuzzleState {
  return {
    equation: [],
    availableNumbers: level.numbers.map((n) => BigInt(n)),
    availableOperators: [...level.operators],
    moves: 0,
    hintsUsed: 0,
    currentResult: undefined,
  };
}

/** Floor of a real division, computed in doubles the way the game always has; undefined when
 * there is no finite quotient. A quotient beyond the 64-bit range saturates rather than wraps. */
function divideDown(dividend: bigint, divisor: bigint): bigint | undefined {
  if (divisor === 0n) return undefined;
  const quotient = Math.floor(Number(dividend) / Number(divisor));
  if (!Number.isFinite(quotient)) return undefined;
  const result = BigInt(quotient);
  if (result > INT64_MAX) return INT64_MAX;
  if (result < INT64_MIN) return INT64_MIN;
  return result;
}

/** One step of the left-to-right evaluation: the running value once `operand` is applied with the
 * pending `operator`. Undefined when the evaluation fails there (a zero divisor). Symbols that are
 * shown but not evaluated ("(", ")", "^") consume the number and keep the value. */
export function applyOperator(value: bigint, operator: string, operand: bigint): bigint | undefined {
  switch (operator) {
    case '+':
      return wrap(value + operand);
    case '-':
      return wrap(value - operand);
    case '×':
      return wrap(value * operand);
    case '÷':
      return divideDown(value, operand);
    default:
      return value;
  }
}

/** Evaluates strictly left to right, with no precedence. Undefined when there is no value (empty
 * equation, leading operator, zero divisor); never throws. */
export function calculateResult(equation: readonly Token[]): bigint | undefined {
  if (equation.length === 0) return undefined;
  const first = equation[0];
  if (typeof first !== 'bigint') return undefined;
  let value: bigint | undefined = first;
  let pending: string | undefined;
  for (let i = 1; i < equation.length; i++) {
    const token = equation[i];
    if (typeof token === 'string') {
      pending = token;
      continue;
    }
    // A number straight after a number is consumed without effect.
    if (pending === undefined) continue;
    value = applyOperator(value, pending, token);
    if (value === undefined) return undefined;
    pending = undefined;
  }
  return value;
}

export function addToEquation(state: PuzzleState, token: Token): PuzzleState {
  const equation = [...state.equation, token];
  let availableNumbers = state.availableNumbers;
  if (typeof token === 'bigint') {
    const at = availableNumbers.indexOf(token);
    if (at >= 0) availableNumbers = [...availableNumbers.slice(0, at), ...availableNumbers.slice(at + 1)];
  }
  return {
    ...state,
    equation,
    moves: state.moves + 1,
    availableNumbers,
    currentResult: calculateResult(equation),
  };
}

/** An operator may only follow a number. */
export function canPlaceOperator(equation: readonly Token[]): boolean {
  return equation.length > 0 && typeof equation[equation.length - 1] === 'bigint';
}

/** A number may follow anything, even another number. */
export function dropNumber(state: PuzzleState, value: bigint): PuzzleState {
  return addToEquation(state, value);
}

/** Undefined when the placement is refused (empty equation, or right after an operator). */
export function dropOperator(state: PuzzleState, symbol: string): PuzzleState | undefined {
  return canPlaceOperator(state.equation) ? addToEquation(state, symbol) : undefined;
}

/** Empties the equation and gives every placed number back to the tray, which is then sorted.
 * Tiles of a repeated value all come back: none is lost. */
export function resetEquation(state: PuzzleState): PuzzleState {
  const placed = state.equation.filter((t): t is bigint => typeof t === 'bigint');
  const availableNumbers = [...state.availableNumbers, ...placed].sort((a, b) =>
    a < b ? -1 : a > b ? 1 : 0,
  );
  return { ...state, equation: [], availableNumbers, currentResult: undefined };
}

export function isSolved(state: PuzzleState, target: number | bigint): boolean {
  return state.currentResult !== undefined && state.currentResult === BigInt(target);
}
