/*
 * Checks how a drag event becomes an input kind and how the choice of collision test follows from
 * whether pointer coordinates exist. Both tables call the functions directly with hand-built
 * events and boxes, so no drag is run and no layout is measured.
 */
import { describe, expect, it } from 'vitest';
import type { Active, ClientRect, CollisionDetection, DroppableContainer } from '@dnd-kit/core';
import { chooseCollisions, inputOf } from './drag_sensing';
import type { DragInput, Point } from './drop_rules';

const WORKSPACE: ClientRect = { left: 10, top: 100, width: 300, height: 200, right: 310, bottom: 300 };

describe('inputOf', () => {
  it.each<[string, Event | null, DragInput]>([
    ['a key', new KeyboardEvent('keydown', { code: 'Space' }), 'keys'],
    ['a mouse', new MouseEvent('mousedown'), 'pointer'],
    ['a finger', new Event('touchstart'), 'pointer'],
    ['nothing', null, 'pointer'],
  ])('%s', (_, event, expected) => {
    expect(inputOf(event)).toBe(expected);
  });
});

describe('chooseCollisions', () => {
  // The workspace, and a tile moved from the keys so it overlaps the workspace's top edge.
  const container = { id: 'equation-workspace' } as DroppableContainer;
  // The box map is keyed by the container's id, which is how the library finds each box. The tile
  // spans y 80 to 136 and the workspace starts at 100, so 36 of its 56 px overlap: enough for the
  // keys, ignored for a pointer at y 90.
  const args = (pointerCoordinates: Point | null): Parameters<CollisionDetection>[0] => ({
    active: { id: 'tile' } as Active,
    collisionRect: { left: 100, top: 80, width: 56, height: 56, right: 156, bottom: 136 },
    droppableRects: new Map([['equation-workspace', WORKSPACE]]),
    droppableContainers: [container],
    pointerCoordinates,
  });
  it.each<[string, Point | null, string[]]>([
    ['a pointer on the workspace, the tile half off it', { x: 150, y: 120 }, ['equation-workspace']],
    ['a pointer above the workspace, the tile half on it', { x: 150, y: 90 }, []],
    ['the keys, the tile half on it', null, ['equation-workspace']],
  ])('%s', (_, pointer, ids) => {
    expect(chooseCollisions(args(pointer)).map((c) => c.id)).toEqual(ids);
  });
});
