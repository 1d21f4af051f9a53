// One window of the game writes. Two pages of the web build on one device would each write their own
// keys, the last writer winning key by key; the first page holds a Web Lock for as long as it lives
// (the browser lets it go when the page closes), and a page that finds it taken runs read-only. The
// mini-game hosts run one instance and need no lock.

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
    options: { ifAvailable: true },
    callback: (lock: unknown) => Promise<unknown> | unknown,
  ): Promise<unknown>;
}

export const INSTANCE_LOCK_NAME = 'island-city-save';

/**
 * Takes the lock when no other page holds it, and keeps it until the page goes. A browser without
 * Web Locks has no way to tell, and the page plays as the only one.
 */
export function acquireInstanceLock(locks: LockManagerLike | undefined): Promise<InstanceLock> {
  if (!locks) return Promise.resolve(ONLY_INSTANCE);
  return new Promise((resolve) => {
    locks
      .request(INSTANCE_LOCK_NAME, { ifAvailable: true }, (lock) => {
        resolve({ held: lock !== null });
        // Held while this promise stays open: for the page's whole life.
        return lock === null ? undefined : new Promise(() => {});
      })
      .catch(() => resolve(ONLY_INSTANCE));
  });
}
