import { art } from '../art';
import type { ArtRegistry, FrameOptions } from '../art/ArtRegistry';
import { Component } from '../Component';
import { type Vec2, v2 } from '../math';
import type { DrawContext } from '../render/DrawContext';
import type { Drawable, RenderEnv } from '../render/RenderEnv';
import { registerComponent } from '../registry';

export type SpriteType = 'simple' | 'filled';
export type FillType = 'horizontal' | 'vertical' | 'radial';
/** custom keeps the node's size; trimmed and raw take the frame's natural size when it has one. */
export type SizeMode = 'custom' | 'trimmed' | 'raw';

const WHITE = 255;

/**
 * Draws a frame of the art registry over the node's box, tinted by the node's
 * colour. A filled sprite shows only `fillRange` (0..1; negative runs the other
 * way) of it: a bar from the left or the bottom, or a pie from `fillStart`
 * (turns, counter-clockwise from the right) around `fillCenter`.
 */
export class Sprite extends Component implements Drawable {
  private _frame: string | null = null;
  private _type: SpriteType = 'simple';
  private _fillType: FillType = 'horizontal';
  private _fillStart = 0;
  private _fillRange = 1;
  private _fillCenter: Vec2 = v2(0.5, 0.5);
  private _grey = false;
  private _sizeMode: SizeMode = 'custom';
  drawVersion = 0;

  /** The frame name; null draws nothing. */
  get spriteFrame(): string | null {
    return this._frame;
  }

  set spriteFrame(v: string | null) {
    const name = v === undefined || v === '' ? null : v;
    if (name === this._frame) return;
    this._frame = name;
    this.applySize();
    this.changed();
  }

  get type(): SpriteType {
    return this._type;
  }

  set type(v: SpriteType) {
    if (v === this._type) return;
    this._type = v;
    this.changed();
  }

  get fillType(): FillType {
    return this._fillType;
  }

  set fillType(v: FillType) {
    if (v === this._fillType) return;
    this._fillType = v;
    this.changed();
  }

  get fillStart(): number {
    return this._fillStart;
  }

  set fillStart(v: number) {
    if (v === this._fillStart || !Number.isFinite(v)) return;
    this._fillStart = v;
    this.changed();
  }

  /** -1..1; setting it makes the sprite a filled one. */
  get fillRange(): number {
    return this._fillRange;
  }

  set fillRange(v: number) {
    const r = Number.isFinite(v) ? Math.max(-1, Math.min(1, v)) : 0;
    if (r === this._fillRange && this._type === 'filled') return;
    this._fillRange = r;
    this._type = 'filled';
    this.changed();
  }

  get fillCenter(): Vec2 {
    return v2(this._fillCenter.x, this._fillCenter.y);
  }

  set fillCenter(v: Vec2) {
    this._fillCenter = v2(v.x, v.y);
    this.changed();
  }

  /** Drawn in greys (a disabled button). */
  get grey(): boolean {
    return this._grey;
  }

  set grey(v: boolean) {
    if (v === this._grey) return;
    this._grey = v;
    this.changed();
  }

  get sizeMode(): SizeMode {
    return this._sizeMode;
  }

  set sizeMode(v: SizeMode) {
    this._sizeMode = v;
    this.applySize();
  }

  onLoad(): void {
    this.applySize();
  }

  private applySize(): void {
    const node = this.node as typeof this.node | undefined;
    if (!node || this._frame === null) return;
    const natural = art.frameSize(this._frame);
    if (!natural) return;
    const empty = node.width === 0 && node.height === 0;
    if (this._sizeMode !== 'custom' || empty) node.setContentSize(natural.width, natural.height);
  }

  private changed(): void {
    this.drawVersion++;
    (this.node as typeof this.node | undefined)?.invalidateStaticLayer();
  }

  coversBox(registry: ArtRegistry): boolean {
    if (this._frame === null || this.node.width <= 0 || this.node.height <= 0) return false;
    if (this._type === 'filled' && Math.abs(this._fillRange) < 1) return false;
    return registry.isOpaque(this._frame);
  }

  renderContent(ctx: DrawContext, env: RenderEnv): void {
    const frame = this._frame;
    if (frame === null) return;
    const w = this.node.width;
    const h = this.node.height;
    if (w <= 0 || h <= 0) return;
    const c = this.node.color;
    const opts: FrameOptions = {
      tint: c.r === WHITE && c.g === WHITE && c.b === WHITE ? null : c,
      grey: this._grey,
    };
    if (this._type !== 'filled' || Math.abs(this._fillRange) >= 1) {
      env.drawFrame(ctx, frame, w, h, opts);
      return;
    }
    if (this._fillRange === 0) return;
    ctx.save();
    this.fillClip(ctx, w, h);
    env.drawFrame(ctx, frame, w, h, opts);
    ctx.restore();
  }

  /** The visible part of a filled sprite as a clip path, in box coordinates (y down). */
  private fillClip(ctx: DrawContext, w: number, h: number): void {
    const start = this._fillStart;
    const range = this._fillRange;
    ctx.beginPath();
    if (this._fillType === 'radial') {
      const cx = this._fillCenter.x * w;
      const cy = (1 - this._fillCenter.y) * h;
      const r = Math.hypot(w, h);
      // Counter-clockwise on screen is a negative canvas angle (y points down).
      const a0 = -start * Math.PI * 2;
      const a1 = -(start + range) * Math.PI * 2;
      ctx.moveTo(cx, cy);
      ctx.arc(cx, cy, r, a0, a1, range > 0);
      ctx.closePath();
    } else if (this._fillType === 'horizontal') {
      const x0 = Math.min(start, start + range) * w;
      ctx.rect(x0, 0, Math.abs(range) * w, h);
    } else {
      const top = (1 - Math.max(start, start + range)) * h;
      ctx.rect(0, top, w, Math.abs(range) * h);
    }
    ctx.clip();
  }
}

registerComponent('Sprite', Sprite);
