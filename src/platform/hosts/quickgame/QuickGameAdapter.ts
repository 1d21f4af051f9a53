import type { Adapter } from '../../Adapter';
import type { AdRequest } from '../../AdRequest';
import type { BannerAd, RewardedVideoAd } from '../adShapes';
import { AdSession } from '../AdSession';
import { attempt, gameEnv, type HostEnv, logError, logOutcome, showWhenLoaded, tooSoon } from '../HostEnv';
import { unitByCode, unitList } from '../units';
import type { NativeAdEntry, QgApi, QgNativeAd } from './types';

export interface QuickGameUnits {
  banner: string;
  /** Interstitial units of types 1 and 2; any other type takes the first. */
  interstitial: readonly string[];
  /** Rewarded-video units of codes 1 to 5, 6 and 7 (one unit), 8 to 11: ten units. */
  video: readonly string[];
  native: string;
}

/** OPPO and vivo builds use one and the same set of units. */
export const quickGameUnits = (): QuickGameUnits => ({
  banner: unitList('QG_BANNER_UNIT')[0] ?? '',
  interstitial: unitList('QG_INTERSTITIAL_UNITS'),
  video: unitList('QG_VIDEO_UNITS'),
  native: unitList('QG_NATIVE_UNIT')[0] ?? '',
});

/** Lowest platform version codes of each service. */
export const BANNER_VERSION = 1031;
export const VIDEO_VERSION = 1041;
export const DESKTOP_VERSION = 1041;
export const NATIVE_VERSION = 1053;
/** The one video ad object is loaded again at most this often. */
export const VIDEO_RELOAD_MS = 60_000;

export const TOAST_OLD_VERSION = '版本过低，不支持视频广告';
export const TOAST_TOO_OFTEN = '视频过于频繁，请稍后再试';
export const TOAST_NOT_READY = '视频暂未准备好';
export const TOAST_OLD_DESKTOP = '版本过低，不支持添加桌面图标';
/** The host's long toast. */
const TOAST_DURATION = 1;

/** The unit of a placement code: codes 6 and 7 share one, so codes from 7 on sit one place lower. */
export function quickGameVideoUnit(units: readonly string[], code: number): string {
  if (!(Number.isInteger(code) && code >= 1 && code <= 11)) return unitByCode(units, 1);
  return unitByCode(units, code <= 6 ? code : code - 1);
}

/**
 * The OPPO and vivo quick-game hosts: banners, interstitials and rewarded videos, each gated on the
 * host's platform version, with one video ad object for the run that loads at most once a minute.
 */
export class QuickGameAdapter implements Adapter {
  private readonly session = new AdSession<RewardedVideoAd>();
  private banner: BannerAd | null = null;
  private videoAd: RewardedVideoAd | null = null;
  /** When the video ad last finished loading (ms). */
  private adLastUpdateTime = 0;
  /** The request whose show was last asked of the host. */
  private showAskedFor: AdRequest | null = null;
  private nativeEntry: NativeAdEntry | null = null;
  private nativeAd: QgNativeAd | null = null;

  constructor(
    private readonly qg: QgApi,
    private readonly units: QuickGameUnits = quickGameUnits(),
    private readonly env: HostEnv = gameEnv,
  ) {}

  private version(): number {
    return Number(this.qg.getSystemInfoSync().platformVersionCode) || 0;
  }

  private toast(message: string): void {
    this.qg.showToast({ message, duration: TOAST_DURATION });
  }

  showBanner(bannerType: number): void {
    console.log(`banner ${bannerType}`);
    this.hideBanner();
    if (this.version() < BANNER_VERSION) {
      console.log('banner: host too old');
      return;
    }
    const banner = this.qg.createBannerAd({ adUnitId: this.units.banner });
    this.banner = banner;
    showWhenLoaded('banner', banner);
  }

  hideBanner(): void {
    this.banner?.destroy();
    this.banner = null;
  }

