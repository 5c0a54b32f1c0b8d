/**
 * The key-value preference store: typed values (string, boolean, integer) under namespaced keys in
 * localStorage. Every operation joins one queue and runs in the order it was issued, so a read
 * started after a write sees that write. Storage that throws, refuses a write, or holds something
 * the game did not write never stops the game: values then live in memory for the session and the
 * odd value reads as absent.
 */

const NAMESPACE = 'tallywick.';

export interface Preferences {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** All keys held, without the namespace. */
  keys(): string[];
}

type Stored = string | boolean | number;

function backingStorage(): Storage | undefined {
  try {
    const storage = globalThis.localStorage;
    // Some browsers expose storage but throw on first use (private modes, disabled cookies).
    storage.getItem(NAMESPACE);
    return storage;
  } catch {
    return undefined;
  }
}

function parseStored(raw: string | null): Stored | undefined {
  if (raw === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return undefined;
}

class PreferenceStore implements Preferences {
  private readonly cache = new Map<string, Stored>();
  private storage: Storage | undefined;

  constructor(storage: Storage | undefined) {
    this.storage = storage;
    if (!storage) return;
    try {
      for (let i = 0; i < storage.length; i++) {
        const full = storage.key(i);
        if (full === null || !full.startsWith(NAMESPACE)) continue;
        const value = parseStored(storage.getItem(full));
        if (value !== undefined) this.cache.set(full.slice(NAMESPACE.length), value);
      }
    } catch {
      this.storage = undefined;
    }
  }

  getString(key: string) {
    const value = this.cache.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string) {
    const value = this.cache.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string) {
    const value = this.cache.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  keys() {
    return [...this.cache.keys()];
  }

  setString(key: string, value: string) {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean) {
    return this.write(key, value);
  }

  setInt(key: string, value: number) {
    if (!Number.isSafeInteger(value)) return enqueue(() => undefined);
    return this.write(key, value);
  }

  remove(key: string) {
    return enqueue(() => {
      this.cache.delete(key);
      try {
        this.storage?.removeItem(NAMESPACE + key);
      } catch {
        // The value is gone from memory; the device keeps its copy until storage works again.
      }
    });
  }

  private write(key: string, value: Stored) {
    return enqueue(() => {
      this.cache.set(key, value);
      try {
        this.storage?.setItem(NAMESPACE + key, JSON.stringify(value));
      } catch {
        // Quota or a revoked permission: keep the value for this session only.
      }
    });
  }
}

let tail: Promise<unknown> = Promise.resolve();

/** Runs `op` after every operation issued before it; never rejects. */
function enqueue<T>(op: () => T): Promise<T> {
  const next = tail.then(op);
  tail = next.catch(() => undefined);
  return next;
}

let instance: PreferenceStore | undefined;

/** Opens the store (reading everything once) at start, so it is ready before any screen asks. */
export function openPreferences(): void {
  instance ??= new PreferenceStore(backingStorage());
}

/** Obtains the store; resolves after every operation issued before this call. */
export function getPreferences(): Promise<Preferences> {
  openPreferences();
  const store = instance!;
  return enqueue(() => store);
}

/** Test seam: forget the opened store so the next open reads storage afresh. */
export function resetPreferencesForTests(): void {
  instance = undefined;
  tail = Promise.resolve();
}
