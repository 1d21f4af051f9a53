import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { SCHEMA_VERSION } from './schema';
import { SqliteStore } from './SqliteStore';
import { storeContract } from './store.contract';
import { weekCloseContract } from './weekClose.contract';

const dir = mkdtempSync(join(tmpdir(), 'store-test-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

storeContract('SqliteStore in memory', { open: async () => new SqliteStore(':memory:') });

let fileNo = 0;
let path = '';
storeContract('SqliteStore on a file', {
  open: async () => {
    path = join(dir, `contract-${++fileNo}.db`);
    return new SqliteStore(path, { sync: 'NORMAL' });
  },
  reopen: async () => new SqliteStore(path, { sync: 'NORMAL' }),
});

describe('SqliteStore schema', () => {
  it('creates the schema once, in WAL mode, and refuses a newer one', async () => {
    const file = join(dir, 'schema.db');
    await new SqliteStore(file).close();
    await new SqliteStore(file).close();
    const db = new Database(file);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.prepare('SELECT version FROM schema_version').all()).toEqual([{ version: SCHEMA_VERSION }]);
    db.prepare('UPDATE schema_version SET version = ?').run(SCHEMA_VERSION + 1);
    db.close();
    expect(() => new SqliteStore(file)).toThrow(/newer/);
  });
});

weekCloseContract('SqliteStore', {
  open: async (handles) => {
    const file = join(dir, `shared-${++fileNo}.db`);
    return Array.from({ length: handles }, () => new SqliteStore(file, { sync: 'NORMAL' }));
  },
});
