/*
 * Runs the merge game's rules on small boards written as rows of levels, without an engine or any
 * set-up. A helper turns the rows into a tile list, a move is planned and then applied to that
 * same list, and the result is turned back into rows so that a failure shows two readable grids.
 * Later groups cover when a game is lost, the coins credited to a record, and how swipes, play
 * counts and stored boards are read. No case depends on what another leaves behind.
 */
import { describe, expect, it } from 'vitest';
import {
  applyMove,
  creditMerges,
  type Direction,
  earning,
  freeCells,
  fromStored,
  gamesLeft,
  hasEqualNeighbours,
  isLost,
  type MergeRecord,
  mergedCells,
  parseCount,
  planMove,
  swipeDirection,
  type Tile,
  toStored,
} from './rules';

/** A board from four rows of levels, 0 an empty cell. */
function board(rows: number[][]): Tile[] {
  // Tiles are pushed row by row, so the list ascends by cell; a level in row 1, column 3 becomes
  // cell 7.
  const tiles: Tile[] = [];
  rows.forEach((row, r) => {
    row.forEach((level, c) => {
      if (level > 0) tiles.push({ cell: r * 4 + c, level });
    });
  });
  return tiles;
}

function rowsOf(tiles: readonly Tile[]): number[][] {
  const rows = [0, 1, 2, 3].map(() => [0, 0, 0, 0]);
  for (const t of tiles) rows[Math.floor(t.cell / 4)]![t.cell % 4] = t.level;
  return rows;
}

/**
 * Plan and move must get the same list, because the plan's order holds indexes into it, not cell
 * numbers.
 */
function moved(rows: number[][], dir: Direction): number[][] {
  const tiles = board(rows);
  return rowsOf(applyMove(tiles, planMove(tiles, dir)).board);
}

/**
 * Shared by many boards; the helpers only read it, so no case can alter another's empty row.
 */
const E = [0, 0, 0, 0];

describe('a move towards a wall', () => {
  // For 1, 1, 1, 1 left, the second tile joins cell 0, the third finds two tiles there and stops
  // at cell 1, and the fourth joins it: 2, 2. A merge compares the levels from before the move, so
  // a new 2 cannot take in an old one.
  it.each<[string, number[][], Direction, number[][]]>([
    ['1, 0, 1, 1 left', [[1, 0, 1, 1], E, E, E], 'left', [[2, 1, 0, 0], E, E, E]],
    ['1, 1, 1, 1 left', [[1, 1, 1, 1], E, E, E], 'left', [[2, 2, 0, 0], E, E, E]],
    ['2, 1, 1 left', [[2, 1, 1, 0], E, E, E], 'left', [[2, 2, 0, 0], E, E, E]],
    ['1, 1, 1, 1 right', [[1, 1, 1, 1], E, E, E], 'right', [[0, 0, 2, 2], E, E, E]],
    [
      '1, 1, 0, 2 right: the 2 stops the merged 1s',
      [[1, 1, 0, 2], E, E, E],
      'right',
      [[0, 0, 2, 2], E, E, E],
    ],
    [
      'column 3, 3, 3 up',
      [[3, 0, 0, 0], [3, 0, 0, 0], [3, 0, 0, 0], E],
      'up',
      [[4, 0, 0, 0], [3, 0, 0, 0], E, E],
    ],
    [
      'column 3, 3, 3 down',
      [[3, 0, 0, 0], [3, 0, 0, 0], [3, 0, 0, 0], E],
      'down',
      [E, E, [3, 0, 0, 0], [4, 0, 0, 0]],
    ],
    ['a merged 2 does not merge again', [[2, 1, 1, 0], E, E, E], 'right', [[0, 0, 2, 2], E, E, E]],
    [
      'rows stay in their row',
      [[0, 0, 0, 1], [1, 0, 0, 0], E, E],
      'left',
      [[1, 0, 0, 0], [1, 0, 0, 0], E, E],
    ],
    [
      'rows stay in their row, right',
      [[0, 0, 0, 1], [1, 0, 0, 0], E, E],
      'right',
      [[0, 0, 0, 1], [0, 0, 0, 1], E, E],
    ],
  ])('%s', (_name, before, dir, after) => {
    expect(moved(before, dir)).toEqual(after);
  });

  it('lists a merged cell twice, walking nearest the wall first', () => {
    const tiles = board([[1, 0, 1, 1], E, E, E]);
    const plan = planMove(tiles, 'left');
    // The tile from cell 2 slides over the gap and joins cell 0; the tile from cell 3 finds that
    // cell used up and stops at 1, giving 0, 0, 1.
    expect(plan.order.map((i) => tiles[i]!.cell)).toEqual([0, 2, 3]);
    expect(plan.dests).toEqual([0, 0, 1]);
    expect(mergedCells(plan.dests)).toEqual([0]);
    expect(plan.slid).toBe(true);
  });

  it('down and right walk from the far end: cell numbers descending', () => {
    const tiles = board([[1, 2, 0, 0], [0, 3, 0, 0], E, E]);
    expect(planMove(tiles, 'down').order.map((i) => tiles[i]!.cell)).toEqual([5, 1, 0]);
    expect(planMove(tiles, 'right').order.map((i) => tiles[i]!.cell)).toEqual([5, 1, 0]);
  });

  it.each(['up', 'left'] as const)('a board against the wall moved %s slides nothing', (dir) => {
    // Moved up, the 4 lies under a 1 and is blocked by the different level; moved left, each row
    // already starts at the wall.
    const plan = planMove(board([[1, 2, 3, 0], [4, 0, 0, 0], E, E]), dir);
    expect(plan.slid).toBe(false);
    expect(mergedCells(plan.dests)).toEqual([]);
  });
});

