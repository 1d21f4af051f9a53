/*
 * Runs the shared store and week-close contracts against PgStore and tests the schema step of
 * openPool separately. The store contract keeps its address between open and reopen, so a reopened
 * store meets the data of the one before it; the other tests obtain an address of their own.
 */
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { freshPgUrl } from '../../testing/pgTest';
import { storeContract } from '../store.contract';
import { weekCloseContract } from '../weekClose.contract';
import { openPool } from './database';
import { PgStore } from './PgStore';
import { PG_SCHEMA_VERSION } from './schema';

let url = '';
storeContract('PgStore', {
  open: async () => {
    url = await freshPgUrl();
    return new PgStore(await openPool(url));
  },
  reopen: async () => new PgStore(await openPool(url)),
});

describe('PgStore schema', () => {
  it('is made once by servers starting together, and a newer one is refused', async () => {
    const at = await freshPgUrl();
    // Four pools migrate the same database at once; the single version row expected below shows
    // that they did not each add one.
    const pools = await Promise.all(Array.from({ length: 4 }, () => openPool(at, { poolSize: 2 })));
    await Promise.all(pools.map((pool) => pool.end()));
    const client = new pg.Client({ connectionString: at });
    await client.connect();
    expect((await client.query('SELECT version FROM schema_version')).rows).toEqual([
      { version: PG_SCHEMA_VERSION },
    ]);
    await client.query('UPDATE schema_version SET version = $1', [PG_SCHEMA_VERSION + 1]);
    await client.end();
    await expect(openPool(at)).rejects.toThrow(/newer/);
  });
});

weekCloseContract('PgStore', {
  open: async (handles) => {
    const at = await freshPgUrl();
    return Promise.all(
      Array.from({ length: handles }, async () => new PgStore(await openPool(at, { poolSize: 4 }))),
    );
  },
});
