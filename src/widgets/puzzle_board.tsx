import {
  createContext,
  memo,
  useContext,
  useId,
  useMemo,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { DndContext, DragOverlay } from '@dnd-kit/core';
import type { PuzzleState, Token } from '../puzzle/engine';
import type { usePuzzle } from '../hooks/use_puzzle';
import { trayKeys } from './drop_rules';
import { EquationWorkspace } from './equation_workspace';
import { NumberTile } from './number_tile';
import { OperatorTile, operatorName } from './operator_tile';
import { TargetDisplay } from './target_display';
import { LiftedTile } from './tile';
import { useBoardDrag } from './use_board_drag';
import './puzzle_board.css';

/** The scheme's colours under the board's own names. */
const colours = {
  '--tw-primary': 'var(--md-primary)',
  '--tw-on-primary': 'var(--md-on-primary)',
  '--tw-surface': 'var(--md-surface)',
  '--tw-divider': 'var(--md-outline-variant)',
  '--tw-focus': 'var(--md-primary)',
} as CSSProperties;

export interface PuzzleBoardProps {
  puzzle: ReturnType<typeof usePuzzle>;
  target: number;
  /** Shown above the target panel (the daily timer panel). */
  header?: ReactNode;
}

/** What the placement live region says once the equation has changed: the tile just placed and
 *  the value it gave, or, after a reset, that the equation is empty. */
export function describeEquation(state: PuzzleState): string {
  const last = state.equation.at(-1);
  if (last === undefined) return 'The equation is empty.';
  const label = typeof last === 'bigint' ? `Number ${last}` : `Operator ${operatorName(last)}`;
  const value = state.currentResult;
  return `${label} placed. ${value === undefined ? 'No value yet.' : `Value ${value}.`}`;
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

/** What the board shows, handed past the drag context. */
const BodyContext = createContext<ReactNode>(null);
function BoardBody() {
  return useContext(BodyContext);
}

/**
 * The play area of both puzzle screens: target panel, workspace, and the two trays, inside one
 * drag context (its drag in `useBoardDrag`). Only one tile is ever dragged at a time: a second touch
 * is refused while one is down, and the engine ignores drops once the puzzle is solved.
 */
export function PuzzleBoard({ puzzle, target, header }: PuzzleBoardProps) {
  const { state, dropNumber, dropOperator } = puzzle;
  const { context, drag, board, workspace, numberTray, operatorTray } = useBoardDrag(state.availableNumbers);
  const headingId = useId();

  // The placement region speaks after every change of the equation, and only then.
  // Nothing is said for the equation the board opened with.
  const [firstEquation] = useState(state.equation);
  const spoken = {
    text: state.equation === firstEquation ? '' : describeEquation(state),
    key: equationNumber(state.equation),
  };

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
  const lifting = drag.tile !== null && !drag.dropped;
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
          <EquationWorkspace
            ref={workspace}
            equation={state.equation}
            result={value}
            onShake={puzzle.onShake}
          />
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
      <DndContext {...context}>
        <BoardBody />
      </DndContext>
    ),
    [context],
  );
  return <BodyContext.Provider value={body}>{area}</BodyContext.Provider>;
}
