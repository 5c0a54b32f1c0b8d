/**
 * The text a player shares of a daily result. It tells how the day went and nothing of the puzzle
 * itself (no target, no tiles, no equation), so a friend who has not played yet loses nothing by
 * reading it.
 */
import { _formatTime } from './daily_challenge';

export interface DailyResult {
  /** When the puzzle was solved: the score counts for this local day. */
  readonly solvedAt: Date;
  readonly score: number;
  readonly timeLeft: number;
  readonly moves: number;
  readonly hintsUsed: number;
  /** The streak of days with this one counted. */
  readonly streak: number;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "1 day", "3 days". */
export function counted(count: number, singular: string, plural = `${singular}s`): string {
  return `${count} ${count === 1 ? singular : plural}`;
}

/** The streak as the completion dialog shows it: "Streak: 1 day", "Streak: 3 days". */
export function streakLine(days: number): string {
  return `Streak: ${counted(days, 'day')}`;
}

/**
 *     Tallywick daily, 4 Jan 2027
 *     Score 1843 · 0:57 left · 7 moves · no hints
 *     Streak 3 days
 */
export function shareText(result: DailyResult): string {
  const { solvedAt: day } = result;
  const date = `${day.getDate()} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`;
  const hints = result.hintsUsed === 0 ? 'no hints' : counted(result.hintsUsed, 'hint');
  return [
    `Tallywick daily, ${date}`,
    `Score ${result.score} · ${_formatTime(result.timeLeft)} left · ${counted(result.moves, 'move')} · ${hints}`,
    `Streak ${counted(result.streak, 'day')}`,
  ].join('\n');
}
