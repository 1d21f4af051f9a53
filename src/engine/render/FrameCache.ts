import type { ArtRegistry, FrameOptions } from '../art/ArtRegistry';
import type { DrawContext, Surface, SurfaceFactory } from './DrawContext';
import { copyAtPixel, exactLevel, matrixScale, rasterLevel } from './rasterScale';
import type { Node } from '../Node';
import { ScalesAhead } from './scalesAhead';
import { trimSurface } from './trim';

/** Art may stroke a little beyond its box; the bitmap keeps that margin. */
const PAD = 3;
/** Past this side a picture is kept in tiles, only those the screen shows. */
export const MAX_SIDE = 1024;
const TILE = 512;
/** Frames in a row a scale is asked for before its bitmaps are made: the older ones stand in until then. */
const SETTLE_FRAMES = 2;
/** Relative difference of scale under which a bitmap is copied one to one. */
const COPY_TOLERANCE = 2e-5;
/** Scaled up further than this, an older bitmap looks soft: one at the new size is made at once. */
const SOFT_UPSCALE = 1.25;
/** Bitmap pixels the cache keeps until the renderer states the screen's size. */
const DEFAULT_BUDGET = 32 * 1024 * 1024;
/** The pixel budget, in screens' worth of device pixels (95 MB at 390 x 844 x 3)... */
export const FRAME_BUDGET_SCREENS = 8;
/** ...and at least this (64 MB): the panels' pictures need room on a small screen too. */
const MIN_BUDGET = 16 * 1024 * 1024;
/**
 * Bitmaps remade at a new scale in one frame, in screens' worth of pixels; the rest wait. Each is drawn,
 * read back and trimmed: a twentieth of a screen leaves room in a zoom step's frame for its stand-ins.
 */
const REMAKE_SCREENS = 0.05;

/** Texts drawn again in one frame only to sharpen them (each is some glyphs' outlines and fills). */
const SHARPEN_PER_FRAME = 2;

interface Entry {
  key: string;
  /** The face (name, size, tint, grey, mirroring) this bitmap shows. */
  face: string;
  level: number;
  /** The bitmap, or of a face's bitmap only the part holding visible pixels; null when it has none. */
  surface: Surface | null;
  /** Where `surface` lies in the whole bitmap, in its pixels. */
  x: number;
  y: number;
  /** The whole bitmap's size, which maps onto the face's padded box. */
  width: number;
  height: number;
  /** The frame it was last drawn in. */
  used: number;
  /** A tile of a large picture. */
  tile?: boolean;
}

interface Transform {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

/**
 * Bitmaps of drawn frames by (name, size, tint, grey, mirroring, resolution), made at the resolution
 * they are drawn at, so that a frame drawn every tick costs one copy of its pixels instead of its paths
 * and no resampling. A mirrored face has a bitmap of its own. When the scale changes (a zoom step),
 * the older bitmap is drawn scaled until the new scale has held for a draw, and the new bitmaps are
 * made a few each frame. Pictures larger than 1,024 pixels are kept in tiles of 512, only the tiles
 * the screen shows. Least recently used bitmaps go first once the pixel budget is full.
 */
export class FrameCache {
  private readonly entries = new Map<string, Entry>();
  private readonly faces = new Map<string, Entry[]>();
  /**
   * Each face at a scale: the first and the last frame of its latest run of frames asking for it. A
   * scale asked for frame after frame has settled; one that comes and goes (an opening panel's growth,
   * an animation stepping every other frame) has not.
   */
  private readonly asked = new Map<string, { first: number; last: number }>();
  private frame = 0;
  private pixels = 0;
  private remakeLeft: number;
  /** Draws of this frame, and of the last, whose scale had held but whose remake waited for the allowance. */
  private waiting = 0;
  private waitedLastFrame = 0;
  /** Tiles of large pictures have an allowance of their own, so a sea does not starve the rest. */
  private tilesLeft: number;
  private remakePerFrame: number;
  private targetWidth = 0;
  private targetHeight = 0;
  hits = 0;
  misses = 0;
  /**
   * Pixels drawn into every bitmap made so far: the work that paces making ahead, so the whole
   * bitmap's, however little of it is kept.
   */
  madePixels = 0;
  /** Draws that used an older bitmap scaled while the new one waits. */
  standIns = 0;
  private sharpenLeft = SHARPEN_PER_FRAME;
  /** This frame drew a picture under `ahead.root` from a stand-in. */
  private aheadStoodIn = false;
  /** The scales a subtree is likely shown at next, whose bitmaps are made in quiet frames. */
  private readonly ahead = new ScalesAhead();
  /** The frame the scales ahead last changed in: a zoom step's, whose own bitmaps come first. */
  private aheadSince = 0;
  /** Set by the painter while it draws under `ahead.root`. */
  underAhead = false;

