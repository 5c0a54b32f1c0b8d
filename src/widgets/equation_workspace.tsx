import { useCallback, type RefObject } from 'react';
import { useDroppable } from '@dnd-kit/core';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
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

function _buildNumberItem(value: bigint, key: number) {
  return (
    <li key={key} className="tw-item" style={{ background: argb(NUMBER_COLOR) }}>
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

/**
 * Where tiles are dropped: it accepts every tile and looks the same whether or not one hovers over
 * it. The dropped tile itself runs its callback.
 */
export function EquationWorkspace({ equation, result, shakeRef }: EquationWorkspaceProps) {
  const { setNodeRef } = useDroppable({ id: WORKSPACE_ID });
  const ref = useCallback(
    (node: HTMLElement | null) => {
      setNodeRef(node);
      if (shakeRef) shakeRef.current = node;
    },
    [setNodeRef, shakeRef],
  );
  return (
    <Box
      ref={ref}
      role="region"
      aria-label="Equation workspace"
      data-testid="equation-workspace"
      sx={{
        flex: 1,
        minHeight: 96,
        display: 'flex',
        flexDirection: 'column',
        border: 2,
        borderColor: (theme) => `color-mix(in srgb, ${theme.palette.scheme.primary} 50%, transparent)`,
        borderRadius: '16px',
        bgcolor: 'background.paper',
        boxShadow: 1,
        overflow: 'hidden',
        willChange: 'transform',
      }}
    >
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', p: 2 }}>
        <Box sx={{ my: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1.5 }}>
          {equation.length === 0 ? (
            <Typography sx={{ color: 'grey.600', fontStyle: 'italic', textAlign: 'center' }}>
              Drag numbers and operators here
            </Typography>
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
              <Divider />
              <Box
                data-testid="equation-result"
                sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}
              >
                <Typography component="span" sx={{ fontWeight: 700, fontSize: 18 }}>
                  Result:
                </Typography>
                <Box
                  component="span"
                  sx={{
                    bgcolor: 'primary.main',
                    color: '#fff',
                    fontWeight: 700,
                    fontSize: 18,
                    px: 1.5,
                    py: 0.5,
                    borderRadius: '8px',
                  }}
                >
                  {result.toString()}
                </Box>
              </Box>
            </>
          )}
        </Box>
      </Box>
    </Box>
  );
}
