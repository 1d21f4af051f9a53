import type { KeyValueStore } from '../../src/host/KeyValueStore';

/** Watches the writes to `store` from now on: the keys written, in order, still written through. */
export function watchWrites(store: KeyValueStore): string[] {
  const writes: string[] = [];
  const setItem = store.setItem.bind(store);
  store.setItem = (key: string, value: string) => {
    writes.push(key);
    setItem(key, value);
  };
  return writes;
}
