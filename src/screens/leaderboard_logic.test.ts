/*
 * Checks how the player's score is ranked among the fixed rivals and how the two scores are read
 * from storage. The ranking tests pass scores in directly; the loading tests write raw text into
 * localStorage, or run the real save, and then look for the "You" row in both lists. Dates are
 * passed in explicitly, so the results don't depend on the day the tests run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getPreferences, resetPreferencesForTests } from '../platform/preferences';
import { saveDailyScore } from '../puzzle/daily_scores';
import {
  _loadLeaderboardData,
  allTimeEntries,
  todayEntries,
  type LeaderboardEntry,
} from './leaderboard_logic';

const names = (entries: LeaderboardEntry[]) => entries.map((e) => e.playerName);
/**
 * Counts from 1 like the rank badges; 0 would mean that the player's row is missing.
 */
const placeOfYou = (entries: LeaderboardEntry[]) => entries.findIndex((e) => e.isCurrentPlayer) + 1;

describe('ranking', () => {
  it('with nothing stored puts "You" with 0 last in both lists', () => {
    for (const list of [todayEntries(0), allTimeEntries(0)]) {
      expect(list).toHaveLength(10);
      expect(list[9]).toEqual({ playerName: 'You', score: 0, isCurrentPlayer: true });
      expect(list.filter((e) => e.isCurrentPlayer)).toHaveLength(1);
    }
    expect(names(todayEntries(0))).toEqual([
      'MathWizard',
      'NumberNinja',
      'PuzzleMaster',
      'CalculatorKid',
      'MathGenius',
      'BrainTeaser',
      'LogicLover',
      'NumberCruncher',
      'MathMagician',
      'You',
    ]);
    expect(names(allTimeEntries(0)).slice(0, 9)).toEqual([
      'MathLegend',
      'NumberGod',
      'PuzzleKing',
      'MathMaster',
      'BrainGenius',
      'CalculatorPro',
      'LogicMaster',
      'NumberWizard',
      'MathWhiz',
    ]);
  });

  // Ties are the point of most rows here. The player's row is built between CalculatorKid and
  // MathGenius, and the stable sort keeps that order: at 1580 "You" stays behind CalculatorKid in
  // place 5, while at 1450 it stays ahead of MathGenius, also in place 5. One point less, 1449,
  // drops it to 6.
  it.each([
    // score, place of "You", the name just around it
    [1850, 2, 'MathWizard', 0],
    [1851, 1, 'MathWizard', 1],
    [1450, 5, 'MathGenius', 5],
    [1449, 6, 'MathGenius', 4],
    [1580, 5, 'CalculatorKid', 3],
    [1180, 9, 'MathMagician', 9],
  ])('TODAY %i: "You" is number %i (%s at index %i)', (score, place, rival, rivalIndex) => {
    const list = todayEntries(score);
    expect(placeOfYou(list)).toBe(place);
    expect(list[rivalIndex].playerName).toBe(rival);
  });

  // Here the player's row is built after BrainGenius and before CalculatorPro, so a tie at 1850 is
  // lost and one at 1750 is won; both give place 6.
  it.each([
    [2100, 2, 'MathLegend', 0],
    [2101, 1, 'MathLegend', 1],
    [1850, 6, 'BrainGenius', 4],
    [1750, 6, 'CalculatorPro', 6],
    [1600, 9, 'MathWhiz', 9],
  ])('ALL TIME %i: "You" is number %i (%s at index %i)', (score, place, rival, rivalIndex) => {
    const list = allTimeEntries(score);
    expect(placeOfYou(list)).toBe(place);
    expect(list[rivalIndex].playerName).toBe(rival);
  });
});

describe('_loadLeaderboardData', () => {
  beforeEach(() => resetPreferencesForTests());

  // Writes the text as it is under the prefixed key, so a test can store values that a normal save
  // would not produce.
  const store = (key: string, raw: string) => localStorage.setItem(`tallywick.${key}`, raw);

  // The month in the key counts from 1 without padding, while the Date constructor counts from 0:
  // new Date(2025, 0, 5) belongs to 2025-1-5. Today's 1500 has four rivals above it, hence index
  // 4; the best score, 1990, has two, hence index 2.
  it("reads today's key and the best score independently", async () => {
    store('daily_2025-1-5', '1500');
    store('daily_2025-1-4', '1990');
    store('dailyHighScore', '1990');
    const data = _loadLeaderboardData(await getPreferences(), new Date(2025, 0, 5, 10));
    expect(data.todayEntries[4]).toEqual({ playerName: 'You', score: 1500, isCurrentPlayer: true });
    expect(data.allTimeEntries[2]).toEqual({ playerName: 'You', score: 1990, isCurrentPlayer: true });
  });

  it('reads the scores of a daily save that nobody waited for', async () => {
    store('dailyHighScore', '400');
    // As the daily screen starts it: not awaited.
    void saveDailyScore(getPreferences(), 1200, () => new Date(2025, 0, 7));
    // Flush the microtasks a tap on the completion dialog would come after.
    await Promise.resolve();
    // A timer callback runs only after the pending microtasks, which gives the save's promise
    // chain time to finish. The new 1200 must then show as today's score and also replace the
    // stored best of 400.
    await new Promise((r) => setTimeout(r, 0));
    const data = _loadLeaderboardData(await getPreferences(), new Date(2025, 0, 7, 9));
    const yours = (entries: LeaderboardEntry[]) => entries.find((e) => e.isCurrentPlayer)?.score;
    expect([yours(data.todayEntries), yours(data.allTimeEntries)]).toEqual([1200, 1200]);
  });

  // One second past local midnight is already another day, so the lookup uses a new key and finds
  // nothing.
  it("yesterday's score does not count for today", async () => {
    store('daily_2025-1-4', '1900');
    const data = _loadLeaderboardData(await getPreferences(), new Date(2025, 0, 5, 0, 0, 1));
    expect(data.todayEntries[9].score).toBe(0);
  });

  // Text that isn't a plain whole number must not reach the ranking. 1e400 is too large for a
  // JavaScript number and becomes Infinity, and 9007199254740993 is 2^53 + 1, which a number can't
  // hold exactly.
  it.each(['"1500"', '1500.5', '1e400', 'true', '{"score":1500}', '9007199254740993', 'not json'])(
    'a stored %s reads as 0',
    async (raw) => {
      store('daily_2025-1-5', raw);
      store('dailyHighScore', raw);
      const data = _loadLeaderboardData(await getPreferences(), new Date(2025, 0, 5));
      expect(data.todayEntries[9]).toEqual({ playerName: 'You', score: 0, isCurrentPlayer: true });
      expect(data.allTimeEntries[9]).toEqual({ playerName: 'You', score: 0, isCurrentPlayer: true });
    },
  );
});
