import type { ArtRegistry } from '../art/ArtRegistry';
import { Affine, type Rect, rect, rectIntersects } from '../math';
import type { Node } from '../Node';
import type { DrawContext, SurfaceFactory } from './DrawContext';
import type { FrameCache } from './FrameCache';
import {
  CHUNK_PIXELS,
  type Chunk,
  EMPTY_GRID,
  type Grid,
  type Item,
  itemBounds,
  itemHash,
  makeGrid,
  ready,
  sameRect,
  signGrid,
} from './layerGrid';
import { backdropMatrix, backdropOf } from './backdrop';
import { exactLevel, isPixelCopy, matrixScale } from './rasterScale';
import { type Drawable, enabledDrawables } from './RenderEnv';
import { drawableBounds, TreePainter } from './TreePainter';

export { CHUNK_PIXELS } from './layerGrid';
/** Chunk bitmaps kept at most, in screens' worth of device pixels (59 MB at 390 x 844 x 3). */
export const LAYER_BUDGET_SCREENS = 5;
/** Device pixels beyond each edge of the screen whose chunks are made ahead of a pan. */
const MARGIN_PIXELS = 256;
/** Chunk pixels made ahead of need (a pan's margin, a zoom step's new chunks) in one frame, in screens. */
const AHEAD_SCREENS = 0.08;
/** The whole layer at a low resolution, standing in after a zoom step to new ground: a screen's pixels. */
const OVERVIEW_SCREENS = 1;

interface Layer {
  node: Node;
  version: number;
  /** The resolution asked for. */
  wanted: number;
  grid: Grid;
  /** The grid of the scale before a zoom step, drawn scaled until the new one covers the screen. */
  prev: Grid | null;
  /** The whole layer at a low resolution, made ahead in quiet frames. */
  overview: Grid;
  items: Item[];
  /** Some drawable clips its children: chunks are drawn by walking the tree. */
  clips: boolean;
  /** The root's own placement when last refreshed: moving the layer changes its version too. */
  rootState: string;
  /**
   * False while a new scale's grid has no items handed to its chunks yet: in the frame of a zoom
   * step the old grid only stands in, and the grid is signed and built from the next frame on.
   */
  signed: boolean;
  /** The frame the grid got its items in: no chunk of it is made in that frame too. */
  signedIn: number;
  /** The parent whose picture the chunks hold beneath the layer's content (the first item), and its hash. */
  backdrop: Node | null;
  backdropHash: number;
}

function rootState(n: Node): string {
  return `${n.x},${n.y},${n.angle},${n.scaleX},${n.scaleY},${n.opacity}`;
}

export interface StaticLayerStats {
  /** Chunk bitmaps (re)drawn. */
  chunksBuilt: number;
  /** Chunk bitmaps copied to the screen. */
  chunksDrawn: number;
  chunksCulled: number;
  /** Layers drawn from an older scale's chunks or the overview while a zoom step's chunks are made. */
  standIns: number;
}

const IDENTITY = new Affine();
const drawList: Drawable[] = [];
const boxScratch = rect();

/**
 * Offscreen caches of subtrees marked cacheAsStaticLayer (an island's tiles), in chunks of at most
 * 512 pixels made at the screen's own resolution, so a chunk is copied pixel for pixel. Only the
 * chunks the screen shows and those within a margin of it are made; the least recently used go
 * once the layers hold more than their budget. When the layer's version changes, each chunk's
 * content signature is recomputed and only the chunks whose content changed are redrawn; the grid
 * is remade when the layer's bounds or resolution change. After a zoom step the old grid, or where
 * it has nothing a low-resolution overview of the layer, is drawn scaled while the new chunks are
 * made a few a frame.
 */
export class StaticLayerCache {
  readonly stats: StaticLayerStats = { chunksBuilt: 0, chunksDrawn: 0, chunksCulled: 0, standIns: 0 };
  private readonly layers = new WeakMap<Node, Layer>();
  /** Every chunk holding a bitmap, of every layer. */
  private readonly built = new Set<Chunk>();
  private readonly composite = new Affine();
  private readonly chunkToLayer = new Affine();
  private readonly layerToChunk = new Affine();
  private readonly worldBox = rect();
  private readonly near = rect();
  private readonly mats: Affine[] = [];
  private readonly backdropM = new Affine();
  private pixels = 0;
  private screenPixels = 750 * 1334;
  private budget = LAYER_BUDGET_SCREENS * this.screenPixels;
  private aheadPerFrame = CHUNK_PIXELS * CHUNK_PIXELS;
  private aheadLeft = this.aheadPerFrame;
  private frame = 0;

