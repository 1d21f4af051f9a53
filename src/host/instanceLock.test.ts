import { describe, expect, it } from 'vitest';
import { acquireInstanceLock, type LockManagerLike } from './instanceLock';

/** Locks as one browser profile holds them: a name is held until its callback's promise settles. */
class FakeLocks implements LockManagerLike {
  private readonly held = new Set<string>();

  async request(name: string, _options: { ifAvailable: true }, callback: (lock: unknown) => unknown) {
    if (this.held.has(name)) return callback(null);
    this.held.add(name);
    const done = Promise.resolve(callback({ name }));
    void done.then(() => this.held.delete(name));
    return undefined;
  }
}

describe('the instance lock', () => {
  it('is held by the first page only, and for good', async () => {
    const locks = new FakeLocks();
    const first = await acquireInstanceLock(locks);
    const second = await acquireInstanceLock(locks);
    await new Promise((r) => setImmediate(r));
    const third = await acquireInstanceLock(locks);
    expect([first.held, second.held, third.held]).toEqual([true, false, false]);
  });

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
