/*
 * Covers the shop's list rules with plain values: paging, locks, the land filter, picture scales,
 * land names and the template helpers. `getBlockBuild` reduces a layout to its buildings and
 * `blockSums` adds up their rows, so the last test feeds the result of the first into the second.
 */
import { describe, expect, it } from 'vitest';
import { getIndustryName, getTypeName } from './landNames';
import {
  blockSums,
  filterShows,
  getBlockBuild,
  isLocked,
  itemScale,
  judgeIsLand,
  landTipLines,
  nextPage,
  reachedEnd,
  templateOrder,
} from './shopLists';

describe('shop lists', () => {
  it('pages of ten up to the table end, then none', () => {
    expect(nextPage(0, 87)).toEqual({ from: 0, to: 10 });
    // The page is cut at the total: min(87, 80 + 10) = 87.
    expect(nextPage(80, 87)).toEqual({ from: 80, to: 87 });
    expect(nextPage(87, 87)).toBeNull();
  });

  it('locks above the level, the filter, the end test and the scales', () => {
    // An item whose unlock equals the level is open, and the unlock may come as text.
    expect([isLocked(3, 2), isLocked('3', 3), isLocked(1, 9)]).toEqual([true, false, false]);
    expect([filterShows(0, 10), filterShows(1, 10), filterShows(1, 1), filterShows(4, 1)]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    // View 600 wide centred: the right edge of a 1000-wide list at x -700 is at 300.
    expect([reachedEnd(-700, 600, 1000), reachedEnd(-699, 600, 1000)]).toEqual([true, false]);
    expect([1, 4, 9, 16].map(itemScale)).toEqual([1.2, 0.65, 0.45, 0.45]);
  });

  it('names lands and industries, empty for anything else', () => {
    expect([1, 4, 9, 10, 0].map(getTypeName)).toEqual(['草地', '沙漠', '雪地', '', '']);
    expect([1, 5, 0, 6].map(getIndustryName)).toEqual(['（工业建筑）', '（环保建筑）', '', '']);
  });

  it('no-land answer: Unlimited always fits; desert on island 1 names islands 3 and 10', () => {
    expect(judgeIsLand(10, 3)).toBe(true);
    expect(judgeIsLand(4, 1)).toBe(false);
    expect(judgeIsLand(4, 10)).toBe(true);
    expect(landTipLines('仙人掌', '沙漠', ['甲', '乙'])).toEqual([
      '仙人掌 必须建在 沙漠 上',
      '(包含沙漠地形的岛屿：甲，乙)',
    ]);
  });

  it('orders templates by xu, stable on ties', () => {
    // The sorted template indexes are 1, 3, 2, 0; the result is the inverse, the position of each
    // template, so template 0 stands at 3.
    expect(templateOrder([3, 1, 2, 1])).toEqual([3, 0, 2, 1]);
  });

  it('finds a template buildings by group and sums their rows', () => {
    // Group 1 has two cells but counts once. The road (`buildType` 1), the cell with `type` 0 and
    // the cell without a building add nothing, so groups 2 and 5 are missing from the result.
    const layout = [
      [
        { type: 1, buildType: 2, buildId: 101, group: 1 },
        { type: 1, buildType: 2, buildId: 101, group: 1 },
        { type: 1, buildType: 1, buildId: 1, group: 5 },
      ],
      [
        { type: 0, buildType: 3, buildId: 999, group: 2 },
        { type: 1, buildType: 3, buildId: 201, group: 3 },
        { type: 1, buildType: 5, buildId: 401, group: 4 },
        { type: 1 },
      ],
    ];
    const list = getBlockBuild(layout);
    // `kind` is `buildType` minus 1, and the list runs by ascending group number.
    expect(list).toEqual([
      { kind: 1, id: 101 },
      { kind: 2, id: 201 },
      { kind: 4, id: 401 },
    ]);
    const rows: Record<string, object> = {
      '1/101': { mun: 5, exp: 2 },
      '2/201': { employee: 3, exp: 4, profit: [50, 1] },
      '4/401': { base_happy: 7 },
    };
    // `exp` is 2 + 4 because only kinds 1 to 3 add it, and `profit` takes entry 0 of the pair.
    expect(blockSums(list, (k, id) => rows[`${k}/${id}`])).toEqual({
      resident: 5,
      employee: 3,
      happy: 7,
      exp: 6,
      profit: 50,
    });
  });
});
