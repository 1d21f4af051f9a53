/*
 * Follows an account from its first login to a restored save, always through requests to a running
 * server. A login answers with a public id and a secret; later requests carry that secret, and the
 * tests check which secrets are accepted and how fast new ones are given out. The login suites run
 * once for each kind of store, the save suites on the default one. Each test starts its own server
 * in the shared `server`, and limits are tried by changing single rate settings and moving
 * `server.clock`.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { CodeExchanger } from '../codeExchange';
import { removeTempDirs, startServer, type TestServer, testSettings } from '../testing/harness';
import { on, STORE_KINDS } from '../testing/pgTest';

afterAll(removeTempDirs);

let server: TestServer;
afterEach(async () => {
  await server?.close();
});

/**
 * Sends a login without any secret. `proId` stands after the extras, so a test can add or replace
 * other fields but not the request's number.
 */
const login = (channelId: number, extras: Record<string, unknown>) =>
  server.post('/getUserId.htm', { channelId, gameId: 20000, ...extras, proId: 10002 });

// `on(kind)` gives the start options for one kind of store and is asked for anew in each test.
// Tests that need more options spread it first and add theirs.
describe.each(STORE_KINDS)('login (10002) (%s)', (kind) => {
  it('makes a new account for every empty id, and finds an account by its id on its channel', async () => {
    server = await startServer(await on(kind));
    const a = await login(10001, { openId: '' });
    const b = await login(10001, { openId: '' });
    const c = await login(10003, { openId: 'android-1' });
    const d = await login(10003, { openId: 'android-1' });
    const e = await login(10001, { openId: 'android-1' });
    expect(a).toMatchObject({ resultCode: '200', proId: 10002, openId: '' });
    expect(c.openId).toBe('android-1');
    // `d` is left out because it must equal `c`. The four others are different accounts: two empty
    // ids make two, and "android-1" on channel 10001 is not the one on 10003.
    expect(new Set([a, b, c, e].map((r) => r.publicId)).size).toBe(4);
    expect(d.publicId).toBe(c.publicId);
    // Each login has its own secret and every one stays valid.
    expect(d.varnelUserID).not.toBe(c.varnelUserID);
    for (const reply of [c, d]) {
      const msg = await server.call('/getMsg.htm', 10012, {
        secret: reply.varnelUserID as string,
        publicId: '',
      });
      expect(msg.resultCode).toBe('200');
    }
  });

  it('hands out a long random secret that is no number and differs from the public id', async () => {
    server = await startServer(await on(kind));
    const reply = await login(10001, { openId: '' });
    const secret = reply.varnelUserID as string;
    expect(typeof secret).toBe('string');
    expect(secret.length).toBeGreaterThanOrEqual(40);
    // `Number` gives NaN only for text that cannot be read as a number, so a secret made of digits
    // alone would fail here.
    expect(Number.isNaN(Number(secret))).toBe(true);
    expect(reply.publicId).not.toBe(secret);
  });

  it('exchanges WeChat and QQ codes with the platform, per channel', async () => {
    const asked: [number, string][] = [];
    // Answers without any network and notes each question. The open id depends on the code alone,
    // so "c1" gives the same one on both channels and only the channel can keep the two accounts
    // apart.
    const exchanger: CodeExchanger = {
      exchange: async (channel, code) => {
        asked.push([channel, code]);
        return code === 'bad' ? { kind: 'refused' } : { kind: 'ok', openId: `open-${code}` };
      },
    };
    server = await startServer({
      ...(await on(kind)),
      exchanger,
    });
    const wx1 = await login(10000, { code: 'c1' });
    const wx2 = await login(10000, { code: 'c1' });
    const qq = await login(10002, { code: 'c1' });
    expect(wx1).toMatchObject({ resultCode: '200', openId: 'open-c1' });
    expect(wx2.publicId).toBe(wx1.publicId);
    expect(qq.publicId).not.toBe(wx1.publicId);
    // The second login with "c1" was asked again: a code goes to the exchanger each time, even
    // when it has already led to an account.
    expect(asked).toEqual([
      [10000, 'c1'],
      [10000, 'c1'],
      [10002, 'c1'],
    ]);
    // A refused code, no code, or an open id offered in place of a code: no account.
    for (const extras of [{ code: 'bad' }, { code: '' }, {}, { openId: 'open-c1' }]) {
      // The last of these offers the open id of an account that exists by now. Were it accepted on
      // this channel, knowing the id would be enough to log in without a code.
      expect((await login(10000, extras)).resultCode).toBe('400');
    }
  });

  it('refuses codes with "400" while the app id and secret are not set', async () => {
    server = await startServer(await on(kind));
    // Compared as a whole, so the refusal may carry neither a secret nor a public id.
    expect(await login(10000, { code: 'abc' })).toEqual({ resultCode: '400', proId: 10002 });
    expect(await login(10002, { code: 'abc' })).toEqual({ resultCode: '400', proId: 10002 });
  });

  it('limits new accounts per address, not logins of known ones', async () => {
    server = await startServer({
      ...(await on(kind)),
      settings: testSettings({ RATE_NEW_ACCOUNTS_BURST: '2' }),
    });
    const codes = [];
    // Three ids nobody has used against a burst of 2: the third is refused. "d0" then passes
    // although that allowance is spent, because its account exists.
    for (let i = 0; i < 3; i++) codes.push((await login(10003, { openId: `d${i}` })).resultCode);
    expect(codes).toEqual(['200', '200', '429']);
    expect((await login(10003, { openId: 'd0' })).resultCode).toBe('200');
  });

  // Some 3,000 requests one after another: on a busy machine they take more than the default 5 s.
  it('lets a thousand first logins from one address through in ten minutes, and holds a loop back', async () => {
    // The default limit on new accounts; the other limits out of the way.
    server = await startServer({
      ...(await on(kind)),
      settings: testSettings({ RATE_NEW_ACCOUNTS_BURST: '', RATE_NEW_ACCOUNTS_PER_HOUR: '' }),
    });
    // 1,000 logins 600 ms apart take 600,000 ms, the ten minutes of the title. Counting by code
    // means that a single refusal would add a second entry and fail the comparison.
    const codes = new Map<string, number>();
    for (let i = 0; i < 1000; i++) {
      server.clock.advance(600);
      const code = (await login(10001, { openId: '' })).resultCode;
      codes.set(code, (codes.get(code) ?? 0) + 1);
    }
    expect(codes).toEqual(new Map([['200', 1000]]));
    // From here the clock is not moved, so the loop uses up what is left of the allowance and ends
    // at the first refusal. The cap of 100,000 ends it if no refusal ever comes.
    let made = 0;
    while (made < 100_000 && (await login(10001, { openId: '' })).resultCode === '200') made++;
    expect(made).toBeLessThan(2000);
  }, 30_000);
});

