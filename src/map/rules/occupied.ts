// The cells a saved building list stands on, marked occupied in its island's grid. A grid saved apart
// from its buildings (an older copy, keys restored out of step) would otherwise let a placement put a
// second building on a building's cells.

import type { element } from '../../shared/mapRecords';
import { footprintCells, nodeDrop } from './footprints';
import { type Point, UNIT_SIZE } from './geometry';

const HW = UNIT_SIZE.width / 2;
const HH = UNIT_SIZE.height / 2;

/** The grid cell whose centre is `pos`, or undefined off the grid or between centres. */
export function cellAt(grid: element[][], origin: Point, pos: Point): element | undefined {
  const across = (pos.x - origin.x) / HW;
  const down = (origin.y - pos.y) / HH;
  const row = (down - across) / 2;
  const col = (down + across) / 2;
  if (!Number.isInteger(row) || !Number.isInteger(col)) return undefined;
  return grid[row]?.[col] ?? undefined;
}

/** Marks every cell under a building occupied; answers how many cells were not marked before. */
export function markBuildings(
  grid: element[][],
  origin: Point,
  houses: readonly { num: number; posX: number; posY: number }[],
): number {
  let marked = 0;
  for (const h of houses) {
    const anchor = { x: h.posX, y: h.posY + nodeDrop(h.num) };
    for (const pos of footprintCells(anchor, h.num)) {
      const cell = cellAt(grid, origin, pos);
      if (!cell || cell.occupy === true) continue;
      cell.occupy = true;
      marked++;
    }
  }
  return marked;
}
