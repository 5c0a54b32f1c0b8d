import type { Level } from '../models/level';
import type { Zone, ZoneIcon } from '../models/zone';
import { createSeededRandom, type Random } from './random';
import { BUILT_IN_PROGRESS, LEVELS_PER_ZONE, mergeProgress, type PlayerProgress } from './progress';
import { hasSolution } from './solver';

type Draw = (random: Random, position: number, tier: number) => number;

interface Generation {
  readonly count: (tier: number) => number;
  readonly draw: Draw;
}

const half = (tier: number) => Math.floor(tier / 2);
const third = (tier: number) => Math.floor(tier / 3);

// Every level's tiles depend on these exact draws, in this exact order: change nothing here
// without accepting that every level of the catalogue changes.
const GENERATIONS: Readonly<Record<string, Generation>> = {
  '+': { count: (t) => half(t) + 5, draw: (r, _p, t) => r.nextInt(10 * t) + 1 },
  '-': { count: (t) => half(t) + 5, draw: (r, _p, t) => r.nextInt(20 * t) + 1 },
  '×': { count: (t) => third(t) + 5, draw: (r, _p, t) => r.nextInt(t + 5) + 1 },
  '÷': {
    count: (t) => third(t) + 5,
    draw: (r) => {
      const left = r.nextInt(10) + 1;
      return left * (r.nextInt(5) + 1);
    },
  },
  mixed: { count: (t) => half(t) + 6, draw: (r, _p, t) => r.nextInt(15 * t) + 1 },
  parentheses: { count: (t) => half(t) + 7, draw: (r, _p, t) => r.nextInt(20 * t) + 1 },
  decimal: { count: (t) => half(t) + 6, draw: (r, _p, t) => r.nextInt(30 * t) + 1 },
  fraction: { count: (t) => half(t) + 6, draw: (r, _p, t) => r.nextInt(20 * t) + 1 },
  exponent: {
    count: (t) => half(t) + 6,
    draw: (r, p, t) => (p < 3 ? r.nextInt(5) + 2 : r.nextInt(10 * t) + 1),
  },
  ultimate: { count: (t) => t + 8, draw: (r, _p, t) => r.nextInt(30 * t) + 1 },
};

/** A source of tile lists for one level: each call draws the next list of the level's count from
 *  the same generator, seeded by the index alone. Undefined for a type outside the table. */
function levelDraws(index: number, type: string): (() => number[]) | undefined {
  // Own-property lookup: a type such as "constructor" must fall through like any unknown word.
  const generation = Object.hasOwn(GENERATIONS, type) ? GENERATIONS[type] : undefined;
  if (generation === undefined) return undefined;
  const random = createSeededRandom(index + 42);
  const tier = Math.floor(index / 10) + 1;
  const count = generation.count(tier);
  return () => {
    const numbers: number[] = new Array<number>(count);
    for (let position = 0; position < count; position++) {
      numbers[position] = generation.draw(random, position, tier);
    }
    return numbers;
  };
}

/** The number tiles of the level at `index` (0..99) of a zone of generation `type`. The seed is
 *  the index alone, so a level is the same on every start. */
export function _generateNumbers(index: number, type: string): number[] {
  return levelDraws(index, type)?.() ?? [1, 2, 3, 4, 5];
}

interface ZoneDefinition {
  readonly name: string;
  readonly description: string;
  /** 0xAARRGGBB. The operator tiles repeat the first five in their own palette. */
  readonly color: number;
  readonly icon: ZoneIcon;
  readonly isUnlocked: boolean;
  readonly operators: readonly string[];
  readonly target: (i: number) => number;
  readonly generation: string;
}

const ARITHMETIC = ['+', '-', '×', '÷'] as const;

