// Each saved key's revision: a count the client raises with every write of the key and sends with
// the save. The server keeps it beside the value, as a row of its own, and hands it back with the
// saved game, so a device can tell which of its keys the server holds a newer copy of.
import type { Store } from '../store/Store';

/** The store key of a key's revision; no catalogue key holds a colon. */
export const revKey = (key: string): string => `rev:${key}`;

/** A revision as a request carries it: a whole number of 0 or more, else none. */
export function readRev(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/** The revision kept for a key; 0 for one saved without (older clients). */
export function revOf(saves: ReadonlyMap<string, string>, key: string): number {
  return readRev(Number(saves.get(revKey(key)))) ?? 0;
}

/** The revisions a device holds, by key, as it sent them with a request for the saved game. */
export function deviceRevs(value: unknown): Map<string, number> | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const revs = new Map<string, number>();
  for (const [key, rev] of Object.entries(value)) {
    const n = readRev(rev);
    if (n !== null) revs.set(key, n);
  }
  return revs;
}

export function keepRev(store: Store, accountId: number, key: string, rev: number, now: number) {
  return store.putSave(accountId, revKey(key), String(rev), {}, now);
}
