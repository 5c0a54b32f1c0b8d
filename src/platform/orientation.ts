/** Asks for portrait (up and down). Not awaited: a refusal, or no support at all, is ignored. */
export function lockPortrait(): void {
  try {
    const orientation = globalThis.screen?.orientation as
      (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    const pending = orientation?.lock?.('portrait');
    pending?.catch(() => undefined);
  } catch {
    // Browsers outside fullscreen or installed mode refuse; the manifest asks for portrait anyway.
  }
}
