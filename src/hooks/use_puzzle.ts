import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Level } from '../models/level';
import { AnimationClock, elasticIn } from '../platform/animation';
import { LONG_MESSAGE, SHORT_MESSAGE, useMessageBar } from '../platform/message_bar';
import * as engine from '../puzzle/engine';
import type { PuzzleState } from '../puzzle/engine';
import { chooseHint, noHintsMessage } from '../puzzle/hints';

export interface PuzzleHost {
  /** The puzzle record. */
  level: Level;
  /** Success hook: called once per solution. */
  onSolved: (state: PuzzleState) => void;
  /** Daily screen only: the allowance to enforce now, or undefined for unlimited. */
  hintLimit?: () => number | undefined;
  /**
   * When given, the host alone says when drops are ignored (its play flow knows when a dialog is on
   * its way, the time is up, or the screen waits to be shown again). Left out, the puzzle closes
   * itself at a solution until `restart`.
   */
  frozen?: boolean;
}

export interface Puzzle {
  state: PuzzleState;
  /** Each returns whether the tile went into the equation. */
  dropNumber(value: bigint): boolean;
  dropOperator(symbol: string): boolean;
  useHint(): void;
  resetEquation(): void;
  showErrorAnimation(): void;
  /** Equation reset with both counters back to 0; a puzzle that closed itself opens again. */
  restart(): void;
  /** While frozen (dialog showing, time up, or solved) drops are ignored. */
  frozen: boolean;
  /** Follows the shake: `listener` gets its value (0 at rest, up to 10) at every frame, with no
   *  render in between. Returns the function that stops following. */
  onShake(listener: (value: number) => void): () => void;
}

/** One shake: a 500 ms forward run through elastic-in, then the same run back to rest. */
export const SHAKE_MS = 500;

/**
 * The engine state of one puzzle screen. Each operation computes the next state in one step from
 * the latest one (two drops in the same event never see a stale state) and then re-renders.
 *
 * Once the target is reached the puzzle takes no more drops: a tile dropped while the success dialog
 * is on its way would otherwise solve the puzzle a second time and open a second dialog. A second
 * drop of the same event is refused at once, before the host's answer to the solution has rendered.
 */
export function usePuzzle(host: PuzzleHost): Puzzle {
  const showMessage = useMessageBar();
  const hostRef = useRef(host);
  useLayoutEffect(() => {
    hostRef.current = host;
  });

  const [state, setState] = useState(() => engine.openPuzzle(host.level));
  const [closedBySolution, setClosedBySolution] = useState(false);
  const frozen = host.frozen ?? closedBySolution;
  const stateRef = useRef(state);
  // Follows `frozen` at every commit; between a solving drop and the next commit it is already set.
  const frozenRef = useRef(frozen);
  useLayoutEffect(() => {
    frozenRef.current = frozen;
  });

  const [shakeListeners] = useState(() => new Set<(value: number) => void>());
  const clockRef = useRef<AnimationClock | null>(null);

  // The clock lives with the screen; created in an effect so a remount gets a fresh one.
  useEffect(() => {
    const clock = new AnimationClock(SHAKE_MS);
    clockRef.current = clock;
    clock.addListener((t) => {
      const value = 10 * elasticIn(t);
      for (const listener of [...shakeListeners]) listener(value);
    });
    clock.addStatusListener((status) => {
      if (status === 'completed') clock.reverse();
    });
    return () => {
      clock.dispose();
      clockRef.current = null;
    };
  }, [shakeListeners]);

  const onShake = useCallback(
    (listener: (value: number) => void) => {
      shakeListeners.add(listener);
      return () => {
        shakeListeners.delete(listener);
      };
    },
    [shakeListeners],
  );

  const commit = useCallback((next: PuzzleState) => {
    stateRef.current = next;
    setState(next);
  }, []);

  const showErrorAnimation = useCallback(() => {
    clockRef.current?.forward(0);
  }, []);

  const place = useCallback(
    (next: PuzzleState) => {
      commit(next);
      if (engine.isSolved(next, hostRef.current.level.target)) {
        frozenRef.current = true;
        setClosedBySolution(true);
        hostRef.current.onSolved(next);
      }
    },
    [commit],
  );

  const dropNumber = useCallback(
    (value: bigint) => {
      if (frozenRef.current) return false;
      place(engine.dropNumber(stateRef.current, value));
      return true;
    },
    [place],
  );

  const dropOperator = useCallback(
    (symbol: string) => {
      if (frozenRef.current) return false;
      const next = engine.dropOperator(stateRef.current, symbol);
      if (next === undefined) {
        showErrorAnimation();
        showMessage(engine.OPERATOR_REFUSED_MESSAGE, SHORT_MESSAGE);
        return false;
      }
      place(next);
      return true;
    },
    [place, showErrorAnimation, showMessage],
  );

  const useHint = useCallback(() => {
    const current = stateRef.current;
    const allowance = hostRef.current.hintLimit?.();
    if (allowance !== undefined && current.hintsUsed >= allowance) {
      showMessage(noHintsMessage(allowance), SHORT_MESSAGE);
      return;
    }
    const next = { ...current, hintsUsed: current.hintsUsed + 1 };
    commit(next);
    showMessage(chooseHint(next, hostRef.current.level.target), LONG_MESSAGE);
  }, [commit, showMessage]);

  const resetEquation = useCallback(() => {
    commit(engine.resetEquation(stateRef.current));
  }, [commit]);

  const restart = useCallback(() => {
    commit({ ...engine.resetEquation(stateRef.current), moves: 0, hintsUsed: 0 });
    setClosedBySolution(false);
  }, [commit]);

  return useMemo(
    () => ({
      state,
      dropNumber,
      dropOperator,
      useHint,
      resetEquation,
      showErrorAnimation,
      restart,
      frozen,
      onShake,
    }),
    [state, dropNumber, dropOperator, useHint, resetEquation, showErrorAnimation, restart, frozen, onShake],
  );
}
