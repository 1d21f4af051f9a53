/*
 * Checks the industry counts and the panel's words and order on plain arrays, without a city. Both
 * counting functions change the passed array in place, so the tests inspect `counts` after the
 * call.
 */
import { describe, expect, it } from 'vitest';
import { changeCount, countIndustries, getWords, panelOrder } from './cityTitle';

describe('counting the buildings of each industry', () => {
  it('counts every record of every island, and nothing for industry 0 or none', () => {
    // The nines must be overwritten, not added to, and `slice(1)` keeps the unused entry 0 out of
    // the comparison.
    const counts = [null as unknown as number, 9, 9, 9, 9, 9];
    const island = (...ks: number[]) => ks.map((industryType) => ({ industryType }));
    countIndustries([null, island(1, 1, 0, 5), island(), island(5, 4, 7, -1), undefined], counts);
    expect(counts.slice(1)).toEqual([2, 0, 0, 1, 2]);
  });

  it('a removal never takes a count below 0', () => {
    const counts = [0, 0, 1, 0, 0, 0];
    changeCount(counts, 2, true);
    // The second removal computes 0 - 1 = -1, which is clamped to 0.
    changeCount(counts, 2, true);
    changeCount(counts, 3, false);
    expect(counts.slice(1)).toEqual([0, 0, 1, 0, 0]);
  });
});

describe('the panel', () => {
  it.each([
    [1, '累计修建100个工业建筑后激活'],
    [4, '累计修建100个餐饮建筑后激活'],
    [5, '累计修建100个植物建筑后激活'],
  ])('condition line of industry %i: %s', (k, words) => {
    expect(getWords(100, k)).toBe(words);
  });

  // An empty `held` reads as undefined for each industry, so all five fall into the second group
  // in order.
  it.each([
    [[], [1, 2, 3, 4, 5]],
    [
      [false, false, false, true, false, true],
      [3, 5, 1, 2, 4],
    ],
    [
      [false, true, true, true, true, true],
      [1, 2, 3, 4, 5],
    ],
  ])('held %j lists %j', (held, order) => {
    expect(panelOrder(held)).toEqual(order);
  });
});