describe.each(STORE_KINDS)('secrets of one account (%s)', (kind) => {
  it('are kept for the newest few logins; older ones get "403", and the table stops growing', async () => {
    server = await startServer(await on(kind));
    const secrets: string[] = [];
    for (let i = 0; i < 500; i++) {
      const reply = await login(10003, { openId: 'android-9' });
      expect(reply.resultCode).toBe('200');
      secrets.push(reply.varnelUserID as string);
    }
    const codes = [];
    // Of 500 secrets the newest five, 495 to 499, must work. 494 is the newest one dropped and 0
    // the oldest, so both sides of the edge are tried.
    for (const secret of [secrets[0]!, secrets[494]!, ...secrets.slice(495)]) {
      codes.push((await server.call('/getMsg.htm', 10012, { secret, publicId: '' })).resultCode);
    }
    expect(codes).toEqual(['403', '403', '200', '200', '200', '200', '200']);
    // No other account exists in this store, so the whole table may hold just those five rows.
    expect(await server.count('SELECT count(*) AS n FROM secrets')).toBe(5);
  });

  it('are handed out at a limited pace per account and per address', async () => {
    server = await startServer({
      ...(await on(kind)),
      settings: testSettings({ RATE_ACCOUNT_LOGINS_BURST: '', RATE_ACCOUNT_LOGINS_PER_HOUR: '' }),
    });
    const codes = [];
    // The first login makes the account; ten more are let through at once.
    for (let i = 0; i < 12; i++) codes.push((await login(10003, { openId: 'android-9' })).resultCode);
    // 1 login that makes the account and 10 more give eleven "200"; the twelfth is refused.
    expect(codes).toEqual([...Array(11).fill('200'), '429']);
    // Another account is not held back by this one's logins, and the pace comes back.
    expect((await login(10003, { openId: 'android-10' })).resultCode).toBe('200');
    server.clock.advance(2 * 60_000);
    expect((await login(10003, { openId: 'android-9' })).resultCode).toBe('200');
    // `afterEach` closes only the server that `server` holds at the end, so the first one has to
    // be closed before the variable is given the second.
    await server.close();

    server = await startServer({
      ...(await on(kind)),
      settings: testSettings({ RATE_LOGINS_BURST: '3' }),
    });
    // Makes four accounts. The second loop logs into each of them once more, so no single account
    // is pressed and the refusal must come from the limit per address. Three of those pass with a
    // burst of 3, which shows that the logins making the accounts did not draw on it.
    for (let i = 0; i < 4; i++) await login(10003, { openId: `known-${i}` });
    const again = [];
    for (let i = 0; i < 4; i++) again.push((await login(10003, { openId: `known-${i}` })).resultCode);
    expect(again).toEqual(['200', '200', '200', '429']);
  });
});

