/** Text storage under named keys: the browser's localStorage, or memory in tests. */
export interface KeyValueStore {
  /** The stored text, or null when the key was never written (or cannot be read). */
  getItem(key: string): string | null;
  /** Throws {@link StorageWriteError} when the write is refused; the old value then stands. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A refused write (quota, storage disabled). Thrown so that no save is lost silently. */
export class StorageWriteError extends Error {
  override readonly name = 'StorageWriteError';
  constructor(
    readonly key: string,
    options?: { cause?: unknown },
  ) {
    super(`storage refused the write of "${key}"`, options);
  }
}

/** The part of the Web Storage API that we use. */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function findLocalStorage(): StorageLike | null {
  try {
    return (globalThis as { localStorage?: StorageLike }).localStorage ?? null;
  } catch {
    // Sandboxed frames throw on the mere access.
    return null;
  }
}

/**
 * The browser's localStorage. A page without one (sandboxed, disabled) still runs: reads find
 * nothing and every write is refused, and so reported.
 */
export class LocalStorageStore implements KeyValueStore {
  private readonly storage: StorageLike | null;

  constructor(storage: StorageLike | null = findLocalStorage()) {
    this.storage = storage;
  }

  getItem(key: string): string | null {
    try {
      return this.storage?.getItem(key) ?? null;
    } catch {
      // Storage that cannot be read (privacy modes, a locked profile) counts as never written.
      return null;
    }
  }

  setItem(key: string, value: string): void {
    if (!this.storage) throw new StorageWriteError(key, { cause: new Error('no localStorage') });
    try {
      this.storage.setItem(key, value);
    } catch (cause) {
      throw new StorageWriteError(key, { cause });
    }
  }

  removeItem(key: string): void {
    try {
      this.storage?.removeItem(key);
    } catch {
      // Nothing to report: the key is either gone or unreadable, and an unreadable key reads as absent.
    }
  }
}

export interface MemoryStoreOptions {
  /** Largest total of key and value characters held, like a browser's quota; unlimited by default. */
  quota?: number;
}

export class MemoryStore implements KeyValueStore {
  private readonly items = new Map<string, string>();
  private readonly quota: number;
  private used = 0;

  constructor(options: MemoryStoreOptions = {}) {
    this.quota = options.quota ?? Number.POSITIVE_INFINITY;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    // Browsers store whatever they are given as text; so do we.
    const text = String(value);
    const old = this.items.get(key);
    const next = this.used - (old === undefined ? 0 : key.length + old.length) + key.length + text.length;
    if (next > this.quota) throw new StorageWriteError(key, { cause: new Error('quota exceeded') });
    this.items.set(key, text);
    this.used = next;
  }

  removeItem(key: string): void {
    const old = this.items.get(key);
    if (old === undefined) return;
    this.items.delete(key);
    this.used -= key.length + old.length;
  }

  /** Every key and value, for test assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.items);
  }
}
