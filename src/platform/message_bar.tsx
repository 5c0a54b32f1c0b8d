import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';

/** Display times of the message bar, in milliseconds. */
export const SHORT_MESSAGE = 2000;
export const LONG_MESSAGE = 4000;

type Show = (text: string, duration?: number) => void;

const MessageContext = createContext<Show | null>(null);

interface Message {
  id: number;
  text: string;
  duration: number;
}

let nextId = 1;

/** One message bar at the bottom of the screen; a new message replaces the one showing. */
export function MessageBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);
  const show = useCallback<Show>((text, duration = LONG_MESSAGE) => {
    setMessage({ id: nextId++, text, duration });
  }, []);
  const value = useMemo(() => show, [show]);
  return (
    <MessageContext.Provider value={value}>
      {children}
      <Snackbar
        key={message?.id}
        open={message !== null}
        message={message?.text}
        autoHideDuration={message?.duration}
        onClose={(_event, reason) => {
          if (reason === 'clickaway') return;
          setMessage(null);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        slotProps={{
          content: {
            role: 'status',
            'aria-live': 'polite',
            sx: { fontWeight: 600, minHeight: 48, width: '100%' },
          } as object,
        }}
        sx={{ bottom: { xs: 16 }, left: 16, right: 16 }}
      />
    </MessageContext.Provider>
  );
}

/** Shows a message in the bar for `duration` ms (4 s by default). */
export function useMessageBar(): Show {
  const show = useContext(MessageContext);
  if (!show) throw new Error('MessageBarHost is missing');
  return show;
}
