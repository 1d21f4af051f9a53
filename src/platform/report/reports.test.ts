/*
 * Sends usage events through `SdkMgr` under different channels and checks which outlet receives
 * them: the partner post, the usage service or the host's own report. Each outlet is a recorder
 * made afresh before every test, and `build` chooses the channel before anything is sent.
 * Identity, settings, sender and service outlive a single test, so the teardown puts them back.
 * The last group checks the partner address alone, without sending an event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAdapter } from '@test/fakes/FakeAdapter';
import { FakeUsageService } from '@test/fakes/FakeUsageService';
import { CHANNELS, type Channel } from '../../host/host';
import { SdkMgr } from '../SdkMgr';
import { eventDesc, setReportIdentity } from './eventDesc';
import { partnerUrl, reportSettings, resetReportSettings, setReportSettings } from './settings';
import { startUsageService } from './reports';
import { setUsageService } from './UsageService';

const PARTNER = 'https://events.test/sdkPay/smallGameEvents.html';

let posts: [body: string, url: string][];
let service: FakeUsageService;
let host: FakeAdapter;

/**
 * The reset has to leave the sender, service and identity of the setup in place, since tests call
 * this afterwards and still expect posts and service calls.
 */
function build(channel: Channel): void {
  SdkMgr.reset({ channel });
  SdkMgr.setAdapter(host);
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  posts = [];
  service = new FakeUsageService();
  host = new FakeAdapter();
  setReportSettings({
    partnerHost: 'https://events.test',
    partnerAllowHttp: false,
    appCode: 12345678,
    packCode: 87654321,
    qqAppId: '1110000001',
    qttAppId: 'qtt000000001',
    qttGameName: '海岛城市',
  });
  // A later `setReportIdentity` call merges its patch over these readers, so a test can replace
  // `openid` alone and keep the others. Only null, as in the teardown, drops them all.
  setReportIdentity({ publicId: () => 'pub-7', userName: () => '市长', openid: () => 'open-1' });
  SdkMgr.setEventSender((body, url) => posts.push([body, url]));
  setUsageService(service);
});

afterEach(() => {
  vi.restoreAllMocks();
  SdkMgr.reset();
  SdkMgr.setEventSender(null);
  setUsageService(null);
  setReportIdentity(null);
  resetReportSettings();
});

describe('the detail text', () => {
  it('names the player by the public id once there is one, and carries no id before', () => {
    // The reader looks at this variable on each call, so assigning it changes the next detail
    // text. Both undefined and the empty string leave the `id` key out altogether.
    let id: string | undefined;
    setReportIdentity({ publicId: () => id });
    expect(eventDesc('开始loading页面')).toBe('{"res":"开始loading页面"}');
    id = '';
    expect(eventDesc(9)).toBe('{"res":9}');
    id = 'pub-7';
    expect(eventDesc(9)).toBe('{"id":"pub-7","res":9}');
  });
});

describe('sendAldEvent', () => {
  it('posts event 7 on WeChat with its record detail as a record', () => {
    build('wx');
    // The detail text also carries the id `pub-7`, but only its `res` is posted, as a nested
    // record and not as quoted text. Comparing the whole body pins the field order too.
    SdkMgr.sendAldEvent(7, '建筑', eventDesc({ map: 'GoneGreenland', house: '小木屋' }));
    expect(posts).toEqual([
      [
        '{"appCode":12345678,"packCode":87654321,"sdkVersion":"1.0","packageName":"com.varnel.city",' +
          '"userName":"市长","eventCode":7,"eventName":"建筑","eventDesc":{"map":"GoneGreenland","house":"小木屋"}}',
        PARTNER,
      ],
    ]);
  });

  it('still posts an event sent before the login', () => {
    build('jrtt');
    setReportIdentity({ publicId: () => undefined, userName: () => '' });
    SdkMgr.sendAldEvent(2, '开始loading页面', eventDesc('开始loading页面'));
    expect(posts.map(([body]) => JSON.parse(body))).toMatchObject([
      { userName: '', eventCode: 2, eventDesc: '开始loading页面' },
    ]);
  });

  it('passes on a detail that is not a detail record as the text it is', () => {
    build('vivo');
    // Parsing this text throws, and the text itself is then posted. Text that parses to a bare
    // number or an array is passed on unparsed in the same way.
    SdkMgr.sendAldEvent(100, '协议报错', 'not json');
    expect(JSON.parse(posts[0]![0]).eventDesc).toBe('not json');
  });

  type Sent = { posts: number; service: unknown[]; host: unknown[] };
  const none: Sent = { posts: 0, service: [], host: [] };
  // Typed by `Channel`, so a new channel does not type-check until its route is stated here. The
  // test compares all three outlets at once, which also catches an event sent to two places.
  const byHost: Record<Channel, Sent> = {
    wx: { ...none, posts: 1 },
    jrtt: { ...none, posts: 1 },
    vivo: { ...none, posts: 1 },
    qq: { ...none, service: [['reportStep', '1110000001', 8]] },
    qtt: { ...none, host: ['{"type":8,"app_id":"qtt000000001","open_id":"open-1","game_name":"海岛城市"}'] },
    oppo: none,
    android: none,
    web: none,
  };
  it.each(CHANNELS)('on a %s build goes where that host takes it', (channel) => {
    build(channel);
    SdkMgr.sendAldEvent(8, '扩建', eventDesc('GoneGreenland'));
    expect({ posts: posts.length, service: service.calls, host: host.reports }).toEqual(byHost[channel]);
  });

  it('sends 0 as the Qutoutiao open id where the host gave none', () => {
    build('qtt');
    setReportIdentity({ openid: () => '' });
    SdkMgr.sendAldEvent(9, '游戏等级', eventDesc(3));
    expect(JSON.parse(host.reports[0]!).open_id).toBe(0);
  });

  it('drops the post, and nothing else, when sender or address fail', () => {
    build('wx');
    SdkMgr.setEventSender(() => {
      throw new Error('offline');
    });
    expect(() => SdkMgr.sendAldEvent(4, '选择男&女', eventDesc('男'))).not.toThrow();
    // The working sender goes back in before the address changes, so the empty `posts` that
    // follows is due to the refused plain-http address and not to the throwing sender.
    SdkMgr.setEventSender((body, url) => posts.push([body, url]));
    setReportSettings({ partnerHost: 'http://events.test' });
    SdkMgr.sendAldEvent(4, '选择男&女', eventDesc('男'));
    expect(posts).toEqual([]);
  });
});

