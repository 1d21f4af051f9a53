import { Component } from '../Component';
import { type Color, color } from '../math';
import type { DrawContext, Surface } from '../render/DrawContext';
import type { Drawable, RenderEnv } from '../render/RenderEnv';
import { copyAtPixel, exactLevel, isPixelCopy, rasterLevel } from '../render/rasterScale';
import { layoutLines, widestLine } from '../render/textLayout';
import { registerComponent } from '../registry';
import { GAME_FONT } from '../text/gameFont';

/** A bitmap of the text within these shares of the wanted resolution serves while the scale moves. */
const NEAR_ENOUGH_BELOW = 0.95;
const NEAR_ENOUGH_ABOVE = 2;

export type HorizontalAlign = 'left' | 'center' | 'right';
export type VerticalAlign = 'top' | 'center' | 'bottom';
/**
 * none: the node takes the text's size; clamp: wraps at the node's width and
 * cuts what overflows; shrink: wraps and scales the font down until it fits;
 * resize: wraps at the node's width and the node takes the text's height.
 */
export type Overflow = 'none' | 'clamp' | 'shrink' | 'resize';

interface Layout {
  lines: string[];
  fontSize: number;
  /**
   * The spacing in effect, already scaled down with fontSize when the text was shrunk.
   */
  lineHeight: number;
  /** The node size it was made for (wrapping and shrinking depend on it). */
  width: number;
  height: number;
}

const DEFAULT_FONT = GAME_FONT;

/**
 * Text in the node's colour, with an optional outline. The text is drawn
 * into a bitmap of its own and that bitmap reused until the text, its style
 * or its size changes.
 */
export class Label extends Component implements Drawable {
  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 0;
  private _fontFamily = DEFAULT_FONT;
  private _bold = false;
  private _hAlign: HorizontalAlign = 'center';
  private _vAlign: VerticalAlign = 'center';
  private _overflow: Overflow = 'none';
  private _wrap = true;
  private _outlineColor: Color = color(0, 0, 0);
  private _outlineWidth = 0;
  private layout: Layout | null = null;
  private surface: Surface | null = null;
  /** The style and resolution the bitmap holds the text in. */
  private rasterStyle = '';
  private rasterLevel = 0;
  /** The exact resolution the last frame asked for. */
  private lastScale = 0;
  drawVersion = 0;
  /** Times the text was drawn into its bitmap (tests and benchmarks read it). */
  rasterCount = 0;

  get string(): string {
    return this._string;
  }

