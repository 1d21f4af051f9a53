import type { AdRequest } from './AdRequest';

/**
 * The services one host offers, as the facade calls them. Every member is optional: a host that
 * lacks a service leaves it out and the facade behaves as on a host without it (nothing happens; a
 * rewarded video grants at once; a full-screen video succeeds at once; the open id is empty).
 * Codes arrive as numbers, whatever the caller passed. Requests are answered through their handle,
 * which keeps them to one answer; see AdRequest.
 */
export interface Adapter {
  showBanner?(bannerType: number): void;
  hideBanner?(): void;
  showInterstitial?(interstitialType: number): void;
  /** A rewarded video; `request.code` is the placement code. */
  showVideo?(request: AdRequest): void;
  /** A full-screen video; `request.code` is its type. Shares the pending slot of rewarded videos. */
  showFullVideo?(request: AdRequest): void;
  showAppBox?(): void;
  showBlockAd?(type: number): void;
  hideBlockAd?(): void;
  showShareMenu?(): void;
  startRecord?(): void;
  stopRecord?(): void;
  shareRecord?(): void;
  /** The host's device id; login sends it. */
  getOpenId?(): string;
  /** A share for a reward; `request.code` is the share type, its slot is "share". */
  share?(request: AdRequest): void;
  moreGames?(): void;
  /** A native ad; success only, `request.code` is the native type, its slot is "native". */
  showNative?(request: AdRequest): void;
  nativeAdShow?(): void;
  nativeAdClick?(): void;
  addDesktop?(): void;
  navigateToGame?(appId: string): void;
  /** The host's own data report (Qutoutiao); takes the report record's JSON text. */
  reportData?(text: string): void;
}
