import Dialog from '@mui/material/Dialog';
import type { TransitionProps } from '@mui/material/transitions';
import { cloneElement, forwardRef, useEffect, type ReactElement, type Ref } from 'react';
import type { DialogFrameProps } from '../platform/navigator';
import { MuiThemed } from './mui_themed';
import './modal_frame.css';

type FadeProps = TransitionProps & {
  children: ReactElement<{ className?: string; style?: object; ref?: Ref<unknown> }>;
};

/**
 * The dialog and its backdrop fade in by a style rule alone. The library's own fade reads the
 * layout back in the very commit that opens the dialog (to start its transition from nothing), and
 * then the browser lays the page out again for the frame: on a slowed phone that read was a
 * sixth of the dialog's opening. Dialogs here close by leaving the page, never by fading out, so
 * entering is all this has to do.
 */
const StyleFade = forwardRef<unknown, FadeProps>(function StyleFade(
  { children, in: shown, onEnter, onExited, style },
  ref,
) {
  useEffect(() => {
    // The modal learns that its content has come in, or gone, as from the library's fade.
    if (shown) onEnter?.(undefined as unknown as HTMLElement, true);
    else onExited?.(undefined as unknown as HTMLElement);
  }, [shown, onEnter, onExited]);
  const className = [children.props.className, 'tw-fade-in'].filter(Boolean).join(' ');
  // The focus trap and the backdrop find their element through this ref, as through the library's
  // fade: it is handed on untouched, never read here.
  // eslint-disable-next-line react-hooks/refs
  return cloneElement(children, {
    ref,
    className,
    style: { ...style, ...children.props.style, visibility: shown ? undefined : 'hidden' },
  });
});

/** The Material frame of every dialog on the navigation stack. */
export default function ModalFrame({ onDismiss, label, labelledBy, children }: DialogFrameProps) {
  return (
    <MuiThemed>
      <Dialog
        open
        disablePortal
        // The game's page never scrolls under a dialog: there is no scroll to hold still.
        disableScrollLock
        transitionDuration={{ enter: 150, exit: 0 }}
        slots={{ transition: StyleFade }}
        slotProps={{
          paper: { sx: { m: 2, width: 'calc(100% - 32px)', maxWidth: 380 } },
          backdrop: { slots: { transition: StyleFade } },
        }}
        onClose={onDismiss}
        aria-label={label}
        aria-labelledby={labelledBy}
      >
        {children}
      </Dialog>
    </MuiThemed>
  );
}
