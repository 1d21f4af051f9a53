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
  return Math.abs(b) < 1e-9 && Math.abs(c) < 1e-9 && Math.abs(a - level) < 1e-6 && Math.abs(d - level) < 1e-6;
}