const ZONE_DEFINITIONS: readonly ZoneDefinition[] = [
  {
    name: 'Addition Forest',
    description: 'Master the basics of addition',
    color: 0xff4caf50,
    icon: 'add',
    isUnlocked: true,
    operators: ['+'],
    target: (i) => i + 5,
    generation: '+',
  },
  {
    name: 'Subtraction Valley',
    description: 'Learn to subtract with strategy',
    color: 0xfff44336,
    icon: 'remove',
    isUnlocked: true,
    operators: ['-'],
    target: (i) => Math.floor(i / 2) + 5,
    generation: '-',
  },
  {
    name: 'Multiplication Mountain',
    description: 'Climb to the peak with multiplication',
    color: 0xff2196f3,
    icon: 'close',
    isUnlocked: false,
    operators: ['×'],
    target: (i) => 2 * i + 12,
    generation: '×',
  },
  {
    name: 'Division Desert',
    description: 'Navigate the sands of division',
    color: 0xffff9800,
    icon: 'safety_divider',
    isUnlocked: false,
    operators: ['÷'],
    target: (i) => Math.floor(i / 2) + 2,
    generation: '÷',
  },
  {
    name: 'Mixed Operations Jungle',
    description: 'Combine operations in this wild adventure',
    color: 0xff9c27b0,
    icon: 'calculate',
    isUnlocked: false,
    operators: ARITHMETIC,
    target: (i) => i + 15,
    generation: 'mixed',
  },
  {
    name: 'Parentheses Palace',
    description: 'Master order of operations with parentheses',
    color: 0xff795548,
    icon: 'architecture',
    isUnlocked: false,
    operators: [...ARITHMETIC, '(', ')'],
    target: (i) => 2 * i + 20,
    generation: 'parentheses',
  },
  {
    name: 'Decimal Depths',
    description: 'Dive into the world of decimal numbers',
    color: 0xff009688,
    icon: 'water_drop',
    isUnlocked: false,
    operators: ARITHMETIC,
    target: (i) => Math.floor((i + 25) / 2),
    generation: 'decimal',
  },
  {
    name: 'Fraction Fields',
    description: 'Navigate the challenging terrain of fractions',
    color: 0xff607d8b,
    icon: 'pie_chart',
    isUnlocked: false,
    operators: ARITHMETIC,
    target: (i) => i + 10,
    generation: 'fraction',
  },
  {
    name: 'Exponent Expedition',
    description: 'Explore the power of exponents',
    color: 0xffe91e63,
    icon: 'superscript',
    isUnlocked: false,
    operators: [...ARITHMETIC, '^'],
    target: (i) => 4 * i + 16,
    generation: 'exponent',
  },
  {
    name: 'Ultimate Challenge',
    description: 'Test your skills with all operations',
    color: 0xff673ab7,
    icon: 'emoji_events',
    isUnlocked: false,
    operators: [...ARITHMETIC, '(', ')', '^'],
    target: (i) => 5 * i + 50,
    generation: 'ultimate',
  },
];

/**
 * The tiles of the level at `index` of a zone. In a zone a player can enter, a first draw that
 * cannot reach the level's target is followed by further draws of the same generator until one
 * can, so a level that could always be solved keeps its tiles. Locked zones keep their first draw.
 */
function levelNumbers(definition: ZoneDefinition, index: number): number[] {
  const draw = definition.isUnlocked ? levelDraws(index, definition.generation) : undefined;
  if (draw === undefined) return _generateNumbers(index, definition.generation);
  const target = definition.target(index);
  let numbers = draw();
  while (!hasSolution(target, numbers, definition.operators)) numbers = draw();
  return numbers;
}

/** Every level's numbers, in zone and level order, as the levels hold them. */
export function generateAllNumbers(): number[][][] {
  return ZONE_DEFINITIONS.map((definition) =>
    Array.from({ length: LEVELS_PER_ZONE }, (_, i) => levelNumbers(definition, i)),
  );
}

/**
 * The same table, drawn once when the game is built. Ten thousand draws on a cold engine cost a slow
 * phone tens of milliseconds at the first sight of the zone list; reading the table costs next to
 * nothing, and a test holds it equal to the live draws.
 */
const PREDRAWN: readonly (readonly (readonly number[])[])[] | undefined =
  typeof __LEVEL_NUMBERS__ === 'undefined' ? undefined : __LEVEL_NUMBERS__;

/** The catalogue with `stored` progress over the built-in one (the first levels of the first two
 *  zones open, with their demo stars; every other level locked, without a star). */
export function buildZones(stored?: PlayerProgress): Zone[] {
  const progress = stored ? mergeProgress(BUILT_IN_PROGRESS, stored) : BUILT_IN_PROGRESS;
  return ZONE_DEFINITIONS.map((definition, zoneIndex) => {
    const levels: Level[] = new Array<Level>(LEVELS_PER_ZONE);
    for (let i = 0; i < LEVELS_PER_ZONE; i++) {
      const number = LEVELS_PER_ZONE * zoneIndex + i + 1;
      levels[i] = {
        number,
        target: definition.target(i),
        numbers: PREDRAWN ? PREDRAWN[zoneIndex][i].slice() : levelNumbers(definition, i),
        operators: definition.operators.slice(),
        isUnlocked: progress.unlocked[number - 1],
        stars: progress.stars[number - 1],
      };
    }
    return {
      name: definition.name,
      description: definition.description,
      color: definition.color,
      icon: definition.icon,
      isUnlocked: definition.isUnlocked,
      levels,
    };
  });
}

let catalogue: readonly Zone[] | undefined;

/** The ten zones as built at the first call (with the stored progress `stored` gives, when given),
 *  the very same records for the life of the app. The progress store shows the player's zones as
 *  new records over them (`zonesAsIn`). */
export function zones(stored?: () => PlayerProgress): readonly Zone[] {
  catalogue ??= Object.freeze(buildZones(stored?.()));
  return catalogue;
}
