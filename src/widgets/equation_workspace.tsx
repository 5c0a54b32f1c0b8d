import { memo, useCallback, useEffect, useRef, type Ref } from 'react';
import { useDroppable } from '@dnd-kit/core';
import type { Token } from '../puzzle/engine';
import { argb } from '../platform/theme';
import { operatorColor } from './operator_tile';
import { NUMBER_COLOR } from './tile';

/** The id under which the workspace takes drops. */
export const WORKSPACE_ID = 'equation-workspace';
/** How screen readers name the drop target. */
export const WORKSPACE_NAME = 'equation workspace';

export interface EquationWorkspaceProps {
  equation: readonly Token[];
  result: bigint | undefined;
  /** The error shake to follow (its value 0 to 10 at every frame): the card moves sideways with it,
   *  straight on its node, with no render. */
  onShake?: (listener: (value: number) => void) => () => void;
  /** Handed the workspace's element: the board asks it where a pointer was let go. */
  ref?: Ref<HTMLDivElement>;
}

/** Horizontal offset in px of the workspace for a shake value v (0..10): sin(v°) × 10. */
export function shakeOffset(v: number): number {
  return Math.sin((v * Math.PI) / 180) * 10;
}

const NUMBER_BACKGROUND = { background: argb(NUMBER_COLOR) };

function _buildNumberItem(value: bigint, key: number) {
  return (
    <li key={key} className="tw-item" style={NUMBER_BACKGROUND}>
      {value.toString()}
    </li>
  );
}

function _buildOperatorItem(symbol: string, key: number) {
  return (
    <li key={key} className="tw-item tw-item--operator" style={{ background: argb(operatorColor(symbol)) }}>
      {symbol}
    </li>
  );
}

/** The equation and its value: redrawn when they change, never for a drag starting or ending. */
const WorkspaceContent = memo(function WorkspaceContent({
  equation,
  result,
}: Omit<EquationWorkspaceProps, 'shakeRef'>) {
  return (
    <div className="tw-workspace__scroll">
      <div className="tw-workspace__content">
        {equation.length === 0 ? (
          <p className="tw-invitation">Drag numbers and operators here</p>
        ) : (
          <ol className="tw-equation" aria-label="Equation">
            {equation.map((token, i) =>
              typeof token === 'bigint' ? (
                _buildNumberItem(token, i)
              ) : typeof token === 'string' ? (
                _buildOperatorItem(token, i)
              ) : (
                <li key={i} className="tw-item tw-item--blank" />
              ),
            )}
          </ol>
        )}
        {result !== undefined && (
          <>
            <hr className="tw-divider" />
            <div className="tw-result" data-testid="equation-result">
              <span>Result:</span>
              <span className="tw-result__value">{result.toString()}</span>
            </div>
          </>
        )}
      </div>
    </div>
  );
});

/**
 * Where tiles are dropped: it accepts every tile and looks the same whether or not one hovers over
 * it. The dropped tile itself runs its callback. The drop target re-renders whenever a drag starts
 * or ends; its content only when the equation changes.
 */
export const EquationWorkspace = memo(function EquationWorkspace({
  equation,
  result,
  onShake,
  ref,
}: EquationWorkspaceProps) {
  const { setNodeRef } = useDroppable({ id: WORKSPACE_ID });
  const node = useRef<HTMLDivElement | null>(null);
  const refs = useCallback(
    (element: HTMLDivElement | null) => {
      setNodeRef(element);
      node.current = element;
      if (typeof ref === 'function') ref(element);
      else if (ref) ref.current = element;
    },
    [setNodeRef, ref],
  );
  useEffect(
    () =>
      onShake?.((v) => {
        const offset = shakeOffset(v);
        if (node.current) node.current.style.transform = offset === 0 ? '' : `translateX(${offset}px)`;
      }),
    [onShake],
  );
  return (
    <div
      ref={refs}
      role="region"
      aria-label="Equation workspace"
      data-testid="equation-workspace"
      className="tw-workspace"
    >
      <WorkspaceContent equation={equation} result={result} />
    </div>
  );
});
