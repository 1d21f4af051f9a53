// What an outsider can send that must cost the server little: deep bodies, bodies past the limit, and
// bodies to paths that are no route.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { removeTempDirs, startServer, type TestServer, testSettings } from './testing/harness';
import { on, STORE_KINDS } from './testing/pgTest';

afterAll(removeTempDirs);

let server: TestServer;
afterEach(async () => {
  vi.restoreAllMocks();
  await server?.close();
});

const base = { channelId: 10001, gameId: 20000 };

/** A save record whose `userValues` is the given JSON text, written as is (not as a string). */
function rawSave(secret: string, key: string, valueJson: string): string {
  return `{"channelId":10001,"gameId":20000,"userKey":"${key}","userValues":${valueJson},"varnelUserID":"${secret}","proId":10001}`;
}

const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

describe.each(STORE_KINDS)('deep nesting (%s)', (kind) => {
  it('is refused with "400" before anything parses it (bodies under the size limit), and the server goes on', async () => {
    server = await startServer(await on(kind));
    const player = await server.newPlayer();
    const parse = vi.spyOn(JSON, 'parse');
    const bodies: [path: string, body: string][] = [
      ['/getCityRank.htm', nested(800_000)],
      ['/saveUserData.htm', rawSave(player.secret, 'shopdata', nested(40))],
      ['/nothing.htm', nested(500_000)],
    ];
    const replies = await Promise.all(bodies.map(([path, body]) => server.post(path, body)));
    expect(replies.map((r) => r.resultCode)).toEqual(['400', '400', '400']);
    expect(replies.map((r) => r.proId)).toEqual([10005, 10001, 0]);
    // None of them reached the parser.
    const deepParses = parse.mock.calls.filter(([text]) => typeof text === 'string' && text.includes('[[[['));
    expect(deepParses).toEqual([]);
    expect((await server.call('/getMsg.htm', 10012, player)).resultCode).toBe('200');
  });

  it.each([
    ['as a structure', (d: number) => nested(d)],
    ['as its JSON text', (d: number) => JSON.stringify(nested(d))],
  ])('in userValues %s answers "400", never "503"; the nesting a city needs passes', async (_what, value) => {
    server = await startServer(await on(kind));
    const player = await server.newPlayer();
    for (const key of ['shopdata', 'cardata']) {
      expect(
        (await server.post('/saveUserData.htm', rawSave(player.secret, key, value(200_000)))).resultCode,
      ).toBe('400');
    }
    const deepest = JSON.stringify([null, [{ start: { x: 1, y: 2 }, path: [[[1]]] }]]);
    expect((await server.save(player, 'cardata', deepest)).resultCode).toBe('200');
    expect(
      (await server.post('/saveUserData.htm', rawSave(player.secret, 'shopdata', value(30)))).resultCode,
    ).toBe('200');
    const restored = await server.call('/getUserData.htm', 10004, player);
    expect(restored.cardata).toEqual(JSON.parse(deepest));
  });
});

describe.each(STORE_KINDS)('the address pays before the body is read (%s)', (kind) => {
  it('answers "429" to a body over the limit once the address has no tokens left', async () => {
    server = await startServer({
      ...(await on(kind)),
      settings: testSettings({
        RATE_ADDRESS_BURST: '2',
        RATE_ADDRESS_PER_MINUTE: '1',
        BODY_LIMIT_BYTES: '4096',
      }),
    });
    const player = await server.newPlayer();
    expect((await server.save(player, 'money', 'x'.repeat(5000))).resultCode).toBe('400');
    expect(await server.save(player, 'money', 'x'.repeat(5000))).toEqual({ resultCode: '429', proId: 10001 });
    expect(await server.post('/nothing.htm', 'x'.repeat(5000))).toEqual({ resultCode: '429', proId: 0 });
  });
});

describe.each(STORE_KINDS)('paths that are no route (%s)', (kind) => {
  it('answer a POST over the body limit with HTTP 200 and "400", like every answer of the API', async () => {
    server = await startServer({
      ...(await on(kind)),
      settings: testSettings({ BODY_LIMIT_BYTES: '4096' }),
    });
    const big = JSON.stringify({ ...base, pad: 'x'.repeat(5000), proId: 10005 });
    const response = await fetch(`${server.url}/getEverything.htm`, { method: 'POST', body: big });
    expect([response.status, response.headers.get('content-type'), await response.text()]).toEqual([
      200,
      'application/json; charset=utf-8',
      '{"resultCode":"400","proId":0}',
    ]);
    expect((await fetch(`${server.url}/getEverything.htm`)).status).toBe(404);
  });
});

