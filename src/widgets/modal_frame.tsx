import { useLayoutEffect, useRef, useState } from 'react';
import type { DialogFrameProps } from '../platform/navigator';
import { delay, type Cancellable } from '../platform/clock';
import { afterPaint } from '../platform/paint_watch';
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
  // Drawn ahead of its opening (see `held`), the dialog is already laid out under the page: it is
  // shown in the frame of its opening by a change of its own style alone, covering the page with
  // its own dimmed backdrop, and made modal once that frame is on screen. Moved into the top layer
  // in the same frame, its contents would be laid out afresh and the whole page restyled as inert.
  const [ahead] = useState(held === true);
  useLayoutEffect(() => {
    if (held) return;
    const dialog = ref.current!;
    let live = true;
    const makeModal = () => {
      if (!live) return;
      dialog.showModal();
      // Like the Material dialog, it starts with the focus on itself, not on its first button.
      dialog.focus();
    };
    // Once the frame that shows it is on screen, and after whatever else that frame left to do.
    let later: Cancellable | undefined;
    const stopWaiting = ahead ? afterPaint(() => (later = delay(0, makeModal))) : undefined;
    if (!ahead) makeModal();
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
      stopWaiting?.();
      later?.cancel();
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', onClose);
      if (dialog.open) dialog.close();
    };
  }, [held, ahead]);
  return (
    <dialog
      ref={ref}
      // Held, it is laid out with its contents but unseen, and so out of reach of taps, focus and
      // screen readers.
      className={['tw-dialog', ahead && 'tw-dialog--ahead', held && 'tw-dialog--held']
        .filter(Boolean)
        .join(' ')}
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
