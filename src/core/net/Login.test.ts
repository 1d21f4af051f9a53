/*
 * Exercises login, restore and the start-up comparison by playing the server by hand against a
 * fake transport. `start` installs the net, seeds device storage and runs `Currency.init`, which
 * sends the first request; a test then answers requests one at a time and looks at storage,
 * `Currency`, the hold on the start and the saves that left. The request helpers read the shared
 * `net`, so they work only after an install and see only the latest one. Replies are routed by the
 * `proId` inside them, so a faked reply must carry the right number.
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
/**
 * The `proId` of 10002 is what leads this reply to the login's receiver; `varnelUserID` must pass
 * `isUserId`, or the login counts as answered without an id.
 */
const LOGIN_OK = { resultCode: '200', proId: 10002, varnelUserID: SECRET, openId: 'o-1', publicId: 'pPub' };

let net: NetRun;

afterEach(uninstallNet);

function start(options: { channel?: Channel; stored?: Record<string, string> } = {}): NetRun {
  net = installNet(options.channel ? { channel: options.channel } : {});
  // Storage has to be filled before `Currency.init`: whether a user id is stored decides between a
  // fresh login and a comparison of the stored save.
  for (const [key, value] of Object.entries(options.stored ?? {})) net.store.setItem(key, value);
  // Silences the console, and leaves a mock whose calls the WeChat host cases read back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  Currency.init();
  return net;
}

const to = (path: string): FakeRequest[] => net.transport.to(path);
const only = (path: string): FakeRequest => {
  const list = to(path);
  // Counts what has been sent up to this moment, so a path that is asked twice in one run needs
  // `to(path)[i]` for the later requests.
  expect(list).toHaveLength(1);
  return list[0]!;
};
/** The saves that went out, as key=value with the id they carried. */
const saved = () =>
  to('saveUserData.htm').map((r) => {
    const body = r.json<{ userKey: string; userValues: unknown; varnelUserID?: string }>();
    // The suffix makes a save under a wrong or absent id fail an exact comparison. Values are JSON
    // text, so `role=2` is a number while `openID="o-1"` is a string.
    return `${body.userKey}=${JSON.stringify(body.userValues)}${body.varnelUserID === SECRET ? '' : ' (no id)'}`;
  });

