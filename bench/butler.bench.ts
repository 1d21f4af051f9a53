// The butler's per-frame step and the city titles' start count over ten full islands of the real map.
// Goals: `updateTime` with a butler employed over 2,000 buildings, none waiting, under 0.1 ms;
// `initCityTitle` over 2,000 records under 0.5 ms.

import { bench, describe } from 'vitest';
import { Currency } from '../src/core/state/Currency';
import { ISLAND_NAMES } from '../src/shared/islands';
import type { HouseData } from '../src/shared/mapRecords';
import { bootMap, houseRecord } from '../src/map/testMap';
import { Butler } from '../src/progression/Butler';
import { CityTitle } from '../src/progression/CityTitle';

const PER_ISLAND = 200;

/** Homes, kindergartens and staffed shops of every industry, none with a cycle waiting. */
function building(i: number): HouseData {
  const at = { posX: (i % 20) * 55 - 500, posY: Math.floor(i / 20) * 56 - 500 };
  if (i % 3 === 0)
    return houseRecord({
      houseType: 2,
      tag: 201,
      industryType: 1 + (i % 4),
      ...at,
      employee: 5,
      moneyProfit: 130,
    });
  if (i % 10 === 1) return houseRecord({ houseType: 3, tag: 301, industryType: 5, ...at, happy: 15 });
  return houseRecord({ houseType: 1, tag: 101, ...at, resident: 8 });
}

const saves: Record<string, string> = { MapUnlock: JSON.stringify([null, ...ISLAND_NAMES.map(() => true)]) };
for (const name of ISLAND_NAMES) {
  saves[`${name}House`] = JSON.stringify(Array.from({ length: PER_ISLAND }, (_, i) => building(i)));
}
const run = bootMap({
  saves,
  before: () => {
    Currency.diamond = 1000;
  },
});
run.h.advance(1.4);
const butler = run.h.find('Canvas/butlerView').getComponent(Butler)!;
butler.handleUnlock(1);
butler.choseLookCallback(null, 0);
butler.empButlerCallback(null, 1);
let seen = 0;
Currency.mapManage?.eachHouse?.((house) => {
  seen++;
  house.isReceive = false;
  return false;
});
if (seen !== ISLAND_NAMES.length * PER_ISLAND) throw new Error(`the map holds ${seen} buildings`);
const titles = run.h.find('Canvas/cityTitleView').getComponent(CityTitle)!;

describe('butler', () => {
  bench('updateTime, employed, 2,000 buildings none waiting', () => {
    butler.updateTime(1 / 60);
  });
  bench('initCityTitle, 2,000 records', () => {
    titles.initCityTitle();
  });
});
