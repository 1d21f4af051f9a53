// A database that stops answering, or drops every connection: requests answer "503" instead of
// waiting on it, and the pool serves again once the database answers.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { removeTempDirs, startServer, type TestServer, testSettings } from '../../testing/harness';
import { type PgProxy, startPgProxy } from '../../testing/pgProxy';
import { freshPgUrl } from '../../testing/pgTest';

afterAll(removeTempDirs);

let server: TestServer;
let proxy: PgProxy;
afterEach(async () => {
  proxy?.resume();
  await server?.close();
  await proxy?.close();
});

const settings = () =>
  testSettings({
    DB_CONNECT_TIMEOUT_MS: '300',
    DB_STATEMENT_TIMEOUT_MS: '300',
    DB_IDLE_IN_TRANSACTION_TIMEOUT_MS: '300',
  });

describe('PostgreSQL that stops answering', () => {
  it('answers "503" to every kind of request while it hangs, and "200" again once it answers', async () => {
    proxy = await startPgProxy(await freshPgUrl());
    server = await startServer({ databaseUrl: proxy.url, settings: settings() });
    const player = await server.newPlayer();
    expect((await server.save(player, 'money', 1)).resultCode).toBe('200');
    proxy.hang();
    // The relay stays hung until every answer is in: none of them waited for the database.
    const replies = await Promise.all([
      server.save(player, 'money', 2),
      server.save(player, 'userName', 'Hung'),
      server.call('/getUserData.htm', 10004, player),
      server.call('/getCityRank.htm', 10005, player),
      server.call('/getUserId.htm', 10002, null, { openId: '' }),
    ]);
    expect(replies.map((r) => r.resultCode)).toEqual(['503', '503', '503', '503', '503']);
    proxy.resume();
    expect((await server.save(player, 'money', 3)).resultCode).toBe('200');
    expect((await server.call('/getUserData.htm', 10004, player)).money).toBe(3);
  });

  it('serves again after every connection to it was cut', async () => {
    proxy = await startPgProxy(await freshPgUrl());
    server = await startServer({ databaseUrl: proxy.url, settings: settings() });
    const player = await server.newPlayer();
    expect((await server.save(player, 'money', 1)).resultCode).toBe('200');
    proxy.cut();
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await server.save(player, 'money', 10 + i)).resultCode);
    // The first may meet a connection that is gone (nothing was kept); the pool then opens new ones.
    expect(codes.slice(1)).toEqual(['200', '200']);
    expect((await server.call('/getUserData.htm', 10004, player)).money).toBe(12);
  });
});
