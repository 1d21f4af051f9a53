/*
 * Checks how the Toutiao adapter answers video requests, limits interstitials to one app, and
 * records and shares the screen. Each test gets a new adapter over a FakeTt and the kit's env, so
 * kit.advance moves the clock that the tap guard reads. A test asks through kit.video or SdkMgr,
 * makes the fake host emit an event or close an ad, then reads kit.log, the answers or the calls
 * the fake noted. The flush after a request lets pending promise steps run first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@test/fakes/FakeTransport';
import { FakeTt } from '@test/fakes/hosts/FakeTt';
import { VideoKit } from '@test/fakes/hosts/videoKit';
import { Currency, resetCurrency } from '../../../core/state/Currency';
import { SdkMgr } from '../../SdkMgr';
import { recordShare, shareData } from '../../share';
import { SdkJrtt } from './SdkJrtt';

const UNITS = {
  video: Array.from({ length: 11 }, (_, i) => `v${i + 1}`),
  interstitial: ['i1', 'i2'],
  shareTemplate: 'menu-template',
};

let kit: VideoKit;
let tt: FakeTt;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The last recording's path is kept in Currency, outside the adapter, so a new adapter alone
  // would not clear what an earlier test recorded.
  resetCurrency();
  kit = new VideoKit('jrtt');
  tt = new FakeTt();
  kit.use(new SdkJrtt(tt, UNITS, kit.env));
});

afterEach(() => {
  VideoKit.done();
  vi.restoreAllMocks();
});

describe('SdkJrtt rewarded video', () => {
  it.each([
    [1, 'v1'],
    [11, 'v11'],
    [12, 'v1'],
  ])('placement code %i plays unit %s', async (code, unit) => {
    kit.video(code);
    await flush();
    expect(tt.videos.last.unit).toBe(unit);
  });

  // The second tap falls inside the 3,000 ms guard while the first video is still open, so its
  // steps replace those of the first. The first request gets no answer at all, and the single
  // close answers the second.
  it('two taps 1.5 s apart play one video, and the second tap is the one answered', async () => {
    const answers: string[] = [];
    kit.video(1, 'first', answers);
    await flush();
    kit.advance(1500);
    kit.video(1, 'second', answers);
    await flush();
    expect(tt.videos.last.count('show')).toBe(1);
    await tt.videos.last.close(true);
    expect(answers).toEqual(['second:ok']);
    expect(kit.log.filter((e) => e === 'resume')).toHaveLength(1);
  });

  // The guard is counted again from the close: 2,900 ms is under 3,000 and is refused, 3,100 is
  // past it. The first request was already answered by its close, so a refused tap finds nothing
  // to take over and fails at once.
  it.each([
    [2900, false],
    [3100, true],
    // The clock set back an hour: no repeat, so videos do not stop for that hour.
    [-3_600_000, true],
  ])('a tap %i ms after a close shows a video: %s', async (ms, shows) => {
    kit.video(1, 'a');
    await flush();
    await tt.videos.last.close(true);
    kit.advance(ms);
    const answers = kit.video(1, 'b', []);
    await flush();
    expect(tt.videos.last.count('show')).toBe(shows ? 2 : 1);
    // Nothing would ever answer a tap that was turned away.
    expect(answers).toEqual(shows ? [] : ['b:ko']);
  });

  it('a video closed 2 s into play calls the failure step and resumes the game', async () => {
    kit.video(4);
    await flush();
    kit.advance(2000);
    await tt.videos.last.close(false);
    expect(kit.log).toEqual(['pause', 'stopAll', 'v:ko', 'resume', 'stopAll', 'music']);
  });

  it.each([
    ['a second failed show', ['fail', 'fail'], [], false],
    ['a failed reload', ['fail'], ['fail'], false],
    ['an ad error as well as a failed show', ['fail', 'fail'], [], true],
  ] as const)('%s answers with failure once, without pausing', async (_, shows, loads, error) => {
    // Placement code 2 asks for unit v2, so the ad prepared here is the one the adapter meets. A
    // failed show leads to a reload and a second show, which is why two failed shows, or one
    // failed show and one failed load, end the attempt.
    const ad = tt.videos.make({ adUnitId: 'v2' });
    ad.showOutcomes = [...shows];
    ad.loadOutcomes = [...loads];
    kit.video(2);
    // The error comes before the flush and answers the request; the failed show that follows then
    // finds nobody waiting, so the log still holds one failure.
    if (error) await ad.emit('error', 'no fill');
    await flush();
    expect(kit.log).toEqual(['v:ko']);
  });
});

describe('SdkJrtt interstitial', () => {
  // Type 7 has no unit of its own and takes the first. Outside the Toutiao app the adapter returns
  // before it creates an ad, so the list of made ads stays empty.
  it.each([
    ['Toutiao', 2, 'i2'],
    ['Toutiao', 7, 'i1'],
    ['Douyin', 1, null],
  ])('in the %s app type %i shows unit %s', async (appName, type, unit) => {
    tt.systemInfo = { ...tt.systemInfo, appName };
    SdkMgr.showInterstitial(type);
    if (unit === null) {
      expect(tt.interstitials.made).toEqual([]);
      return;
    }
    const ad = tt.interstitials.last;
    expect(ad.unit).toBe(unit);
    await ad.emit('load');
    expect(ad.calls).toEqual(['load', 'show']);
  });
});

describe('SdkJrtt screen recorder', () => {
  it('records 30 s, keeps the stopped recording, and shares it as a video', () => {
    // The order of the picks matters: shareRecord draws the recording's text first (entry 2 of
    // recordShare) and then the topic's title (entry 4 of shareData).
    kit.picks = [2, 4];
    SdkMgr.startRecord();
    SdkMgr.stopRecord();
    tt.recorder.emit('stop', { videoPath: 'ttfile://rec-1.mp4' });
    SdkMgr.shareRecord();
    expect(tt.recorder.calls).toEqual([['start', 30], 'stop']);
    expect(tt.shares).toEqual([
      expect.objectContaining({
        channel: 'video',
        title: recordShare[2]!.tempTitle,
        desc: recordShare[2]!.tempDesc,
        imageUrl: '',
        templateId: recordShare[2]!.tempID,
        query: '',
        extra: { videoPath: 'ttfile://rec-1.mp4', videoTopics: [shareData[4]!.title], withVideoId: true },
      }),
    ]);
  });

  it('shares an empty path before any recording stopped; a failed stop keeps the last path', () => {
    SdkMgr.shareRecord();
    SdkMgr.startRecord();
    SdkMgr.stopRecord();
    tt.recorder.emit('stop', { videoPath: 'p1' });
    SdkMgr.startRecord();
    tt.recorder.emit('error', 'disk full');
    tt.recorder.emit('stop', {});
    expect(Currency.recordPath).toBe('p1');
    // Two starts and a stop went through the same recorder, yet its handlers were attached once;
    // attaching them per call would handle each stop several times.
    expect(tt.recorder.handlerCount('stop')).toBe(1);
    expect((tt.shares[0] as { extra: { videoPath: string } }).extra.videoPath).toBe('');
  });

  it('the share menu carries the menu template', () => {
    SdkMgr.showShareMenu();
    expect(tt.menuShare()).toEqual(
      expect.objectContaining({ templateId: 'menu-template', query: 'key=key1', title: shareData[1]!.title }),
    );
  });
});
