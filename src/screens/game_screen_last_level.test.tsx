import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findSolution } from '../puzzle/solver';
import type { usePuzzle } from '../hooks/use_puzzle';
import GameScreen, { DIALOG_DELAY_MS } from './game_screen';
import { zones } from '../puzzle/catalogue';
import LevelSelectionScreen from './level_selection_screen';
import { openScreen } from './screen_harness';

// jsdom lays nothing out, so no drag could find the workspace: the test places tiles through the
// callbacks a drop on the workspace runs, on the board the screen really draws.
const board = vi.hoisted(() => ({ puzzle: undefined as ReturnType<typeof usePuzzle> | undefined }));
vi.mock('../widgets/puzzle_board', async (importOriginal) => {
  const real = await importOriginal<typeof import('../widgets/puzzle_board')>();
  return {
    ...real,
    PuzzleBoard: (props: Parameters<typeof real.PuzzleBoard>[0]) => {
      board.puzzle = props.puzzle;
      return real.PuzzleBoard(props);
    },
  };
});

const shown = (route: string) =>
  document.querySelector(`section.tw-route[data-route="${route}"]:not(.tw-route-covered)`);
const levelCount = (zone: string) =>
  document.querySelector(`[data-zone="${zone}"] [data-testid="level-count"]`)?.textContent;

describe('"Next" on the last level of a zone', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('closes the dialog and the level screen together, back to the zone list', () => {
    const [name, title, target, open] = [
      'Addition Forest',
      'Level 100 - Addition Forest',
      '104',
      '3/100 Levels',
    ];
    const { stack } = openScreen(
      { '/level_selection': LevelSelectionScreen, '/game': GameScreen },
      '/level_selection',
    );
    expect(levelCount(name)).toBe(open);
    // Opened as its zone card opens the first level: the catalogue's own zone and level.
    const zone = zones().find((z) => z.name === name)!;
    act(() => {
      stack.push(stack.topKey, '/game', { zone, level: zone.levels[99] });
    });
    const game = within(shown('/game') as HTMLElement);
    expect(game.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(game.getByTestId('target-value')).toHaveTextContent(target);
    const tiles = within(game.getByTestId('number-tray')).getAllByRole('button');
    expect(tiles).toHaveLength(10);

    const numbers = tiles.map((t) => Number(t.getAttribute('data-value')));
    const tokens = findSolution(Number(target), numbers, zone.levels[99].operators);
    expect(tokens, `a solution for ${target} from ${numbers.join(', ')}`).toBeDefined();
    for (const token of tokens!) {
      act(() => {
        if (typeof token === 'bigint') board.puzzle!.dropNumber(token);
        else board.puzzle!.dropOperator(token);
      });
    }
    expect(game.getByTestId('current-value')).toHaveTextContent(target);
    act(() => {
      vi.advanceTimersByTime(DIALOG_DELAY_MS);
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveAccessibleName('Level Complete!');

    fireEvent.click(within(dialog).getByRole('button', { name: 'Next' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.querySelector('section.tw-route[data-route="/game"]')).toBeNull();
    expect(shown('/level_selection')).not.toBeNull();
    expect(stack.entries).toHaveLength(2);
    // Finishing the zone opens nothing past its last level.
    expect(levelCount(name)).toBe(open);
  });
});
