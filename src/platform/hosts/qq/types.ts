import type {
  AdUnitOptions,
  BannerAd,
  InterstitialAd,
  NavigateOptions,
  RewardedVideoAd,
  ShareContent,
  ToastOptions,
} from '../adShapes';
import type { LoginOptions } from '../wx/types';

export interface BannerStyle {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface AppBox {
  load(): Promise<void> | undefined;
  show(): Promise<void> | undefined;
}

/** The QQ mini-game services the game uses (the global `qq`). */
export interface QqApi {
  login(options: LoginOptions): void;
  getSystemInfoSync(): { screenWidth: number; screenHeight: number };
  createBannerAd(options: AdUnitOptions & { style: BannerStyle }): BannerAd;
  createInterstitialAd(options: AdUnitOptions): InterstitialAd;
  /** The host keeps one ad object per unit and gives it back on every call. */
  createRewardedVideoAd(options: AdUnitOptions): RewardedVideoAd;
  createAppBox(options: AdUnitOptions): AppBox;
  showShareMenu(options: { withShareTicket?: boolean }): void;
  onShareAppMessage(provider: () => ShareContent): void;
  showToast(options: ToastOptions): void;
  hideToast(): void;
  saveAppToDesktop(options: { success?: () => void; fail?: (err: unknown) => void }): void;
  navigateToMiniProgram(options: NavigateOptions): void;
}
