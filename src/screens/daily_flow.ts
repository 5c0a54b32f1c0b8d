import { DAILY_SECONDS, dailyScore, type DailyScore } from '../puzzle/daily_challenge';

/**
 * The daily challenge's countdown and its end, as a pure reducer. The screen dispatches the ticks
 * of a one-second timer from the platform clock, which runs while the flow is `running`, and the
 * engine's solution; it opens the dialog that the step into `solved` or `expired` calls for.
 */
export type DailyStatus = 'running' | 'solved' | 'expired';

export interface DailyFlow {
  readonly status: DailyStatus;
  /** Seconds on the countdown; frozen once the challenge has ended. */
  readonly timeLeft: number;
  /** Set by the solution, from the time left at that moment. */
  readonly score?: DailyScore;
}

export type DailyEvent =
  | { readonly type: 'tick' }
  | { readonly type: 'solved'; readonly moves: number; readonly hintsUsed: number }
  | { readonly type: 'tryAgain' };

export function openDailyFlow(): DailyFlow {
  return { status: 'running', timeLeft: DAILY_SECONDS };
}

/** The next state; the very same object when the event changes nothing. */
export function dailyFlow(flow: DailyFlow, event: DailyEvent): DailyFlow {
  switch (event.type) {
    case 'tick':
      if (flow.status !== 'running') return flow;
      // The second at 0:00 still belongs to the player; the tick after it ends the challenge.
      return flow.timeLeft > 0 ? { ...flow, timeLeft: flow.timeLeft - 1 } : { ...flow, status: 'expired' };
    case 'solved':
      if (flow.status !== 'running') return flow;
      return { ...flow, status: 'solved', score: dailyScore(flow.timeLeft, event.moves, event.hintsUsed) };
    case 'tryAgain':
      return flow.status === 'expired' ? openDailyFlow() : flow;
  }
}
