/*
 * Pins the level catalogue down to its tiles: the draws for a type and index, the ten zones built
 * from them, their targets and the progress they start with. Several tests draw a level's first
 * tiles again with `_generateNumbers` and compare them with the catalogue, and `hasSolution` then
 * decides whether a difference is allowed. `zones()` hands the same objects to all these tests, so
 * they only read from it.
 */
import { describe, expect, it } from 'vitest';
import { calculateResult } from './engine';
import { findSolution, hasSolution } from './solver';
import { createSeededRandom } from './random';
import { _generateNumbers, buildZones, generateAllNumbers, zones } from './catalogue';

describe('_generateNumbers', () => {
  // Pinned draws of xoroshiro128+ (pure-rand): a new generator, a new seed or a new draw order
  // changes the tiles of every level, which must never happen silently.
  it.each([
    [0, '+', [6, 6, 6, 1, 5]],
    [10, '+', [16, 16, 7, 11, 2, 9]],
    [15, '-', [31, 1, 25, 30, 15, 33]],
    [99, '×', [2, 5, 10, 3, 6, 12, 9, 8]],
    [37, '÷', [45, 3, 25, 40, 6, 12]],
    [0, 'mixed', [11, 1, 6, 11, 15, 10]],
    [0, 'parentheses', [6, 6, 16, 1, 15, 5, 13]],
    [0, 'decimal', [26, 16, 6, 11, 15, 25]],
    [0, 'fraction', [6, 6, 16, 1, 15, 5]],
    [95, 'exponent', [2, 3, 3, 2, 97, 52, 52, 65, 93, 93, 88]],
    [99, 'ultimate', [107, 5, 55, 258, 171, 42, 189, 8, 106, 286, 140, 233, 113, 24, 199, 123, 282, 216]],
  ])('index %d, %s', (index, type, numbers) => {
    // Order counts as well as content: the same tiles in another order would fail.
    expect(_generateNumbers(index, type)).toEqual(numbers);
  });

  // Counts by tier 1..10 and the inclusive range of each position.
  const table: [string, number[], (position: number, tier: number) => [number, number]][] = [
    ['+', [5, 6, 6, 7, 7, 8, 8, 9, 9, 10], (_p, t) => [1, 10 * t]],
    ['-', [5, 6, 6, 7, 7, 8, 8, 9, 9, 10], (_p, t) => [1, 20 * t]],
    ['×', [5, 5, 6, 6, 6, 7, 7, 7, 8, 8], (_p, t) => [1, t + 5]],
    ['÷', [5, 5, 6, 6, 6, 7, 7, 7, 8, 8], () => [1, 50]],
    ['mixed', [6, 7, 7, 8, 8, 9, 9, 10, 10, 11], (_p, t) => [1, 15 * t]],
    ['parentheses', [7, 8, 8, 9, 9, 10, 10, 11, 11, 12], (_p, t) => [1, 20 * t]],
    ['decimal', [6, 7, 7, 8, 8, 9, 9, 10, 10, 11], (_p, t) => [1, 30 * t]],
    ['fraction', [6, 7, 7, 8, 8, 9, 9, 10, 10, 11], (_p, t) => [1, 20 * t]],
    ['exponent', [6, 7, 7, 8, 8, 9, 9, 10, 10, 11], (p, t) => (p < 3 ? [2, 6] : [1, 10 * t])],
    ['ultimate', [9, 10, 11, 12, 13, 14, 15, 16, 17, 18], (_p, t) => [1, 30 * t]],
  ];

  it.each(table)('%s: count and range by tier over all 100 indexes', (type, counts, range) => {
    // Gathers the tiles of all 100 indexes for the last check, which wants the largest above half
    // the top of tier 10: above 50 for "+", whose top is 10 * 10. The range is read at position 3
    // because the first three exponent tiles stay within 2..6.
    const seen = new Set<number>();
    for (let index = 0; index < 100; index++) {
      // Ten indexes make a tier: 0 to 9 are tier 1, 90 to 99 are tier 10. Index 15 of "-" is tier
      // 2, so it has six tiles from 1 to 40.
      const tier = Math.floor(index / 10) + 1;
      const numbers = _generateNumbers(index, type);
      expect(numbers).toHaveLength(counts[tier - 1]);
      numbers.forEach((n, position) => {
        const [low, high] = range(position, tier);
        expect(Number.isInteger(n) && n >= low && n <= high, `${n} at ${position} of index ${index}`).toBe(
          true,
        );
        seen.add(n);
      });
    }
    // The draws do cover their range rather than sitting in a corner of it.
    expect(Math.max(...seen)).toBeGreaterThan(range(3, 10)[1] / 2);
  });

  it('makes every division tile a product of 1..10 and 1..5', () => {
    // Stricter than the range 1..50 checked above: 45 is 9 * 5, but 11 or 47 is no such product,
    // though both lie in the range.
    const products = new Set<number>();
    for (let a = 1; a <= 10; a++) for (let b = 1; b <= 5; b++) products.add(a * b);
    for (let index = 0; index < 100; index++) {
      for (const n of _generateNumbers(index, '÷')) expect(products.has(n)).toBe(true);
    }
  });

  it('returns equal new lists for equal arguments', () => {
    const first = _generateNumbers(42, 'ultimate');
    const second = _generateNumbers(42, 'ultimate');
    expect(second).toEqual(first);
    // Equal but not the same array, so a caller that changes its list cannot alter what another
    // one holds.
    expect(second).not.toBe(first);
  });

  // The type must match exactly, in case, spaces and symbols. The last three are names that plain
  // objects inherit, which a bare lookup in an object would find instead of falling back.
  it.each(['', 'Mixed', '+ ', 'x', '*', '/', 'constructor', '__proto__', 'toString'])(
    'falls back to 1..5 for %j',
    (type) => {
      expect(_generateNumbers(7, type)).toEqual([1, 2, 3, 4, 5]);
    },
  );
});

