/*
 * Checks the building panel's arithmetic against fixed figures: upgrade prices, time and share
 * texts, value rows, the speed-up price and the picture scale. Prices run on the real percent
 * tables, so a change to those constants fails the price cases even when the arithmetic is
 * untouched. The value rows instead use small hand-made table rows holding just the fields their
 * building kind reads. The functions are pure, so the cases share no changing state and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { BasicsUpPar, BusinessUpPar, PeopleUpPar } from '../../core/tables/constants';
import { HouseType } from '../../shared/enums';
import { calculateUpMoney, pictureScale, prdTimeText, shareText, speedPrice, valueRows } from './buildInfo';

const P = { PeopleUpPar, BusinessUpPar, BasicsUpPar };

describe('upgrade price', () => {
  it.each([
    [HouseType.Population, 10000, 0, 2000],
    [HouseType.Population, 10000, 9, 41300],
    [HouseType.Business, 12000, 0, 3600],
    [HouseType.Business, 12000, 4, 9000],
    [HouseType.Base, 10000, 0, 3500],
    [HouseType.Base, 10000, 2, 5500],
    // 50 x 55 % = 27.5 rounds up, 30 x 35 % = 10.5 too: halves go upward.
    [HouseType.Base, 50, 2, 28],
    [HouseType.Base, 30, 0, 11],
    [HouseType.Environment, 10000, 0, 0],
  ])('kind %i, price %i, level %i costs %i', (kind, price, level, want) => {
    // The percent is read at level + 1, the level being bought: 2000 on a price of 10000 at level
    // 0 means entry 1 is 20. Environment has no percent list, so its price falls to 0.
    expect(calculateUpMoney(kind, price, level, P)).toBe(want);
  });
});

describe('production time text', () => {
  it.each([
    [60, '1分钟'],
    [86400, '1天'],
    [5400, '1小时30分钟'],
    [40, '40秒'],
    [90061, '1天1小时1分钟1秒'],
    [0, ''],
  ])('%i s reads %s', (s, want) => expect(prdTimeText(s)).toBe(want));
});

// Whole shares are cut, not rounded: 2 of 3 is 66.67 % and reads 66%. A capacity of 0 must read 0%
// instead of NaN.
describe('shares', () => {
  it.each([
    [5, 16, false, '5(31.25%)'],
    [1, 3, false, '1(33.33333333333333%)'],
    [1, 3, true, '1(33%)'],
    [2, 3, true, '2(66%)'],
    [0, 0, false, '0(0%)'],
  ])('%i of %i (whole %s) reads %s', (have, cap, whole, want) =>
    expect(shareText(have, cap, whole)).toBe(want),
  );
});

describe('value rows', () => {
  const home = { mun: 16, mun_add: 3 };
  it('a residential building shows its capacity and increase, or its share in info mode', () => {
    const at = (level: number, mode: number, residentIs = 0) =>
      valueRows(mode, { level, type: HouseType.Population, id: 101, residentIs }, home, 0);
    expect(at(0, 2)).toEqual([{ name: '居民', sign: 'people', num: '16', value: '+3' }]);
    // Level 2 adds two steps to the base: 16 + 2 x 3 = 22.
    expect(at(2, 2)[0]!.num).toBe('22');
    expect(at(0, 1, 5)).toEqual([{ name: '居民', sign: 'people', num: '5(31.25%)', value: null }]);
  });

  it('community and environment buildings show happiness; only the community grows', () => {
    const base = valueRows(
      2,
      { level: 2, type: HouseType.Base, id: 301 },
      { base_happy: 15, up_happy: 3 },
      0,
    );
    expect(base).toEqual([{ name: '快乐值', sign: 'happy', num: '21', value: '+3' }]);
    // The row has no up_happy, and an environment building's number ignores its level.
    const env = valueRows(1, { level: 0, type: HouseType.Environment, id: 401 }, { base_happy: 2 }, 0);
    expect(env).toEqual([{ name: '快乐值', sign: 'happy', num: '2', value: null }]);
  });

  it('a business building shows profit, experience, employees and its production time', () => {
    // The coin row takes its number from the record's moneyProfit (143), not from profit[0] (130);
    // profit[1] supplies the experience row. Capacity at level 1 is 2 + 1 x 1 = 3 employees.
    const row = { profit: [130, 1], employee: 2, up_Employee: 1, prd_time: 5400 };
    const info = { level: 1, type: HouseType.Business, id: 201, employeeIs: 1, moneyProfit: 143 };
    expect(valueRows(2, info, row, 27)).toEqual([
      { name: '利润', sign: 'coin', num: '143', value: '+27' },
      { name: '利润', sign: 'exp', num: '1', value: null },
      { name: '雇员', sign: 'employee', num: '3', value: '+1' },
      { name: '每次产生利润时间', sign: 'time', num: '1小时30分钟', value: null },
    ]);
    // Info mode drops every increase and turns the employee count into a share, 1 of 3 cut to 33%.
    expect(valueRows(1, info, row, 27).map((r) => [r.num, r.value])).toEqual([
      ['143', null],
      ['1', null],
      ['1(33%)', null],
      ['1小时30分钟', null],
    ]);
  });
});

describe('speed-up price and picture scale', () => {
  it.each([
    [1, 4, 7, 7],
    [2, 4, 7, 5],
    [2, 0, 7, 1],
  ])('kind %i of a level-%i building with now_cost %i costs %i', (kind, level, cost, want) => {
    // Kind 1 takes now_cost as it is and ignores the level; kind 2 ignores now_cost and charges
    // level + 1, so 4 gives 5.
    expect(speedPrice(kind, level, cost)).toBe(want);
  });
  it.each([
    [1, 1],
    [4, 1],
    [9, 0.4],
    [16, 0.4],
  ])('%i cells draw at scale %d', (cells, scale) => expect(pictureScale(cells)).toBe(scale));
});