  constructor(
    private readonly art: ArtRegistry,
    private readonly surfaces: SurfaceFactory,
    private readonly capacity = 4096,
    /** Bitmap pixels kept at most (4 bytes each). */
    private pixelBudget = DEFAULT_BUDGET,
  ) {
    this.remakePerFrame = Math.max(256 * 1024, pixelBudget * (REMAKE_SCREENS / FRAME_BUDGET_SCREENS));
    this.remakeLeft = this.remakePerFrame;
    this.tilesLeft = this.remakePerFrame;
  }

  get size(): number {
    return this.entries.size;
  }

  /** Pixels held by the cached bitmaps. */
  get pixelCount(): number {
    return this.pixels;
  }

  get budget(): number {
    return this.pixelBudget;
  }

  /** True when the last frame left bitmaps at a held scale waiting to be remade (a zoom step's). */
  get remaking(): boolean {
    return this.waitedLastFrame > 0;
  }

  /** The screen's drawing buffer: the budget follows its device pixels, tiles are made for what it shows. */
  setScreen(pixelWidth: number, pixelHeight: number): void {
    const screen = Math.max(1, pixelWidth * pixelHeight);
    this.targetWidth = pixelWidth;
    this.targetHeight = pixelHeight;
    this.pixelBudget = Math.max(MIN_BUDGET, FRAME_BUDGET_SCREENS * screen);
    this.remakePerFrame = Math.max(256 * 1024, REMAKE_SCREENS * screen);
    this.evict();
  }

  /** True, and counted, while this frame may still draw a few pictures again only to sharpen them. */
  spare(): boolean {
    if (this.sharpenLeft <= 0) return false;
    this.sharpenLeft--;
    return true;
  }

  /** A new frame: the allowance for remaking bitmaps at a new scale starts over. */
  beginFrame(): void {
    this.sharpenLeft = SHARPEN_PER_FRAME;
    this.waitedLastFrame = this.waiting;
    this.waiting = 0;
    this.aheadStoodIn = false;
    this.remakeLeft = this.remakePerFrame;
    this.tilesLeft = this.remakePerFrame;
    this.frame++;
    if (this.asked.size > 8192)
      for (const [k, a] of this.asked) if (a.last < this.frame - 2) this.asked.delete(k);
  }

  /** True when `key` was asked for in each of the last SETTLE_FRAMES frames before this one. */
  private settled(key: string): boolean {
    const a = this.asked.get(key);
    if (a === undefined) {
      this.asked.set(key, { first: this.frame, last: this.frame });
      return false;
    }
    if (a.last < this.frame - 1) a.first = this.frame;
    a.last = this.frame;
    return this.frame - a.first >= SETTLE_FRAMES;
  }

  clear(): void {
    this.entries.clear();
    this.faces.clear();
    this.asked.clear();
    this.pixels = 0;
  }

