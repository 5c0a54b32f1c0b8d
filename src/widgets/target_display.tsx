import { memo } from 'react';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';

export interface TargetDisplayProps {
  target: number;
  currentValue: bigint | undefined;
  isCorrect: boolean;
  /** Run when the red error icon is tapped. */
  onErrorTap: () => void;
}

// Built once: a drop re-renders the panel, never its icons.
const CHECK_ICON = <CheckCircle data-testid="CheckCircleIcon" titleAccess="Target reached" className="tw-panel__check" />;
const ERROR_ICON = <ErrorIcon className="tw-panel__error-icon" />;

/** The target beside the current value: green with a check when they match, red otherwise. */
export const TargetDisplay = memo(function TargetDisplay({ target, currentValue, isCorrect, onErrorTap }: TargetDisplayProps) {
  const hasValue = currentValue !== undefined;
  return (
    <div className={`tw-panel${isCorrect && hasValue ? ' tw-panel--matched' : ''}`} data-testid="target-display">
      <div className="tw-panel__column">
        <span className="tw-panel__label">Target:</span>
        <span className="tw-panel__value tw-panel__value--target" data-testid="target-value">
          {target}
        </span>
      </div>
      {hasValue && (
        <div className="tw-panel__column tw-panel__column--end">
          <span className="tw-panel__label">Current:</span>
          <span
            className={`tw-panel__value ${isCorrect ? 'tw-panel__value--right' : 'tw-panel__value--wrong'}`}
            data-testid="current-value"
          >
            {currentValue.toString()}
          </span>
        </div>
      )}
      {hasValue &&
        (isCorrect ? (
          CHECK_ICON
        ) : (
          <button type="button" className="tw-panel__error" aria-label="Not the target: shake the equation" onClick={onErrorTap}>
            {ERROR_ICON}
          </button>
        ))}
    </div>
  );
});
