import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepStorageSilently } from './durable_storage';

/** A browser whose storage is `persisted` already, whose permission reads `state`, and which runs
 *  installed or not. */
function browser(persisted: boolean, state: PermissionState, installed: boolean) {
  const persist = vi.fn(async () => true);
  vi.stubGlobal('navigator', {
    storage: { persisted: async () => persisted, persist },
    permissions: { query: async () => ({ state }) },
  });
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: installed && query === '(display-mode: standalone)',
  }));
  return persist;
}

describe('keepStorageSilently', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['granted without asking', false, 'granted', false, 1],
    ['installed', false, 'prompt', true, 1],
    ['that would ask the player', false, 'prompt', false, 0],
    ['that refused', false, 'denied', false, 0],
    ['already keeping it', true, 'granted', true, 0],
  ] as const)(
    'a browser %s is asked the expected number of times',
    async (_name, persisted, state, installed, times) => {
      const persist = browser(persisted, state, installed);
      keepStorageSilently();
      // The checks are promise steps: all of them have run by the next task.
      await new Promise((r) => setTimeout(r, 0));
      expect(persist).toHaveBeenCalledTimes(times);
    },
  );
});
