/*
 * Checks by worked numbers the map rules for grid geometry, link building records, building
 * figures, time away, city totals and drawing order. Small builders make plain cells and house
 * records, and a case overrides just the fields it is about. Several of the functions under test
 * write into what they are given, such as grid tags, timers and totals, so the expectations read
 * the same objects back after the call. Each case builds its own input, and no state passes from
 * one to the next.
 */
import { describe, expect, it } from 'vitest';
import type { element, HouseData, SystemData } from '../../shared/mapRecords';
import { fixedPosition, fixedRecords } from './fixedData';
import { cellCentre, MAP_ORIGINS, numberGrid, plotSignCell, plotSizes } from './geometry';
import {
  addSystemData,
  collectAmount,
  countdownLabel,
  diamondSteal,
  doneOf,
  hireCount,
  shortenCycle,
  shortenWhole,
  startLabel,
  upgradeLength,
} from './houseRules';
import { awaySeconds, creditHouseRecords, ENDED_LEFT, storeHouseTimers } from './offline';
import { sortHouses } from './sortHouse';

/**
 * A cell counts as available just in state 0, and as occupied as soon as it carries a link
 * building id, so a case sets neither flag itself.
 */
const cell = (type: number, state = 0, fixed: number | null = null): element => ({
  tag: null,
  type,
  state,
  fixed,
  available: state === 0,
  tree: 0,
  occupy: fixed !== null,
});

describe('grid geometry', () => {
  it('puts one column further at (+27.5, -14) and one row further at (-27.5, -14)', () => {
    const o = MAP_ORIGINS[1]!;
    expect(cellCentre(o, 0, 0)).toEqual({ x: -145, y: 508 });
    expect(cellCentre(o, 0, 1)).toEqual({ x: -117.5, y: 494 });
    expect(cellCentre(o, 1, 0)).toEqual({ x: -172.5, y: 494 });
  });

  it('numbers every position, land or not, and lists plot cells with land only', () => {
    const grid = [
      [cell(1), cell(0, 2), cell(1, 2)],
      [cell(0), cell(1, 1), cell(3, 3)],
    ];
    const seen: number[] = [];
    const plots = numberGrid(grid, { x: 0, y: 0 }, (_c, n) => seen.push(n));
    expect(grid.flat().map((c) => c.tag)).toEqual([0, 1, 2, 3, 4, 5]);
    // The callback gets land cells only: tags 1 and 3 have type 0, so they use up a number but are
    // passed over. The cell with tag 1 also names plot 2, yet that plot lists just tag 2, at two
    // columns across: 2 x 27.5 = 55 and 2 x -14 = -28.
    expect(seen).toEqual([0, 2, 4, 5]);
    expect(plots[2]).toEqual([{ x: 55, y: -28, tag: 2 }]);
    expect(plots[1]?.length).toBe(1);
    expect(plotSizes(plots)).toEqual([null, 1, 1, 1]);
    // Index 0 is null whatever the input, while a plot number with no list counts as 0.
    expect(plotSizes([undefined, undefined, [{ x: 0, y: 0, tag: 2 }]])).toEqual([null, 0, 1]);
  });

  it.each([
    [
      'the earlier of two cells equally near the centre',
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
      ],
      { x: 0, y: 0 },
    ],
    [
      'a later cell strictly nearer',
      [
        { x: 0, y: 0 },
        { x: 5, y: 5 },
        { x: 10, y: 10 },
      ],
      { x: 5, y: 5 },
    ],
    ['the only cell', [{ x: 3, y: 4 }], { x: 3, y: 4 }],
  ])('a plot sign stands on %s', (_name, cells, want) => {
    expect(plotSignCell(cells)).toEqual(want);
  });
});