describe('the end of a game', () => {
  // Two levels alternate like a chessboard, so no tile equals one beside, above or below it.
  const stuck = [
    [1, 2, 1, 2],
    [2, 1, 2, 1],
    [1, 2, 1, 2],
    [2, 1, 2, 1],
  ];
  // Cell 14 now holds a 1, equal to cell 13 beside it and to cell 10 above it.
  const open = [
    [1, 2, 1, 2],
    [2, 1, 2, 1],
    [1, 2, 1, 2],
    [2, 1, 1, 3],
  ];

  it('a full board without equal neighbours is lost, and no swipe slides a tile on it', () => {
    const tiles = board(stuck);
    expect([hasEqualNeighbours(tiles), isLost(tiles)]).toEqual([false, true]);
    for (const dir of ['up', 'down', 'left', 'right'] as const) expect(planMove(tiles, dir).slid).toBe(false);
  });

  it('a full board with equal neighbours (in a row or a column) is not lost', () => {
    expect(isLost(board(open))).toBe(false);
    // Copies each row as well as the list, since the next line writes into a row that would
    // otherwise be the stuck board's own.
    const column = stuck.map((r) => [...r]);
    column[3]![0] = 1; // under the 1 of row 2
    expect(isLost(board(column))).toBe(false);
    expect(rowsOf(applyMove(board(open), planMove(board(open), 'left')).board)[3]).toEqual([2, 2, 3, 0]);
  });

  it('a board with a free cell is never lost; row ends are not neighbours', () => {
    // The chessboard with its last tile removed still has no equal neighbours, so the free cell
    // alone keeps this game going.
    expect(
      isLost(
        board([
          [1, 2, 1, 2],
          [2, 1, 2, 1],
          [1, 2, 1, 2],
          [2, 1, 2, 0],
        ]),
      ),
    ).toBe(false);
    // These are cells 3 and 4: consecutive numbers, but in different rows.
    expect(hasEqualNeighbours(board([[0, 0, 0, 1], [1, 0, 0, 0], E, E]))).toBe(false);
  });

  it('free cells are listed ascending', () => {
    expect(
      freeCells(
        board([
          [1, 0, 1, 1],
          [1, 1, 1, 0],
          [1, 1, 1, 1],
          [0, 1, 1, 1],
        ]),
      ),
    ).toEqual([1, 7, 12]);
  });
});