  /**
   * Draws the frame into (0, 0, w, h) of ctx; `pixelScale` is ctx's pixels per unit there. With `snap`
   * (drawing to the screen), a bitmap that maps one to one onto the target's pixels is copied at whole
   * pixels, mirrored faces from their own bitmaps, and large pictures from tiles.
   */
  draw(
    ctx: DrawContext,
    name: string,
    w: number,
    h: number,
    opts: FrameOptions,
    pixelScale: number,
    snap = false,
  ): void {
    if (w <= 0 || h <= 0) return;
    // One fill: no bitmap to make, keep or resample.
    if (this.art.isFlat(name)) {
      this.art.drawFrame(ctx, name, w, h, opts);
      return;
    }
    const t = opts.tint;
    const face = `${name}|${w}|${h}|${t ? `${t.r},${t.g},${t.b}` : ''}|${opts.grey ? 1 : 0}`;
    const m = ctx.getTransform?.();
    if (snap && m && isAxisAligned(m) && sameScale(Math.abs(m.a), Math.abs(m.d))) {
      const fx = m.a < 0;
      const fy = m.d < 0;
      const level = exactLevel(Math.abs(m.a));
      if (tooLarge(w, h, level)) {
        if (fx || fy) this.art.drawFrame(ctx, name, w, h, opts);
        else this.drawTiled(ctx, m, `${face}|00`, name, w, h, opts, level);
        return;
      }
      const mirrored = `${face}|${fx ? 1 : 0}${fy ? 1 : 0}`;
      if (this.underAhead) this.wantAhead(mirrored, name, w, h, opts, Math.abs(m.a), fx, fy);
      const e = this.bitmap(mirrored, name, w, h, opts, level, fx, fy, true);
      if (e.level === level) {
        if (!e.surface) return;
        // At whole pixels the copy needs no resampling, which is most of the fill cost of a frame.
        const x0 = Math.round(Math.min(m.e - PAD * m.a, m.e + (w + PAD) * m.a));
        const y0 = Math.round(Math.min(m.f - PAD * m.d, m.f + (h + PAD) * m.d));
        copyAtPixel(ctx, e.surface, x0 + e.x, y0 + e.y);
        ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
      } else {
        // A stand-in for a few frames, within a quarter of its scale: the nearest pixel is
        // close enough, and copies several times faster than filtering.
        const smooth = ctx.imageSmoothingEnabled;
        if (smooth !== undefined) ctx.imageSmoothingEnabled = false;
        this.drawScaled(ctx, e, w, h, fx, fy);
        if (smooth !== undefined) ctx.imageSmoothingEnabled = smooth;
      }
      return;
    }
    const level = exactLevel(m ? matrixScale(m.a, m.b, m.c, m.d) : pixelScale);
    if (tooLarge(w, h, level)) {
      this.art.drawFrame(ctx, name, w, h, opts);
      return;
    }
    this.drawScaled(
      ctx,
      // Into a static layer's chunk nothing stands in: the chunk keeps what it is drawn with.
      this.bitmap(`${face}|00`, name, w, h, opts, level, false, false, snap),
      w,
      h,
      false,
      false,
    );
  }

  get aheadRoot(): Node | null {
    return this.ahead.root;
  }

  /** Pictures drawn under `root` are wanted at their scale times each factor; none when empty. */
  prepareScales(root: Node | null, factors: readonly number[]): void {
    if (this.ahead.set(root, factors)) this.aheadSince = this.frame;
  }

  /** The face's bitmaps at the scales ahead: those made are kept from being let go, the rest wanted. */
  private wantAhead(
    face: string,
    name: string,
    w: number,
    h: number,
    opts: FrameOptions,
    scale: number,
    fx: boolean,
    fy: boolean,
  ): void {
    const factors = this.ahead.factors;
    for (let i = 0; i < factors.length; i++) {
      const level = exactLevel(scale * factors[i]!);
      if (tooLarge(w, h, level)) continue;
      const key = `${face}|${level}`;
      const made = this.entries.get(key);
      if (made) this.touch(made);
      else if (!this.ahead.renew(i, key, this.frame))
        this.ahead.add(i, { key, face, name, w, h, opts: { ...opts }, level, fx, fy, frame: this.frame });
    }
  }

