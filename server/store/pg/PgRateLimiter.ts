// Token buckets in PostgreSQL, shared by every server process: one statement refills, takes and
// answers under the bucket's row lock. The table is unlogged: buckets are worth no disk sync.
import type pg from 'pg';
import type { Clock } from '../../../src/host/Clock';
import type { Limiter, LimiterMaker, LimitPace } from '../../rateLimit';

const TAKE = `INSERT INTO rate_buckets AS b (kind, key, tokens, at, ok) VALUES ($1, $2, $3::float8 - 1, $4, true)
  ON CONFLICT (kind, key) DO UPDATE SET
    tokens = LEAST($3::float8, b.tokens + GREATEST(0, $4::bigint - b.at) * $5::float8)
      - (CASE WHEN LEAST($3::float8, b.tokens + GREATEST(0, $4::bigint - b.at) * $5::float8) >= 1
        THEN 1 ELSE 0 END),
    at = GREATEST(b.at, $4::bigint),
    ok = LEAST($3::float8, b.tokens + GREATEST(0, $4::bigint - b.at) * $5::float8) >= 1
  RETURNING ok`;

// Buckets that have filled up again hold nothing a new bucket would not.
const FORGET_IDLE = `DELETE FROM rate_buckets
  WHERE kind = $1 AND tokens + GREATEST(0, $2::bigint - at) * $3::float8 >= $4::float8`;

/** Takes between two sweeps of the idle buckets of one kind. */
const SWEEP_EVERY = 10_000;

export class PgRateLimiter implements Limiter {
  private readonly perMs: number;
  private takes = 0;

  constructor(
    private readonly pool: pg.Pool,
    private readonly kind: string,
    private readonly pace: LimitPace,
    private readonly clock: Clock,
  ) {
    this.perMs = pace.rate / pace.windowMs;
  }

  async take(key: string): Promise<boolean> {
    const now = this.clock.now();
    if (++this.takes % SWEEP_EVERY === 0) {
      this.pool.query(FORGET_IDLE, [this.kind, now, this.perMs, this.pace.burst]).catch(() => {});
    }
    const { rows } = await this.pool.query<{ ok: boolean }>({
      name: 'takeToken',
      text: TAKE,
      values: [this.kind, key, this.pace.burst, now, this.perMs],
    });
    return rows[0]!.ok;
  }
}

export function pgLimiters(pool: pg.Pool): LimiterMaker {
  return (kind, pace, clock) => new PgRateLimiter(pool, kind, pace, clock);
}
