// The save store at its largest: a full save loaded at start, and the hide of ten open islands.
// Goals: `initData` of a full save under 30 ms, `API.hideStage` under 10 ms.

import { readFileSync } from 'node:fs';
import { bench, describe } from 'vitest';
import { API } from '../src/core/state/API';
import { Currency, ISLAND_NAMES } from '../src/core/state/Currency';
import { setData, setMirror } from '../src/core/state/store';
import { installTestHost } from '@test/core/testHost';
import { fakeMapManage } from '@test/core/fakeMapManage';
import { TABLE_ASSETS } from '../src/shared/tables/assets';
import type { HouseData, RoadData } from '../src/shared/mapRecords';

const HOUSES = 400;
const ROADS = 600;

function house(i: number): HouseData {
  return {
    level: 1 + (i % 10),
    landType: 1,
    houseType: 1 + (i % 4),
    industryType: i % 6,
    tag: 101 + (i % 80),
    num: 4,
    direction: 1,
    posX: i * 27.5,
    posY: i * 14,
    buildTime: 0,
    upgradeTime: 120,
    profitTime: 33.5,
    isUse: true,
    resident: 20,
    employee: 10,
    happy: 5,
    moneyProfit: 1050,
    expProfit: 2,
  };
}

const road = (i: number): RoadData => ({
  type: 1 + (i % 3),
  tag: 1 + (i % 15),
  posX: i * 27.5,
  posY: -i * 14,
});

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

/** Every island open and saved, with long building and road lists. */
function fullSave(): void {
  const { store } = installTestHost();
  bindTables();
  Currency.initData();
  for (const name of ISLAND_NAMES) {
    store.setItem(name, JSON.stringify(Currency[`${name}Data`]));
    store.setItem(`${name}House`, JSON.stringify(Array.from({ length: HOUSES }, (_, i) => house(i))));
    store.setItem(`${name}Road`, JSON.stringify(Array.from({ length: ROADS }, (_, i) => road(i))));
  }
  store.setItem('MapUnlock', JSON.stringify([null, ...Array(10).fill(true)]));
  store.setItem('GradeData', '{"level":60,"currentExp":1000,"nextExp":900000}');
}

describe('initData', () => {
  bench('a full save: ten saved islands, 400 buildings and 600 roads each', () => Currency.initData(), {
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