  /**
   * Makes bitmaps wanted at the scales ahead until `spent()` reaches `budget`; none in a frame whose
   * own remakes waited for their allowance.
   */
  makeAhead(spent: () => number, budget: number): void {
    // A frame that drew the subtree's pictures from stand-ins is a zoom step's: its own come first.
    if (this.waiting > 0 || this.aheadStoodIn || this.frame - this.aheadSince < SETTLE_FRAMES) return;
    for (const want of this.ahead.pending(this.frame)) {
      if (spent() >= budget) return;
      this.ahead.done(want);
      if (this.entries.has(want.key)) continue;
      this.make(want.face, want.name, want.w, want.h, want.opts, want.level, want.fx, want.fy, true);
    }
  }

  /** The face's bitmap at `level`, or while the scale settles an older one of it. */
  private bitmap(
    face: string,
    name: string,
    w: number,
    h: number,
    opts: FrameOptions,
    level: number,
    fx: boolean,
    fy: boolean,
    standIns: boolean,
  ): Entry {
    const key = `${face}|${level}`;
    const hit = this.entries.get(key);
    const settled = this.settled(key);
    if (hit) return this.reuse(hit);
    // Into a static layer's chunk: drawn once there, not worth reading back to trim.
    if (!standIns) return this.make(face, name, w, h, opts, level, fx, fy, false);
    const older = this.standIn(face, level);
    if (older && !(settled && this.remakeLeft > 0)) {
      this.standIns++;
      if (this.underAhead) this.aheadStoodIn = true;
      if (settled) this.waiting++;
      this.touch(older);
      return older;
    }
    if (!older && !settled && this.faces.has(face)) {
      // Growing fast (a panel's opening): a bitmap at the next coarse level up, which serves the next
      // few frames of the growth too; the exact one follows once the scale holds.
      const coarse = rasterLevel(level);
      const e = this.entries.get(`${face}|${coarse}`);
      if (e) return this.reuse(e);
      return this.make(face, name, w, h, opts, coarse, fx, fy, true);
    }
    const e = this.make(face, name, w, h, opts, level, fx, fy, true);
    // The allowance paces the drawing, which covers the whole bitmap.
    if (older) this.remakeLeft -= e.width * e.height;
    return e;
  }

  private make(
    face: string,
    name: string,
    w: number,
    h: number,
    opts: FrameOptions,
    level: number,
    fx: boolean,
    fy: boolean,
    trim: boolean,
  ): Entry {
    this.misses++;
    const s = this.surfaces(Math.ceil((w + 2 * PAD) * level), Math.ceil((h + 2 * PAD) * level));
    s.ctx.setTransform(
      fx ? -level : level,
      0,
      0,
      fy ? -level : level,
      fx ? s.width - PAD * level : PAD * level,
      fy ? s.height - PAD * level : PAD * level,
    );
    this.art.drawFrame(s.ctx, name, w, h, opts);
    // Only the part with visible pixels is kept: a copy blends every pixel, transparent or not.
    const kept = (trim ? trimSurface(s, this.surfaces) : null) ?? { surface: s, x: 0, y: 0 };
    return this.add({
      key: `${face}|${level}`,
      face,
      level,
      ...kept,
      width: s.width,
      height: s.height,
      used: this.frame,
    });
  }

  /** A bitmap of the face at another scale that may stand in: none softer than a quarter up. */
  private standIn(face: string, level: number): Entry | null {
    let best: Entry | null = null;
    for (const e of this.faces.get(face) ?? []) {
      if (e.level * SOFT_UPSCALE < level) continue;
      if (!best || Math.abs(e.level - level) < Math.abs(best.level - level)) best = e;
    }
    return best;
  }

