/*
 * Checks that the memory store and the localStorage store keep one contract, then how each behaves
 * when storage fails. The shared tests build a new store through `make`, so neither sees the
 * other's data. The failure tests use a fake storage with switches for refused writes and failing
 * reads, or a small quota in the memory store.
 */
import { describe, expect, it } from 'vitest';
import { LocalStorageStore, MemoryStore, type StorageLike, StorageWriteError } from './KeyValueStore';

/** A Web Storage stand-in whose writes can be refused the way a full browser store refuses them. */
class FakeStorage implements StorageLike {
  readonly map = new Map<string, string>();
  refuse = false;
  failReads = false;
  getItem(key: string): string | null {
    if (this.failReads) throw new Error('SecurityError');
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Throws before the map is touched, so a refused write leaves the old value in place.
    if (this.refuse) throw new DOMException('quota', 'QuotaExceededError');
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

describe.each([
  ['MemoryStore', () => new MemoryStore()],
  ['LocalStorageStore', () => new LocalStorageStore(new FakeStorage())],
])('%s', (_name, make) => {
  it('reads back what it wrote, null for unknown and removed keys', () => {
    const store = make();
    expect(store.getItem('money')).toBeNull();
    store.setItem('money', '10000000000');
    store.setItem('empty', '');
    expect(store.getItem('money')).toBe('10000000000');
    expect(store.getItem('empty')).toBe('');
    store.removeItem('money');
    store.removeItem('never');
    expect(store.getItem('money')).toBeNull();
  });
});

describe('refused writes', () => {
  it('LocalStorageStore reports a quota error with the key and keeps the old value', () => {
    const storage = new FakeStorage();
    const store = new LocalStorageStore(storage);
    store.setItem('GradeData', '{"level":1}');
    storage.refuse = true;
    let caught: unknown;
    // Caught by hand because the key and the cause are examined as well as the error's class.
    try {
      store.setItem('GradeData', '{"level":2}');
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(StorageWriteError);
    expect((caught as StorageWriteError).key).toBe('GradeData');
    expect(((caught as StorageWriteError).cause as DOMException).name).toBe('QuotaExceededError');
    expect(store.getItem('GradeData')).toBe('{"level":1}');
  });

  it('MemoryStore refuses past its quota, counting replaced and removed values', () => {
    const store = new MemoryStore({ quota: 10 });
    // Key and value characters both count: 2 + 8 fills the quota of 10 exactly, so the next write,
    // needing 2 more, is refused.
    store.setItem('ab', '12345678');
    expect(() => store.setItem('c', '1')).toThrow(StorageWriteError);
    store.setItem('ab', '1234'); // replacing frees the old value's room
    // The replacement above brought the total down to 2 + 4 = 6, and 1 + 3 more makes 10 again.
    store.setItem('c', '123');
    expect(() => store.setItem('d', '')).toThrow(StorageWriteError);
    // Gives back 6 of the 10, leaving room for the 1 + 5 characters that follow.
    store.removeItem('ab');
    store.setItem('d', '12345');
    expect(store.snapshot()).toEqual({ c: '123', d: '12345' });
  });

  it('LocalStorageStore without any storage reads nothing and refuses every write', () => {
    // An explicit null matters: leaving the argument out would make the store look for the real
    // localStorage.
    const store = new LocalStorageStore(null);
    expect(store.getItem('money')).toBeNull();
    expect(() => store.setItem('money', '1')).toThrow(StorageWriteError);
    expect(() => store.removeItem('money')).not.toThrow();
  });

  it('LocalStorageStore treats storage that cannot be read as holding nothing', () => {
    const storage = new FakeStorage();
    storage.map.set('k', 'v');
    storage.failReads = true;
    expect(new LocalStorageStore(storage).getItem('k')).toBeNull();
  });
});
