/*
 * Plays login and restore from the outside: a run starts over a fake transport, the tests answer
 * its requests by hand and then compare the local store, `Currency`, the start gate and the saves
 * that went out. `start` fills the store and calls `Currency.init`, which sends the first request
 * before it returns. The helpers read the run kept in `net`, so one has to be installed first. As
 * answers come only from the test, the state can be checked in the middle of a login.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeRequest } from '@test/fakes/FakeTransport';
import type { Channel } from '../../host/host';
import { SdkMgr } from '../../platform/SdkMgr';
import { API } from '../state/API';
import { Currency } from '../state/Currency';
import { installNet, type NetRun, uninstallNet } from '@test/core/testNet';
import { isHeld } from '../state/restoreGate';
import { setData } from '../state/store';

const SECRET = 'Qm3v_the-players-own-secret-0000000000000000';
const LOGIN_OK = { resultCode: '200', proId: 10002, varnelUserID: SECRET, openId: 'o-1', publicId: 'pPub' };

/**
 * Set by `start`, or directly by the build test, which needs a step between installing the run and
 * `Currency.init`.
 */
let net: NetRun;

afterEach(uninstallNet);

function start(options: { channel?: Channel; stored?: Record<string, string> } = {}): NetRun {
  net = installNet(options.channel ? { channel: options.channel } : {});
  // Has to happen before `Currency.init`, which reads the store to choose its first request: 10012
  // with a stored user id, else the login.
  for (const [key, value] of Object.entries(options.stored ?? {})) net.store.setItem(key, value);
  // Silenced but still recorded: the WeChat failure cases read these calls back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  Currency.init();
  return net;
}

const to = (path: string): FakeRequest[] => net.transport.to(path);
/**
 * Fails when the request went out twice or not at all, so the index below never meets an empty
 * list.
 */
const only = (path: string): FakeRequest => {
  const list = to(path);
  expect(list).toHaveLength(1);
  return list[0]!;
};
/** The saves that went out, as key=value with the id they carried. */
const saved = () =>
  to('saveUserData.htm').map((r) => {
    // Values print as JSON: a number as money=2, a text in quotes. A save with another id or none
    // gets a suffix, which breaks the exact comparisons.
    const body = r.json<{ userKey: string; userValues: unknown; varnelUserID?: string }>();
    return `${body.userKey}=${JSON.stringify(body.userValues)}${body.varnelUserID === SECRET ? '' : ' (no id)'}`;
  });

