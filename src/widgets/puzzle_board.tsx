import {
  createContext,
  memo,
  useContext,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import {
  DndContext,
  DragOverlay,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  defaultKeyboardCoordinateGetter,
  pointerWithin,
  rectIntersection,
  useSensor,
  useSensors,
  type Announcements,
  type Collision,
  type CollisionDetection,
  type DragEndEvent,
  type DragStartEvent,
  type KeyboardCoordinateGetter,
  type ScreenReaderInstructions,
} from '@dnd-kit/core';
import { useTheme } from '@mui/material/styles';
import { afterPaint } from '../platform/animation';
import type { PuzzleState, Token } from '../puzzle/engine';
import type { usePuzzle } from '../hooks/use_puzzle';
import { EquationWorkspace, WORKSPACE_ID, WORKSPACE_NAME } from './equation_workspace';
import { NumberTile } from './number_tile';
import { OperatorTile, operatorName } from './operator_tile';
import { TargetDisplay } from './target_display';
import { LiftedTile, type TileData } from './tile';
import './puzzle_board.css';

export interface PuzzleBoardProps {
  puzzle: ReturnType<typeof usePuzzle>;
  target: number;
  /** Shown above the target panel (the daily timer panel). */
  header?: ReactNode;
}

const tileOf = (data: unknown): TileData | undefined => data as TileData | undefined;
const labelOf = (active: { data: { current?: unknown } }) => tileOf(active.data.current)?.label ?? 'Tile';

/** What the placement live region says once the equation has changed: the tile just placed and
 *  the value it gave, or, after a reset, that the equation is empty. */
export function describeEquation(state: PuzzleState): string {
  const last = state.equation.at(-1);
  if (last === undefined) return 'The equation is empty.';
  const label = typeof last === 'bigint' ? `Number ${last}` : `Operator ${operatorName(last)}`;
  const value = state.currentResult;
  return `${label} placed. ${value === undefined ? 'No value yet.' : `Value ${value}.`}`;
}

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

// With a finger or a mouse, what counts is where the pointer lets go; from the keyboard (no
// pointer), where the tile has been moved.
const detectCollisions: CollisionDetection = (args) =>
  args.pointerCoordinates ? pointerWithin(args) : rectIntersection(args);

// Up jumps onto the workspace and down back to the tray, so placing a tile takes three keys; the
// other arrows move in small steps.
const keyboardCoordinates: KeyboardCoordinateGetter = (event, args) => {
  const { context } = args;
  const tile = context.collisionRect;
  if (tile && (event.code === 'ArrowUp' || event.code === 'ArrowDown')) {
    const goal =
      event.code === 'ArrowUp'
        ? context.droppableRects.get(WORKSPACE_ID)
        : context.active?.rect.current.initial;
    if (goal) {
      event.preventDefault();
      return {
        x: goal.left + goal.width / 2 - tile.width / 2,
        y: goal.top + goal.height / 2 - tile.height / 2,
      };
    }
  }
  return defaultKeyboardCoordinateGetter(event, args);
};

// The sensors' options are built once: new options would make new sensors, and with them every tile
// would be drawn again at each render of the board.
const MOUSE = { activationConstraint: { distance: 5 } };
// A finger starts a drag as the mouse does, on a few pixels of movement: a hold before it would make
// a quick flick do nothing. The tiles take no part in scrolling (`touch-action: none`).
const FINGER = { activationConstraint: { distance: 5 } };
const KEYS = { coordinateGetter: keyboardCoordinates };

/** Whether a pointer let go at `point` lies on the workspace of `board`; read only at a drop. */
function releasedOver(board: HTMLElement | null, point: { x: number; y: number } | null): boolean {
  const rect = point && board?.querySelector('[data-testid="equation-workspace"]')?.getBoundingClientRect();
  return (
    !!rect && point.x >= rect.left && point.x <= rect.right && point.y >= rect.top && point.y <= rect.bottom
  );
}

// Each equation a board shows gets a number of its own: the placement region's text is then a new
// node at every change, and is spoken even when its words are the same as before.
const equationNumbers = new WeakMap<readonly Token[], number>();
let equationsSeen = 0;
function equationNumber(equation: readonly Token[]): number {
  let n = equationNumbers.get(equation);
  if (n === undefined) {
    n = ++equationsSeen;
    equationNumbers.set(equation, n);
  }
  return n;
}

/** Keys for the tiles of the number tray: a value and how many tiles of that value come after it.
 *  The equation takes the first tile of a value, so the element that leaves the page is that very
 *  tile's: the others keep theirs where the tray closes up, and the tile that was dragged (when it
 *  was that first one) is not measured again by the drag library on its way out. */
function trayKeys(values: readonly bigint[]): string[] {
  const seen = new Map<bigint, number>();
  const keys = new Array<string>(values.length);
  for (let i = values.length - 1; i >= 0; i--) {
    const n = seen.get(values[i]) ?? 0;
    seen.set(values[i], n + 1);
    keys[i] = `${values[i]}#${n}`;
  }
  return keys;
}

/** The number tray: drawn again only when its numbers change, never for a drop of an operator. */
const NumberRow = memo(function NumberRow({
  values,
  onDrop,
  ref,
}: {
  values: readonly bigint[];
  onDrop: (value: bigint) => boolean;
  ref: Ref<HTMLUListElement>;
}) {
  const keys = trayKeys(values);
  return (
    <ul className="tw-tray" data-testid="number-tray" ref={ref}>
      {values.map((value, i) => (
        <li key={keys[i]}>
          <NumberTile id={`number-${keys[i]}`} value={value} onDrop={onDrop} />
        </li>
      ))}
    </ul>
  );
});

/** The operator tray: drawn again only when its operators change. */
const OperatorRow = memo(function OperatorRow({
  symbols,
  onDrop,
  ref,
}: {
  symbols: readonly string[];
  onDrop: (symbol: string) => boolean;
  ref: Ref<HTMLUListElement>;
}) {
  return (
    <ul className="tw-tray" data-testid="operator-tray" ref={ref}>
      {symbols.map((symbol, i) => (
        <li key={i}>
          <OperatorTile id={`operator-${i}`} symbol={symbol} onDrop={onDrop} />
        </li>
      ))}
    </ul>
  );
});

const NO_DRAG = { tile: null, settled: false };

/** What the board shows, handed past the drag context. */
const BodyContext = createContext<ReactNode>(null);
function BoardBody() {
  return useContext(BodyContext);
}

/**
 * The play area of both puzzle screens: target panel, workspace, and the two trays, inside one
 * drag context. Only one tile is ever dragged at a time: a second touch is refused while one is
 * down, and the engine ignores drops once the puzzle is solved.
 */
export function PuzzleBoard({ puzzle, target, header }: PuzzleBoardProps) {
  const sensors = useSensors(
    useSensor(MouseSensor, MOUSE),
    useSensor(TouchSensor, FINGER),
    useSensor(KeyboardSensor, KEYS),
  );
  // The tile under the finger, and whether its drop has been played out (see `cancelDrop`): from
  // then on it is hidden, until the drag library has let it go.
  const [drag, setDrag] = useState<{ tile: TileData | null; settled: boolean }>(NO_DRAG);
  const headingId = useId();
  const { state, dropNumber, dropOperator } = puzzle;

  // The placement region speaks after every change of the equation, and only then.
  // Nothing is said for the equation the board opened with.
  const [firstEquation] = useState(state.equation);
  const spoken = {
    text: state.equation === firstEquation ? '' : describeEquation(state),
    key: equationNumber(state.equation),
  };
  // What the drag narration says. Its last words tell what became of the tile: dnd-kit asks for them
  // once the drop has been played out (`settle` below), which notes whether the tile went into the
  // equation.
  const dropPlaced = useRef(false);
  const announcements = useMemo<Announcements>(
    () => ({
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
    }),
    [],
  );
  const accessibility = useMemo(() => ({ announcements, screenReaderInstructions }), [announcements]);

  // A number placed from the keyboard leaves the tray, and with it the focus: the effect below
  // hands the focus to the tile now in its place (or the one before it, or the first operator).
  const refocus = useRef<number | null>(null);
  const numberTray = useRef<HTMLUListElement>(null);
  const operatorTray = useRef<HTMLUListElement>(null);

  // Where the pointer or the finger of the drag last was, straight from the browser's events. The
  // drag library learns what the tile is over only once the screen has been drawn after a move, so
  // a quick flick that lifts before that frame (a slow phone, a busy moment) would otherwise end
  // over nothing and lose the tile.
  const board = useRef<HTMLDivElement>(null);
  const [bodyScrolls, setBodyScrolls] = useState(false);
  const lastPoint = useRef<{ x: number; y: number } | null>(null);
  useEffect(() => {
    const seen = (event: PointerEvent | TouchEvent) => {
      const point = 'changedTouches' in event ? event.changedTouches[0] : event;
      if (point) lastPoint.current = { x: point.clientX, y: point.clientY };
    };
    const types = ['pointerdown', 'pointermove', 'pointerup', 'touchstart', 'touchmove', 'touchend'] as const;
    for (const type of types) window.addEventListener(type, seen, { capture: true, passive: true });
    return () => {
      for (const type of types) window.removeEventListener(type, seen, { capture: true });
    };
  }, []);

  // Once a pointer drop has been played out, what the tile is over is settled: until the drag
  // library has tidied up, it keeps hearing the answer it had at the drop. Asking again would read
  // the layout just changed by the drop, forcing the browser to lay it out before the frame.
  const collisions = useRef<{ settled: boolean; last: Collision[] }>({ settled: false, last: [] });
  const collisionDetection = useCallback<CollisionDetection>((args) => {
    const seen = collisions.current;
    if (!seen.settled) seen.last = detectCollisions(args);
    return seen.last;
  }, []);

  const onDragStart = useCallback((event: DragStartEvent) => {
    collisions.current.settled = false;
    refocus.current = null;
    setDrag({ tile: tileOf(event.active.data.current) ?? null, settled: false });
    // A press of a mouse or a finger focuses the tile, with no ring to show for it. Let go of that
    // focus now: a focused tile that leaves the tray at the drop makes the browser lay the page out
    // on the spot, in the middle of the drop.
    const pressed = document.activeElement;
    if (
      !(event.activatorEvent instanceof KeyboardEvent) &&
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
  const settle = useCallback((event: DragEndEvent) => {
    setDrag((now) => (event.activatorEvent instanceof KeyboardEvent ? NO_DRAG : { ...now, settled: true }));
    dropPlaced.current = false;
    const data = tileOf(event.active.data.current);
    const onWorkspace =
      event.over?.id === WORKSPACE_ID ||
      (!(event.activatorEvent instanceof KeyboardEvent) && releasedOver(board.current, lastPoint.current));
    if (!data || !onWorkspace) return;
    if (data.kind === 'number' && event.activatorEvent instanceof KeyboardEvent) {
      const tiles = [...(numberTray.current?.querySelectorAll('button') ?? [])];
      const at = tiles.findIndex((tile) => tile === document.activeElement);
      refocus.current = at >= 0 ? at : null;
    }
    dropPlaced.current = data.onDropped();
  }, []);

  // A finger or a mouse letting go is played out at once, so the next frame already shows the tile
  // in the equation and the lifted copy gone. The drag library's own tidying up after a drop (two
  // more renders of every tile) waits until that frame has been drawn, or until the player presses
  // again, whichever is first: the library takes no new drag before it. The drop is never refused.
  // From the keyboard the drop waits for that tidying up, so the focus can move on afterwards.
  const cancelDrop = useCallback(
    (event: DragEndEvent) => {
      if (event.activatorEvent instanceof KeyboardEvent) return false;
      collisions.current.settled = true;
      settle(event);
      return new Promise<boolean>((resolve) => afterPaint(() => resolve(false)));
    },
    [settle],
  );

  const onDragEnd = useCallback(
    (event: DragEndEvent) => {
      if (event.activatorEvent instanceof KeyboardEvent) settle(event);
      else setDrag(NO_DRAG);
    },
    [settle],
  );

  useLayoutEffect(() => {
    const index = refocus.current;
    refocus.current = null;
    if (index === null) return;
    const active = document.activeElement;
    if (active && active !== document.body && active.isConnected) return;
    const tiles = numberTray.current?.querySelectorAll('button') ?? [];
    const next =
      tiles.length > 0
        ? tiles[Math.min(index, tiles.length - 1)]
        : operatorTray.current?.querySelector('button');
    next?.focus();
  }, [state.availableNumbers]);

  const onDragCancel = useCallback(() => setDrag(NO_DRAG), []);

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

  const theme = useTheme();
  const colours = useMemo(() => {
    const { scheme } = theme.palette;
    return {
      '--tw-primary': scheme.primary,
      '--tw-on-primary': scheme.onPrimary,
      '--tw-surface': scheme.surface,
      '--tw-divider': theme.palette.divider,
      '--tw-focus': scheme.primary,
    } as CSSProperties;
  }, [theme]);
  // Parts that a drop never changes are built once, so React skips them.
  const numbersHeading = useMemo(
    () => (
      <h2 id={`${headingId}-numbers`} className="tw-tray-heading">
        Numbers
      </h2>
    ),
    [headingId],
  );
  const operatorsHeading = useMemo(
    () => (
      <h2 id={`${headingId}-operators`} className="tw-tray-heading">
        Operators
      </h2>
    ),
    [headingId],
  );

  // The lifted copy is built once per drag, so hiding it after the drop draws nothing of it again.
  const overlay = useMemo(
    () =>
      drag.tile && (
        <DragOverlay dropAnimation={null} zIndex={1300} className="tw-overlay">
          <LiftedTile data={drag.tile} />
        </DragOverlay>
      ),
    [drag.tile],
  );

  const value = state.currentResult;
  const lifting = drag.tile !== null && !drag.settled;
  const body = (
    <>
      {/* Upright, the parts stand in one column; on a phone turned sideways the trays (and the
          header) stand beside the target and the workspace. */}
      <div
        ref={board}
        className={`tw-board${header ? ' tw-board--headed' : ''}${lifting ? ' tw-board--lifting' : ''}`}
        style={colours}
      >
        {header && <div className="tw-board__header">{header}</div>}
        <div className="tw-board__play">
          <TargetDisplay
            target={target}
            currentValue={value}
            isCorrect={value !== undefined && value === BigInt(target)}
            onErrorTap={puzzle.showErrorAnimation}
          />
          <EquationWorkspace equation={state.equation} result={value} onShake={puzzle.onShake} />
        </div>
        <div className="tw-board__trays">
          <hr className="tw-divider" />
          <section aria-labelledby={`${headingId}-numbers`}>
            {numbersHeading}
            <NumberRow values={state.availableNumbers} onDrop={dropNumber} ref={numberTray} />
          </section>
          <section aria-labelledby={`${headingId}-operators`}>
            {operatorsHeading}
            <OperatorRow symbols={state.availableOperators} onDrop={dropOperator} ref={operatorTray} />
          </section>
        </div>
      </div>
      {/* Mounted only while a tile is lifted, and out of sight from the drop on: with no drop
          animation to play, nothing of it is drawn while the drag library tidies up. */}
      <div className={lifting ? 'tw-overlay-host' : 'tw-overlay-host tw-overlay-host--dropped'}>
        {overlay}
      </div>
      <div
        className="tw-visually-hidden"
        role="status"
        aria-live="polite"
        aria-atomic
        data-testid="placement-announcement"
      >
        <span key={spoken.key}>{spoken.text}</span>
      </div>
    </>
  );

  // The drag context is drawn again only when its own settings change: what a drop changes reaches
  // the board through `BoardBody`, so the drag library is not drawn again for it.
  const area = useMemo(
    () => (
      <DndContext
        sensors={sensors}
        autoScroll={bodyScrolls ? autoScroll : false}
        collisionDetection={collisionDetection}
        onDragStart={onDragStart}
        cancelDrop={cancelDrop}
        onDragEnd={onDragEnd}
        onDragCancel={onDragCancel}
        accessibility={accessibility}
      >
        <BoardBody />
      </DndContext>
    ),
    [
      sensors,
      bodyScrolls,
      collisionDetection,
      onDragStart,
      cancelDrop,
      onDragEnd,
      onDragCancel,
      accessibility,
    ],
  );
  return <BodyContext.Provider value={body}>{area}</BodyContext.Provider>;
}