describe('a first start on a new device', () => {
  it('logs in, restores the server copy, loads the state again and lets the start go on', async () => {
    const steps = vi.spyOn(SdkMgr, 'eventReport');
    start();
    expect(isHeld()).toBe(true);
    // Compares the raw text, so field order counts too: `openId` is passed as a `before` field and
    // `proId` is written last.
    expect(only('getUserId.htm').body).toBe('{"channelId":10001,"gameId":20000,"openId":"","proId":10002}');
    await only('getUserId.htm').respondJson(LOGIN_OK);
    expect(Currency).toMatchObject({ userID: SECRET, openid: 'o-1', publicId: 'pPub' });
    expect(net.store.snapshot()).toMatchObject({ userID: SECRET, openID: 'o-1', publicId: 'pPub' });
    expect(steps.mock.calls.map((c) => c[0])).toContain('连接服务器登录成功');
    // No role is stored, so the login goes on to a restore. The empty `userRevs` presents the
    // device as holding nothing, which asks for every key.
    expect(only('getUserData.htm').body).toBe(
      `{"channelId":10001,"gameId":20000,"varnelUserID":"${SECRET}","userRevs":{},"proId":10004}`,
    );
    expect(isHeld()).toBe(true);

    const flags = [null, true, true, false, false, false, false, false, false, false, false];
    // Two fields must not be taken over: the empty `shopdata`, and the older `userID`, which would
    // replace the id just received from the login.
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
    expect(net.store.snapshot()).toMatchObject({
      money: '1250',
      guideStep: '31',
      userName: '"Anna"',
      MapUnlock: JSON.stringify(flags),
      userID: SECRET,
    });
    expect(net.store.getItem('shopdata')).toBeNull();
    // `Currency` gets these values because `initData` runs again after the keys are written to
    // storage; without that reload the game would run on its earlier state.
    expect(Currency).toMatchObject({ money: 1250, guideStep: 31, userName: 'Anna', MapUnlock: flags });
    expect(isHeld()).toBe(false);
    // The restore is written locally only; the login's own keys go out once it is done.
    expect(saved().sort()).toEqual(['openID="o-1"', `userID="${SECRET}"`]);
  });

  it('counts on from the revisions the restore brought, so a later start keeps the newer device copy', async () => {
    start();
    await only('getUserId.htm').respondJson(LOGIN_OK);
    await only('getUserData.htm').respondJson({
      resultCode: '200',
      proId: 10004,
      userRevs: { money: 7, role: 3 },
      money: 1250,
      role: 2,
    });
    setData('money', 1300);
    // Searched by key because the login's own `userID` and `openID` saves are in the same list.
    const save = to('saveUserData.htm').find((r) => r.json<{ userKey: string }>().userKey === 'money')!;
    // The restore brought `money` at revision 7, so the next write carries 7 + 1 = 8. Counting
    // from zero would make this newer value look older than the server's copy.
    expect(save.json()).toMatchObject({ userValues: 1300, userRev: 8 });
    await save.respondJson({ resultCode: '200', proId: 10001 });
    // The next start asks with the revision of the value the device holds.
    const later = start({ stored: net.store.snapshot() });
    const ask = later.transport.to('getUserData.htm')[0]!.json<{ userRevs: Record<string, number> }>();
    // These are revisions, not values: `role` has the value 2 at revision 3, untouched since the
    // restore.
    expect(ask.userRevs).toMatchObject({ money: 8, role: 3 });
  });

  it('sends the saves made before the login once it answers, the latest value of each key', async () => {
    // A stored role marks a device that has already played, so the login skips the restore and
    // sends the local save instead.
    start({ stored: { role: '2' } });
    setData('money', 1);
    setData('money', 2);
    setData('offlinetime', 99);
    expect(saved()).toEqual([]);
    await only('getUserId.htm').respondJson(LOGIN_OK);
    expect(to('getUserData.htm')).toEqual([]);
    // The account is new to this save: the stored keys go to it too.
    expect(saved().sort()).toEqual([
      'money=2',
      'offlinetime=99',
      'openID="o-1"',
      'role=2',
      `userID="${SECRET}"`,
    ]);
    expect(isHeld()).toBe(false);
  });

  it('sends the butler save made before the login only after it, with the id, and reports nothing', async () => {
    start({ stored: { role: '2' } });
    setData('butler', '[{"id":1,"isHave":true,"surplus":40}]');
    expect(to('saveUserData2.htm')).toEqual([]);
    await only('getUserId.htm').respondJson(LOGIN_OK);
    const butler = only('saveUserData2.htm');
    expect(butler.json()).toMatchObject({ userKey: 'butler', varnelUserID: SECRET });
    // `sendSave` returns 'taken' on a "200" before it reaches the reply handler, so nothing can be
    // reported from there.
    await butler.respondJson({ resultCode: '200', proId: 10001 });
    expect(net.errors()).toEqual([]);
  });

  it('keeps saves back while the restore runs, then drops those it replaced', async () => {
    start();
    setData('money', 3);
    setData('dialInfo', '""');
    await only('getUserId.htm').respondJson(LOGIN_OK);
    // Written while the saves are held: the user id is already known here, so only the hold keeps
    // this value from overwriting the copy being read.
    setData('offlinetime', 7);
    expect(saved()).toEqual([]);
    await only('getUserData.htm').respondJson({
      resultCode: '200',
      proId: 10004,
      money: 1250,
      offlinetime: 5,
    });
    // `money` and `offlinetime` came with the restore, so their waiting saves are dropped;
    // `dialInfo` did not, so its save survives. Its value is the two-character text `""`, hence
    // the escaped quotes.
    expect(saved().sort()).toEqual(['dialInfo="\\"\\""', 'openID="o-1"', `userID="${SECRET}"`]);
    expect(net.store.snapshot()).toMatchObject({ money: '1250', offlinetime: '5' });
  });

  it('writes nothing once the main scene is being built, and sends what waited', async () => {
    start();
    setData('money', 3);
    await only('getUserId.htm').respondJson(LOGIN_OK);
    // Must come after the login reply: closed earlier, the restore would not be requested at all.
    API.closeRestore();
    // The reply has no `userRevs`, so no key counts as newer on the server and the waiting
    // `money=3` is released. A key listed there would have its waiting save dropped.
    await only('getUserData.htm').respondJson({ resultCode: '200', proId: 10004, money: 1250, role: 2 });
    expect(net.store.snapshot()).toMatchObject({ money: '3' });
    expect(net.store.getItem('role')).toBeNull();
    expect(saved().sort()).toEqual(['money=3', 'openID="o-1"', `userID="${SECRET}"`]);
  });

  // The endings take different paths: an empty body reaches the 10004 receiver as the client's own
  // "401", while the error code and the time-out reach no receiver and are settled by the caller
  // of `makePost`.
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
    // The one text reply is an empty body, which the reply handler itself turns into "401"; the
    // objects go out as JSON.
    await (typeof reply === 'string' ? r.respond(200, reply) : r.respondJson(reply));
    setData('money', 5);
    expect(Currency.userID).toBeUndefined();
    expect(net.store.getItem('userID')).toBeNull();
    expect(to('getUserData.htm')).toEqual([]);
    expect(saved()).toEqual([]);
    expect(isHeld()).toBe(false);
  });

  it('lets the start go on when the login gets no answer, and tries it again in the run', async () => {
    // Only the timeout functions are faked, so promises still resolve normally and the awaited
    // replies work.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      start({ stored: { role: '2' } });
      await only('getUserId.htm').timeOut();
      expect(isHeld()).toBe(false);
      expect(Currency.userID).toBeUndefined();
      vi.advanceTimersByTime(30_000);
      await to('getUserId.htm')[1]!.respondJson(LOGIN_OK);
      expect(Currency.userID).toBe(SECRET);
    } finally {
      // In `finally`, because a failed expectation would otherwise leave faked timers to the tests
      // that follow.
      vi.useRealTimers();
    }
  });
});