  constructor(
    private readonly art: ArtRegistry,
    private readonly surfaces: SurfaceFactory,
    /** Tiles repeat: copying their bitmaps fills a chunk much faster than drawing their paths. */
    private readonly frames: FrameCache | null = null,
  ) {}

  /** Pixels held by chunk bitmaps. */
  get pixelCount(): number {
    return this.pixels;
  }

  get pixelBudget(): number {
    return this.budget;
  }

  /** The screen's drawing buffer: the budget and the work done ahead follow its device pixels. */
  setScreen(pixelWidth: number, pixelHeight: number): void {
    this.screenPixels = Math.max(1, pixelWidth * pixelHeight);
    this.budget = (LAYER_BUDGET_SCREENS + OVERVIEW_SCREENS) * this.screenPixels;
    this.aheadPerFrame = Math.max(CHUNK_PIXELS * CHUNK_PIXELS, AHEAD_SCREENS * this.screenPixels);
  }

  /** A new frame: stats and the allowance for chunks made ahead start over. */
  beginFrame(): void {
    this.resetStats();
    this.aheadLeft = this.aheadPerFrame;
    this.frame++;
    this.evict();
  }

  resetStats(): void {
    this.stats.chunksBuilt = 0;
    this.stats.chunksDrawn = 0;
    this.stats.chunksCulled = 0;
    this.stats.standIns = 0;
  }

  /** Draws the layer `node`, whose world matrix is `world`, through `screen` into ctx. */
  draw(
    ctx: DrawContext,
    node: Node,
    world: Readonly<Affine>,
    alpha: number,
    screen: Readonly<Affine>,
    cull: Rect,
  ): void {
    this.composite.multiply(screen, world);
    const c = this.composite;
    const level = exactLevel(matrixScale(c.a, c.b, c.c, c.d));
    let layer = this.layers.get(node);
    if (!layer) {
      layer = {
        node,
        version: -1,
        wanted: 0,
        grid: EMPTY_GRID,
        prev: null,
        overview: EMPTY_GRID,
        items: [],
        clips: false,
        rootState: '',
        signed: true,
        signedIn: -1,
        backdrop: null,
        backdropHash: 0,
      };
      this.layers.set(node, layer);
    }
    const backdrop = backdropOf(node, this.art);
    const backdropHash = backdrop ? this.hashBackdrop(node, backdrop) : 0;
    if (backdrop !== layer.backdrop || backdropHash !== layer.backdropHash) {
      // The picture beneath changed, or came or went: the layer's content with it.
      layer.backdrop = backdrop;
      layer.backdropHash = backdropHash;
      layer.version = -1;
    }
    if (layer.version !== node.staticLayerVersion || layer.wanted !== level) this.refresh(node, layer, level);
    else if (!layer.signed) {
      signGrid(layer.grid, layer.items);
      layer.signed = true;
      layer.signedIn = this.frame;
    }
    const margin = MARGIN_PIXELS / matrixScale(screen.a, screen.b, screen.c, screen.d);
    Object.assign(this.near, {
      x: cull.x - margin,
      y: cull.y - margin,
      width: cull.width + 2 * margin,
      height: cull.height + 2 * margin,
    });
    const grid = layer.grid;
    const shown: Chunk[] = [];
    const ahead: Chunk[] = [];
    for (const chunk of grid.chunks) {
      world.transformRect(chunk.rect, this.worldBox);
      if (rectIntersects(this.worldBox, cull)) shown.push(chunk);
      else if (rectIntersects(this.worldBox, this.near)) ahead.push(chunk);
      else this.stats.chunksCulled++;
    }
    for (const chunk of layer.overview.chunks) if (chunk.surface) chunk.used = this.frame;
    if (layer.prev) {
      // Stand-ins are within a step of their scale: the nearest pixel is close enough for the few
      // frames they show, and copies several times faster than filtering.
      const smooth = ctx.imageSmoothingEnabled;
      if (smooth !== undefined) ctx.imageSmoothingEnabled = false;
      const stood = this.standIn(ctx, layer, shown, world, alpha, screen, cull);
      if (smooth !== undefined) ctx.imageSmoothingEnabled = smooth;
      if (stood) {
        this.stats.standIns++;
        return;
      }
    }
    for (const chunk of shown) {
      if (!ready(chunk)) this.build(layer, chunk, grid.level);
      this.drawChunk(ctx, chunk, grid.level, world, alpha, screen);
    }
    for (const chunk of ahead) {
      if (ready(chunk)) chunk.used = this.frame;
      else if (layer.signed && this.fits(chunk, grid.level)) this.buildAhead(layer, chunk, grid);
    }
    // In a quiet frame, one chunk of the overview.
    if (this.aheadLeft === this.aheadPerFrame) {
      const next = layer.overview.chunks.find((chunk) => !ready(chunk));
      if (next) this.buildAhead(layer, next, layer.overview);
    }
  }

