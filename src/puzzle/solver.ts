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

/** Trays the search from both ends takes: up to five tiles, each from 1 to 127, and a target below
 *  2^28 in size. No value of their equations reaches 128^5 = 2^35, so the engine never wraps and
 *  its "÷" (worked out in doubles) is the exact floor; undoing up to three steps from the target
 *  stays below 2^50. Every number on the way is a whole number that a double holds exactly, so a
 *  step is undone exactly by plain arithmetic. */
const MEET_TILES = 5;
const MEET_TILE = 128;
const MEET_TARGET = 2 ** 28;

/**
 * True when some equation of the tiles reaches the target (a single number equal to it counts).
 *
 * The daily screen runs this when it opens, on code that has not run yet: compiling it and the
 * first run of each of its steps are most of what it costs, so a small tray is searched from both
 * ends in as little code as will do. The engine values every pair of tiles placed first. From the
 * target back, the values that the tiles placed after the pair would need before them are worked
 * out by undoing their steps, up to three of them, and looked up among the pairs' values. Undoing
 * a step only chooses what to look up: a hit counts when the engine's own steps make it, from the
 * pair to the target. Other trays go forward through every set of tiles.
 */
export function hasSolution(
  target: number,
  numbers: readonly number[],
  operators: readonly string[],
): boolean {
  const n = numbers.length;
  let small = n <= MEET_TILES && Math.abs(target) < MEET_TARGET;
  for (let i = 0; i < n; i++) small &&= numbers[i] >= 1 && numbers[i] < MEET_TILE;
  if (!small) return reachesForward(target, numbers, operators);

  // The operators that change the value, by their index in EVALUATED: 0 "+", 1 "-", 2 "×", 3 "÷".
  const ops: number[] = [];
  for (let k = 0; k < 4; k++) if (operators.includes(EVALUATED[k])) ops.push(k);
  const m = ops.length;
  const goal = BigInt(target);
  const tiles: bigint[] = [];
  // For each tile, the earlier tiles of the same value, as bits. Working back, equal tiles are
  // taken first to last, so one arrangement of them stands for all.
  const earlier: number[] = [];
  // For each tile, the pairs that leave it out, as bits.
  const without: number[] = [];
  for (let i = 0; i < n; i++) {
    if (numbers[i] === target) return true;
    tiles.push(BigInt(numbers[i]));
    earlier.push(0);
    without.push(0);
    for (let j = 0; j < i; j++) if (numbers[j] === numbers[i]) earlier[i] |= 1 << j;
  }
  // Pair p is tiles i < j; its 2m results are i then j with each operator, then j then i.
  const results: (bigint | undefined)[] = [];
  let pairs = 0;
  let low = 0;
  let high = 0;
  for (let i = 0; i < n; i++)
    for (let j = i + 1; j < n; j++, pairs++) {
      for (let t = 0; t < n; t++) if (t !== i && t !== j) without[t] |= 1 << pairs;
      for (let k = 0; k < 2 * m; k++) {
        const r = applyOperator(tiles[k < m ? i : j], EVALUATED[ops[k % m]], tiles[k < m ? j : i]);
        if (r === goal) return true;
        results.push(r);
        const v = r === undefined ? 0 : Number(r);
        if (v < low) low = v;
        if (v > high) high = v;
      }
    }
  if (n < 3) return false;
  // For each value from low to high, the pairs that give it, as bits (result k is pair k / 2m's).
  const byValue = new Int16Array(high - low + 1);
  for (let k = 0; k < results.length; k++)
    if (results[k] !== undefined) byValue[Number(results[k]) - low] |= 1 << ((k / (2 * m)) | 0);

  // Depth first over the tiles placed after the pair, the last one first: at depth d, d of them
  // are placed (in tileAt and opAt, their tiles in `used`), [lo, hi] holds the values they need
  // before them and `open` the pairs that leave them out.
  const tileAt = [0, 0, 0];
  const opAt = [0, 0, 0];
  const reach = (lo: number, hi: number, used: number, open: number, d: number): boolean => {
    // Two steps in a row of "+" and "-", of "×" or of "÷" give the same in either order (the floor
    // of a floor is the floor of the whole quotient): of those, only the order whose tile values
    // (then operators) do not fall towards the front of the equation is tried.
    const kind = d > 0 ? opAt[d - 1] || 1 : 0;
    const order = d > 0 ? numbers[tileAt[d - 1]] * 4 + opAt[d - 1] : 0;
    for (let t = 0; t < n; t++) {
      if ((used & (1 << t)) !== 0 || (used & earlier[t]) !== earlier[t]) continue;
      const x = numbers[t];
      const left = open & without[t];
      tileAt[d] = t;
      for (let k = 0; k < m; k++) {
        const op = ops[k];
        if ((op || 1) === kind && x * 4 + op < order) continue;
        // The values v with `v op x` in [lo, hi]; for "÷", floor(v / x) is in it just when v is in
        // [lo x, hi x + x - 1].
        const from = op === 0 ? lo - x : op === 1 ? lo + x : op === 2 ? Math.ceil(lo / x) : lo * x;
        const to = op === 0 ? hi - x : op === 1 ? hi + x : op === 2 ? Math.floor(hi / x) : hi * x + x - 1;
        opAt[d] = op;
        for (let v = from < low ? low : from, end = to < high ? to : high; v <= end; v++) {
          const hits = byValue[v - low] & left;
          // The engine's own steps: a pair's result equal to v, then the tiles placed after it.
          for (let r = 0; hits !== 0 && r < results.length; r++) {
            let w = results[r];
            if (((hits >> ((r / (2 * m)) | 0)) & 1) === 0 || w === undefined || Number(w) !== v) continue;
            for (let e = d; e >= 0 && w !== undefined; e--)
              w = applyOperator(w, EVALUATED[opAt[e]], tiles[tileAt[e]]);
            if (w === goal) return true;
          }
        }
        if (from <= to && d + 3 < n && reach(from, to, used | (1 << t), left, d + 1)) return true;
      }
    }
    return false;
  };
  return reach(target, target, 0, (1 << pairs) - 1, 0);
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