  showInterstitial(interstitialType: number): void {
    if (this.version() < BANNER_VERSION) {
      console.log('interstitial: host too old');
      return;
    }
    const ad = this.qg.createInterstitialAd({
      adUnitId: unitByCode(this.units.interstitial, interstitialType),
    });
    showWhenLoaded('interstitial', ad);
  }

  showVideo(request: AdRequest): void {
    if (this.version() < VIDEO_VERSION) {
      this.toast(TOAST_OLD_VERSION);
      request.fail();
      return;
    }
    if (!this.videoAd) {
      // The first request makes the run's one ad object, of its own unit; the host loads it.
      this.videoAd = this.makeVideoAd(quickGameVideoUnit(this.units.video, request.code));
      this.session.wait(request, this.videoAd);
      return;
    }
    const ad = this.videoAd;
    // Reloads come more than a minute apart; a clock set back is no repeat (as the other guards).
    if (tooSoon(this.env.now(), this.adLastUpdateTime, VIDEO_RELOAD_MS + 1)) {
      this.toast(TOAST_TOO_OFTEN);
      request.fail();
      return;
    }
    this.session.wait(request, ad);
    // A load that fails answers the request, which would otherwise wait for ever.
    attempt(() => ad.load()).catch((err: unknown) => {
      console.warn('video load failed', err);
      if (this.showAskedFor !== request) this.notReady(ad);
    });
  }

  private makeVideoAd(unit: string): RewardedVideoAd {
    const ad = this.qg.createRewardedVideoAd({ adUnitId: unit });
    // Handlers go on once for the run, so one event answers one request.
    ad.onError((err) => {
      console.warn('video error', err);
      this.notReady(ad);
    });
    ad.onLoad(() => {
      this.adLastUpdateTime = this.env.now();
      // The host may load on its own; a load that no request waits for shows nothing.
      // One show per request: the host's own load and the reload asked for both end in a load event.
      const request = this.session.requestOn(ad);
      if (!request || this.showAskedFor === request) return;
      this.showAskedFor = request;
      attempt(() => ad.show()).then(
        () => this.session.shown(ad, request),
        () => this.notReady(ad, request),
      );
    });
    ad.onClose((res) => this.session.answer(ad, res?.isEnded === true));
    return ad;
  }

  /** The video cannot be had: the request waiting on `ad` (or only `request`, when given) fails. */
  private notReady(ad: RewardedVideoAd, request: AdRequest | null = this.session.requestOn(ad)): void {
    if (!request || this.session.requestOn(ad) !== request) return;
    // Once its video plays, only the close answers it.
    if (this.session.onScreenFor(ad) === request) return;
    this.toast(TOAST_NOT_READY);
    this.session.answerFor(ad, request, false);
  }

  addDesktop(): void {
    if (this.version() < DESKTOP_VERSION) {
      this.toast(TOAST_OLD_DESKTOP);
      return;
    }
    this.qg.hasShortcutInstalled({
      success: (installed) => {
        if (installed) return;
        this.qg.installShortcut({
          success: () => console.log('shortcut: ok'),
          fail: (err) => console.warn('shortcut failed', err),
        });
      },
      fail: logError('shortcut'),
    });
  }

  showNative(request: AdRequest): void {
    if (this.version() < NATIVE_VERSION) return;
    const ad = this.qg.createNativeAd({ adUnitId: this.units.native });
    ad.onError(logError('native'));
    ad.onLoad((res) => {
      const entry = res?.adList?.at(-1);
      if (!entry) return;
      this.nativeAd = ad;
      this.nativeEntry = entry;
      request.success();
    });
    logOutcome('native load', () => ad.load());
  }

  nativeAdShow(): void {
    if (this.nativeEntry) this.nativeAd?.reportAdShow({ adId: String(this.nativeEntry.adId) });
  }

  nativeAdClick(): void {
    if (this.nativeEntry) this.nativeAd?.reportAdClick({ adId: String(this.nativeEntry.adId) });
  }
}
