/**
 * The leaderboard's ranking: the player's score of the day and best score among a fixed cast of
 * rivals, one list for each, highest first, ties settled by each list's own order.
 */
import { readDailyScores, type ScoreStore } from './daily_scores';

export interface LeaderboardEntry {
  readonly playerName: string;
  readonly score: number;
  readonly isCurrentPlayer: boolean;
}

export const PLAYER_NAME = 'You';

type Row = readonly [name: string, score: number] | 'player';

// The player's row sits in a different place in each list; on equal scores the stable sort keeps
// these places, so it decides who ranks first in a tie.
const TODAY_ROWS: readonly Row[] = [
  ['MathWizard', 1850],
  ['NumberNinja', 1720],
  ['PuzzleMaster', 1650],
  ['CalculatorKid', 1580],
  'player',
  ['MathGenius', 1450],
  ['BrainTeaser', 1380],
  ['LogicLover', 1320],
  ['NumberCruncher', 1250],
  ['MathMagician', 1180],
];

const ALL_TIME_ROWS: readonly Row[] = [
  ['MathLegend', 2100],
  ['NumberGod', 2050],
  ['PuzzleKing', 1950],
  ['MathMaster', 1900],
  ['BrainGenius', 1850],
  'player',
  ['CalculatorPro', 1750],
  ['LogicMaster', 1700],
  ['NumberWizard', 1650],
  ['MathWhiz', 1600],
];

function build(rows: readonly Row[], playerScore: number): LeaderboardEntry[] {
  return rows.map((row) =>
    row === 'player'
      ? { playerName: PLAYER_NAME, score: playerScore, isCurrentPlayer: true }
      : { playerName: row[0], score: row[1], isCurrentPlayer: false },
  );
}

/** Highest score first; equal scores keep their order as built (Array#sort is stable). */
export function rankEntries(entries: readonly LeaderboardEntry[]): LeaderboardEntry[] {
  return [...entries].sort((a, b) => b.score - a.score);
}

export function todayEntries(todayScore: number): LeaderboardEntry[] {
  return rankEntries(build(TODAY_ROWS, todayScore));
}

export function allTimeEntries(bestScore: number): LeaderboardEntry[] {
  return rankEntries(build(ALL_TIME_ROWS, bestScore));
}

export interface LeaderboardData {
  readonly todayEntries: LeaderboardEntry[];
  readonly allTimeEntries: LeaderboardEntry[];
}

/** Both ranked lists from what the store holds now: the score under `date`'s key and the best
 * score ever, each 0 when absent. Reads only. */
export function leaderboardData(store: Pick<ScoreStore, 'getInt'>, date: Date): LeaderboardData {
  const { today, best } = readDailyScores(store, date);
  return { todayEntries: todayEntries(today), allTimeEntries: allTimeEntries(best) };
}
