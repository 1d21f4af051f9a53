import type { DrawContext, Surface } from './DrawContext';

const LEVELS = [0.25, 0.5, 0.75, 1, 1.5, 2, 3, 4];

/**
 * Rounds a wanted pixels-per-unit up to one of a few levels, so a bitmap made
 * at one zoom is reused across small zoom changes and remade only past a level.
 * Content drawn at the target's own resolution (`target`: nothing zoomed) gets
 * exactly that, so its bitmap can be copied pixel for pixel.
 */
export function rasterLevel(wanted: number, target = 0): number {
  if (target > 0 && target <= LEVELS[LEVELS.length - 1]! && Math.abs(Math.abs(wanted) - target) < 1e-6) {
    return target;
  }
  const w = Math.abs(wanted) * 0.95;
  for (const l of LEVELS) if (l >= w) return l;
  return LEVELS[LEVELS.length - 1]!;
}

/** Length of the longer axis of a transform: how much it scales on the whole. */
export function matrixScale(a: number, b: number, c: number, d: number): number {
  return Math.max(Math.hypot(a, b), Math.hypot(c, d));
}

/**
 * True when the transform maps one unit to `level` pixels with no rotation or
 * flip: a bitmap made at that level can then be copied pixel for pixel.
 */
export function isPixelCopy(a: number, b: number, c: number, d: number, level: number): boolean {
  const near = 2e-5 * level;
  return Math.abs(b) < 1e-9 && Math.abs(c) < 1e-9 && Math.abs(a - level) < near && Math.abs(d - level) < near;
}

/**
 * The resolution a bitmap is made at to be copied one to one: the wanted pixels per unit, rounded to
 * steps of 1/65,536 of an octave (about 1e-5, a tenth of a pixel over 10,000), so that scales equal but
 * for rounding noise give the same key.
 */
export function exactLevel(wanted: number): number {
  const w = Math.abs(wanted);
  if (!(w > 0) || !Number.isFinite(w)) return 1;
  return 2 ** (Math.round(Math.log2(w) * 65536) / 65536);
}

/**
 * Copies a bitmap made at the target's own resolution with its corner on device pixel (x, y): at whole
 * pixels the copy needs no resampling. The caller puts its transform back.
 */
export function copyAtPixel(ctx: DrawContext, s: Surface, x: number, y: number): void {
  ctx.setTransform(1, 0, 0, 1, x, y);
  ctx.drawImage(s.image, 0, 0, s.width, s.height);
}
