import { memo, useCallback, type RefObject } from 'react';
import { useDroppable } from '@dnd-kit/core';
import type { Token } from '../puzzle/engine';
import { operatorColor } from '../puzzle/engine';
import { argb } from '../platform/theme';
import { NUMBER_COLOR } from './tile';

/** The id under which the workspace takes drops. */
export const WORKSPACE_ID = 'equation-workspace';
/** How screen readers name the drop target. */
export const WORKSPACE_NAME = 'equation workspace';

export interface EquationWorkspaceProps {
  equation: readonly Token[];
  result: bigint | undefined;
  /** Receives the card node so the shake can move it without a render. */
  shakeRef?: RefObject<HTMLElement | null>;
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
const WorkspaceContent = memo(function WorkspaceContent({ equation, result }: Omit<EquationWorkspaceProps, 'shakeRef'>) {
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
export const EquationWorkspace = memo(function EquationWorkspace({ equation, result, shakeRef }: EquationWorkspaceProps) {
  const { setNodeRef } = useDroppable({ id: WORKSPACE_ID });
  const ref = useCallback(
    (node: HTMLElement | null) => {
      setNodeRef(node);
      if (shakeRef) shakeRef.current = node;
    },
    [setNodeRef, shakeRef],
  );
  return (
    <div ref={ref} role="region" aria-label="Equation workspace" data-testid="equation-workspace" className="tw-workspace">
      <WorkspaceContent equation={equation} result={result} />
    </div>
  );
});
