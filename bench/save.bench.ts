// The save store at its largest: a full save loaded at start, and the hide of ten open islands.
// Goals: `initData` of a full save under 30 ms, reading every entry against its shape at most 20 %
// over the same save read at its keys' top level only (bench/topLevelRead.ts); `API.hideStage` under 10 ms.

import { readFileSync } from 'node:fs';
import { bench, describe } from 'vitest';
import { API } from '../src/core/state/API';
import { Currency, ISLAND_NAMES } from '../src/core/state/Currency';
import { setData, setMirror } from '../src/core/state/store';
import { installTestHost } from '@test/core/testHost';
import { fakeMapManage } from '@test/core/fakeMapManage';
import { TABLE_ASSETS } from '../src/shared/tables/assets';
import type { element, HouseData, RoadData } from '../src/shared/mapRecords';
import type { BuildRecord } from '../src/core/tables/records';
import { MAP_ORIGINS } from '../src/shared/tables/islands';
import { ANCHOR_DROP, cellCentre, type Point } from '../src/map/rules/geometry';
import { fixedRecords } from '../src/map/rules/fixedData';
import { markBuildings } from '../src/map/rules/occupied';
import { afterRun, checkGoal, spread, timed } from './goals';
import { initDataTopLevel } from './topLevelRead';

const HOUSES = 400;
const ROADS = 600;
/** A vehicle for every run of six road pieces. */
const VEHICLES = ROADS / 6;

const NONE = null as unknown as number;

/** Building `i` of an island, of each kind in turn, a row of its table, standing on land cell `at`. */
function house(i: number, at: Point): HouseData {
  const houseType = 1 + (i % 4);
  const list = [Currency.PhouseData, Currency.BusinessData, Currency.CommunityData, Currency.DecorateData][
    houseType - 1
  ]!;
  const row = list[i % list.length]! as BuildRecord & Record<string, unknown>;
  const own = (kind: number, n: number) => (houseType === kind ? n : NONE);
  return {
    level: i % 10,
    landType: row.terrain,
    houseType,
    industryType: Number(row.type ?? 0),
    tag: row.id,
    num: row.lattice,
    direction: 1 + (i % 2),
    posX: at.x,
    posY: at.y - (ANCHOR_DROP[row.lattice] ?? 0),
    buildTime: 0,
    upgradeTime: i % 3 === 0 ? 120 : 0,
    profitTime: 33.5,
    isUse: true,
    resident: own(1, 20),
    employee: own(2, 10),
    happy: houseType >= 3 ? 5 : NONE,
    moneyProfit: own(2, 1050),
    expProfit: own(2, 2),
  };
}

const road = (i: number, at: Point): RoadData => ({
  type: 1 + (i % 3),
  tag: 1 + (i % 15),
  posX: at.x,
  posY: at.y,
});

/** Vehicle `i` of an island, of each kind in turn, on its step from one land cell to the next. */
const vehicle = (i: number, at: Point, next: Point) => {
  const aniType = 1 + (i % 3);
  return {
    aniType,
    carType: aniType === 2 ? 1 + (i % 5) : aniType === 1 ? 6 + (i % 3) : null,
    roadType: [0, 2, 1, 3][aniType],
    start: at,
    end: next,
    roadNum: 6,
  };
};

/** The centres of an island's land cells, in grid order. */
function landCentres(grid: element[][], origin: Point): Point[] {
  const out: Point[] = [];
  grid.forEach((cells, r) => {
    cells.forEach((cell, c) => {
      if (cell.type !== 0) out.push(cellCentre(origin, r, c));
    });
  });
  return out;
}

/** The shipped tables, bound as the loading scene binds them. */
const tables = Object.fromEntries(
  Object.entries(TABLE_ASSETS).map(([field, asset]) => [
    field,
    JSON.parse(readFileSync(new URL(`../data/tables/${asset}.json`, import.meta.url), 'utf8')),
  ]),
);

function bindTables(): void {
  Object.assign(Currency, tables);
}

/**
 * Every island open and saved, with long building and road lists on its land, its grid marked under
 * its buildings as the game keeps it, and the panels' records of a long-played game. A save the
 * game itself wrote: the start finds nothing to repair (checked).
 */
