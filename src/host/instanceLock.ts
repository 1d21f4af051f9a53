// One window of the game writes. Two pages of the web build on one device would each write their own
// keys, the last writer winning key by key; the first page holds a Web Lock for as long as it lives
// (the browser lets it go when the page closes), and a page that does not get it runs read-only until
// the lock comes free. The mini-game hosts run one instance and need no lock.

/** Whether this instance of the game may write its save. */
export interface InstanceLock {
  readonly held: boolean;
}

/** The only instance: the hosts' builds and tests. */
export const ONLY_INSTANCE: InstanceLock = { held: true };

/** The part of the Web Locks API (navigator.locks) used here. */
export interface LockManagerLike {
  request(
    name: string,
    options: { signal?: AbortSignal },
    callback: (lock: unknown) => Promise<unknown> | unknown,
  ): Promise<unknown>;
}

export const INSTANCE_LOCK_NAME = 'island-city-save';

/**
 * How long a page waits for the lock: a reload's new page may ask before the old one has let it go.
 * Longer, and another window holds it.
 */
export const INSTANCE_WAIT_MS = 2000;

/**
 * Takes the lock, waiting a moment for a page that is closing, and keeps it until the page goes. A
 * browser without Web Locks has no way to tell, and the page plays as the only one.
 */
export function acquireInstanceLock(
  locks: LockManagerLike | undefined,
  signal: AbortSignal = AbortSignal.timeout(INSTANCE_WAIT_MS),
): Promise<InstanceLock> {
  if (!locks) return Promise.resolve(ONLY_INSTANCE);
  return new Promise((resolve) => {
    locks
      .request(INSTANCE_LOCK_NAME, { signal }, () => {
        resolve({ held: true });
        // Held while this promise stays open: for the page's whole life.
        return new Promise(() => {});
      })
      .catch(() => resolve(signal.aborted ? { held: false } : ONLY_INSTANCE));
  });
}

/**
 * For a page that was refused: waits, for as long as it takes, until the page holding the lock goes,
 * then calls `then` (a fresh start) with the lock held for the rest of this page's life.
 */
export function whenInstanceFree(locks: LockManagerLike | undefined, then: () => void): void {
  if (!locks) return;
  locks
    .request(INSTANCE_LOCK_NAME, {}, () => {
      then();
      return new Promise(() => {});
    })
    // A lock manager that fails now never lets this page write: it stays read-only.
    .catch(() => {});
}
