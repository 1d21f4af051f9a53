/*
 * Runs the shared limiter suite on the in-process buckets, with `made` holding one limiter per
 * kind until `reset` swaps the map, and then tests `RateLimiter` directly, including what it drops
 * when it holds its maximum of keys.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../src/shared/Clock';
import { limiterContract } from './rateLimit.contract';
import { type LimiterMaker, localLimiters, RateLimiter } from './rateLimit';

// One process: every limit of a kind is one limiter.
let made = new Map<string, ReturnType<LimiterMaker>>();
const oneProcess: LimiterMaker = (kind, pace, clock) => {
  const known = made.get(kind) ?? localLimiters(kind, pace, clock);
  made.set(kind, known);
  return known;
};
limiterContract('RateLimiter', {
  reset: async () => {
    made = new Map();
  },
  processes: async () => [oneProcess],
});

describe('RateLimiter', () => {
  it('allows the burst, then the rate, per key', () => {
    const clock = new ManualClock(0);
    const limiter = new RateLimiter(60, 60_000, 3, clock);
    const takes = () => Array.from({ length: 4 }, () => limiter.take('a'));
    expect(takes()).toEqual([true, true, true, false]);
    expect(limiter.take('b')).toBe(true);
    clock.advance(1000);
    expect(takes()).toEqual([true, false, false, false]);
    clock.advance(60_000);
    expect(takes()).toEqual([true, true, true, false]);
  });

  it('forgets idle keys when full, without freeing busy ones', () => {
    const clock = new ManualClock(0);
    const limiter = new RateLimiter(1, 60_000, 1, clock, 2);
    expect(limiter.take('busy')).toBe(true);
    expect(limiter.take('idle')).toBe(true);
    clock.advance(60_000);
    expect(limiter.take('busy')).toBe(true);
    // The map is full with 2 keys, so this take clears first. `idle` has gained 60,000 × 1/60,000
    // = 1 token, its whole burst, and goes; `busy` was emptied a moment ago, so it stays and is
    // refused below.
    expect(limiter.take('new')).toBe(true);
    expect(limiter.take('busy')).toBe(false);
  });
});
