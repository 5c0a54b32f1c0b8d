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

/** The day's puzzle. The draws are fixed in this order (target, then the five numbers), so the
 * same local date gives the same puzzle on every device and every opening. When that target cannot
 * be reached from those numbers, the same generator draws the six again, in the same order, until
 * it can: a day that could always be solved keeps its puzzle, and no day is lost to one that
 * cannot. */
export function _generateDailyChallenge(date: Date): Level {
  const random = createSeededRandom(dateSeed(date));
  const draw = () => {
    const target = random.nextInt(91) + 10;
    const numbers: number[] = [];
    for (let i = 0; i < 5; i++) numbers.push(random.nextInt(20) + 1);
    return { target, numbers };
  };
  let puzzle = draw();
  while (!hasSolution(puzzle.target, puzzle.numbers, DAILY_OPERATORS)) puzzle = draw();
  return {
    number: 0,
    target: puzzle.target,
    numbers: puzzle.numbers,
    operators: [...DAILY_OPERATORS],
    isUnlocked: true,
    stars: 0,
  };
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
