/*
 * Checks the client that carries the game's requests: which may leave without a user id, how a
 * reply finds its receiver, what is reported as an error and how the server root is chosen. Before
 * each test a fresh run is installed and recording receivers are registered, which push their key
 * and the raw text into `got`. Tests send, answer through the fake transport, then compare `got`
 * with the error reports in `net.errors()`. A reply normally ends in one of the two, and a dropped
 * one in neither.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeRequest } from '@test/fakes/FakeTransport';
import { Currency } from '../state/Currency';
import { endpointTable, serverRoot } from './endpoints';
import { GUIDE_NAME_CHECK, http, JSON_TYPE, type ReceiverKey } from './http';
import { installNet, type NetRun, ROOT, uninstallNet } from '@test/core/testNet';

const SECRET = 'Zx9-secret-of-the-player_000000000000000000';

let net: NetRun;
/**
 * Holds the receiver's key beside the text, since the key can differ from the number of the
 * request and of the reply.
 */
let got: [ReceiverKey, string][];

/** Receivers for the numbers the tests use; each records what it was given. */
const NUMBERS: ReceiverKey[] = [10002, 10003, GUIDE_NAME_CHECK, 10004, 10005, 10006, 10009, 10012, 10017];

beforeEach(() => {
  net = installNet();
  got = [];
  // 10007 is left out on purpose of the list: tests below use it as a number without a receiver.
  // 10013 to 10016 are absent too, because their replies go to the receiver of 10017.
  for (const n of NUMBERS) http.registerReceiver(n, (text) => got.push([n, text]));
  Currency.channel = 10001;
  Currency.userID = SECRET;
  Currency.publicId = 'pPublic';
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(uninstallNet);

/**
 * The address ends in the request number, which is how `requestFor` finds it again. The promise
 * resolves only after the answer, so tests that answer by hand must not await it first.
 */
const send = (proId: number, extras: Record<string, unknown> = {}) =>
  http.makePost(JSON.stringify(http.record(proId, extras)), `${ROOT}p${proId}`);
const requestFor = (proId: number): FakeRequest => net.transport.to(`p${proId}`).at(-1)!;

describe('the send gate', () => {
  // The "401" is handed over before `makePost` returns, so `got` can be checked without waiting.
  it('answers a request without a user id at once with "401", sending nothing', () => {
    Currency.userID = undefined;
    void send(10005);
    expect(net.transport.requests).toEqual([]);
    expect(got).toEqual([[10005, '{"resultCode":"401"}']]);
  });

  // The gate reads the id in the body, not the one in `Currency`, which is valid here.
  // `JSON.stringify` leaves out an undefined field, so the last row sends a record with no id key
  // at all.
  it.each([['null'], [''], [undefined]])('holds back a request whose id is %j', (id) => {
    void http.makePost(
      JSON.stringify({ channelId: 10001, gameId: 20000, varnelUserID: id, proId: 10006 }),
      'x',
    );
    expect(net.transport.requests).toEqual([]);
    expect(got).toEqual([[10006, '{"resultCode":"401"}']]);
  });

  // The login is what obtains the id, so holding it back for lack of one would lock a new player
  // out.
  it('sends the login without a user id, form-typed, with a 5 s time-out', () => {
    Currency.userID = undefined;
    void http.makePost(JSON.stringify(http.record(10002, {}, { openId: '' })), Currency.urls.getUrl!);
    const r = net.transport.last();
    expect(r.url).toBe('https://game.test/getUserId.htm');
    expect(r.body).toBe('{"channelId":10001,"gameId":20000,"openId":"","proId":10002}');
    expect(r.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(r.timeoutMs).toBe(5000);
  });

  // Compared as text because field order counts. Fields of the third argument come before the user
  // id, those of the second after it, and `proId` is last. The login omits the id although
  // `Currency` holds one.
  it('never puts the user id on the login, and puts it between the fields in order elsewhere', () => {
    expect(JSON.stringify(http.record(10002, {}, { code: 'c' }))).toBe(
      '{"channelId":10001,"gameId":20000,"code":"c","proId":10002}',
    );
    expect(JSON.stringify(http.record(10003, {}, { varnelNick: 'Anna' }))).toBe(
      `{"channelId":10001,"gameId":20000,"varnelNick":"Anna","varnelUserID":"${SECRET}","proId":10003}`,
    );
    expect(JSON.stringify(http.record(10018, { stealVarnelUserID: 'pX', mapName: 'RoughRocksHouse' }))).toBe(
      `{"channelId":10001,"gameId":20000,"varnelUserID":"${SECRET}","stealVarnelUserID":"pX","mapName":"RoughRocksHouse","proId":10018}`,
    );
  });

  it('sends the butler save with the JSON type to its own endpoint, user id or not', () => {
    Currency.userID = undefined;
    void http.sendButler(
      '{"channelId":10001,"gameId":20000,"userKey":"butler","userValues":"[]","proId":10001}',
    );
    expect(net.transport.last()).toMatchObject({
      url: 'https://game.test/saveUserData2.htm',
      headers: { 'Content-Type': JSON_TYPE },
    });
  });

  it('asks the Android host for compressed answers', async () => {
    // Replaces the run from `beforeEach`; the id is set after it so that the gate lets the request
    // through.
    net = installNet({ channel: 'android' });
    Currency.userID = SECRET;
    void send(10005);
    expect(net.transport.last().headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
      'Accept-Encoding': 'gzip,deflate',
    });
  });
});

describe('the reply check', () => {
  // Request 10005 is answered with the text '10012': the reply's number wins over the request's,
  // the text finds the numeric key, and the body is passed on unchanged.
  it('routes by the number in the reply, also one given as text', async () => {
    const reply = { resultCode: '200', proId: '10012', diamond: 5 };
    void send(10005);
    await requestFor(10005).respondJson(reply);
    expect(got).toEqual([[10012, JSON.stringify(reply)]]);
    expect(net.errors()).toEqual([]);
  });

  // Columns are the reply's number, `isGuide` and the expected receiver. Only 10003 depends on
  // `isGuide`: 0 sends it to the tutorial's name check, 1 to the ordinary one. The 10014 row with
  // 0 shows that the group sharing 10017 ignores it.
  it.each([
    [10003, 0, GUIDE_NAME_CHECK],
    [10003, 1, 10003],
    [10013, 1, 10017],
    [10014, 0, 10017],
    [10015, 1, 10017],
    [10016, 1, 10017],
    [10017, 1, 10017],
  ])('hands a "200" numbered %d with isGuide %d to the receiver of %s', async (proId, isGuide, key) => {
    Currency.isGuide = isGuide;
    const reply = { resultCode: '200', proId };
    void send(10005);
    await requestFor(10005).respondJson(reply);
    expect(got).toEqual([[key, JSON.stringify(reply)]]);
    expect(net.errors()).toEqual([]);
  });

  // The gate's own "401" follows the same switch as a real reply, so the tutorial is not left
  // waiting for its name check.
  it('answers a name check without a user id to the tutorial while it runs', () => {
    Currency.userID = undefined;
    Currency.isGuide = 0;
    void send(10003);
    Currency.isGuide = 1;
    void send(10003);
    expect(got).toEqual([
      [GUIDE_NAME_CHECK, '{"resultCode":"401"}'],
      [10003, '{"resultCode":"401"}'],
    ]);
  });

  // Failure codes are reported with the request's number or a fixed text: 300 says the nickname
  // exists, 301 that it is not allowed, 500 that there are no other players. A "200" is reported
  // with the reply's number instead, which reads "undefined" when the reply has none.
  it.each([
    [{ resultCode: '400' }, 10009, '400参数错误10009'],
    [{ resultCode: '999' }, 10006, '参数错误10006'],
    [{ resultCode: '300' }, 10003, '昵称已经存在'],
    [{ resultCode: '301' }, 10003, '昵称非法'],
    [{ resultCode: '500' }, 10009, '没有其他玩家'],
    [{ resultCode: '200', proId: 20000 }, 10005, 'id error proId:20000'],
    [{ resultCode: '200', proId: 10007 }, 10005, 'id error proId:10007'],
    [{ resultCode: '200' }, 10005, 'id error proId:undefined'],
  ])('reports %j to request %d as "%s" and calls no receiver', async (reply, proId, text) => {
    void send(proId);
    await requestFor(proId).respondJson(reply);
    expect(got).toEqual([]);
    expect(net.errors()).toEqual([{ id: 'pPublic', res: text }]);
  });

  // The number must belong to the request, not to a shared "last sent" value: 10005 is sent and
  // answered before the empty body for 10004 arrives.
  it('answers an empty body with "401" under the request\'s own number, whatever came in between', async () => {
    void send(10004);
    void send(10005);
    await requestFor(10005).respondJson({ resultCode: '200', proId: 10005, rows: [] });
    await requestFor(10004).respond(200, '');
    expect(got).toEqual([
      [10005, '{"resultCode":"200","proId":10005,"rows":[]}'],
      [10004, '{"resultCode":"401"}'],
    ]);
  });

  // Answered in the reverse order of sending, so a number kept in one shared place would be wrong
  // for at least one report.
  it('reports overlapping failures each under its own number', async () => {
    void send(10009);
    void send(10006);
    await requestFor(10006).respondJson({ resultCode: '400' });
    await requestFor(10009).respondJson({ resultCode: '400' });
    expect(net.errors().map((e) => e.res)).toEqual(['400参数错误10006', '400参数错误10009']);
  });

  // The status 500 row carries a body that would otherwise be delivered, so the status decides
  // first. The empty 302 differs from an empty 200, which becomes a "401".
  it.each([
    ['a status 500', (r: FakeRequest) => r.respond(500, '{"resultCode":"200","proId":10005}')],
    ['a status 302', (r: FakeRequest) => r.respond(302, '')],
    ['a time-out', (r: FakeRequest) => r.timeOut()],
    ['no network', (r: FakeRequest) => r.fail()],
    ['a body that is not JSON', (r: FakeRequest) => r.respond(200, '<html>')],
    ['a JSON body that is no record', (r: FakeRequest) => r.respond(200, '[1]')],
  ])('drops %s: no receiver, no report', async (_name, end) => {
    const delivered = send(10005);
    await end(requestFor(10005));
    // Login relies on this null: a result other than its own number tells it that no reply reached
    // its receiver, and it settles.
    await expect(delivered).resolves.toBeNull();
    expect(got).toEqual([]);
    expect(net.errors()).toEqual([]);
  });

  // An empty body normally becomes a "401" for the receiver. 10001 and 10018 are exempt and end
  // silently, while 10007 has no receiver and is reported.
  it('answers nothing to saves and steal reports, and reports a number nobody registered', async () => {
    for (const n of [10001, 10018, 10007]) void send(n);
    for (const n of [10001, 10018, 10007]) await requestFor(n).respond(200, '');
    expect(got).toEqual([]);
    expect(net.errors().map((e) => e.res)).toEqual(['id error proId:10007']);
  });

  // The result is the key of the receiver, 10012, and not the 10005 that was asked.
  it('tells the caller which receiver got the reply', async () => {
    const delivered = send(10005);
    await requestFor(10005).respondJson({ resultCode: '200', proId: 10012 });
    await expect(delivered).resolves.toBe(10012);
  });

  it('keeps going when a receiver throws, and logs no reply text', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Takes the place of the recording receiver and throws on parsing. The reply carries the user
    // id, which must not appear in the warning.
    http.registerReceiver(10005, () => JSON.parse('{bad'));
    void send(10005);
    await requestFor(10005).respondJson({ resultCode: '200', proId: 10005, varnelUserID: SECRET });
    expect(warn.mock.calls.flat().join(' ')).not.toContain(SECRET);
  });
});

describe('the error report', () => {
  it('names the player by the public id, and logs the text only before the main scene exists', async () => {
    const log = vi.mocked(console.log);
    void send(10006);
    await requestFor(10006).respondJson({ resultCode: '999' });
    // An empty object is enough, since only the presence of the scene matters. From here on errors
    // are still reported but no longer logged, so two reports stand against one console line.
    Currency.gameScene = {} as NonNullable<typeof Currency.gameScene>;
    void send(10009);
    await requestFor(10009).respondJson({ resultCode: '999' });
    expect(net.errors()).toEqual([
      { id: 'pPublic', res: '参数错误10006' },
      { id: 'pPublic', res: '参数错误10009' },
    ]);
    expect(log.mock.calls).toEqual([['参数错误10006']]);
    expect(JSON.stringify(net.errors())).not.toContain(SECRET);
  });
});

describe('sendEvent', () => {
  it('posts the body form-typed to the address as given and ignores any answer', async () => {
    http.sendEvent('{"eventCode":2}', 'https://partner.test/sdkPay/smallGameEvents.html');
    const r = net.transport.last();
    expect(r).toMatchObject({
      url: 'https://partner.test/sdkPay/smallGameEvents.html',
      body: '{"eventCode":2}',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    // Through `makePost` this code would produce a report; here the answer is ignored.
    await r.respondJson({ resultCode: '400' });
    expect(net.errors()).toEqual([]);
  });
});

describe('the endpoint table', () => {
  it.each([
    ['https://api.example.com', undefined, 'https://api.example.com/'],
    ['https://api.example.com/game/', { origin: 'https://page.test' }, 'https://api.example.com/game/'],
    [undefined, { origin: 'https://page.test' }, 'https://page.test/'],
    [undefined, { origin: 'null' }, '/'],
    [undefined, undefined, '/'],
  ])('with the setting %j and the page %j the root is %s', (setting, location, root) => {
    // An undefined argument takes its default, so those rows read the build setting or the page of
    // the test run itself. The "/" of the last row holds while neither supplies a root.
    expect(serverRoot(setting, location)).toBe(root);
  });

  // The root is given without its closing slash, which the table adds once; a path with a folder
  // of its own follows it unchanged.
  it('puts every path under the root', () => {
    const urls = endpointTable('https://g.test');
    expect(urls.cityRankrUrl).toBe('https://g.test/getCityRank.htm');
    expect(urls.getOwnInvitationInfoUrl).toBe('https://g.test/userInvitation/getOwnInvitationInfo');
    expect(urls.butlerDataUrl).toBe('https://g.test/saveUserData2.htm');
  });
});
