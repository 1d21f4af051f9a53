import type { QgApi } from '../../../src/platform/hosts/quickgame/types';
import { AdShelf } from './FakeAdObject';

/** The quick-game host of OPPO and vivo; `version` is its platform version code. */
export class FakeQg implements QgApi {
  readonly calls: string[] = [];
  readonly videos = new AdShelf(false);
  readonly banners = new AdShelf(false);
  readonly interstitials = new AdShelf(false);
  readonly natives = new AdShelf(false);
  readonly toasts: { message: string; duration: number }[] = [];
  version = 1060;
  shortcutInstalled = false;

  getSystemInfoSync() {
    return { screenWidth: 1080, screenHeight: 1920, platformVersionCode: this.version };
  }
  createBannerAd(options: { adUnitId: string }) {
    this.calls.push('createBannerAd');
    return this.banners.make(options);
  }
  createInterstitialAd(options: { adUnitId: string }) {
    this.calls.push('createInterstitialAd');
    return this.interstitials.make(options);
  }
  createRewardedVideoAd(options: { adUnitId: string }) {
    this.calls.push('createRewardedVideoAd');
    return this.videos.make(options);
  }
  createNativeAd(options: { adUnitId: string }) {
    this.calls.push('createNativeAd');
    return this.natives.make(options);
  }
  showToast(options: { message: string; duration: number }): void {
    this.toasts.push(options);
  }
  hasShortcutInstalled(options: { success?: (installed: boolean) => void }): void {
    options.success?.(this.shortcutInstalled);
  }
  installShortcut(options: { success?: () => void }): void {
    this.calls.push('installShortcut');
    this.shortcutInstalled = true;
    options.success?.();
  }

  get toastTexts(): string[] {
    return this.toasts.map((t) => t.message);
  }
}
