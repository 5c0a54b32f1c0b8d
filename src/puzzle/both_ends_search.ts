import { applyOperator } from './engine';

/**
 * The solvability check for small trays, searched from both ends.
 *
 * The daily screen runs it when it opens, on code that has not run yet: compiling it and the first
 * run of each of its steps are most of what it costs, so it is kept to little code and few calls in
 * its loops. The engine values every pair of tiles placed first. From the target back, the values
 * that the tiles placed after the pair would need before them are worked out by undoing their
 * steps, up to three of them, and looked up among the pairs' values. Undoing a step only chooses
 * what to look up: a hit counts when the engine's own steps make it, from the pair to the target.
 */

/** Tiles, or pairs of tiles, by their index: bit i stands for the i-th. A tray here holds at most
 *  five tiles, so ten pairs, well inside the 16 bits of the table of pairs by value. Sets are read
 *  with plain bit operations where the search loops: a call there costs the first run dearly. */
export type TileSet = number;

/** The operators that change the value, by code (÷ is 3); the code also orders steps (see `inOrder`). */
type Op = 0 | 1 | 2 | 3;
const PLUS = 0;
const MINUS = 1;
const TIMES = 2;
const SYMBOL: readonly string[] = ['+', '-', '×', '÷'];

/** Trays this search takes: up to five tiles, each from 1 to 127, and a target below 2^28 in
 *  size. No value of their equations reaches 128^5 = 2^35, so the engine never wraps and its "÷"
 *  (worked out in doubles) is the exact floor; undoing up to three steps from the target stays
 *  below 2^50. Every number on the way is a whole number that a double holds exactly, so a step is
 *  undone exactly by plain arithmetic. */
const MAX_TILES = 5;
const TILE_LIMIT = 128;
const TARGET_LIMIT = 2 ** 28;

export function fitsBothEnds(target: number, numbers: readonly number[]): boolean {
  if (numbers.length > MAX_TILES || !(Math.abs(target) < TARGET_LIMIT)) return false;
  for (const n of numbers) if (!(n >= 1 && n < TILE_LIMIT)) return false;
  return true;
}

/** The least value v for which `v op x` is at least `low`. For "÷", floor(v / x) >= low just when
 *  v >= low x. */
function undoneLow(op: Op, x: number, low: number): number {
  return op === PLUS ? low - x : op === MINUS ? low + x : op === TIMES ? Math.ceil(low / x) : low * x;
}

/** The greatest value v for which `v op x` is at most `high`. For "÷", floor(v / x) <= high just
 *  when v <= high x + x - 1. */
function undoneHigh(op: Op, x: number, high: number): number {
  return op === PLUS
    ? high - x
    : op === MINUS
      ? high + x
      : op === TIMES
        ? Math.floor(high / x)
        : high * x + x - 1;
}

/**
 * Two steps in a row of "+" and "-", of "×" or of "÷" give the same in either order (the floor of a
 * floor is the floor of the whole quotient). Of those, only the order whose tile values (then
 * operators) do not fall towards the front of the equation is tried: `op x` may come just before
 * `nextOp nextX` when this holds.
 */
function inOrder(op: Op, x: number, nextOp: Op, nextX: number): boolean {
  const together = (op === MINUS ? PLUS : op) === (nextOp === MINUS ? PLUS : nextOp);
  return !together || x * 4 + op >= nextX * 4 + nextOp;
}

/** The values of the pairs of tiles placed first. Pair p is tiles i < j; its values are i then j
 *  with each operator, then j then i. */
interface PairValues {
  /** Some pair's value is the target. */
  readonly hit: boolean;
  /** Each value, undefined where the engine fails, with its pair and its size as a number. */
  readonly values: readonly (bigint | undefined)[];
  readonly sizes: readonly number[];
  readonly pairOf: readonly number[];
  /** For each set of tiles, the pairs that leave all of them out. */
  readonly clearOf: readonly TileSet[];
  /** The range of the values (0 is always in it). */
  readonly lowest: number;
  readonly highest: number;
}

