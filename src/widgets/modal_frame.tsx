import Dialog from '@mui/material/Dialog';
import type { DialogFrameProps } from '../platform/navigator';
import { MuiThemed } from './mui_themed';

/** The Material frame of every dialog on the navigation stack. */
export default function ModalFrame({ onDismiss, label, labelledBy, children }: DialogFrameProps) {
  return (
    <MuiThemed>
      <Dialog
        open
        disablePortal
        transitionDuration={{ enter: 150, exit: 0 }}
        onClose={onDismiss}
        aria-label={label}
        aria-labelledby={labelledBy}
        slotProps={{ paper: { sx: { m: 2, width: 'calc(100% - 32px)', maxWidth: 380 } } }}
      >
        {children}
      </Dialog>
    </MuiThemed>
  );
}