describe('a first start on a new device', () => {
  // No role is stored, so the login holds the saves and asks for 10004. The gate is checked at
  // three points: closed after the start, still closed after the login, open once the restore is
  // loaded.
  it('logs in, restores the server copy, loads the state again and lets the start go on', async () => {
    const steps = vi.spyOn(SdkMgr, 'eventReport');
    start();
    expect(isHeld()).toBe(true);
    expect(only('getUserId.htm').body).toBe('{"channelId":10001,"gameId":20000,"openId":"","proId":10002}');
    await only('getUserId.htm').respondJson(LOGIN_OK);
    expect(Currency).toMatchObject({ userID: SECRET, openid: 'o-1', publicId: 'pPub' });
    // `publicId` is written without a save, so it stands in the store here but is absent from the
    // saves at the end.
    expect(net.store.snapshot()).toMatchObject({ userID: SECRET, openID: 'o-1', publicId: 'pPub' });
    expect(steps.mock.calls.map((c) => c[0])).toContain('连接服务器登录成功');
    expect(only('getUserData.htm').body).toBe(
      `{"channelId":10001,"gameId":20000,"varnelUserID":"${SECRET}","proId":10004}`,
    );
    expect(isHeld()).toBe(true);

    const flags = [null, true, true, false, false, false, false, false, false, false, false];
    await only('getUserData.htm').respondJson({
      resultCode: '200',
      proId: 10004,
      money: '1250',
      guideStep: 31,
      userName: 'Anna',
      MapUnlock: flags,
      shopdata: [],
      userID: 'an-older-secret-of-this-player-00000000000',
    });
    // The text '1250' is stored without quotes, while the name gets them. The reply's own `userID`
    // is passed over: the id the login gave must stay.
    expect(net.store.snapshot()).toMatchObject({
      money: '1250',
      guideStep: '31',
      userName: '"Anna"',
      MapUnlock: JSON.stringify(flags),
      userID: SECRET,
    });
    // An empty list is not restored, so the key stays absent.
    expect(net.store.getItem('shopdata')).toBeNull();
    expect(Currency).toMatchObject({ money: 1250, guideStep: 31, userName: 'Anna', MapUnlock: flags });
    expect(isHeld()).toBe(false);
    // The restore is written locally only; the login's own keys go out once it is done.
    expect(saved().sort()).toEqual(['openID="o-1"', `userID="${SECRET}"`]);
  });

  // A stored role means the device has its own save, so the login settles without a restore. Money
  // is set to 1 and then 2 before there is an id, and a single save with 2 leaves.
  it('sends the saves made before the login once it answers, the latest value of each key', async () => {
    start({ stored: { role: '2' } });
    setData('money', 1);
    setData('money', 2);
    setData('offlinetime', 99);
    expect(saved()).toEqual([]);
    await only('getUserId.htm').respondJson(LOGIN_OK);
    expect(to('getUserData.htm')).toEqual([]);
    expect(saved().sort()).toEqual(['money=2', 'offlinetime=99', 'openID="o-1"', `userID="${SECRET}"`]);
    expect(isHeld()).toBe(false);
  });

  // The reply holds `money` and `offlinetime`, so their waiting saves (3 and 7) are dropped and
  // 1250 and 5 stand; sent later, they would overwrite the server's copy. `dialInfo` is not in the
  // reply and still goes out.
  it('keeps saves back while the restore runs, then drops those it replaced', async () => {
    start();
    setData('money', 3);
    setData('dialInfo', '""');
    await only('getUserId.htm').respondJson(LOGIN_OK);
    setData('offlinetime', 7);
    expect(saved()).toEqual([]);
    await only('getUserData.htm').respondJson({
      resultCode: '200',
      proId: 10004,
      money: 1250,
      offlinetime: 5,
    });
    expect(saved().sort()).toEqual(['dialInfo="\\"\\""', 'openID="o-1"', `userID="${SECRET}"`]);
    expect(net.store.snapshot()).toMatchObject({ money: '1250', offlinetime: '5' });
  });

  it('writes nothing once the main scene is being built, and sends what waited', async () => {
    start();
    setData('money', 3);
    await only('getUserId.htm').respondJson(LOGIN_OK);
    // Closed after the restore was requested, so the reply finds it shut: its keys are ignored and
    // money=3 is released, not dropped.
    API.closeRestore();
    await only('getUserData.htm').respondJson({ resultCode: '200', proId: 10004, money: 1250, role: 2 });
    expect(net.store.snapshot()).toMatchObject({ money: '3' });
    expect(net.store.getItem('role')).toBeNull();
    expect(saved().sort()).toEqual(['money=3', 'openID="o-1"', `userID="${SECRET}"`]);
  });

  // An empty body becomes a "401" that reaches the receiver of 10004, which reloads and settles.
  // An error code and a time-out reach no receiver; there the promise of `makePost` makes the
  // login settle.
  it.each([
    ['an empty body', (r: FakeRequest) => r.respond(200, '')],
    ['an error code', (r: FakeRequest) => r.respondJson({ resultCode: '400', proId: 10004 })],
    ['a time-out', (r: FakeRequest) => r.timeOut()],
  ])('after %s to the restore keeps the device state and goes on', async (_name, end) => {
    start();
    setData('money', 3);
    await only('getUserId.htm').respondJson(LOGIN_OK);
    await end(only('getUserData.htm'));
    expect(isHeld()).toBe(false);
    expect(net.store.getItem('money')).toBe('3');
    expect(saved()).toContain('money=3');
  });
});

describe('the login reply', () => {
  // A string row is sent as the raw body, so the empty one turns into the client's "401". The 429
  // row never reaches the login's receiver and settles through the promise.
  it.each([
    ['no id', { resultCode: '200', proId: 10002, openId: '' }],
    ['a null id', { ...LOGIN_OK, varnelUserID: null }],
    ['the text "null"', { ...LOGIN_OK, varnelUserID: 'null' }],
    ['an empty id', { ...LOGIN_OK, varnelUserID: '' }],
    ['a number', { ...LOGIN_OK, varnelUserID: 12 }],
    ['the client\'s "401"', ''],
    ['an error code', { resultCode: '429', proId: 10002 }],
  ])('with %s stores no user id, sends no save and lets the start go on', async (_name, reply) => {
    start();
    const r = only('getUserId.htm');
    await (typeof reply === 'string' ? r.respond(200, reply) : r.respondJson(reply));
    // Set after the login has ended: the gate is open, yet without an id no save may leave.
    setData('money', 5);
    expect(Currency.userID).toBeUndefined();
    expect(net.store.getItem('userID')).toBeNull();
    expect(to('getUserData.htm')).toEqual([]);
    expect(saved()).toEqual([]);
    expect(isHeld()).toBe(false);
  });

  it('lets the start go on when the login gets no answer', async () => {
    start();
    await only('getUserId.htm').timeOut();
    expect(isHeld()).toBe(false);
    expect(Currency.userID).toBeUndefined();
  });
});

