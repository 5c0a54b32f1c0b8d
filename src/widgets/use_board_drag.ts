import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  defaultKeyboardCoordinateGetter,
  useSensor,
  useSensors,
  type Announcements,
  type Collision,
  type CollisionDetection,
  type DndContextProps,
  type DragEndEvent,
  type DragStartEvent,
  type KeyboardCoordinateGetter,
  type ScreenReaderInstructions,
} from '@dnd-kit/core';
import { afterPaint } from '../platform/paint_watch';
import { chooseCollisions, inputOf } from './drag_sensing';
import { arrowGoal, dropsOnWorkspace, refocusIndex, type DragInput, type Point } from './drop_rules';
import { WORKSPACE_ID, WORKSPACE_NAME } from './equation_workspace';
import type { TileData } from './tile';

const tileOf = (data: unknown): TileData | undefined => data as TileData | undefined;
const labelOf = (active: { data: { current?: unknown } }) => tileOf(active.data.current)?.label ?? 'Tile';

const screenReaderInstructions: ScreenReaderInstructions = {
  draggable:
    'To pick up a tile, press space or enter. Press the up arrow to move it onto the equation ' +
    'workspace, then press space or enter to place it, or escape to put it back.',
};

// On a screen too short for the workspace and the trays together (a small phone, a zoomed page),
// a tile dragged towards an edge scrolls the screen's body (`.tw-game-body`) so the workspace comes
// into sight. Nothing else ever scrolls under a drag, and where the body has nothing to scroll the
// drag does not follow scrolling at all. Only a band of a tenth of the body's height at either
// edge scrolls, so the workspace can be reached where it shows near an edge without scrolling it
// away.
const autoScroll = {
  canScroll: (element: Element) => element.classList.contains('tw-game-body'),
  threshold: { x: 0, y: 0.1 },
};

const keyboardCoordinates: KeyboardCoordinateGetter = (event, args) => {
  const { context } = args;
  const goal = arrowGoal(event.code, context.collisionRect, {
    workspace: context.droppableRects.get(WORKSPACE_ID),
    home: context.active?.rect.current.initial ?? undefined,
  });
  if (!goal) return defaultKeyboardCoordinateGetter(event, args);
  event.preventDefault();
  return goal;
};

// The sensors' options are built once: new options would make new sensors, and with them every tile
// would be drawn again at each render of the board.
const MOUSE = { activationConstraint: { distance: 5 } };
// A finger starts a drag as the mouse does, on a few pixels of movement: a hold before it would make
// a quick flick do nothing. The tiles take no part in scrolling (`touch-action: none`).
const FINGER = { activationConstraint: { distance: 5 } };
const KEYS = { coordinateGetter: keyboardCoordinates };

/** The tile under the finger, and whether it has been dropped: from then on it is hidden, until
 *  the drag library has let it go. */
export interface BoardDrag {
  tile: TileData | null;
  dropped: boolean;
}
const NO_DRAG: BoardDrag = { tile: null, dropped: false };

/** Waits for the frame after a drop to be drawn; handed in by tests that draw frames by hand. */
export type DrawnFrameWait = (done: () => void) => void;
const nextDrawnFrame: DrawnFrameWait = (done) => afterPaint(done);

export interface BoardDragParts {
  /** The settings of the drag context, the same object as long as they stay the same. */
  context: DndContextProps;
  drag: BoardDrag;
  /** The board, the workspace and the two trays, as the view draws them. */
  board: RefObject<HTMLDivElement | null>;
  workspace: RefObject<HTMLDivElement | null>;
  numberTray: RefObject<HTMLUListElement | null>;
  operatorTray: RefObject<HTMLUListElement | null>;
}

/**
 * The drag of the board's tiles: the sensors, the point where the pointer lets go, the drop itself
 * with what it says to a screen reader, auto-scroll, the claim on a finger's moves, and the focus
 * after a number placed from the keyboard. `availableNumbers` is the number tray as drawn.
 */