describe.each(STORE_KINDS)('NUL in any text (%s)', (kind) => {
  it.each([
    ['a login id', '/getUserId.htm', { ...base, openId: 'a\u0000b', proId: 10002 }],
    [
      'a saved scalar',
      '/saveUserData.htm',
      { ...base, userKey: 'money', userValues: '\u0000', proId: 10001 },
    ],
    [
      'a saved name',
      '/saveUserData.htm',
      { ...base, userKey: 'userName', userValues: 'a\u0000', proId: 10001 },
    ],
    ['a key', '/saveUserData.htm', { ...base, userKey: 'money\u0000', userValues: 1, proId: 10001 }],
    ['a field name', '/getMsg.htm', { ...base, 'x\u0000': 1, proId: 10012 }],
    ['an escaped backslash then NUL', '/getUserId.htm', { ...base, openId: '\\\u0000', proId: 10002 }],
  ])('answers "400" alike on both stores: %s', async (_what, path, record) => {
    server = await startServer(await on(kind));
    const player = await server.newPlayer();
    const body = JSON.stringify({ ...record, varnelUserID: player.secret });
    expect(body).toContain('\\u0000');
    expect(await server.post(path, body)).toEqual({ resultCode: '400', proId: record.proId });
    expect((await server.call('/getMsg.htm', 10012, player)).resultCode).toBe('200');
  });

  it('keeps a backslash written out before the letters u0000, which is no NUL', async () => {
    server = await startServer(await on(kind));
    const player = await server.newPlayer();
    expect((await server.save(player, 'shopdata', '{"note":"\\\\u0000"}')).resultCode).toBe('200');
    expect((await server.save(player, 'guideStep', '\\u0000')).resultCode).toBe('200');
    const restored = await server.call('/getUserData.htm', 10004, player);
    expect([restored.shopdata, restored.guideStep]).toEqual([{ note: '\\u0000' }, '\\u0000']);
  });
});

describe.each(STORE_KINDS)('byte budgets (%s)', (kind) => {
  const saveOf = (secret: string, bytes: number) =>
    rawSave(secret, 'shopdata', JSON.stringify({ pad: 'x'.repeat(bytes) }));

  it('take a body\'s size from its address before it is read, and refuse it with "429"', async () => {
    server = await startServer({
      ...(await on(kind)),
      settings: testSettings({
        RATE_ADDRESS_BYTES_BURST: String(100_000),
        RATE_ADDRESS_BYTES_PER_MINUTE: '1024',
      }),
    });
    const players = [await server.newPlayer(), await server.newPlayer()];
    const parse = vi.spyOn(JSON, 'parse');
    const codes = [];
    for (let i = 0; i < 4; i++)
      codes.push((await server.post('/saveUserData.htm', saveOf(players[i % 2]!.secret, 30_000))).resultCode);
    expect(codes).toEqual(['200', '200', '200', '429']);
    // The refused body never reached the parser.
    expect(parse.mock.calls.filter(([text]) => typeof text === 'string' && text.length > 30_000).length).toBe(
      3,
    );
    // Small requests still fit what is left.
    expect((await server.call('/getMsg.htm', 10012, players[0]!)).resultCode).toBe('200');
  });

  it('hold one account to its own budget, whichever addresses it comes from', async () => {
    server = await startServer({
      ...(await on(kind)),
      settings: testSettings({
        TRUST_PROXY: '1',
        RATE_ACCOUNT_BYTES_BURST: String(100_000),
        RATE_ACCOUNT_BYTES_PER_MINUTE: '40000',
      }),
    });
    const [player, other] = [await server.newPlayer(), await server.newPlayer()];
    const send = async (secret: string, i: number) => {
      const response = await fetch(`${server.url}/saveUserData.htm`, {
        method: 'POST',
        headers: { 'X-Forwarded-For': `198.51.100.${i}` },
        body: saveOf(secret, 30_000),
      });
      return ((await response.json()) as { resultCode: string }).resultCode;
    };
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push(await send(player.secret, i));
    expect(codes).toEqual(['200', '200', '200', '429']);
    expect(await send(other.secret, 9)).toBe('200');
    server.clock.advance(60_000);
    expect(await send(player.secret, 5)).toBe('200');
  });
});
