/*
 * Checks which cities the cache keeps, drops and builds again, by recording each run of the build
 * function and comparing the list of account ids. A hit leaves no trace in that list, so its order
 * and length show where the cache missed. Visits are awaited one after another: a city's bytes are
 * counted, and older ones dropped, when its build settles, before the next visit starts.
 */
import { describe, expect, it } from 'vitest';
import type { Account } from './store/Store';
import { type ServedCity, VisitCache } from './visitCache';

const account = (id: number, servedVersion = 1): Account => ({
  id,
  publicId: `p${id}`,
  channel: 0,
  openId: null,
  name: null,
  role: 0,
  headFrame: 0,
  cityEmp: 0,
  cityStage: 0,
  places: [0, 0, 0],
  servedVersion,
});

/** A cache over cities of `size` bytes that counts the builds of each account. */
function setUp(budgetBytes: number, maxEntries?: number) {
  const cache = new VisitCache(budgetBytes, maxEntries);
  const builds: number[] = [];
  const visit = async (id: number, size = 4, version = 1): Promise<ServedCity> =>
    cache.get(account(id, version), async () => {
      builds.push(id);
      return { members: Buffer.alloc(size), shops: new Map() };
    });
  return { visit, builds };
}

describe('the visit cache', () => {
  it('over its budget drops the least recently used city: a visit counts as a use', async () => {
    // Two cities of 4 bytes fit into 10; a third makes 12 and one must go.
    const { visit, builds } = setUp(10);
    await visit(1);
    await visit(2);
    await visit(1);
    await visit(3);
    expect(builds).toEqual([1, 2, 3]);
    // 2 went; 1 and 3 stay, until 2's rebuild pushes out 1, now the oldest use.
    await visit(1);
    await visit(3);
    await visit(2);
    await visit(3);
    await visit(1);
    expect(builds).toEqual([1, 2, 3, 2, 1]);
  });

  it('keeps a city larger than the whole budget while it is the newest', async () => {
    const { visit, builds } = setUp(10);
    await visit(1);
    // City 2 alone is over the budget: 54 bytes push out city 1, then trimming stops at the last
    // entry, so the second visit is a hit. The return of city 1 makes 2 the older one, and it
    // goes.
    await visit(2, 50);
    await visit(2, 50);
    await visit(1);
    expect(builds).toEqual([1, 2, 1]);
  });

  it('holds at most its number of cities whatever their size', async () => {
    const { visit, builds } = setUp(1_000, 2);
    // At most 12 of 1,000 bytes are used, so only the count decides: 3 pushes out 1, the hit on 2
    // leaves 3 the oldest, and the rebuild of 1 pushes out 3.
    for (const id of [1, 2, 3, 2, 1]) await visit(id);
    expect(builds).toEqual([1, 2, 3, 1]);
  });

  it('builds again after the owner saved, and the new copy replaces the old one in the budget', async () => {
    const { visit, builds } = setUp(10);
    await visit(1, 4, 1);
    await visit(1, 4, 2);
    await visit(2);
    // Had the stale copy still counted, 12 bytes would have pushed out city 1.
    await visit(1, 4, 2);
    expect(builds).toEqual([1, 1, 2]);
  });

  it('forgets a build that failed, so the next visit tries again', async () => {
    const cache = new VisitCache(10);
    let tries = 0;
    const build = async (): Promise<ServedCity> => {
      tries++;
      if (tries === 1) throw new Error('store down');
      return { members: Buffer.alloc(1), shops: new Map() };
    };
    // The caller sees the store's own error, and the failed entry is gone by then. The second call
    // builds anew and the third finds that value, hence two tries.
    await expect(cache.get(account(1), build)).rejects.toThrow('store down');
    await cache.get(account(1), build);
    await cache.get(account(1), build);
    expect(tries).toBe(2);
  });
});
