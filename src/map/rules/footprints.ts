// Footprints of buildings and land blocks, the road reach around them, the exact-position key of
// the tile index and the placement searches. Positions are multiples of 0.5 and match exactly.

import { ANCHOR_DROP, type Point, UNIT_SIZE } from './geometry';

export { ANCHOR_DROP };

const W = UNIT_SIZE.width;
const H = UNIT_SIZE.height;
const HW = W / 2;
const HH = H / 2;

/** Cell centres of each footprint size, as offsets from its anchor, in their fixed order. */
export const FOOTPRINTS: Readonly<Record<number, readonly Point[]>> = {
  1: [{ x: 0, y: 0 }],
  4: [
    { x: 0, y: HH },
    { x: 0, y: -HH },
    { x: -HW, y: 0 },
    { x: HW, y: 0 },
  ],
  9: [
    { x: 0, y: 0 },
    { x: 0, y: H },
    { x: 0, y: -H },
    { x: -W, y: 0 },
    { x: W, y: 0 },
    { x: -HW, y: HH },
    { x: -HW, y: -HH },
    { x: HW, y: HH },
    { x: HW, y: -HH },
  ],
  16: [
    { x: 0, y: 3 * HH },
    { x: 0, y: HH },
    { x: 0, y: -HH },
    { x: 0, y: -3 * HH },
    { x: -HW, y: 0 },
    { x: -3 * HW, y: 0 },
    { x: HW, y: 0 },
    { x: 3 * HW, y: 0 },
    { x: -HW, y: H },
    { x: -HW, y: -H },
    { x: HW, y: H },
    { x: HW, y: -H },
    { x: -W, y: HH },
    { x: -W, y: -HH },
    { x: W, y: HH },
    { x: W, y: -HH },
  ],
};

/** The cell centres of a footprint around `anchor`; an unknown size covers nothing. */
export function footprintCells(anchor: Point, size: number): Point[] {
  const offsets = FOOTPRINTS[size];
  if (!offsets) return [];
  return offsets.map((o) => ({ x: anchor.x + o.x, y: anchor.y + o.y }));
}

/** How far below its anchor a placed building's node stands (0 for an unknown size). */
export function nodeDrop(size: number): number {
  return ANCHOR_DROP[size] ?? 0;
}

/** The node position of a building anchored at `anchor`. */
export function nodeOfAnchor(anchor: Point, size: number): Point {
  return { x: anchor.x, y: anchor.y - nodeDrop(size) };
}

/** The anchor of a building whose node stands at `pos`. */
export function anchorOfNode(pos: Point, size: number): Point {
  return { x: pos.x, y: pos.y + nodeDrop(size) };
}

/** The reach factor of a footprint: its road window is k cells wide and high around the anchor. */
export function reachOf(size: number): number {
  switch (size) {
    case 4:
      return 1;
    case 9:
      return 1.5;
    case 16:
      return 2;
    default:
      return 0;
  }
}

/** Whether a road piece at `piece` lies in the road window of a footprint at `anchor`. */
export function inReach(piece: Point, anchor: Point, size: number): boolean {
  const k = reachOf(size);
  return Math.abs(anchor.x - piece.x) <= k * W && Math.abs(anchor.y - piece.y) <= k * H;
}

/** Whether any of the pieces lies in reach (the first one found ends the search). */
export function anyInReach(
  pieces: readonly { posX: number; posY: number }[],
  anchor: Point,
  size: number,
): boolean {
  const k = reachOf(size);
  const kx = k * W;
  const ky = k * H;
  for (const p of pieces) {
    if (Math.abs(anchor.x - p.posX) <= kx && Math.abs(anchor.y - p.posY) <= ky) return true;
  }
  return false;
}

/** Offsets of a block of R rows of C cells from its anchor, row by row. */
export function blockOffsets(rows: number, cols: number): Point[] {
  const out: Point[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) out.push({ x: HW * (c - r), y: HH * (rows - 1) - HH * (r + c) });
  }
  return out;
}

/** The anchor a tile offers a building: its centre, or 14 below it for 4 and 16 cells. */
export function buildingAnchor(tile: Point, size: number): Point {
  return size === 4 || size === 16 ? { x: tile.x, y: tile.y - HH } : { x: tile.x, y: tile.y };
}

/** The anchor a tile offers a land block: its centre for an odd row count, else 14 below it. */
export function blockAnchor(tile: Point, rows: number): Point {
  return rows % 2 === 1 ? { x: tile.x, y: tile.y } : { x: tile.x, y: tile.y - HH };
}

/**
 * The integer key of an exact position (twice each coordinate, packed), or null for a position
 * that no tile can hold (not a multiple of 0.5, or far outside every island).
 */
export function positionKey(x: number, y: number): number | null {
  const a = 2 * x;
  const b = 2 * y;
  if (!Number.isInteger(a) || !Number.isInteger(b)) return null;
  if (a <= -32768 || a >= 32768 || b <= -32768 || b >= 32768) return null;
  return (a + 32768) * 65536 + (b + 32768);
}

export interface SearchTile extends Point {
  type: number;
}

/**
 * The valid anchor whose tile centre lies nearest to `view`, going through the tiles in order; a
 * later tile wins only when strictly nearer. `candidate` filters tiles, `valid` tests anchors.
 */
export function nearestAnchor<T extends SearchTile>(
  tiles: readonly T[],
  view: Point,
  size: number,
  candidate: (tile: T) => boolean,
  valid: (anchor: Point) => boolean,
): Point | null {
  let best: Point | null = null;
  let bestD = Infinity;
  for (const tile of tiles) {
    if (!candidate(tile)) continue;
    // The distance is cheap and decides nothing unless the anchor is valid; test it first.
    const dx = tile.x - view.x;
    const dy = tile.y - view.y;
    const d = dx * dx + dy * dy;
    if (!(d < bestD)) continue;
    const anchor = buildingAnchor(tile, size);
    if (!valid(anchor)) continue;
    best = anchor;
    bestD = d;
  }
  return best;
}

/** The first tile in order whose block anchor is valid, or null. */
export function firstBlockAnchor<T extends Point>(
  tiles: readonly T[],
  rows: number,
  candidate: (tile: T) => boolean,
  valid: (anchor: Point) => boolean,
): Point | null {
  for (const tile of tiles) {
    if (!candidate(tile)) continue;
    const anchor = blockAnchor(tile, rows);
    if (valid(anchor)) return anchor;
  }
  return null;
}

/** Picture index of a footprint marker: on water 0 for 1 and 4 cells, 1 for 9, 2 for 16. */
export function waterClodIndex(size: number): number | null {
  switch (size) {
    case 1:
    case 4:
      return 0;
    case 9:
      return 1;
    case 16:
      return 2;
    default:
      return null;
  }
}

/** Picture index of a footprint marker on land: 0 to 3 for 1, 4, 9, 16 cells. */
export function landClodIndex(size: number): number | null {
  const i = [1, 4, 9, 16].indexOf(size);
  return i < 0 ? null : i;
}
