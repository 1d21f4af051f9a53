// Validation of the prebuilt layouts: the showcase city and the land blocks with their catalogue.
import {
  type AnyRow,
  type AnyTable,
  checkShape,
  expectRow,
  keyedRows,
  type Problems,
  range,
} from './validateCore';
import type { IslandCells } from './validateIslands';
import { rectangleFits } from './validateWorld';

/**
 * Three unsigned numbers and a fourth that may be negative, parted by bars. The anchors reject
 * extra fields, which the split into exactly four numbers relies on.
 */
const UNIT = /^\d+\|\d+\|\d+\|-?\d+$/;

/**
 * One building gathered from its cells, each a zero-based row and column. Kind, id and land are
 * those of the first cell read.
 */
interface Building {
  buildType: number;
  id: number;
  cells: [number, number][];
  land: number;
}

/** Reads the layout units of one row; returns the buildings' cells by group and the road pieces. */
function readUnits(
  p: Problems,
  name: string,
  key: string,
  r: number,
  cells: (readonly [unknown, number])[],
  buildings: Map<number, Building>,
  roads: number[],
): void {
  // The caller supplies the zero-based column with each text, because the showcase drops bare
  // cells first and the position in the array no longer tells the column.
  for (const [text, c] of cells) {
    const column = `A${c + 1}`;
    if (typeof text !== 'string' || !UNIT.test(text)) {
      p.add(name, key, column, `bad layout cell ${JSON.stringify(text)}`);
      continue;
    }
    // For example 1|2|7|3 is land 1, build type 2, id 7, group 3.
    const [land, buildType, id, group] = text.split('|').map(Number) as [number, number, number, number];
    // For a road the fourth number is a shape, not a building number, so it must not reach the
    // buildings map. A road of a bad kind is reported but still collected.
    if (buildType === 1) {
      if (!(id >= 1 && id <= 3)) p.add(name, key, column, `road kind ${id} is not 1 to 3`);
      if (!(group >= 1 && group <= 15)) p.add(name, key, column, `road shape ${group} is not 1 to 15`);
      roads.push(id);
      continue;
    }
    if (!(buildType >= 2 && buildType <= 5)) {
      p.add(name, key, column, `build type ${buildType} is not 1 to 5`);
      continue;
    }
    // The first cell of a group fixes the building's kind and id. A later cell that disagrees is
    // reported and still added, so the footprint check sees the whole group.
    const b = buildings.get(group) ?? { buildType, id, cells: [], land };
    if (b.buildType !== buildType || b.id !== id)
      p.add(name, key, column, `building ${group} changes kind or id`);
    b.cells.push([r, c]);
    buildings.set(group, b);
  }
}

/**
 * Finds each building's table row and checks its footprint and terrain. Returns the rows found,
 * one per building, so a row used by two buildings appears twice. A null land skips the terrain
 * check.
 */
function checkBuildings(
  p: Problems,
  name: string,
  buildings: Map<number, Building>,
  tables: Record<string, AnyTable>,
  land: number | null,
): AnyRow[] {
  // Indexed by build type; the two blanks pad 0 and 1, which readUnits does not let into the map.
  const kinds = ['', '', 'house', 'business', 'community', 'decorate'];
  const rows: AnyRow[] = [];
  for (const [group, b] of buildings) {
    const row = tables[kinds[b.buildType]!]?.[String(b.id)];
    if (!row) {
      p.add(name, null, null, `building ${group}: no ${kinds[b.buildType]} row ${b.id}`);
      continue;
    }
    rows.push(row);
    const rs = b.cells.map(([r]) => r);
    const cs = b.cells.map(([, c]) => c);
    const side = Math.sqrt(row.lattice as number);
    const square =
      Math.max(...rs) - Math.min(...rs) + 1 === side && Math.max(...cs) - Math.min(...cs) + 1 === side;
    // The bounding box alone is not enough: with lattice 4 the side is 2, and three cells in an L
    // also span 2 x 2 but fail the count of 4.
    if (!square || b.cells.length !== side * side)
      p.add(name, null, null, `building ${group} (${b.id}) must cover a ${side} x ${side} square`);
    // Terrain 10 is accepted on whatever land the block has.
    if (land !== null && row.terrain !== land && row.terrain !== 10)
      p.add(name, null, null, `building ${group} (${b.id}) cannot stand on land ${land}`);
  }
  return rows;
}

/**
 * Reads all 40 rows into shared collections before judging buildings or roads, because a building
 * spans several rows. Terrain is not checked here.
 */
export function validateShowcase(p: Problems, table: unknown, tables: Record<string, AnyTable>): void {
  if (!checkShape(p, 'jianzhu', table, range(1, 40), 'ID', { ID: 'int' })) return;
  const buildings = new Map<number, Building>();
  const roads: number[] = [];
  for (const [key, row] of keyedRows(table)) {
    if (Object.keys(row).length !== 41) p.add('jianzhu', key, null, 'expected ID and 40 cells');
    // Bare land is one number; everything else is a road piece or part of a building.
    const units = range(0, 39)
      .map((c) => [row[`A${c + 1}`], c] as const)
      .filter(([text]) => !(typeof text === 'string' && /^\d+$/.test(text)));
    // Row keys start at 1 while cell rows start at 0.
    readUnits(p, 'jianzhu', key, Number(key) - 1, units, buildings, roads);
  }
  const count = (k: number) => roads.filter((r) => r === k).length;
  const wantRoads: [number, number][] = [
    [1, 179],
    [2, 203],
    [3, 61],
  ];
  for (const [kind, n] of wantRoads)
    if (count(kind) !== n)
      p.add('jianzhu', null, null, `${count(kind)} road pieces of kind ${kind}, expected ${n}`);
  // The sort must be numeric: the default order compares text and would put 10 before 2, breaking
  // the joined comparison below.
  const groups = [...buildings.keys()].sort((a, b) => a - b);
  const want = range(1, 71).filter((g) => g !== 39);
  if (groups.join() !== want.join())
    p.add('jianzhu', null, null, 'buildings must be numbered 1 to 71 without 39');
  checkBuildings(p, 'jianzhu', buildings, tables, null);
}