  /**
   * After a zoom step: the new chunks on screen are made within the frame's allowance; until all
   * are there, the old grid stands in, or where it has nothing the overview. False once the new
   * grid covers the screen (the old one is let go) and the caller draws it.
   */
  private standIn(
    ctx: DrawContext,
    layer: Layer,
    shown: Chunk[],
    world: Readonly<Affine>,
    alpha: number,
    screen: Readonly<Affine>,
    cull: Rect,
  ): boolean {
    const grid = layer.grid;
    // One new chunk a frame at most: each may first make the tiles' pictures at the new scale. While the
    // frame cache still remakes the step's pictures none: the two together would pass a frame's time.
    const waits = !layer.signed || layer.signedIn === this.frame || this.frames?.remaking === true;
    const next = waits ? undefined : shown.find((chunk) => !ready(chunk));
    if (next && this.fits(next, grid.level)) this.buildAhead(layer, next, grid);
    const missing = shown.filter((chunk) => !ready(chunk));
    if (missing.length === 0) {
      this.release(layer.prev!);
      layer.prev = null;
      return false;
    }
    const old = this.shownOf(layer.prev!, world, cull);
    if (old.every(ready)) {
      for (const chunk of old) this.drawChunk(ctx, chunk, layer.prev!.level, world, alpha, screen);
      return true;
    }
    // New ground at the new scale: the overview, scaled, where the new chunks are not made yet, each
    // clipped to one whole-pixel rectangle (the fast clip).
    const overview = layer.overview;
    const under = this.shownOf(overview, world, cull);
    this.composite.multiply(screen, world);
    for (const m of missing) {
      const box = this.composite.transformRect(m.rect, this.worldBox);
      const x0 = Math.floor(box.x);
      const y0 = Math.floor(box.y);
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.beginPath();
      ctx.rect(x0, y0, Math.ceil(box.x + box.width) - x0, Math.ceil(box.y + box.height) - y0);
      ctx.clip();
      for (const chunk of under) {
        if (!rectIntersects(m.rect, chunk.rect)) continue;
        if (!ready(chunk)) this.build(layer, chunk, overview.level);
        this.drawChunk(ctx, chunk, overview.level, world, alpha, screen);
      }
      ctx.restore();
      this.composite.multiply(screen, world);
    }
    for (const chunk of shown) if (ready(chunk)) this.drawChunk(ctx, chunk, grid.level, world, alpha, screen);
    return true;
  }

  private shownOf(grid: Grid, world: Readonly<Affine>, cull: Rect): Chunk[] {
    return grid.chunks.filter((chunk) => {
      world.transformRect(chunk.rect, this.worldBox);
      return rectIntersects(this.worldBox, cull);
    });
  }

  private drawChunk(
    ctx: DrawContext,
    chunk: Chunk,
    lv: number,
    world: Readonly<Affine>,
    alpha: number,
    screen: Readonly<Affine>,
  ): void {
    const c = this.composite;
    this.chunkToLayer.set(1 / lv, 0, 0, -1 / lv, chunk.px / lv, -chunk.top / lv);
    c.multiply(screen, world).multiply(c, this.chunkToLayer);
    // A chunk made at the screen's own resolution is copied at whole pixels: no resampling. All
    // chunks lie on one pixel grid, so they round alike and stay seamless.
    if (isPixelCopy(c.a, c.b, c.c, c.d, 1)) ctx.setTransform(1, 0, 0, 1, Math.round(c.tx), Math.round(c.ty));
    else ctx.setTransform(c.a, c.b, c.c, c.d, c.tx, c.ty);
    ctx.globalAlpha = Math.min(1, alpha);
    const s = chunk.surface!;
    ctx.drawImage(s.image, 0, 0, s.width, s.height);
    chunk.used = this.frame;
    this.stats.chunksDrawn++;
  }

