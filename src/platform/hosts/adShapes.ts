// The ad objects of the mini-game hosts, as far as the game uses them. The hosts differ in details
// that each host's own types add.

/** A handler list of a host object: `on` adds a handler, `off` removes it. */
export type OnEvent<T = void> = (handler: (event: T) => void) => void;

/** What a rewarded video reports when it closes. */
export interface VideoCloseResult {
  /** True when the video was watched to the end. */
  isEnded?: boolean;
}

export interface RewardedVideoAd {
  show(): Promise<void> | undefined;
  load(): Promise<void> | undefined;
  onLoad: OnEvent;
  onError: OnEvent<unknown>;
  onClose: OnEvent<VideoCloseResult | undefined>;
}

export interface BannerAd {
  show(): Promise<void> | undefined;
  destroy(): void;
  onLoad: OnEvent;
  onError: OnEvent<unknown>;
}

export interface InterstitialAd {
  show(): Promise<void> | undefined;
  load(): Promise<void> | undefined;
  destroy?(): void;
  onLoad: OnEvent;
  onError: OnEvent<unknown>;
}

export interface AdUnitOptions {
  adUnitId: string;
}

/** The share dialog's content (WeChat, QQ, Toutiao). */
export interface ShareContent {
  title: string;
  imageUrl: string;
  query: string;
  imageUrlId?: string;
  templateId?: string;
}

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'loading';
  duration?: number;
}

/** Opening another mini program; the outcome is only logged. */
export interface NavigateOptions {
  appId: string;
  success?: () => void;
  fail?: (err: unknown) => void;
}
