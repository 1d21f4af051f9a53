import type { QttApi, QttBannerRect, QttVideoOptions } from '../../../src/platform/hosts/qtt/types';

/** The Qutoutiao game object; the test answers a video with the host's result number. */
export class FakeQtt implements QttApi {
  readonly calls: unknown[] = [];
  readonly reports: string[] = [];
  private answerVideo: ((result: number) => void) | null = null;
  videoOptions: QttVideoOptions | null = null;

  showBanner(rect: QttBannerRect): void {
    this.calls.push(['showBanner', rect]);
  }
  hideBanner(): void {
    this.calls.push('hideBanner');
  }
  showVideo(answer: (result: number) => void, options: QttVideoOptions): void {
    this.calls.push('showVideo');
    this.answerVideo = answer;
    this.videoOptions = options;
  }
  reportData(text: string): void {
    this.reports.push(text);
  }

  /** The host's answer to the video on screen. */
  answer(result: number): void {
    if (!this.answerVideo) throw new Error('no video was asked for');
    this.answerVideo(result);
  }

  /** The calls by name, without their arguments. */
  names(): string[] {
    return this.calls.map((c) => (Array.isArray(c) ? String(c[0]) : String(c)));
  }
}
