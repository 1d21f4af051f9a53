/*
 * Checks who gets to write when several pages ask for the instance lock, with no real browser lock
 * involved. FakeLocks stands in for the lock manager: it grants at once when nothing holds, and
 * otherwise queues the request until releaseAll or an abort. Tests pass their own abort signal in
 * place of the default two-second timeout, so a refusal needs no real waiting.
 */
import { describe, expect, it } from 'vitest';
import { acquireInstanceLock, type LockManagerLike, whenInstanceFree } from './instanceLock';

/** Locks as one browser profile holds them: a name is held until its callback's promise settles. */
class FakeLocks implements LockManagerLike {
  private holder: Promise<unknown> | null = null;
  /**
   * First come, first served: releaseAll wakes one waiter, which becomes the holder before any
   * other gets a turn.
   */
  private readonly waiting: (() => void)[] = [];

  /** The holding page goes away. */
  releaseAll(): void {
    this.holder = null;
    this.waiting.shift()?.();
  }

  request(_name: string, options: { signal?: AbortSignal }, callback: (lock: unknown) => unknown) {
    const grant = () => {
      this.holder = Promise.resolve(callback({}));
      return undefined;
    };
    // The callback runs synchronously here, so the name is taken before request returns.
    if (!this.holder) return Promise.resolve(grant());
    return new Promise((resolve, reject) => {
      const wait = () => resolve(grant());
      // An aborted request leaves the queue, as the browser's does.
      options.signal?.addEventListener('abort', () => {
        this.waiting.splice(this.waiting.indexOf(wait), 1);
        reject(options.signal?.reason);
      });
      this.waiting.push(wait);
    });
  }
}

describe('the instance lock', () => {
  it('is held by the first page; a second page waits, and is refused when the first stays', async () => {
    const locks = new FakeLocks();
    expect((await acquireInstanceLock(locks)).held).toBe(true);
    const stays = new AbortController();
    const second = acquireInstanceLock(locks, stays.signal);
    stays.abort();
    expect((await second).held).toBe(false);
  });

  it('goes to a reloaded page once the old one has let it go', async () => {
    const locks = new FakeLocks();
    await acquireInstanceLock(locks);
    const reloaded = acquireInstanceLock(locks, new AbortController().signal);
    locks.releaseAll();
    expect((await reloaded).held).toBe(true);
  });

  it('starts a refused page once the first one goes, and not before', async () => {
    const locks = new FakeLocks();
    await acquireInstanceLock(locks);
    const stays = new AbortController();
    const second = acquireInstanceLock(locks, stays.signal);
    stays.abort();
    expect((await second).held).toBe(false);
    let starts = 0;
    whenInstanceFree(locks, () => starts++);
    // One microtask turn, enough for a start wrongly granted at once to show up in the count.
    await Promise.resolve();
    expect(starts).toBe(0);
    locks.releaseAll();
    await Promise.resolve();
    expect(starts).toBe(1);
    // The restarted page holds it now: a third page is refused.
    const third = new AbortController();
    const refused = acquireInstanceLock(locks, third.signal);
    third.abort();
    expect((await refused).held).toBe(false);
  });

  // Both cases reject or skip the request while the signal is still not aborted, which is what
  // separates "cannot tell" from "another page holds it".
  it.each([
    ['no Web Locks', undefined],
    [
      'a refusing lock manager',
      { request: () => Promise.reject(new Error('SecurityError')) } as unknown as LockManagerLike,
    ],
  ])('lets the page play as the only one with %s', async (_what, locks) => {
    expect((await acquireInstanceLock(locks)).held).toBe(true);
  });
});
