import { recordPath, setRecordPath } from '../../recordPath';
import type { Adapter } from '../../Adapter';
import type { AdRequest } from '../../AdRequest';
import { pickRecordShare, pickShare, SHARE_QUERY } from '../../share';
import type { InterstitialAd, RewardedVideoAd } from '../adShapes';
import { AdSession } from '../AdSession';
import { attempt, gameEnv, type HostEnv, logError, showOrReload, showWhenLoaded, tooSoon } from '../HostEnv';
import { buildSetting } from '../../../host/buildSetting';
import { unitByCode, unitList } from '../units';
import type { GameRecorder, TtApi } from './types';

export interface JrttUnits {
  /** Rewarded-video units of placement codes 1 to 11; any other code plays the first. */
  video: readonly string[];
  /** Interstitial units of types 1 and 2; any other type takes the first. */
  interstitial: readonly string[];
  /** The share menu's template id. */
  shareTemplate: string;
}

export const jrttUnits = (): JrttUnits => ({
  video: unitList('TT_VIDEO_UNITS'),
  interstitial: unitList('TT_INTERSTITIAL_UNITS'),
  shareTemplate: buildSetting('TT_SHARE_TEMPLATE'),
});

/** Taps this soon after an accepted video or a close are taken as repeats. */
export const VIDEO_GUARD_MS = 3000;
/** The longest recording, in seconds. */
export const RECORD_SECONDS = 30;
const TOUTIAO_APP = 'Toutiao';

/**
 * The Toutiao host: rewarded videos guarded against repeated taps, interstitials inside the
 * Toutiao app, the share menu and the screen recorder. Toutiao builds show no banners.
 */
export class SdkJrtt implements Adapter {
  private readonly session = new AdSession<RewardedVideoAd>();
  /** When the last video was accepted or closed (ms). */
  private adTime = 0;
  private interstitial: InterstitialAd | null = null;
  private recorder: GameRecorder | null = null;

  constructor(
    private readonly tt: TtApi,
    private readonly units: JrttUnits = jrttUnits(),
    private readonly env: HostEnv = gameEnv,
  ) {}

  showVideo(request: AdRequest): void {
    const unit = unitByCode(this.units.video, request.code);
    if (tooSoon(this.env.now(), this.adTime, VIDEO_GUARD_MS)) {
      console.log('video tap ignored: too soon');
      // A repeat tap while a video is on its way: its steps take the earlier ones' place. With
      // nothing on its way nothing would ever answer it, so it fails now.
      if (!this.session.takeOver(request)) request.fail();
      return;
    }
    this.adTime = this.env.now();
    const ad = this.tt.createRewardedVideoAd({ adUnitId: unit });
    if (this.session.firstSight(ad)) {
      ad.onError((err) => {
        console.warn('video error', err);
        this.session.answer(ad, false);
      });
      ad.onClose((res) => {
        this.adTime = this.env.now();
        this.session.answer(ad, res?.isEnded === true);
      });
    }
    this.session.wait(request, ad);
    // A failed reload answers like a failed show, so the caller is never left waiting.
    showOrReload(
      ad,
      () => this.session.shown(ad, request),
      () => this.session.answer(ad, false),
    );
  }

  showInterstitial(interstitialType: number): void {
    if (this.tt.getSystemInfoSync().appName !== TOUTIAO_APP) return;
    const unit = unitByCode(this.units.interstitial, interstitialType);
    this.interstitial?.destroy?.();
    const ad = this.tt.createInterstitialAd({ adUnitId: unit });
    this.interstitial = ad;
    showWhenLoaded('interstitial', ad);
    attempt(() => ad.load()).catch((err: unknown) => console.warn('interstitial load failed', err));
  }

  showShareMenu(): void {
    this.tt.showShareMenu({ withShareTicket: false });
    this.tt.onShareAppMessage(() => {
      const entry = pickShare(this.env);
      return {
        templateId: this.units.shareTemplate,
        title: entry.title,
        imageUrl: entry.imageUrl,
        query: SHARE_QUERY,
      };
    });
  }

  startRecord(): void {
    this.gameRecorder().start({ duration: RECORD_SECONDS });
  }

  stopRecord(): void {
    this.gameRecorder().stop();
  }

  /** Shares the last finished recording as a video; nothing is rewarded. */
  shareRecord(): void {
    const record = pickRecordShare(this.env);
    const entry = pickShare(this.env);
    this.tt.shareAppMessage({
      channel: 'video',
      title: record.tempTitle,
      desc: record.tempDesc,
      imageUrl: '',
      templateId: record.tempID,
      query: '',
      extra: { videoPath: recordPath(), videoTopics: [entry.title], withVideoId: true },
      success: () => console.log('record share: ok'),
      fail: (err) => console.warn('record share failed', err),
    });
  }

  private gameRecorder(): GameRecorder {
    if (this.recorder) return this.recorder;
    const recorder = this.tt.getGameRecorderManager();
    this.recorder = recorder;
    recorder.onStart(() => console.log('recording'));
    recorder.onError(logError('recorder'));
    recorder.onStop((res) => {
      // A stop without a path (an error) keeps the last recording's.
      if (typeof res?.videoPath === 'string' && res.videoPath !== '') setRecordPath(res.videoPath);
    });
    return recorder;
  }
}