  /** A chunk made ahead fits what is left of the frame's allowance; the frame's first always does. */
  private fits(chunk: Chunk, level: number): boolean {
    if (this.aheadLeft === this.aheadPerFrame) return true;
    return (chunk.rect.width * level + 1) * (chunk.rect.height * level + 1) <= this.aheadLeft;
  }

  private buildAhead(layer: Layer, chunk: Chunk, grid: Grid): void {
    this.build(layer, chunk, grid.level);
    this.aheadLeft -= chunk.surface!.width * chunk.surface!.height;
  }

  private release(grid: Grid): void {
    for (const chunk of grid.chunks) this.drop(chunk);
  }

  private drop(chunk: Chunk): void {
    if (!chunk.surface) return;
    this.pixels -= chunk.surface.width * chunk.surface.height;
    chunk.surface = null;
    chunk.dirty = true;
    this.built.delete(chunk);
  }

  /** Past the budget, chunks not used in this frame or the last go, least recently used first. */
  private evict(): void {
    if (this.pixels <= this.budget) return;
    const old = [...this.built]
      .filter((chunk) => chunk.used < this.frame - 1)
      .sort((a, b) => a.used - b.used);
    for (const chunk of old) {
      if (this.pixels <= this.budget) break;
      this.drop(chunk);
    }
  }

  private refresh(node: Node, layer: Layer, wanted: number): void {
    const contentChanged = layer.version !== node.staticLayerVersion;
    const old = layer.grid;
    if (!contentChanged && old !== EMPTY_GRID) {
      this.rescale(layer, wanted);
      return;
    }
    const items: Item[] = [];
    layer.clips = false;
    this.collect(node, IDENTITY, 1, items, 0, layer);
    layer.items = items;
    const bounds = itemBounds(items);
    const sameBounds = sameRect(old.bounds, bounds);
    const sameGrid = old.level === wanted && sameBounds;
    if (!sameGrid) {
      this.release(old);
      if (layer.prev) this.release(layer.prev);
      layer.prev = null;
      layer.grid = makeGrid(bounds, wanted);
    } else if (layer.prev) {
      this.release(layer.prev);
      layer.prev = null;
    }
    if (!sameBounds) {
      this.release(layer.overview);
      const area = Math.max(1, bounds.width * bounds.height);
      const low = exactLevel(Math.min(1, Math.sqrt((OVERVIEW_SCREENS * this.screenPixels) / area)));
      layer.overview = makeGrid(bounds, low);
    }
    signGrid(layer.overview, items);
    const changed = signGrid(layer.grid, items);
    layer.signed = true;
    // A new version with no change seen and the layer not moved is an explicit
    // invalidateStaticLayer() for something we cannot see: redraw it all.
    const state = rootState(node);
    if (changed === 0 && sameGrid && state === layer.rootState && contentChanged) {
      for (const chunk of layer.grid.chunks) chunk.dirty = true;
      for (const chunk of layer.overview.chunks) chunk.dirty = true;
    }
    layer.rootState = state;
    layer.version = node.staticLayerVersion;
    layer.wanted = wanted;
  }

  /**
   * A new scale, nothing else changed: the items, the bounds and the overview still hold, so the tree
   * is not walked. The old chunks stand in (only a new scale keeps them: they still show what the
   * layer holds), or after scale upon scale the grid that last covered the screen keeps standing in;
   * then the new grid's chunks get their items in the next frame, not in the step's own.
   */
  private rescale(layer: Layer, wanted: number): void {
    const old = layer.grid;
    if (layer.prev) this.release(old);
    else if (old.chunks.some((chunk) => chunk.surface)) layer.prev = old;
    layer.grid = makeGrid(old.bounds, wanted);
    if (layer.prev) layer.signed = false;
    else {
      signGrid(layer.grid, layer.items);
      layer.signed = true;
    }
    layer.wanted = wanted;
  }

