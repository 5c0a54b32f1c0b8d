import { fitsBothEnds, searchBothEnds } from './both_ends_search';
import { applyOperator, type Token } from './engine';

/**
 * Whether, and how, a puzzle's target can be reached: tiles placed number, operator, number, ...
 * each number tile at most once and each operator as often as wanted, with the value taken by the
 * engine's own left-to-right step after every number.
 *
 * Going forward, what is left to do from a point of play depends only on the tiles used so far and
 * the value reached, so each (tiles used, value) pair is explored once; an unsolvable puzzle then
 * costs one visit of each pair it can reach, however many orders lead there.
 */

/** The symbols that change the value. "(", ")" and "^" only use up a number, which never helps:
 *  leaving that tile in the tray does the same. */
const EVALUATED: readonly string[] = ['+', '-', '×', '÷'];

/** Tiles are a bit mask with a table entry per mask; the largest tray of the game holds 18. */
const MAX_TILES = 20;

interface Tiles {
  readonly goal: bigint;
  readonly values: readonly bigint[];
  readonly operators: readonly string[];
  /** For each tile, the nearest earlier tile of the same value, or -1. Equal tiles are only ever
   *  taken in this order, so one arrangement of them stands for all. */
  readonly sameBefore: readonly number[];
}

function tiles(target: number, numbers: readonly number[], operators: readonly string[]): Tiles {
  if (numbers.length > MAX_TILES) throw new RangeError(`at most ${MAX_TILES} number tiles`);
  const values = numbers.map((n) => BigInt(n));
  const sameBefore = values.map((v, i) => (i === 0 ? -1 : values.lastIndexOf(v, i - 1)));
  return {
    goal: BigInt(target),
    values,
    operators: EVALUATED.filter((op) => operators.includes(op)),
    sameBefore,
  };
}

/** Tile `i` may be placed next: unused, and not ahead of an unused tile of the same value. */
const canTake = (sameBefore: readonly number[], used: number, i: number): boolean =>
  (used & (1 << i)) === 0 && (sameBefore[i] < 0 || (used & (1 << sameBefore[i])) !== 0);

/** The (tiles used, value) pairs already met, by mask. */
class Visited {
  private readonly byMask = new Map<number, Set<bigint>>();

  /** True the first time a pair is met. */
  add(used: number, value: bigint): boolean {
    let values = this.byMask.get(used);
    if (values === undefined) {
      values = new Set();
      this.byMask.set(used, values);
    }
    if (values.has(value)) return false;
    values.add(value);
    return true;
  }
}

/**
 * True when some equation of the tiles reaches the target (a single number equal to it counts).
 * A small tray is searched from both ends; other trays go forward through every set of tiles.
 */
export function hasSolution(
  target: number,
  numbers: readonly number[],
  operators: readonly string[],
): boolean {
  return fitsBothEnds(target, numbers)
    ? searchBothEnds(target, numbers, operators)
    : reachesForward(target, numbers, operators);
}

/**
 * The plain search: the values reached with each set of tiles, taken in increasing order of the
 * mask (every set is made from smaller ones), and nothing kept once every tile is placed.
 */
function reachesForward(target: number, numbers: readonly number[], operators: readonly string[]): boolean {
  const { goal, values, operators: ops, sameBefore } = tiles(target, numbers, operators);
  const count = values.length;
  const all = 2 ** count - 1;
  const reached: (Set<bigint> | undefined)[] = new Array<Set<bigint> | undefined>(all + 1);
  for (let i = 0; i < count; i++) {
    if (values[i] === goal) return true;
    if (sameBefore[i] < 0) reached[1 << i] = new Set([values[i]]);
  }
  for (let used = 1; used < all; used++) {
    const from = reached[used];
    if (from === undefined) continue;
    for (let i = 0; i < count; i++) {
      if (!canTake(sameBefore, used, i)) continue;
      const next = used | (1 << i);
      let to: Set<bigint> | undefined;
      if (next !== all) to = reached[next] ??= new Set<bigint>();
      const operand = values[i];
      for (const value of from) {
        for (let k = 0; k < ops.length; k++) {
          const result = applyOperator(value, ops[k], operand);
          if (result === undefined) continue;
          if (result === goal) return true;
          to?.add(result);
        }
      }
    }
  }
  return false;
}

interface Placed {
  readonly used: number;
  readonly value: bigint;
  /** How it was reached: the pair before, and the operator and tile placed after it. */
  readonly from?: { readonly before: Placed; readonly operator: string; readonly tile: number };
}

function tokensOf(t: Tiles, end: Placed): Token[] {
  const tokens: Token[] = [];
  let at: Placed = end;
  while (at.from) {
    tokens.push(t.values[at.from.tile], at.from.operator);
    at = at.from.before;
  }
  tokens.push(at.value);
  return tokens.reverse();
}

/**
 * A shortest equation (number, operator, number, ...) of at least `minNumbers` numbers that solves
 * the puzzle when its last tile is placed, or undefined. The game stops at the first value equal to
 * the target, so no shorter part of the equation reaches it.
 */
export function findSolution(
  target: number,
  numbers: readonly number[],
  operators: readonly string[],
  minNumbers = 1,
): Token[] | undefined {
  const t = tiles(target, numbers, operators);
  const visited = new Visited();
  const count = t.values.length;

  // Breadth first, one more number per round, so the first solution met is a shortest one.
  let round: Placed[] = [];
  for (let i = 0; i < count; i++) {
    if (!canTake(t.sameBefore, 0, i) || !visited.add(1 << i, t.values[i])) continue;
    const first: Placed = { used: 1 << i, value: t.values[i] };
    if (first.value === t.goal) {
      if (minNumbers <= 1) return tokensOf(t, first);
    } else round.push(first);
  }
  for (let placed = 2; placed <= count && round.length > 0; placed++) {
    const nextRound: Placed[] = [];
    for (const before of round) {
      for (let i = 0; i < count; i++) {
        if (!canTake(t.sameBefore, before.used, i)) continue;
        const used = before.used | (1 << i);
        for (const operator of t.operators) {
          const value = applyOperator(before.value, operator, t.values[i]);
          if (value === undefined || !visited.add(used, value)) continue;
          const placedNow: Placed = { used, value, from: { before, operator, tile: i } };
          // Play ends on the target: too early to count, and nothing can follow it.
          if (value === t.goal) {
            if (placed >= minNumbers) return tokensOf(t, placedNow);
          } else nextRound.push(placedNow);
        }
      }
    }
    round = nextRound;
  }
  return undefined;
}
