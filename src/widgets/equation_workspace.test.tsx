/*
 * Checks the error shake from its formula to the moving node. The puzzle hook and the card are
 * mounted as two separate trees joined only by `onShake`, so renders of the hook's host can be
 * counted apart from the card, and the host can go while the card stays.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { DndContext } from '@dnd-kit/core';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Level } from '../models/level';
import { MessageBarHost } from '../platform/message_bar';
import { usePuzzle } from '../hooks/use_puzzle';
import { EquationWorkspace, shakeOffset } from './equation_workspace';

const LEVEL: Level = {
  number: 1,
  target: 5,
  numbers: [2, 3, 5],
  operators: ['+'],
  isUnlocked: true,
  stars: 0,
};

const wrapper = ({ children }: { children: ReactNode }) => (
  <MessageBarHost Bar={() => null}>{children}</MessageBarHost>
);
/**
 * An empty transform means rest and reads as 0. The pattern admits an exponent because very small
 * offsets print as, say, 1e-7.
 */
const offsetOf = (node: HTMLElement) =>
  Number(/translateX\((-?[\d.e-]+)px\)/.exec(node.style.transform)?.[1] ?? 0);

afterEach(() => {
  vi.useRealTimers();
});

describe('the shake of the workspace', () => {
  it('is sin(v°) × 10 px for the shake value v', () => {
    expect(shakeOffset(0)).toBe(0);
    expect(shakeOffset(10)).toBeCloseTo(1.7365, 4);
  });

  it("follows the puzzle's shake on the card's node, back to rest, and stops with the screen", () => {
    // Only the frame clock is faked, so each 16 ms step below draws one frame.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const renders = { count: 0 };
    const host = renderHook(
      () => {
        renders.count++;
        return usePuzzle({ level: LEVEL, onSolved: () => undefined });
      },
      { wrapper },
    );
    const puzzle = () => host.result.current;
    const card = render(
      <DndContext>
        <EquationWorkspace equation={[]} result={undefined} onShake={puzzle().onShake} />
      </DndContext>,
    );
    const node = screen.getByTestId('equation-workspace');
    const offsets: number[] = [];
    act(() => puzzle().showErrorAnimation());
    // Counted after the shake has been asked for, so a render caused by the call itself is left
    // out.
    const rendersBefore = renders.count;
    // 70 frames of 16 ms cover 1120 ms. The peak is compared to one decimal, since a frame need
    // not fall exactly on it.
    for (let t = 0; t < 70; t++) {
      vi.advanceTimersByTime(16);
      offsets.push(offsetOf(node));
    }
    // Out to about 1.74 px at the end of the forward run, then back to rest.
    expect(Math.max(...offsets)).toBeCloseTo(Math.sin((10 * Math.PI) / 180) * 10, 1);
    expect(node.style.transform).toBe('');
    // The frames move the node only: the screen is not rendered again.
    expect(renders.count).toBe(rendersBefore);

    // A shake restarts from the beginning when asked again mid-way.
    act(() => puzzle().showErrorAnimation());
    vi.advanceTimersByTime(480);
    act(() => puzzle().showErrorAnimation());
    vi.advanceTimersByTime(16);
    // Under 0.05 px means a shake value below about 0.29, so the run has started again near 0.
    expect(Math.abs(offsetOf(node))).toBeLessThan(0.05);

    host.unmount();
    node.style.transform = '';
    vi.advanceTimersByTime(1000);
    expect(node.style.transform).toBe('');
    card.unmount();
  });
});
