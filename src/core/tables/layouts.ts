import type { Random } from '../../shared/Random';
import type { BlockRow, LayoutRow, Table } from '../../shared/tables/rowTypes';
import type { element, TemplateUnit } from '../../shared/mapRecords';
import { getRandomNumber } from '../../host/random';
import { rowsInOrder } from '../../shared/tables/rows';

function splitCell(cell: string | number): number[] {
  return String(cell).split('|').map(Number);
}

function decodeCell(cell: string | number, random: Random): element {
  const parts = splitCell(cell);
  const type = parts[0]!;
  let state: number | null = null;
  let fixed: number | null = null;
  let occupy = false;
  if (parts.length === 2) {
    if (type !== 0) state = parts[1]!;
  } else if (parts.length >= 3) {
    state = parts[1]!;
    fixed = parts[2]!;
    occupy = true;
  }
  // Only cells whose plot is exactly 0 may be built on; cells without a plot never.
  const available = state === 0;
  // One draw per cell, land or not, made once when the island is first decoded.
  const tree = getRandomNumber(1, 100, random) <= 30 ? 1 : 0;
  // Every field in the saved order, tag first: the map numbers the cell when it builds the island.
  return { tag: null, type, state, fixed, available, tree, occupy };
}

/** Appends the decoded rows of an island layout to the grid. */
export function initMapData(grid: element[][], table: Table<LayoutRow>, random: Random): element[][] {
  for (const row of rowsInOrder(table)) {
    const cells: element[] = [];
    for (const key in row) cells.push(decodeCell(row[key]!, random));
    // The first element came from the ID column.
    cells.shift();
    grid.push(cells);
  }
  return grid;
}

function unitOf(parts: number[]): TemplateUnit {
  return { type: parts[0], buildType: parts[1], buildId: parts[2], group: parts[3] };
}

/** Appends the decoded rows of the showcase layout to the list. */
export function initTemplateMap(list: TemplateUnit[][], table: Table<LayoutRow>): TemplateUnit[][] {
  for (const row of rowsInOrder(table)) {
    const units: TemplateUnit[] = [];
    for (const key in row) {
      const parts = splitCell(row[key]!);
      units.push(parts.length > 1 ? unitOf(parts) : { type: parts[0] });
    }
    units.shift();
    list.push(units);
  }
  return list;
}

/**
 * The land blocks: rows grouped by their `group` column, 101 first. Only cells of more than one
 * number become units, so the row id, the group and trailing empty cells yield none.
 */
export function initBlockData(table: Table<BlockRow>): TemplateUnit[][][] {
  const blocks: TemplateUnit[][][] = [];
  let block: TemplateUnit[][] = [];
  let group = 101;
  for (const row of rowsInOrder(table)) {
    if (Number(row.group) !== group) {
      blocks.push(block);
      block = [];
      group = Number(row.group);
    }
    const units: TemplateUnit[] = [];
    for (const key in row) {
      const parts = splitCell(row[key]!);
      if (parts.length > 1) units.push(unitOf(parts));
    }
    block.push(units);
  }
  blocks.push(block);
  return blocks;
}
