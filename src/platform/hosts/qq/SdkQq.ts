/*
 * Serves the game's ad, share and desktop requests through the QQ mini-game API. Banners and
 * interstitials are replaced by each new request, while the app box is made once and reused. A
 * video request is first put in the AdSession, then shown; the session decides which request an ad
 * event answers, so a late or repeated event finds nothing to answer. Times and share picks come
 * from HostEnv, so they can be replaced from outside.
 */
import type { Adapter } from '../../Adapter';
import type { AdRequest } from '../../AdRequest';
import { pickShare, SHARE_QUERY } from '../../share';
import type { BannerAd, InterstitialAd, RewardedVideoAd } from '../adShapes';
import { AdSession } from '../AdSession';
import {
  attempt,
  gameEnv,
  type HostEnv,
  logOutcome,
  navigateOptions,
  showOrReload,
  showWhenLoaded,
  wireVideoAd,
} from '../HostEnv';
import { unitList } from '../units';
import type { AppBox, BannerStyle, QqApi } from './types';

export interface QqUnits {
  banner: string;
  interstitial: string;
  /** One unit for every placement code. */
  video: string;
  appBox: string;
}

/**
 * The order of the list is fixed: banner, interstitial, video, app box. A place missing at the end
 * becomes an empty string instead of undefined.
 */
export const qqUnits = (): QqUnits => {
  const [banner = '', interstitial = '', video = '', appBox = ''] = unitList('QQ_UNITS');
  return { banner, interstitial, video, appBox };
};

export const VIDEO_NOT_READY = '视频暂未准备好';
/** The toast is asked for 100 ms and taken down after 2,500 ms, as the host keeps it on screen. */
const TOAST_MS = 100;
const TOAST_HIDE_MS = 2500;

/** The bottom banner: 80 high, 200 in from each side, 2 above the bottom edge. */
export function bannerStyle(screenWidth: number, screenHeight: number): BannerStyle {
  // A 1280 x 720 screen gives top 638 and width 880, so the lower edge lies at 718.
  return { top: screenHeight - 82, left: 200, height: 80, width: screenWidth - 400 };
}

/** The QQ host: bottom banner, interstitials, rewarded videos, the app box and the share menu. */
export class SdkQq implements Adapter {
  /**
   * Holds which request waits on the video ad; showVideo, notReady and the handlers from
   * wireVideoAd share it.
   */
  private readonly session = new AdSession<RewardedVideoAd>();
  private banner: BannerAd | null = null;
  private interstitial: InterstitialAd | null = null;
  private appBox: AppBox | null = null;

  constructor(
    private readonly qq: QqApi,
    private readonly units: QqUnits = qqUnits(),
    private readonly env: HostEnv = gameEnv,
  ) {}

  showBanner(bannerType: number): void {
    console.log(`banner ${bannerType}`);
    // The old banner goes first, because the field is about to be overwritten and nothing else
    // here could destroy it afterwards.
    this.hideBanner();
    const { screenWidth, screenHeight } = this.qq.getSystemInfoSync();
    const banner = this.qq.createBannerAd({
      adUnitId: this.units.banner,
      style: bannerStyle(screenWidth, screenHeight),
    });
    this.banner = banner;
    showWhenLoaded('banner', banner);
  }

  /**
   * Clearing the field makes a second call do nothing, so showBanner can call this whether or not
   * a banner exists.
   */
  hideBanner(): void {
    this.banner?.destroy();
    this.banner = null;
  }

  showInterstitial(interstitialType: number): void {
    console.log(`interstitial ${interstitialType}`);
    // The second `?.` allows for an ad object that has no destroy method.
    this.interstitial?.destroy?.();
    const ad = this.qq.createInterstitialAd({ adUnitId: this.units.interstitial });
    this.interstitial = ad;
    showWhenLoaded('interstitial', ad);
  }

  showAppBox(): void {
    if (!this.appBox) this.appBox = this.qq.createAppBox({ adUnitId: this.units.appBox });
    const box = this.appBox;
    // The box is loaded again at each press, and show runs after that load has resolved; a failed
    // load skips it. `attempt` gives a promise to chain on even where load returns undefined.
    logOutcome('app box', () => attempt(() => box.load()).then(() => box.show()));
  }

  moreGames(): void {
    this.showAppBox();
  }

  showVideo(request: AdRequest): void {
    console.log(`video ${request.code}`);
    const ad = wireVideoAd(this.session, this.qq.createRewardedVideoAd({ adUnitId: this.units.video }));
    // The request must be waiting before the show starts, or an outcome would find no request to
    // answer.
    this.session.wait(request, ad);
    // A failed reload answers like a failed show, so the caller is never left waiting.
    showOrReload(
      ad,
      () => this.session.shown(ad, request),
      () => this.notReady(ad, request),
    );
  }

  private notReady(ad: RewardedVideoAd, request: AdRequest): void {
    // An ad error may already have answered this request, or a newer one may have taken its place.
    // Then neither the toast nor a failure is due.
    if (this.session.requestOn(ad) !== request) return;
    this.qq.showToast({ title: VIDEO_NOT_READY, icon: 'none', duration: TOAST_MS });
    this.env.later(() => this.qq.hideToast(), TOAST_HIDE_MS);
    this.session.answerFor(ad, request, false);
  }

  showShareMenu(): void {
    this.qq.showShareMenu({ withShareTicket: false });
    // The host runs this callback when a share is made, so the entry is picked anew for each
    // share.
    this.qq.onShareAppMessage(() => {
      const entry = pickShare(this.env);
      return { title: entry.title, imageUrl: entry.imageUrl, query: SHARE_QUERY };
    });
  }

  addDesktop(): void {
    this.qq.saveAppToDesktop({
      success: () => console.log('desktop: ok'),
      fail: (err) => console.warn('desktop failed', err),
    });
  }

  navigateToGame(appId: string): void {
    this.qq.navigateToMiniProgram(navigateOptions(appId));
  }
}
