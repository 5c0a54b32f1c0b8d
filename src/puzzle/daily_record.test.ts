import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dailyRecord, type DailyRecord, type RecordStore } from './daily_record';

/** The store as the record reads it: `getInt` answers only for integers, as the real one does. */
function storeOf(values: Record<string, unknown>): RecordStore {
  return {
    keys: () => Object.keys(values),
    getInt: (key) => {
      const value = values[key];
      return typeof value === 'number' ? value : undefined;
    },
  };
}

/** Days played, each with a score of 1000. */
const played = (...keys: string[]) => Object.fromEntries(keys.map((k) => [`daily_${k}`, 1000]));

const record = (
  played: number,
  currentStreak: number,
  bestStreak: number,
  bestScore = 1000,
): DailyRecord => ({
  played,
  currentStreak,
  bestStreak,
  bestScore,
});

// Today is 4 January 2027, late in the evening.
const TODAY = new Date(2027, 0, 4, 23, 30);

describe('dailyRecord', () => {
  it.each<[string, Record<string, unknown>, DailyRecord]>([
    ['nothing stored', {}, record(0, 0, 0, 0)],
    ['today alone', played('2027-1-4'), record(1, 1, 1)],
    ['yesterday alone: the streak stands while today is not yet played', played('2027-1-3'), record(1, 1, 1)],
    ['the day before yesterday alone: the streak is broken', played('2027-1-2'), record(1, 0, 1)],
    ['three days up to today', played('2027-1-2', '2027-1-3', '2027-1-4'), record(3, 3, 3)],
    ['three days up to yesterday', played('2027-1-1', '2027-1-2', '2027-1-3'), record(3, 3, 3)],
    ['a missed day breaks the run', played('2027-1-1', '2027-1-2', '2027-1-4'), record(3, 1, 2)],
    [
      'the best run is an old one',
      played('2026-12-1', '2026-12-2', '2026-12-3', '2026-12-4', '2027-1-3', '2027-1-4'),
      record(6, 2, 4),
    ],
    [
      'across the new year',
      played('2026-12-30', '2026-12-31', '2027-1-1', '2027-1-2', '2027-1-3'),
      record(5, 5, 5),
    ],
    ['across the end of a 30-day month', played('2026-11-29', '2026-11-30', '2026-12-1'), record(3, 0, 3)],
  ])('%s', (_name, stored, expected) => {
    expect(dailyRecord(storeOf(stored), TODAY)).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>, Date, DailyRecord]>([
    [
      '29 February in a leap year is a day of the run',
      played('2028-2-28', '2028-2-29', '2028-3-1'),
      new Date(2028, 2, 1, 8),
      record(3, 3, 3),
    ],
    [
      'without a 29 February, 1 March follows the 28th',
      played('2027-2-27', '2027-2-28', '2027-3-1'),
      new Date(2027, 2, 1, 8),
      record(3, 3, 3),
    ],
    [
      'a missed 29 February breaks the run',
      played('2028-2-27', '2028-2-28', '2028-3-1'),
      new Date(2028, 2, 1, 8),
      record(3, 1, 2),
    ],
    [
      'a century year is no leap year: 1 March 2100 follows the 28th',
      played('2100-2-28', '2100-3-1'),
      new Date(2100, 2, 1, 8),
      record(2, 2, 2),
    ],
    [
      'just after midnight, yesterday is the day that just ended',
      played('2027-1-2', '2027-1-3'),
      new Date(2027, 0, 4, 0, 0, 1),
      record(2, 2, 2),
    ],
  ])('%s', (_name, stored, today, expected) => {
    expect(dailyRecord(storeOf(stored), today)).toEqual(expected);
  });

  it('skips every key that names no real day or holds no score the game could write', () => {
    const stored = {
      ...played('2027-1-3', '2027-1-4'),
      'daily_2027-1-2': 'a text', // not an integer
      'daily_2027-1-1': -5, // below any score
      'daily_2026-12-31': 2500, // above the highest score
      'daily_2026-12-30': 12.5,
      'daily_2027-2-29': 1200, // 2027 is no leap year
      'daily_2026-11-31': 1200,
      'daily_2026-13-1': 1200,
      'daily_2026-0-5': 1200,
      'daily_2026-1-0': 1200,
      'daily_2026-01-05': 1200, // leading zeros: the game never writes them
      'daily_2026-1-5x': 1200,
      'daily_2026-1': 1200,
      daily_: 1200,
      'Daily_2026-1-5': 1200,
      dailyHighScore: 1000,
      stars: 3,
    };
    expect(dailyRecord(storeOf(stored), TODAY)).toEqual(record(2, 2, 2));
  });

  it('takes the best score from the best ever, which a lower later score of the day does not lower', () => {
    const stored = { 'daily_2027-1-3': 1200, 'daily_2027-1-4': 900, dailyHighScore: 1700 };
    expect(dailyRecord(storeOf(stored), TODAY).bestScore).toBe(1700);
    expect(dailyRecord(storeOf({ 'daily_2027-1-3': 1200, 'daily_2027-1-4': 900 }), TODAY).bestScore).toBe(
      1200,
    );
    // The best ever kept beyond its days still counts, even with no day left.
    expect(dailyRecord(storeOf({ dailyHighScore: 1500 }), TODAY)).toEqual(record(0, 0, 0, 1500));
  });

  it('counts a completion of today whose save has not reached the store yet', () => {
    const stored = played('2027-1-2', '2027-1-3');
    expect(dailyRecord(storeOf(stored), TODAY, 1840)).toEqual(record(3, 3, 3, 1840));
    // Already saved, it is the same day and counts once.
    expect(dailyRecord(storeOf({ ...stored, 'daily_2027-1-4': 1840 }), TODAY, 1840)).toEqual(
      record(3, 3, 3, 1840),
    );
    // A score of 0 is a day played.
    expect(dailyRecord(storeOf({}), TODAY, 0)).toEqual(record(1, 1, 1, 0));
  });
});

describe('dailyRecord across a change of clocks', () => {
  // Berlin: summer time begins on 29 March 2026 (a day of 23 hours) and ends on 25 October 2026
  // (25 hours). A day counted as 24 hours from a midnight lands in the wrong day on either side.
  let zone: string | undefined;
  beforeAll(() => {
    zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each<[string, string[], Date]>([
    ['into summer time', ['2026-3-28', '2026-3-29', '2026-3-30'], new Date(2026, 2, 30, 0, 30)],
    ['out of summer time', ['2026-10-24', '2026-10-25', '2026-10-26'], new Date(2026, 9, 26, 23, 30)],
  ])('%s the run goes on', (_name, days, today) => {
    expect(new Date(2026, 2, 29, 12).getTimezoneOffset()).not.toBe(
      new Date(2026, 2, 28, 12).getTimezoneOffset(),
    );
    expect(dailyRecord(storeOf(played(...days)), today)).toEqual(record(3, 3, 3));
  });
});
