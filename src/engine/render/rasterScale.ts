const LEVELS = [0.25, 0.5, 0.75, 1, 1.5, 2, 3, 4];

/**
 * Rounds a wanted pixels-per-unit up to one of a few levels, so a bitmap made
 * at one zoom is reused across small zoom changes and remade only past a level.
 */
export function rasterLevel(wanted: number): number {
  const w = Math.abs(wanted) * 0.95;
  for (const l of LEVELS) if (l >= w) return l;
  return LEVELS[LEVELS.length - 1]!;
}

/** Length of the longer axis of a transform: how much it scales on the whole. */
export function matrixScale(a: number, b: number, c: number, d: number): number {
  return Math.max(Math.hypot(a, b), Math.hypot(c, d));
}
