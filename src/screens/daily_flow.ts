import { DAILY_SECONDS, dailyScore, type DailyScore } from '../puzzle/daily_challenge';
import type { Step } from './flow_store';

/**
 * The daily challenge's countdown and its end, as a pure reducer. The screen dispatches the ticks
 * of a one-second timer from the platform clock, which runs while the flow is `running`, and the
 * engine's solution; it runs the effect that the step into `solved` or `expired` returns.
 */
export type DailyStatus = 'running' | 'solved' | 'expired';

export interface DailyFlow {
  readonly status: DailyStatus;
  /** Seconds on the countdown; frozen once the challenge has ended. */
  readonly timeLeft: number;
  /** Set by the solution, from the time left at that moment. */
  readonly score?: DailyScore;
  /** The run that solved the puzzle, for the result the player may share. */
  readonly solution?: DailySolution;
}

export interface DailySolution {
  readonly moves: number;
  readonly hintsUsed: number;
  /** The moment of the solution: the score counts for its local day. */
  readonly at: Date;
}

export type DailyEvent =
  { readonly type: 'tick' } | ({ readonly type: 'solved' } & DailySolution) | { readonly type: 'tryAgain' };

/** What the end of the challenge asks of the screen: save the score and show it, or say that the
 *  time is up. */
export type DailyEffect =
  { readonly type: 'completed'; readonly score: DailyScore } | { readonly type: 'timeUp' };

export function openDailyFlow(): DailyFlow {
  return { status: 'running', timeLeft: DAILY_SECONDS };
}

/** The next state, the very same object when the event changes nothing, and what follows. */
export function dailyFlow(flow: DailyFlow, event: DailyEvent): Step<DailyFlow, DailyEffect> {
  switch (event.type) {
    case 'tick':
      if (flow.status !== 'running') return { state: flow };
      // The second at 0:00 still belongs to the player; the tick after it ends the challenge.
      if (flow.timeLeft > 0) return { state: { ...flow, timeLeft: flow.timeLeft - 1 } };
      return { state: { ...flow, status: 'expired' }, effect: { type: 'timeUp' } };
    case 'solved': {
      if (flow.status !== 'running') return { state: flow };
      const { moves, hintsUsed, at } = event;
      const score = dailyScore(flow.timeLeft, moves, hintsUsed);
      return {
        state: { ...flow, status: 'solved', score, solution: { moves, hintsUsed, at } },
        effect: { type: 'completed', score },
      };
    }
    case 'tryAgain':
      return { state: flow.status === 'expired' ? openDailyFlow() : flow };
  }
}
