/*
 * Drives the WeChat adapter against a fake `wx` host and checks which ad unit plays, what each
 * request is answered and when the game pauses and resumes. A test opens a request through
 * `kit.video`, awaits `flush` so the show chain can run, then closes the fake ad or has its show
 * and load outcomes scripted to fail. `kit.log` holds the game's side in order, so pausing,
 * answering and resuming are compared as one sequence. The kit, fake host and adapter are rebuilt
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@test/fakes/FakeTransport';
import { FakeWx } from '@test/fakes/hosts/FakeWx';
import { VideoKit } from '@test/fakes/hosts/videoKit';
import { API } from '../../../core/state/API';
import { installTestHost, type TestHost } from '@test/core/testHost';
import { shareData } from '../../share';
import { SdkWx } from './SdkWx';

const UNITS = Array.from({ length: 9 }, (_, i) => `u${i + 1}`);

let kit: VideoKit;
let wx: FakeWx;
let host: TestHost;
let sdk: SdkWx;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  host = installTestHost();
  kit = new VideoKit('wx');
  wx = new FakeWx();
  sdk = kit.use(new SdkWx(wx, { video: UNITS }, kit.env));
});

afterEach(() => {
  VideoKit.done();
  vi.restoreAllMocks();
});

describe('SdkWx rewarded video', () => {
  // Code 10 looks up index 9 of nine units, finds nothing and falls back to `u1`. The text '9'
  // still gets `u9`, so it must be a number by the time `unitByCode` sees it: that function gives
  // the first unit to anything that is not an integer.
  it.each([
    [1, 'u1'],
    [5, 'u5'],
    ['9', 'u9'],
    [10, 'u1'],
    [11, 'u1'],
    [12, 'u1'],
  ])('placement code %s plays unit %s', async (code, unit) => {
    kit.video(code);
    await flush();
    expect(wx.videos.last.unit).toBe(unit);
    expect(wx.videos.last.calls).toEqual(['show']);
  });

  it.each([
    [true, true, ['pause', 'stopAll', 'v:ok', 'resume', 'stopAll', 'music']],
    [false, true, ['pause', 'stopAll', 'v:ko', 'resume', 'stopAll', 'music']],
    [false, false, ['pause', 'stopAll', 'v:ko', 'resume', 'stopAll']],
  ])('a close watched to the end %s (music on %s) answers, then resumes', async (ended, music, expected) => {
    kit.musicOn = music;
    kit.video(1);
    await flush();
    await wx.videos.last.close(ended);
    expect(kit.log).toEqual(expected);
  });

  // All three requests use code 2 and so share one ad object. Request c replaces b before any
  // close, so the first of the two last closes answers c, the second finds nobody waiting, and b
  // is never answered.
  it('keeps one close handler per ad, so each close answers only the latest request, once', async () => {
    const answers: string[] = [];
    kit.video(2, 'a', answers);
    await flush();
    await wx.videos.last.close(true);
    kit.video(2, 'b', answers);
    await flush();
    kit.video(2, 'c', answers);
    await flush();
    const ad = wx.videos.last;
    await ad.close(true);
    await ad.close(true);
    expect(wx.videos.made).toHaveLength(1);
    expect(ad.handlerCount('close')).toBe(1);
    expect(answers).toEqual(['a:ok', 'c:ok']);
  });

  it('a show that fails loads the ad again and shows it', async () => {
    kit.video(3);
    const ad = wx.videos.last;
    ad.showOutcomes = ['fail'];
    await flush();
    expect(ad.calls).toEqual(['show', 'load', 'show']);
    await ad.close(true);
    expect(kit.log).toContain('v:ok');
  });

  it('a reload that fails answers with failure at once and never pauses', async () => {
    // The ad is made before the request so that both its first show and its reload can be scripted
    // to fail. A failed reload answers at once, whereas two failed shows lead to a share.
    wx.videos.make({ adUnitId: 'u4' }).showOutcomes = ['fail'];
    wx.videos.last.loadOutcomes = ['fail'];
    kit.video(4);
    await flush();
    expect(kit.log).toEqual(['v:ko']);
    expect(wx.shares).toEqual([]);
  });

  describe('after two failed shows the player may share instead', () => {
    it.each([
      [1000, ['v:ko']],
      [3000, ['v:ok']],
    ])('coming back after %i ms answers %j', async (awayMs, expected) => {
      wx.videos.make({ adUnitId: 'u1' }).showOutcomes = ['fail', 'fail'];
      kit.video(1);
      await flush();
      expect(wx.shares).toHaveLength(1);
      // The time away is what passes on the test clock between hiding and showing the stage, so
      // the advance must sit between the two calls.
      API.hideStage();
      host.clock.advance(awayMs);
      API.showStage();
      expect(kit.log).toEqual(expected);
      // A later close of that ad belongs to no request.
      await wx.videos.last.close(true);
      expect(kit.log).toEqual(expected);
    });
  });
});

describe('SdkWx shares', () => {
  it('the share menu shares a random entry with the game query, drawn at each share', () => {
    sdk.showShareMenu();
    // The picks are set after the menu is registered and differ per share, so content drawn once
    // at registration would fail here.
    kit.picks = [3, 1];
    const first = wx.menuShare();
    const second = wx.menuShare();
    expect(wx.shareMenuOn).toBe(true);
    expect(first).toEqual({
      title: shareData[3]!.title,
      imageUrlId: shareData[3]!.imageUrlId,
      imageUrl: shareData[3]!.imageUrl,
      query: 'key=key1',
    });
    expect(second.title).toBe(shareData[1]!.title);
  });
});
