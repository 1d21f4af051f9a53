import { describe, expect, it } from 'vitest';
import { ManualClock } from '../src/shared/Clock';
import { RateLimiter } from './rateLimit';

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
    expect(limiter.take('new')).toBe(true);
    expect(limiter.take('busy')).toBe(false);
  });
});
