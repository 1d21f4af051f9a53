// Token buckets in PostgreSQL, shared by every server process: one statement refills, takes and
// answers under the bucket's row lock. The table is unlogged: buckets are worth no disk sync.
//
// A key with a large burst (an address thousands share, a busy account) would cost a round trip on
// every request, all on one row; so a process takes a few tokens at once (a hundredth of the burst, at
// most LEASE_MAX) and spends them within LEASE_MS. Tokens are always taken before they are spent, so
// all processes together never let more through than the limit; a lease that runs out unspent only
// refuses a little early. Small bursts are taken one token at a time, exactly.
import type pg from 'pg';
import type { Clock } from '../../../src/shared/Clock';
import type { Limiter, LimiterMaker, LimitPace } from '../../rateLimit';

const LEASE_MAX = 50;
/** A byte budget's lease: a hundredth of its burst, at most this. */
const BYTE_LEASE_MAX = 1 << 20;
const LEASE_MS = 1000;
/** Keys with leased tokens remembered at most; past this they are forgotten (the tokens go unspent). */
const LEASED_KEYS = 100_000;

// $1 kind, $2 key, $3 burst, $4 now, $5 tokens per ms, $6 tokens wanted, $7 tokens needed. Answers the
// tokens granted: as many as wanted that are whole in the bucket, 0 when fewer than needed are.
const REFILLED = 'LEAST($3::float8, b.tokens + GREATEST(0, $4::bigint - b.at) * $5::float8)';
const grant = (tokens: string) =>
  `(CASE WHEN LEAST($6::integer, floor(${tokens})) >= $7::integer
    THEN LEAST($6::integer, floor(${tokens})) ELSE 0 END)`;
const TAKE = `INSERT INTO rate_buckets AS b (kind, key, tokens, at, granted)
  VALUES ($1, $2, $3::float8 - ${grant('$3::float8')}, $4, ${grant('$3::float8')}::integer)
  ON CONFLICT (kind, key) DO UPDATE SET
    tokens = ${REFILLED} - ${grant(REFILLED)},
    at = GREATEST(b.at, $4::bigint),
    granted = ${grant(REFILLED)}::integer
  RETURNING granted`;

// Buckets that have filled up again hold nothing a new bucket would not.
const FORGET_IDLE = `DELETE FROM rate_buckets
  WHERE kind = $1 AND tokens + GREATEST(0, $2::bigint - at) * $3::float8 >= $4::float8`;

/** Takes between two sweeps of the idle buckets of one kind. */
const SWEEP_EVERY = 10_000;

interface Lease {
  tokens: number;
  until: number;
}

export class PgRateLimiter implements Limiter {
  private readonly perMs: number;
  private readonly lease: number;
  private readonly leases = new Map<string, Lease>();
  private takes = 0;

  constructor(
    private readonly pool: pg.Pool,
    private readonly kind: string,
    private readonly pace: LimitPace,
    private readonly clock: Clock,
  ) {
    this.perMs = pace.rate / pace.windowMs;
    const most = pace.bytes ? BYTE_LEASE_MAX : LEASE_MAX;
    this.lease = Math.max(1, Math.min(most, Math.floor(pace.burst / 100)));
  }

  take(key: string, cost = 1): boolean | Promise<boolean> {
    const now = this.clock.now();
    const held = this.leases.get(key);
    if (held && now < held.until && held.tokens >= cost) {
      held.tokens -= cost;
      return true;
    }
    return this.ask(key, now, Math.ceil(cost));
  }

  private async ask(key: string, now: number, cost: number): Promise<boolean> {
    if (++this.takes % SWEEP_EVERY === 0) {
      this.pool.query(FORGET_IDLE, [this.kind, now, this.perMs, this.pace.burst]).catch(() => {});
    }
    const { rows } = await this.pool.query<{ granted: number }>({
      name: 'takeTokens',
      text: TAKE,
      values: [this.kind, key, this.pace.burst, now, this.perMs, Math.max(cost, this.lease), cost],
    });
    const granted = rows[0]!.granted;
    if (granted > cost) {
      const kept = this.leases.get(key);
      if (kept && now < kept.until) kept.tokens += granted - cost;
      else {
        if (this.leases.size >= LEASED_KEYS) this.leases.clear();
        this.leases.set(key, { tokens: granted - cost, until: now + LEASE_MS });
      }
    }
    return granted > 0;
  }
}

export function pgLimiters(pool: pg.Pool): LimiterMaker {
  return (kind, pace, clock) => new PgRateLimiter(pool, kind, pace, clock);
}
