/**
 * The rules of a drag on the board, over plain numbers and boxes, free of React, of the drag library
 * and of the page: where a drop lands, where the arrow keys take a tile, and the keys of the number
 * tray. What the library and the page hand over is read in `drag_sensing.ts`.
 */

export interface Point {
  x: number;
  y: number;
}

/** The edges of a box on the screen, as `getBoundingClientRect` gives them. */
export interface Edges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A box on the screen by its top left corner and size. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What a drag was started with: keys, or a pointer (a mouse or a finger). */
export type DragInput = 'keys' | 'pointer';

/** Whether a pointer let go at `point` lies on `box`, its edges included. */
export function releasedOver(box: Edges | null | undefined, point: Point | null): boolean {
  return (
    !!box &&
    !!point &&
    point.x >= box.left &&
    point.x <= box.right &&
    point.y >= box.top &&
    point.y <= box.bottom
  );
}

/**
 * Whether a drop lands on the workspace: when the drag library saw the tile over it, or, for a
 * pointer, when the pointer let go on it. The library learns what the tile is over only once the
 * screen has been drawn after a move, so a quick flick that lifts before that frame (a slow phone,
 * a busy moment) ends over nothing by its count, yet where the finger was. From the keys there is
 * no pointer, and where one last was says nothing of the tile.
 */
export function dropsOnWorkspace(drop: {
  input: DragInput;
  overWorkspace: boolean;
  workspace: Edges | null | undefined;
  releasePoint: Point | null;
}): boolean {
  return drop.overWorkspace || (drop.input === 'pointer' && releasedOver(drop.workspace, drop.releasePoint));
}

/**
 * Where an arrow key takes a lifted tile of size `tile`: up centres it on the workspace, down back
 * on its place in the tray, so placing a tile takes three keys. Null for the other keys (they move
 * in small steps) and when the goal is not known.
 */
export function arrowGoal(
  code: string,
  tile: Pick<Box, 'width' | 'height'> | null,
  goals: { workspace: Box | undefined; home: Box | undefined },
): Point | null {
  const goal = code === 'ArrowUp' ? goals.workspace : code === 'ArrowDown' ? goals.home : undefined;
  if (!tile || !goal) return null;
  return {
    x: goal.left + goal.width / 2 - tile.width / 2,
    y: goal.top + goal.height / 2 - tile.height / 2,
  };
}

/** Keys for the tiles of the number tray: a value and how many tiles of that value come after it.
 *  The equation takes the first tile of a value, so the element that leaves the page is that very
 *  tile's: the others keep theirs where the tray closes up, and the tile that was dragged (when it
 *  was that first one) is not measured again by the drag library on its way out. */
export function trayKeys(values: readonly bigint[]): string[] {
  const seen = new Map<bigint, number>();
  const keys = new Array<string>(values.length);
  for (let i = values.length - 1; i >= 0; i--) {
    const n = seen.get(values[i]) ?? 0;
    seen.set(values[i], n + 1);
    keys[i] = `${values[i]}#${n}`;
  }
  return keys;
}

/** Which tile of the number tray takes the focus once the tile at `index` has left it, given the
 *  number of tiles now in the tray; null when the tray is empty. */
export function refocusIndex(index: number, tilesLeft: number): number | null {
  return tilesLeft > 0 ? Math.min(index, tilesLeft - 1) : null;
}
