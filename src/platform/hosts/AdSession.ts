import type { AdRequest } from '../AdRequest';

interface Binding<Ad> {
  request: AdRequest;
  ad: Ad;
}

/**
 * An adapter's rewarded-video requests against the host's ad objects. A host ad object outlives a
 * request and gets its handlers once; its close, load and error events ask here which request they
 * answer. So one event answers one request, and a request the facade replaced gets nothing.
 */
export class AdSession<Ad extends object> {
  private waiting: Binding<Ad> | null = null;
  private onScreen: Binding<Ad> | null = null;
  private readonly wired = new WeakSet<Ad>();

  /** True the first time an ad object is seen: attach its handlers then, and only then. */
  firstSight(ad: Ad): boolean {
    if (this.wired.has(ad)) return false;
    this.wired.add(ad);
    return true;
  }

  /** `request` now waits on `ad`, in place of any earlier request. */
  wait(request: AdRequest, ad: Ad): void {
    this.waiting = { request, ad };
  }

  /**
   * A newer request takes the place of the one in flight, on the same ad: that ad's answer goes to
   * the newer request. False when nothing is in flight.
   */
  takeOver(request: AdRequest): boolean {
    if (!this.waiting) return false;
    this.waiting = { request, ad: this.waiting.ad };
    return true;
  }

  /** The request that `ad` answers, while it still waits for its answer. */
  requestOn(ad: Ad): AdRequest | null {
    const w = this.waiting;
    return w && w.ad === ad && w.request.isPending ? w.request : null;
  }

  /** The request whose video `ad` shows now, if any. */
  onScreenFor(ad: Ad): AdRequest | null {
    return this.onScreen?.ad === ad ? this.onScreen.request : null;
  }

  /** `ad` is on screen for `request`: the game pauses until the ad closes. */
  shown(ad: Ad, request: AdRequest): void {
    this.onScreen = { request, ad };
    request.playing();
  }

  /** `ad` ended, closed or failed: its waiting request gets its one answer, and the game resumes. */
  answer(ad: Ad, watched: boolean): void {
    const request = this.requestOn(ad);
    if (this.waiting?.ad === ad) this.waiting = null;
    const screen = this.onScreen?.ad === ad ? this.onScreen.request : null;
    if (screen) this.onScreen = null;
    if (request) {
      if (watched) request.success();
      else request.fail();
    }
    // A video shown for a request that a newer one replaced still held the loop.
    screen?.end();
  }

  /**
   * The answer of a show chain started for `request`: it settles that request only. An older
   * request's chain that fails late must not answer the newer request whose video now plays.
   */
  answerFor(ad: Ad, request: AdRequest, watched: boolean): void {
    if (this.requestOn(ad) === request) this.answer(ad, watched);
  }

  /** The request no longer waits on `ad` (it is answered elsewhere). */
  release(ad: Ad): void {
    if (this.waiting?.ad === ad) this.waiting = null;
  }
}
