/*
 * Drives the Android adapter through `SdkMgr` and by direct calls, with a fake bridge in place of
 * the host app. Requests leave as recorded static calls; the tests then play the host by calling
 * the adapter's callbacks, and `kit.log` shows the pauses, sounds and answers that follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAndroidBridge } from '@test/fakes/hosts/FakeAndroidBridge';
import { VideoKit } from '@test/fakes/hosts/videoKit';
import { SdkMgr } from '../../SdkMgr';
import { getVideoID, SdkAndroid } from './SdkAndroid';

const CLASSES = { activity: 'com/test/Activity', ads: 'com/test/Ads' };

let kit: VideoKit;
let bridge: FakeAndroidBridge;
let sdk: SdkAndroid;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  kit = new VideoKit('android');
  bridge = new FakeAndroidBridge();
  sdk = kit.use(new SdkAndroid(bridge, CLASSES, kit.env));
});

afterEach(() => {
  VideoKit.done();
  vi.restoreAllMocks();
});

describe('SdkAndroid', () => {
  it.each([
    [[1, 12, 14], 1],
    [[2, 6, 11, 13], 2],
    [[3, 4, 19], 3],
    [[5, 10, 15], 4],
    [[7], 5],
    [[8, 9], 6],
    [[16], 7],
    [[17], 8],
    [[18], 9],
    [[0, 20, 99], 1],
  ])('placement codes %j ask for reward slot %i', (codes, slot) => {
    // All codes are checked on the function, the first of each row also through to the bridge.
    // Unlisted codes such as 99 fall back to slot 1.
    for (const code of codes) expect(getVideoID(code)).toBe(slot);
    SdkMgr.showVideo(null, null, null, codes[0]!);
    expect(bridge.calls.at(-1)).toEqual({
      className: 'com/test/Activity',
      method: 'ShowAd',
      descriptor: '(I)Z',
      args: [slot],
    });
  });

  it('a watched video: the host answer calls the success step once, then the game resumes with music', () => {
    kit.video(8);
    sdk.WatchRewardSuccess('0');
    // The adapter keeps the request after its answer, so this can still end the pause, while the
    // second success finds nothing left to answer.
    sdk.IsAdLoadSuccess(false);
    sdk.WatchRewardSuccess('0');
    expect(kit.log).toEqual(['pause', 'stopAll', 'v:ok', 'resume', 'stopAll', 'music']);
  });

  it('no ad ready: the request fails at once and the game never pauses', () => {
    // `ShowAd` now reports no ad, so the request has already failed when the late success arrives.
    bridge.adReady = false;
    kit.video(1);
    sdk.WatchRewardSuccess('0');
    expect(kit.log).toEqual(['v:ko']);
  });

  // The guard lasts 3000 ms: 2500 falls inside, 3100 outside, and a clock set back an hour is no
  // repeat.
  it.each([
    [2500, false],
    [3100, true],
    [-3_600_000, true],
  ])('a full-screen request %i ms after the last accepted one is accepted: %s', (ms, accepted) => {
    SdkMgr.showFullVideo(null, null, null, 1);
    sdk.IsAdLoadSuccess(false);
    kit.advance(ms);
    SdkMgr.showFullVideo(null, null, null, 1);
    // Type 1 becomes host code 1 + 11 = 12; a dropped request never reaches the bridge.
    expect(bridge.argsOf('ShowAd')).toEqual(accepted ? [[12], [12]] : [[12]]);
  });

  it('banner, interstitial, device id and events', () => {
    SdkMgr.showBanner('1');
    SdkMgr.hideBanner();
    SdkMgr.showInterstitial(1);
    sdk.sendEvent('e1', 'level', '5');
    sdk.sendEvent('e2', 'start');
    sdk.InitADS('key');
    expect(SdkMgr.getOpenId()).toBe('device-42');
    expect(bridge.calls.map((c) => [c.method, c.descriptor, ...c.args])).toEqual([
      ['ShowAd', '(I)Z', 10],
      ['HideAd', '(I)Z', 10],
      ['ShowAd', '(I)Z', 11],
      ['tamselsendEvent', '(Ljava/lang/String;Ljava/lang/String;)V', 'e1', 'level:5'],
      ['tamselsendEvent', '(Ljava/lang/String;Ljava/lang/String;)V', 'e2', 'start'],
      ['initADS', '(Ljava/lang/String;)V', 'key'],
      ['getDeviceInfo', '()Ljava/lang/String;'],
    ]);
    // Second to last is `initADS`, which goes to the ads class instead of the activity.
    expect(bridge.calls.at(-2)!.className).toBe('com/test/Ads');
    expect(kit.log).toEqual([]);
  });
});
