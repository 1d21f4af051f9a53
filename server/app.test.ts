/*
 * Exercises the game server over HTTP, from refused input and rate limits to crash recovery, the
 * file lock, static files and logs. Each test starts its own server, keeps it in one shared
 * variable and talks to it as a client would; the hook after each test closes whatever that
 * variable then holds. The blocks built on STORE_KINDS repeat their tests for each kind of store,
 * while the others start from a temporary database path or the harness defaults. Refusals arrive
 * as a resultCode in the reply body, so most checks read that and not the HTTP status.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { once } from 'node:events';
import { start } from './main';
import {
  A_MONDAY,
  removeTempDirs,
  startServer,
  type TestServer,
  tempDbPath,
  testSettings,
} from './testing/harness';
import { startOne } from './testing/processes';
import { on, STORE_KINDS } from './testing/pgTest';

afterAll(removeTempDirs);

/**
 * Holds one server at a time: a test that starts a second must close the first itself, or the hook
 * below never reaches it.
 */
let server: TestServer;
afterEach(async () => {
  await server?.close();
});

/**
 * Here 10001 is a channel; the same number in the body limit test is the proId of a save.
 */
const base = { channelId: 10001, gameId: 20000 };

describe.each(STORE_KINDS)('bad requests get "400" and the server goes on (%s)', (kind) => {
  // Columns: title, path, body, and the proId the reply must echo. A readable number in the body
  // wins, even a wrong one: 10006 sent to /getCityRank.htm comes back as 10006. With none to read,
  // the path's own number is used, 10005 there.
  it.each([
    ['malformed JSON', '/getCityRank.htm', '{"channelId":10001,', 10005],
    ['an empty body', '/getCityRank.htm', '', 10005],
    ['a JSON list', '/getCityRank.htm', '[1,2]', 10005],
    ['a JSON text', '/getMsg.htm', '"hello"', 10012],
    ['no proId', '/getCityRank.htm', JSON.stringify({ ...base }), 10005],
    ['the proId of another path', '/getCityRank.htm', JSON.stringify({ ...base, proId: 10006 }), 10006],
    ['an unknown proId', '/getCityRank.htm', JSON.stringify({ ...base, proId: 19999 }), 19999],
    ['a proId that is no number', '/getCityRank.htm', JSON.stringify({ ...base, proId: 'x' }), 10005],
    [
      'an unknown channel',
      '/getUserId.htm',
      JSON.stringify({ channelId: 7, gameId: 20000, openId: '', proId: 10002 }),
      10002,
    ],
    [
      'a channel as text',
      '/getUserId.htm',
      JSON.stringify({ ...base, channelId: '10001', openId: '', proId: 10002 }),
      10002,
    ],
    [
      'another game',
      '/getUserId.htm',
      JSON.stringify({ ...base, gameId: 1, openId: '', proId: 10002 }),
      10002,
    ],
    [
      'an openId that is no text',
      '/getUserId.htm',
      JSON.stringify({ ...base, openId: 5, proId: 10002 }),
      10002,
    ],
    ['no secret', '/getUserData.htm', JSON.stringify({ ...base, proId: 10004 }), 10004],
    [
      'a secret as a number',
      '/getMsg.htm',
      JSON.stringify({ ...base, varnelUserID: 12345, proId: 10012 }),
      10012,
    ],
    ['a path outside the table', '/getEverything.htm', JSON.stringify({ ...base, proId: 10005 }), 10005],
  ])('%s', async (_what, path, body, echoed) => {
    server = await startServer(await on(kind));
    const reply = await server.post(path, body);
    expect(reply).toEqual({ resultCode: '400', proId: echoed });
    // A new player and a normal call on the same server show that the refusal left it working.
    const player = await server.newPlayer();
    expect((await server.call('/getMsg.htm', 10012, player)).resultCode).toBe('200');
  });

  it('refuses a body over the limit, and answers the next request', async () => {
    server = await startServer({
      ...(await on(kind)),
      settings: testSettings({ BODY_LIMIT_BYTES: '4096' }),
    });
    const player = await server.newPlayer();
    // The 5000 characters alone pass the 4096 byte limit, so the body is never parsed. The echoed
    // 10001 therefore comes from the route, through the app's error handler.
    expect(await server.save(player, 'money', 'x'.repeat(5000))).toEqual({ resultCode: '400', proId: 10001 });
    expect((await server.save(player, 'money', 12)).resultCode).toBe('200');
  });

  it.each([
    'application/x-www-form-urlencoded',
    'application/json;charset=UTF-8',
    'text/plain',
    'application/octet-stream',
  ])('reads the body as JSON under %s', async (type) => {
    server = await startServer(await on(kind));
    const reply = await server.post('/getUserId.htm', { ...base, openId: '', proId: 10002 }, type);
    expect(reply.resultCode).toBe('200');
  });

  it('reads a body sent without a content type', async () => {
    server = await startServer(await on(kind));
    // A Blob without a type makes fetch send no Content-Type; a plain string body would get
    // text/plain added.
    const response = await fetch(`${server.url}/getUserId.htm`, {
      method: 'POST',
      body: new Blob([JSON.stringify({ ...base, openId: '', proId: 10002 })]),
    });
    expect(JSON.parse(await response.text())).toMatchObject({ resultCode: '200', proId: 10002 });
  });
});

