/**
 * Sharing a text: through the system's share sheet where the browser has one, otherwise by copying
 * it to the clipboard. Call it straight from the tap: both ask for the tap's user activation, which
 * a wait before the call would spend.
 */

/** How a share ended: sent through the sheet, called off by the player, copied, or not possible. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

export async function shareText(text: string): Promise<ShareOutcome> {
  const nav = globalThis.navigator as Navigator | undefined;
  if (typeof nav?.share === 'function' && (nav.canShare?.({ text }) ?? true)) {
    try {
      await nav.share({ text });
      return 'shared';
    } catch (error) {
      // The player closed the sheet: nothing went wrong.
      if (isAbort(error)) return 'cancelled';
      // A sheet refused (by a policy, or one already open) may still leave the clipboard.
    }
  }
  try {
    // Absent on an insecure origin.
    if (typeof nav?.clipboard?.writeText !== 'function') return 'failed';
    await nav.clipboard.writeText(text);
    return 'copied';
  } catch {
    // No permission, or the page does not have the focus.
    return 'failed';
  }
}
