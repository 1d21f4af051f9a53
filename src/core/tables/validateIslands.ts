// Validation of the ten island layouts: their shape, cells, land, plots and link buildings.
import { MAP_FORMS, TABLE_ASSETS } from '../../shared/tables/assets';
import {
  cellCentre,
  islandOfLink,
  LAND_ISLANDS,
  LINK_SIDES,
  linkIdsOf,
  MAP_ORIGINS,
  MAP_SIZES,
} from '../../shared/tables/islands';
import { FIXED_IDS } from '../../shared/tables/names';
import { type AnyTable, checkShape, type Problems, range } from './validateCore';

/** One island's cells as decoded for checking. */
export interface IslandCells {
  map: number;
  name: string;
  rows: number;
  cols: number;
  /**
   * The three arrays run in parallel, row by row: the cell in zero-based row r and column c is at
   * r * cols + c.
   */
  type: number[];
  plot: number[];
  link: number[];
}

/**
 * One to three whole numbers, for land type, plot and link building: "0", "1|0" or "1|5|9002".
 */
const CELL = /^\d+(\|\d+){0,2}$/;

export function readIsland(p: Problems, map: number, table: unknown): IslandCells | null {
  const name = TABLE_ASSETS[MAP_FORMS[map]!];
  const { rows, cols } = MAP_SIZES[map]!;
  // Only the ID column goes through the shared shape check; the cells have their own encoding and
  // are checked below.
  if (!checkShape(p, name, table, range(1, rows), 'ID', { ID: 'int' })) return null;
  const t = table as AnyTable;
  const grid: IslandCells = { map, name, rows, cols, type: [], plot: [], link: [] };
  for (let r = 0; r < rows; r++) {
    const row = t[String(r + 1)];
    // The shape check has already reported the absent row. Going on would shift the later cells,
    // so the island is dropped and the caller skips its other checks.
    if (!row) return null;
    const keys = Object.keys(row);
    const want = ['ID', ...range(1, cols).map((k) => `A${k}`)];
    if (keys.join() !== want.join())
      p.add(name, r + 1, null, `expected the columns ID, A1 to A${cols} in order`);
    for (let c = 0; c < cols; c++) {
      const column = `A${c + 1}`;
      const text = row[column];
      // A bad cell is recorded as zeros, so the arrays stay aligned and reading can go on to find
      // further problems.
      let type = 0;
      let plot = 0;
      let link = 0;
      if (typeof text !== 'string' || !CELL.test(text)) {
        p.add(name, r + 1, column, `bad cell ${JSON.stringify(text)}`);
      } else {
        const parts = text.split('|').map(Number);
        // Absent parts become 0, so "1|0" means land type 1 with no numbered plot and no link
        // building.
        [type = 0, plot = 0, link = 0] = parts;
        if (type > 9) p.add(name, r + 1, column, `land type ${type} is not 0 to 9`);
        if (parts.length === 1 && type !== 0) p.add(name, r + 1, column, 'land needs a plot number');
        if (parts.length > 1 && plot > 32) p.add(name, r + 1, column, `plot ${plot} is above 32`);
        // Covers cells of two parts, such as "0|5". A link building on type 0 is reported later,
        // when its whole square is examined.
        if (parts.length === 2 && type === 0) p.add(name, r + 1, column, 'a plot without land');
        if (parts.length === 3 && (!FIXED_IDS.includes(link) || islandOfLink(link) !== map)) {
          p.add(name, r + 1, column, `link building ${link} does not belong on this island`);
        }
      }
      grid.type.push(type);
      grid.plot.push(plot);
      grid.link.push(link);
    }
  }
  return grid;
}

/** 4-neighbour components of the cells where `member` holds. */
function connected(g: IslandCells, cells: number[]): boolean {
  // Spreads out from the first cell through its neighbours and compares the number reached with
  // the number given. The list must not be empty; the caller passes only plots that have cells.
  const inSet = new Set(cells);
  const seen = new Set([cells[0]!]);
  const queue = [cells[0]!];
  for (let q = 0; q < queue.length; q++) {
    const i = queue[q]!;
    const r = Math.floor(i / g.cols);
    const c = i % g.cols;
    for (const [nr, nc] of [
      [r - 1, c],
      [r + 1, c],
      [r, c - 1],
      [r, c + 1],
    ] as const) {
      const j = nr * g.cols + nc;
      // The column limits matter as much as the set test: with 10 columns, the left neighbour of
      // row 2, column 0 would be index 19, which is the far end of row 1.
      if (nr < 0 || nc < 0 || nr >= g.rows || nc >= g.cols || !inSet.has(j) || seen.has(j)) continue;
      seen.add(j);
      queue.push(j);
    }
  }
  return seen.size === inSet.size;
}

