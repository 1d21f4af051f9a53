/*
 * Checks the shared quick-game adapter by running one set of tests on both the OPPO and the vivo
 * class. The tests set the fake host's version, send requests through SdkMgr or the kit, and emit
 * load, error and close events by hand. A video is shown from the load event, so a request without
 * an emitted load stays unanswered. The clock matters too: a second request within a minute of the
 * last load is refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@test/fakes/FakeTransport';
import { FakeQg } from '@test/fakes/hosts/FakeQg';
import { VideoKit } from '@test/fakes/hosts/videoKit';
import { SdkMgr } from '../../SdkMgr';
import { SdkOppo } from '../oppo/SdkOppo';
import { SdkVivo } from '../vivo/SdkVivo';
import { quickGameVideoUnit } from './QuickGameAdapter';

/**
 * Ten units serve eleven codes, because codes 6 and 7 share v6.
 */
const VIDEO = Array.from({ length: 10 }, (_, i) => `v${i + 1}`);
const UNITS = { banner: 'b', interstitial: ['i1', 'i2'], video: VIDEO, native: 'n' };

const OLD_VERSION = '版本过低，不支持视频广告';
const TOO_OFTEN = '视频过于频繁，请稍后再试';
const NOT_READY = '视频暂未准备好';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  VideoKit.done();
  vi.restoreAllMocks();
});

// From code 7 on the place is the code less one: 8 gives v7 and 11 gives v10. Codes outside 1 to
// 11 take the first unit.
it.each([
  [1, 'v1'],
  [6, 'v6'],
  [7, 'v6'],
  [8, 'v7'],
  [11, 'v10'],
  [12, 'v1'],
  [0, 'v1'],
])('placement code %i takes unit %s', (code, unit) => {
  expect(quickGameVideoUnit(VIDEO, code)).toBe(unit);
});

describe.each([
  ['oppo', SdkOppo],
  ['vivo', SdkVivo],
] as const)('%s quick-game host', (channel, Sdk) => {
  let kit: VideoKit;
  let qg: FakeQg;

  beforeEach(() => {
    kit = new VideoKit(channel);
    qg = new FakeQg();
    kit.use(new Sdk(qg, UNITS, kit.env));
  });

  // Banners and interstitials need version 1031 and videos 1041, so the rows lie just below or on
  // a limit. A refused video fails with a toast, while refused banners and interstitials are just
  // logged. At 1041 the log is empty because no load event has come yet.
  it.each([
    [1030, false, false],
    [1040, true, false],
    [1041, true, true],
  ])('at version %i: banners and interstitials %s, videos %s', async (version, ads, videos) => {
    qg.version = version;
    SdkMgr.showBanner(1);
    SdkMgr.showInterstitial(1);
    kit.video(1);
    await flush();
    expect(qg.banners.made.length > 0).toBe(ads);
    expect(qg.interstitials.made.length > 0).toBe(ads);
    expect(qg.videos.made.length > 0).toBe(videos);
    expect(qg.toastTexts).toEqual(videos ? [] : [OLD_VERSION]);
    expect(qg.toasts.every((t) => t.duration === 1)).toBe(true);
    expect(kit.log).toEqual(videos ? [] : ['v:ko']);
  });

  it('shows banner and interstitial once loaded; a new banner destroys the old', async () => {
    SdkMgr.showBanner(1);
    const first = qg.banners.last;
    await first.emit('load');
    SdkMgr.showBanner(1);
    SdkMgr.showInterstitial(2);
    await qg.interstitials.last.emit('load');
    expect(first.calls).toEqual(['show', 'destroy']);
    expect(qg.interstitials.last.unit).toBe('i2');
    expect(qg.interstitials.last.calls).toEqual(['show']);
  });

  it('keeps the first request’s ad for the run and loads it again after a minute', async () => {
    const answers: string[] = [];
    kit.video(9, 'a', answers);
    const ad = qg.videos.last;
    await ad.emit('load');
    await ad.close(true);
    // The minute is counted from the load event, not from the close, and a reload needs more than
    // 60,000 ms to have passed.
    kit.advance(61_000);
    kit.video(3, 'b', answers);
    await flush();
    // The first show came from the host's own load, so the one load call belongs to the second
    // request.
    expect(ad.calls).toEqual(['show', 'load']);
    await ad.emit('load');
    await ad.close(false);
    expect(qg.videos.made).toHaveLength(1);
    // Code 9 chose v8 when the ad was made; the later code 3 plays the same ad and not v3.
    expect(ad.unit).toBe('v8');
    expect(ad.handlerCount('load')).toBe(1);
    expect(answers).toEqual(['a:ok', 'b:ko']);
  });

  it('a request 30 s after the last load fails with the too-often toast and shows nothing', async () => {
    kit.video(1, 'a');
    await qg.videos.last.emit('load');
    await qg.videos.last.close(true);
    kit.advance(30_000);
    const answers = kit.video(1, 'b', []);
    await flush();
    expect(answers).toEqual(['b:ko']);
    expect(qg.toastTexts).toEqual([TOO_OFTEN]);
    // The refusal comes before the request is put in the session, so the ad is neither loaded nor
    // shown again.
    expect(qg.videos.last.calls).toEqual(['show']);
  });

  it.each([
    ['an ad error', async (ad: FakeQg['videos']['last']) => ad.emit('error', 'no fill')],
    [
      'a show that fails',
      async (ad: FakeQg['videos']['last']) => {
        ad.showOutcomes = ['fail'];
        await ad.emit('load');
      },
    ],
  ])('%s: the not-ready toast and one failure', async (_, act) => {
    kit.video(1);
    const ad = qg.videos.last;
    await act(ad);
    // The request was already answered, so this error brings no second toast or failure.
    await ad.emit('error', 'again');
    expect(kit.log).toEqual(['v:ko']);
    expect(qg.toastTexts).toEqual([NOT_READY]);
  });

  it('a close without a result counts as not watched; a load no request waits for shows nothing', async () => {
    kit.video(1);
    const ad = qg.videos.last;
    await ad.emit('load');
    // A close event without a result has no isEnded to read, which counts as a video not watched
    // to the end.
    await ad.emit('close');
    await ad.emit('load');
    expect(kit.log).toEqual(['pause', 'stopAll', 'v:ko', 'resume', 'stopAll', 'music']);
    expect(ad.count('show')).toBe(1);
  });

  // Version 1041 is the lowest that may add an icon. Below it a toast is shown and the host is not
  // asked; from it on, an icon already installed ends the matter without a message.
  it.each([
    [1040, false, ['版本过低，不支持添加桌面图标'], false],
    [1041, false, [], true],
    [1041, true, [], false],
  ])('desktop icon at version %i (installed %s)', (version, installed, toasts, installs) => {
    qg.version = version;
    qg.shortcutInstalled = installed;
    SdkMgr.addDesktop();
    expect(qg.toastTexts).toEqual(toasts);
    expect(qg.calls.includes('installShortcut')).toBe(installs);
  });
});
