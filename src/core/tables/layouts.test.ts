/*
 * Checks the decoders that turn layout tables into island grids, showcase units and land blocks.
 * Small hand-written tables pin the cell rules first: how many numbers a cell has decides which
 * fields it fills, and rows are taken in key order. The last test then decodes the shipped JSON
 * tables and compares only sizes and completeness. Trees are the one random part, so a fixed or
 * seeded source is passed in wherever a grid is built.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type Random, SeededRandom } from '../../shared/Random';
import type { BlockRow, LayoutRow, Table } from '../../shared/tables/rowTypes';
import { MAP_FORMS, TABLE_ASSETS } from '../../shared/tables/assets';
import { MAP_SIZES } from '../../shared/tables/islands';
import { initBlockData, initMapData, initTemplateMap } from './layouts';
import { decodeNumberList } from '../../shared/tables/numberList';

/** Always the same draw: 0 gives tree draws of 1 (a tree), 0.99 draws of 100 (none). */
const constant = (v: number): Random => ({ next: () => v });

describe('decodeNumberList', () => {
  // Both `_` and `|` separate, and the result is one flat list: '2_500|1_30000000' gives four
  // numbers, with no trace of the pairs.
  it.each<[string | number | undefined, number[]]>([
    ['1_10000', [1, 10000]],
    ['2_19_2', [2, 19, 2]],
    ['1050|2', [1050, 2]],
    ['2_500|1_30000000', [2, 500, 1, 30000000]],
    ['0', [0]],
    [7, [7]],
    ['', []],
    [undefined, []],
  ])('%j gives %j', (text, list) => {
    expect(decodeNumberList(text)).toEqual(list);
  });
});

describe('initMapData', () => {
  const table: Table<LayoutRow> = {
    // Rows come in numeric key order, not file order.
    '2': { ID: 2, A1: '1|7', A2: '0|0|9001' },
    '1': { ID: 1, A1: '0', A2: '1|0', A3: '1|0|9801', A4: '1|3|9802' },
  };

  // Row 0 is the one with ID 1, although it stands second in the table. '1|3|9802' has plot 3, so
  // it is occupied but not available; '0|0|9001' is no land, yet its third number makes it keep
  // plot 0 and so count as available.
  it.each([
    [0, 0, { type: 0, state: null, fixed: null, available: false, occupy: false }],
    [0, 1, { type: 1, state: 0, fixed: null, available: true, occupy: false }],
    [0, 2, { type: 1, state: 0, fixed: 9801, available: true, occupy: true }],
    [0, 3, { type: 1, state: 3, fixed: 9802, available: false, occupy: true }],
    [1, 0, { type: 1, state: 7, fixed: null, available: false, occupy: false }],
    [1, 1, { type: 0, state: 0, fixed: 9001, available: true, occupy: true }],
  ])('row %i cell %i', (r, c, want) => {
    const grid = initMapData([], table, constant(0.99));
    expect(grid[r]![c]).toMatchObject(want);
  });

  // Compared as text because `toMatchObject` would accept the fields in another order.
  it('writes every field of a cell in the saved order, tag first and null where the layout gives none', () => {
    const grid = initMapData([], table, constant(0.99));
    expect(JSON.stringify(grid[0]![0])).toBe(
      '{"tag":null,"type":0,"state":null,"fixed":null,"available":false,"tree":0,"occupy":false}',
    );
  });

  // The empty row passed in stays first, which shows that the decoder adds to the caller's grid
  // and does not replace it.
  it('drops the ID column, appends to the grid and draws a tree for every cell, land or not', () => {
    const grid = initMapData([[]], table, constant(0));
    expect(grid.map((row) => row.length)).toEqual([0, 4, 2]);
    expect(grid.flat().every((cell) => cell.tree === 1)).toBe(true);
    let draws = 0;
    initMapData([], table, {
      next: () => {
        draws++;
        return 0.99;
      },
    });
    // Two draws per element, the dropped ID elements included: (5 + 3) elements.
    expect(draws).toBe(16);
  });

  // With two numbers the plot is kept only on land; a third number would keep it whatever the
  // type.
  it('a two-number cell without land keeps no plot', () => {
    const grid = initMapData([], { '1': { ID: 1, A1: '0|5' } }, constant(0.99));
    expect(grid[0]![0]).toMatchObject({ type: 0, state: null, available: false });
  });
});