describe('link building records', () => {
  it('makes one record per id in order of first appearance, state of the last cell, no position', () => {
    const grid = [
      [cell(1, 0, 9001), cell(1, 2, 9003)],
      [cell(1, 1, 9001), cell(1, 0, 9002)],
    ];
    const list = fixedRecords(grid, { x: 0, y: 0 });
    expect(list.map((r) => r.id)).toEqual([9001, 9003, 9002]);
    expect(list[0]).toEqual({
      level: 0,
      id: 9001,
      state: 1,
      isOpen: false,
      openTime: 0,
      posArray: [
        { x: 0, y: 0 },
        { x: -27.5, y: -14 },
      ],
      posX: null,
      posY: null,
    });
    // toEqual ignores the order of keys, so the field order needs this comparison of its own.
    expect(Object.keys(list[0]!)).toEqual([
      'level',
      'id',
      'state',
      'isOpen',
      'openTime',
      'posArray',
      'posX',
      'posY',
    ]);
    // The x is the middle of 0 and -27.5; the y is 14 below the lower cell, -14 - 14 = -28.
    expect(fixedPosition(list[0]!)).toEqual({ x: -13.75, y: -28 });
  });
});

describe('building figures', () => {
  // The label is the whole part of what is left, plus one: 9.5 left reads 10 and 0.2 left reads 1.
  // A whole 10 left therefore reads 11, which is why the label right after a start has its own
  // function.
  it.each([
    [10, 0.5, '10秒'],
    [10, 9.8, '1秒'],
    [10, 0, '11秒'],
  ])('a countdown of %s s with %s s done reads %s', (length, done, label) => {
    expect(countdownLabel(length, done)).toBe(label);
  });

  it('reads the full length with a space right after a start', () => {
    expect(startLabel(30)).toBe('30 秒');
  });

  it.each([
    [1000, true, 1200],
    [1001, true, 1201],
    // A fifth of 1002 is 200.4 and of 1003 is 200.6: the bonus goes to the nearest coin, either way.
    [1002, true, 1202],
    [1003, true, 1204],
    [1003, false, 1003],
    [1000, false, 1000],
  ])('a collection of %s with the title %s pays %s', (profit, title, paid) => {
    expect(collectAmount(profit, title)).toBe(paid);
  });

  // The result stays from 1 up to the level: 2 drawn at level 1 is held at 1, while 4.6 at level
  // 10 has room to become 5.
  it.each([
    [1.5, 1, 1],
    [0.5, 1, 1],
    [2, 1, 1],
    [11, 10, 10],
    [4.6, 10, 5],
  ])('a diamond steal drawn %s for level %s is %s', (drawn, level, want) => {
    expect(diamondSteal(drawn, level)).toBe(want);
  });

  // Ten percent off 45 is 40.5, which construction cuts to 40 and a cycle keeps. For the seconds
  // done, 0 left means no timer runs, so the answer is 0 and not 30; more left than the length
  // gives 0 and not -3.
  it('shortens construction to whole seconds and cycles exactly', () => {
    expect(shortenWhole(45, 10)).toBe(40);
    expect(shortenWhole(45, 0)).toBe(45);
    expect(shortenCycle(45, 10)).toBeCloseTo(40.5);
    expect(upgradeLength([15, 20], 1, 2)).toBe(40);
    expect(doneOf(30, 5)).toBe(25);
    expect(doneOf(30, 0)).toBe(0);
    expect(doneOf(27, 30)).toBe(0);
  });

  // The idle residents are the last argument less the second: with 8 of 10 at work, 2 of the 5
  // vacancies are filled.
  it('hires the vacancy as far as idle residents reach', () => {
    expect(hireCount(5, 0, 10)).toBe(5);
    expect(hireCount(5, 8, 10)).toBe(2);
    expect(hireCount(5, 10, 10)).toBe(0);
    expect(hireCount(0, 0, 10)).toBe(0);
  });
});

/**
 * The defaults describe a finished, working building with no figures. The casts are needed because
 * the record type declares numbers where a kind may hold null.
 */