describe('eventReport and systemReport', () => {
  // The setup supplies an open id and a working service on these builds too, so it is the channel
  // that keeps them silent and not a lack of data.
  it.each(CHANNELS.filter((c) => c !== 'qq'))('send nothing on a %s build', (channel) => {
    build(channel);
    SdkMgr.eventReport('游戏启动');
    SdkMgr.systemReport('level', '12');
    SdkMgr.systemReport('openid');
    expect(service.calls).toEqual([]);
    expect(posts).toEqual([]);
  });

  // The `toString` row guards the lookup of kinds: a name that every plain object inherits must
  // count as unknown, just like `other`. The `openid` kind takes its value from the report
  // identity, so none is passed.
  it.each([
    ['openid', undefined, [['reportOpenId', 'open-1']]],
    ['time', '7', [['reportValue', '1110000001', '15_1', '7']]],
    ['level', '12', [['reportValue', '1110000001', '16_1', '12']]],
    ['init', undefined, [['start', '1110000001', '1.0.0']]],
    ['toString', '1', []],
    ['other', '1', []],
  ])('on QQ, kind %s reports %j', (kind, value, expected) => {
    build('qq');
    SdkMgr.systemReport(kind, value);
    expect(service.calls).toEqual(expected);
  });

  it('reports a step on QQ, and a failing service changes nothing', () => {
    build('qq');
    SdkMgr.eventReport('连接服务器登录成功');
    expect(service.calls).toEqual([['reportStep', '1110000001', '连接服务器登录成功']]);
    // Replaces the method on the instance already installed, so the next report throws inside
    // `withUsageService`, which catches the error and logs a warning.
    service.reportStep = () => {
      throw new Error('service down');
    };
    expect(() => SdkMgr.eventReport('新手指引结束')).not.toThrow();
  });

  it('starts the service with the app id and version on any build', () => {
    // A web build sends no step or value reports, yet the start call must still go out there.
    build('web');
    startUsageService();
    expect(service.calls).toEqual([['start', '1110000001', '1.0.0']]);
  });
});

describe('partnerUrl', () => {
  // A trailing slash is not doubled, and a path in the setting is replaced while its port is kept.
  // The flag admits plain http but no other scheme: ftp gives null even with it on. A host without
  // a scheme gives null as well.
  it.each([
    ['https://events.test', false, PARTNER],
    ['https://events.test/', false, PARTNER],
    ['https://events.test:8443/other', false, 'https://events.test:8443/sdkPay/smallGameEvents.html'],
    ['http://events.test', false, null],
    ['http://127.0.0.1:9000', true, 'http://127.0.0.1:9000/sdkPay/smallGameEvents.html'],
    ['ftp://events.test', true, null],
    ['events.test', false, null],
    ['', true, null],
  ])('%j (http allowed: %s) gives %j', (partnerHost, partnerAllowHttp, expected) => {
    // The settings go in as an argument, so a row changes nothing that another row reads.
    expect(partnerUrl({ ...reportSettings(), partnerHost, partnerAllowHttp })).toBe(expected);
  });
});
