import type { ArtRegistry } from '../art/ArtRegistry';
import { Affine, type Rect, rect, rectIntersects, rectUnion } from '../math';
import type { Node } from '../Node';
import type { DrawContext, Surface, SurfaceFactory } from './DrawContext';
import type { FrameCache } from './FrameCache';
import { exactLevel, isPixelCopy, matrixScale } from './rasterScale';
import type { Drawable } from './RenderEnv';
import { drawableBounds, enabledDrawables, TreePainter } from './TreePainter';

/** No chunk bitmap is larger than this on either side. */
export const CHUNK_PIXELS = 512;
/** Chunk bitmaps kept at most, in screens' worth of device pixels (59 MB at 390 x 844 x 3). */
export const LAYER_BUDGET_SCREENS = 5;
/** Device pixels beyond each edge of the screen whose chunks are made ahead of a pan. */
const MARGIN_PIXELS = 256;
/** Chunk pixels made ahead of need (a pan's margin, a zoom step's new chunks) in one frame, in screens. */
const AHEAD_SCREENS = 0.2;

interface Chunk {
  /** In the layer's own space, y up. */
  readonly rect: Rect;
  /** The bitmap's left and top edges on the layer's pixel grid (layer origin at 0, 0; y down). */
  px: number;
  top: number;
  surface: Surface | null;
  sig: number;
  dirty: boolean;
  /** The frame it was last drawn or made in. */
  used: number;
}

/** The layer cut into chunks at one resolution. */
interface Grid {
  level: number;
  bounds: Rect;
  /** Side of a chunk in layer units, and chunks per row. */
  side: number;
  cols: number;
  chunks: Chunk[];
}

interface Layer {
  version: number;
  /** The resolution asked for. */
  wanted: number;
  grid: Grid;
  /** The grid of the scale before a zoom step, drawn scaled until the new one covers the screen. */
  prev: Grid | null;
  /** The root's own placement when last refreshed: moving the layer changes its version too. */
  rootState: string;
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
}

function mix(h: number, v: number): number {
  return Math.imul(h ^ (Math.round(v * 1024) | 0), 16777619) >>> 0;
}

interface Item {
  box: Rect;
  hash: number;
}

const IDENTITY = new Affine();
const drawList: Drawable[] = [];
const boxScratch = rect();
const EMPTY_GRID: Grid = { level: 0, bounds: rect(), side: 1, cols: 0, chunks: [] };

/**
 * Offscreen caches of subtrees marked cacheAsStaticLayer (an island's tiles), in chunks of at most
 * 512 pixels made at the screen's own resolution, so a chunk is copied pixel for pixel. Only the
 * chunks the screen shows and those within a margin of it are made; the least recently used go
 * once the layers hold more than their budget. When the layer's version changes, each chunk's
 * content signature is recomputed and only the chunks whose content changed are redrawn; the grid
 * is remade when the layer's bounds or resolution change, and after a zoom step the old grid is
 * drawn scaled while the new one is made a few chunks a frame.
 */
