import type { Affine, Rect } from '../math';
import { rect, rectIntersects, rectUnion } from '../math';
import type { Node } from '../Node';
import type { Surface } from './DrawContext';

/** No chunk bitmap is larger than this on either side. */
export const CHUNK_PIXELS = 512;

/** One drawing node of a static layer, as it stood when the layer was last refreshed. */
export interface Item {
  /** In the layer's own space, y up. */
  box: Rect;
  hash: number;
  node: Node;
  /** The node's matrix in the layer's space, and its cascaded opacity. */
  m: Affine;
  alpha: number;
}

export interface Chunk {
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
  /** The items over it, in drawing order (indices into the layer's items). */
  items: number[];
}

/** The layer cut into chunks at one resolution. */
export interface Grid {
  level: number;
  bounds: Rect;
  /** Side of a chunk in layer units, chunks per row and rows. */
  side: number;
  cols: number;
  rows: number;
  chunks: Chunk[];
}

export const EMPTY_GRID: Grid = { level: 0, bounds: rect(), side: 1, cols: 0, rows: 0, chunks: [] };

export function ready(chunk: Chunk): boolean {
  return chunk.surface !== null && !chunk.dirty;
}

function mix(h: number, v: number): number {
  return Math.imul(h ^ (Math.round(v * 1024) | 0), 16777619) >>> 0;
}

/** A content hash of a drawing node: its placement, opacity, size, colour and drawables' versions. */
export function itemHash(m: Affine, alpha: number, node: Node, versions: readonly number[]): number {
  let h = 2166136261;
  h = mix(mix(mix(h, m.a), mix(m.b, m.c)), mix(m.d, m.tx));
  h = mix(mix(mix(h, m.ty), mix(alpha, node.width)), mix(node.height, node.anchorX + 7 * node.anchorY));
  const col = node.color;
  h = mix(h, (col.r << 16) | (col.g << 8) | col.b);
  for (const v of versions) h = mix(h, v);
  return h;
}

/** What the items cover, padded a little (strokes reach past boxes) and rounded out to whole units. */
export function itemBounds(items: readonly Item[]): Rect {
  const bounds = rect();
  let first = true;
  for (const it of items) {
    if (it.box.width <= 0 && it.box.height <= 0) continue;
    if (first) Object.assign(bounds, it.box);
    else rectUnion(bounds, it.box, bounds);
    first = false;
  }
  bounds.x = Math.floor(bounds.x - 2);
  bounds.y = Math.floor(bounds.y - 2);
  bounds.width = Math.ceil(bounds.width + 4);
  bounds.height = Math.ceil(bounds.height + 4);
  return bounds;
}

export function sameRect(a: Rect, b: Rect): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/** Chunks of at most CHUNK_PIXELS a side at `level` over the layer's bounds, row by row from the bottom. */
export function makeGrid(bounds: Rect, level: number): Grid {
  // One pixel to spare: a chunk's edges, rounded out to the pixel grid, may add one.
  const side = Math.max(1, Math.floor((CHUNK_PIXELS - 1) / level));
  const chunks: Chunk[] = [];
  let cols = 0;
  let rows = 0;
  for (let y = bounds.y; y < bounds.y + bounds.height; y += side) {
    cols = 0;
    rows++;
    for (let x = bounds.x; x < bounds.x + bounds.width; x += side) {
      cols++;
      const w = Math.min(side, bounds.x + bounds.width - x);
      const h = Math.min(side, bounds.y + bounds.height - y);
      chunks.push({
        rect: rect(x, y, w, h),
        px: 0,
        top: 0,
        surface: null,
        sig: 0,
        dirty: true,
        used: 0,
        items: [],
      });
    }
  }
  return { level, bounds, side, cols, rows, chunks };
}

/**
 * Hands each chunk the items over it and a signature of them in drawing order; a chunk whose
 * signature changed is marked for redrawing. Returns how many changed.
 */
export function signGrid(grid: Grid, items: readonly Item[]): number {
  const sigs = new Array<number>(grid.chunks.length).fill(2166136261);
  for (const chunk of grid.chunks) chunk.items = [];
  const { bounds, side } = grid;
  items.forEach((it, index) => {
    const b = it.box;
    const c0 = Math.max(0, Math.floor((b.x - bounds.x) / side));
    const c1 = Math.min(grid.cols - 1, Math.floor((b.x + b.width - bounds.x) / side));
    const r0 = Math.max(0, Math.floor((b.y - bounds.y) / side));
    const r1 = Math.min(grid.rows - 1, Math.floor((b.y + b.height - bounds.y) / side));
    for (let r = r0; r <= r1; r++) {
      for (let c = c0; c <= c1; c++) {
        const i = r * grid.cols + c;
        const chunk = grid.chunks[i]!;
        if (!rectIntersects(b, chunk.rect)) continue;
        sigs[i] = mix(sigs[i]!, it.hash);
        chunk.items.push(index);
      }
    }
  });
  let changed = 0;
  grid.chunks.forEach((chunk, i) => {
    if (sigs[i] !== chunk.sig) {
      chunk.dirty = true;
      changed++;
    }
    chunk.sig = sigs[i]!;
  });
  return changed;
}
