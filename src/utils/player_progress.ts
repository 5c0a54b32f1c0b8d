import { keepStorageSilently } from '../platform/durable_storage';
import { openedPreferences } from '../platform/preferences';
import { ProgressStore } from '../puzzle/progress_store';

let store: ProgressStore | undefined;

/** The player's progress, read from the device at the first call and kept for the page's life. */
export function playerProgress(): ProgressStore {
  if (store) return store;
  store = new ProgressStore(openedPreferences());
  // Progress worth keeping: ask for durable storage now, or once there is some.
  if (store.hasProgress()) keepStorageSilently();
  else store.onFirstProgress = keepStorageSilently;
  return store;
}

/** Test seam: the next call reads the device afresh. */
export function forgetPlayerProgressForTests(): void {
  store = undefined;
}
