/*
 * Pins the exact text of a shared daily result and of the streak line, so a changed label,
 * separator or line break fails a case. Cases start from one default result and override only the
 * fields they are about.
 */
import { describe, expect, it } from 'vitest';
import { shareText, streakLine, type DailyResult } from './daily_share';

/**
 * `over` is spread last so that its fields win. The date is built from local parts, matching the
 * local getters `shareText` uses, so the expected day holds in any time zone.
 */
const result = (over: Partial<DailyResult>): DailyResult => ({
  solvedAt: new Date(2027, 0, 4, 9, 15),
  score: 1843,
  timeLeft: 57,
  moves: 7,
  hintsUsed: 0,
  streak: 3,
  ...over,
});

describe('shareText', () => {
  it('tells the day, the score, the time left, the moves, the hints and the streak', () => {
    expect(shareText(result({}))).toBe(
      'Tallywick daily, 4 Jan 2027\nScore 1843 · 0:57 left · 7 moves · no hints\nStreak 3 days',
    );
  });

  // The last case leaves `streak` out, so its "3 days" comes from the default.
  it.each<[string, Partial<DailyResult>, string]>([
    [
      'one of each',
      { moves: 1, hintsUsed: 1, streak: 1 },
      'Tallywick daily, 4 Jan 2027\nScore 1843 · 0:57 left · 1 move · 1 hint\nStreak 1 day',
    ],
    [
      'several hints, the whole time left',
      { score: 1940, timeLeft: 120, moves: 3, hintsUsed: 2, streak: 12 },
      'Tallywick daily, 4 Jan 2027\nScore 1940 · 2:00 left · 3 moves · 2 hints\nStreak 12 days',
    ],
    [
      'solved in the last second, on the last day of a year',
      { solvedAt: new Date(2026, 11, 31, 23, 59), score: 0, timeLeft: 0, moves: 25, hintsUsed: 5 },
      'Tallywick daily, 31 Dec 2026\nScore 0 · 0:00 left · 25 moves · 5 hints\nStreak 3 days',
    ],
  ])('%s', (_name, over, text) => {
    expect(shareText(result(over))).toBe(text);
  });
});

describe('streakLine', () => {
  it.each([
    [1, 'Streak: 1 day'],
    [2, 'Streak: 2 days'],
    [31, 'Streak: 31 days'],
  ])('%i days reads "%s"', (days, line) => {
    expect(streakLine(days)).toBe(line);
  });
});
