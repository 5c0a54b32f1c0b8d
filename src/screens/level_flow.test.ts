/*
 * Checks the state machine behind a level: play, the pause after a solution, the dialog, and
 * waiting under another screen. Each step takes a state and an event and gives back the next
 * state, with an effect when a dialog has to open. One table covers the changes, a second the
 * events that must be ignored, and a final walk chains the steps as a real level would.
 */
import { describe, expect, it } from 'vitest';
import {
  levelFlow,
  openLevelFlow,
  takesDrops,
  type LevelEffect,
  type LevelEvent,
  type LevelFlow,
  type LevelPhase,
} from './level_flow';

/**
 * The default of 2 stars differs from the 3 in SOLVED, so a test can tell a kept rating from a
 * newly set one.
 */
const at = (phase: LevelPhase, shown = true, stars = 2): LevelFlow => ({ phase, shown, stars });

const SOLVED: LevelEvent = { type: 'solved', stars: 3 };
const PAUSE_OVER: LevelEvent = { type: 'pauseOver' };
const SHOWN: LevelEvent = { type: 'shown' };
const HIDDEN: LevelEvent = { type: 'hidden' };
const REPLAY: LevelEvent = { type: 'replay' };
const NEXT: LevelEvent = { type: 'next' };

describe('levelFlow', () => {
  it('starts in play, shown or not as the screen is', () => {
    expect(openLevelFlow(true)).toEqual(at('playing', true, 0));
    expect(openLevelFlow(false)).toEqual(at('playing', false, 0));
  });

  // The rows run from state and event to the new state and, where there is one, the effect.
  // Whether the screen is shown decides two of the outcomes: a pause that ends while it is covered
  // opens no dialog, and a waiting level returns to play only when it is shown again after being
  // covered.
  it.each<[string, LevelFlow, LevelEvent, LevelFlow, LevelEffect?]>([
    ['a solution starts the pause and keeps its rating', at('playing'), SOLVED, at('pausing', true, 3)],
    [
      'the pause ends with the dialog over a shown screen, with the rating kept',
      at('pausing'),
      PAUSE_OVER,
      at('dialog'),
      { type: 'openDialog', stars: 2 },
    ],
    [
      'the pause ends without a dialog under another screen',
      at('pausing', false),
      PAUSE_OVER,
      at('waiting', false),
    ],
    ['covered during the pause, the screen keeps pausing', at('pausing'), HIDDEN, at('pausing', false)],
    ['shown again before the pause is over, it still pauses', at('pausing', false), SHOWN, at('pausing')],
    ['"Replay" returns to play', at('dialog'), REPLAY, at('playing')],
    ['"Next" leaves the screen waiting under the next level', at('dialog'), NEXT, at('waiting')],
    ['covered by the next level, it waits', at('waiting'), HIDDEN, at('waiting', false)],
    ['shown again, a finished level plays on', at('waiting', false), SHOWN, at('playing')],
    ['covered in play, it plays on when shown again', at('playing'), HIDDEN, at('playing', false)],
    ['shown again in play', at('playing', false), SHOWN, at('playing')],
  ])('%s', (_, from, event, to, effect) => {
    // toEqual treats a missing effect and an undefined one alike, so rows without a fifth entry
    // also assert that nothing is opened.
    expect(levelFlow(from, event)).toEqual({ state: to, effect });
  });

  // Events that do not belong to a state leave it as it is, the very same object: a late timer, a
  // second answer to the dialog, or a solution while play is closed.
  it.each<[LevelFlow, LevelEvent]>([
    [at('pausing'), SOLVED],
    [at('dialog'), SOLVED],
    [at('waiting', false), SOLVED],
    [at('playing'), PAUSE_OVER],
    [at('dialog'), PAUSE_OVER],
    [at('waiting'), PAUSE_OVER],
    [at('playing'), REPLAY],
    [at('pausing'), REPLAY],
    [at('waiting'), REPLAY],
    [at('playing'), NEXT],
    [at('pausing'), NEXT],
    [at('waiting'), NEXT],
    [at('dialog'), SHOWN],
    [at('waiting'), SHOWN],
    [at('waiting', false), HIDDEN],
  ])('%o ignores %o', (from, event) => {
    const step = levelFlow(from, event);
    // Identity, not equality: an ignored event must not even produce an equal copy of the state.
    expect(step.state).toBe(from);
    expect(step.effect).toBeUndefined();
  });

  // Only the phase is varied, with the screen shown throughout; drops are refused from the moment
  // the solution is found, before the dialog is there.
  it('takes tiles only in play', () => {
    expect((['playing', 'pausing', 'dialog', 'waiting'] as const).map((p) => takesDrops(at(p)))).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  // After "Next" the level waits, is covered, and goes back to play when it is shown again, so it
  // can be solved a second time. That second round ends with "Replay", which returns to play
  // directly.
  it('walks a level from a solution through "Next" and back, then through "Replay"', () => {
    let flow = openLevelFlow(true);
    const effects: LevelEffect[] = [];
    // The callback carries the state in flow from one event to the next, so the order of the list
    // matters: SHOWN brings the level back to play only because HIDDEN came before it.
    const phases = [SOLVED, PAUSE_OVER, NEXT, HIDDEN, SHOWN, SOLVED, PAUSE_OVER, REPLAY].map((event) => {
      const step = levelFlow(flow, event);
      if (step.effect) effects.push(step.effect);
      flow = step.state;
      return flow.phase;
    });
    // One dialog for each solution.
    expect(effects).toEqual([
      { type: 'openDialog', stars: 3 },
      { type: 'openDialog', stars: 3 },
    ]);
    // HIDDEN changes only the shown flag, which is why "waiting" stands here twice in a row.
    expect(phases).toEqual([
      'pausing',
      'dialog',
      'waiting',
      'waiting',
      'playing',
      'pausing',
      'dialog',
      'playing',
    ]);
  });
});
