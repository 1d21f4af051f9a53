// One behaviour suite that every Limiter driver runs (rateLimit.test.ts, store/pg/PgRateLimiter.test.ts).
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../src/shared/Clock';
import type { Limiter, LimiterMaker } from './rateLimit';

/**
 * Checks token bucket behaviour through the makers a driver hands over, one for each server
 * process it can stand for. Every test begins with empty storage and a new manual clock, builds
 * its limiters from those makers and counts how many takes are granted. Time moves only when a
 * test advances the clock, so refills are exact numbers. Tests over several processes pick
 * limiters modulo the number of makers, which lets a driver with a single maker run them
 * unchanged.
 */
export interface LimiterSetting {
  /** A fresh place for buckets: what was taken before is forgotten. */
  reset(): Promise<void>;
  /**
   * The makers of `handles` server processes over the current place. A driver that keeps its buckets
   * in one process gives one maker (it serves one process only).
   */
  processes(handles: number): Promise<LimiterMaker[]>;
}

export function limiterContract(name: string, setting: LimiterSetting): void {
  describe(`${name}: Limiter contract`, () => {
    let clock: ManualClock;
    beforeEach(async () => {
      clock = new ManualClock(1_000_000);
      await setting.reset();
    });

    // Takes one after another, so the results stand in the order in which the tokens went.
    const takes = async (limiter: Limiter, key: string, count: number) => {
      const results: boolean[] = [];
      for (let i = 0; i < count; i++) results.push(await limiter.take(key));
      return results;
    };

    it('allows the burst, then the rate, per key and per kind', async () => {
      const [make] = await setting.processes(1);
      // 60 per 60,000 ms is one token a second, with at most three saved up.
      const limiter = make!('address', { rate: 60, windowMs: 60_000, burst: 3 }, clock);
      const other = make!('account', { rate: 60, windowMs: 60_000, burst: 3 }, clock);
      expect(await takes(limiter, 'a', 4)).toEqual([true, true, true, false]);
      expect(await limiter.take('b')).toBe(true);
      // The same key under another kind still has its full burst, although 'a' is used up under
      // 'address'.
      expect(await other.take('a')).toBe(true);
      clock.advance(1000);
      expect(await takes(limiter, 'a', 4)).toEqual([true, false, false, false]);
      // A minute would bring 60 tokens, but the bucket stops at its burst of 3.
      clock.advance(60_000);
      expect(await takes(limiter, 'a', 4)).toEqual([true, true, true, false]);
    });

    it('holds a key to its burst however many processes take at once', async () => {
      const makers = await setting.processes(4);
      const limiters = makers.map((make) => make('account', { rate: 1, windowMs: 60_000, burst: 10 }, clock));
      const all = await Promise.all(
        Array.from({ length: 40 }, (_, i) => limiters[i % limiters.length]!.take('one key')),
      );
      // The clock stands still during the 40 takes, so nothing refills and exactly the burst gets
      // through.
      expect(all.filter(Boolean).length).toBe(10);
      clock.advance(60_000);
      // One token came back in that minute. The last process takes it, and the first must then
      // find the bucket empty.
      expect(await limiters[limiters.length - 1]!.take('one key')).toBe(true);
      expect(await limiters[0]!.take('one key')).toBe(false);
    });

    it('never lets more than a large burst through, and little less, over many processes', async () => {
      const makers = await setting.processes(4);
      const limiters = makers.map((make) =>
        make('address', { rate: 1, windowMs: 60_000, burst: 1000 }, clock),
      );
      const granted = [];
      for (let round = 0; round < 12; round++) {
        const all = await Promise.all(
          Array.from({ length: 100 }, (_, i) => limiters[i % limiters.length]!.take('shared address')),
        );
        granted.push(...all);
      }
      const through = granted.filter(Boolean).length;
      // 1200 takes meet 1000 tokens. The upper bound is strict; the lower one lets a driver refuse
      // up to 100 takes that the burst would still have covered.
      expect(through).toBeLessThanOrEqual(1000);
      expect(through).toBeGreaterThanOrEqual(900);
    });

    it('takes a cost all or none, and holds many processes to the burst', async () => {
      const makers = await setting.processes(4);
      const pace = { rate: 1000, windowMs: 60_000, burst: 1000, bytes: true };
      const [one] = makers.map((make) => make('addressBytes', pace, clock));
      expect(await one!.take('a', 600)).toBe(true);
      // 400 tokens are left, and a refused take must not touch them: the next take of exactly 400
      // passes, and then not even 1 is left.
      expect(await one!.take('a', 600)).toBe(false);
      expect(await one!.take('a', 400)).toBe(true);
      expect(await one!.take('a', 1)).toBe(false);
      // A cost above the burst is refused even by a full bucket, so waiting never helps it.
      expect(await one!.take('b', 1001)).toBe(false);
      const limiters = makers.map((make) => make('accountBytes', pace, clock));
      const all = await Promise.all(
        Array.from({ length: 32 }, (_, i) => limiters[i % limiters.length]!.take('shared', 300)),
      );
      expect(all.filter(Boolean).length).toBe(3);
      // Three takes of 300 left 100 tokens. 18 seconds at 1000 a minute add 300, so 400 allow one
      // more take of 300 and not a second.
      clock.advance(18_000);
      expect(await limiters[1 % limiters.length]!.take('shared', 300)).toBe(true);
      expect(await limiters[2 % limiters.length]!.take('shared', 300)).toBe(false);
    });
  });
}