export class StaticLayerCache {
  readonly stats: StaticLayerStats = { chunksBuilt: 0, chunksDrawn: 0, chunksCulled: 0 };
  private readonly layers = new WeakMap<Node, Layer>();
  /** Every chunk holding a bitmap, of every layer. */
  private readonly built = new Set<Chunk>();
  private readonly composite = new Affine();
  private readonly chunkToLayer = new Affine();
  private readonly layerToChunk = new Affine();
  private readonly worldBox = rect();
  private readonly near = rect();
  private readonly mats: Affine[] = [];
  private pixels = 0;
  private budget = 16 * 1024 * 1024;
  private aheadPerFrame = 512 * 1024;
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
    const screen = Math.max(1, pixelWidth * pixelHeight);
    this.budget = LAYER_BUDGET_SCREENS * screen;
    this.aheadPerFrame = Math.max(CHUNK_PIXELS * CHUNK_PIXELS, AHEAD_SCREENS * screen);
  }

  /** A new frame: stats and the allowance for chunks made ahead start over. */
  beginFrame(): void {
    this.stats.chunksBuilt = 0;
    this.stats.chunksDrawn = 0;
    this.stats.chunksCulled = 0;
    this.aheadLeft = this.aheadPerFrame;
    this.frame++;
    this.evict();
  }

  resetStats(): void {
    this.stats.chunksBuilt = 0;
    this.stats.chunksDrawn = 0;
    this.stats.chunksCulled = 0;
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
      layer = { version: -1, wanted: 0, grid: EMPTY_GRID, prev: null, rootState: '' };
      this.layers.set(node, layer);
    }
    if (layer.version !== node.staticLayerVersion || layer.wanted !== level) this.refresh(node, layer, level);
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
    const prev = layer.prev;
    if (prev) {
      // A zoom step: the new chunks are made a few a frame; until they cover the screen the old ones show.
      for (const chunk of shown) if (!ready(chunk) && this.aheadLeft > 0) this.buildAhead(node, chunk, grid);
      if (shown.some((chunk) => !ready(chunk)) && this.drawGrid(ctx, prev, world, alpha, screen, cull))
        return;
      this.release(prev);
      layer.prev = null;
    }
    for (const chunk of shown) {
      if (!ready(chunk)) this.build(node, chunk, grid.level);
      this.drawChunk(ctx, chunk, grid.level, world, alpha, screen);
    }
    for (const chunk of ahead) {
      if (ready(chunk)) chunk.used = this.frame;
      else if (this.aheadLeft > 0) this.buildAhead(node, chunk, grid);
    }
  }

  /** Draws the grid's chunks on the screen, if it has them all; false (nothing drawn) when not. */
  private drawGrid(
    ctx: DrawContext,
    grid: Grid,
    world: Readonly<Affine>,
    alpha: number,
    screen: Readonly<Affine>,
    cull: Rect,
  ): boolean {
    const shown = grid.chunks.filter((chunk) => {
      world.transformRect(chunk.rect, this.worldBox);
      return rectIntersects(this.worldBox, cull);
    });
    if (shown.some((chunk) => !ready(chunk))) return false;
    for (const chunk of shown) this.drawChunk(ctx, chunk, grid.level, world, alpha, screen);
    return true;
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

  private buildAhead(node: Node, chunk: Chunk, grid: Grid): void {
    this.build(node, chunk, grid.level);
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
    const items: Item[] = [];
    this.collect(node, IDENTITY, 1, items, 0);
    const bounds = rect();
    let first = true;
    for (const it of items) {
      if (it.box.width <= 0 && it.box.height <= 0) continue;
      if (first) Object.assign(bounds, it.box);
      else rectUnion(bounds, it.box, bounds);
      first = false;
    }
    // Pad a little: strokes reach past boxes.
    bounds.x = Math.floor(bounds.x - 2);
    bounds.y = Math.floor(bounds.y - 2);
    bounds.width = Math.ceil(bounds.width + 4);
    bounds.height = Math.ceil(bounds.height + 4);
    const level = wanted;
    const old = layer.grid;
    const sameBounds =
      old.bounds.x === bounds.x &&
      old.bounds.y === bounds.y &&
      old.bounds.width === bounds.width &&
      old.bounds.height === bounds.height;
    const sameGrid = old.level === level && sameBounds;
    const contentChanged = layer.version !== node.staticLayerVersion;
    if (!sameGrid) {
      // Only a new scale keeps the old chunks to stand in: they still show what the layer holds.
      if (sameBounds && !contentChanged && layer.prev) {
        // Scale after scale: the grid that last covered the screen keeps standing in.
        this.release(old);
      } else if (sameBounds && !contentChanged && old.chunks.some((chunk) => chunk.surface)) {
        layer.prev = old;
      } else {
        this.release(old);
        if (layer.prev) this.release(layer.prev);
        layer.prev = null;
      }
      layer.grid = makeGrid(bounds, level);
    } else if (contentChanged && layer.prev) {
      this.release(layer.prev);
      layer.prev = null;
    }
    const grid = layer.grid;
    const sigs = new Array<number>(grid.chunks.length).fill(2166136261);
    const rows = Math.ceil(grid.chunks.length / Math.max(1, grid.cols));
    for (const it of items) {
      const b = it.box;
      const c0 = Math.max(0, Math.floor((b.x - bounds.x) / grid.side));
      const c1 = Math.min(grid.cols - 1, Math.floor((b.x + b.width - bounds.x) / grid.side));
      const r0 = Math.max(0, Math.floor((b.y - bounds.y) / grid.side));
      const r1 = Math.min(rows - 1, Math.floor((b.y + b.height - bounds.y) / grid.side));
      for (let r = r0; r <= r1; r++) {
        for (let c = c0; c <= c1; c++) {
          const i = r * grid.cols + c;
          if (rectIntersects(b, grid.chunks[i]!.rect)) sigs[i] = mix(sigs[i]!, it.hash);
        }
      }
    }
    let changed = 0;
    grid.chunks.forEach((chunk, i) => {
      if (sigs[i] !== chunk.sig) {
        chunk.dirty = true;
        changed++;
      }
      chunk.sig = sigs[i]!;
    });
    // A new version with no change seen and the layer not moved is an explicit
    // invalidateStaticLayer() for something we cannot see: redraw it all.
    const state = rootState(node);
    if (changed === 0 && sameGrid && state === layer.rootState && contentChanged) {
      for (const chunk of grid.chunks) chunk.dirty = true;
    }
    layer.rootState = state;
    layer.version = node.staticLayerVersion;
    layer.wanted = wanted;
  }

  /** Boxes (in layer space) and content hashes of every drawing node, in drawing order. */
  private collect(node: Node, m: Readonly<Affine>, alpha: number, items: Item[], depth: number): void {
    const root = depth === 0;
    const a = root ? alpha : (alpha * node.opacity) / 255;
    if (!root && (!node.active || a <= 0)) return;
    const mine = (this.mats[depth] ??= new Affine());
    if (root) mine.copyFrom(m);
    else node.getLocalMatrix(mine).multiply(m, mine);
    const drawables = enabledDrawables(node, drawList);
    if (drawables.length > 0) {
      const local = drawableBounds(node, drawables, boxScratch)!;
      const box = mine.transformRect(local, rect());
      let h = 2166136261;
      h = mix(mix(mix(h, mine.a), mix(mine.b, mine.c)), mix(mine.d, mine.tx));
      h = mix(mix(mix(h, mine.ty), mix(a, node.width)), mix(node.height, node.anchorX + 7 * node.anchorY));
      const col = node.color;
      h = mix(h, (col.r << 16) | (col.g << 8) | col.b);
      for (const d of drawables) h = mix(h, d.drawVersion);
      items.push({ box, hash: h });
    }
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) this.collect(kids[i]!, mine, a, items, depth + 1);
  }

  private build(node: Node, chunk: Chunk, level: number): void {
    const r = chunk.rect;
    chunk.px = Math.floor(r.x * level);
    chunk.top = -Math.ceil((r.y + r.height) * level);
    const pw = Math.max(1, Math.ceil((r.x + r.width) * level) - chunk.px);
    const ph = Math.max(1, -Math.floor(r.y * level) - chunk.top);
    if (!chunk.surface || chunk.surface.width !== pw || chunk.surface.height !== ph) {
      this.drop(chunk);
      chunk.surface = this.surfaces(pw, ph);
      this.pixels += chunk.surface.width * chunk.surface.height;
      this.built.add(chunk);
    } else {
      chunk.surface.ctx.setTransform(1, 0, 0, 1, 0, 0);
      chunk.surface.ctx.clearRect(0, 0, pw, ph);
    }
    this.layerToChunk.set(level, 0, 0, -level, -chunk.px, -chunk.top);
    const ctx = chunk.surface.ctx;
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
    painter.paintAt(node, IDENTITY, 1, 0);
    ctx.restore();
    chunk.dirty = false;
    chunk.used = this.frame;
    this.stats.chunksBuilt++;
  }
}

function ready(chunk: Chunk): boolean {
  return chunk.surface !== null && !chunk.dirty;
}

/** Chunks of at most CHUNK_PIXELS a side at `level` over the layer's bounds, row by row from the bottom. */
function makeGrid(bounds: Rect, level: number): Grid {
  // One pixel to spare: a chunk's edges, rounded out to the pixel grid, may add one.
  const side = Math.max(1, Math.floor((CHUNK_PIXELS - 1) / level));
  const chunks: Chunk[] = [];
  let cols = 0;
  for (let y = bounds.y; y < bounds.y + bounds.height; y += side) {
    cols = 0;
    for (let x = bounds.x; x < bounds.x + bounds.width; x += side) {
      cols++;
      chunks.push({
        rect: rect(
          x,
          y,
          Math.min(side, bounds.x + bounds.width - x),
          Math.min(side, bounds.y + bounds.height - y),
        ),
        px: 0,
        top: 0,
        surface: null,
        sig: 0,
        dirty: true,
        used: 0,
      });
    }
  }
  return { level, bounds, side, cols, chunks };
}
