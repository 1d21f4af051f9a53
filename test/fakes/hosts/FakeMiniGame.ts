import type { NavigateOptions, ShareContent, ToastOptions } from '../../../src/platform/hosts/adShapes';
import type { LoginOptions } from '../../../src/platform/hosts/wx/types';
import { AdShelf } from './FakeAdObject';

/**
 * What the WeChat, QQ and Toutiao hosts have in common: ad objects, the share menu and dialog,
 * toasts, system information. Every call is recorded by name.
 */
export class FakeMiniGame {
  readonly calls: string[] = [];
  /** The host keeps one video ad per unit. */
  readonly videos = new AdShelf(true);
  readonly banners = new AdShelf(false);
  readonly interstitials = new AdShelf(false);
  readonly shares: unknown[] = [];
  readonly toasts: ToastOptions[] = [];
  readonly navigations: NavigateOptions[] = [];
  shareMenuOn = false;
  shareProvider: (() => ShareContent) | null = null;
  systemInfo = { screenWidth: 1280, screenHeight: 720, appName: 'Toutiao' };
  loginCode = 'code-1';

  login(options: LoginOptions): void {
    this.calls.push('login');
    options.success?.({ code: this.loginCode });
  }

  getSystemInfoSync(): { screenWidth: number; screenHeight: number; appName: string } {
    return { ...this.systemInfo };
  }

  createRewardedVideoAd(options: { adUnitId: string }) {
    this.calls.push('createRewardedVideoAd');
    return this.videos.make(options);
  }

  createBannerAd(options: { adUnitId: string }) {
    this.calls.push('createBannerAd');
    return this.banners.make(options);
  }

  createInterstitialAd(options: { adUnitId: string }) {
    this.calls.push('createInterstitialAd');
    return this.interstitials.make(options);
  }

  showShareMenu(_options: { withShareTicket?: boolean }): void {
    this.calls.push('showShareMenu');
    this.shareMenuOn = true;
  }

  onShareAppMessage(provider: () => ShareContent): void {
    this.shareProvider = provider;
  }

  shareAppMessage(content: object): void {
    this.calls.push('shareAppMessage');
    this.shares.push(content);
  }

  showToast(options: ToastOptions): void {
    this.calls.push('showToast');
    this.toasts.push(options);
  }

  hideToast(): void {
    this.calls.push('hideToast');
  }

  navigateToMiniProgram(options: NavigateOptions): void {
    this.calls.push('navigateToMiniProgram');
    this.navigations.push(options);
  }

  /** The content the share menu would share now. */
  menuShare(): ShareContent {
    if (!this.shareProvider) throw new Error('no share content registered');
    return this.shareProvider();
  }
}
