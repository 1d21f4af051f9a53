// Token buckets per key (an address, an account): `rate` tokens per `windowMs`, at most `burst` saved up.
// `Limiter` is what the routes see; `RateLimiter` keeps its buckets in this process, `PgRateLimiter`
// (store/pg) in the database that every server process shares.
import type { Clock } from '../src/shared/Clock';

export interface Limiter {
  /**
   * Takes `cost` tokens (one by default: a request; a body's bytes for a byte budget), all or none;
   * false when the key has fewer left. Answers at once when it can.
   */
  take(key: string, cost?: number): boolean | Promise<boolean>;
}

export interface LimitPace {
  rate: number;
  windowMs: number;
  burst: number;
  /** A byte budget: its tokens are bytes, taken many at a time. */
  bytes?: boolean;
}

/** Makes the limiter of one kind of limit ("address", "account", ...). */
export type LimiterMaker = (kind: string, pace: LimitPace, clock: Clock) => Limiter;

interface Bucket {
  tokens: number;
  at: number;
}

export class RateLimiter implements Limiter {
  private readonly buckets = new Map<string, Bucket>();
  private readonly perMs: number;

  constructor(
    rate: number,
    windowMs: number,
    private readonly burst: number,
    private readonly clock: Clock,
    private readonly maxKeys = 100_000,
  ) {
    this.perMs = rate / windowMs;
  }

  take(key: string, cost = 1): boolean {
    const now = this.clock.now();
    let bucket = this.buckets.get(key);
    if (!bucket) {
      if (this.buckets.size >= this.maxKeys) this.forgetIdle(now);
      bucket = { tokens: this.burst, at: now };
      this.buckets.set(key, bucket);
    }
    bucket.tokens = Math.min(this.burst, bucket.tokens + Math.max(0, now - bucket.at) * this.perMs);
    bucket.at = now;
    if (bucket.tokens < cost) return false;
    bucket.tokens -= cost;
    return true;
  }

  /** Drops the buckets that have filled up again: they hold nothing a new bucket would not. */
  private forgetIdle(now: number): void {
    for (const [key, bucket] of this.buckets) {
      if (bucket.tokens + (now - bucket.at) * this.perMs >= this.burst) this.buckets.delete(key);
    }
  }
}

export const localLimiters: LimiterMaker = (_kind, pace, clock) =>
  new RateLimiter(pace.rate, pace.windowMs, pace.burst, clock);
