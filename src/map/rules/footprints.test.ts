/*
 * Pins down the exact coordinates that the footprint helpers and `layBlock` produce, using literal
 * numbers instead of the half-cell constants, so a change of cell size or ordering shows up here.
 * Positions are compared exactly, which works because they are multiples of 0.5. The groups go
 * from single footprints and their road window, through anchors, keys and searches, to `layBlock`,
 * which turns rows of cells into positions with `blockOffsets`. The searches receive their filters
 * as callbacks, so plain points stand in for tiles and no scene nodes are needed.
 */
import { describe, expect, it } from 'vitest';
import type { TemplateUnit } from '../../shared/mapRecords';
import { layBlock } from './blockLayout';
import {
  anchorOfNode,
  anyInReach,
  blockAnchor,
  blockOffsets,
  buildingAnchor,
  firstBlockAnchor,
  footprintCells,
  inReach,
  landClodIndex,
  nearestAnchor,
  nodeOfAnchor,
  positionKey,
  waterClodIndex,
} from './footprints';

describe('footprint cells', () => {
  // The order of the cells is part of the expectation, since `toEqual` compares arrays by
  // position. Sizes without a table entry, here 0, 2 and 25, must give an empty list and not
  // throw.
  it.each([
    [1, [[0, 0]]],
    [
      4,
      [
        [0, 14],
        [0, -14],
        [-27.5, 0],
        [27.5, 0],
      ],
    ],
    [
      9,
      [
        [0, 0],
        [0, 28],
        [0, -28],
        [-55, 0],
        [55, 0],
        [-27.5, 14],
        [-27.5, -14],
        [27.5, 14],
        [27.5, -14],
      ],
    ],
    [
      16,
      [
        [0, 42],
        [0, 14],
        [0, -14],
        [0, -42],
        [-27.5, 0],
        [-82.5, 0],
        [27.5, 0],
        [82.5, 0],
        [-27.5, 28],
        [-27.5, -28],
        [27.5, 28],
        [27.5, -28],
        [-55, 14],
        [-55, -14],
        [55, 14],
        [55, -14],
      ],
    ],
    [0, []],
    [2, []],
    [25, []],
  ])('size %i covers its cells in order', (size, cells) => {
    // An anchor off the origin with a half coordinate shows that the offsets are added to it and
    // that the sums stay exact.
    const anchor = { x: 100.5, y: -7 };
    expect(footprintCells(anchor, size)).toEqual(cells.map(([x, y]) => ({ x: x! + 100.5, y: y! - 7 })));
  });

  it('has no two cells alike and every cell on the grid of its anchor', () => {
    for (const size of [4, 9, 16]) {
      const cells = footprintCells({ x: 0, y: 0 }, size);
      expect(new Set(cells.map((c) => `${c.x},${c.y}`)).size).toBe(size);
      // Cells of one grid differ by whole half cells on both axes together.
      const first = cells[0]!;
      // A step to a diagonal neighbour changes both quotients by one, so their sum stays even:
      // from (0, 14) to (-27.5, 0) it is -1 - 1 = -2. `Math.abs` is needed because -2 % 2 is -0,
      // which `toBe(0)` rejects.
      for (const c of cells) expect(Math.abs((c.x - first.x) / 27.5 + (c.y - first.y) / 14) % 2).toBe(0);
    }
  });

  it.each([
    [1, 15],
    [4, 28],
    [9, 43],
    [16, 59],
  ])('a %i-cell node stands %i below its anchor and back', (size, drop) => {
    expect(nodeOfAnchor({ x: 5, y: 10 }, size)).toEqual({ x: 5, y: 10 - drop });
    expect(anchorOfNode(nodeOfAnchor({ x: 5, y: 10 }, size), size)).toEqual({ x: 5, y: 10 });
  });
});

