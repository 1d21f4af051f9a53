import type { Adapter } from '../../Adapter';
import type { AdRequest } from '../../AdRequest';
import { buildSetting } from '../../../host/buildSetting';
import { gameEnv, type HostEnv, tooSoon } from '../HostEnv';
import { type AndroidBridge, type BridgeValue, HOST_METHODS, type HostMethod } from './types';

export interface AndroidClasses {
  /** The host's activity class, in the runtime's slash notation. */
  activity: string;
  /** The class that starts the host's ads. */
  ads: string;
}

export const androidClasses = (): AndroidClasses => ({
  activity: buildSetting('ANDROID_ACTIVITY', 'com/islandcity/game/AppActivity'),
  ads: buildSetting('ANDROID_ADS_CLASS', 'com/islandcity/game/AdsManager'),
});

/** Host ad codes: 1 to 9 the reward slots, then the banner, the interstitial, the full-screen video. */
export const BANNER_CODE = 10;
/** Full-screen requests this soon after the last accepted one are dropped. */
export const FULL_VIDEO_GUARD_MS = 3000;

/** The placement codes of each reward slot, slot 1 first; any other code takes slot 1. */
const SLOT_CODES: readonly (readonly number[])[] = [
  [1, 12, 14],
  [2, 6, 11, 13],
  [3, 4, 19],
  [5, 10, 15],
  [7],
  [8, 9],
  [16],
  [17],
  [18],
];

const REWARD_SLOTS = new Map(SLOT_CODES.flatMap((codes, i) => codes.map((code) => [code, i + 1] as const)));

export function getVideoID(videoType: number): number {
  return REWARD_SLOTS.get(videoType) ?? 1;
}

/**
 * The Android host app: ads, the device id and the exit, by static calls into the host. The host
 * answers videos through the main scene's callbacks (see HostCallbacks), which land here.
 */
export class SdkAndroid implements Adapter {
  /** The latest rewarded or full-screen request; kept after its answer. */
  private pending: AdRequest | null = null;
  /** When the last full-screen video was accepted (ms). */
  private adTime = 0;

  constructor(
    private readonly bridge: AndroidBridge,
    private readonly classes: AndroidClasses = androidClasses(),
    private readonly env: HostEnv = gameEnv,
  ) {}

  private call(method: HostMethod, ...args: BridgeValue[]): unknown {
    return this.bridge.callStaticMethod(this.classes.activity, method, HOST_METHODS[method], ...args);
  }

  private ShowAd(code: number): boolean {
    return this.call('ShowAd', code) === true;
  }

  showVideo(request: AdRequest): void {
    this.ShowRewardVideo(request);
  }

  showFullVideo(request: AdRequest): void {
    this.ShowFullVideo(request);
  }

  ShowRewardVideo(request: AdRequest): void {
    this.pending = request;
    this.showing(request, this.ShowAd(getVideoID(request.code)));
  }

  ShowFullVideo(request: AdRequest): void {
    const now = this.env.now();
    if (tooSoon(now, this.adTime, FULL_VIDEO_GUARD_MS)) {
      console.log('full-screen video dropped: too soon');
      // Nothing will answer a dropped request; its (empty) failure step ends it now.
      request.fail();
      return;
    }
    this.adTime = now;
    this.pending = request;
    this.showing(request, this.ShowAd(request.code + 11));
  }

  /** No ad ready: nothing will answer this request, so it fails now and the game goes on. */
  private showing(request: AdRequest, shown: boolean): void {
    this.IsAdLoadSuccess(shown);
    if (!shown) request.fail();
  }

  /** An ad shows (the game pauses) or is gone (it resumes, with the music if it is on). */
  IsAdLoadSuccess(shown: boolean): void {
    if (shown) this.pending?.playing();
    else this.pending?.end();
  }

  /** The host's answers; only a request still waiting counts, and only once. */
  WatchRewardSuccess(_result?: unknown): void {
    this.pending?.success();
  }

  WatchRewardFail(_result?: unknown): void {
    this.pending?.fail();
  }

  showBanner(bannerType: number): void {
    this.ShowAd(bannerType + 9);
  }

  hideBanner(): void {
    this.closeBanner();
  }

  closeBanner(_any?: unknown): void {
    this.call('HideAd', BANNER_CODE);
  }

  showInterstitial(interstitialType: number): void {
    this.ShowInterstitial(interstitialType);
  }

  ShowInterstitial(interstitialType: number): void {
    this.ShowAd(interstitialType + 10);
  }

  getOpenId(): string {
    const id = this.call('getDeviceInfo');
    return typeof id === 'string' ? id : '';
  }

  OnExit(): void {
    this.call('onExit');
  }

  sendEvent(eventId: string, name: string, value?: string): void {
    this.call('tamselsendEvent', eventId, value ? `${name}:${value}` : name);
  }

  InitADS(text: string): void {
    this.bridge.callStaticMethod(this.classes.ads, 'initADS', HOST_METHODS.initADS, text);
  }
}