  private hashBackdrop(node: Node, backdrop: Node): number {
    const m = backdropMatrix(node, this.backdropM);
    const versions = enabledDrawables(backdrop, drawList).map((d) => d.drawVersion);
    return itemHash(m, 1, backdrop, versions);
  }

  /** Every drawing node with its box (in layer space), content hash and matrix, in drawing order. */
  private collect(
    node: Node,
    m: Readonly<Affine>,
    alpha: number,
    items: Item[],
    depth: number,
    layer: Layer,
  ): void {
    const root = depth === 0;
    if (root && layer.backdrop) {
      // The first item, hashed already this frame (draw checks the backdrop before any refresh).
      const bd = layer.backdrop;
      const m = backdropMatrix(node);
      const box = m.transformRect(drawableBounds(bd, enabledDrawables(bd, drawList), boxScratch)!, rect());
      items.push({ box, hash: layer.backdropHash, node: bd, m, alpha: 1 });
    }
    const a = root ? alpha : (alpha * node.opacity) / 255;
    if (!root && (!node.active || a <= 0)) return;
    const mine = (this.mats[depth] ??= new Affine());
    if (root) mine.copyFrom(m);
    else node.getLocalMatrix(mine).multiply(m, mine);
    const drawables = enabledDrawables(node, drawList);
    if (drawables.length > 0) {
      const local = drawableBounds(node, drawables, boxScratch)!;
      const box = mine.transformRect(local, rect());
      const versions = drawables.map((d) => d.drawVersion);
      if (drawables.some((d) => d.clipsChildren)) layer.clips = true;
      items.push({
        box,
        hash: itemHash(mine, a, node, versions),
        node,
        m: new Affine().copyFrom(mine),
        alpha: a,
      });
    }
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) this.collect(kids[i]!, mine, a, items, depth + 1, layer);
  }

  /** True when every pixel of the chunk's bitmap lies on the opaque picture beneath the layer. */
  private underOpaque(layer: Layer, chunk: Chunk, level: number, pw: number, ph: number): boolean {
    if (!layer.backdrop) return false;
    const b = layer.items[0]!.box;
    const x0 = chunk.px / level;
    const x1 = (chunk.px + pw) / level;
    const yTop = -chunk.top / level;
    const yBottom = -(chunk.top + ph) / level;
    return b.x <= x0 && b.x + b.width >= x1 && b.y <= yBottom && b.y + b.height >= yTop;
  }

  private build(layer: Layer, chunk: Chunk, level: number): void {
    const r = chunk.rect;
    chunk.px = Math.floor(r.x * level);
    chunk.top = -Math.ceil((r.y + r.height) * level);
    const pw = Math.max(1, Math.ceil((r.x + r.width) * level) - chunk.px);
    const ph = Math.max(1, -Math.floor(r.y * level) - chunk.top);
    const opaque = this.underOpaque(layer, chunk, level, pw, ph);
    let s = chunk.surface;
    if (!s || s.width !== pw || s.height !== ph || (s.opaque === true) !== opaque) {
      this.drop(chunk);
      s = this.surfaces(pw, ph, opaque);
      chunk.surface = s;
      this.pixels += s.width * s.height;
      this.built.add(chunk);
    } else {
      s.ctx.setTransform(1, 0, 0, 1, 0, 0);
      s.ctx.clearRect(0, 0, pw, ph);
    }
    this.layerToChunk.set(level, 0, 0, -level, -chunk.px, -chunk.top);
    const ctx = s.ctx;
    ctx.save();
    const painter = new TreePainter(
      ctx,
      this.layerToChunk,
      r,
      this.art,
      this.surfaces,
      this.frames,
      true,
      null,
    );
    if (layer.clips) {
      // The walk starts at the layer: the backdrop, its first item, is painted beneath first.
      if (layer.backdrop) painter.paintOwn(layer.backdrop, layer.items[0]!.m, 1);
      painter.paintAt(layer.node, IDENTITY, 1, 0);
    } else {
      // Only the items over the chunk, in drawing order: no walk over the whole layer.
      for (const i of chunk.items) {
        const it = layer.items[i]!;
        painter.paintOwn(it.node, it.m, it.alpha);
      }
    }
    ctx.restore();
    chunk.dirty = false;
    chunk.used = this.frame;
    this.stats.chunksBuilt++;
  }
}
