// Where the hint bubble and its portrait stand: at their drawn place unless that covers what the step
// asks the player to look at or touch; then moved straight up or down, as little as it takes, to a
// place on the screen that covers none of it.

import type { Rect } from '../../engine/math';

/** Kept between the moved hint and what it makes room for. */
export const CLEAR_GAP = 12;

function overlaps(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

function union(boxes: readonly Rect[]): Rect {
  const x = Math.min(...boxes.map((b) => b.x));
  const y = Math.min(...boxes.map((b) => b.y));
  const right = Math.max(...boxes.map((b) => b.x + b.width));
  const top = Math.max(...boxes.map((b) => b.y + b.height));
  return { x, y, width: right - x, height: top - y };
}

/**
 * How far up (positive) to move the hint made of `parts` so that it meets none of `keepClear` and
 * stays between `bottom` and `top` (world y, up). 0 when it covers nothing where it is; when no place
 * clears everything, 0 too, since a hint moved off its drawn place to cover something else helps
 * no one.
 */
export function hintShift(
  parts: readonly Rect[],
  keepClear: readonly Rect[],
  bottom: number,
  top: number,
): number {
  if (parts.length === 0 || keepClear.length === 0) return 0;
  const hint = union(parts);
  const clearAt = (dy: number): boolean => {
    if (hint.y + dy < bottom || hint.y + hint.height + dy > top) return false;
    const moved = { ...hint, y: hint.y + dy };
    return keepClear.every((k) => !overlaps(moved, k));
  };
  if (keepClear.every((k) => !overlaps(hint, k))) return 0;
  // Every place worth trying stands just above or just below one of the boxes.
  const tries = keepClear.flatMap((k) => [
    k.y + k.height + CLEAR_GAP - hint.y,
    k.y - CLEAR_GAP - (hint.y + hint.height),
  ]);
  tries.sort((a, b) => Math.abs(a) - Math.abs(b));
  return tries.find(clearAt) ?? 0;
}
