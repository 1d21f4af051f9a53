import { Component } from '../Component';
import { Node } from '../Node';
import type { DrawContext } from '../render/DrawContext';
import type { Drawable, RenderEnv } from '../render/RenderEnv';
import { registerComponent } from '../registry';
import { Sprite } from './Sprite';

export type ProgressMode = 'horizontal' | 'vertical' | 'filled';

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/**
 * A bar showing `progress` (0..1, clamped). With a bar sprite, it sizes that
 * sprite's node to `totalLength` x progress (horizontal, vertical) or sets its
 * fill range (filled); without one it draws a bar of its own over its node.
 */
export class ProgressBar extends Component implements Drawable {
  private _progress = 0;
  private _totalLength = 0;
  private _mode: ProgressMode = 'horizontal';
  private _reverse = false;
  private _bar: Node | null = null;
  /** Frames of the bar drawn when there is no bar sprite. */
  backgroundFrame = 'bar/bg';
  fillFrame = 'bar/fill';
  drawVersion = 0;

  get progress(): number {
    return this._progress;
  }

  set progress(v: number) {
    const p = clamp01(v);
    if (p === this._progress) return;
    this._progress = p;
    this.apply();
  }

  /** The bar's full length; 0 takes the length of the bar node's parent box (this node). */
  get totalLength(): number {
    return this._totalLength;
  }

  set totalLength(v: number) {
    this._totalLength = Math.max(0, Number.isFinite(v) ? v : 0);
    this.apply();
  }

  get mode(): ProgressMode {
    return this._mode;
  }

  set mode(v: ProgressMode) {
    this._mode = v;
    this.apply();
  }

  get reverse(): boolean {
    return this._reverse;
  }

  set reverse(v: boolean) {
    this._reverse = v;
    this.apply();
  }

  /** The bar's sprite; a node is taken for its Sprite (or sized as it is when it has none). */
  get barSprite(): Sprite | null {
    return this._bar?.getComponent(Sprite) ?? null;
  }

  set barSprite(v: Sprite | Node | null) {
    this._bar = v instanceof Node ? v : (v?.node ?? null);
    this.apply();
  }

  onLoad(): void {
    this.apply();
  }

  private length(): number {
    if (this._totalLength > 0) return this._totalLength;
    const node = this.node as Node | undefined;
    if (!node) return 0;
    return this._mode === 'vertical' ? node.height : node.width;
  }

  private apply(): void {
    this.drawVersion++;
    const bar = this._bar;
    const node = this.node as Node | undefined;
    if (!bar) {
      node?.invalidateStaticLayer();
      return;
    }
    if (this._mode === 'filled') {
      const s = bar.getComponent(Sprite);
      if (s) {
        s.type = 'filled';
        s.fillRange = this._reverse ? -this._progress : this._progress;
      }
      return;
    }
    const len = this.length() * this._progress;
    if (this._mode === 'horizontal') bar.width = len;
    else bar.height = len;
  }

  renderContent(ctx: DrawContext, env: RenderEnv): void {
    if (this._bar) return;
    const w = this.node.width;
    const h = this.node.height;
    if (w <= 0 || h <= 0) return;
    env.drawFrame(ctx, this.backgroundFrame, w, h);
    const p = this._progress;
    if (p <= 0) return;
    const inset = Math.min(3, h * 0.15);
    const iw = w - 2 * inset;
    const ih = h - 2 * inset;
    ctx.save();
    ctx.beginPath();
    if (this._mode === 'vertical') ctx.rect(0, inset + ih * (1 - p), w, ih * p + inset);
    else if (this._reverse) ctx.rect(inset + iw * (1 - p), 0, iw * p + inset, h);
    else ctx.rect(0, 0, inset + iw * p, h);
    ctx.clip();
    ctx.translate(inset, inset);
    env.drawFrame(ctx, this.fillFrame, iw, ih);
    ctx.restore();
  }
}

registerComponent('ProgressBar', ProgressBar);