  set string(v: string | number) {
    // Null and undefined become empty text, and numbers are converted before the comparison, so
    // setting 5 over '5' changes nothing.
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._string) return;
    this._string = s;
    this.changed();
  }

  get fontSize(): number {
    return this._fontSize;
  }

  set fontSize(v: number) {
    // Written as a negated test so that NaN is refused along with zero and negative sizes.
    if (v === this._fontSize || !(v > 0)) return;
    this._fontSize = v;
    this.changed();
  }

  /** 0 spaces lines at 1.2 times the font size. */
  get lineHeight(): number {
    return this._lineHeight;
  }

  set lineHeight(v: number) {
    if (v === this._lineHeight || !(v >= 0)) return;
    this._lineHeight = v;
    this.changed();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }

  set fontFamily(v: string) {
    this._fontFamily = v || DEFAULT_FONT;
    this.changed();
  }

  get isBold(): boolean {
    return this._bold;
  }

  set isBold(v: boolean) {
    this._bold = v;
    this.changed();
  }

  get horizontalAlign(): HorizontalAlign {
    return this._hAlign;
  }

  set horizontalAlign(v: HorizontalAlign) {
    this._hAlign = v;
    this.changed();
  }

  get verticalAlign(): VerticalAlign {
    return this._vAlign;
  }

  set verticalAlign(v: VerticalAlign) {
    this._vAlign = v;
    this.changed();
  }

  get overflow(): Overflow {
    return this._overflow;
  }

  set overflow(v: Overflow) {
    this._overflow = v;
    this.changed();
  }

  get enableWrapText(): boolean {
    return this._wrap;
  }

  set enableWrapText(v: boolean) {
    this._wrap = v;
    this.changed();
  }

  get outlineColor(): Color {
    // Hands out a copy, since editing the stored colour in place would bypass changed().
    return { ...this._outlineColor };
  }

  set outlineColor(v: Color) {
    this._outlineColor = color(v.r, v.g, v.b, v.a ?? 255);
    this.changed();
  }

  /** 0 draws no outline. */
  get outlineWidth(): number {
    return this._outlineWidth;
  }

  set outlineWidth(v: number) {
    // Negative, NaN and infinite widths all become 0.
    this._outlineWidth = Math.max(0, Number.isFinite(v) ? v : 0);
    this.changed();
  }

  onLoad(): void {
    this.changed();
  }

  /** The lines as drawn, after wrapping (the node's size follows them in none and resize). */
  getLines(): readonly string[] {
    return this.ensureLayout().lines;
  }

  private get effectiveLineHeight(): number {
    return this._lineHeight > 0 ? this._lineHeight : this._fontSize * 1.2;
  }

  private font(size: number): string {
    return `${this._bold ? 'bold ' : ''}${size}px ${this._fontFamily}`;
  }

  /**
   * The layout is dropped and the version raised even before loading; only the node sizing waits
   * for it.
   */
  private changed(): void {
    this.layout = null;
    this.drawVersion++;
    const node = this.node as typeof this.node | undefined;
    // Until it loads, a scene description may still be setting its overflow and size.
    if (!node || !this._loaded) return;
    const l = this.ensureLayout();
    const pad = 2 * this._outlineWidth;
    if (this._overflow === 'none') {
      // The outline adds its width on both sides: text 120.3 wide with an outline of 3 gives
      // ceil(126.3) = 127.
      node.setContentSize(
        Math.ceil(widestLine(l.lines, this.font(l.fontSize)) + pad),
        l.lines.length * l.lineHeight,
      );
    } else if (this._overflow === 'resize') {
      node.height = l.lines.length * l.lineHeight;
    }
    node.invalidateStaticLayer();
  }

  /**
   * Returns the cached layout while it is valid; otherwise wraps the text at the full font size
   * and, for shrink, repeats that with smaller fonts until it fits.
   */
  private ensureLayout(): Layout {
    const node = this.node as typeof this.node | undefined;
    const width = node?.width ?? 0;
    const height = node?.height ?? 0;
    const cached = this.layout;
    // In none the node's size affects neither wrapping nor font size, so the layout survives the
    // resize that changed() makes from it. The other modes lay out again when either side differs.
    if (cached && (this._overflow === 'none' || (cached.width === width && cached.height === height)))
      return cached;
    // Room is kept for the outline at both sides, and the limit never falls below 1. Null means no
    // wrapping.
    const wrapAt =
      this._overflow !== 'none' && this._wrap ? Math.max(1, width - 2 * this._outlineWidth) : null;
    let size = this._fontSize;
    let lh = this.effectiveLineHeight;
    let lines = layoutLines(this._string, this.font(size), wrapAt);
    if (this._overflow === 'shrink' && width > 0 && height > 0) {
      // Each pass cuts the size by at least 5% and at most half, because the lines must be wrapped
      // again before the fit is known. It stops after 12 passes or at size 4, even if the text is
      // still too large.
      for (let i = 0; i < 12; i++) {
        const wide = widestLine(lines, this.font(size));
        if (lines.length * lh <= height && (wrapAt !== null || wide <= width)) break;
        // With wrapping, a smaller font may also need fewer lines, so the factor comes from the
        // height and is capped at 0.92. Three lines at 48 in a height of 100 give 100 / 144 =
        // 0.69, taking size 40 to about 27.8.
        const k = Math.max(
          0.5,
          Math.min(height / (lines.length * lh), wrapAt === null ? width / wide : 0.92),
        );
        size = Math.max(4, size * Math.min(0.95, k));
        lh = (this.effectiveLineHeight * size) / this._fontSize;
        lines = layoutLines(this._string, this.font(size), wrapAt);
        if (size <= 4) break;
      }
    }
    this.layout = { lines, fontSize: size, lineHeight: lh, width, height };
    return this.layout;
  }

  /** Everything the bitmap depends on. */
  private styleKey(): string {
    // The colour's alpha is left out because drawText() paints the fill from r, g and b alone. The
    // shrunk size needs no entry either, as it follows from values that are listed.
    const c = this.node.color;
    const o = this._outlineColor;
    return [
      this._string,
      this.font(this._fontSize),
      this.effectiveLineHeight,
      this._hAlign,
      this._vAlign,
      this._overflow,
      this._wrap,
      this.node.width,
      this.node.height,
      `${c.r},${c.g},${c.b}`,
      this._outlineWidth,
      `${o.r},${o.g},${o.b},${o.a}`,
    ].join('|');
  }

  renderContent(ctx: DrawContext, env: RenderEnv): void {
    if (this._string === '') return;
    const w = this.node.width;
    const h = this.node.height;
    if (env.caching) {
      this.drawText(ctx, w, h);
      return;
    }
    const pad = this._outlineWidth + 2;
    const style = this.styleKey();
    const level = this.levelFor(env, style);
    const pw = Math.max(1, Math.ceil((w + 2 * pad) * level));
    const ph = Math.max(1, Math.ceil((h + 2 * pad) * level));
    if (style !== this.rasterStyle || level !== this.rasterLevel || !this.surface) {
      if (!this.surface || this.surface.width !== pw || this.surface.height !== ph) {
        this.surface = env.surfaces(pw, ph);
      }
      const s = this.surface.ctx;
      s.setTransform(1, 0, 0, 1, 0, 0);
      s.clearRect(0, 0, pw, ph);
      s.setTransform(level, 0, 0, level, pad * level, pad * level);
      this.drawText(s, w, h);
      this.rasterStyle = style;
      this.rasterLevel = level;
      this.rasterCount++;
    }
    const m = ctx.getTransform?.();
    if (m && isPixelCopy(m.a, m.b, m.c, m.d, level)) {
      copyAtPixel(ctx, this.surface, Math.round(m.e - pad * m.a), Math.round(m.f - pad * m.d));
      ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
      return;
    }
    ctx.drawImage(this.surface.image, -pad, -pad, pw / level, ph / level);
  }

  /**
   * The resolution to hold the text at. At a scale held since the last frame, exactly the screen's, so
   * the copy is at whole pixels; while it moves (a panel growing) a coarse level that serves many
   * frames. The same text already held at a resolution near enough is drawn again only to sharpen it,
   * and that waits for a frame with room (a merge game's tiles all come to rest in one frame).
   */
  private levelFor(env: RenderEnv, style: string): number {
    const scale = Math.abs(env.pixelScale);
    const exact = exactLevel(scale);
    const held = exact === this.lastScale;
    this.lastScale = exact;
    const had = this.surface !== null && style === this.rasterStyle ? this.rasterLevel : 0;
    if (had === exact) return exact;
    const nearEnough = had >= NEAR_ENOUGH_BELOW * scale && had <= NEAR_ENOUGH_ABOVE * scale;
    if (nearEnough && !(held && (env.spare?.() ?? true))) return had;
    return held ? exact : rasterLevel(scale);
  }

  private drawText(ctx: DrawContext, w: number, h: number): void {
    const l = this.ensureLayout();
    const c = this.node.color;
    ctx.save();
    if (this._overflow === 'clamp') {
      ctx.beginPath();
      ctx.rect(0, 0, w, h);
      ctx.clip();
    }
    ctx.font = this.font(l.fontSize);
    ctx.textBaseline = 'middle';
    ctx.textAlign = this._hAlign;
    const x =
      this._hAlign === 'left'
        ? this._outlineWidth
        : this._hAlign === 'right'
          ? w - this._outlineWidth
          : w / 2;
    const total = l.lines.length * l.lineHeight;
    // Text taller than the box gives a negative top when centred and spills equally above and
    // below. Two lines of 48 in a height of 100 start at 2, with their middles at 26 and 74.
    const top = this._vAlign === 'top' ? 0 : this._vAlign === 'bottom' ? h - total : (h - total) / 2;
    const ow = this._outlineWidth;
    if (ow > 0) {
      const o = this._outlineColor;
      ctx.strokeStyle = `rgba(${o.r},${o.g},${o.b},${o.a / 255})`;
      // A stroke is centred on the glyph's edge and the fill then covers its inner half, so twice
      // the width leaves the requested width showing outside.
      ctx.lineWidth = ow * 2;
      ctx.lineJoin = 'round';
    }
    ctx.fillStyle = `rgb(${c.r},${c.g},${c.b})`;
    l.lines.forEach((line, i) => {
      const y = top + (i + 0.5) * l.lineHeight;
      if (ow > 0) ctx.strokeText(line, x, y);
      ctx.fillText(line, x, y);
    });
    ctx.restore();
  }
}

registerComponent('Label', Label);
