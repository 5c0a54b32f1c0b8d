// The board plays a drop out in the drag library's `cancelDrop` step and has the library wait there
// for the next drawn frame (see `useBoardDrag`). That rests on the order of the library's own steps,
// which only its source shows: these tests fail if a new version of it changes that order.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DndContext } from '@dnd-kit/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EquationWorkspace } from './equation_workspace';
import { NumberTile } from './number_tile';
import { useBoardDrag, type DrawnFrameWait } from './use_board_drag';

// jsdom lays nothing out: the workspace and the tiles get boxes of their own, apart.
beforeEach(() => {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const [left, top, width, height] = this.matches('[data-testid="equation-workspace"]')
      ? [0, 0, 300, 200]
      : this.matches('[data-tile]')
        ? [0, 400, 56, 56]
        : [0, 0, 0, 0];
    return DOMRect.fromRect({ x: left, y: top, width, height });
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** A board of two number tiles whose frames are drawn by hand, with a log of the drag's steps. */
function renderBoard() {
  const steps: string[] = [];
  const frames: (() => void)[] = [];
  const wait: DrawnFrameWait = (done) => frames.push(done);
  const drop = (value: bigint) => {
    steps.push(`placed ${value}`);
    return true;
  };
  function Board() {
    const { context, board, workspace, numberTray, drag } = useBoardDrag([1n, 2n], wait);
    return (
      <DndContext
        {...context}
        onDragStart={(event) => {
          steps.push(`picked ${event.active.id}`);
          context.onDragStart?.(event);
        }}
        onDragEnd={(event) => {
          steps.push('library let go');
          context.onDragEnd?.(event);
        }}
      >
        <div ref={board} data-dropped={drag.dropped}>
          <EquationWorkspace ref={workspace} equation={[]} result={undefined} />
          <ul ref={numberTray}>
            <li>
              <NumberTile id="one" value={1n} onDrop={drop} />
            </li>
            <li>
              <NumberTile id="two" value={2n} onDrop={drop} />
            </li>
          </ul>
        </div>
      </DndContext>
    );
  }
  render(<Board />);
  // The library's keyboard sensor starts to listen for the keys of a drag in a task after the key
  // that picked the tile up: every press lets the tasks due run.
  const press = async (element: Element, code: string) => {
    await act(async () => {
      fireEvent.keyDown(element, { code, key: code === 'Space' ? ' ' : code });
      await new Promise((next) => setTimeout(next));
    });
  };
  const drawFrame = async () => {
    await act(async () => {
      for (const done of frames.splice(0)) done();
    });
  };
  return { steps, frames, press, drawFrame };
}

describe('the drop and the drag library', () => {
  it('plays the drop out first, and the library lets go only once the frame has been drawn', async () => {
    const { steps, frames, press, drawFrame } = renderBoard();
    const one = screen.getByRole('button', { name: 'Number 1' });
    one.focus();
    await press(one, 'Space');
    await press(one, 'ArrowUp');
    await press(one, 'Space');
    expect(steps).toEqual(['picked one', 'placed 1']);
    expect(frames).toHaveLength(1);

    // While the library waits, the drag is still its own: a press on another tile starts nothing.
    const two = screen.getByRole('button', { name: 'Number 2' });
    two.focus();
    await press(two, 'Space');
    expect(steps).toEqual(['picked one', 'placed 1']);

    await drawFrame();
    expect(steps).toEqual(['picked one', 'placed 1', 'library let go']);
    // Once it has let go, the next drag is taken and lands as well.
    await press(two, 'Space');
    await press(two, 'ArrowUp');
    await press(two, 'Space');
    await drawFrame();
    expect(steps).toEqual([
      'picked one',
      'placed 1',
      'library let go',
      'picked two',
      'placed 2',
      'library let go',
    ]);
  });
});
