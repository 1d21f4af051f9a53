// Link building records made from an island's grid, and where their nodes stand.

import type { element, FixedData } from '../../shared/mapRecords';
import { cellCentre, type Point, UNIT_SIZE } from './geometry';

/**
 * One record per link building id, in the order the ids first appear in row order; a record's
 * `state` is that of its last cell. Fields in their saved order, the position empty until placed.
 */
export function fixedRecords(grid: element[][], origin: Point, into: FixedData[] = []): FixedData[] {
  for (let row = 0; row < grid.length; row++) {
    const cells = grid[row]!;
    for (let col = 0; col < cells.length; col++) {
      const cell = cells[col]!;
      if (cell.fixed === undefined || cell.fixed === null) continue;
      const pos = cellCentre(origin, row, col);
      const found = into.find((r) => r.id === cell.fixed);
      if (found) {
        found.posArray.push({ x: pos.x, y: pos.y });
        found.state = cell.state ?? 0;
      } else {
        into.push({
          level: 0,
          id: cell.fixed,
          state: cell.state ?? 0,
          isOpen: false,
          openTime: 0,
          posArray: [{ x: pos.x, y: pos.y }],
          posX: null as unknown as number,
          posY: null as unknown as number,
        });
      }
    }
  }
  return into;
}

/** A link building stands centred across its cells and half a cell below the lowest of them. */
export function fixedPosition(record: FixedData): Point {
  const xs = record.posArray.map((p) => p.x);
  const ys = record.posArray.map((p) => p.y);
  const minX = Math.min(...xs);
  const maxX = Math.max(...xs);
  return { x: minX + (maxX - minX) / 2, y: Math.min(...ys) - UNIT_SIZE.height / 2 };
}

/** True when the record has no stored position yet. */
export function unplaced(record: FixedData): boolean {
  return (
    record.posX === null || record.posX === undefined || record.posY === null || record.posY === undefined
  );
}
