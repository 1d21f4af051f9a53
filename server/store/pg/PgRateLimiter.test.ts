/*
 * Runs the shared limiter contract against PostgreSQL. Each reset switches to a newly obtained
 * address, and every limiter made afterwards gets its own pool there; the pools are collected and
 * ended together after the last test.
 */
import type pg from 'pg';
import { afterAll } from 'vitest';
import { limiterContract } from '../../rateLimit.contract';
import { freshPgUrl } from '../../testing/pgTest';
import { openPool } from './database';
import { pgLimiters } from './PgRateLimiter';

let url = '';
const pools: pg.Pool[] = [];
afterAll(async () => {
  await Promise.all(pools.map((pool) => pool.end()));
});

limiterContract('PgRateLimiter', {
  reset: async () => {
    url = await freshPgUrl();
  },
  // Each process its own pool, as separate server processes have.
  processes: async (handles) =>
    Promise.all(
      Array.from({ length: handles }, async () => {
        const pool = await openPool(url, { poolSize: 4 });
        pools.push(pool);
        return pgLimiters(pool);
      }),
    ),
});
