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

/** The years whose puzzles are worked out when the game is built (see `dailyTable`). */
const FIRST_YEAR = 2025;
const LAST_YEAR = 2030;
const DAY_MS = 86_400_000;

/**
 * The puzzle of every day of 2025 to 2030, worked out by the search when the game is built and
 * worked out again by a test: a day of those years costs no draws and no search, so the daily
 * screen opens at once even on a slow phone whose code for them has not run yet. Six characters a
 * day from 1 January 2025 on: the target less 10, then the five numbers, each plus 32.
 */
const TABLE: string | undefined = typeof __DAILY_PUZZLES__ === 'undefined' ? undefined : __DAILY_PUZZLES__;

/** The table of the years' puzzles, as the build writes it into the game. */
export function dailyTable(): string {
  let table = '';
  for (
    const day = new Date(FIRST_YEAR, 0, 1);
    day.getFullYear() <= LAST_YEAR;
    day.setDate(day.getDate() + 1)
  ) {
    const { target, numbers } = _searchDailyChallenge(day);
    table += String.fromCharCode(32 + target - 10, ...numbers.map((n) => 32 + n));
  }
  return table;
}

/** The puzzle of `date` from the table; undefined for a day outside its years, or without it. */
function fromTable(date: Date): Level | undefined {
  const year = date.getFullYear();
  if (TABLE === undefined || year < FIRST_YEAR || year > LAST_YEAR) return undefined;
  // Counted in whole calendar days: in UTC, so a change of clocks within the span counts for nothing.
  const at =
    6 * Math.round((Date.UTC(year, date.getMonth(), date.getDate()) - Date.UTC(FIRST_YEAR, 0, 1)) / DAY_MS);
  const value = (i: number) => TABLE.charCodeAt(at + i) - 32;
  return dailyLevel({ target: value(0) + 10, numbers: [value(1), value(2), value(3), value(4), value(5)] });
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
  return fromTable(date) ?? _searchDailyChallenge(date);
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
  return (timeLeft / DAILY_SECONDS) * 1000;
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
