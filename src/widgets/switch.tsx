import type { InputHTMLAttributes } from 'react';
import './button.css';
import './switch.css';

type SwitchProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'type' | 'role'> & {
  /** At the end of a row: its base's ink reaches past the row's margin as a Material switch's does. */
  edgeEnd?: boolean;
};

/** A Material switch: a checkbox that reads out as a switch. */
export function Switch({ edgeEnd, className, ...input }: SwitchProps) {
  return (
    <span className={['tw-md-switch', edgeEnd && 'tw-md-switch--end', className].filter(Boolean).join(' ')}>
      <span className="tw-pressable tw-pressable--centred tw-md-switch__base">
        <input type="checkbox" role="switch" className="tw-md-switch__input" {...input} />
        <span className="tw-md-switch__thumb" />
      </span>
      <span className="tw-md-switch__track" />
    </span>
  );
}
