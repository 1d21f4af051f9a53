import type { AdUnitOptions, NavigateOptions, RewardedVideoAd, ShareContent } from '../adShapes';

/** The one-time login code the server turns into the player's id. */
export interface LoginOptions {
  success?: (res: { code: string }) => void;
  fail?: (err: unknown) => void;
}

/** The WeChat mini-game services the game uses (the global `wx`). */
export interface WxApi {
  login(options: LoginOptions): void;
  getSystemInfoSync(): { screenWidth: number; screenHeight: number };
  /** The host keeps one ad object per unit and gives it back on every call. */
  createRewardedVideoAd(options: AdUnitOptions): RewardedVideoAd;
  showShareMenu(options: { withShareTicket?: boolean }): void;
  /** Registers the content the host asks for whenever the player shares from the menu. */
  onShareAppMessage(provider: () => ShareContent): void;
  shareAppMessage(content: ShareContent): void;
  navigateToMiniProgram(options: NavigateOptions): void;
}
