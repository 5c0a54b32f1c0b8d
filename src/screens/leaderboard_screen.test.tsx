import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBarHost } from '../platform/message_bar';
import { NavigationStack } from '../platform/navigation_stack';
import { NavigatorView, type DialogFrameProps } from '../platform/navigator';
import type { Routes } from '../routes';
import { resetPreferencesForTests } from '../platform/preferences';
import { themeFor } from '../platform/theme';
import { themePlacement } from '../utils/theme_provider';
import LeaderboardScreen from './leaderboard_screen';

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

const Frame = ({ children }: DialogFrameProps) => <div role="dialog">{children}</div>;

function openLeaderboard() {
  const stack = new NavigationStack<Routes>('/');
  const view = render(
    <themePlacement.Provider>
      <ThemeProvider theme={themeFor('light')}>
        <MessageBarHost Bar={() => null}>
          <NavigatorView
            routes={{ '/': () => null, '/leaderboard': LeaderboardScreen }}
            DialogFrame={Frame}
            stack={stack}
          />
        </MessageBarHost>
      </ThemeProvider>
    </themePlacement.Provider>,
  );
  act(() => {
    stack.push(stack.topKey, '/leaderboard', undefined);
  });
  return { stack, view };
}

describe('LeaderboardScreen', () => {
  beforeEach(() => {
    resetPreferencesForTests();
    gate.open = Promise.resolve();
  });

  it('shows the progress indicator until the scores are read; the tabs work meanwhile', async () => {
    localStorage.setItem('tallywick.dailyHighScore', '1990');
    const release = holdStore();
    openLeaderboard();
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