describe('zones', () => {
  const ARITHMETIC = ['+', '-', '×', '÷'];
  // The last column is the type handed to `_generateNumbers`. It is kept apart from the operators
  // because the mixed, decimal and fraction zones share the same four operators but draw different
  // tiles.
  const table = [
    ['Addition Forest', 'Master the basics of addition', 0xff4caf50, 'add', true, ['+'], '+'],
    ['Subtraction Valley', 'Learn to subtract with strategy', 0xfff44336, 'remove', true, ['-'], '-'],
    [
      'Multiplication Mountain',
      'Climb to the peak with multiplication',
      0xff2196f3,
      'close',
      false,
      ['×'],
      '×',
    ],
    ['Division Desert', 'Navigate the sands of division', 0xffff9800, 'safety_divider', false, ['÷'], '÷'],
    [
      'Mixed Operations Jungle',
      'Combine operations in this wild adventure',
      0xff9c27b0,
      'calculate',
      false,
      ARITHMETIC,
      'mixed',
    ],
    [
      'Parentheses Palace',
      'Master order of operations with parentheses',
      0xff795548,
      'architecture',
      false,
      [...ARITHMETIC, '(', ')'],
      'parentheses',
    ],
    [
      'Decimal Depths',
      'Dive into the world of decimal numbers',
      0xff009688,
      'water_drop',
      false,
      ARITHMETIC,
      'decimal',
    ],
    [
      'Fraction Fields',
      'Navigate the challenging terrain of fractions',
      0xff607d8b,
      'pie_chart',
      false,
      ARITHMETIC,
      'fraction',
    ],
    [
      'Exponent Expedition',
      'Explore the power of exponents',
      0xffe91e63,
      'superscript',
      false,
      [...ARITHMETIC, '^'],
      'exponent',
    ],
    [
      'Ultimate Challenge',
      'Test your skills with all operations',
      0xff673ab7,
      'emoji_events',
      false,
      [...ARITHMETIC, '(', ')', '^'],
      'ultimate',
    ],
  ] as const;

  it('is built once and then hands out the very same objects', () => {
    // Identity matters here, not equality: a catalogue rebuilt on the second call would pass
    // `toEqual` and still fail this.
    const first = zones();
    expect(zones()).toBe(first);
    expect(zones()[0].levels).toBe(first[0].levels);
  });

  it('holds the ten zones in order, each with its own tiles and operators', () => {
    const all = zones();
    expect(all).toHaveLength(10);
    all.forEach((zone, z) => {
      const [name, description, color, icon, isUnlocked, operators, generation] = table[z];
      // The levels are blanked on both sides, so this compares only the zone's own fields; a
      // further field with a value would fail it. The levels are checked one by one below.
      expect({ ...zone, levels: undefined }).toEqual({
        name,
        description,
        color,
        icon,
        isUnlocked,
        levels: undefined,
      });
      expect(zone.levels).toHaveLength(100);
      zone.levels.forEach((level, i) => {
        // Numbers run on through the zones: index 8 of the second zone is 100 * 1 + 8 + 1 = 109.
        expect(level.number).toBe(100 * z + i + 1);
        expect(level.operators).toEqual(operators);
        // A level of an open zone whose first draw cannot be solved is drawn again (see below).
        const first = _generateNumbers(i, generation);
        // Only an open zone may depart from the first draw. A level of a locked zone must keep it,
        // whether or not it can be solved.
        if (isUnlocked && !hasSolution(level.target, first, operators))
          expect(level.numbers).not.toEqual(first);
        else expect(level.numbers).toEqual(first);
      });
      // Each level owns its lists.
      expect(zone.levels[0].operators).not.toBe(zone.levels[1].operators);
    });
  });

  it.each([
    // zone position, index, target
    [0, 0, 5],
    [0, 99, 104],
    [1, 15, 12],
    [1, 99, 54],
    [2, 0, 12],
    [2, 99, 210],
    [3, 0, 2],
    [3, 1, 2],
    [3, 2, 3],
    [4, 99, 114],
    [5, 3, 26],
    [6, 0, 12],
    [6, 1, 13],
    [6, 2, 13],
    [7, 50, 60],
    [8, 99, 412],
    [9, 0, 50],
    [9, 99, 545],
  ])('zone %d index %d has target %d', (z, i, target) => {
    // Both positions count from zero, so zone 1, index 15 is level 116.
    expect(zones()[z].levels[i].target).toBe(target);
  });

  it('starts from the built-in demo progress', () => {
    // For each zone, how many levels are unlocked and the sum of their stars. The first zone's 8
    // is 3 + 3 + 2, so the totals leave nothing for its levels after the third.
    const counts = zones().map((zone) => [
      zone.levels.filter((l) => l.isUnlocked).length,
      zone.levels.reduce((sum, l) => sum + l.stars, 0),
    ]);
    expect(counts).toEqual([[3, 8], [1, 2], ...Array.from({ length: 8 }, () => [0, 0])]);
    expect(
      zones()[0]
        .levels.slice(0, 4)
        .map((l) => [l.isUnlocked, l.stars]),
    ).toEqual([
      [true, 3],
      [true, 3],
      [true, 2],
      [false, 0],
    ]);
    expect([zones()[1].levels[0].isUnlocked, zones()[1].levels[0].stars]).toEqual([true, 2]);
  });

  it('builds equal catalogues every time', () => {
    // Calls `buildZones` rather than `zones`, which would only compare the kept catalogue with
    // itself.
    expect(buildZones()).toEqual(buildZones());
  });
});