describe('save and restore (10001, 10004)', () => {
  it('restores on a fresh device what the first one saved, structures as structures', async () => {
    server = await startServer();
    const first = await server.call('/getUserId.htm', 10002, null, { openId: 'phone' });
    const player = { secret: first.varnelUserID as string, publicId: first.publicId as string };
    const grid = [[{ tag: 0, type: 1, state: 0, fixed: '' }]];
    // The values cover the ways a save comes back: a number and plain text such as '31' unchanged,
    // JSON text as the structure it describes, 'null' as null, and empty text as empty text.
    const saves: [string, unknown][] = [
      ['money', 1250],
      ['guideStep', '31'],
      ['MapUnlock', JSON.stringify([null, true, false])],
      ['GoneGreenland', JSON.stringify(grid)],
      ['guideInfo', JSON.stringify('1:1')],
      ['empbutler', 'null'],
      ['taskInfo', ''],
      ['userName', 'Anna'],
      ['isnovice', true],
      ['userID', player.secret],
    ];
    for (const [key, value] of saves) expect((await server.save(player, key, value)).resultCode).toBe('200');
    // The butler list has a path of its own; the common one refuses this key, as a case further
    // down shows.
    expect(
      (
        await server.post('/saveUserData2.htm', {
          channelId: 10001,
          gameId: 20000,
          userKey: 'butler',
          userValues: JSON.stringify([{ id: 1 }]),
          varnelUserID: player.secret,
          proId: 10001,
        })
      ).resultCode,
    ).toBe('200');

    // A second login gives another secret for the same open id. Reading with that one shows that
    // saves belong to the account and not to the secret they were sent with.
    const again = await server.call('/getUserId.htm', 10002, null, { openId: 'phone' });
    const restored = await server.call('/getUserData.htm', 10004, {
      secret: again.varnelUserID as string,
      publicId: '',
    });
    // Compared as a whole, which also proves an absence: `userID` was answered with "200" but must
    // not come back, since its value was the secret.
    expect(restored).toEqual({
      resultCode: '200',
      proId: 10004,
      money: 1250,
      guideStep: '31',
      isnovice: true,
      GoneGreenland: grid,
      MapUnlock: [null, true, false],
      butler: [{ id: 1 }],
      empbutler: null,
      guideInfo: '1:1',
      taskInfo: '',
      userName: 'Anna',
    });
  });

  it.each([
    ['a key outside the catalogue', '/saveUserData.htm', { userKey: 'DROP TABLE saves' }, '400'],
    ['the butler key on the common path', '/saveUserData.htm', { userKey: 'butler' }, '400'],
    ['another key on the butler path', '/saveUserData2.htm', { userKey: 'money' }, '400'],
    ['no userValues', '/saveUserData.htm', { userKey: 'money', userValues: undefined }, '400'],
    ['a structure for a number key', '/saveUserData.htm', { userKey: 'money', userValues: { a: 1 } }, '400'],
    [
      'a house list that is no list',
      '/saveUserData.htm',
      { userKey: 'GoneGreenlandHouse', userValues: '{"a":1}' },
      '400',
    ],
    ['an island that is not JSON', '/saveUserData.htm', { userKey: 'DesertShore', userValues: '[[{' }, '400'],
    ['a role outside 0 to 2', '/saveUserData.htm', { userKey: 'role', userValues: 9 }, '400'],
    [
      'prosperity without points',
      '/saveUserData.htm',
      { userKey: 'citylv', userValues: '{"stage":1}' },
      '400',
    ],
    [
      'a long text in a served cell',
      '/saveUserData.htm',
      { userKey: 'RoughRocks', userValues: JSON.stringify([[{ fixed: 'x'.repeat(65) }]]) },
      '400',
    ],
    ['a name with a filter word', '/saveUserData.htm', { userKey: 'userName', userValues: '大坏蛋' }, '301'],
    ['a name too wide', '/saveUserData.htm', { userKey: 'userName', userValues: '八个汉字的名字啊' }, '301'],
    ['a name that is no text', '/saveUserData.htm', { userKey: 'userName', userValues: 12 }, '400'],
    [
      'an own-only key that is not JSON',
      '/saveUserData.htm',
      { userKey: 'shopdata', userValues: '{oops' },
      '200',
    ],
  ])('%s answers %s', async (_what, path, extras, code) => {
    server = await startServer();
    const player = await server.newPlayer();
    // The extras come after the default '1' and can replace it. With `userValues: undefined` the
    // member is dropped when the body is written as JSON, which makes the case without a value.
    // The secret comes last, so every case is sent by the real player.
    const body = {
      channelId: 10001,
      gameId: 20000,
      userValues: '1',
      ...extras,
      varnelUserID: player.secret,
      proId: 10001,
    };
    expect(await server.post(path, body)).toEqual({ resultCode: code, proId: 10001 });
    const restored = await server.call('/getUserData.htm', 10004, player);
    // Two keys, `resultCode` and `proId`, are all an account without saves gets back. A refused
    // save must leave it so; the one accepted case adds its own key as the third.
    expect(Object.keys(restored).length).toBe(code === '200' ? 3 : 2);
  });

  it('answers "401" to a butler save before login, and keeps it nowhere', async () => {
    server = await startServer();
    // No `varnelUserID` at all, which is answered with "401"; a secret that is not valid gets
    // "403", as in the next test.
    const body = { channelId: 10001, gameId: 20000, userKey: 'butler', userValues: '[]', proId: 10001 };
    expect(await server.post('/saveUserData2.htm', body, 'application/json;charset=UTF-8')).toEqual({
      resultCode: '401',
      proId: 10001,
    });
  });

  it('lets a public id neither write, read nor restore a save', async () => {
    server = await startServer();
    const owner = await server.newPlayer();
    await server.save(owner, 'money', 500);
    // Public ids are shown to other players, on the boards for example, so one sent in place of
    // the secret must open nothing.
    const thief = { secret: owner.publicId, publicId: '' };
    expect((await server.save(thief, 'money', 1)).resultCode).toBe('403');
    expect((await server.call('/getUserData.htm', 10004, thief)).resultCode).toBe('403');
    expect((await server.call('/getMsg.htm', 10012, thief)).resultCode).toBe('403');
    // The owner still reads 500, so the refused save of 1 changed nothing.
    expect(await server.call('/getUserData.htm', 10004, owner)).toMatchObject({ money: 500 });
  });

  it('answers 10012 with the saved head frame and diamonds, empty when none', async () => {
    server = await startServer();
    const player = await server.newPlayer();
    expect(await server.call('/getMsg.htm', 10012, player)).toEqual({
      resultCode: '200',
      proId: 10012,
      headFrame: '',
      diamond: '',
    });
    await server.save(player, 'headFrame', 902);
    await server.save(player, 'diamond', 75);
    expect(await server.call('/getMsg.htm', 10012, player)).toMatchObject({ headFrame: 902, diamond: 75 });
  });
});
