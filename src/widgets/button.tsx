import type { ButtonHTMLAttributes, ReactNode } from 'react';
import './button.css';
import './icon.css';

type ButtonProps = ButtonHTMLAttributes<HTMLButtonElement> & {
  /** A text button (the default), or a raised one filled with the primary colour. */
  variant?: 'text' | 'contained';
  /** An icon before the label. */
  startIcon?: ReactNode;
};

const joined = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

/** A Material button. */
export function Button({ variant = 'text', startIcon, className, children, ...rest }: ButtonProps) {
  return (
    <button
      type="button"
      {...rest}
      className={joined(
        'tw-pressable tw-button',
        variant === 'contained' && 'tw-button--contained',
        className,
      )}
    >
      {startIcon && <span className="tw-button__start">{startIcon}</span>}
      {children}
    </button>
  );
}

type IconButtonProps = ButtonHTMLAttributes<HTMLButtonElement> & {
  /** The button's name, read out and shown as its tooltip. */
  label: string;
  /** Whether the name shows as a tooltip while the button is hovered or reached by keys. */
  tooltip?: boolean;
};

/** A round Material icon button; its ink spreads from its middle. */
export function IconButton({ label, tooltip, className, children, ...rest }: IconButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      {...rest}
      className={joined('tw-pressable tw-pressable--centred tw-icon-button', className)}
    >
      {children}
      {tooltip && (
        <span className="tw-tooltip" role="tooltip">
          {label}
        </span>
      )}
    </button>
  );
}
