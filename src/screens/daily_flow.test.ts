/*
 * Exercises the countdown reducer without a timer or a screen: events are plain values and each
 * step is a function call. Single steps are compared together with their effect, while longer runs
 * fold a list of events and look at the final state only. The flows used as starting points are
 * built by hand, so a row can begin at any second without ticking down to it.
 */
import { describe, expect, it } from 'vitest';
import { dailyFlow, openDailyFlow, type DailyEffect, type DailyEvent, type DailyFlow } from './daily_flow';

const TICK: DailyEvent = { type: 'tick' };
const TRY_AGAIN: DailyEvent = { type: 'tryAgain' };
/**
 * Months count from 0, so this is 8 January in local time.
 */
const AT = new Date(2025, 0, 8, 10, 1);
const solved = (moves: number, hintsUsed: number): DailyEvent => ({
  type: 'solved',
  moves,
  hintsUsed,
  at: AT,
});

const running = (timeLeft: number): DailyFlow => ({ status: 'running', timeLeft });
const expired: DailyFlow = { status: 'expired', timeLeft: 0 };

/**
 * Applies the events in the order given, each to the state the previous one left. Effects are
 * dropped here, so a test that cares about one has to call dailyFlow itself.
 */
function run(flow: DailyFlow, ...events: DailyEvent[]): DailyFlow {
  return events.reduce((state, event) => dailyFlow(state, event).state, flow);
}
const ticks = (n: number): DailyEvent[] => Array.from({ length: n }, () => TICK);

describe('dailyFlow', () => {
  const score = (score: number, timeBonus: number, moveBonus: number, hintBonus: number) => ({
    score,
    timeBonus,
    moveBonus,
    hintBonus,
  });
  it.each<[string, DailyFlow, DailyEvent, DailyFlow, DailyEffect?]>([
    ['a tick takes a second off', running(120), TICK, running(119)],
    ['a tick at 0:00 ends the challenge', running(0), TICK, expired, { type: 'timeUp' }],
    [
      'a solution stops the countdown and scores the time left',
      running(120),
      solved(3, 0),
      {
        status: 'solved',
        timeLeft: 120,
        score: score(1940, 1000, 440, 500),
        solution: { moves: 3, hintsUsed: 0, at: AT },
      },
      { type: 'completed', score: score(1940, 1000, 440, 500) },
    ],
    [
      'a solution in the last second scores no time',
      running(0),
      solved(25, 5),
      {
        status: 'solved',
        timeLeft: 0,
        score: score(0, 0, 0, 0),
        solution: { moves: 25, hintsUsed: 5, at: AT },
      },
      { type: 'completed', score: score(0, 0, 0, 0) },
    ],
    ['"TRY AGAIN" after the time is up gives two fresh minutes', expired, TRY_AGAIN, running(120)],
  ])('%s', (_, from, event, to, effect) => {
    // toEqual treats an undefined property as absent, so rows without an effect match a step that
    // returns only a state.
    expect(dailyFlow(from, event)).toEqual({ state: to, effect });
  });

  const done: DailyFlow = {
    status: 'solved',
    timeLeft: 100,
    score: { score: 1633, timeBonus: 833.33, moveBonus: 400, hintBonus: 400 },
  };
  // Events that do not belong to a state leave it as it is, the very same object: a tick that was
  // already on its way, a solution after the time is up, a second answer to a dialog.
  it.each<[string, DailyFlow, DailyEvent]>([
    ['a tick once solved', done, TICK],
    ['a tick once expired', expired, TICK],
    ['a second solution', done, solved(1, 0)],
    ['a solution once expired', expired, solved(1, 0)],
    ['"TRY AGAIN" while running', running(40), TRY_AGAIN],
    ['"TRY AGAIN" once solved', done, TRY_AGAIN],
  ])('ignores %s', (_, from, event) => {
    const step = dailyFlow(from, event);
    // Identity matters here: toEqual would also accept a fresh copy with the same fields.
    expect(step.state).toBe(from);
    expect(step.effect).toBeUndefined();
  });

  it('shows 2:00, 1:59 a tick later, 0:00 after 120 ticks and expires on the 121st', () => {
    const opened = openDailyFlow();
    expect(opened).toEqual(running(120));
    expect(run(opened, TICK).timeLeft).toBe(119);
    expect(run(opened, ...ticks(120))).toEqual(running(0));
    expect(run(opened, ...ticks(121))).toEqual(expired);
    expect(run(opened, ...ticks(130))).toEqual(expired);
  });

  it('freezes at the time of the solution and never expires afterwards', () => {
    // 120 - 20 ticks leaves 100 seconds, and the 200 later ticks must not touch it. The score adds
    // up as 833.33 + 400 + 400, rounded to 1633.
    const flow = run(openDailyFlow(), ...ticks(20), solved(5, 1), ...ticks(200));
    expect(flow.status).toBe('solved');
    expect(flow.timeLeft).toBe(100);
    expect(flow.score?.score).toBe(1633);
  });

  it('after "TRY AGAIN" counts down from 120 again and can still be solved', () => {
    const flow = run(openDailyFlow(), ...ticks(121), TRY_AGAIN, TICK);
    expect(flow).toEqual(running(119));
    // One tick after the restart leaves 119 of 120 seconds: 991.67 rounds to 992, and 992 + 440 +
    // 500 gives 1932.
    expect(run(flow, solved(3, 0)).score?.score).toBe(Math.round((119 / 120) * 1000) + 440 + 500);
  });
});
