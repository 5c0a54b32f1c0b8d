/*
 * Opens the game route with no arguments and checks that the screen falls back to its default zone
 * and level, with the trays and bar buttons ready for play.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import GameScreen from './game_screen';
import { openScreen } from './screen_harness';

describe('GameScreen', () => {
  it('opened without arguments, plays the default level', async () => {
    openScreen({ '/game': GameScreen }, '/game');
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent('Level 1 - Addition Forest');
    expect(screen.getByTestId('target-value')).toHaveTextContent('10');
    // The list is compared in order, so a rearranged tray fails too.
    const numbers = within(screen.getByTestId('number-tray')).getAllByRole('button');
    expect(numbers.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Number 1',
      'Number 2',
      'Number 3',
      'Number 4',
      'Number 5',
    ]);
    // `getByRole` throws on several matches, so this also proves that the tray holds a single
    // operator.
    expect(within(screen.getByTestId('operator-tray')).getByRole('button')).toHaveAccessibleName(
      'Operator plus',
    );
    expect(screen.getByRole('button', { name: 'Use Hint' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Reset' })).toBeEnabled();
    expect(screen.getByText('Drag numbers and operators here')).toBeInTheDocument();
  });
});
