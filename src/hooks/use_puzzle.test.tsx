/*
 * Drives usePuzzle through real React renders and checks its drops, solutions, hints, resets and
 * messages. The hook runs inside a message host whose bar records what it is asked to show, so a
 * test reads the hook through puzzle() and the newest message through lastMessage(). Calls that
 * change state go inside act, which commits the state and effects before the next read. The
 * message record is shared by the whole module, so a test starts it afresh, mostly through setup.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Level } from '../models/level';
import { MessageBarHost, type MessageSnackbarProps } from '../platform/message_bar';
import { usePuzzle, type PuzzleHost } from './use_puzzle';

/**
 * The target can be reached in two ways: the 5 tile alone, in one drop, or 2 + 3, in three.
 */
const LEVEL: Level = {
  number: 1,
  target: 5,
  numbers: [2, 3, 5],
  operators: ['+'],
  isUnlocked: true,
  stars: 0,
};

let shown: { text: string; duration: number | null }[] = [];

/**
 * Records while rendering, so one message can be entered more than once if the bar renders again.
 * Tests therefore look at the last entry and not at how many there are.
 */
function RecordingBar({ message }: MessageSnackbarProps) {
  shown.push({ text: message.text, duration: message.duration });
  return null;
}

const wrapper = ({ children }: { children: ReactNode }) => (
  <MessageBarHost Bar={RecordingBar}>{children}</MessageBarHost>
);

/**
 * host is spread last and so overrides the defaults. With frozen left out, the hook closes itself
 * at a solution.
 */
function setup(host: Partial<PuzzleHost> = {}) {
  shown = [];
  const onSolved = vi.fn();
  const renders = { count: 0 };
  const view = renderHook(
    () => {
      renders.count++;
      return usePuzzle({ level: LEVEL, onSolved, ...host });
    },
    { wrapper },
  );
  // puzzle is a function because each render may replace result.current; a saved object would keep
  // showing the old state.
  return { ...view, onSolved, renders, puzzle: () => view.result.current };
}

const lastMessage = () => shown.at(-1);

afterEach(() => {
  vi.useRealTimers();
});