describe('road reach', () => {
  // The window is inclusive and reaches k cells each way: 55 by 28 for 4 cells, 82.5 by 42 for 9,
  // 110 by 56 for 16. So (55, 28) hits for 4 cells, while (0, 42) misses on height alone. A single
  // cell has k = 0 and reaches only its own anchor.
  it.each([
    ['an edge cell of a 4-cell footprint', 4, 27.5, 28, true],
    ['straight above a 4-cell footprint', 4, 0, 42, false],
    ['straight beside a 4-cell footprint', 4, 82.5, 0, false],
    ['the window corner of a 4-cell footprint', 4, 55, 28, true],
    ['the next ring corner of a 9-cell footprint', 9, 82.5, 42, true],
    ['beyond the corner of a 9-cell footprint', 9, 110, 0, false],
    ['straight below a 9-cell footprint', 9, 0, -56, false],
    ['the next ring corner of a 16-cell footprint', 16, 110, 56, true],
    ['straight below a 16-cell footprint', 16, 0, -70, false],
    ['the anchor of a 1-cell building', 1, 0, 0, true],
    ['beside a 1-cell building', 1, 27.5, 14, false],
  ])('%s', (_name, size, dx, dy, hit) => {
    const anchor = { x: -40, y: 12 };
    expect(inReach({ x: anchor.x + dx, y: anchor.y + dy }, anchor, size)).toBe(hit);
    // `anyInReach` works out the window itself instead of calling `inReach`, so both are held to
    // the same answer.
    expect(anyInReach([{ posX: anchor.x + dx, posY: anchor.y + dy }], anchor, size)).toBe(hit);
  });

  it('finds a piece anywhere in the list and none in an empty one', () => {
    const far = { posX: 1000, posY: 1000 };
    // The match comes last and lies on the lower edge, 28 down, so neither an early stop nor a
    // strict comparison would pass.
    expect(anyInReach([far, far, { posX: 27.5, posY: -28 }], { x: 0, y: 0 }, 4)).toBe(true);
    expect(anyInReach([], { x: 0, y: 0 }, 16)).toBe(false);
  });
});

describe('anchors and keys', () => {
  it('takes the tile centre for odd sides and 14 below it for even ones', () => {
    const t = { x: 10, y: 20 };
    expect([1, 4, 9, 16].map((s) => buildingAnchor(t, s).y)).toEqual([20, 6, 20, 6]);
    expect([1, 2, 3, 8].map((r) => blockAnchor(t, r).y)).toEqual([20, 6, 20, 6]);
  });

  it('keys exact half positions apart and refuses others', () => {
    // A null would enter the set as one more value, so the size of 25 and the absence of null
    // together prove that each of the 5 × 5 positions has its own key.
    const keys = new Set<number | null>();
    for (const x of [-1760, -0.5, 0, 0.5, 1760])
      for (const y of [-900, -0.5, 0, 14, 900]) keys.add(positionKey(x, y));
    expect(keys.size).toBe(25);
    expect(keys.has(null)).toBe(false);
    expect(positionKey(0.25, 0)).toBeNull();
    expect(positionKey(0, Number.NaN)).toBeNull();
    // Doubled, 20000 becomes 40000, beyond the 32768 limit within which the two packed halves
    // cannot overlap.
    expect(positionKey(20000, 0)).toBeNull();
  });

  it('lays a block of 8 rows of 10 cells out from (0, 98)', () => {
    const offsets = blockOffsets(8, 10);
    expect(offsets).toHaveLength(80);
    // The first cell is the top of the block: 14 × (8 - 1) = 98.
    expect(offsets[0]).toEqual({ x: 0, y: 98 });
    // Every cell falls on a cell centre of an anchor 14 below a centre (even rows).
    for (const o of offsets) expect(Math.abs(o.x / 27.5 + (o.y - 14) / 14) % 2).toBe(0);
  });
});

describe('placement search', () => {
  const tiles = [
    { x: 27.5, y: 14, type: 1 },
    { x: -27.5, y: 14, type: 3 },
    { x: 55, y: 0, type: 1 },
  ];
  const all = (): boolean => true;

  it('keeps the first of equally near tiles', () => {
    const view = { x: 0, y: 14 };
    // The first two tiles both lie 27.5 from the view, so only the strict comparison keeps the
    // earlier one.
    expect(nearestAnchor(tiles, view, 1, all, all)).toEqual({ x: 27.5, y: 14 });
    expect(nearestAnchor(tiles, view, 1, (t) => t.type === 1, all)).toEqual({ x: 27.5, y: 14 });
    // With the first refused the equally near second wins over the farther third.
    expect(nearestAnchor(tiles, view, 1, all, (a) => a.x !== 27.5)).toEqual({ x: -27.5, y: 14 });
  });

  it('measures from the tile centre, not from the anchor', () => {
    // The view is nearer the first tile's anchor (6) but nearer the second tile's centre (8).
    const column = [
      { x: 0, y: 0, type: 1 },
      { x: 0, y: -28, type: 1 },
    ];
    // The tile centres lie 20 and 8 from the view, so the second wins, and its anchor is -28 - 14
    // = -42.
    expect(nearestAnchor(column, { x: 0, y: -20 }, 4, all, all)).toEqual({ x: 0, y: -42 });
  });

  it('finds nothing when no anchor is valid', () => {
    expect(nearestAnchor(tiles, { x: 0, y: 0 }, 9, all, () => false)).toBeNull();
    expect(firstBlockAnchor(tiles, 3, all, () => false)).toBeNull();
  });

  it('takes the first fitting block anchor, not the nearest', () => {
    // Records the anchors handed to the validity test, which shows both the filtering and where
    // the search stops.
    const tested: number[] = [];
    const at = firstBlockAnchor(
      tiles,
      2,
      (t) => t.type === 1,
      (a) => {
        tested.push(a.x);
        return a.x > 30;
      },
    );
    // The water tile is no candidate; the search ends at the first fit.
    expect(at).toEqual({ x: 55, y: -14 });
    expect(tested).toEqual([27.5, 55]);
  });
});