describe('the numbers drawn at build time', () => {
  it('are the live draws of every level', () => {
    // Both sides are nested by zone, level and tile, so `live[0][6]` holds the tiles of level 7. A
    // change to the generator that does not reach the numbers in the catalogue shows up here.
    const live = generateAllNumbers();
    const built = buildZones().map((zone) => zone.levels.map((level) => [...level.numbers]));
    expect(built).toEqual(live);
  });
});

describe('the levels of the open zones', () => {
  const open = ['Addition Forest', 'Subtraction Valley'];
  const zone = (name: string) => zones().find((z) => z.name === name)!;

  it.each(open)('%s: every level has a solution', (name) => {
    for (const level of zone(name).levels) {
      // The solver's tokens are worked out again by `calculateResult`, so a wrong equation fails
      // even if the solver accepts it. The engine answers with a bigint, hence the conversion of
      // the target.
      const tokens = findSolution(level.target, level.numbers, level.operators);
      expect(tokens, `level ${level.number}: ${level.target} from ${level.numbers.join(' ')}`).toBeDefined();
      // The engine itself agrees: the equation reaches the target.
      expect(calculateResult(tokens!)).toBe(BigInt(level.target));
    }
  });

  it.each([
    // zone, first level whose first draw cannot be solved, levels drawn again
    ['Addition Forest', 7, 35],
    ['Subtraction Valley', 109, 36],
  ])('%s: only the levels whose first draw cannot be solved are drawn again', (name, firstRedrawn, count) => {
    const generation = name === 'Addition Forest' ? '+' : '-';
    const redrawn: number[] = [];
    zone(name).levels.forEach((level, i) => {
      const first = _generateNumbers(i, generation);
      // A level drawn again keeps its tile count, so its tier's size still holds.
      expect(level.numbers).toHaveLength(first.length);
      // Joined in order, the two lists match only tile for tile. Levels that kept their first draw
      // stop here; the rest must have had one that cannot be solved.
      if (level.numbers.join() === first.join()) return;
      expect(hasSolution(level.target, first, level.operators)).toBe(false);
      redrawn.push(level.number);
    });
    // These are level numbers, not indexes: 7 is index 6 of its zone, and 109 is index 8 of the
    // second.
    expect(redrawn[0]).toBe(firstRedrawn);
    expect(redrawn).toHaveLength(count);
  });

  it.each([
    // level number, numbers
    [1, [6, 6, 6, 1, 5]],
    [2, [5, 3, 1, 4, 6]],
    [3, [4, 10, 6, 3, 10]],
    [5, [2, 4, 4, 3, 3]],
    [8, [9, 5, 6, 4, 1]],
    [100, [7, 5, 55, 58, 71, 42, 89, 8, 6, 86]],
    [101, [6, 6, 16, 1, 15]],
    [108, [19, 5, 16, 14, 11]],
    [196, [111, 137, 107, 102, 97, 52, 152, 65, 93, 193]],
  ])('level %d keeps its solvable first draw', (number, numbers) => {
    // Looked up by number across all zones, since 101 and above lie in the second one. Levels 1
    // and 100 are the first and last of the first zone.
    const level = zones()
      .flatMap((z) => z.levels)
      .find((l) => l.number === number)!;
    expect(level.numbers).toEqual(numbers);
  });

  it('draws again from the same generator, the same way', () => {
    // Level 7 of "Addition Forest" (index 6, seed 48): 11 cannot be made from the first five
    // draws, nor from the next five, nor the five after; the fourth five make it (4 + 7).
    const random = createSeededRandom(48);
    // One generator makes all four rows, so a row goes on where the one before stopped; seeding
    // anew would repeat the first. `nextInt(10) + 1` gives the 1..10 of tier 1.
    const draws = Array.from({ length: 4 }, () => Array.from({ length: 5 }, () => random.nextInt(10) + 1));
    expect(draws).toEqual([
      [10, 8, 9, 9, 10],
      [5, 9, 4, 9, 10],
      [9, 1, 4, 9, 4],
      [4, 8, 1, 10, 7],
    ]);
    // With "+" alone, the two smallest tiles of the first row already make 8 + 9 = 17, past 11.
    // The second row's smallest sums are 9 and 13, and the third gets to 9 + 1 = 10 and then 13,
    // both stepping over 11.
    expect(draws.map((numbers) => hasSolution(11, numbers, ['+']))).toEqual([false, false, false, true]);
    expect(zone('Addition Forest').levels[6]).toMatchObject({ target: 11, numbers: draws[3] });
    // The same redraw with "-": 9 can be made as 11 - 2 or 19 - 10.
    expect(zone('Subtraction Valley').levels[8]).toMatchObject({
      number: 109,
      target: 9,
      numbers: [2, 16, 11, 10, 19],
    });
  });
});
