/*
 * Drives the calls an Android host makes into the game through a fake bridge, and checks their
 * effect as one ordered log. The setup joins the real Android adapter to that bridge; the spy on
 * the bridge, the fake map and the video kit all write to the same array. A test can therefore
 * compare the order of host calls, pausing, saving and crediting. Director and facade are shared
 * state, so they are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAndroidBridge } from '@test/fakes/hosts/FakeAndroidBridge';
import { VideoKit } from '@test/fakes/hosts/videoKit';
import { director } from '../engine/Director';
import { SdkAndroid } from './hosts/android/SdkAndroid';
import { SdkMgr } from './SdkMgr';
import { API } from '../core/state/API';
import { Currency } from '../core/state/Currency';
import { attachHostCallbacks, HostCallbacks } from './HostCallbacks';
import { installTestHost, TEST_NOW, type TestHost } from '@test/core/testHost';
import { fakeMapManage } from '@test/core/fakeMapManage';

let host: TestHost;
let kit: VideoKit;
let bridge: FakeAndroidBridge;
/** What the game did, in order: the map's time handling and the host calls. */
let log: string[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  director.reset();
  host = installTestHost();
  kit = new VideoKit('android');
  bridge = new FakeAndroidBridge();
  kit.use(new SdkAndroid(bridge, { activity: 'A', ads: 'B' }, kit.env));
  log = kit.log;
  // Bound before the spy goes in: the mock passes calls on through this reference, and calling
  // bridge.callStaticMethod from inside the mock would call the mock again without end.
  const call = bridge.callStaticMethod.bind(bridge);
  vi.spyOn(bridge, 'callStaticMethod').mockImplementation((c, method, d, ...args) => {
    log.push(`host:${method}`);
    return call(c, method, d, ...args);
  });
  // Saving and crediting share one handler, told apart by its flag. A credit of zero would still
  // add an entry, so a log with a single credit proves the handler ran once.
  Currency.mapManage = fakeMapManage({
    handleHouseTime: (store: boolean) => log.push(store ? 'store' : `credit ${Currency.offtimes}`),
  });
});

afterEach(() => {
  VideoKit.done();
  director.reset();
  vi.restoreAllMocks();
});

describe('host video answers', () => {
  it.each([
    ['ReturnVideoSuccess', 'v:ok'],
    ['ReturnVideoFailed', 'v:ko'],
  ] as const)('%s answers the waiting video once and resumes the game', (name, answer) => {
    kit.video(9);
    HostCallbacks[name]();
    // The video already has its answer here, so this late success must add neither a second answer
    // nor a second resume, and must not turn a failure into a reward.
    HostCallbacks.ReturnVideoSuccess();
    expect(log).toEqual(['host:ShowAd', 'pause', 'stopAll', answer, 'resume', 'stopAll', 'music']);
  });

  it.each([
    ['no video was asked for', () => {}],
    [
      'the host had no ad ready',
      () => {
        bridge.adReady = false;
        kit.video(1);
      },
    ],
  ])('a success when %s grants nothing', (_, before) => {
    before();
    HostCallbacks.ReturnVideoSuccess();
    // Filters for the grant alone, because the refused request in the second case may leave other
    // entries in the log.
    expect(log.filter((e) => e === 'v:ok')).toEqual([]);
  });
});

describe('host lifecycle and banner test', () => {
  it('background, then foreground ten seconds later, credits ten seconds once', () => {
    HostCallbacks.ReturnAppBackstage();
    host.clock.advance(10_000);
    HostCallbacks.ReturnAppdesk();
    // The engine's own show event runs the same handler; it finds nothing left to credit.
    API.showStage();
    HostCallbacks.ReturnAppdesk();
    expect(log).toEqual(['store', 'credit 10']);
  });

  it('ADSTest shows the host banner of placement 1', () => {
    HostCallbacks.ADSTest();
    expect(bridge.argsOf('ShowAd')).toEqual([[10]]);
  });
});

describe('key press', () => {
  function press(type: 'keydown' | 'keyup' = 'keydown'): void {
    // The key is queued first and reaches its listeners in the tick; a tick of 0 seconds delivers
    // it without moving game time.
    director.input.queueKey(27, type);
    director.tick(0);
  }

  it('on Android saves what a hide saves, then asks the host to exit', () => {
    const scene = {};
    attachHostCallbacks(scene);
    host.clock.advance(5_000);
    // The listener ignores key-up. If it counted, the log would hold the save and the exit twice.
    press('keyup');
    press();
    expect(log).toEqual(['store', 'host:onExit']);
    // The clock moved on 5,000 ms since the start, so the saved time is the start in whole seconds
    // plus 5.
    expect(host.store.getItem('offlinetime')).toBe(String(Math.floor(TEST_NOW / 1000) + 5));
    expect(typeof (scene as Record<string, unknown>).ReturnVideoSuccess).toBe('function');
  });

  it('elsewhere does nothing; detached, nothing listens', () => {
    const detach = attachHostCallbacks({});
    SdkMgr.reset({ channel: 'web' });
    press();
    SdkMgr.reset({ channel: 'android' });
    // With the Android channel and adapter back in place, an attached listener would save and exit
    // again, so the empty log shows that detaching worked.
    SdkMgr.setAdapter(new SdkAndroid(bridge, { activity: 'A', ads: 'B' }, kit.env));
    detach();
    press();
    expect(log).toEqual([]);
    expect(host.store.getItem('offlinetime')).toBeNull();
  });
});
