/*
 * Checks the card's counts first as bare numbers from `zoneProgress`, then as drawn, tapped and
 * redrawn on screen. The rendered tests go through `show`, which empties the shared `messages`
 * list, draws the card inside a message bar host and hands back the tap spy. The host's bar draws
 * nothing and only records text, so a test can tell a tap that opened the zone from one that was
 * answered with a message.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Level } from '../models/level';
import type { Zone } from '../models/zone';
import { MessageBarHost, type MessageSnackbarProps } from '../platform/message_bar';
import { LOCKED_MESSAGE, ZoneCard, zoneProgress } from './zone_card';

const level = (number: number, isUnlocked: boolean, stars: number): Level => ({
  number,
  target: 5,
  numbers: [1],
  operators: ['+'],
  isUnlocked,
  stars,
});

const zone = (isUnlocked: boolean, levels: Level[]): Zone => ({
  name: 'Test Zone',
  description: 'A zone for tests',
  color: 0xff4caf50,
  icon: 'add',
  isUnlocked,
  levels,
});

describe('zoneProgress', () => {
  // Each row gives the expected unlocked levels, stars, star maximum and progress. In the first, 3
  // + 2 + 0 stars out of 3 levels × 3 make 5 of 9.
  it.each([
    [
      'the start of a zone',
      zone(true, [level(1, true, 3), level(2, true, 2), level(3, false, 0)]),
      2,
      5,
      9,
      5 / 9,
    ],
    ['an unlocked zone all at 3 stars', zone(true, [level(1, true, 3), level(2, true, 3)]), 2, 6, 6, 1],
    ['a locked zone, whatever its stars', zone(false, [level(1, true, 3), level(2, false, 3)]), 1, 6, 6, 0],
    ['a zone without levels', zone(true, []), 0, 0, 0, 0],
  ])('%s', (_name, z, unlocked, stars, starMax, progress) => {
    expect(zoneProgress(z)).toEqual({ unlocked, stars, levelCount: z.levels.length, starMax, progress });
  });
});

describe('ZoneCard', () => {
  let messages: string[] = [];
  // Records at each render, not once per message, so the locked test's list of one also relies on
  // the bar being drawn once.
  function Bar({ message }: MessageSnackbarProps) {
    messages.push(message.text);
    return null;
  }
  function show(z: Zone) {
    messages = [];
    const onTap = vi.fn();
    const card = (shown: Zone) => (
      <MessageBarHost Bar={Bar}>
        <ZoneCard zone={shown} onTap={onTap} />
      </MessageBarHost>
    );
    const { rerender } = render(card(z));
    // The redraw hangs on the spy itself and reuses it, so the handler's identity stays equal
    // across redraws.
    return Object.assign(onTap, { redraw: (next: Zone) => rerender(card(next)) });
  }

  it('reads its counts and opens the zone when unlocked', async () => {
    const onTap = show(zone(true, [level(1, true, 3), level(2, true, 2), level(3, false, 0)]));
    expect(screen.getByText('2/3 Levels')).toBeInTheDocument();
    expect(screen.getByText('5/9')).toBeInTheDocument();
    await userEvent.click(
      screen.getByRole('button', { name: /^Test Zone: A zone for tests\. 2\/3 Levels, 5 of 9 stars$/ }),
    );
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(messages).toEqual([]);
  });

  it('answers a tap with the message when locked, and shows an empty bar', async () => {
    // Three stars out of three would fill the bar, so a width of 0% proves that the lock wins over
    // the stars.
    const onTap = show(zone(false, [level(1, false, 3)]));
    expect(screen.getByTestId('LockIcon')).toBeInTheDocument();
    expect(screen.getByTestId('zone-progress-fill')).toHaveStyle({ width: '0%' });
    await userEvent.click(screen.getByRole('button', { name: /Locked$/ }));
    expect(onTap).not.toHaveBeenCalled();
    expect(messages).toEqual([LOCKED_MESSAGE]);
    expect(LOCKED_MESSAGE).toBe('Complete previous zones to unlock this one!');
  });

  it('counts afresh when its zone is replaced by a record holding more progress', () => {
    // Progress puts a new zone record, with a new list of levels, in the old one's place; the
    // handler stays the same.
    const z = zone(true, [level(1, true, 1), level(2, false, 0)]);
    const { redraw } = show(z);
    expect(screen.getByTestId('level-count')).toHaveTextContent('1/2 Levels');
    // Stars go from 1 to 3 + 0, and 3 of 6 gives the 50% below.
    redraw({ ...z, levels: [level(1, true, 3), level(2, true, 0)] });
    expect(screen.getByTestId('level-count')).toHaveTextContent('2/2 Levels');
    expect(screen.getByTestId('star-count')).toHaveTextContent('3/6');
    expect(screen.getByTestId('zone-progress-fill')).toHaveStyle({ width: '50%' });
  });
});
