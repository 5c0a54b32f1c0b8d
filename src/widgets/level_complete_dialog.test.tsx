/*
 * Draws the dialog with spies as its two handlers and checks the stars, the counts and the buttons
 * through the page. `show` renders it and hands back the spies, which start with no calls at each
 * use. `earned` searches the whole document, so it must run after `show`.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LevelCompleteDialog } from './level_complete_dialog';

function show(stars: number, moves = 7, hintsUsed = 0) {
  const onReplay = vi.fn();
  const onNextLevel = vi.fn();
  render(
    <LevelCompleteDialog
      stars={stars}
      moves={moves}
      hintsUsed={hintsUsed}
      onReplay={onReplay}
      onNextLevel={onNextLevel}
    />,
  );
  return { onReplay, onNextLevel };
}

/**
 * Attributes come back as strings in document order: two stars read as 'true', 'true', 'false',
 * not as booleans.
 */
const earned = () =>
  [...document.querySelectorAll('[data-earned]')].map((s) => s.getAttribute('data-earned'));

describe('LevelCompleteDialog', () => {
  it.each([
    [1, ['true', 'false', 'false']],
    [2, ['true', 'true', 'false']],
    [3, ['true', 'true', 'true']],
  ])('shows %i gold stars of three', (stars, expected) => {
    show(stars);
    expect(earned()).toEqual(expected);
    expect(screen.getByRole('img', { name: `${stars} of 3 stars` })).toBeInTheDocument();
  });

  it('shows the counts as given, 0 hints included, and runs each button once per press', async () => {
    const { onReplay, onNextLevel } = show(2, 11, 0);
    expect(screen.getByText('Level Complete!')).toBeInTheDocument();
    expect(screen.getByText('Moves').nextElementSibling).toHaveTextContent('11');
    expect(screen.getByText('Hints Used').nextElementSibling).toHaveTextContent('0');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Replay' }));
    expect(onReplay).toHaveBeenCalledTimes(1);
    expect(onNextLevel).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(onNextLevel).toHaveBeenCalledTimes(1);
    // Counted again after the second press, to show that Next does not run the replay handler too.
    expect(onReplay).toHaveBeenCalledTimes(1);
  });
});