describe('usePuzzle', () => {
  it('runs the success hook once per solution: drops after it are ignored until a restart', () => {
    const { puzzle, onSolved } = setup();
    act(() => puzzle().dropNumber(2n));
    act(() => puzzle().dropOperator('+'));
    act(() => puzzle().dropNumber(3n));
    expect(onSolved).toHaveBeenCalledTimes(1);
    expect(onSolved.mock.calls[0][0]).toMatchObject({ currentResult: 5n, moves: 3 });
    expect(puzzle().frozen).toBe(true);

    // "5 +" would still evaluate to the target and, unfrozen, solve the puzzle a second time.
    act(() => puzzle().dropOperator('+'));
    act(() => puzzle().dropNumber(5n));
    expect(puzzle().state.equation).toEqual([2n, '+', 3n]);
    expect(onSolved).toHaveBeenCalledTimes(1);

    act(() => puzzle().restart());
    expect(puzzle().frozen).toBe(false);
    expect(puzzle().state).toMatchObject({ equation: [], moves: 0, hintsUsed: 0, currentResult: undefined });
    expect(puzzle().state.availableNumbers).toEqual([2n, 3n, 5n]);
    // The 5 alone meets the target, so a second call of onSolved proves that the restart reopened
    // the puzzle.
    act(() => puzzle().dropNumber(5n));
    expect(onSolved).toHaveBeenCalledTimes(2);
  });

  it('tells each drop whether the equation took the tile', () => {
    const { puzzle } = setup();
    let taken: boolean[] = [];
    act(() => {
      // One puzzle object serves all five drops. Its state is that of the last render, but its
      // functions work from refs, so each drop sees the one before it.
      const p = puzzle();
      taken = [
        p.dropOperator('+'),
        p.dropNumber(2n),
        p.dropOperator('+'),
        p.dropOperator('-'),
        p.dropNumber(3n),
      ];
    });
    // In order: + has no number before it, 2 and + are taken, - would follow an operator, and 3
    // completes 2 + 3 = 5.
    expect(taken).toEqual([false, true, true, false, true]);
    // Solved: nothing more is taken, in the same event or later.
    act(() => {
      taken = [puzzle().dropOperator('+'), puzzle().dropNumber(5n)];
    });
    expect(taken).toEqual([false, false]);
  });

  it('leaves the host to say when drops are ignored, once it says anything', () => {
    shown = [];
    const onSolved = vi.fn();
    // Rendered without setup, since frozen has to change between renders through the props.
    const view = renderHook(({ frozen }) => usePuzzle({ level: LEVEL, onSolved, frozen }), {
      wrapper,
      initialProps: { frozen: true },
    });
    const puzzle = () => view.result.current;
    act(() => puzzle().dropNumber(5n));
    expect(puzzle().state.equation).toEqual([]);
    view.rerender({ frozen: false });
    // A solution refuses the rest of its own event, whatever the host has not yet answered ...
    act(() => {
      expect(puzzle().dropNumber(5n)).toBe(true);
      // The 5 has just solved the puzzle, which closes it through a ref at once, before any
      // render.
      expect(puzzle().dropNumber(2n)).toBe(false);
    });
    expect(onSolved).toHaveBeenCalledTimes(1);
    // ... and then takes tiles again while the host keeps play open: the host decides.
    expect(puzzle().frozen).toBe(false);
    act(() => puzzle().dropNumber(2n));
    // A number right after a number is accepted; only operators have a placement rule.
    expect(puzzle().state.equation).toEqual([5n, 2n]);
  });

  it('takes several drops in one event from the latest state', () => {
    const { puzzle } = setup();
    act(() => {
      const p = puzzle();
      p.dropNumber(2n);
      p.dropOperator('+');
      p.dropNumber(2n);
    });
    // The second 2 was no longer in the tray, but a number is never refused: it is placed.
    expect(puzzle().state.equation).toEqual([2n, '+', 2n]);
    // All three drops count, and 2 + 2 = 4 misses the target, so the puzzle stays open throughout.
    expect(puzzle().state.moves).toBe(3);
    expect(puzzle().state.currentResult).toBe(4n);
  });

  it('refuses an operator first or after an operator with the 2 s message, changing nothing', () => {
    const { puzzle } = setup();
    act(() => puzzle().dropOperator('+'));
    expect(lastMessage()).toEqual({ text: 'Operators must be placed between numbers', duration: 2000 });
    expect(puzzle().state.moves).toBe(0);
    act(() => puzzle().dropNumber(2n));
    act(() => puzzle().dropOperator('+'));
    // Emptied so that the check below cannot pass on the first refusal's identical text.
    shown = [];
    act(() => puzzle().dropOperator('+'));
    expect(lastMessage()?.text).toBe('Operators must be placed between numbers');
    expect(puzzle().state.equation).toEqual([2n, '+']);
    expect(puzzle().state.moves).toBe(2);
  });

  it('gives hints without limit unless the host sets an allowance', () => {
    const unlimited = setup();
    for (let i = 0; i < 4; i++) act(() => unlimited.puzzle().useHint());
    expect(unlimited.puzzle().state.hintsUsed).toBe(4);
    expect(lastMessage()).toEqual({ text: 'Start with a number that can help reach 5', duration: 4000 });
    unlimited.unmount();

    let allowance: number | undefined = 1;
    // The closure reads the variable at each call, so changing it later changes the limit without
    // a new render.
    const limited = setup({ hintLimit: () => allowance });
    act(() => limited.puzzle().useHint());
    act(() => limited.puzzle().useHint());
    // The second press finds 1 used of 1 allowed and is turned away before it is counted.
    expect(limited.puzzle().state.hintsUsed).toBe(1);
    expect(lastMessage()).toEqual({ text: 'No hints remaining! (Max: 1)', duration: 2000 });
    // The allowance is asked for at every press: the switch turned off lifts the limit.
    allowance = undefined;
    act(() => limited.puzzle().useHint());
    expect(limited.puzzle().state.hintsUsed).toBe(2);
  });

  it('keeps the moves through a reset and gives every placed number back, sorted', () => {
    const { puzzle } = setup();
    act(() => puzzle().dropNumber(3n));
    act(() => puzzle().dropOperator('+'));
    act(() => puzzle().resetEquation());
    // Both moves, the 3 and the +, stay counted here, whereas restart sets the count back to 0.
    expect(puzzle().state).toMatchObject({ equation: [], moves: 2, currentResult: undefined });
    // With 3 placed the tray held 2 and 5; appending it would give 2, 5, 3, so this order shows
    // the sorting.
    expect(puzzle().state.availableNumbers).toEqual([2n, 3n, 5n]);
  });
});
