// Each mirrored key's revision: a count raised with every mirrored write of the key. The device
// keeps, beside its save, the revision of the value it holds (`have`) and the highest one the server
// took (`sent`), under a key of its own outside the catalogue. A key whose stored value is newer than
// what the server took is waiting to be sent, across restarts too; the revisions the server hands
// back with the saved game tell which keys it holds a newer copy of.

import { getHost, type Host, mayWrite } from '../../host/services';
import { SAVED_KEYS } from '../../shared/savedKeys';

/** The storage key of the revisions; the save line's state, never sent. */
export const REVISIONS_KEY = 'saveSync';

/** The revision of a value saved before revisions were kept: as old as any the server holds. */
const UNCOUNTED = 1;

interface Revisions {
  have: Map<string, number>;
  sent: Map<string, number>;
  /** The latest revision written this run, the value stored or not. */
  latest: Map<string, number>;
  /** Keys whose newer copy is on the server while the running game plays an older one. */
  behind: Set<string>;
}

/** Per host, so a new run (a test's new host) starts from storage again. */
const runs = new WeakMap<Host, Revisions>();

const MIRRORED: readonly string[] = SAVED_KEYS.filter((k) => k.mirror === 'yes' || k.mirror === 'mixed').map(
  (k) => k.key,
);

function counts(value: unknown): Map<string, number> {
  const map = new Map<string, number>();
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return map;
  for (const [key, n] of Object.entries(value)) {
    if (Number.isSafeInteger(n) && (n as number) >= 0) map.set(key, n as number);
  }
  return map;
}

function revisions(): Revisions {
  const host = getHost();
  let run = runs.get(host);
  if (run) return run;
  let saved: { have?: unknown; sent?: unknown } = {};
  try {
    saved = JSON.parse(host.store.getItem(REVISIONS_KEY) ?? '{}') ?? {};
  } catch {
    // Unreadable revisions count as none: every stored value is then as old as the server's.
  }
  run = { have: counts(saved.have), sent: counts(saved.sent), latest: new Map(), behind: new Set() };
  runs.set(host, run);
  return run;
}

function persist(run: Revisions): void {
  if (!mayWrite()) return;
  const text = JSON.stringify({ have: Object.fromEntries(run.have), sent: Object.fromEntries(run.sent) });
  try {
    getHost().store.setItem(REVISIONS_KEY, text);
  } catch {
    // A full storage: the revisions live on in memory for this run, the older ones stay stored.
  }
}

function stored(key: string): boolean {
  return getHost().store.getItem(key) !== null;
}

function haveOf(run: Revisions, key: string): number {
  return run.have.get(key) ?? (stored(key) ? UNCOUNTED : 0);
}

/** The revision of a new mirrored write of the key. */
export function nextRev(key: string): number {
  const run = revisions();
  const rev = Math.max(run.latest.get(key) ?? 0, haveOf(run, key)) + 1;
  run.latest.set(key, rev);
  return rev;
}

/** The value of that revision is stored on the device. */
export function noteStored(key: string, rev: number): void {
  const run = revisions();
  run.have.set(key, rev);
  persist(run);
}

/** The server took the key's value of that revision. */
export function noteTaken(key: string, rev: number): void {
  const run = revisions();
  if (rev <= (run.sent.get(key) ?? 0)) return;
  run.sent.set(key, rev);
  persist(run);
}

/** The revision of each mirrored key the device holds a value of, as the server is asked with. */
export function heldRevs(): Record<string, number> {
  const run = revisions();
  const held: Record<string, number> = {};
  for (const key of MIRRORED) if (stored(key)) held[key] = haveOf(run, key);
  return held;
}

/** Mirrored keys whose stored value the server has not taken yet, with the revision of it. */
export function pendingKeys(): [string, number][] {
  const run = revisions();
  const pending: [string, number][] = [];
  for (const key of MIRRORED) {
    if (!stored(key) || run.behind.has(key)) continue;
    const have = haveOf(run, key);
    if (have > (run.sent.get(key) ?? (run.have.has(key) ? 0 : UNCOUNTED))) pending.push([key, have]);
  }
  return pending;
}

/** The key was written from the server's copy of that revision. */
export function adoptRev(key: string, rev: number): void {
  const run = revisions();
  run.have.set(key, rev);
  run.sent.set(key, rev);
  run.latest.set(key, rev);
  run.behind.delete(key);
  persist(run);
}

/** A new account holds nothing: every stored value waits to be sent to it. */
export function forgetSent(): void {
  const run = revisions();
  for (const key of MIRRORED) {
    if (!stored(key)) continue;
    run.have.set(key, haveOf(run, key));
    run.sent.set(key, 0);
  }
  run.behind.clear();
  persist(run);
}

/**
 * The server holds a newer copy of the key than the running game plays: its writes stay on the
 * device for the rest of the run, and the next start takes the server's copy.
 */
export function markBehind(key: string): void {
  revisions().behind.add(key);
}

export function isBehind(key: string): boolean {
  return revisions().behind.has(key);
}
