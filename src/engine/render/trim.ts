import type { Rect } from '../math';
import type { Surface, SurfaceFactory } from './DrawContext';

/**
 * Transparent pixels kept around the visible ones: a filtered copy samples up to a pixel beyond
 * what it lands on, and with this border it reads the same transparent neighbours as from the whole
 * bitmap, so a scaled copy of the kept part puts down the same pixels.
 */
const MARGIN = 1;
/** The least share of a bitmap's pixels that trimming must save to be worth a second canvas. */
const MIN_SAVING = 0.1;

/** What is kept of a bitmap: `surface` (null: nothing visible) at (x, y) of the whole bitmap. */
export interface Trimmed {
  surface: Surface | null;
  x: number;
  y: number;
}

interface Readable {
  getImageData(x: number, y: number, w: number, h: number): { data: ArrayLike<number> };
}

/** The smallest box holding every pixel with alpha above 0 of RGBA `data`; null when there is none. */
export function alphaBox(data: ArrayLike<number>, width: number, height: number): Rect | null {
  const row = width * 4;
  const rowHas = (y: number): boolean => {
    for (let i = y * row + 3, end = i + row; i < end; i += 4) if (data[i] !== 0) return true;
    return false;
  };
  let top = 0;
  while (top < height && !rowHas(top)) top++;
  if (top === height) return null;
  let bottom = height - 1;
  while (bottom > top && !rowHas(bottom)) bottom--;
  let left = width;
  let right = -1;
  // Each row is only read up to the edges found so far.
  for (let y = top; y <= bottom; y++) {
    const base = y * row + 3;
    for (let x = 0; x < left; x++)
      if (data[base + 4 * x] !== 0) {
        left = x;
        break;
      }
    for (let x = width - 1; x > right; x--)
      if (data[base + 4 * x] !== 0) {
        right = x;
        break;
      }
  }
  return { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
}

/**
 * The visible part of a freshly drawn bitmap, read back once, when it saves enough of its pixels;
 * null to keep the whole bitmap (nothing to save, or a surface that cannot be read).
 */
export function trimSurface(s: Surface, surfaces: SurfaceFactory): Trimmed | null {
  const read = (s.ctx as Partial<Readable>).getImageData;
  if (typeof read !== 'function') return null;
  const data = read.call(s.ctx, 0, 0, s.width, s.height).data;
  const box = alphaBox(data, s.width, s.height);
  if (!box) return { surface: null, x: 0, y: 0 };
  const x = Math.max(0, box.x - MARGIN);
  const y = Math.max(0, box.y - MARGIN);
  const width = Math.min(s.width, box.x + box.width + MARGIN) - x;
  const height = Math.min(s.height, box.y + box.height + MARGIN) - y;
  if (width * height > (1 - MIN_SAVING) * s.width * s.height) return null;
  const kept = surfaces(width, height);
  // A copy at a whole-pixel offset and the same size moves the pixels unchanged.
  kept.ctx.setTransform(1, 0, 0, 1, 0, 0);
  kept.ctx.drawImage(s.image, -x, -y, s.width, s.height);
  return { surface: kept, x, y };
}
