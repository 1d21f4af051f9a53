// The visited city of the visit benchmarks: every island's grid as the game lays it out, and island 4
// crowded with 500 homes and shops, 1,000 road pieces and 100 vehicles on them.

import { houseRecord, NONE } from '../src/map/testRecords';
import { ISLAND_NAMES } from '../src/shared/islands';
import { MAP_ORIGINS } from '../src/shared/tables/islands';

/**
 * `type` 0 means no land. A `fixed` that is null or left out means that nothing fixed stands on
 * the cell.
 */
interface Cell {
  type: number;
  state?: number;
  fixed?: number | null;
}

/**
 * Islands count from 1: this is index 4 in the grids but index 3 in `ISLAND_NAMES`.
 */
export const CROWDED = 4;
const BUILDINGS = 500;
const BLOCKS = 300;
const ROADS = 1000;
const VEHICLES = 100;

/**
 * Places a cell on the slanted grid: a column further moves right and down, a row further moves
 * left and down. Row 2, column 3 lies 27.5 right of the island's origin and 70 below it. Halves
 * are allowed, for the middle of a block.
 */
const centre = (island: number, r: number, c: number) => {
  const o = MAP_ORIGINS[island]!;
  return { x: o.x + (c - r) * 27.5, y: o.y - (r + c) * 14 };
};

/**
 * Island 4's lists: 300 four-cell homes and shops on 2 x 2 blocks of land, 200 one-cell decorations,
 * and 1,000 road pieces on the land left, with 100 vehicles on them.
 */
export function crowdedIsland(grid: Cell[][]): { houses: unknown[]; roads: unknown[]; cars: unknown[] } {
  const used = new Set<string>();
  // A cell outside the grid counts as type 0 and so is not free, which spares the callers a bounds
  // check.
  const free = (r: number, c: number) =>
    (grid[r]?.[c]?.type ?? 0) !== 0 && grid[r]?.[c]?.fixed == null && !used.has(`${r},${c}`);
  const houses: unknown[] = [];
  // Reads `houses.length` before the new record is pushed, so directions alternate 1, 2, 1, 2.
  // Fields that don't apply to the house type are set to `NONE`.
  const record = (houseType: number, tag: number, num: number, x: number, y: number) =>
    houseRecord({
      level: 1,
      houseType,
      industryType: houseType === 2 ? 2 : 0,
      tag,
      num,
      direction: 1 + (houses.length % 2),
      posX: x,
      posY: y,
      resident: houseType === 1 ? 8 : NONE,
      employee: houseType === 2 ? 5 : NONE,
      happy: houseType === 4 ? 5 : NONE,
      moneyProfit: houseType === 2 ? 130 : NONE,
      expProfit: houseType === 2 ? 1 : NONE,
    });
  // Steps of 2 keep the blocks from overlapping, and `r + 1` keeps the lower row inside the grid.
  for (let r = 0; r + 1 < grid.length && houses.length < BLOCKS; r += 2) {
    for (let c = 0; c + 1 < (grid[r]?.length ?? 0) && houses.length < BLOCKS; c += 2) {
      const block = [
        [r, c],
        [r + 1, c],
        [r, c + 1],
        [r + 1, c + 1],
      ] as const;
      if (!block.every(([a, b]) => free(a, b))) continue;
      for (const [a, b] of block) used.add(`${a},${b}`);
      const mid = centre(CROWDED, r + 0.5, c + 0.5);
      // Every third building is a shop, so a full 300 are 100 shops and 200 homes.
      const shop = houses.length % 3 === 0;
      houses.push(record(shop ? 2 : 1, shop ? 201 : 101 + (houses.length % 12), 4, mid.x, mid.y - 28));
    }
  }
  // Collected only after the blocks are placed, so their cells are already left out.
  const cells: [number, number][] = [];
  for (let r = 0; r < grid.length; r++)
    for (let c = 0; c < (grid[r]?.length ?? 0); c++) if (free(r, c)) cells.push([r, c]);
  // `splice` takes the decorations' cells out of the list, so no road piece can land on them. With
  // 300 blocks placed it takes 200; with fewer, decorations make up the difference to 500 as far
  // as land allows.
  for (const [r, c] of cells.splice(0, BUILDINGS - houses.length)) {
    const at = centre(CROWDED, r, c);
    houses.push(record(4, 401 + (houses.length % 5), 1, at.x, at.y - 15));
  }
  const roads = cells.slice(0, ROADS).map(([r, c], i) => {
    const at = centre(CROWDED, r, c);
    return { type: 1, tag: 1 + (i % 15), posX: at.x, posY: at.y };
  });
  // Takes pieces 0, 10, 20 and so on, so 1,000 pieces carry 100 vehicles, each starting where its
  // piece lies.
  const cars = roads
    .filter((_, i) => i % (ROADS / VEHICLES) === 0)
    .map((piece) => ({
      aniType: 1,
      carType: 1,
      roadType: 1,
      start: { x: piece.posX, y: piece.posY },
      end: null,
      roadNum: null,
    }));
  return { houses, roads, cars };
}

/** The city record of a 10008 reply: all ten grids, island 4 crowded, every island open. */
export function cityRecord(grids: Cell[][][]): Record<string, unknown> {
  const crowded = crowdedIsland(grids[CROWDED]!);
  const record: Record<string, unknown> = { resultCode: '200', proId: 10008, stealinfos: {} };
  ISLAND_NAMES.forEach((name, i) => {
    record[name] = grids[i + 1];
    record[`${name}House`] = i + 1 === CROWDED ? crowded.houses : [];
    record[`${name}Road`] = i + 1 === CROWDED ? crowded.roads : [];
  });
  // Slot 0 is a filler, so that the index is the island's number, as in the grids.
  const cars: unknown[] = [null];
  for (let i = 1; i <= ISLAND_NAMES.length; i++) cars.push(i === CROWDED ? crowded.cars : []);
  // The totals are fixed figures, not sums over the houses above.
  Object.assign(record, {
    FixedBuildData: [null],
    cardata: cars,
    MapUnlock: [null, ...ISLAND_NAMES.map(() => true)],
    unLockBuild: [],
    SystemData: { popTotal: 4000, popHave: 3000, employeeTotal: 800, employeeHave: 700, happyTotal: 200 },
    GradeData: { level: 20, currentExp: 10, nextExp: 5000 },
    role: 1,
    headFrame: 0,
    name: '大城主',
  });
  return record;
}

/** Cells with land of the ten grids. */
export function cellCount(grids: Cell[][][]): number {
  // Slot 0 holds no island, so it is skipped before counting.
  return grids
    .slice(1)
    .reduce((n, g) => n + g.reduce((m, row) => m + row.filter((c) => c.type !== 0).length, 0), 0);
}
