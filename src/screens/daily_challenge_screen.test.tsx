import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPreferencesForTests } from '../platform/preferences';
import DailyChallengeScreen from './daily_challenge_screen';
import { openScreen } from './screen_harness';

// Counts how often the play area is drawn, to show that a tick redraws only the timer panel.
const boardRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('../widgets/puzzle_board', async (importOriginal) => {
  const real = await importOriginal<typeof import('../widgets/puzzle_board')>();
  return {
    ...real,
    PuzzleBoard: (props: Parameters<typeof real.PuzzleBoard>[0]) => {
      boardRenders.count++;
      return real.PuzzleBoard(props);
    },
  };
});

const openDaily = () =>
  openScreen(
    { '/daily_challenge': DailyChallengeScreen, '/leaderboard': () => <p>board</p> },
    '/daily_challenge',
  ).stack;

const timer = () => screen.getByRole('timer', { hidden: true });
const tick = (seconds = 1) =>
  act(() => {
    vi.advanceTimersByTime(seconds * 1000);
  });

describe('DailyChallengeScreen', () => {
  beforeEach(() => {
    resetPreferencesForTests();
    boardRenders.count = 0;
    vi.useFakeTimers({ now: new Date(2025, 0, 8, 10, 0, 0) });
  });
  afterEach(() => vi.useRealTimers());

  it("shows the day's puzzle and counts down with only the timer panel redrawn", () => {
    openDaily();
    expect(screen.getByRole('heading', { name: 'Daily Challenge' })).toBeInTheDocument();
    expect(screen.getByTestId('target-value')).toHaveTextContent('77');
    expect(timer()).toHaveTextContent('2:00');
    const drawn = boardRenders.count;
    expect(drawn).toBeGreaterThan(0);
    tick();
    expect(timer()).toHaveTextContent('1:59');
    tick(89);
    expect(timer()).toHaveTextContent('0:30');
    expect(timer()).toHaveAttribute('data-warning', 'false');
    tick();
    expect(timer()).toHaveTextContent('0:29');
    expect(timer()).toHaveAttribute('data-warning', 'true');
    expect(boardRenders.count).toBe(drawn);
  });

  it('expires on the 121st tick; TRY AGAIN starts two fresh minutes on the same puzzle', () => {
    openDaily();
    expect(screen.getByRole('heading', { name: 'Daily Challenge' })).toBeInTheDocument();
    tick(120);
    expect(timer()).toHaveTextContent('0:00');
    expect(screen.queryByRole('dialog')).toBeNull();
    tick();
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveAccessibleName("Time's Up!");
    expect(dialog).toHaveTextContent('Target: 77');
    expect(dialog).toHaveTextContent('Your result: None');
    tick(10);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(timer()).toHaveTextContent('2:00');
    expect(screen.getByTestId('target-value')).toHaveTextContent('77');
    tick();
    expect(timer()).toHaveTextContent('1:59');
  });

  it('stops the countdown when the screen is closed', () => {
    const stack = openDaily();
    expect(screen.getByRole('heading', { name: 'Daily Challenge' })).toBeInTheDocument();
    tick(30);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('home')).toBeVisible();
    tick(200);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stack.entries).toHaveLength(1);
  });
});
