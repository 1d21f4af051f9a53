import type { Adapter } from '../../Adapter';
import { AdRequest } from '../../AdRequest';
import { pickShare, SHARE_QUERY } from '../../share';
import type { RewardedVideoAd, ShareContent } from '../adShapes';
import { AdSession } from '../AdSession';
import { gameEnv, type HostEnv, navigateOptions, showOrReload, wireVideoAd } from '../HostEnv';
import { unitByCode, unitList } from '../units';
import type { WxApi } from './types';

/** The share type of the share offered when no video can be shown. */
export const FALLBACK_SHARE_TYPE = 999;

export interface WxUnits {
  /** Rewarded-video units of placement codes 1 to 9; any other code plays the first. */
  video: readonly string[];
}

export const wxUnits = (): WxUnits => ({ video: unitList('WX_VIDEO_UNITS') });

/**
 * The WeChat host: rewarded videos, a share for a reward when no video can be shown, and the share
 * menu. WeChat builds show no banners or interstitials.
 */
export class SdkWx implements Adapter {
  private readonly session = new AdSession<RewardedVideoAd>();

  constructor(
    private readonly wx: WxApi,
    private readonly units: WxUnits = wxUnits(),
    private readonly env: HostEnv = gameEnv,
  ) {}

  showVideo(request: AdRequest): void {
    const unit = unitByCode(this.units.video, request.code);
    const ad = wireVideoAd(this.session, this.wx.createRewardedVideoAd({ adUnitId: unit }));
    this.session.wait(request, ad);
    showOrReload(
      ad,
      () => this.session.shown(ad, request),
      () => this.shareInstead(ad, request),
      (err) => {
        // No video to be had: answer now rather than leave the caller waiting for ever.
        console.warn('video reload failed', err);
        this.session.answerFor(ad, request, false);
      },
    );
  }

  /** Both shows failed: the player may share instead, and the share's outcome answers the video. */
  private shareInstead(ad: RewardedVideoAd, request: AdRequest): void {
    if (this.session.requestOn(ad) !== request) return;
    this.session.release(ad);
    const share = AdRequest.open(
      'share',
      request,
      function (this: AdRequest) {
        this.success();
      },
      function (this: AdRequest) {
        this.fail();
      },
      FALLBACK_SHARE_TYPE,
    );
    this.share(share);
  }

  /** A share for a reward; the return to the foreground settles it (see API.showStage). */
  share(_request: AdRequest): void {
    this.wx.shareAppMessage(this.shareContent());
  }

  /** Settle the pending share as done; with none pending, nothing. */
  shareComplete(): void {
    AdRequest.pending('share')?.success();
  }

  shareFailed(): void {
    AdRequest.pending('share')?.fail();
  }

  showShareMenu(): void {
    this.wx.showShareMenu({ withShareTicket: false });
    this.wx.onShareAppMessage(() => this.shareContent());
  }

  navigateToGame(appId: string): void {
    this.wx.navigateToMiniProgram(navigateOptions(appId));
  }

  private shareContent(): ShareContent {
    const entry = pickShare(this.env);
    return { title: entry.title, imageUrlId: entry.imageUrlId, imageUrl: entry.imageUrl, query: SHARE_QUERY };
  }
}
