import type { Step } from './flow_store';

/**
 * The level screen from a solution to the next round of play, as a pure reducer. The screen
 * dispatches what happened, draws what the flow says and runs the effect it returns; the pause
 * itself runs on the platform clock, started by the screen while the flow is in `pausing`.
 *
 * - `playing`: tiles are taken.
 * - `pausing`: the target was reached; the level complete dialog follows after a short pause.
 * - `dialog`: the dialog is open over the screen.
 * - `waiting`: the screen is covered by another one (the next level, or whatever was put above it
 *   during the pause); play goes on from where it was once the screen is shown again.
 */
export type LevelPhase = 'playing' | 'pausing' | 'dialog' | 'waiting';

export interface LevelFlow {
  readonly phase: LevelPhase;
  /** The screen is the one shown (a dialog above it still counts as shown). */
  readonly shown: boolean;
  /** The rating of the latest solution, as the dialog shows it. */
  readonly stars: number;
}

export type LevelEvent =
  | { readonly type: 'solved'; readonly stars: number }
  | { readonly type: 'pauseOver' }
  | { readonly type: 'shown' }
  | { readonly type: 'hidden' }
  | { readonly type: 'replay' }
  | { readonly type: 'next' };

/** The one thing the screen is asked to do: open the level complete dialog with this rating. */
export interface LevelEffect {
  readonly type: 'openDialog';
  readonly stars: number;
}

export function openLevelFlow(shown: boolean): LevelFlow {
  return { phase: 'playing', shown, stars: 0 };
}

/** The next state, the very same object when the event changes nothing, and what follows. */
export function levelFlow(flow: LevelFlow, event: LevelEvent): Step<LevelFlow, LevelEffect> {
  switch (event.type) {
    case 'solved':
      return { state: flow.phase === 'playing' ? { ...flow, phase: 'pausing', stars: event.stars } : flow };
    case 'pauseOver':
      if (flow.phase !== 'pausing') return { state: flow };
      // The dialog opens only over a screen that is still shown.
      if (!flow.shown) return { state: { ...flow, phase: 'waiting' } };
      return { state: { ...flow, phase: 'dialog' }, effect: { type: 'openDialog', stars: flow.stars } };
    case 'hidden':
      return { state: flow.shown ? { ...flow, shown: false } : flow };
    case 'shown':
      if (flow.shown) return { state: flow };
      return { state: { ...flow, shown: true, phase: flow.phase === 'waiting' ? 'playing' : flow.phase } };
    case 'replay':
      return { state: flow.phase === 'dialog' ? { ...flow, phase: 'playing' } : flow };
    case 'next':
      // The next level covers this screen, which waits below it to be shown again.
      return { state: flow.phase === 'dialog' ? { ...flow, phase: 'waiting' } : flow };
  }
}

/** Tiles are taken only in play. */
export function takesDrops(flow: Pick<LevelFlow, 'phase'>): boolean {
  return flow.phase === 'playing';
}
