import type { ArtRegistry, FrameOptions } from '../art/ArtRegistry';
import type { DrawContext, Surface, SurfaceFactory } from './DrawContext';
import { isPixelCopy, rasterLevel } from './rasterScale';

/** Art may stroke a little beyond its box; the bitmap keeps that margin. */
const PAD = 3;
const MAX_SIDE = 1024;

/**
 * Bitmaps of drawn frames by (name, size, tint, grey, resolution), so a frame
 * drawn every tick costs one image copy instead of its paths. Least recently
 * used entries go first once the cache is full.
 */
export class FrameCache {
  private readonly entries = new Map<string, Surface>();
  private pixels = 0;
  hits = 0;
  misses = 0;

  constructor(
    private readonly art: ArtRegistry,
    private readonly surfaces: SurfaceFactory,
    private readonly capacity = 512,
    /** Bitmap pixels kept at most (4 bytes each). */
    private readonly pixelBudget = 6 * 1024 * 1024,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /** Pixels held by the cached bitmaps. */
  get pixelCount(): number {
    return this.pixels;
  }

  clear(): void {
    this.entries.clear();
    this.pixels = 0;
  }

  /**
   * Draws the frame into (0, 0, w, h) of ctx; `pixelScale` is ctx's pixels per unit there and
   * `targetScale` that of the target itself (0: unknown). With `snap`, a bitmap that maps one to one
   * onto the target's pixels is copied at whole pixels.
   */
  draw(
    ctx: DrawContext,
    name: string,
    w: number,
    h: number,
    opts: FrameOptions,
    pixelScale: number,
    targetScale = 0,
    snap = false,
  ): void {
    if (w <= 0 || h <= 0) return;
    const level = rasterLevel(pixelScale, targetScale);
    const pw = Math.ceil((w + 2 * PAD) * level);
    const ph = Math.ceil((h + 2 * PAD) * level);
    if (pw > MAX_SIDE || ph > MAX_SIDE) {
      this.art.drawFrame(ctx, name, w, h, opts);
      return;
    }
    const t = opts.tint;
    const key = `${name}|${w}|${h}|${t ? `${t.r},${t.g},${t.b}` : ''}|${opts.grey ? 1 : 0}|${level}`;
    let s = this.entries.get(key);
    if (s) {
      this.hits++;
      this.entries.delete(key);
      this.entries.set(key, s);
    } else {
      this.misses++;
      s = this.surfaces(pw, ph);
      s.ctx.setTransform(level, 0, 0, level, PAD * level, PAD * level);
      this.art.drawFrame(s.ctx, name, w, h, opts);
      this.entries.set(key, s);
      this.pixels += s.width * s.height;
      while (this.entries.size > 1 && (this.entries.size > this.capacity || this.pixels > this.pixelBudget)) {
        const [oldKey, old] = this.entries.entries().next().value!;
        this.entries.delete(oldKey);
        this.pixels -= old.width * old.height;
      }
    }
    const m = snap ? ctx.getTransform?.() : undefined;
    if (m && isPixelCopy(m.a, m.b, m.c, m.d, level)) {
      // At whole pixels the copy needs no resampling, which is most of the fill cost of a frame.
      ctx.setTransform(1, 0, 0, 1, Math.round(m.e - PAD * level), Math.round(m.f - PAD * level));
      ctx.drawImage(s.image, 0, 0, s.width, s.height);
      ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
      return;
    }
    ctx.drawImage(s.image, -PAD, -PAD, w + 2 * PAD, h + 2 * PAD);
  }
}
