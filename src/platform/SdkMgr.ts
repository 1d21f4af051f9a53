import { type Channel, channel as buildChannel } from '../host/host';
import type { Adapter } from './Adapter';
import { AdRequest, type SoundControl, type Step, setSoundControl } from './AdRequest';
import { type EventSender, setEventSender } from './report/partner';
import * as reports from './report/reports';
import { recordShare, shareData } from './share';
import { mergeTuning, TUNING_DEFAULTS, type Tuning } from './tuning';
import { toAdCode } from './videoType';

let channel: Channel = buildChannel;
let adapter: Adapter | null = null;
let tuning: Tuning = { ...TUNING_DEFAULTS };

/**
 * Hand one operation to the adapter, if it has it. A host call that throws is treated as a host
 * without the service: the caller's panel or button goes on.
 */
function forward<K extends keyof Adapter>(name: K, ...args: Parameters<NonNullable<Adapter[K]>>): void {
  const a = adapter;
  const fn = a?.[name];
  if (typeof fn !== 'function') return;
  try {
    (fn as (...params: unknown[]) => unknown).apply(a, args);
  } catch (err) {
    console.warn(`${name} failed`, err);
  }
}

/**
 * The one door to the host platform: ads, shares, screen recording, usage reports and the device id.
 * Each service goes to the adapter of the build's host; a host without the service does nothing.
 */
export class SdkMgr {
  /** The build's host, fixed when the game is built. */
  static get channel(): Channel {
    return channel;
  }

  static isWX(): boolean {
    return channel === 'wx';
  }
  static isQQ(): boolean {
    return channel === 'qq';
  }
  static isJrtt(): boolean {
    return channel === 'jrtt';
  }
  static isOppo(): boolean {
    return channel === 'oppo';
  }
  static isVivo(): boolean {
    return channel === 'vivo';
  }
  static isQtt(): boolean {
    return channel === 'qtt';
  }
  static isAndroid(): boolean {
    return channel === 'android';
  }
  static isWeb(): boolean {
    return channel === 'web';
  }

  static readonly shareData = shareData;
  static readonly recordShare = recordShare;

  static get para1(): number {
    return tuning.para1;
  }
  static get para2(): number {
    return tuning.para2;
  }
  static get para3(): number {
    return tuning.para3;
  }
  static get mergeNum(): number {
    return tuning.mergeNum;
  }
  static get lvUpFull(): number {
    return tuning.lvUpFull;
  }
  static get returnMapFull(): number {
    return tuning.returnMapFull;
  }

  /** Take the tuning values of the parameter file that count (finite and positive). */
  static applyTuning(file: unknown): void {
    tuning = mergeTuning(tuning, file);
  }

  // --- wiring ------------------------------------------------------------------------------------

  /** The build's host adapter; chosen once at start. */
  static setAdapter(next: Adapter | null): void {
    adapter = next;
  }

  static get adapter(): Adapter | null {
    return adapter;
  }

  /** The sound player's part in a video: stop everything, restart the music if it is on. */
  static setSoundHook(hook: SoundControl | null): void {
    setSoundControl(hook);
  }

  /** The server client's `sendEvent`, which carries the partner event posts. */
  static setEventSender(sender: EventSender | null): void {
    setEventSender(sender);
  }

  /** The rewarded-video request waiting for its answer, if any. */
  static get pendingVideo(): AdRequest | null {
    return AdRequest.pending('video');
  }

  /** Back to the build's state, optionally as another host's build (tests). */
  static reset(options: { channel?: Channel } = {}): void {
    channel = options.channel ?? buildChannel;
    adapter = null;
    tuning = { ...TUNING_DEFAULTS };
    AdRequest.reset();
  }

  // --- ads -----------------------------------------------------------------------------------------

  static showBanner(bannerType: number | string): void {
    forward('showBanner', toAdCode(bannerType));
  }

  static hideBanner(_any?: unknown): void {
    forward('hideBanner');
  }

  static showInterstitial(interstitialType: number | string): void {
    forward('showInterstitial', toAdCode(interstitialType));
  }

  /**
   * A rewarded video. Exactly one of the two steps runs, with `owner` as `this`: success when the
   * video was watched to the end. A newer request replaces this one, which then gets no answer.
   * Without an ad adapter the reward is granted at once.
   */
  static showVideo<T>(owner: T, success: Step<T>, failure: Step<T>, videoType: number | string): void {
    const request = AdRequest.open('video', owner, success, failure, toAdCode(videoType));
    const a = adapter;
    if (!a?.showVideo) {
      request.success();
      return;
    }
    SdkMgr.toAdapter(request, () => a.showVideo!(request));
  }

  /** A full-screen video: only the Android host plays one; elsewhere it succeeds at once. */
  static showFullVideo<T>(owner: T, success: Step<T>, failure: Step<T>, type: number | string): void {
    const a = adapter;
    if (channel !== 'android' || !a?.showFullVideo) {
      success?.call(owner);
      return;
    }
    const request = AdRequest.open('video', owner, success, failure, toAdCode(type));
    SdkMgr.toAdapter(request, () => a.showFullVideo!(request));
  }

  /** A host that throws cannot show the video: the request fails and the game goes on. */
  private static toAdapter(request: AdRequest, call: () => void): void {
    try {
      call();
    } catch (err) {
      console.warn('video failed', err);
      request.fail();
    }
  }

  static showAppBox(): void {
    forward('showAppBox');
  }

  static showBlockAd(type: number | string): void {
    forward('showBlockAd', toAdCode(type));
  }

  static hideBlockAd(): void {
    forward('hideBlockAd');
  }

  // --- shares and recording --------------------------------------------------------------------

  static showShareMenu(): void {
    forward('showShareMenu');
  }

  /** A share for a reward (WeChat); one answer per share, like a video. */
  static share<T>(owner: T, success: Step<T>, failure: Step<T>, type: number | string): void {
    if (!adapter?.share) return;
    forward('share', AdRequest.open('share', owner, success, failure, toAdCode(type)));
  }

  static startRecord(): void {
    forward('startRecord');
  }

  static stopRecord(): void {
    forward('stopRecord');
  }

  static shareRecord(): void {
    forward('shareRecord');
  }

  // --- services no place of the game calls ------------------------------------------------------

  static moreGames(): void {
    forward('moreGames');
  }

  static showNative<T>(owner: T, success: Step<T>, nativeType: number | string): void {
    if (!adapter?.showNative) return;
    forward('showNative', AdRequest.open('native', owner, success, null, toAdCode(nativeType)));
  }

  static nativeAdShow(): void {
    forward('nativeAdShow');
  }

  static nativeAdClick(): void {
    forward('nativeAdClick');
  }

  static addDesktop(): void {
    forward('addDesktop');
  }

  static navigateToGame(appId: string): void {
    forward('navigateToGame', appId);
  }

  // --- device id and usage reports ---------------------------------------------------------------

  /** The device id on the Android host; an empty text everywhere else. */
  static getOpenId(): string {
    const a = adapter;
    if (!a?.getOpenId) return '';
    try {
      const id = a.getOpenId();
      return typeof id === 'string' ? id : '';
    } catch (err) {
      console.warn('device id failed', err);
      return '';
    }
  }

  /** A game event; `detail` is the text `eventDesc` makes. */
  static sendAldEvent(code: number, name: string, detail: string): void {
    reports.sendAldEvent(channel, adapter, code, name, detail);
  }

  static eventReport(text: string): void {
    reports.eventReport(channel, text);
  }

  static systemReport(kind: string, value?: string): void {
    reports.systemReport(channel, kind, value);
  }
}