export function useBoardDrag(
  availableNumbers: readonly bigint[],
  waitForDrawnFrame: DrawnFrameWait = nextDrawnFrame,
): BoardDragParts {
  const sensors = useSensors(
    useSensor(MouseSensor, MOUSE),
    useSensor(TouchSensor, FINGER),
    useSensor(KeyboardSensor, KEYS),
  );
  const [drag, setDrag] = useState<BoardDrag>(NO_DRAG);
  const [bodyScrolls, setBodyScrolls] = useState(false);
  const board = useRef<HTMLDivElement>(null);
  const workspace = useRef<HTMLDivElement>(null);
  const numberTray = useRef<HTMLUListElement>(null);
  const operatorTray = useRef<HTMLUListElement>(null);
  const input = useRef<DragInput>('pointer');
  // Whether the last drop went into the equation, for the narration's last words on the drag.
  const dropPlaced = useRef(false);
  // The place in the number tray of a number just placed from the keyboard, whose focus leaves
  // with it: the effect below hands the focus to the tile now in its place.
  const refocus = useRef<number | null>(null);

  // Where the pointer or the finger of the drag last was, straight from the browser's events (see
  // `dropsOnWorkspace`).
  const releasePoint = useRef<Point | null>(null);
  useEffect(() => {
    const seen = (event: PointerEvent | TouchEvent) => {
      const point = 'changedTouches' in event ? event.changedTouches[0] : event;
      if (point) releasePoint.current = { x: point.clientX, y: point.clientY };
    };
    const types = ['pointerdown', 'pointermove', 'pointerup', 'touchstart', 'touchmove', 'touchend'] as const;
    for (const type of types) window.addEventListener(type, seen, { capture: true, passive: true });
    return () => {
      for (const type of types) window.removeEventListener(type, seen, { capture: true });
    };
  }, []);

  // A finger on a tile never scrolls anything (`touch-action: none`). The drag starts on its first
  // move, which the sensor lets through: claimed here, so the browser does not take a quick flick
  // for a fling of its own and swallow the next tap on the screen.
  useEffect(() => {
    const node = board.current;
    if (!node) return;
    const claim = (event: TouchEvent) => {
      if (event.cancelable && event.target instanceof Element && event.target.closest('.tw-tile'))
        event.preventDefault();
    };
    node.addEventListener('touchmove', claim, { passive: false });
    return () => node.removeEventListener('touchmove', claim);
  }, []);

  // Once a drop has been played out, what the tile is over is settled: until the drag library has
  // tidied up, it keeps hearing the answer it had at the drop. Asking again would read the layout
  // just changed by the drop, forcing the browser to lay it out before the frame.
  const collisions = useRef<{ settled: boolean; last: Collision[] }>({ settled: false, last: [] });
  const collisionDetection = useCallback<CollisionDetection>((args) => {
    const seen = collisions.current;
    if (!seen.settled) seen.last = chooseCollisions(args);
    return seen.last;
  }, []);

  const onDragStart = useCallback((event: DragStartEvent) => {
    collisions.current.settled = false;
    refocus.current = null;
    input.current = inputOf(event.activatorEvent);
    setDrag({ tile: tileOf(event.active.data.current) ?? null, dropped: false });
    // A press of a mouse or a finger focuses the tile, with no ring to show for it. Let go of that
    // focus now: a focused tile that leaves the tray at the drop makes the browser lay the page out
    // on the spot, in the middle of the drop.
    const pressed = document.activeElement;
    if (
      input.current === 'pointer' &&
      pressed instanceof HTMLElement &&
      pressed.closest('[data-tile]') &&
      board.current?.contains(pressed)
    ) {
      pressed.blur();
    }
    const body = board.current?.parentElement;
    setBodyScrolls(!!body && body.scrollHeight > body.clientHeight + 1);
  }, []);

  // Puts the tile where the drag ended: into the equation when it was let go on the workspace.
  const dropTile = useCallback((event: DragEndEvent) => {
    collisions.current.settled = true;
    setDrag((now) => ({ ...now, dropped: true }));
    dropPlaced.current = false;
    const data = tileOf(event.active.data.current);
    const overWorkspace = event.over?.id === WORKSPACE_ID;
    const onWorkspace = dropsOnWorkspace({
      input: input.current,
      overWorkspace,
      // Measured only when it decides: most drops are over the workspace by the library's count.
      workspace: overWorkspace ? null : workspace.current?.getBoundingClientRect(),
      releasePoint: releasePoint.current,
    });
    if (!data || !onWorkspace) return;
    if (data.kind === 'number' && input.current === 'keys') {
      const tiles = [...(numberTray.current?.querySelectorAll('button') ?? [])];
      const at = tiles.findIndex((tile) => tile === document.activeElement);
      refocus.current = at >= 0 ? at : null;
    }
    dropPlaced.current = data.onDropped();
  }, []);

  // The one place that leans on the order of the drag library's steps at a drop, which its source
  // shows and its documentation does not promise: the library first calls its `cancelDrop` option
  // (this function) and awaits the answer; all that while it still counts the drag as its own, so it
  // takes no new one; only then does it tidy up (two more renders of every tile) and call
  // `onDragEnd`. So the drop is played out here, whether the tile came by pointer or by keys, and
  // the next frame already shows the tile in the equation and the lifted copy gone. The tidying up
  // waits until that frame has been drawn, or until the player presses again, whichever is first:
  // that press is heard at the window before any tile hears it, so the tidying up is done before the
  // press can start a drag. The drop is never refused. `drop_order.test.tsx` fails if the library
  // changes this order.
  const playOutDrop = useCallback(
    (event: DragEndEvent) => {
      dropTile(event);
      return new Promise<boolean>((resolve) => waitForDrawnFrame(() => resolve(false)));
    },
    [dropTile, waitForDrawnFrame],
  );
  const letGo = useCallback(() => setDrag(NO_DRAG), []);

  useLayoutEffect(() => {
    const index = refocus.current;
    refocus.current = null;
    if (index === null) return;
    const active = document.activeElement;
    if (active && active !== document.body && active.isConnected) return;
    const tiles = numberTray.current?.querySelectorAll('button') ?? [];
    const next = refocusIndex(index, tiles.length);
    (next === null ? operatorTray.current?.querySelector('button') : tiles[next])?.focus();
  }, [availableNumbers]);

  // What the drag narration says. Its last words tell what became of the tile: the library asks for
  // them once the drop has been played out.
  const accessibility = useMemo(() => {
    const announcements: Announcements = {
      onDragStart: ({ active }) => `Picked up ${labelOf(active)}.`,
      onDragOver: ({ active, over }) =>
        over
          ? `${labelOf(active)} is over the ${WORKSPACE_NAME}.`
          : `${labelOf(active)} is no longer over the ${WORKSPACE_NAME}.`,
      onDragEnd: ({ active }) =>
        dropPlaced.current
          ? `${labelOf(active)} was dropped on the ${WORKSPACE_NAME}.`
          : `${labelOf(active)} was returned to its tray.`,
      onDragCancel: ({ active }) => `Dragging was cancelled. ${labelOf(active)} was returned to its tray.`,
    };
    return { announcements, screenReaderInstructions };
  }, []);

  const context = useMemo<DndContextProps>(
    () => ({
      sensors,
      autoScroll: bodyScrolls ? autoScroll : false,
      collisionDetection,
      onDragStart,
      cancelDrop: playOutDrop,
      onDragEnd: letGo,
      onDragCancel: letGo,
      accessibility,
    }),
    [sensors, bodyScrolls, collisionDetection, onDragStart, playOutDrop, letGo, accessibility],
  );
  return { context, drag, board, workspace, numberTray, operatorTray };
}
