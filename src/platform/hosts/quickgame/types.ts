import type { AdUnitOptions, BannerAd, OnEvent, RewardedVideoAd } from '../adShapes';

export interface QgInterstitialAd {
  show(): Promise<void> | undefined;
  onLoad: OnEvent;
  onError: OnEvent<unknown>;
}

export interface NativeAdEntry {
  adId: string | number;
}

export interface QgNativeAd {
  load(): Promise<void> | undefined;
  onLoad: OnEvent<{ adList?: NativeAdEntry[] } | undefined>;
  onError: OnEvent<unknown>;
  reportAdShow(options: { adId: string }): void;
  reportAdClick(options: { adId: string }): void;
}

/** The quick-game services of the OPPO and vivo hosts (the global `qg`); both offer the same. */
export interface QgApi {
  /** `platformVersionCode` gates every ad. */
  getSystemInfoSync(): { screenWidth: number; screenHeight: number; platformVersionCode: number };
  /** A banner at the host's default place. */
  createBannerAd(options: AdUnitOptions): BannerAd;
  createInterstitialAd(options: AdUnitOptions): QgInterstitialAd;
  /** Made once per run; the host starts loading it at once. */
  createRewardedVideoAd(options: AdUnitOptions): RewardedVideoAd;
  createNativeAd(options: AdUnitOptions): QgNativeAd;
  showToast(options: { message: string; duration: number }): void;
  hasShortcutInstalled(options: {
    success?: (installed: boolean) => void;
    fail?: (err: unknown) => void;
  }): void;
  installShortcut(options: { success?: () => void; fail?: (err: unknown) => void }): void;
}
