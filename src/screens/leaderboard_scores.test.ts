/*
 * Checks how stored daily scores and the all-time best reach the leaderboard: by date, after an
 * unawaited save, across tabs, and when the stored text is malformed. Raw strings go straight into
 * localStorage, so the real preferences code does the parsing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getPreferences, resetPreferencesForTests } from '../platform/preferences';
import { saveDailyScore } from '../puzzle/daily_scores';
import { leaderboardData, type LeaderboardEntry } from '../puzzle/leaderboard';

describe('the scores the leaderboard reads', () => {
  beforeEach(() => resetPreferencesForTests());

  // Writes the text as given, without encoding, under the prefix the preferences use.
  const store = (key: string, raw: string) => localStorage.setItem(`tallywick.${key}`, raw);

  it("reads today's key and the best score independently", async () => {
    store('daily_2025-1-5', '1500');
    store('daily_2025-1-4', '1990');
    store('dailyHighScore', '1990');
    // Months count from 0 in `Date` but from 1 in the key, without padding: `new Date(2025, 0, 5)`
    // reads `daily_2025-1-5`. Yesterday's 1990 must not show up in today's list.
    const data = leaderboardData(await getPreferences(), new Date(2025, 0, 5, 10));
    expect(data.todayEntries[4]).toEqual({ playerName: 'You', score: 1500, isCurrentPlayer: true });
    expect(data.allTimeEntries[2]).toEqual({ playerName: 'You', score: 1990, isCurrentPlayer: true });
  });

  it('reads the scores of a daily save that nobody waited for', async () => {
    store('dailyHighScore', '400');
    // As the daily screen starts it: not awaited.
    void saveDailyScore(getPreferences(), 1200, () => new Date(2025, 0, 7));
    // Flush the microtasks a tap on the completion dialog would come after.
    await Promise.resolve();
    // A timer callback runs after the microtask queue has drained, so the save's chain of resolved
    // promises gets to finish first.
    await new Promise((r) => setTimeout(r, 0));
    const data = leaderboardData(await getPreferences(), new Date(2025, 0, 7, 9));
    const yours = (entries: LeaderboardEntry[]) => entries.find((e) => e.isCurrentPlayer)?.score;
    // 1200 is today's score and also beats the stored best of 400, so both lists show it.
    expect([yours(data.todayEntries), yours(data.allTimeEntries)]).toEqual([1200, 1200]);
  });

  it('a save never lowers a best that another tab raised after this tab read the store', async () => {
    resetPreferencesForTests();
    const prefs = getPreferences();
    await prefs;
    // Tab A scores 1883 while this tab still holds the empty copy it read at start.
    localStorage.setItem('tallywick.dailyHighScore', '1883');
    // 1538 beats the empty copy but not the 1883 now in storage, so the save has to compare with
    // storage itself. The day's own key still takes 1538.
    await saveDailyScore(prefs, 1538, () => new Date(2025, 10, 15, 9));
    expect(localStorage.getItem('tallywick.dailyHighScore')).toBe('1883');
    expect(localStorage.getItem('tallywick.daily_2025-11-15')).toBe('1538');
    expect((await getPreferences()).getInt('dailyHighScore')).toBe(1883);
  });

  it("yesterday's score does not count for today", async () => {
    store('daily_2025-1-4', '1900');
    const data = leaderboardData(await getPreferences(), new Date(2025, 0, 5, 0, 0, 1));
    // Index 9 is the last of ten rows, where a score of 0 lands.
    expect(data.todayEntries[9].score).toBe(0);
  });

  // Each is refused for its own reason: a string, a fraction, a number that overflows to Infinity,
  // a boolean, an object, an integer past the safe range (2^53 + 1), and text that does not parse.
  it.each(['"1500"', '1500.5', '1e400', 'true', '{"score":1500}', '9007199254740993', 'not json'])(
    'a stored %s reads as 0',
    async (raw) => {
      store('daily_2025-1-5', raw);
      store('dailyHighScore', raw);
      const data = leaderboardData(await getPreferences(), new Date(2025, 0, 5));
      expect(data.todayEntries[9]).toEqual({ playerName: 'You', score: 0, isCurrentPlayer: true });
      expect(data.allTimeEntries[9]).toEqual({ playerName: 'You', score: 0, isCurrentPlayer: true });
    },
  );
});