/**
 * Row counts of blocks 101 to 115 in order. They add up to 126, the number of mubangroup rows
 * demanded below, so a change here must keep both in step.
 */
const BLOCK_ROWS = [8, 10, 10, 9, 10, 10, 10, 10, 8, 9, 9, 8, 5, 5, 5];

/**
 * Checks the catalogue (msg) and the layout rows (group) together. The rows are sorted into
 * blocks, each block is rebuilt cell by cell, and the result is compared with its catalogue row
 * and the islands. A malformed catalogue does not stop the layout checks.
 */
export function validateBlocks(
  p: Problems,
  group: unknown,
  msg: unknown,
  tables: Record<string, AnyTable>,
  islands: IslandCells[],
): void {
  const msgColumns = {
    ID: 'int',
    price: 'int',
    name: 'text',
    icon: 'int',
    terrain: 'int',
    now: 'int',
    lv_limit: 'int',
    xu: 'int',
  } as const;
  const okMsg = checkShape(p, 'muban', msg, range(101, 115), 'ID', msgColumns);
  if (!checkShape(p, 'mubangroup', group, range(1, 126), 'ID', { ID: 'int', group: 'int' })) return;
  if (okMsg) {
    expectRow(p, 'muban', '114', msg['114'], { name: '泳池' });
    const xu = keyedRows(msg)
      .map(([, r]) => r.xu as number)
      .sort((a, b) => a - b);
    if (xu.join() !== range(1, 15).join()) p.add('muban', null, 'xu', 'the shop order must be 1 to 15');
  }
  const rowsOf = new Map<number, [string, AnyRow][]>();
  let last = 101;
  for (const [key, row] of keyedRows(group)) {
    const g = row.group as number;
    // Comparing with the previous group catches both a step back and a value below 101: for 101,
    // 103, 102 the last row is reported.
    if (g < last || g > 115) p.add('mubangroup', key, 'group', 'rows must be ordered by group 101 to 115');
    last = g;
    rowsOf.set(g, [...(rowsOf.get(g) ?? []), [key, row]]);
  }
  BLOCK_ROWS.forEach((n, i) => {
    const id = 101 + i;
    const rows = rowsOf.get(id) ?? [];
    if (rows.length !== n)
      p.add('mubangroup', null, 'group', `block ${id} has ${rows.length} rows, expected ${n}`);
    const buildings = new Map<number, Building>();
    const roads: number[] = [];
    // -1 means no row has been read yet, so the first row has nothing to differ from.
    let width = -1;
    const lands = new Set<number>();
    rows.forEach(([key, row], r) => {
      const cells = range(1, 10).map((c) => row[`A${c}`]);
      const used = cells.indexOf('');
      // The index of the first empty cell equals the number of cells before it; -1 means the row
      // is full, so its length is 10.
      const len = used < 0 ? 10 : used;
      if (cells.slice(len).some((t) => t !== ''))
        p.add('mubangroup', key, null, 'empty cells may only end a row');
      if (width >= 0 && len !== width) p.add('mubangroup', key, null, `rows of block ${id} differ in length`);
      // Each row is compared with the one before it, and the last row's length is the width used
      // for the island search below.
      width = len;
      for (const t of cells.slice(0, len)) lands.add(Number(String(t).split('|')[0]));
      readUnits(
        p,
        'mubangroup',
        key,
        r,
        cells.slice(0, len).map((t, c) => [t, c] as const),
        buildings,
        roads,
      );
    });
    // The block's land comes from its first cell; a block without rows falls back to 0.
    const land = Number(String(rows[0]?.[1].A1 ?? '0').split('|')[0]);
    if (lands.size !== 1) p.add('mubangroup', null, 'group', `block ${id} mixes land types`);
    const groups = [...buildings.keys()].sort((a, b) => a - b);
    if (groups.join() !== range(1, groups.length).join())
      p.add('mubangroup', null, 'group', `block ${id}: buildings must be numbered 1 upward`);
    const contents = checkBuildings(p, `mubangroup block ${id}`, buildings, tables, land);
    // Leaves just this block's callback; forEach goes on to the next block, so all layouts are
    // still checked without the catalogue.
    if (!okMsg) return;
    const row = msg[String(id)]!;
    if (row.terrain !== land)
      p.add('muban', id, 'terrain', `must be the land of the block's first cell (${land})`);
    // The block must not be sold before its buildings unlock: unlock levels 3, 12 and 7 give a
    // limit of 12. The leading 0 keeps a block without buildings from yielding minus infinity.
    const limit = Math.max(0, ...contents.map((c) => c.unlock as number));
    if ((row.lv_limit as number) < limit)
      p.add('muban', id, 'lv_limit', `a building inside unlocks only at level ${limit}`);
    if (!((row.price as number) > 0)) p.add('muban', id, 'price', 'must be above 0');
    if (!rectangleFits(islands, land, rows.length, width))
      p.add('muban', id, 'terrain', `no island has ${rows.length} x ${width} cells of land ${land}`);
  });
}
