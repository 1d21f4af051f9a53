/*
 * Checks the QQ adapter's banner, interstitial, app box and rewarded video against a FakeQq. Ads
 * are made by the adapter but shown when the fake emits a load or a promise settles, so the tests
 * emit or flush before they read the calls. The kit's env supplies the clock, which lets a test
 * step through the toast's 2.5 s without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@test/fakes/FakeTransport';
import { FakeQq } from '@test/fakes/hosts/FakeQq';
import { VideoKit } from '@test/fakes/hosts/videoKit';
import { SdkMgr } from '../../SdkMgr';
import { SdkQq } from './SdkQq';

const UNITS = { banner: 'banner', interstitial: 'inter', video: 'video', appBox: 'box' };

let kit: VideoKit;
let qq: FakeQq;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  kit = new VideoKit('qq');
  qq = new FakeQq();
  kit.use(new SdkQq(qq, UNITS, kit.env));
});

afterEach(() => {
  VideoKit.done();
  vi.restoreAllMocks();
});

describe('SdkQq banner and interstitial', () => {
  it('puts the banner along the bottom of a 1280 x 720 screen and shows it once loaded', async () => {
    qq.systemInfo = { ...qq.systemInfo, screenWidth: 1280, screenHeight: 720 };
    SdkMgr.showBanner('1');
    const banner = qq.banners.last;
    // The top is 720 - 82 = 638 and the width 1280 - 400 = 880.
    expect(banner.options).toEqual({
      adUnitId: 'banner',
      style: { top: 638, left: 200, width: 880, height: 80 },
    });
    expect(banner.calls).toEqual([]);
    await banner.emit('load');
    expect(banner.calls).toEqual(['show']);
  });

  it('a second banner destroys the first before it is made; hiding destroys the last', () => {
    SdkMgr.showBanner(1);
    const first = qq.banners.last;
    SdkMgr.showBanner(1);
    expect(first.destroyed).toBe(true);
    expect(qq.banners.made).toHaveLength(2);
    SdkMgr.hideBanner();
    expect(qq.banners.last.destroyed).toBe(true);
  });

  it('a new interstitial replaces the old one and shows when loaded', async () => {
    SdkMgr.showInterstitial(1);
    const first = qq.interstitials.last;
    SdkMgr.showInterstitial(2);
    expect(first.destroyed).toBe(true);
    await qq.interstitials.last.emit('load');
    // There is no load among the calls: the adapter waits for the host's load event and does not
    // ask for one. The type, 2 here, does not change the unit.
    expect(qq.interstitials.last.calls).toEqual(['show']);
    expect(qq.interstitials.last.unit).toBe('inter');
  });

  it('makes the app box once and loads and shows it at every press', async () => {
    SdkMgr.showAppBox();
    // Loading and showing are chained promises, so the first press has to finish before the second
    // for the calls to come in this order.
    await flush();
    SdkMgr.showAppBox();
    await flush();
    expect(qq.appBoxes.made).toHaveLength(1);
    expect(qq.appBoxes.last.calls).toEqual(['load', 'show', 'load', 'show']);
  });
});

describe('SdkQq rewarded video', () => {
  it.each([1, 6, 11, 20])('placement code %i plays the one video unit', async (code) => {
    kit.video(code);
    await flush();
    expect(qq.videos.last.unit).toBe('video');
  });

  it.each([
    ['both shows fail', ['fail', 'fail'], []],
    ['the reload fails', ['fail'], ['fail']],
  ] as const)('when %s: the toast for 2.5 s and the failure step', async (_, shows, loads) => {
    // The adapter asks for this same unit, so it meets the outcomes set here.
    const ad = qq.videos.make({ adUnitId: 'video' });
    ad.showOutcomes = [...shows];
    ad.loadOutcomes = [...loads];
    kit.video(5);
    await flush();
    // No pause is logged, as the game is paused for a video that has come on screen and neither
    // case gets that far.
    expect(kit.log).toEqual(['v:ko']);
    expect(qq.toasts).toEqual([{ title: '视频暂未准备好', icon: 'none', duration: 100 }]);
    // 2,499 ms is the last moment before the adapter's own timer takes the toast down; the
    // requested duration of 100 plays no part in it.
    kit.advance(2499);
    expect(qq.calls).not.toContain('hideToast');
    kit.advance(1);
    expect(qq.calls).toContain('hideToast');
  });

  it('a watched video answers once and resumes the game', async () => {
    kit.video(1);
    await flush();
    await qq.videos.last.close(true);
    // The first close has answered the request, so this one finds nobody waiting and cannot turn
    // the success into a failure.
    await qq.videos.last.close(false);
    expect(kit.log).toEqual(['pause', 'stopAll', 'v:ok', 'resume', 'stopAll', 'music']);
  });
});
