import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

/** Display times of the message bar, in milliseconds. */
export const SHORT_MESSAGE = 2000;
export const LONG_MESSAGE = 4000;

type Show = (text: string, duration?: number) => void;

/** A message that stays until it is answered through its one action, or taken down. */
export interface StandingMessage {
  text: string;
  action: { label: string; onAction: () => void };
}

/** Puts up a standing message; the returned function takes it down again. */
type Stand = (message: StandingMessage) => () => void;

const MessageContext = createContext<Show | null>(null);
const StandingContext = createContext<Stand | null>(null);

export interface Message {
  id: number;
  text: string;
  /** Milliseconds on screen; null for a standing message, which stays until it is answered. */
  duration: number | null;
  action?: StandingMessage['action'];
}

export interface MessageSnackbarProps {
  message: Message;
  onClose: (id: number) => void;
}

let nextId = 1;

/**
 * One message bar at the bottom of the screen; a new message replaces the one showing. A standing
 * message (an offer the player answers) gives way to every passing message and is back once that
 * one has gone. The bar's look comes in as a component, loaded the first time a message is shown.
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
  const [standing, setStanding] = useState<Message | null>(null);
  const stand = useCallback<Stand>(({ text, action }) => {
    const id = nextId++;
    setStanding({ id, text, duration: null, action });
    return () => setStanding((m) => (m?.id === id ? null : m));
  }, []);
  const shown = message ?? standing;
  return (
    <MessageContext.Provider value={show}>
      <StandingContext.Provider value={stand}>
        {children}
        {shown && (
          // Until the bar's look has come in (it may be what the network failed to bring), the
          // message is shown plainly.
          <Suspense fallback={<PlainBar message={shown} />}>
            <Bar message={shown} onClose={close} />
          </Suspense>
        )}
      </StandingContext.Provider>
    </MessageContext.Provider>
  );
}

/** The message in a bar of plain markup (`tw-plain-bar` in the page's first styles). */
function PlainBar({ message }: { message: Message }) {
  return (
    <div className="tw-plain-bar" role="status">
      <span>{message.text}</span>
      {message.action && (
        <button type="button" onClick={message.action.onAction}>
          {message.action.label}
        </button>
      )}
    </div>
  );
}

/** Shows a message in the bar for `duration` ms (4 s by default). */
export function useMessageBar(): Show {
  const show = useContext(MessageContext);
  if (!show) throw new Error('MessageBarHost is missing');
  return show;
}

/**
 * Keeps `message` in the bar while it is given (not null) and the calling screen is mounted. Give
 * the same object from render to render (memoised) so the bar is not put up anew each time.
 */
export function useStandingMessage(message: StandingMessage | null): void {
  const stand = useContext(StandingContext);
  if (!stand) throw new Error('MessageBarHost is missing');
  useEffect(() => (message ? stand(message) : undefined), [stand, message]);
}