  /**
   * Copies a bitmap made with the given mirroring into the box, letting the transform scale it: the
   * whole bitmap spans the padded box, the part kept of it the matching share.
   */
  private drawScaled(ctx: DrawContext, e: Entry, w: number, h: number, fx: boolean, fy: boolean): void {
    const s = e.surface;
    if (!s) return;
    const x = keptSpan(e.x, e.width, w + 2 * PAD) - PAD;
    const y = keptSpan(e.y, e.height, h + 2 * PAD) - PAD;
    const kw = keptSpan(s.width, e.width, w + 2 * PAD);
    const kh = keptSpan(s.height, e.height, h + 2 * PAD);
    if (!fx && !fy) {
      ctx.drawImage(s.image, x, y, kw, kh);
      return;
    }
    ctx.save();
    ctx.transform(fx ? -1 : 1, 0, 0, fy ? -1 : 1, fx ? w : 0, fy ? h : 0);
    ctx.drawImage(s.image, x, y, kw, kh);
    ctx.restore();
  }

  /**
   * A large picture from tiles of its bitmap at `level`, only those on the target. After a change of
   * scale the new tiles are made within the frame's allowance; until every tile the target shows is
   * there, the tiles of the older scale stand in, or where it has none the picture's overview.
   */
  private drawTiled(
    ctx: DrawContext,
    m: Transform,
    face: string,
    name: string,
    w: number,
    h: number,
    opts: FrameOptions,
    level: number,
  ): void {
    const settled = this.settled(`${face}|${level}`);
    const shown = this.shownTiles(m, w, h, level, level);
    const has = ([i, j]: [number, number]) => this.entries.has(tileKey(face, level, i, j));
    const others = (this.faces.get(face) ?? []).filter((e) => e.level !== level);
    if (others.length > 0 && !shown.every(has)) {
      if (settled) {
        for (const t of shown) {
          if (this.tilesLeft <= 0) break;
          if (has(t)) continue;
          const s = this.makeTile(face, name, w, h, opts, level, t[0], t[1]);
          this.tilesLeft -= s.width * s.height;
        }
      }
      const missing = shown.filter((t) => !has(t));
      if (missing.length > 0) {
        const older = others[others.length - 1]!.level;
        const olderShown = this.shownTiles(m, w, h, older, Math.abs(m.a));
        if (olderShown.every(([i, j]) => this.entries.has(tileKey(face, older, i, j)))) {
          // As with small pictures' stand-ins, the nearest pixel for the few frames they show.
          const smooth = ctx.imageSmoothingEnabled;
          if (smooth !== undefined) ctx.imageSmoothingEnabled = false;
          this.drawTilesAt(ctx, m, face, name, w, h, opts, older, null);
          if (smooth !== undefined) ctx.imageSmoothingEnabled = smooth;
          return;
        }
        // New ground at a new scale: the overview where the new tiles are not made yet.
        const low = this.overviewLevel(w, h);
        const x0 = Math.round(m.e - PAD * m.a);
        const y0 = Math.round(m.f - PAD * m.d);
        // Each clipped to one whole-pixel rectangle, the fast clip.
        for (const [i, j] of missing) {
          ctx.save();
          ctx.setTransform(1, 0, 0, 1, x0, y0);
          ctx.beginPath();
          ctx.rect(i * TILE, j * TILE, TILE, TILE);
          ctx.clip();
          ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
          this.drawTilesAt(ctx, m, `${face}|low`, name, w, h, opts, low, this.tilesUnder(m, w, h, low, i, j));
          ctx.restore();
        }
        this.drawTilesAt(ctx, m, face, name, w, h, opts, level, shown.filter(has));
        return;
      }
    }
    this.drawTilesAt(ctx, m, face, name, w, h, opts, level, shown);
    // The scale is complete: tiles of other scales are no longer needed.
    for (const e of others) this.remove(e);
    // The overview for the next change of scale, kept from being let go.
    const low = this.overviewLevel(w, h);
    for (const [i, j] of this.shownTiles(m, w, h, low, Math.abs(m.a))) {
      const e = this.entries.get(tileKey(`${face}|low`, low, i, j));
      if (e) this.touch(e);
      else this.makeTile(`${face}|low`, name, w, h, opts, low, i, j);
    }
  }