describe('login by build', () => {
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
    // Builds other than QQ get a `wx` object, even those that must not use it; their expected
    // bodies show that its code is ignored.
    vi.stubGlobal(channel === 'qq' ? 'qq' : 'wx', hostWithCode('c-9'));
    // Installs directly instead of through `start`, which runs `Currency.init` itself and would
    // leave no moment to set the adapter first.
    net = installNet({ channel });
    const steps = vi.spyOn(SdkMgr, 'eventReport');
    // Offered to every build, but only Android sends it; the other builds without a host code send
    // an empty `openId`.
    SdkMgr.setAdapter({ getOpenId: () => 'device-1' });
    Currency.init();
    expect(only('getUserId.htm').body).toBe(body);
    expect(steps.mock.calls.some((c) => c[0] === 'qq.login获取code成功')).toBe(channel === 'qq');
  });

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
      // Two wordings are accepted: a success with an empty code gives "gave no code", the other
      // three hosts give "failed".
      expect(vi.mocked(console.log).mock.calls.flat().join('\n')).toMatch(
        /^host login (gave no code|failed)/m,
      );
      expect(isHeld()).toBe(false);
    },
  );
});

describe('a start with a stored user id', () => {
  const stored = { userID: SECRET, publicId: 'pPub', diamond: '100', headFrame: '3' };

  it('compares the save with the server copy first, then asks for the head frame and diamonds', async () => {
    start({ stored });
    expect(isHeld()).toBe(true);
    // The whole request list is compared, so neither a login nor an early 10012 may be in it.
    // `publicId` is stored but has no revision in the question.
    expect(net.transport.requests.map((r) => r.body)).toEqual([
      `{"channelId":10001,"gameId":20000,"varnelUserID":"${SECRET}","userRevs":{"diamond":1,"userID":1,"headFrame":1},"proId":10004}`,
    ]);
    // The 10012 request follows only after this answer and once the save line is idle, so the
    // balance is not read ahead of saves still on their way.
    await synced();
    expect(isHeld()).toBe(false);
    expect(only('getMsg.htm').body).toBe(
      `{"channelId":10001,"gameId":20000,"varnelUserID":"${SECRET}","proId":10012}`,
    );
    expect(Currency.publicId).toBe('pPub');
  });

  // Forgetting a lost id leaves the text "null" in storage, so a later start has to read it as no
  // id.
  it('takes a stored "null" for no id, and logs in', () => {
    start({ stored: { userID: 'null' } });
    expect(net.transport.requests.map((r) => r.url)).toEqual(['https://game.test/getUserId.htm']);
    expect(Currency.userID).toBeUndefined();
  });

  // Columns are the reply's fields, the resulting diamonds and frame, and the saves sent, from 100
  // diamonds and frame 3. 80 is below 100 and is ignored; the text '150' is read as a number; an
  // empty text is no number; frame 0 is never taken; an equal 100 sends nothing.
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
    await synced();
    await only('getMsg.htm').respondJson({ resultCode: '200', proId: 10012, ...fields });
    expect(Currency).toMatchObject({ diamond, headFrame: frame });
    expect(net.store.snapshot()).toMatchObject({ diamond: String(diamond), headFrame: String(frame) });
    expect(saved()).toEqual(sent);
  });
});

/** Answers the start's comparison (10004 with the revisions held). */
async function synced(fields: Record<string, unknown> = {}, userRevs: Record<string, number> = {}) {
  // Without extra fields the answer brings no newer key, so nothing is written and the state is
  // not reloaded; the saves are released all the same.
  await only('getUserData.htm').respondJson({ resultCode: '200', proId: 10004, userRevs, ...fields });
}

