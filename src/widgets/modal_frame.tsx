import { useLayoutEffect, useRef } from 'react';
import type { DialogFrameProps } from '../platform/navigator';
import './modal_frame.css';

/**
 * The frame of every dialog on the navigation stack: the platform's modal dialog, which keeps the
 * focus in it, makes the page under it inert and reports Escape. A tap outside the sheet and
 * Escape go to `onDismiss`, which closes only the dialogs written as closable that way.
 */
export default function ModalFrame({ held, onDismiss, label, labelledBy, children }: DialogFrameProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const dismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
  });
  useLayoutEffect(() => {
    if (held) return;
    const dialog = ref.current!;
    let live = true;
    dialog.showModal();
    // Like the Material dialog, it starts with the focus on itself, not on its first button.
    dialog.focus();
    const onCancel = (event: Event) => {
      event.preventDefault();
      dismiss.current(event, 'escapeKeyDown');
    };
    // A browser may close a dialog on Escape without asking (a second Escape with no tap between):
    // one that must be answered comes back, one that may be closed goes as if asked.
    const onClose = (event: Event) => {
      dismiss.current(event, 'escapeKeyDown');
      queueMicrotask(() => {
        if (live && !dialog.open) dialog.showModal();
      });
    };
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('close', onClose);
    return () => {
      live = false;
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', onClose);
      if (dialog.open) dialog.close();
    };
  }, [held]);
  return (
    <dialog
      ref={ref}
      // Held, it is laid out with its contents but unseen (and so out of reach of taps, focus and
      // screen readers), so that opening it restyles and lays out little more than the dialog itself.
      className={held ? 'tw-dialog tw-dialog--held' : 'tw-dialog'}
      tabIndex={-1}
      aria-label={label}
      aria-labelledby={labelledBy}
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss(event, 'backdropClick');
      }}
    >
      <div className="tw-dialog__sheet">{children}</div>
    </dialog>
  );
}
