import type { Adapter } from '../../src/platform/Adapter';
import type { AdRequest } from '../../src/platform/AdRequest';

/** One call the facade made, by operation name with its arguments. */
export type AdapterCall = [name: keyof Adapter, ...args: unknown[]];

/**
 * A host adapter that offers every service, records each call and keeps the requests it was given
 * so a test can answer them, in any order and as often as it likes.
 */
export class FakeAdapter implements Adapter {
  readonly calls: AdapterCall[] = [];
  /** Rewarded and full-screen requests, oldest first. */
  readonly videos: AdRequest[] = [];
  readonly shares: AdRequest[] = [];
  readonly natives: AdRequest[] = [];
  readonly reports: string[] = [];
  /** What `getOpenId` answers. */
  openId = '';
  /** Mark every video as on screen the moment it is asked for, as a host that shows at once. */
  autoPlay = true;

  /** The latest rewarded or full-screen request. */
  get lastVideo(): AdRequest {
    const request = this.videos.at(-1);
    if (!request) throw new Error('no video was asked for');
    return request;
  }

  names(): (keyof Adapter)[] {
    return this.calls.map(([name]) => name);
  }

  private record(name: keyof Adapter, ...args: unknown[]): void {
    this.calls.push([name, ...args]);
  }

  showBanner(bannerType: number): void {
    this.record('showBanner', bannerType);
  }
  hideBanner(): void {
    this.record('hideBanner');
  }
  showInterstitial(interstitialType: number): void {
    this.record('showInterstitial', interstitialType);
  }
  showVideo(request: AdRequest): void {
    this.record('showVideo', request.code);
    this.videos.push(request);
    if (this.autoPlay) request.playing();
  }
  showFullVideo(request: AdRequest): void {
    this.record('showFullVideo', request.code);
    this.videos.push(request);
    if (this.autoPlay) request.playing();
  }
  showAppBox(): void {
    this.record('showAppBox');
  }
  showBlockAd(type: number): void {
    this.record('showBlockAd', type);
  }
  hideBlockAd(): void {
    this.record('hideBlockAd');
  }
  showShareMenu(): void {
    this.record('showShareMenu');
  }
  startRecord(): void {
    this.record('startRecord');
  }
  stopRecord(): void {
    this.record('stopRecord');
  }
  shareRecord(): void {
    this.record('shareRecord');
  }
  getOpenId(): string {
    this.record('getOpenId');
    return this.openId;
  }
  share(request: AdRequest): void {
    this.record('share', request.code);
    this.shares.push(request);
  }
  moreGames(): void {
    this.record('moreGames');
  }
  showNative(request: AdRequest): void {
    this.record('showNative', request.code);
    this.natives.push(request);
  }
  nativeAdShow(): void {
    this.record('nativeAdShow');
  }
  nativeAdClick(): void {
    this.record('nativeAdClick');
  }
  addDesktop(): void {
    this.record('addDesktop');
  }
  navigateToGame(appId: string): void {
    this.record('navigateToGame', appId);
  }
  reportData(text: string): void {
    this.record('reportData', text);
    this.reports.push(text);
  }
}
