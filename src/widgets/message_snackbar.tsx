import Snackbar from '@mui/material/Snackbar';
import type { MessageSnackbarProps } from '../platform/message_bar';
import { MuiThemed } from './mui_themed';

/** The Material look of the message bar. */
export default function MessageSnackbar({ message, onClose }: MessageSnackbarProps) {
  return (
    <MuiThemed>
      <Snackbar
        key={message.id}
        open
        message={message.text}
        autoHideDuration={message.duration}
        onClose={(_event, reason) => {
          if (reason === 'clickaway') return;
          onClose(message.id);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        slotProps={{
          content: { sx: { fontWeight: 600, minHeight: 48, width: '100%' } },
        }}
        // The bar only tells; taps and drags go through it to the tiles and switches below.
        sx={{ bottom: { xs: 16 }, left: 16, right: 16, pointerEvents: 'none' }}
      />
    </MuiThemed>
  );
}
