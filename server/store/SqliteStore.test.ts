/*
 * Runs the shared store contracts against `SqliteStore`, in memory and on real files, then checks
 * what is particular to SQLite: schema version, WAL mode, the file lock and the upgrade of older
 * databases. The files go into one temporary directory, made when the module loads and removed
 * after the last test. Databases at an earlier schema are built with raw `better-sqlite3` calls,
 * closed, and then opened through the store, whose constructor migrates them. A store must be
 * closed before another opens the same file, as each holds a lock on it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { SCHEMA_VERSION, STEPS } from './schema';
import { SqliteStore } from './SqliteStore';
import { storeContract } from './store.contract';
import { weekCloseContract } from './weekClose.contract';

const dir = mkdtempSync(join(tmpdir(), 'store-test-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Numbers the files of the contract runs, so that each opening starts from a fresh database.
 */
let fileNo = 0;
let path = '';

/** A file at the schema before the last step, holding account 1 and the given saves of it. */
async function older(saves: readonly (readonly [string, string])[]): Promise<SqliteStore> {
  const file = join(dir, `older-${++fileNo}.db`);
  const db = new Database(file);
  // Were `SCHEMA_VERSION` 3, this would run two steps and record version 2 below, leaving the last
  // step for the store to apply.
  for (const step of STEPS.slice(0, SCHEMA_VERSION - 1)) db.exec(step);
  db.exec('CREATE TABLE schema_version (version INTEGER NOT NULL)');
  db.prepare('INSERT INTO schema_version VALUES (?)').run(SCHEMA_VERSION - 1);
  db.prepare("INSERT INTO accounts (id, public_id, channel, created_ms) VALUES (1, 'p1', 10001, 0)").run();
  db.prepare("INSERT INTO secrets (hash, account_id, created_ms) VALUES ('h1', 1, 0)").run();
  const save = db.prepare('INSERT INTO saves (account_id, key, value, bytes) VALUES (1, ?, ?, length(?))');
  for (const [key, value] of saves) save.run(key, value, value);
  db.close();
  return new SqliteStore(file, { sync: 'NORMAL' });
}

// There is no `reopen` here: an in-memory database is gone once its connection closes.
storeContract('SqliteStore in memory', { open: async () => new SqliteStore(':memory:'), older });

storeContract('SqliteStore on a file', {
  open: async () => {
    // Kept outside the function so that `reopen` finds the file made last. The earlier store has
    // to be closed by then, or its lock refuses the new one.
    path = join(dir, `contract-${++fileNo}.db`);
    return new SqliteStore(path, { sync: 'NORMAL' });
  },
  reopen: async () => new SqliteStore(path, { sync: 'NORMAL' }),
  older,
});

describe('SqliteStore schema', () => {
  it('creates the schema once, in WAL mode, and refuses a newer one', async () => {
    const file = join(dir, 'schema.db');
    await new SqliteStore(file).close();
    // The second opening must find the recorded version and leave it alone; a repeated insert
    // would show up below as a second row.
    await new SqliteStore(file).close();
    const db = new Database(file);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.prepare('SELECT version FROM schema_version').all()).toEqual([{ version: SCHEMA_VERSION }]);
    db.prepare('UPDATE schema_version SET version = ?').run(SCHEMA_VERSION + 1);
    db.close();
    expect(() => new SqliteStore(file)).toThrow(/newer/);
  });
});

// One server holds an SQLite file (see the lock below): the processes closing a week at once are
// requests of one store.
weekCloseContract('SqliteStore', {
  open: async (handles) => {
    const store = new SqliteStore(join(dir, `shared-${++fileNo}.db`), { sync: 'NORMAL' });
    // Each handle is the same store, because a second one on this file would be refused by the
    // lock.
    return Array.from({ length: handles }, () => store);
  },
});

describe('SqliteStore lock', () => {
  it('lets one store hold a file at a time, naming the file to the next, until it closes', async () => {
    const file = join(dir, 'locked.db');
    const first = new SqliteStore(file);
    expect(() => new SqliteStore(file)).toThrow(`the SQLite file ${file} is in use by another server`);
    // The refused store left nothing behind that keeps the first from working.
    await first.createAccount({ channel: 10001, openId: 'a', publicId: 'p1', secretHash: 'h1', now: 1 });
    await first.close();
    const next = new SqliteStore(file);
    expect((await next.accountBySecret('h1'))?.publicId).toBe('p1');
    await next.close();
  });
});

describe('SqliteStore moving an older database forward', () => {
  it('counts the shops and sizes of values saved before it kept them', async () => {
    const file = join(dir, 'old.db');
    const db = new Database(file);
    db.exec(STEPS[0]!);
    db.exec('CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (1)');
    db.prepare("INSERT INTO accounts (id, public_id, channel, created_ms) VALUES (1, 'p1', 10001, 0)").run();
    db.prepare("INSERT INTO secrets (hash, account_id, created_ms) VALUES ('h1', 1, 0)").run();
    // A mix of number, numeric string, another type, null and a bare number: two of the five
    // entries are expected to count as shops, and the odd ones must not break the migration.
    const houses = JSON.stringify([{ houseType: 2 }, { houseType: '2' }, { houseType: 1 }, null, 5]);
    const save = db.prepare('INSERT INTO saves (account_id, key, value) VALUES (1, ?, ?)');
    save.run('GoneGreenlandHouse', houses);
    save.run('DesertShoreHouse', '"not a list"');
    save.run('userName', '"名字"');
    save.run('money', '12');
    db.close();
    const store = new SqliteStore(file);
    expect(await store.shopCounts(1)).toEqual(
      new Map([
        ['GoneGreenlandHouse', 2],
        ['DesertShoreHouse', 0],
      ]),
    );
    expect((await store.accountBySecret('h1'))?.servedVersion).toBe(0);
    // The name's 8 bytes and the house lists count against the total; money does not.
    const total = Buffer.byteLength(houses) + 12 + 8;
    // The limit leaves room for exactly 10 bytes beyond what is already kept, so 11 is refused and
    // 10 accepted. Had the 2 bytes of `money` been counted, 10 would be refused too.
    const grow = (bytes: number) =>
      store.putSave(1, 'GoneGreenland', '[]', { served: { bytes, limit: total + 10 } }, 1);
    expect(await grow(11)).toBe('tooLarge');
    expect(await grow(10)).toBe('ok');
    await store.close();
  });
});