export function validateIsland(p: Problems, g: IslandCells): void {
  // Turns a flat index into the table's own names, which count from 1: with 24 columns, index 25
  // is row 2, column A2.
  const where = (i: number): [number, string] => [Math.floor(i / g.cols) + 1, `A${(i % g.cols) + 1}`];
  // Land types: exactly those the shop names for this island.
  const present = new Set(g.type.filter((t) => t > 0));
  for (let t = 1; t <= 9; t++) {
    const listed = LAND_ISLANDS[t]!.includes(g.map);
    // Reports a listed land type that is absent as well as an unlisted one that appears.
    if (listed !== present.has(t))
      p.add(g.name, null, null, `land type ${t} ${listed ? 'is missing' : 'must not appear'}`);
  }
  // Plots: numbered 1 to the highest without gaps, each in one piece.
  const plots = new Map<number, number[]>();
  g.type.forEach((t, i) => {
    // Plot 0 marks land outside the numbered plots, so it need not be in one piece.
    if (t > 0 && g.plot[i]! > 0) plots.set(g.plot[i]!, [...(plots.get(g.plot[i]!) ?? []), i]);
  });
  // The 0 covers an island without numbered plots, for which the loop does not run.
  const highest = Math.max(0, ...plots.keys());
  for (let n = 1; n <= highest; n++) {
    const cells = plots.get(n);
    if (!cells) p.add(g.name, null, null, `plot ${n} has no cells`);
    else if (!connected(g, cells)) p.add(g.name, ...where(cells[0]!), `plot ${n} is not in one piece`);
  }
  // Link buildings: each a full square of its size, on land, inside one plot; no locked plot shared.
  const plotOwner = new Map<number, number>();
  for (const id of linkIdsOf(g.map)) {
    const cells = g.link.map((l, i) => (l === id ? i : -1)).filter((i) => i >= 0);
    if (cells.length === 0) {
      p.add(g.name, null, null, `link building ${id} is missing`);
      continue;
    }
    const rs = cells.map((i) => Math.floor(i / g.cols));
    const cs = cells.map((i) => i % g.cols);
    const h = Math.max(...rs) - Math.min(...rs) + 1;
    const w = Math.max(...cs) - Math.min(...cs) + 1;
    const side = LINK_SIDES[id]!;
    // Both tests are needed: the extent rejects nine cells laid in a strip, the count rejects a 3
    // by 3 square with a hole.
    if (h !== side || w !== side || cells.length !== side * side) {
      p.add(g.name, ...where(cells[0]!), `link building ${id} must cover a full ${side} x ${side} square`);
    }
    const plotSet = new Set(cells.map((i) => g.plot[i]!));
    if (plotSet.size !== 1) p.add(g.name, ...where(cells[0]!), `link building ${id} spans several plots`);
    // Type 3 is water, so it counts as off land here just like type 0.
    if (cells.some((i) => g.type[i] === 0 || g.type[i] === 3))
      p.add(g.name, ...where(cells[0]!), `link building ${id} stands off land`);
    const plot = g.plot[cells[0]!]!;
    // Plot 0 is exempt, so several link buildings may stand on unnumbered land.
    if (plot > 0 && plotOwner.has(plot))
      p.add(
        g.name,
        ...where(cells[0]!),
        `link buildings ${plotOwner.get(plot)} and ${id} share plot ${plot}`,
      );
    // Replaces an earlier owner, so a third building on the same plot is reported against the
    // second.
    plotOwner.set(plot, id);
  }
  // Cover: at least 60 % of the land can carry roads and land buildings.
  const land = g.type.filter((t) => t > 0).length;
  const dry = g.type.filter((t) => t > 0 && t !== 3).length;
  // Without any land both sides are 0 and the test is false, so the division in the message never
  // sees a zero.
  if (dry < 0.6 * land)
    p.add(
      g.name,
      null,
      null,
      `only ${((100 * dry) / land).toFixed(1)} % of the land is not water; 60 % must be coverable`,
    );
}

/** The first view of island 1 must show open grass with room for a house, its road and a business. */
export function validateFirstIsland(p: Problems, g: IslandCells): void {
  const origin = MAP_ORIGINS[1]!;
  // Open means land type 1, no numbered plot and no link building.
  const open = (i: number): boolean => g.type[i] === 1 && g.plot[i] === 0 && g.link[i] === 0;
  let nearest = -1;
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < g.type.length; i++) {
    // Empty cells are passed over, so the search finds the land cell nearest to the point (0, 0).
    // Squared distances are enough to compare, and the first cell wins a tie.
    if (g.type[i] === 0) continue;
    const { x, y } = cellCentre(origin, Math.floor(i / g.cols), i % g.cols);
    const d = x * x + y * y;
    if (d < best) {
      best = d;
      nearest = i;
    }
  }
  // The index stays at -1 when the island has no land, so it is tested before the cell is looked
  // up.
  if (nearest < 0 || !open(nearest)) {
    p.add(g.name, null, null, 'the land under the first view must be open grass');
    return;
  }
  // A row of five open cells: a 2 x 2 house, one road cell, a 2 x 2 business.
  let room = false;
  // The limits r + 1 and c + 4 keep the block of 2 rows by 5 columns inside the grid, and the
  // search stops at the first block that fits.
  for (let r = 0; r + 1 < g.rows && !room; r++) {
    for (let c = 0; c + 4 < g.cols && !room; c++) {
      let all = true;
      for (let i = 0; i < 2; i++)
        for (let j = 0; j < 5; j++) if (!open((r + i) * g.cols + c + j)) all = false;
      // The distance is taken from the middle column of the block's top row, which must lie less
      // than 300 from (0, 0).
      const { x, y } = cellCentre(origin, r, c + 2);
      room = all && Math.hypot(x, y) < 300;
    }
  }
  if (!room)
    p.add(g.name, null, null, 'no open grass near the first view for a house, a road and a business');
}