describe('earnings', () => {
  const defaults = { para1: 2000, para2: 2000, para3: 4 };
  // A function rather than a constant, because crediting changes the record it is given.
  const fresh = (): MergeRecord => ({ oldLv: 1, highLv: 0, inform: 0 });

  it('at player level 10: the first level-4 tile 38,000; levels 2 and 3 nothing; a second 4 nothing', () => {
    const r = fresh();
    // Both levels raise the highest level but lie below `para3`, so they earn nothing.
    expect(creditMerges(r, [2, 3], 10, defaults)).toBe(false);
    expect(r).toEqual({ oldLv: 3, highLv: 3, inform: 0 });
    creditMerges(r, [4], 10, defaults);
    expect(r.inform).toBe(9 * 2000 + 10 * 2000);
    // Neither level is above the game's highest, now 4, so the record stays as it was.
    creditMerges(r, [4, 2], 10, defaults);
    expect(r).toEqual({ oldLv: 4, highLv: 4, inform: 38_000 });
  });

  it('level 12 wins after crediting it; the best level keeps a higher old best', () => {
    const r: MergeRecord = { oldLv: 12, highLv: 11, inform: 5 };
    expect(creditMerges(r, [12], 1, defaults)).toBe(true);
    // Level 12 adds 11 squared times 2000 plus 1 times 2000, and the 5 coins not yet paid are
    // kept: 244,005.
    expect(r).toEqual({ oldLv: 12, highLv: 12, inform: 5 + 121 * 2000 + 2000 });
  });

  it.each([
    [3, 10, 0],
    [4, 10, 38_000],
    [5, 0, 32_000],
  ])('level %i at player level %i earns %i', (h, lv, coins) => {
    expect(earning(h, lv, defaults)).toBe(coins);
  });

  it('tuned factors that are not whole give whole coins, halves upward', () => {
    // 3 squared times 0.5 is 4.5, which rounds to 5.
    expect(earning(4, 1, { para1: 0.5, para2: 0, para3: 2 })).toBe(5);
  });
});

describe('swipes, plays and the stored board', () => {
  // Equal offsets count as vertical, because a sideways move needs the strictly larger one.
  it.each<[number, number, Direction]>([
    [30, 10, 'right'],
    [-30, 10, 'left'],
    [10, 30, 'up'],
    [10, -30, 'down'],
    [20, 20, 'up'],
    [20, -20, 'down'],
    [0, 0, 'down'],
  ])('offset (%i, %i) moves %s', (dx, dy, dir) => {
    expect(swipeDirection(dx, dy)).toBe(dir);
  });

  it.each([
    ['3:1700000000000', { count: 3, time: 1_700_000_000_000 }],
    ['', null],
    ['x:1', null],
    [3, null],
  ])('the count record %j reads as %j', (text, parsed) => {
    expect(parseCount(text)).toEqual(parsed);
  });

  it('games left never fall below 0', () => {
    expect([gamesLeft(3, 0), gamesLeft(3, 3), gamesLeft(3, 4)]).toEqual([3, 0, 0]);
  });

  it('a board stored as pairs reads back; bad entries and second tiles on a cell are dropped', () => {
    const tiles = board([[1, 0, 0, 12], E, E, [0, 0, 0, 5]]);
    expect(toStored(tiles)).toEqual([
      ['0', 1],
      ['3', 12],
      ['15', 5],
    ]);
    expect(fromStored(toStored(tiles))).toEqual(tiles);
    // Dropped in turn: a second tile on cell 0, a cell past 15, a cell given as a number, a level
    // above 12, a level that is not whole, a pair without its level, and an entry that is no list.
    expect(
      fromStored([['0', 1], ['0', 2], ['16', 1], [3, 1], ['2', 13], ['4', 1.5], ['5'], null, ['6', 2]]),
    ).toEqual([
      { cell: 0, level: 1 },
      { cell: 6, level: 2 },
    ]);
    expect([fromStored(null), fromStored({}), fromStored([])]).toEqual([[], [], []]);
  });
});
