// Fresh, empty PostgreSQL databases for tests, as schemas of the run's one server: a schema is made in
// a few milliseconds, a database in far more.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { inject } from 'vitest';

/** The server started by the test set-up. */
export function pgServerUrl(): string {
  return inject('pgUrl');
}

/** The address of a new, empty schema; every connection made with it works in that schema. */
export async function freshPgUrl(): Promise<string> {
  const schema = `t_${randomBytes(8).toString('hex')}`;
  const client = new pg.Client({ connectionString: pgServerUrl() });
  await client.connect();
  try {
    // The name is made here of hex digits, never taken from outside.
    await client.query(`CREATE SCHEMA ${schema}`);
  } finally {
    await client.end();
  }
  const url = new URL(pgServerUrl());
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.toString();
}

export type StoreKind = 'sqlite' | 'pg';
/** The stores a server test runs on, for `describe.each`. */
export const STORE_KINDS: readonly StoreKind[] = ['sqlite', 'pg'];

/** The harness options that run a test server on the given store. */
export async function on(kind: StoreKind): Promise<{ databaseUrl?: string }> {
  return kind === 'pg' ? { databaseUrl: await freshPgUrl() } : {};
}