  /** The overview's tiles under tile (i, j) of the bitmap at the target's scale. */
  private tilesUnder(
    m: Transform,
    w: number,
    h: number,
    low: number,
    i: number,
    j: number,
  ): [number, number][] {
    const k = low / Math.abs(m.a);
    const out: [number, number][] = [];
    for (const t of this.shownTiles(m, w, h, low, Math.abs(m.a))) {
      const x = t[0] * TILE;
      const y = t[1] * TILE;
      if (
        x < (i + 1) * TILE * k &&
        x + TILE > i * TILE * k &&
        y < (j + 1) * TILE * k &&
        y + TILE > j * TILE * k
      )
        out.push(t);
    }
    return out;
  }

  /** The resolution of a large picture's overview: all of it in a quarter of the screen's pixels. */
  private overviewLevel(w: number, h: number): number {
    const pixels = Math.max(TILE * TILE, (this.targetWidth * this.targetHeight) / 4);
    return exactLevel(Math.min(1, Math.sqrt(pixels / ((w + 2 * PAD) * (h + 2 * PAD)))));
  }

  /**
   * Draws the tiles (all those shown when `tiles` is null) of the bitmap at `level`, making those
   * missing: copied at whole pixels when `level` is the target's scale, else scaled.
   */
  private drawTilesAt(
    ctx: DrawContext,
    m: Transform,
    face: string,
    name: string,
    w: number,
    h: number,
    opts: FrameOptions,
    level: number,
    tiles: [number, number][] | null,
  ): void {
    const scale = Math.abs(m.a);
    const copy = level === exactLevel(scale);
    const x0 = Math.round(m.e - PAD * m.a);
    const y0 = Math.round(m.f - PAD * m.d);
    for (const [i, j] of tiles ?? this.shownTiles(m, w, h, level, scale)) {
      const key = tileKey(face, level, i, j);
      const hit = this.entries.get(key);
      const e = hit ? this.reuse(hit) : this.makeTile(face, name, w, h, opts, level, i, j);
      const s = e.surface!;
      if (copy) copyAtPixel(ctx, s, x0 + i * TILE, y0 + j * TILE);
      else {
        // In box units: the tile's corner and size at its own scale.
        ctx.drawImage(
          s.image,
          (i * TILE) / level - PAD,
          (j * TILE) / level - PAD,
          s.width / level,
          s.height / level,
        );
      }
    }
    ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
  }

  /** Column and row of each tile of the bitmap at `level` that lies on the target. */
  private shownTiles(m: Transform, w: number, h: number, level: number, scale: number): [number, number][] {
    const pw = Math.ceil((w + 2 * PAD) * level);
    const ph = Math.ceil((h + 2 * PAD) * level);
    const cols = Math.ceil(pw / TILE);
    const rows = Math.ceil(ph / TILE);
    // The target's rectangle in the bitmap's pixels.
    const k = level / scale;
    const left = -(m.e - PAD * m.a) * k;
    const top = -(m.f - PAD * m.d) * k;
    const tw = (this.targetWidth || Number.POSITIVE_INFINITY) * k;
    const th = (this.targetHeight || Number.POSITIVE_INFINITY) * k;
    const i0 = Math.max(0, Math.floor(left / TILE));
    const j0 = Math.max(0, Math.floor(top / TILE));
    const i1 = Math.min(cols - 1, Math.floor((left + tw) / TILE));
    const j1 = Math.min(rows - 1, Math.floor((top + th) / TILE));
    const out: [number, number][] = [];
    for (let j = j0; j <= j1; j++) for (let i = i0; i <= i1; i++) out.push([i, j]);
    return out;
  }

