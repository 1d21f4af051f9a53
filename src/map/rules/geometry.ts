// Grid geometry of the islands: cell size, origins, cell centres, building anchors and plot signs.
// Every position is a multiple of 0.5, so positions are compared for exact equality.

import { MAP_ORIGINS } from '../../shared/tables/islands';
import type { element } from '../../shared/mapRecords';

export { MAP_ORIGINS };

export interface Point {
  x: number;
  y: number;
}

/** A cell is a diamond of this size; neighbours are half of it away on each axis. */
export const UNIT_SIZE = { width: 55, height: 28 } as const;

/** The centre of the cell in row `row` and column `col` of a grid whose row 0, column 0 is `origin`. */
export function cellCentre(origin: Point, row: number, col: number): Point {
  return {
    x: origin.x + (col - row) * (UNIT_SIZE.width / 2),
    y: origin.y - (row + col) * (UNIT_SIZE.height / 2),
  };
}

/** How far a placed building's node stands below its footprint's centre, by footprint cells. */
export const ANCHOR_DROP: Readonly<Record<number, number>> = { 1: 15, 4: 28, 9: 43, 16: 59 };

/** A cell of a locked plot, with its tile's position; `tag` is the plot number. */
export interface PlotCell extends Point {
  tag: number;
}

/**
 * Numbers every position of the grid in row order (land or not), and collects each locked plot's
 * cells that have land. Entry n of the result is plot n's list, or undefined when no cell has it.
 */
export function numberGrid(
  grid: element[][],
  origin: Point,
  visit?: (cell: element, n: number, pos: Point) => void,
): PlotCell[][] {
  const plots: PlotCell[][] = [];
  let n = 0;
  for (let row = 0; row < grid.length; row++) {
    const cells = grid[row]!;
    for (let col = 0; col < cells.length; col++) {
      const cell = cells[col]!;
      cell.tag = n;
      if (cell.type !== 0) {
        const pos = cellCentre(origin, row, col);
        visit?.(cell, n, pos);
        const plot = cell.state ?? 0;
        if (plot !== 0) (plots[plot] ??= []).push({ x: pos.x, y: pos.y, tag: plot });
      }
      n++;
    }
  }
  return plots;
}

/**
 * The plot cell nearest to the centre of the plot's bounding box; the earlier cell (in grid order)
 * wins a tie, so a later one replaces it only when strictly nearer.
 */
export function plotSignCell(cells: readonly Point[]): Point | undefined {
  const first = cells[0];
  if (!first) return undefined;
  let minX = first.x;
  let maxX = first.x;
  let minY = first.y;
  let maxY = first.y;
  for (const c of cells) {
    if (c.x < minX) minX = c.x;
    if (c.x > maxX) maxX = c.x;
    if (c.y < minY) minY = c.y;
    if (c.y > maxY) maxY = c.y;
  }
  const cx = minX + (maxX - minX) / 2;
  const cy = minY + (maxY - minY) / 2;
  let best = first;
  let bestD = Math.hypot(first.x - cx, first.y - cy);
  for (const c of cells) {
    const d = Math.hypot(c.x - cx, c.y - cy);
    if (d < bestD) {
      best = c;
      bestD = d;
    }
  }
  return best;
}

/**
 * Cell counts of the plots, entry n for plot n from 1 to the highest plot with cells (0 for a gap);
 * entry 0 stays empty.
 */
export function plotSizes(plots: readonly (readonly PlotCell[] | undefined)[]): (number | null)[] {
  const sizes: (number | null)[] = [null];
  for (let n = 1; n < plots.length; n++) sizes.push(plots[n]?.length ?? 0);
  return sizes;
}

/** The smallest box centred on the origin that holds every cell of a grid of this size, plus a margin. */
export function islandExtent(
  origin: Point,
  rows: number,
  cols: number,
  margin: number,
): { width: number; height: number } {
  const corners = [
    cellCentre(origin, 0, 0),
    cellCentre(origin, rows - 1, 0),
    cellCentre(origin, 0, cols - 1),
    cellCentre(origin, rows - 1, cols - 1),
  ];
  let w = 0;
  let h = 0;
  for (const c of corners) {
    w = Math.max(w, Math.abs(c.x) + UNIT_SIZE.width / 2);
    h = Math.max(h, Math.abs(c.y) + UNIT_SIZE.height / 2);
  }
  return { width: Math.ceil(2 * (w + margin)), height: Math.ceil(2 * (h + margin)) };
}
