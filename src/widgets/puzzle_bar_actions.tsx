import { memo } from 'react';
import LightbulbOutlined from '@material-design-icons/svg/outlined/lightbulb.svg?icon';
import Refresh from '@material-design-icons/svg/filled/refresh.svg?icon';
import { IconButton } from './button';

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
      <IconButton label="Use Hint" tooltip onClick={() => onHint()}>
        <LightbulbOutlined />
      </IconButton>
      <IconButton label="Reset" tooltip onClick={() => onReset()}>
        <Refresh />
      </IconButton>
    </>
  );
});