function fullSave(): void {
  const { store } = installTestHost();
  bindTables();
  Currency.initData();
  ISLAND_NAMES.forEach((name, i) => {
    const grid = Currency[`${name}Data`];
    const origin = MAP_ORIGINS[i + 1]!;
    const land = landCentres(grid, origin);
    const houses = Array.from({ length: HOUSES }, (_, k) => house(k, land[(k * 7) % land.length]!));
    markBuildings(grid, origin, houses);
    store.setItem(name, JSON.stringify(grid));
    store.setItem(`${name}House`, JSON.stringify(houses));
    store.setItem(`${name}Road`, JSON.stringify(Array.from({ length: ROADS }, (_, k) => road(k, land[k]!))));
    Currency.FixedBuildData[i + 1] = fixedRecords(grid, origin, []);
  });
  store.setItem('FixedBuildData', JSON.stringify(Currency.FixedBuildData));
  const vehicles = ISLAND_NAMES.map((_, i) => {
    const land = landCentres(Currency[`${ISLAND_NAMES[i]!}Data`], MAP_ORIGINS[i + 1]!);
    return Array.from({ length: VEHICLES }, (_, k) => vehicle(k, land[k * 6]!, land[k * 6 + 1]!));
  });
  store.setItem('cardata', JSON.stringify([null, ...vehicles]));
  store.setItem('givetimes', '{"year":2027,"month":1,"day":4,"cTimes":7,"fTimes":2}');
  store.setItem(
    'shopdata',
    JSON.stringify([
      { type: 1, num: 30000, surplus: 120, times: 3 },
      { type: 2, num: 15, surplus: 0, times: 5 },
    ]),
  );
  store.setItem('shoptime', '{"year":2027,"month":1,"day":4}');
  store.setItem('shopleavetime', '1798012345678');
  store.setItem('itemsNode', JSON.stringify(Array.from({ length: 12 }, (_, c) => [String(c), 1 + (c % 5)])));
  for (const key of ['taskTime', 'loginTime', 'rankTime', 'giftTime']) store.setItem(key, '1798012345678');
  store.setItem('MapUnlock', JSON.stringify([null, ...Array(10).fill(true)]));
  store.setItem('MapCover', JSON.stringify([null, ...Array(10).fill(0.4)]));
  store.setItem(
    'landunlock',
    JSON.stringify([null, ...Array(10).fill({ count: 3, num: [null, 20, 30, 40, 25] })]),
  );
  store.setItem('GradeData', '{"level":60,"currentExp":1000,"nextExp":900000}');
  const flags = [null, true, true, true, false, false, false, false];
  store.setItem('citylv', JSON.stringify({ emp: 3200, stage: 6, isReceive: flags, isAlready: flags }));
  store.setItem('butler', JSON.stringify(Currency.ButlerFromData));
  const task = (id: number, type: number) => ({ id, type, count: 3, state: 0, nid: 1 });
  store.setItem('taskInfo', JSON.stringify(Array.from({ length: 5 }, (_, id) => task(id + 1, 1))));
  store.setItem('featInfo', JSON.stringify(Array.from({ length: 40 }, (_, id) => task(id + 1, 2))));
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    throw new Error(`the full save is not clean: ${String(args[0])}`);
  };
  try {
    Currency.initData();
  } finally {
    console.warn = warn;
  }
}

describe('initData', () => {
  bench(
    'a full save: ten saved islands, 400 buildings, 600 roads and 100 vehicles each',
    () => Currency.initData(),
    {
      setup: fullSave,
    },
  );

  bench('the same save read as before, each key at its top level only', () => initDataTopLevel(Currency), {
    setup: fullSave,
  });

  bench(
    'a first start: ten islands decoded from the shipped layouts',
    () => {
      installTestHost();
      bindTables();
      Currency.initData();
    },
    { setup: bindTables },
  );
});

describe('reading each entry of a full save against its shape', () => {
  // Both readings of the same save, in turn, so the machine's load weighs on each alike.
  const now: number[] = [];
  const before: number[] = [];
  const PAIRS = 40;
  bench(
    'initData and the reading at the top level only, 40 times each in turn',
    () => {
      for (let k = 0; k < PAIRS; k++) {
        const read = () => timed(now, () => Currency.initData());
        const asBefore = () => timed(before, () => initDataTopLevel(Currency));
        if (k % 2 === 0) {
          read();
          asBefore();
        } else {
          asBefore();
          read();
        }
      }
    },
    {
      setup: () => {
        fullSave();
        now.length = 0;
        before.length = 0;
      },
      teardown: afterRun(() => {
        const today = spread(before).median;
        const mine = spread(now).median;
        console.log(
          `save bench: initData of a full save ${mine.toFixed(2)} ms, read at the top level only ${today.toFixed(2)} ms`,
        );
        checkGoal({
          name: 'initData of a full save, every entry read (median)',
          value: mine,
          unit: 'ms',
          atMost: 30,
        });
        checkGoal({
          name: 'initData of a full save against the same save read at its keys top level only (medians)',
          value: mine / today,
          unit: 'x',
          atMost: 1.2,
        });
      }),
      iterations: 1,
      warmupIterations: 1,
      time: 0,
      warmupTime: 0,
    },
  );
});

describe('API.hideStage', () => {
  bench('ten open islands', () => API.hideStage(), {
    setup: () => {
      fullSave();
      Currency.initData();
      // The map stores the timers into the records and saves every open island's lists.
      Currency.mapManage = fakeMapManage({
        handleHouseTime: (store) => {
          if (!store) return;
          for (const name of ISLAND_NAMES) setData(`${name}House`, JSON.stringify(Currency[`${name}House`]));
          setData('FixedBuildData', JSON.stringify(Currency.FixedBuildData));
        },
      });
      // Each mirrored write builds its save record; the transport itself is not measured.
      Currency.userID = 'bench-user';
      setMirror(() => {});
      Currency.dialInfo = { num: 1, total: 5, adCd: 100, lastTime: 0 };
      Currency.taskInfo = Array.from({ length: 5 }, (_, id) => ({ id, type: 1, count: 3, state: 0, nid: 0 }));
      Currency.featInfo = Array.from({ length: 40 }, (_, id) => ({
        id,
        type: 2,
        count: 9,
        state: 0,
        nid: 1,
      }));
    },
  });
});
