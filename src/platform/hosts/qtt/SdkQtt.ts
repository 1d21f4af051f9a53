import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../../engine/render/viewport';
import type { Size } from '../../../engine/math';
import type { Adapter } from '../../Adapter';
import type { AdRequest } from '../../AdRequest';
import type { QttApi, QttBannerRect } from './types';

export const VIDEO_WATCHED = 1;
export const REWARD_TITLE = '恭喜，成功获得奖励';

/** The game view's visible size; the design size, which the view shows whole. */
const designSize = (): Size => ({ width: DESIGN_WIDTH, height: DESIGN_HEIGHT });

/** The banner across the middle three fifths of the bottom edge. */
export function bannerRect(visible: Size): QttBannerRect {
  return {
    x: 0.2 * visible.width,
    y: 0,
    w: 0.6 * visible.width,
    stage_width: visible.width,
    stage_height: visible.height,
  };
}

/** The Qutoutiao host: a banner, a rewarded video answered by a result number, the data report. */
export class SdkQtt implements Adapter {
  /** Whether the banner is meant to be showing; a video hides it for its time. */
  private isShowBanner = false;

  constructor(
    private readonly qtt: QttApi,
    private readonly visibleSize: () => Size = designSize,
  ) {}

  showBanner(_bannerType: number): void {
    this.qtt.showBanner(bannerRect(this.visibleSize()));
    this.isShowBanner = true;
  }

  hideBanner(): void {
    this.qtt.hideBanner();
    this.isShowBanner = false;
  }

  showVideo(request: AdRequest): void {
    // The game stops before the host shows anything.
    request.playing();
    if (this.isShowBanner) this.qtt.hideBanner();
    let answered = false;
    const answer = (result: number) => {
      if (answered) return;
      answered = true;
      if (result === VIDEO_WATCHED) request.success();
      else request.fail();
      if (this.isShowBanner) this.qtt.showBanner(bannerRect(this.visibleSize()));
    };
    try {
      this.qtt.showVideo(answer, { gametype: 1, rewardtype: 1, data: { title: REWARD_TITLE } });
    } catch (err) {
      console.warn('video failed', err);
      answer(0);
    }
  }

  reportData(text: string): void {
    this.qtt.reportData(text);
  }
}
