import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

/** Display times of the message bar, in milliseconds. */
export const SHORT_MESSAGE = 2000;
export const LONG_MESSAGE = 4000;

type Show = (text: string, duration?: number) => void;

const MessageContext = createContext<Show | null>(null);

export interface Message {
  id: number;
  text: string;
  duration: number;
}

export interface MessageSnackbarProps {
  message: Message;
  onClose: (id: number) => void;
}

let nextId = 1;

/**
 * One message bar at the bottom of the screen; a new message replaces the one showing. The bar's
 * look comes in as a component, loaded the first time a message is shown.
 */
export function MessageBarHost({
  children,
  Bar,
}: {
  children: ReactNode;
  Bar: ComponentType<MessageSnackbarProps>;
}) {
  const [message, setMessage] = useState<Message | null>(null);
  const show = useCallback<Show>((text, duration = LONG_MESSAGE) => {
    setMessage({ id: nextId++, text, duration });
  }, []);
  const close = useCallback((id: number) => setMessage((m) => (m?.id === id ? null : m)), []);
  return (
    <MessageContext.Provider value={show}>
      {children}
      {message && (
        <Suspense fallback={null}>
          <Bar message={message} onClose={close} />
        </Suspense>
      )}
    </MessageContext.Provider>
  );
}

/** Shows a message in the bar for `duration` ms (4 s by default). */
export function useMessageBar(): Show {
  const show = useContext(MessageContext);
  if (!show) throw new Error('MessageBarHost is missing');
  return show;
}