describe('marker pictures', () => {
  // Index 0 is a real picture, so an unknown size must give null, and callers have to test for
  // null and not for falsiness.
  it.each([
    [1, 0, 0],
    [4, 1, 0],
    [9, 2, 1],
    [16, 3, 2],
    [2, null, null],
  ])('size %i: land %s, water %s', (size, land, water) => {
    expect(landClodIndex(size)).toBe(land);
    expect(waterClodIndex(size)).toBe(water);
  });
});

describe('block layout', () => {
  // With no overrides this is bare land: it has a type but no `buildType`, so it yields neither a
  // road nor a building cell.
  const g = (over: Partial<TemplateUnit> = {}): TemplateUnit => ({ type: 1, ...over });
  it('lays roads and buildings; a building after a gap in the numbering is not laid', () => {
    // Row 0: a road piece, building 1 (one cell), nothing; row 1: building 2, bare land, building 4.
    const rows = [
      [g({ buildType: 1, buildId: 2, group: 5 }), g({ buildType: 5, buildId: 401, group: 1 }), { type: 0 }],
      [g({ buildType: 2, buildId: 101, group: 2 }), g(), g({ buildType: 2, buildId: 102, group: 4 })],
    ];
    const lay = layBlock(rows);
    // `line` is the number of cells per row and `column` the number of rows, hence 3 and 2 here.
    expect([lay.line, lay.column]).toEqual([3, 2]);
    expect(lay.roadArray).toEqual([{ type: 2, tag: 5, posX: 0, posY: 14 }]);
    // Stored building types are one higher than those laid out, because 1 marks a road: 5 becomes
    // 4 and 2 becomes 1.
    expect(lay.houseMsg.map((h) => [h.buildType, h.buildId, h.num])).toEqual([
      [4, 401, 1],
      [1, 101, 1],
    ]);
    // The cell of building 4 is still collected, although number 3 is empty and ends the numbering
    // before it gets a node.
    expect(lay.houseArray[4]).toHaveLength(1);
    // Building 1 is the cell at (27.5, 0): its node 14 below, its anchor back up by 14.
    expect(lay.houseNodes[0]).toEqual({ x: 27.5, y: -14 });
    expect(lay.houseMsg[0]).toMatchObject({ x: 27.5, y: 0, landType: 1 });
  });

  it('puts a 9-cell building whose lowest cell is at -56 at -70 with its anchor at -28', () => {
    // 3 rows of 5: building 1 covers columns 2 to 4 (lowest cell row 2, column 4).
    const rows: TemplateUnit[][] = [];
    for (let r = 0; r < 3; r++) {
      rows.push(
        [0, 1, 2, 3, 4].map((c) => (c >= 2 ? g({ type: 8, buildType: 3, buildId: 201, group: 1 }) : g())),
      );
    }
    const lay = layBlock(rows);
    expect(blockOffsets(3, 5)[14]).toEqual({ x: 55, y: -56 });
    // The x values run from 0 (row 2, column 2) to 110 (row 0, column 4), so the middle is 55. The
    // node stands 14 below the lowest centre: -56 - 14 = -70.
    expect(lay.houseNodes[0]).toEqual({ x: 55, y: -70 });
    // The anchor is 42 above the node here, whereas `nodeOfAnchor` drops 43 for nine cells, so the
    // two conversions are not interchangeable.
    expect(lay.houseMsg[0]).toEqual({ landType: 8, buildType: 2, buildId: 201, x: 55, y: -28, num: 9 });
  });
});