  private makeTile(
    face: string,
    name: string,
    w: number,
    h: number,
    opts: FrameOptions,
    level: number,
    i: number,
    j: number,
  ): Entry {
    this.misses++;
    const pw = Math.ceil((w + 2 * PAD) * level);
    const ph = Math.ceil((h + 2 * PAD) * level);
    const s = this.surfaces(Math.min(TILE, pw - i * TILE), Math.min(TILE, ph - j * TILE));
    s.ctx.setTransform(level, 0, 0, level, PAD * level - i * TILE, PAD * level - j * TILE);
    this.art.drawFrame(s.ctx, name, w, h, opts);
    // Tiles are kept whole: their pictures (the seas) have few transparent pixels.
    const key = tileKey(face, level, i, j);
    return this.add({
      key,
      face,
      level,
      surface: s,
      x: 0,
      y: 0,
      width: s.width,
      height: s.height,
      used: this.frame,
      tile: true,
    });
  }

  private add(e: Entry): Entry {
    this.entries.set(e.key, e);
    let list = this.faces.get(e.face);
    if (!list) this.faces.set(e.face, (list = []));
    list.push(e);
    this.pixels += keptPixels(e);
    this.madePixels += e.width * e.height;
    this.evict();
    return e;
  }

  /** A cached bitmap drawn again: counted and kept as the most recently used. */
  private reuse(e: Entry): Entry {
    this.hits++;
    this.touch(e);
    return e;
  }

  private touch(e: Entry): void {
    e.used = this.frame;
    this.entries.delete(e.key);
    this.entries.set(e.key, e);
  }

  private remove(e: Entry): void {
    if (!this.entries.delete(e.key)) return;
    this.pixels -= keptPixels(e);
    const list = this.faces.get(e.face);
    if (!list) return;
    const i = list.indexOf(e);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this.faces.delete(e.face);
  }

  /**
   * Least recently used first, but none drawn in this frame: a frame that needs more than the budget
   * holds it all until it is over, rather than making the same bitmaps again every frame. Tiles of large
   * pictures go before any other bitmap: a backdrop seen in passing holds screens of them, and each is
   * made again for its own part of the screen alone, while a panel's pictures made ahead are all needed
   * in the frame it opens.
   */
  private evict(): void {
    if (!this.over()) return;
    for (const e of this.entries.values()) {
      if (!this.over()) return;
      if (e.tile && e.used !== this.frame) this.remove(e);
    }
    while (this.entries.size > 1 && this.over()) {
      const oldest = this.entries.values().next().value!;
      if (oldest.used === this.frame) break;
      this.remove(oldest);
    }
  }

  private over(): boolean {
    return this.entries.size > this.capacity || this.pixels > this.pixelBudget;
  }
}

function keptPixels(e: Entry): number {
  return e.surface ? e.surface.width * e.surface.height : 0;
}

/** True when the face's padded box at `level` is past a bitmap's side: it is kept in tiles, or drawn. */
function tooLarge(w: number, h: number, level: number): boolean {
  return Math.max((w + 2 * PAD) * level, (h + 2 * PAD) * level) > MAX_SIDE;
}

/** `pixels` of a bitmap `whole` pixels across that spans `units`, in units. */
function keptSpan(pixels: number, whole: number, units: number): number {
  return pixels === whole ? units : (pixels * units) / whole;
}

function tileKey(face: string, level: number, i: number, j: number): string {
  return `${face}|${level}|${i},${j}`;
}

function isAxisAligned(m: Transform): boolean {
  return Math.abs(m.b) < 1e-9 && Math.abs(m.c) < 1e-9;
}

function sameScale(a: number, b: number): boolean {
  return a > 0 && Math.abs(a - b) <= COPY_TOLERANCE * a;
}