function pairValues(goal: bigint, tiles: readonly bigint[], ops: readonly Op[]): PairValues {
  const n = tiles.length;
  const m = ops.length;
  const values: (bigint | undefined)[] = [];
  const sizes: number[] = [];
  const pairOf: number[] = [];
  // For each tile, the pairs that leave it out.
  const without: TileSet[] = [];
  for (let t = 0; t < n; t++) without.push(0);
  let pair = 0;
  let lowest = 0;
  let highest = 0;
  for (let i = 0; i < n; i++)
    for (let j = i + 1; j < n; j++, pair++) {
      for (let t = 0; t < n; t++) if (t !== i && t !== j) without[t] |= 1 << pair;
      for (let k = 0; k < 2 * m; k++) {
        const value = applyOperator(tiles[k < m ? i : j], SYMBOL[ops[k % m]], tiles[k < m ? j : i]);
        if (value === goal) return { hit: true, values, sizes, pairOf, clearOf: [], lowest, highest };
        const size = value === undefined ? 0 : Number(value);
        values.push(value);
        sizes.push(size);
        pairOf.push(pair);
        if (size < lowest) lowest = size;
        if (size > highest) highest = size;
      }
    }
  // A set's pairs are those of the set less its lowest tile, less the pairs that hold that tile.
  const clearOf: TileSet[] = [(1 << pair) - 1];
  for (let set = 1; set < 1 << n; set++) {
    const lowestTile = 31 - Math.clz32(set & -set);
    clearOf.push(clearOf[set & (set - 1)] & without[lowestTile]);
  }
  return { hit: false, values, sizes, pairOf, clearOf, lowest, highest };
}

/** True when some equation of the tiles reaches the target, for a tray that `fitsBothEnds`. */
export function searchBothEnds(
  target: number,
  numbers: readonly number[],
  operators: readonly string[],
): boolean {
  const n = numbers.length;
  const ops: Op[] = [];
  for (let op = 0; op < SYMBOL.length; op++) if (operators.includes(SYMBOL[op])) ops.push(op as Op);
  const goal = BigInt(target);
  const tiles = numbers.map(BigInt);
  if (numbers.includes(target)) return true;
  const pairs = pairValues(goal, tiles, ops);
  if (pairs.hit) return true;
  if (n < 3) return false;

  const { values, sizes, pairOf, clearOf, lowest, highest } = pairs;
  // For each tile, the earlier tiles of the same value. Working back, equal tiles are taken first
  // to last, so one arrangement of them stands for all.
  const earlier: TileSet[] = [];
  for (let i = 0; i < n; i++) {
    earlier.push(0);
    for (let j = 0; j < i; j++) if (numbers[j] === numbers[i]) earlier[i] |= 1 << j;
  }
  // For each value from lowest to highest, the pairs that give it.
  const byValue = new Int16Array(highest - lowest + 1);
  for (let r = 0; r < values.length; r++)
    if (values[r] !== undefined) byValue[sizes[r] - lowest] |= 1 << pairOf[r];

  // The steps placed after the pair, the last one first: step d is tile tileAt[d] after opAt[d].
  const tileAt = [0, 0, 0];
  const opAt: Op[] = [0, 0, 0];

  /**
   * Places the next step back from the target: a tile outside `used` after an operator takes some
   * value v into [low, high]. A pair clear of the tiles placed that gives v completes an equation;
   * else, when there is room, the search goes a step further back, to reach v.
   */
  const reachBack = (low: number, high: number, used: TileSet, depth: number): boolean => {
    for (let t = 0; t < n; t++) {
      if ((used & (1 << t)) !== 0 || (used & earlier[t]) !== earlier[t]) continue;
      const x = numbers[t];
      const placed = used | (1 << t);
      const clear = clearOf[placed];
      tileAt[depth] = t;
      for (let k = 0; k < ops.length; k++) {
        const op = ops[k];
        if (depth > 0 && !inOrder(op, x, opAt[depth - 1], numbers[tileAt[depth - 1]])) continue;
        opAt[depth] = op;
        const from = undoneLow(op, x, low);
        const to = undoneHigh(op, x, high);
        // Plain comparisons, not Math.max and Math.min: those make v a double, and the loop twice as slow.
        for (let v = from < lowest ? lowest : from, end = to < highest ? to : highest; v <= end; v++) {
          const hits = byValue[v - lowest] & clear;
          // The engine's own steps: a pair's value equal to v, then the steps placed after it.
          for (let r = 0; hits !== 0 && r < values.length; r++) {
            let value = values[r];
            if (((hits >> pairOf[r]) & 1) === 0 || value === undefined || sizes[r] !== v) continue;
            for (let d = depth; d >= 0 && value !== undefined; d--)
              value = applyOperator(value, SYMBOL[opAt[d]], tiles[tileAt[d]]);
            if (value === goal) return true;
          }
        }
        // Room for one more step between the pair and this one.
        if (from <= to && depth + 3 < n && reachBack(from, to, placed, depth + 1)) return true;
      }
    }
    return false;
  };
  return reachBack(target, target, 0, 0);
}