describe('initTemplateMap', () => {
  // The cell count decides the shape: '1' gives only a type, while four numbers fill all fields, a
  // negative group included.
  it('keeps bare land as its type and splits building cells into four fields', () => {
    const list = initTemplateMap([], { '1': { ID: 1, A1: '1', A2: '1|2|101|12', A3: '1|1|2|-3' } });
    expect(list).toEqual([
      [
        { type: 1 },
        { type: 1, buildType: 2, buildId: 101, group: 12 },
        { type: 1, buildType: 1, buildId: 2, group: -3 },
      ],
    ]);
  });
});

describe('initBlockData', () => {
  // Builds a row with its cells under A1, A2 and so on, after the ID and group columns.
  const row = (ID: number, group: number, cells: string[]): BlockRow => {
    const r: BlockRow = { ID, group };
    cells.forEach((c, i) => {
      r[`A${i + 1}`] = c;
    });
    return r;
  };

  // The ID, the group and '' each split into a single part, and only cells with more become units.
  // Rows 1 and 2 share block 101 with 2 and 3 units; row 3 opens the next block with 1.
  it('groups rows by block and never makes units of the ID, the group or empty cells', () => {
    const table: Table<BlockRow> = {
      '1': row(1, 101, ['1|2|101|1', '1|1|2|3', '', '']),
      '2': row(2, 101, ['1|2|101|1', '1|1|2|9', '1|5|401|2', '']),
      '3': row(3, 102, ['4|3|301|1']),
    };
    const blocks = initBlockData(table);
    expect(blocks.map((b) => b.map((r) => r.length))).toEqual([[2, 3], [1]]);
    expect(blocks[0]![1]![2]).toEqual({ type: 1, buildType: 5, buildId: 401, group: 2 });
  });

  // Grouping starts at 101, so the change to 103 closes one empty block. The gap at 102 adds none,
  // so a block's index is not always its group less 101.
  it('a table that starts past block 101 begins with an empty block', () => {
    expect(initBlockData({ '1': row(1, 103, ['1|2|101|1']) })).toEqual([
      [],
      [[{ type: 1, buildType: 2, buildId: 101, group: 1 }]],
    ]);
  });
});

describe('the shipped layouts decode to their given sizes', () => {
  const read = <R>(asset: string): Table<R> =>
    JSON.parse(readFileSync(join(__dirname, '..', '..', '..', 'data', 'tables', `${asset}.json`), 'utf8'));

  it('ten island grids, 40 x 40 showcase units and 15 land blocks of full units', () => {
    // The seed affects only the trees, never the sizes compared here.
    const random = new SeededRandom(7);
    // Index 0 is skipped in both lists, so forms and sizes pair up by island.
    const grids = MAP_FORMS.slice(1).map((field) =>
      initMapData([], read<LayoutRow>(TABLE_ASSETS[field!]), random),
    );
    expect(grids.map((g) => [g.length, g[0]!.length])).toEqual(
      MAP_SIZES.slice(1).map(({ rows, cols }) => [rows, cols]),
    );
    const showcase = initTemplateMap([], read<LayoutRow>('jianzhu'));
    expect(showcase.map((row) => row.length)).toEqual(Array(40).fill(40));
    const blocks = initBlockData(read<BlockRow>('mubangroup'));
    expect(blocks.map((b) => b.length)).toEqual([8, 10, 10, 9, 10, 10, 10, 10, 8, 9, 9, 8, 5, 5, 5]);
    const units = blocks.flat(2);
    // A unit cell with fewer than four numbers would leave a field undefined, which
    // `Number.isFinite` rejects, as it does NaN from bad text.
    expect(units.every((u) => [u.type, u.buildType, u.buildId, u.group].every(Number.isFinite))).toBe(true);
  });
});
