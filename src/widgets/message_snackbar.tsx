import { useEffect } from 'react';
import { delay } from '../platform/clock';
import type { MessageSnackbarProps } from '../platform/message_bar';
import { Button } from './button';
import './message_snackbar.css';

/** The Material look of the message bar: a status line, read out as it changes. */
export default function MessageSnackbar({ message, onClose }: MessageSnackbarProps) {
  const { action, duration, id } = message;
  useEffect(() => {
    // A standing message goes only when it is answered or taken down by its screen.
    if (duration === null) return;
    const timer = delay(duration, () => onClose(id));
    return () => timer.cancel();
  }, [id, duration, onClose]);
  return (
    <div className="tw-message-bar" key={id}>
      <div role="status" className="tw-message-bar__content">
        <div className="tw-message-bar__text">{message.text}</div>
        {action && (
          <div className="tw-message-bar__action">
            <Button onClick={action.onAction}>{action.label}</Button>
          </div>
        )}
      </div>
    </div>
  );
}
