import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPreferencesForTests } from '../platform/preferences';
import LeaderboardScreen from './leaderboard_screen';
import { openScreen } from './screen_harness';

// Lets a test hold the store back, as a slow device would.
const gate = vi.hoisted(() => ({ open: Promise.resolve() }));
vi.mock('../platform/preferences', async (importOriginal) => {
  const real = await importOriginal<typeof import('../platform/preferences')>();
  return {
    ...real,
    getPreferences: async () => {
      await gate.open;
      return real.getPreferences();
    },
  };
});

function holdStore(): () => Promise<void> {
  let release!: () => void;
  gate.open = new Promise((r) => (release = r));
  return async () => {
    await act(async () => release());
  };
}

describe('LeaderboardScreen', () => {
  beforeEach(() => {
    resetPreferencesForTests();
    gate.open = Promise.resolve();
  });

  it('shows the progress indicator until the scores are read; the tabs work meanwhile', async () => {
    localStorage.setItem('tallywick.dailyHighScore', '1990');
    const release = holdStore();
    openScreen({ '/leaderboard': LeaderboardScreen }, '/leaderboard');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('tabpanel')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'ALL TIME' }));
    expect(screen.getByRole('tab', { name: 'ALL TIME' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    await release();
    // Loaded while ALL TIME is selected: that page is the one shown.
    const shown = await screen.findByRole('tabpanel');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(shown).toHaveAccessibleName('ALL TIME');
    const rows = within(shown).getAllByRole('listitem');
    expect(rows).toHaveLength(10);
    expect(rows[2]).toHaveTextContent('3You1990');
    expect(rows[2]).toHaveAttribute('data-current-player', 'true');
    expect(rows.filter((r) => r.hasAttribute('data-current-player'))).toHaveLength(1);
  });
});
