/*
 * Runs the shared store contracts against PgStore on a real PostgreSQL database, then checks how
 * openPool creates and guards the schema. In the first contract, `url` carries the database from
 * `open` or `older` to `reopen`, so one of those two must run first.
 */
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { freshPgUrl } from '../../testing/pgTest';
import { storeContract } from '../store.contract';
import { weekCloseContract } from '../weekClose.contract';
import { openPool } from './database';
import { PgStore } from './PgStore';
import { PG_SCHEMA_VERSION, PG_STEPS } from './schema';

let url = '';
storeContract('PgStore', {
  open: async () => {
    url = await freshPgUrl();
    return new PgStore(await openPool(url));
  },
  reopen: async () => new PgStore(await openPool(url)),
  // A schema before the last step, holding account 1 and the given saves of it.
  older: async (saves) => {
    url = await freshPgUrl();
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      // With PG_SCHEMA_VERSION at 5, the steps at indexes 0 to 3 would run and 4 be recorded as
      // the version, leaving the upgrade to openPool below.
      for (const step of PG_STEPS.slice(0, PG_SCHEMA_VERSION - 1)) await client.query(step);
      await client.query('CREATE TABLE schema_version (version INTEGER NOT NULL)');
      await client.query('INSERT INTO schema_version VALUES ($1)', [PG_SCHEMA_VERSION - 1]);
      // Rows go in by plain SQL because openPool would migrate the schema before a PgStore could
      // write them.
      await client.query(
        "INSERT INTO accounts (id, public_id, channel, created_ms) VALUES (1, 'p1', 10001, 0)",
      );
      await client.query("INSERT INTO secrets (hash, account_id, created_ms) VALUES ('h1', 1, 0)");
      for (const [key, value] of saves) {
        await client.query(
          'INSERT INTO saves (account_id, key, value, bytes) VALUES (1, $1, $2, octet_length($2))',
          [key, value],
        );
      }
    } finally {
      await client.end();
    }
    return new PgStore(await openPool(url));
  },
});

describe('PgStore schema', () => {
  it('is made once by servers starting together, and a newer one is refused', async () => {
    const at = await freshPgUrl();
    const pools = await Promise.all(Array.from({ length: 4 }, () => openPool(at, { poolSize: 2 })));
    await Promise.all(pools.map((pool) => pool.end()));
    const client = new pg.Client({ connectionString: at });
    await client.connect();
    // Comparing the whole result also catches a second version row left by a racing pool.
    expect((await client.query('SELECT version FROM schema_version')).rows).toEqual([
      { version: PG_SCHEMA_VERSION },
    ]);
    await client.query('UPDATE schema_version SET version = $1', [PG_SCHEMA_VERSION + 1]);
    await client.end();
    // openPool ends its own pool when migration fails, so there is nothing to close here.
    await expect(openPool(at)).rejects.toThrow(/newer/);
  });
});

weekCloseContract('PgStore', {
  open: async (handles) => {
    const at = await freshPgUrl();
    // Each handle has its own pool over one database, so handles share no connections.
    return Promise.all(
      Array.from({ length: handles }, async () => new PgStore(await openPool(at, { poolSize: 4 }))),
    );
  },
});
