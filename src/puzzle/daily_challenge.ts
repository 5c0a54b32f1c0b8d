import type { Level } from '../models/level';
import { createSeededRandom } from './random';
import { hasSolution } from './solver';

/** Seconds on the countdown when a daily challenge starts. */
export const DAILY_SECONDS = 120;
export const DAILY_OPERATORS: readonly string[] = ['+', '-', '×', '÷'];

/** The day's seed: year × 10000 + month × 100 + day, from the local date. */
export function dateSeed(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/**
 * The days of 2025 to 2030 whose first draw cannot be solved, as month and day, with how many draws
 * they skip when it is more than one. The search worked them out once, and a test runs it again
 * over every day of those years: a day of these years then costs no search, so the daily screen
 * opens at once even on a slow phone whose code for the search has not run yet.
 */
const REDRAWN: Readonly<Record<number, string>> = {
  2025: '0114 0121 0122 0124 0207 0213 0403 0815 0911 1002 1010 1011 1013',
  2026: '0102*2 0113 0205 0221 0301 0307 0408 0917*2 0925 1005 1011 1012 1018 1022 1113 1118 1230',
  2027: '0129 0131 0215 0227 0308 0320 0402 0410 0525*2 0602 1018 1020 1113 1116 1213 1216',
  2028: '0116 0121 0129 0130 0209 0413 0430 0507 0513 0704 1125 1211 1220 1222',
  2029: '0126 0131 0330 0505 0513 0604 0709*2 0712 0725 0824 1220',
  2030: '0320 0430 0509 0616 0625 0702 0810 0811 0912 1009',
};

/** How many draws the day skips, by its seed; undefined for a year outside the list. */
export function _knownRedraws(date: Date): number | undefined {
  const days = REDRAWN[date.getFullYear()];
  if (days === undefined) return undefined;
  const monthDay = String(dateSeed(date) % 10000).padStart(4, '0');
  const at = ` ${days}`.indexOf(` ${monthDay}`);
  if (at < 0) return 0;
  return days[at + 4] === '*' ? Number(days[at + 5]) : 1;
}

function drawsOf(date: Date) {
  const random = createSeededRandom(dateSeed(date));
  return () => {
    const target = random.nextInt(91) + 10;
    const numbers: number[] = [];
    for (let i = 0; i < 5; i++) numbers.push(random.nextInt(20) + 1);
    return { target, numbers };
  };
}

function dailyLevel(puzzle: { target: number; numbers: number[] }): Level {
  return {
    number: 0,
    target: puzzle.target,
    numbers: puzzle.numbers,
    operators: [...DAILY_OPERATORS],
    isUnlocked: true,
    stars: 0,
  };
}

/** The day's puzzle found by the search alone: draws until one can be solved. */
export function _searchDailyChallenge(date: Date): Level {
  const draw = drawsOf(date);
  let puzzle = draw();
  while (!hasSolution(puzzle.target, puzzle.numbers, DAILY_OPERATORS)) puzzle = draw();
  return dailyLevel(puzzle);
}

/** The day's puzzle. The draws are fixed in this order (target, then the five numbers), so the
 * same local date gives the same puzzle on every device and every opening. When that target cannot
 * be reached from those numbers, the same generator draws the six again, in the same order, until
 * it can: a day that could always be solved keeps its puzzle, and no day is lost to one that
 * cannot. */
export function _generateDailyChallenge(date: Date): Level {
  const skipped = _knownRedraws(date);
  if (skipped === undefined) return _searchDailyChallenge(date);
  const draw = drawsOf(date);
  for (let i = 0; i < skipped; i++) draw();
  return dailyLevel(draw());
}

let prepared: { seed: number; level: Level } | undefined;

/**
 * The puzzle of the day `date` falls on, worked out once a day: the game asks for it in idle time
 * before the daily screen opens, so opening it does no work. Each call hands out a copy of its own.
 */
export function dailyChallengeFor(date: Date): Level {
  const seed = dateSeed(date);
  if (prepared?.seed !== seed) prepared = { seed, level: _generateDailyChallenge(date) };
  const { level } = prepared;
  return { ...level, numbers: [...level.numbers], operators: [...level.operators] };
}

/** m:ss, e.g. 2:00, 1:05, 0:09. */
export function _formatTime(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}

export interface DailyScore {
  readonly score: number;
  /** Kept as a real number; the completion dialog rounds it for display. */
  readonly timeBonus: number;
  readonly moveBonus: number;
  readonly hintBonus: number;
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export function timeBonus(timeLeft: number): number {
  return (timeLeft / 120.0) * 1000.0;
}

export function moveBonus(moves: number): number {
  return Math.max(0, 500 - moves * 20);
}

export function hintBonus(hintsUsed: number): number {
  return Math.max(0, 500 - hintsUsed * 100);
}

export function dailyScore(timeLeft: number, moves: number, hintsUsed: number): DailyScore {
  const time = timeBonus(timeLeft);
  const move = moveBonus(moves);
  const hint = hintBonus(hintsUsed);
  return {
    score: roundHalfAwayFromZero(time + move + hint),
    timeBonus: time,
    moveBonus: move,
    hintBonus: hint,
  };
}

/** The bonus as the completion dialog shows it. */
export function shownBonus(value: number): number {
  return roundHalfAwayFromZero(value);
}
