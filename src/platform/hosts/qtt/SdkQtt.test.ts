/*
 * Checks the Qutoutiao adapter against a FakeQtt whose answer method plays the host's result for a
 * video. The order of the host calls is compared as well as the answers, since a showing banner
 * has to leave before the video and return after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeQtt } from '@test/fakes/hosts/FakeQtt';
import { VideoKit } from '@test/fakes/hosts/videoKit';
import { SdkMgr } from '../../SdkMgr';
import { SdkQtt } from './SdkQtt';

let kit: VideoKit;
let qtt: FakeQtt;

beforeEach(() => {
  kit = new VideoKit('qtt');
  qtt = new FakeQtt();
  kit.use(new SdkQtt(qtt, () => ({ width: 750, height: 1334 })));
});

afterEach(() => VideoKit.done());

/**
 * For a view 750 wide, x is 0.2 * 750 = 150 and w is 0.6 * 750 = 450.
 */
const RECT = { x: 150, y: 0, w: 450, stage_width: 750, stage_height: 1334 };

describe('SdkQtt', () => {
  it('shows the banner across the middle of the view and hides it', () => {
    SdkMgr.showBanner(1);
    SdkMgr.hideBanner();
    expect(qtt.calls).toEqual([['showBanner', RECT], 'hideBanner']);
  });

  it('pauses before the host shows anything and asks for the reward video', () => {
    kit.video(3);
    expect(kit.log).toEqual(['pause', 'stopAll']);
    expect(qtt.names()).toEqual(['showVideo']);
    expect(qtt.videoOptions).toEqual({ gametype: 1, rewardtype: 1, data: { title: '恭喜，成功获得奖励' } });
  });

  it.each([
    [1, 'v:ok'],
    [2, 'v:ko'],
    [0, 'v:ko'],
  ])('answer %i: %s, the game resumes and a showing banner comes back', (result, answer) => {
    SdkMgr.showBanner(1);
    kit.video(1);
    qtt.answer(result);
    // A second answer is ignored, so even after a failure this 1 neither rewards nor shows the
    // banner twice.
    qtt.answer(1);
    expect(kit.log).toEqual(['pause', 'stopAll', answer, 'resume', 'stopAll', 'music']);
    expect(qtt.names()).toEqual(['showBanner', 'hideBanner', 'showVideo', 'showBanner']);
  });

  it('without a banner showing, a video leaves banners alone', () => {
    SdkMgr.showBanner(1);
    // Hiding through the adapter also clears its note that a banner is wanted; the hide done for a
    // video keeps that note, which is what brings the banner back.
    SdkMgr.hideBanner();
    kit.video(1);
    qtt.answer(1);
    expect(qtt.names()).toEqual(['showBanner', 'hideBanner', 'showVideo']);
  });

  it('passes usage reports to the host data report', () => {
    SdkMgr.sendAldEvent(7, 'x', '{}');
    expect(qtt.reports).toHaveLength(1);
    expect(JSON.parse(qtt.reports[0]!)).toMatchObject({ type: 7 });
  });
});
