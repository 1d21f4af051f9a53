// Secrets remembered by each process over one PostgreSQL: a request needs no look-up of its secret,
// and a secret retired through one process fails on every other.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Player, removeTempDirs, startServer, type TestServer } from '../../testing/harness';
import { freshPgUrl } from '../../testing/pgTest';
import type { PgStore } from './PgStore';

let servers: TestServer[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  await Promise.all(servers.map((s) => s.close()));
  servers = [];
  removeTempDirs();
});

/** The statements a server's pool was asked to run, by name. */
function statementsOf(server: TestServer): string[] {
  const seen: string[] = [];
  const pool = (server.store as PgStore).pool;
  const query = pool.query.bind(pool) as (...args: unknown[]) => unknown;
  vi.spyOn(pool, 'query').mockImplementation(((...args: unknown[]) => {
    const first = args[0] as { name?: string } | string;
    seen.push(typeof first === 'string' ? first : (first.name ?? ''));
    return query(...args);
  }) as typeof pool.query);
  return seen;
}

/** Waits until the server answers a request of this player with `code`. */
async function answersWith(server: TestServer, player: Player, code: string): Promise<void> {
  while ((await server.call('/getMsg.htm', 10012, player)).resultCode !== code) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('secrets remembered on PostgreSQL', () => {
  it('spares the look-up of a known secret, and a retirement through another process fails it there', async () => {
    const url = await freshPgUrl();
    const [a, b] = [await startServer({ databaseUrl: url }), await startServer({ databaseUrl: url })];
    servers = [a, b];
    const login = (s: TestServer) => s.call('/getUserId.htm', 10002, null, { openId: 'device-1' });
    const first = await login(a);
    const player = { secret: first.varnelUserID as string, publicId: first.publicId as string };
    await answersWith(a, player, '200');
    const seen = statementsOf(a);
    expect((await a.call('/getMsg.htm', 10012, player)).resultCode).toBe('200');
    expect(seen.filter((name) => name === 'accountBySecret')).toEqual([]);
    // Five more logins through the other process retire the first secret.
    for (let i = 0; i < 5; i++) expect((await login(b)).resultCode).toBe('200');
    expect((await b.call('/getMsg.htm', 10012, player)).resultCode).toBe('403');
    await answersWith(a, player, '403');
    // Forgotten for good: it does not come back from a look-up begun before.
    for (let i = 0; i < 3; i++) expect((await a.call('/getMsg.htm', 10012, player)).resultCode).toBe('403');
  });
});
