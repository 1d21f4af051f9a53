// Road contact of a building: a road piece inside the window around its footprint's centre.

import type { Point } from './geometry';
import { ANCHOR_DROP, UNIT_SIZE } from './geometry';

/** Half-widths of the window in cells, by footprint size; a one-cell footprint reaches nothing. */
const REACH: Readonly<Record<number, number>> = { 4: 1, 9: 1.5, 16: 2 };

/** True when the piece at `piece` lies in the reach of a footprint of `size` cells around `anchor`. */
export function inReach(piece: Point, anchor: Point, size: number): boolean {
  const k = REACH[size] ?? 0;
  return (
    Math.abs(anchor.x - piece.x) <= k * UNIT_SIZE.width &&
    Math.abs(anchor.y - piece.y) <= k * UNIT_SIZE.height
  );
}

/** True when any piece of `roads` is in reach. */
export function hasRoad(
  roads: readonly { posX: number; posY: number }[],
  anchor: Point,
  size: number,
): boolean {
  const k = REACH[size] ?? 0;
  if (k === 0) return false;
  for (const r of roads) if (inReach({ x: r.posX, y: r.posY }, anchor, size)) return true;
  return false;
}

/** The footprint centre of a placed building whose node stands at `pos`. */
export function anchorOf(pos: Point, size: number): Point {
  return { x: pos.x, y: pos.y + (ANCHOR_DROP[size] ?? 0) };
}
