import { AdShelf } from './FakeAdObject';

/** A host that makes banner, interstitial and rewarded-video ad objects; each make is recorded by name. */
export class FakeAdHost {
  readonly calls: string[] = [];
  readonly videos: AdShelf;
  readonly banners = new AdShelf(false);
  readonly interstitials = new AdShelf(false);

  /** `keepsVideo`: the host hands back the video ad it made before for the same unit. */
  constructor(keepsVideo: boolean) {
    this.videos = new AdShelf(keepsVideo);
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
}
