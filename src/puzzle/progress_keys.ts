/** The two stored values of the player's progress, whose format `progress.ts` describes. */
export const LEVEL_PROGRESS_KEY = 'levelProgress';
export const STARS_KEY = 'stars';
export const PROGRESS_KEYS = [LEVEL_PROGRESS_KEY, STARS_KEY] as const;
