/**
 * Asks the browser to keep the game's storage through storage pressure, only where it can say yes
 * without asking the player: the permission is already granted, or the game runs installed. A
 * browser that would show a prompt is never asked.
 */
export function keepStorageSilently(): void {
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.persist !== 'function') return;
  const persist = () => void storage.persist().catch(() => undefined);
  void storage
    .persisted?.()
    .then(async (already) => {
      if (already) return;
      if (globalThis.matchMedia?.('(display-mode: standalone)').matches) return persist();
      const status = await navigator.permissions?.query({ name: 'persistent-storage' });
      if (status?.state === 'granted') persist();
    })
    .catch(() => undefined);
}
