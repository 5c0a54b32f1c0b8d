import { act, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { MessageBarHost } from '../platform/message_bar';
import { NavigationStack } from '../platform/navigation_stack';
import { NavigatorView, type DialogFrameProps } from '../platform/navigator';
import type { Routes } from '../routes';
import { themeFor } from '../platform/theme';
import { themePlacement } from '../utils/theme_provider';
import GameScreen from './game_screen';

const Frame = ({ children }: DialogFrameProps) => <div role="dialog">{children}</div>;

describe('GameScreen', () => {
  it('opened without arguments, plays the default level', async () => {
    const stack = new NavigationStack<Routes>('/');
    render(
      <themePlacement.Provider>
        <ThemeProvider theme={themeFor('light')}>
          <MessageBarHost Bar={() => null}>
            <NavigatorView
              routes={{ '/': () => null, '/game': GameScreen }}
              DialogFrame={Frame}
              stack={stack}
            />
          </MessageBarHost>
        </ThemeProvider>
      </themePlacement.Provider>,
    );
    act(() => {
      stack.push(stack.topKey, '/game', undefined);
    });
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent('Level 1 - Addition Forest');
    expect(screen.getByTestId('target-value')).toHaveTextContent('10');
    const numbers = within(screen.getByTestId('number-tray')).getAllByRole('button');
    expect(numbers.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Number 1',
      'Number 2',
      'Number 3',
      'Number 4',
      'Number 5',
    ]);
    expect(within(screen.getByTestId('operator-tray')).getByRole('button')).toHaveAccessibleName(
      'Operator plus',
    );
    expect(screen.getByRole('button', { name: 'Use Hint' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Reset' })).toBeEnabled();
    expect(screen.getByText('Drag numbers and operators here')).toBeInTheDocument();
  });
});