const house = (over: Partial<HouseData>): HouseData => ({
  level: 0,
  landType: 1,
  houseType: 1,
  industryType: 0,
  tag: 101,
  num: 4,
  direction: 1,
  posX: 0,
  posY: 0,
  buildTime: 0,
  upgradeTime: 0,
  profitTime: 0,
  isUse: true,
  resident: null as unknown as number,
  employee: null as unknown as number,
  happy: null as unknown as number,
  moneyProfit: null as unknown as number,
  expProfit: null as unknown as number,
  ...over,
});

describe('time away', () => {
  it.each([
    [1000, null, 0],
    [1000, 940, 60],
    [1000, 1100, 0],
  ])('now %s, stored %s: %s s away', (now, stored, away) => {
    expect(awaySeconds(now, stored)).toBe(away);
  });

  // The first site needs only 10 of the 60 seconds, but the other 50 do not pass on to its
  // upgrade, which stays at 5. A negative leftover is reset to 0.
  it('runs a site or else an upgrade down, not below 0, and moves every production clock', () => {
    const list = [
      house({ buildTime: 10, upgradeTime: 5 }),
      house({ upgradeTime: 100 }),
      house({ upgradeTime: -3, profitTime: 7 }),
    ];
    creditHouseRecords(list, 60);
    expect(list.map((r) => [r.buildTime, r.upgradeTime, r.profitTime])).toEqual([
      [0, 5, 60],
      [0, 40, 60],
      [0, 0, 67],
    ]);
  });

  // With 40 of 30 seconds done, a stored 0 would read as no timer, so the small positive mark is
  // kept. The same record is used twice, which also shows that storing an upgrade clears the
  // construction time.
  it('stores the seconds left; a timer run out but not ended yet stores as running', () => {
    const r = house({});
    storeHouseTimers(r, {
      isBuild: true,
      isUpgrade: false,
      buildTime: 30,
      upTime: 0,
      tempTime: 40,
      pTempTime: 3,
    });
    expect([r.buildTime, r.upgradeTime, r.profitTime]).toEqual([ENDED_LEFT, 0, 3]);
    storeHouseTimers(r, {
      isBuild: false,
      isUpgrade: true,
      buildTime: 0,
      upTime: 30,
      tempTime: 10,
      pTempTime: 3,
    });
    expect([r.buildTime, r.upgradeTime]).toEqual([0, 20]);
  });
});

describe('city totals at start', () => {
  // The total is 10 + 7 = 17, as the site with 3 seconds left is skipped; the idle building's 7
  // count as room but not as housed. Workplaces add to the total only, so the employed stay at 0.
  it('counts finished buildings only, housed residents only when working', () => {
    const totals: SystemData = { popTotal: 0, popHave: 0, employeeTotal: 0, employeeHave: 0, happyTotal: 0 };
    addSystemData(totals, [
      house({ houseType: 1, resident: 10 }),
      house({ houseType: 1, resident: 7, isUse: false }),
      house({ houseType: 1, resident: 5, buildTime: 3 }),
      house({ houseType: 2, employee: 4 }),
      house({ houseType: 4, happy: 6 }),
    ]);
    expect(totals).toEqual({ popTotal: 17, popHave: 10, employeeTotal: 4, employeeHave: 0, happyTotal: 6 });
  });
});

describe('drawing order', () => {
  it('puts higher buildings behind, the larger first on equal heights', () => {
    const list = [
      { id: 'a', x: 0, y: 0, num: 1 },
      { id: 'b', x: 0, y: 10, num: 1 },
      { id: 'c', x: 50, y: 0, num: 9 },
    ];
    expect(sortHouses(list).map((i) => i.id)).toEqual(['b', 'c', 'a']);
  });

  // By height alone the small one comes first, 20 against 0. The second pass swaps them because it
  // stands further right, is smaller, and 20 is below 0 + 42, the band of a 9-cell footprint; at a
  // height of 42 or more it would stay behind.
  it('moves a small building in front of a larger left neighbour within its band', () => {
    const list = [
      { id: 'small', x: 100, y: 20, num: 1 },
      { id: 'big', x: 0, y: 0, num: 9 },
    ];
    expect(sortHouses(list).map((i) => i.id)).toEqual(['big', 'small']);
  });
});
