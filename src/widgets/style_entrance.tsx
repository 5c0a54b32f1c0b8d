import type { TransitionProps } from '@mui/material/transitions';
import { cloneElement, useEffect, type ReactElement, type Ref } from 'react';
import './style_entrance.css';

type EntranceProps = TransitionProps & {
  children: ReactElement<{ className?: string; style?: object; ref?: Ref<unknown> }>;
  ref?: Ref<unknown>;
};

/**
 * A transition for the component library's dialogs and message bar that comes in by a style rule
 * alone (`className` names its animation). The library's own transitions read the layout back in
 * the very commit that shows them, to start from nothing, and the browser then lays the page out
 * again for the frame: on a slowed phone that read was a sixth of a dialog's opening. Here they
 * leave by leaving the page, never by fading out, so coming in is all this has to do.
 */
export function styleEntrance(className: string) {
  return function StyleEntrance({ children, in: shown, onEnter, onExited, style, ref }: EntranceProps) {
    useEffect(() => {
      // The dialog or bar learns that its content has come in, or gone, as from the library's own.
      if (shown) onEnter?.(undefined as unknown as HTMLElement, true);
      else onExited?.(undefined as unknown as HTMLElement);
    }, [shown, onEnter, onExited]);
    const classes = [children.props.className, className].filter(Boolean).join(' ');
    // The focus trap and the backdrop find their element through this ref, as through the
    // library's transitions: it is handed on untouched, never read here.
    return cloneElement(children, {
      ref,
      className: classes,
      style: { ...style, ...children.props.style, visibility: shown ? undefined : 'hidden' },
    });
  };
}

/** Dialogs and their backdrop: a fade. */
export const StyleFade = styleEntrance('tw-fade-in');
/** The message bar: it grows from a little smaller as it fades in. */
export const StyleGrow = styleEntrance('tw-grow-in');
