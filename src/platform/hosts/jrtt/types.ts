import type { AdUnitOptions, InterstitialAd, OnEvent, RewardedVideoAd, ShareContent } from '../adShapes';
import type { LoginOptions } from '../wx/types';

export interface GameRecorder {
  start(options: { duration: number }): void;
  stop(): void;
  onStart: OnEvent<unknown>;
  onStop: OnEvent<{ videoPath?: string } | undefined>;
  onError: OnEvent<unknown>;
}

/** The share of a screen recording as a video. */
export interface VideoShare {
  channel: 'video';
  title: string;
  desc: string;
  imageUrl: string;
  templateId: string;
  query: string;
  extra: { videoPath: string; videoTopics: string[]; withVideoId: boolean };
  success?: () => void;
  fail?: (err: unknown) => void;
}

/** The Toutiao mini-game services the game uses (the global `tt`). */
export interface TtApi {
  login(options: LoginOptions): void;
  /** `appName` is "Toutiao" inside the Toutiao app itself. */
  getSystemInfoSync(): { screenWidth: number; screenHeight: number; appName: string };
  createRewardedVideoAd(options: AdUnitOptions): RewardedVideoAd;
  createInterstitialAd(options: AdUnitOptions): InterstitialAd;
  showShareMenu(options: { withShareTicket?: boolean }): void;
  onShareAppMessage(provider: () => ShareContent): void;
  shareAppMessage(content: VideoShare): void;
  /** The host has one recorder and gives it back on every call. */
  getGameRecorderManager(): GameRecorder;
}
