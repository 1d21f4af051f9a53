import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../../test/fakes/FakeTransport';
import type { Outcome } from '../../../test/fakes/hosts/FakeAdObject';
import { FakeQg } from '../../../test/fakes/hosts/FakeQg';
import { FakeQq } from '../../../test/fakes/hosts/FakeQq';
import { FakeWx } from '../../../test/fakes/hosts/FakeWx';
import { VideoKit } from '../../../test/fakes/hosts/videoKit';
import { SdkOppo } from './oppo/SdkOppo';
import { SdkQq } from './qq/SdkQq';
import { SdkVivo } from './vivo/SdkVivo';
import { SdkWx } from './wx/SdkWx';

// Two quick taps on a video button: the second request replaces the first, and whatever the host
// does with the first request's show chain, the video that plays answers the second request once.

/** The game's side of one watched video of request "b": paused, granted, resumed with the music. */
const WATCHED_B = ['pause', 'stopAll', 'b:ok', 'resume', 'stopAll', 'music'];

let kit: VideoKit;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  VideoKit.done();
  vi.restoreAllMocks();
});

describe.each([
  ['qq', () => new FakeQq(), (h: FakeQq | FakeWx) => new SdkQq(h as FakeQq, QQ_UNITS, kit.env)],
  ['wx', () => new FakeWx(), (h: FakeQq | FakeWx) => new SdkWx(h, { video: ['v1'] }, kit.env)],
] as const)('two taps on %s', (channel, makeHost, makeAdapter) => {
  it.each([
    // The first show fails, the second request's show plays, the first request's retry fails.
    ['a late failed retry', ['fail', 'ok', 'fail'], []],
    // The first show fails and its reload fails while the second request's video plays.
    ['a late failed reload', ['fail', 'ok'], ['fail']],
  ] as [string, Outcome[], Outcome[]][])(
    '%s of the first request leaves the second one its video',
    async (_, shows, loads) => {
      kit = new VideoKit(channel);
      const host = makeHost();
      kit.use(makeAdapter(host));
      const ad = host.videos.make({ adUnitId: channel === 'qq' ? 'video' : 'v1' });
      ad.showOutcomes = [...shows];
      ad.loadOutcomes = [...loads];
      kit.video(1, 'a');
      kit.video(1, 'b');
      await flush();
      expect(kit.log).toEqual(['pause', 'stopAll']);
      expect(host.toasts).toEqual([]);
      expect(host.shares).toEqual([]);
      await ad.close(true);
      expect(kit.log).toEqual(WATCHED_B);
    },
  );
});

const QQ_UNITS = { banner: 'banner', interstitial: 'inter', video: 'video', appBox: 'box' };
const QG_UNITS = {
  banner: 'b',
  interstitial: ['i1'],
  video: Array.from({ length: 10 }, (_, i) => `v${i + 1}`),
  native: 'n',
};

describe.each([
  ['oppo', SdkOppo],
  ['vivo', SdkVivo],
] as const)('%s videos', (channel, Adapter) => {
  let qg: FakeQg;

  beforeEach(() => {
    kit = new VideoKit(channel);
    qg = new FakeQg();
    kit.use(new Adapter(qg, QG_UNITS, kit.env));
  });

  it('two taps on the first video of a run: one show, and the watched close grants the second request', async () => {
    kit.video(1, 'a');
    kit.video(1, 'b');
    const ad = qg.videos.last;
    // The host's own load and the reload the second tap asked for each end in a load event; the
    // host would refuse a second show of the ad already on screen.
    ad.showOutcomes = ['ok', 'fail'];
    await ad.emit('load');
    await ad.emit('load');
    expect(ad.count('show')).toBe(1);
    expect(qg.toastTexts).toEqual([]);
    await ad.close(true);
    expect(kit.log).toEqual(WATCHED_B);
  });

  it('an error event while the video plays leaves the answer to the close', async () => {
    kit.video(1, 'b');
    const ad = qg.videos.last;
    await ad.emit('load');
    await ad.emit('error', 'late');
    expect(qg.toastTexts).toEqual([]);
    await ad.close(true);
    expect(kit.log).toEqual(WATCHED_B);
  });

  it.each([
    ['set back an hour', -3_600_000, 'b:ok'],
    ['moved on 30 s', 30_000, 'b:ko'],
    ['moved on 60 s', 60_000, 'b:ko'],
    ['moved on 60.001 s', 60_001, 'b:ok'],
  ])('a reload with the clock %s after the last load', async (_, ms, answer) => {
    kit.video(1, 'a');
    const ad = qg.videos.last;
    await ad.emit('load');
    await ad.close(true);
    kit.advance(ms);
    const answers = kit.video(1, 'b', []);
    await flush();
    if (answer === 'b:ok') {
      expect(ad.count('load')).toBe(1);
      await ad.emit('load');
      await ad.close(true);
    } else {
      expect(qg.toastTexts).toEqual(['视频过于频繁，请稍后再试']);
    }
    expect(answers).toEqual([answer]);
  });
});
