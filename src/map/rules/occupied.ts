// The cells a saved building list stands on, marked occupied in its island's grid. A grid saved apart
// from its buildings (an older copy, keys restored out of step) would otherwise let a placement put a
// second building on a building's cells.

import type { element } from '../../shared/mapRecords';
import { FOOTPRINTS, nodeDrop } from './footprints';
import { type Point, UNIT_SIZE } from './geometry';

const HW = UNIT_SIZE.width / 2;
const HH = UNIT_SIZE.height / 2;

/** Each footprint's cells as pairs of half-cell steps across and down from its anchor, flat. */
const STEPS: Readonly<Record<number, readonly number[]>> = Object.fromEntries(
  Object.entries(FOOTPRINTS).map(([size, cells]) => [size, cells.flatMap((o) => [o.x / HW, -o.y / HH])]),
);

/** Marks every cell under a building occupied; answers how many cells were not marked before. */
export function markBuildings(
  grid: element[][],
  origin: Point,
  houses: readonly { num: number; posX: number; posY: number }[],
): number {
  let marked = 0;
  for (let k = 0; k < houses.length; k++) {
    const h = houses[k]!;
    const steps = STEPS[h.num];
    if (!steps) continue;
    // The footprint's anchor in half-cell steps from the grid's origin.
    const across = (h.posX - origin.x) / HW;
    const down = (origin.y - h.posY - nodeDrop(h.num)) / HH;
    for (let i = 0; i < steps.length; i += 2) {
      const a: number = across + steps[i]!;
      const d: number = down + steps[i + 1]!;
      const row = (d - a) / 2;
      const col = (d + a) / 2;
      if (!Number.isInteger(row) || !Number.isInteger(col)) continue;
      const cell = grid[row]?.[col];
      if (!cell || cell.occupy === true) continue;
      cell.occupy = true;
      marked++;
    }
  }
  return marked;
}
