import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { MessageSnackbarProps } from '../platform/message_bar';
import { MuiThemed } from './mui_themed';
import { StyleGrow } from './style_entrance';

/** The Material look of the message bar. */
export default function MessageSnackbar({ message, onClose }: MessageSnackbarProps) {
  const { action } = message;
  return (
    <MuiThemed>
      <Snackbar
        key={message.id}
        open
        message={message.text}
        autoHideDuration={message.duration}
        onClose={(_event, reason) => {
          // A standing message goes only when it is answered or taken down by its screen.
          if (reason === 'clickaway' || message.duration === null) return;
          onClose(message.id);
        }}
        action={
          action && (
            <Button
              color="inherit"
              size="small"
              onClick={action.onAction}
              sx={{ fontWeight: 700, pointerEvents: 'auto', minHeight: 40 }}
            >
              {action.label}
            </Button>
          )
        }
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        slots={{ transition: StyleGrow }}
        slotProps={{
          content: { sx: { fontWeight: 600, minHeight: 48, width: '100%' } },
        }}
        // The bar only tells; taps and drags go through it to the tiles and switches below, all but
        // those on its own action.
        sx={{ bottom: { xs: 16 }, left: 16, right: 16, pointerEvents: 'none' }}
      />
    </MuiThemed>
  );
}