describe.each(STORE_KINDS)('rate limits (%s)', (kind) => {
  it('answer "429" past the burst of an account, and of an address', async () => {
    server = await startServer({
      ...(await on(kind)),
      settings: testSettings({ RATE_ACCOUNT_BURST: '3' }),
    });
    const [a, b] = [await server.newPlayer(), await server.newPlayer()];
    const codes = [];
    // With a burst of 3 the fourth call fails. Player b calls from the same address and still
    // passes, so the count belongs to the account.
    for (let i = 0; i < 4; i++) codes.push((await server.call('/getMsg.htm', 10012, a)).resultCode);
    expect(codes).toEqual(['200', '200', '200', '429']);
    expect((await server.call('/getMsg.htm', 10012, b)).resultCode).toBe('200');
    await server.close();

    server = await startServer({
      ...(await on(kind)),
      settings: testSettings({ RATE_ADDRESS_BURST: '3' }),
    });
    const player = await server.newPlayer();
    const more = [];
    // Creating the player already took one of the address's 3 requests, so two calls pass and the
    // third gets "429".
    for (let i = 0; i < 3; i++) more.push((await server.call('/getMsg.htm', 10012, player)).resultCode);
    expect(more).toEqual(['200', '200', '429']);
  });
});

describe('durability', () => {
  it('loses no acknowledged save when the server process is killed', async () => {
    const dbPath = tempDbPath();
    // The server runs as a child process, so SIGKILL ends it without its shutdown code and leaves
    // the test runner alive.
    const crashed = await startOne({ DB_PATH: dbPath }, A_MONDAY);
    const player = await crashed.newPlayer();
    const saves = await Promise.all(Array.from({ length: 50 }, (_, i) => crashed.save(player, 'money', i)));
    expect(saves.every((s) => s.resultCode === '200')).toBe(true);
    expect((await crashed.save(player, 'userName', 'Kept')).resultCode).toBe('200');
    // Listening before the kill makes sure the exit event is not missed.
    const gone = once(crashed.child, 'exit');
    crashed.child.kill('SIGKILL');
    await gone;
    // The killed process held the file; its end let the lock go.
    server = await startServer({ dbPath });
    const restored = await server.call('/getUserData.htm', 10004, player);
    expect(restored).toMatchObject({ resultCode: '200', userName: 'Kept' });
    // The 50 saves were sent at once, so which amount landed last is not fixed and only the type
    // is checked. The name was saved alone afterwards, so its exact value is known.
    expect(typeof restored.money).toBe('number');
  });
});

describe('one server per SQLite file', () => {
  it('refuses to start a second server on a file another holds, naming the file', async () => {
    const dbPath = tempDbPath();
    server = await startServer({ dbPath });
    const player = await server.newPlayer();
    await expect(startServer({ dbPath })).rejects.toThrow(
      `the SQLite file ${dbPath} is in use by another server`,
    );
    // The server's own start function must refuse as well, not just the harness; toThrow with a
    // string looks for the path within the message.
    await expect(start({ dbPath, port: 0, tablesDir: 'data/tables' })).rejects.toThrow(dbPath);
    expect((await server.call('/getMsg.htm', 10012, player)).resultCode).toBe('200');
    // Closing gives up the file, so the next start succeeds and still knows the player.
    await server.close();
    server = await startServer({ dbPath });
    expect((await server.call('/getMsg.htm', 10012, player)).resultCode).toBe('200');
  });
});

describe('the built client on the same port', () => {
  it('serves files of the static dir and nothing outside it', async () => {
    const dbPath = tempDbPath();
    const root = join(dirname(dbPath), 'dist');
    mkdirSync(join(root, 'assets'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>game</title>');
    writeFileSync(join(root, 'assets', 'main.js'), 'console.log(1)');
    // Sits beside the served directory, so a path climbing out of it would find a real file.
    writeFileSync(join(dirname(dbPath), 'secret.txt'), 'outside');
    server = await startServer({ dbPath, settings: { ...testSettings(), staticDir: root } });
    const get = async (path: string) => {
      const response = await fetch(server.url + path);
      return [response.status, response.headers.get('content-type'), await response.text()];
    };
    expect(await get('/')).toEqual([200, 'text/html; charset=utf-8', '<!doctype html><title>game</title>']);
    expect(await get('/assets/main.js')).toEqual([200, 'text/javascript; charset=utf-8', 'console.log(1)']);
    // fetch resolves the dots of the first two paths itself and asks for /secret.txt, which the
    // directory lacks. The third keeps its encoded slashes, so its dots reach the server and point
    // at the real file outside.
    for (const path of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/assets/..%2f..%2fsecret.txt',
      '/nothing.js',
    ]) {
      expect((await get(path))[0]).toBe(404);
    }
    expect((await server.call('/getUserId.htm', 10002, null, { openId: '' })).resultCode).toBe('200');
  });
});

describe('logs', () => {
  it('never hold a secret, a login id or a saved value', async () => {
    const lines: string[] = [];
    server = await startServer({
      settings: testSettings({ LOG_LEVEL: 'info' }),
      logStream: { write: (line) => lines.push(line) },
    });
    const reply = await server.call('/getUserId.htm', 10002, null, { openId: 'device-7f3a' });
    const player = { secret: reply.varnelUserID as string, publicId: reply.publicId as string };
    await server.save(player, 'userName', 'Logged');
    // Unreadable JSON takes the refusal path, so what that path logs is covered too.
    await server.post('/getMsg.htm', '{broken', 'text/plain');
    const log = lines.join('\n');
    // Proves that requests were logged; with an empty log the checks below would pass without
    // testing anything.
    expect(log).toContain('/saveUserData.htm');
    for (const secret of [player.secret, 'device-7f3a', 'Logged']) expect(log).not.toContain(secret);
  });
});