describe('login by build', () => {
  // Calls `success` inside `login` itself, so the request is already out when `Currency.init`
  // returns.
  const hostWithCode = (code: unknown) => ({
    login: (o: { success: (res: unknown) => void }) => o.success({ code, errMsg: 'login:ok' }),
  });

  it.each([
    ['wx', '{"channelId":10000,"gameId":20000,"code":"c-9","proId":10002}'],
    ['qq', '{"channelId":10002,"gameId":20000,"code":"c-9","proId":10002}'],
    ['android', '{"channelId":10003,"gameId":20000,"openId":"device-1","proId":10002}'],
    ['jrtt', '{"channelId":10001,"gameId":20000,"openId":"","proId":10002}'],
    ['oppo', '{"channelId":10001,"gameId":20000,"openId":"","proId":10002}'],
    ['vivo', '{"channelId":10001,"gameId":20000,"openId":"","proId":10002}'],
    ['qtt', '{"channelId":10001,"gameId":20000,"openId":"","proId":10002}'],
    ['web', '{"channelId":10001,"gameId":20000,"openId":"","proId":10002}'],
  ] as const)('a %s build sends %s', (channel, body) => {
    // Builds other than QQ get a `wx` object that offers a code; all but WeChat must still send
    // `openId`.
    vi.stubGlobal(channel === 'qq' ? 'qq' : 'wx', hostWithCode('c-9'));
    net = installNet({ channel });
    const steps = vi.spyOn(SdkMgr, 'eventReport');
    // Needed before `Currency.init`, which reads the device id while it builds the Android
    // request.
    SdkMgr.setAdapter({ getOpenId: () => 'device-1' });
    Currency.init();
    expect(only('getUserId.htm').body).toBe(body);
    expect(steps.mock.calls.some((c) => c[0] === 'qq.login获取code成功')).toBe(channel === 'qq');
  });

  // Each row must end in a settled login, or the loading scene would wait for an answer to a
  // request that was never sent.
  it.each([
    ['a success without a code', hostWithCode('')],
    ['a failure', { login: (o: { fail: (e: unknown) => void }) => o.fail({ errMsg: 'no' }) }],
    [
      'a host that throws',
      {
        login: () => {
          throw new Error('gone');
        },
      },
    ],
    ['no host at all', undefined],
  ])(
    'a WeChat login with %s sends nothing, writes a console line and lets the start go on',
    (_name, host) => {
      vi.stubGlobal('wx', host);
      start({ channel: 'wx' });
      expect(net.transport.requests).toEqual([]);
      expect(vi.mocked(console.log).mock.calls.flat().join('\n')).toMatch(
        /^host login (gave no code|failed)/m,
      );
      expect(isHeld()).toBe(false);
    },
  );
});

describe('a start with a stored user id', () => {
  // No role is stored, yet no restore is requested: the stored user id alone skips the login.
  const stored = { userID: SECRET, publicId: 'pPub', diamond: '100', headFrame: '3' };

  it('asks only for the head frame and diamonds', () => {
    start({ stored });
    expect(net.transport.requests.map((r) => r.body)).toEqual([
      `{"channelId":10001,"gameId":20000,"varnelUserID":"${SECRET}","proId":10012}`,
    ]);
    expect(Currency.publicId).toBe('pPub');
    expect(isHeld()).toBe(false);
  });

  it('takes a stored "null" for no id, and logs in', () => {
    start({ stored: { userID: 'null' } });
    expect(net.transport.requests.map((r) => r.url)).toEqual(['https://game.test/getUserId.htm']);
    expect(Currency.userID).toBeUndefined();
  });

  // Columns are the reply's fields, the diamonds and frame afterwards, and the saves sent,
  // starting from 100 and 3. A balance of 80 is ignored, 120 is taken, and the text '150' counts
  // as a number. An empty text counts as no answer, not as 0, and an equal 100 sends no save.
  it.each([
    [{ diamond: 80 }, 100, 3, []],
    [{ diamond: 120 }, 120, 3, ['diamond=120']],
    [{ diamond: '150' }, 150, 3, ['diamond=150']],
    [{ diamond: '' }, 100, 3, []],
    [{ headFrame: 0 }, 100, 3, []],
    [{ headFrame: '' }, 100, 3, []],
    [{ headFrame: 7, diamond: 100 }, 100, 7, ['headFrame=7']],
  ])('answered with %j has %d diamonds and frame %d', async (fields, diamond, frame, sent) => {
    start({ stored });
    await only('getMsg.htm').respondJson({ resultCode: '200', proId: 10012, ...fields });
    expect(Currency).toMatchObject({ diamond, headFrame: frame });
    expect(net.store.snapshot()).toMatchObject({ diamond: String(diamond), headFrame: String(frame) });
    expect(saved()).toEqual(sent);
  });
});
