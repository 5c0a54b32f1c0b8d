/*
 * Shows the target and, once a value exists, that value with a mark beside it. Nothing is compared
 * here: the caller decides `isCorrect`, and without a current value neither the second column nor
 * a mark appears, whatever that flag says.
 */
import { memo } from 'react';

export interface TargetDisplayProps {
  /**
   * A number and a bigint are never strictly equal, so `PuzzleBoard` converts this with `BigInt`
   * before comparing; that call throws on a fraction, so the target must be whole.
   */
  target: number;
  currentValue: bigint | undefined;
  isCorrect: boolean;
  /** Run when the red error icon is tapped. */
  onErrorTap: () => void;
}

// The Material glyphs as plain SVG: a drop that shows or hides one mounts no styled component.
const CHECK_CIRCLE =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z';
const ERROR = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1 15h-2v-2h2zm0-4h-2V7h2z';
/**
 * Built once, so React gets the same element at each render and skips it. The title gives the
 * image its accessible name.
 */
const CHECK_ICON = (
  <svg
    className="tw-panel__icon tw-panel__check"
    viewBox="0 0 24 24"
    focusable="false"
    role="img"
    data-testid="CheckCircleIcon"
  >
    <title>Target reached</title>
    <path d={CHECK_CIRCLE} />
  </svg>
);
/**
 * Hidden from screen readers because the button around it carries the label.
 */
const ERROR_ICON = (
  <svg
    className="tw-panel__icon tw-panel__error-icon"
    viewBox="0 0 24 24"
    focusable="false"
    aria-hidden="true"
  >
    <path d={ERROR} />
  </svg>
);

/** The target beside the current value: green with a check when they match, red otherwise. */
export const TargetDisplay = memo(function TargetDisplay({
  target,
  currentValue,
  isCorrect,
  onErrorTap,
}: TargetDisplayProps) {
  // Tested against undefined, not for truthiness: a result of 0n is falsy but must still be shown.
  const hasValue = currentValue !== undefined;
  return (
    <div
      className={`tw-panel${isCorrect && hasValue ? ' tw-panel--matched' : ''}`}
      data-testid="target-display"
    >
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
          <button
            type="button"
            className="tw-panel__error"
            aria-label="Not the target: shake the equation"
            onClick={onErrorTap}
          >
            {ERROR_ICON}
          </button>
        ))}
    </div>
  );
});
