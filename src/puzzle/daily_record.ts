/**
 * The player's daily record, worked out from the scores already on the device: how many days were
 * played, the streak of days running up to today and the longest one, and the best score. Nothing
 * new is stored for it; the per-day keys of daily_scores are the record.
 *
 * Days are local calendar days counted as whole dates, never as spans of 24 hours: a day that is
 * 23 or 25 hours long (the change to or from summer time) is one day like any other, and 29
 * February is simply the day after the 28th in a leap year.
 */
import { HIGH_SCORE_KEY } from './daily_scores';

/** What the record needs of the preference store: its keys, and the integer under each. */
export interface RecordStore {
  keys(): string[];
  getInt(key: string): number | undefined;
}

export interface DailyRecord {
  /** Days with a stored score. */
  readonly played: number;
  /** Consecutive days played up to today, or up to yesterday while today is not yet played. */
  readonly currentStreak: number;
  readonly bestStreak: number;
  /** The best score ever, 0 when none. */
  readonly bestScore: number;
}

/** The highest score a daily can give: every second left, a one-tile solution, no hint. */
const MAX_SCORE = 1000 + 480 + 500;

/**
 * The day's key as daily_scores writes it: no leading zeros, a month and a day of that month.
 * Anything else under "daily_" was not written by the game.
 */
const DAY_KEY = /^daily_([1-9]\d{0,3})-([1-9]\d?)-([1-9]\d?)$/;

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * Days since 1 March of year 0 of the proleptic Gregorian calendar, by whole months and years: a
 * date's day number with no clock and no time zone involved.
 */
function dayNumber(year: number, month: number, day: number): number {
  // Counted from March, so that a leap day falls at the end of the counted year.
  const y = month <= 2 ? year - 1 : year;
  const m = month <= 2 ? month + 9 : month - 3;
  return (
    365 * y +
    Math.floor(y / 4) -
    Math.floor(y / 100) +
    Math.floor(y / 400) +
    Math.floor((153 * m + 2) / 5) +
    day -
    1
  );
}

/** The day number of a stored day key, or undefined for a key that names no real date. */
export function dayOfKey(key: string): number | undefined {
  const match = DAY_KEY.exec(key);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month > 12) return undefined;
  const length = month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1];
  if (day > length) return undefined;
  return dayNumber(year, month, day);
}

/** The day number of `date`'s local calendar day. */
export function dayOfDate(date: Date): number {
  return dayNumber(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** A score the game could have written: a whole number from 0 to the highest possible. */
function isScore(value: number | undefined): value is number {
  return value !== undefined && Number.isInteger(value) && value >= 0 && value <= MAX_SCORE;
}

/**
 * The record from what `store` holds, on the local day of `today`. `completed`, when given, is a
 * score made on that day whose save may not have reached the store yet: it counts as that day's.
 * A day key that names no real date, or holds no score the game could have written, is skipped.
 */
export function dailyRecord(store: RecordStore, today: Date, completed?: number): DailyRecord {
  const days = new Set<number>();
  let bestScore = 0;
  for (const key of store.keys()) {
    const day = dayOfKey(key);
    if (day === undefined) continue;
    const score = store.getInt(key);
    if (!isScore(score)) continue;
    days.add(day);
    bestScore = Math.max(bestScore, score);
  }
  const todayNumber = dayOfDate(today);
  if (isScore(completed)) {
    days.add(todayNumber);
    bestScore = Math.max(bestScore, completed);
  }
  // The best ever outlives a lower score that later replaced its day.
  const high = store.getInt(HIGH_SCORE_KEY);
  if (isScore(high)) bestScore = Math.max(bestScore, high);

  let bestStreak = 0;
  for (const day of days) {
    // Only from the first day of a run, so each run is walked once.
    if (days.has(day - 1)) continue;
    let length = 1;
    while (days.has(day + length)) length++;
    bestStreak = Math.max(bestStreak, length);
  }

  // Today not yet played leaves yesterday's streak standing until the day is over.
  const last = days.has(todayNumber) ? todayNumber : todayNumber - 1;
  let currentStreak = 0;
  while (days.has(last - currentStreak)) currentStreak++;

  return { played: days.size, currentStreak, bestStreak, bestScore };
}
