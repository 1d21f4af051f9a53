/** Where the host puts its banner, in the game view's units. */
export interface QttBannerRect {
  x: number;
  y: number;
  w: number;
  stage_width: number;
  stage_height: number;
}

export interface QttVideoOptions {
  gametype: number;
  rewardtype: number;
  data: { title: string };
}

/** The host's answer to a video: 1 watched to the end, 2 closed early, anything else no ad. */
export type QttVideoResult = number;

/** The Qutoutiao host's game object (the global named by QTT_GLOBAL). */
export interface QttApi {
  showBanner(rect: QttBannerRect): void;
  hideBanner(): void;
  showVideo(answer: (result: QttVideoResult) => void, options: QttVideoOptions): void;
  /** The host's data report; takes the report record's JSON text. */
  reportData(text: string): void;
}
