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
  /**
   * Read-modify-write against what the device holds at that moment (another tab may have written
   * since this one opened): `next` is given the stored string and returns the one to store, or
   * undefined to leave it as it is.
   */
  updateString(key: string, next: (stored: string | undefined) => string | undefined): Promise<void>;
  /** The same for an integer value. */
  updateInt(key: string, next: (stored: number | undefined) => number | undefined): Promise<void>;
  /**
   * Calls `listener` after another tab has changed a stored value (with its key) and after the page
   * is shown again (with no key: anything may have changed meanwhile). Returns the unsubscribe.
   */
  watch(listener: (key: string | undefined) => void): () => void;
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
  private readonly watchers = new Set<(key: string | undefined) => void>();
  /** Keys whose latest write the device refused: memory holds the newer value. */
  private readonly unsaved = new Set<string>();

  constructor(storage: Storage | undefined) {
    this.storage = storage;
    if (!storage) return;
    this.readAll();
    if (!this.storage || typeof window === 'undefined') return;
    // Each tab reads the device once at start; these keep its copy in step with the other tabs.
    window.addEventListener('storage', (event) => {
      if (event.storageArea !== this.storage) return;
      if (event.key === null) {
        enqueue(() => this.readAll()).then(
          () => this.tell(undefined),
          () => undefined,
        );
        return;
      }
      if (!event.key.startsWith(NAMESPACE)) return;
      const key = event.key.slice(NAMESPACE.length);
      enqueue(() => this.readOne(key)).then(
        () => this.tell(key),
        () => undefined,
      );
    });
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState !== 'visible') return;
      enqueue(() => this.readAll()).then(
        () => this.tell(undefined),
        () => undefined,
      );
    });
  }

  /** Takes every value from the device, dropping the ones it no longer holds. */
  private readAll(): void {
    const storage = this.storage;
    if (!storage) return;
    try {
      const fresh = new Map<string, Stored>();
      for (let i = 0; i < storage.length; i++) {
        const full = storage.key(i);
        if (full === null || !full.startsWith(NAMESPACE)) continue;
        const value = parseStored(storage.getItem(full));
        if (value !== undefined) fresh.set(full.slice(NAMESPACE.length), value);
      }
      for (const key of [...this.cache.keys()]) if (!this.unsaved.has(key)) this.cache.delete(key);
      for (const [key, value] of fresh) if (!this.unsaved.has(key)) this.cache.set(key, value);
    } catch {
      this.storage = undefined;
    }
  }

  /** Takes one value from the device; the copy in memory stays when the device cannot be read. */
  private readOne(key: string): Stored | undefined {
    if (this.storage && !this.unsaved.has(key)) {
      try {
        const value = parseStored(this.storage.getItem(NAMESPACE + key));
        if (value === undefined) this.cache.delete(key);
        else this.cache.set(key, value);
      } catch {
        // Keep what memory holds.
      }
    }
    return this.cache.get(key);
  }

  private tell(key: string | undefined): void {
    for (const listener of [...this.watchers]) listener(key);
  }

  watch(listener: (key: string | undefined) => void) {
    this.watchers.add(listener);
    return () => {
      this.watchers.delete(listener);
    };
  }

  updateString(key: string, next: (stored: string | undefined) => string | undefined) {
    return enqueue(() => {
      const stored = this.readOne(key);
      const value = next(typeof stored === 'string' ? stored : undefined);
      if (value !== undefined) this.put(key, value);
    });
  }

  updateInt(key: string, next: (stored: number | undefined) => number | undefined) {
    return enqueue(() => {
      const stored = this.readOne(key);
      const value = next(typeof stored === 'number' ? stored : undefined);
      if (value !== undefined && Number.isSafeInteger(value)) this.put(key, value);
    });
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
      this.unsaved.delete(key);
      try {
        this.storage?.removeItem(NAMESPACE + key);
      } catch {
        // The value is gone from memory; the device keeps its copy until storage works again.
      }
    });
  }

  private write(key: string, value: Stored) {
    return enqueue(() => this.put(key, value));
  }

  private put(key: string, value: Stored): void {
    this.cache.set(key, value);
    try {
      this.storage?.setItem(NAMESPACE + key, JSON.stringify(value));
      this.unsaved.delete(key);
    } catch {
      // Quota or a revoked permission: keep the value for this session only.
      this.unsaved.add(key);
    }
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

/** The store once opened, for a read that must happen within a render; reads only, no writes
 *  are pending from before the game started. */
export function openedPreferences(): Preferences {
  openPreferences();
  return instance!;
}

/** Test seam: forget the opened store so the next open reads storage afresh. */
export function resetPreferencesForTests(): void {
  instance = undefined;
  tail = Promise.resolve();
}
