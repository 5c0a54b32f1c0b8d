import { useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import ArrowDropDown from '@material-design-icons/svg/filled/arrow_drop_down.svg?icon';
import './icon.css';
import './select.css';

interface SelectProps {
  /** Index of the choice shown. */
  selected: number;
  /** What each choice shows. */
  labels: readonly string[];
  /** A choice made, by its index: the one already shown counts as a choice too. */
  onChoose: (index: number) => void;
  /** Id of the text that names the selector. */
  labelledBy: string;
}

/**
 * A Material drop-down selector: a combobox field and, once opened, a list of the choices in the
 * page's top layer (a popover, which the browser closes on a tap outside or Escape, choosing
 * nothing). Unlike the platform's own `<select>`, choosing the choice already shown is a choice.
 */
export function Select({ selected, labels, onChoose, labelledBy }: SelectProps) {
  const field = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLUListElement>(null);
  const listId = useId();
  const [open, setOpen] = useState(false);

  useLayoutEffect(() => {
    const list = menu.current;
    const anchor = field.current;
    if (!open || !list || !anchor) return;
    list.showPopover();
    const box = anchor.getBoundingClientRect();
    list.style.minWidth = `${box.width}px`;
    list.style.left = `${Math.max(16, Math.min(box.left, window.innerWidth - list.offsetWidth - 16))}px`;
    const below = window.innerHeight - box.bottom - 16;
    list.style.top =
      list.offsetHeight <= below ? `${box.bottom}px` : `${Math.max(16, box.top - list.offsetHeight)}px`;
    list.querySelector<HTMLElement>('[aria-selected="true"]')?.focus();
    return () => {
      if (list.matches(':popover-open')) list.hidePopover();
    };
  }, [open]);

  const close = (chosen?: number) => {
    setOpen(false);
    field.current?.focus();
    if (chosen !== undefined) onChoose(chosen);
  };

  const onKey = (event: KeyboardEvent<HTMLUListElement>) => {
    const items = [...(menu.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? [])];
    const at = items.indexOf(document.activeElement as HTMLElement);
    const moveTo = (i: number) => items[(i + items.length) % items.length]?.focus();
    if (event.key === 'ArrowDown') moveTo(at + 1);
    else if (event.key === 'ArrowUp') moveTo(at - 1);
    else if (event.key === 'Home') moveTo(0);
    else if (event.key === 'End') moveTo(items.length - 1);
    else if ((event.key === 'Enter' || event.key === ' ') && at >= 0) close(at);
    else if (event.key === 'Tab') close();
    else return;
    event.preventDefault();
  };

  return (
    <span className="tw-select">
      <button
        ref={field}
        type="button"
        role="combobox"
        className="tw-select__field"
        aria-labelledby={labelledBy}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        onClick={() => setOpen(true)}
      >
        <span className="tw-select__value">{labels[selected]}</span>
      </button>
      <ArrowDropDown className="tw-select__arrow" />
      <span className="tw-select__outline" aria-hidden />
      {open && (
        <ul
          ref={menu}
          id={listId}
          role="listbox"
          aria-labelledby={labelledBy}
          popover="auto"
          className="tw-select__menu"
          onKeyDown={onKey}
          onToggle={(event) => {
            if (event.newState === 'closed') setOpen(false);
          }}
        >
          {labels.map((label, i) => (
            <li
              key={i}
              role="option"
              aria-selected={i === selected}
              tabIndex={-1}
              className="tw-select__option"
              onClick={() => close(i)}
            >
              {label}
            </li>
          ))}
        </ul>
      )}
    </span>
  );
}
