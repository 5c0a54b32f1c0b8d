import Dialog from '@mui/material/Dialog';
import type { DialogFrameProps } from '../platform/navigator';
import { MuiThemed } from './mui_themed';
import { StyleFade } from './style_entrance';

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
