/*
 * Checks which buildings a level lists and the numbers that lay them out in a row: scale,
 * positions, slide time and the coin reward. The small tables below are walked by `unlockedAt`,
 * which takes a building's kind from its table's place in the outer array.
 */
import { describe, expect, it } from 'vitest';
import {
  levelReward,
  pictureScale,
  rowPositions,
  slideSeconds,
  type UnlockRow,
  unlockedAt,
} from './unlockList';

const row = (id: number, unlock: number, lattice = 4): UnlockRow => ({ id, name: `b${id}`, lattice, unlock });

describe('the buildings a level lists', () => {
  // The empty third table keeps its place, so rows of the fourth still get kind 4. That table is
  // out of order on purpose: 402 (level 2) follows 401 (level 3).
  const tables = [
    [row(101, 1), row(102, 2), row(103, 3)],
    [row(201, 2, 9), row(202, 2, 1), row(203, 5)],
    [],
    [row(401, 3, 1), row(402, 2, 16)],
  ];

  it.each([
    [1, [101]],
    [2, [102, 201, 202]],
    [3, [103, 401]],
    [4, []],
  ])('level %i lists %j, table by table', (level, ids) => {
    // Only rows of exactly this level are listed; rows of lower levels are passed over, and a
    // level without rows gives an empty list.
    expect(unlockedAt(level, tables).map((b) => b.id)).toEqual(ids);
  });

  it('keeps each row with its own kind and footprint', () => {
    expect(unlockedAt(2, tables)).toEqual([
      { type: 1, id: 102, name: 'b102', num: 4 },
      { type: 2, id: 201, name: 'b201', num: 9 },
      { type: 2, id: 202, name: 'b202', num: 1 },
    ]);
  });

  it('stops walking a table at its first row above the level, as the tables are sorted', () => {
    // 402 stands behind a row of level 3, so level 2 never reaches it.
    expect(unlockedAt(2, tables).some((b) => b.id === 402)).toBe(false);
  });
});

describe('the row of items', () => {
  it.each([
    [1, 1],
    [4, 0.56],
    [9, 0.25],
    [16, 0.25],
  ])('a footprint of %i cells is shown at %f', (cells, scale) => {
    expect(pictureScale(cells)).toBe(scale);
  });

  it('places the first item at its width and every next one half of both widths and 50 further', () => {
    // The steps are 100, then 50 + 30 + 50 = 130, then 30 + 15 + 50 = 95, and the width equals the
    // last x, 325.
    expect(rowPositions([100, 60, 30])).toEqual({
      xs: [100, 100 + 50 + 30 + 50, 230 + 30 + 15 + 50],
      width: 325,
    });
    expect(rowPositions([])).toEqual({ xs: [], width: 0 });
  });

  it('slides at 1600 units a second', () => {
    // The distance is absolute, so a slide to the left takes a positive time: 800 / 1600 = 0.5.
    expect(slideSeconds(900, 100)).toBe(0.5);
  });

  it.each([
    [2, 50000],
    [35, 380000],
  ])('level %i pays %i coins', (level, coins) => {
    // 30000 + 10000 * 35 = 380000.
    expect(levelReward(level)).toBe(coins);
  });
});
