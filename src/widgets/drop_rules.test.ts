import { describe, expect, it } from 'vitest';
import {
  arrowGoal,
  dropsOnWorkspace,
  refocusIndex,
  releasedOver,
  trayKeys,
  type Box,
  type DragInput,
  type Edges,
  type Point,
} from './drop_rules';

const rect = (left: number, top: number, width: number, height: number): Box & Edges => ({
  left,
  top,
  width,
  height,
  right: left + width,
  bottom: top + height,
});
const WORKSPACE = rect(10, 100, 300, 200);

describe('releasedOver', () => {
  // The edges belong to the box: both corners count as inside, while half a pixel beyond an edge
  // does not. A missing point or box means no drop.
  it.each<[string, Edges | null | undefined, Point | null, boolean]>([
    ['inside', WORKSPACE, { x: 150, y: 200 }, true],
    ['on the top left corner', WORKSPACE, { x: 10, y: 100 }, true],
    ['on the bottom right corner', WORKSPACE, { x: 310, y: 300 }, true],
    ['just left of it', WORKSPACE, { x: 9.5, y: 200 }, false],
    ['just below it', WORKSPACE, { x: 150, y: 300.5 }, false],
    ['no point seen', WORKSPACE, null, false],
    ['no workspace', undefined, { x: 150, y: 200 }, false],
  ])('%s', (_, box, point, expected) => {
    expect(releasedOver(box, point)).toBe(expected);
  });
});

describe('dropsOnWorkspace', () => {
  const inside = { x: 150, y: 200 };
  const outside = { x: 150, y: 400 };
  it.each<[DragInput, boolean, Point | null, boolean]>([
    // Over it by the library's count: whatever the pointer did.
    ['pointer', true, outside, true],
    ['keys', true, null, true],
    // A flick that lifted before the library caught up: where the finger let go decides.
    ['pointer', false, inside, true],
    ['pointer', false, outside, false],
    ['pointer', false, null, false],
    // From the keys, a pointer that last rested on the workspace says nothing of the tile.
    ['keys', false, inside, false],
  ])('%s, over it: %s, released at %o → %s', (input, overWorkspace, releasePoint, expected) => {
    expect(dropsOnWorkspace({ input, overWorkspace, workspace: WORKSPACE, releasePoint })).toBe(expected);
  });
});

describe('arrowGoal', () => {
  const tile = { width: 56, height: 56 };
  const home = rect(40, 500, 56, 56);
  it.each<[string, typeof tile | null, Box | undefined, Point | null]>([
    // Centred on the workspace: (10 + 150 - 28, 100 + 100 - 28).
    ['ArrowUp', tile, WORKSPACE, { x: 132, y: 172 }],
    ['ArrowDown', tile, WORKSPACE, { x: 40, y: 500 }],
    ['ArrowLeft', tile, WORKSPACE, null],
    ['ArrowRight', tile, WORKSPACE, null],
    ['ArrowUp', null, WORKSPACE, null],
    ['ArrowUp', tile, undefined, null],
  ])('%s, tile %o, workspace %o', (code, size, workspace, expected) => {
    expect(arrowGoal(code, size, { workspace, home })).toEqual(expected);
  });
});

describe('trayKeys', () => {
  // The number after # is how many tiles of the same value still follow. When the first of three
  // sixes goes, 6#2 disappears and the other two keep 6#1 and 6#0, so the remaining tiles hold on
  // to their identity.
  it.each<[bigint[], string[]]>([
    [[], []],
    [
      [3n, 5n],
      ['3#0', '5#0'],
    ],
    // Tiles of one value count down to the last: the first tile, which the equation takes, is the
    // one whose key goes.
    [
      [6n, 6n, 6n, 1n, 5n],
      ['6#2', '6#1', '6#0', '1#0', '5#0'],
    ],
    [
      [6n, 6n, 1n, 5n],
      ['6#1', '6#0', '1#0', '5#0'],
    ],
    [
      [2n, 7n, 2n],
      ['2#1', '7#0', '2#0'],
    ],
    [
      [-4n, 4n],
      ['-4#0', '4#0'],
    ],
  ])('%o', (values, keys) => {
    expect(trayKeys(values)).toEqual(keys);
  });
});

describe('refocusIndex', () => {
  // Focus stays at the same index, where the next tile has moved up. If the last tile went, as
  // with index 4 and 4 left, it falls back to 3; an empty tray gives null.
  it.each<[number, number, number | null]>([
    [1, 4, 1],
    [4, 4, 3],
    [0, 0, null],
  ])('the tile at %i gone, %i left: %s', (index, left, expected) => {
    expect(refocusIndex(index, left)).toBe(expected);
  });
});
