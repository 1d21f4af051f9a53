import type { ArtRegistry } from '../art/ArtRegistry';
import { Affine, type Rect, rect, rectIntersects, rectUnion } from '../math';
import type { Node } from '../Node';
import type { DrawContext, Surface, SurfaceFactory } from './DrawContext';
import type { FrameCache } from './FrameCache';
import { isPixelCopy, matrixScale, rasterLevel } from './rasterScale';
import type { Drawable } from './RenderEnv';
import { drawableBounds, enabledDrawables, TreePainter } from './TreePainter';

/** No chunk bitmap is larger than this on either side. */
export const CHUNK_PIXELS = 1024;
/** A layer's chunks together stay under this many pixels; past it the layer is cached coarser. */
const MAX_LAYER_PIXELS = 16 * 1024 * 1024;

interface Chunk {
  /** In the layer's own space, y up. */
  readonly rect: Rect;
  /** The bitmap's left and top edges on the layer's pixel grid (layer origin at 0, 0; y down). */
  px: number;
  top: number;
  surface: Surface | null;
  sig: number;
  dirty: boolean;
}

interface Layer {
  version: number;
  /** The resolution asked for, and the one used (lower for a very large layer). */
  wanted: number;
  level: number;
  bounds: Rect;
  chunks: Chunk[];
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

/**
 * Offscreen caches of subtrees marked cacheAsStaticLayer (an island's tiles),
 * in chunks of at most 1,024 pixels. When the layer's version changes, each
 * chunk's content signature is recomputed and only the chunks whose content
 * changed are redrawn; the grid is remade when the layer's bounds or
 * resolution change.
 */
export class StaticLayerCache {
  readonly stats: StaticLayerStats = { chunksBuilt: 0, chunksDrawn: 0, chunksCulled: 0 };
  private readonly layers = new WeakMap<Node, Layer>();
  private readonly composite = new Affine();
  private readonly chunkToLayer = new Affine();
  private readonly layerToChunk = new Affine();
  private readonly worldBox = rect();
  private readonly mats: Affine[] = [];

  constructor(
    private readonly art: ArtRegistry,
    private readonly surfaces: SurfaceFactory,
    /** Tiles repeat: copying their bitmaps fills a chunk much faster than drawing their paths. */
    private readonly frames: FrameCache | null = null,
  ) {}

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
    const level = rasterLevel(
      matrixScale(c.a, c.b, c.c, c.d),
      matrixScale(screen.a, screen.b, screen.c, screen.d),
    );
    let layer = this.layers.get(node);
    if (!layer) {
      layer = { version: -1, wanted: 0, level: 0, bounds: rect(), chunks: [], rootState: '' };
      this.layers.set(node, layer);
    }
    if (layer.version !== node.staticLayerVersion || layer.wanted !== level) this.refresh(node, layer, level);
    const lv = layer.level;
    for (const chunk of layer.chunks) {
      world.transformRect(chunk.rect, this.worldBox);
      if (!rectIntersects(this.worldBox, cull)) {
        this.stats.chunksCulled++;
        continue;
      }
      if (chunk.dirty || !chunk.surface) this.build(node, chunk, lv);
      this.chunkToLayer.set(1 / lv, 0, 0, -1 / lv, chunk.px / lv, -chunk.top / lv);
      this.composite.multiply(screen, world).multiply(this.composite, this.chunkToLayer);
      // A chunk made at the screen's own resolution is copied at whole pixels: no resampling. All
      // chunks lie on one pixel grid, so they round alike and stay seamless.
      if (isPixelCopy(c.a, c.b, c.c, c.d, 1))
        ctx.setTransform(1, 0, 0, 1, Math.round(c.tx), Math.round(c.ty));
      else ctx.setTransform(c.a, c.b, c.c, c.d, c.tx, c.ty);
      ctx.globalAlpha = Math.min(1, alpha);
      const s = chunk.surface!;
      ctx.drawImage(s.image, 0, 0, s.width, s.height);
      this.stats.chunksDrawn++;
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
    const area = bounds.width * bounds.height;
    const level = area > 0 ? Math.min(wanted, Math.sqrt(MAX_LAYER_PIXELS / area)) : wanted;
    const sameGrid =
      layer.level === level &&
      layer.bounds.x === bounds.x &&
      layer.bounds.y === bounds.y &&
      layer.bounds.width === bounds.width &&
      layer.bounds.height === bounds.height;
    if (!sameGrid) {
      layer.level = level;
      layer.bounds = bounds;
      layer.chunks = [];
      // One pixel to spare: a chunk's edges, rounded out to the pixel grid, may add one.
      const side = Math.max(1, Math.floor((CHUNK_PIXELS - 1) / level));
      for (let y = bounds.y; y < bounds.y + bounds.height; y += side) {
        for (let x = bounds.x; x < bounds.x + bounds.width; x += side) {
          layer.chunks.push({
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
          });
        }
      }
    }
    let changed = 0;
    for (const chunk of layer.chunks) {
      let sig = 2166136261;
      for (const it of items) if (rectIntersects(it.box, chunk.rect)) sig = mix(sig, it.hash);
      if (sig !== chunk.sig) {
        chunk.dirty = true;
        changed++;
      }
      chunk.sig = sig;
    }
    // A new version with no change seen and the layer not moved is an explicit
    // invalidateStaticLayer() for something we cannot see: redraw it all.
    const state = rootState(node);
    if (changed === 0 && sameGrid && state === layer.rootState && layer.version !== node.staticLayerVersion) {
      for (const chunk of layer.chunks) chunk.dirty = true;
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
      chunk.surface = this.surfaces(pw, ph);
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
    this.stats.chunksBuilt++;
  }
}
