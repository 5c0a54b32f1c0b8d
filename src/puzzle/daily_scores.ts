/**
 * The daily challenge's stored scores: the best score ever under "dailyHighScore" and the latest
 * score of each local day under "daily_<year>-<month>-<day>". This module alone names those keys,
 * writes them and reads them; it is handed the preference store rather than opening it, so the rules
 * stay free of any platform.
 */

/** What the daily scores need of the preference store. */
export interface ScoreStore {
  getInt(key: string): number | undefined;
  setInt(key: string, value: number): Promise<void>;
  /** Writes what `next` makes of the value the device holds at that moment (undefined: no write). */
  updateInt(key: string, next: (stored: number | undefined) => number | undefined): Promise<void>;
}

export const HIGH_SCORE_KEY = 'dailyHighScore';

/** The per-day score key, without leading zeros: daily_2025-1-7. */
export function dailyKey(date: Date): string {
  return `daily_${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

export interface DailyScores {
  /** The score stored for `date`'s day, 0 when absent. */
  readonly today: number;
  /** The best score ever, 0 when absent. */
  readonly best: number;
}

/** What the store holds now. Reads only. */
export function readDailyScores(store: Pick<ScoreStore, 'getInt'>, date: Date): DailyScores {
  return { today: store.getInt(dailyKey(date)) ?? 0, best: store.getInt(HIGH_SCORE_KEY) ?? 0 };
}

/**
 * Records a completion: the best score when it rises above the stored one, then the day's score,
 * always (the latest completion). The date is
 * read when the day's key is written, so a completion just after midnight counts for the new day.
 *
 * The leaderboard sees the fresh score although nobody waits for this save: the store runs its
 * operations in the order they were issued, and each step here is issued as soon as the one before
 * it settles, with no event in between, so both writes are queued before the completion dialog can
 * be answered, and the leaderboard opened from it asks the store only after them.
 */
export async function saveDailyScore(
  store: Promise<ScoreStore>,
  score: number,
  now: () => Date,
): Promise<void> {
  const prefs = await store;
  // Against the best the device holds now, never a copy read earlier: another tab may have
  // raised it since this one started.
  await prefs.updateInt(HIGH_SCORE_KEY, (best) => (score > (best ?? 0) ? score : undefined));
  await prefs.setInt(dailyKey(now()), score);
}