describe('a stored id that the server no longer knows ("403")', () => {
  const OLD = 'an-id-from-the-database-the-server-lost-000';
  const NEW = 'Zx9_the-new-account-after-the-lost-one-0000';
  const device = { userID: OLD, role: '2', money: '777', guideStep: '31', userName: '"Anna"' };

  it('forgets the id, logs in again and sends the whole local save to the new account', async () => {
    start({ stored: device });
    // Set while the comparison holds the saves, so it has to survive the change of account and
    // arrive under the new id.
    setData('diamond', 55);
    await only('getUserData.htm').respondJson({ resultCode: '403', proId: 10004 });
    expect(Currency.userID).toBeUndefined();
    expect(net.store.getItem('userID')).toBe('null');
    const login = only('getUserId.htm');
    expect(login.json()).toEqual({ channelId: 10001, gameId: 20000, openId: '', proId: 10002 });

    await login.respondJson({ ...LOGIN_OK, varnelUserID: NEW });
    expect(net.store.getItem('userID')).toBe(NEW);
    // Still just the request that got "403": after a lost account nothing is restored, since the
    // device's save is the one left.
    expect(to('getUserData.htm')).toHaveLength(1);
    // `saved` would mark these as "(no id)", as it knows only `SECRET`, so the bodies are read
    // directly.
    const sent = to('saveUserData.htm').map((r) =>
      r.json<{ userKey: string; userValues: unknown; varnelUserID: string }>(),
    );
    expect(new Set(sent.map((r) => r.varnelUserID))).toEqual(new Set([NEW]));
    const values = Object.fromEntries(sent.map((r) => [r.userKey, r.userValues]));
    expect(values).toMatchObject({ money: 777, diamond: 55, role: 2, guideStep: 31, userName: 'Anna' });
    // The device never stored this key, so no default of it may be sent to the new account.
    expect(values).not.toHaveProperty('isplaySound');
  });

  it('ignores a "403" to a request sent under an id no longer in use', async () => {
    start({ stored: device });
    await synced();
    // Different keys go out side by side, which leaves two saves under the old id waiting for an
    // answer at once.
    setData('money', 1);
    setData('diamond', 2);
    const [money, diamond] = to('saveUserData.htm');
    await money!.respondJson({ resultCode: '403', proId: 10001 });
    await only('getUserId.htm').respondJson({ ...LOGIN_OK, varnelUserID: NEW });
    // The other save sent under the lost id gets "403" too, and asks for no second login.
    await diamond!.respondJson({ resultCode: '403', proId: 10001 });
    expect(to('getUserId.htm')).toHaveLength(1);
    expect(Currency.userID).toBe(NEW);
  });
});

describe('a first login refused as too many ("429")', () => {
  afterEach(() => vi.useRealTimers());

  it('lets the start go on and tries again in the run, each wait twice the last', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    start({ stored: { role: '2' } });
    setData('money', 9);
    const busy = { resultCode: '429', proId: 10002 };
    // A refusal calls `retryLater` twice, from the code watch and from the caller of `makePost`.
    // The second call finds a timer set and returns, so the wait doubles once, from 30 s to 60 s.
    await only('getUserId.htm').respondJson(busy);
    expect(isHeld()).toBe(false);
    vi.advanceTimersByTime(29_999);
    expect(to('getUserId.htm')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(to('getUserId.htm')).toHaveLength(2);
    await to('getUserId.htm')[1]!.respondJson(busy);
    vi.advanceTimersByTime(59_999);
    expect(to('getUserId.htm')).toHaveLength(2);
    vi.advanceTimersByTime(1);
    await to('getUserId.htm')[2]!.respondJson(LOGIN_OK);
    expect(Currency.userID).toBe(SECRET);
    expect(saved()).toContain('money=9');
    // An hour is far beyond the longest wait, so a timer left over after the successful login
    // would show as a fourth request.
    vi.advanceTimersByTime(3_600_000);
    expect(to('getUserId.htm')).toHaveLength(3);
  });

  it('waits ten minutes at most between tries', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    start({ stored: { role: '2' } });
    // The waits run 30, 60, 120, 240, 480 and then 600 s three times. Each step of 600 s therefore
    // releases exactly one new login: 1 + 8 = 9. Without the cap the sixth wait would be 960 s,
    // and the next round would find no request to answer.
    for (let i = 0; i < 8; i++) {
      await to('getUserId.htm')[i]!.respondJson({ resultCode: '429', proId: 10002 });
      vi.advanceTimersByTime(600_000);
    }
    expect(to('getUserId.htm')).toHaveLength(9);
  });
});
