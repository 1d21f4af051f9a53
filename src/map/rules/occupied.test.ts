import { describe, expect, it } from 'vitest';
import type { element } from '../../shared/mapRecords';
import { footprintCells, nodeOfAnchor } from './footprints';
import { cellCentre } from './geometry';
import { markBuildings } from './occupied';

const origin = { x: -145, y: 508 };
const SIDE = 8;

function grid(): element[][] {
  return Array.from({ length: SIDE }, () =>
    Array.from({ length: SIDE }, () => ({
      tag: null,
      type: 1,
      state: 0,
      fixed: null,
      available: true,
      tree: 0,
      occupy: false,
    })),
  );
}

const occupied = (g: element[][]) =>
  g.flatMap((row, r) => row.flatMap((cell, c) => (cell.occupy ? [`${r},${c}`] : []))).sort();

/** A building of `size` cells whose footprint's centre is the centre of cell (row, col). */
const at = (size: number, row: number, col: number) => {
  const anchor = cellCentre(origin, row, col);
  // Footprints of 4 and 16 cells centre on a corner, half a cell's height below a cell's centre.
  const centre = size === 4 || size === 16 ? { x: anchor.x, y: anchor.y - 14 } : anchor;
  return { num: size, ...toNode(nodeOfAnchor(centre, size)), centre };
};
const toNode = (p: { x: number; y: number }) => ({ posX: p.x, posY: p.y });

describe('the cells under saved buildings', () => {
  it.each([1, 4, 9, 16])('a building of %i cells marks exactly its footprint', (size) => {
    const g = grid();
    const b = at(size, 4, 4);
    const cells = footprintCells(b.centre, size);
    expect(markBuildings(g, origin, [b])).toBe(size);
    expect(occupied(g)).toHaveLength(size);
    // Every marked cell is one of the footprint's centres.
    for (const key of occupied(g)) {
      const [r, c] = key.split(',').map(Number) as [number, number];
      expect(cells).toContainEqual(cellCentre(origin, r, c));
    }
  });

  it('counts only cells not marked before, and leaves cells off the grid or between centres alone', () => {
    const g = grid();
    g[0]![0]!.occupy = true;
    const corner = at(9, 0, 0);
    const between = { num: 1, posX: corner.posX + 3, posY: corner.posY };
    // A nine-cell building on the corner: four of its cells are on the grid, one of them marked.
    expect(markBuildings(g, origin, [corner, between, { num: 5, posX: 0, posY: 0 }])).toBe(3);
    expect(occupied(g)).toEqual(['0,0', '0,1', '1,0', '1,1']);
    expect(markBuildings(g, origin, [corner])).toBe(0);
  });
});
