import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComponentType, ReactNode } from 'react';
import { resetPreferencesForTests } from '../platform/preferences';
import type { RouteName } from '../routes';
import DailyChallengeScreen from './daily_challenge_screen';
import GameScreen from './game_screen';
import LeaderboardScreen from './leaderboard_screen';
import LevelSelectionScreen from './level_selection_screen';
import { openScreen } from './screen_harness';

// Every screen draws its bar, and the puzzle screens their board (the bar of a level is built
// once): counting their draws tells whether a screen was drawn again.
const drawn = vi.hoisted(() => {
  const tally = {
    count: 0,
    /** The component `draw`, counting each of its draws. */
    counting:
      <P,>(draw: (props: P) => ReactNode) =>
      (props: P) => {
        tally.count++;
        return draw(props);
      },
  };
  return tally;
});
vi.mock('../widgets/screen_app_bar', async (importOriginal) => {
  const real = await importOriginal<typeof import('../widgets/screen_app_bar')>();
  return { ...real, ScreenAppBar: drawn.counting(real.ScreenAppBar) };
});
vi.mock('../widgets/puzzle_board', async (importOriginal) => {
  const real = await importOriginal<typeof import('../widgets/puzzle_board')>();
  return { ...real, PuzzleBoard: drawn.counting(real.PuzzleBoard) };
});

const SCREENS: [RouteName, ComponentType][] = [
  ['/level_selection', LevelSelectionScreen],
  ['/game', GameScreen],
  ['/daily_challenge', DailyChallengeScreen],
  ['/leaderboard', LeaderboardScreen],
];

/** Lets the store's answers (promises only) come in. */
async function settle() {
  await act(async () => {
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
  });
}

describe('a screen covered and shown again', () => {
  beforeEach(() => {
    resetPreferencesForTests();
    drawn.count = 0;
  });

  // Covering and uncovering happen inside the tap that changes screens: on a slow phone, drawing
  // the screen again there is most of that tap's work.
  it.each(SCREENS)('%s is not drawn again for it', async (route, Screen) => {
    const { stack } = openScreen({ [route]: Screen, '/settings': () => <p>above</p> }, route);
    // What the screen reads once it is up (the stored scores) has come in.
    await settle();
    if (route === '/leaderboard') await screen.findAllByRole('tabpanel');
    expect(drawn.count).toBeGreaterThan(0);
    const before = drawn.count;
    act(() => {
      stack.push(stack.topKey, '/settings', undefined);
    });
    expect(screen.getByText('above')).toBeInTheDocument();
    act(() => {
      stack.pop(stack.topKey);
    });
    // The scores read again on being shown are the same ones.
    await settle();
    expect(drawn.count).toBe(before);
  });
});
