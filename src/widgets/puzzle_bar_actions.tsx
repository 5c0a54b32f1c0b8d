/*
 * Puts two icon buttons side by side without a wrapper element, so they become direct children of
 * whatever bar receives them. Each click calls its own callback with no arguments, so the click
 * event goes no further.
 */
import { memo } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import Refresh from '@mui/icons-material/Refresh';

/**
 * `memo` skips a render only while both callbacks keep their identity from one render to the next.
 */
interface PuzzleBarActionsProps {
  onHint: () => void;
  onReset: () => void;
}

/** The title bar's Hint and Reset buttons of a puzzle screen, in the bar's text colour. */
export const PuzzleBarActions = memo(function PuzzleBarActions({ onHint, onReset }: PuzzleBarActionsProps) {
  return (
    <>
      <Tooltip title="Use Hint">
        <IconButton
          color="inherit"
          aria-label="Use Hint"
          onClick={() => onHint()}
          sx={{ width: 48, height: 48 }}
        >
          <LightbulbOutlined />
        </IconButton>
      </Tooltip>
      <Tooltip title="Reset">
        <IconButton
          color="inherit"
          aria-label="Reset"
          onClick={() => onReset()}
          sx={{ width: 48, height: 48 }}
        >
          <Refresh />
        </IconButton>
      </Tooltip>
    </>
  );
});
