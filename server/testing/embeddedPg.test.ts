import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { startPostgres } from './embeddedPg';

describe('startPostgres', () => {
  it('runs from a copy of the binaries where the installed ones cannot be reached', async () => {
    const db = await startPostgres({ copyBinaries: true });
    try {
      const client = new pg.Client({ connectionString: db.url });
      await client.connect();
      expect((await client.query('SELECT 6 * 7 AS n')).rows).toEqual([{ n: 42 }]);
      await client.end();
    } finally {
      await db.stop();
    }
  }, 60_000);
});
