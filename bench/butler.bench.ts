// The butler's per-frame step and the city titles' start count over ten full islands.
// Goals: `updateTime` with a butler employed over 2,000 buildings, none waiting, under 0.1 ms;
// `initCityTitle` over 2,000 records under 0.5 ms.

import { bench, describe } from 'vitest';
import { bootCity } from '@test/progression/bootCity';
import { fakeMapManage } from '@test/core/fakeMapManage';
import type { MapHouseRef } from '../src/core/contracts/MapManageRef';
import { Currency } from '../src/core/state/Currency';
import { ISLAND_NAMES } from '../src/shared/islands';
import type { HouseData } from '../src/shared/mapRecords';
import { Butler } from '../src/progression/Butler';
import { CityTitle } from '../src/progression/CityTitle';

const PER_ISLAND = 200;

const run = bootCity({}, () => {
  Currency.diamond = 1000;
  for (const name of ISLAND_NAMES) {
    Currency[`${name}House`] = Array.from({ length: PER_ISLAND }, (_, i) => ({
      industryType: i % 6,
      houseType: 1 + (i % 4),
    })) as unknown as HouseData[];
  }
});
const islands: MapHouseRef[][] = ISLAND_NAMES.map(() =>
  Array.from({ length: PER_ISLAND }, (_, i) => ({
    houseType: 1 + (i % 4),
    isReceive: false,
    earnMoneyCallback() {},
  })),
);
Currency.mapManage = fakeMapManage({
  eachHouse(visit) {
    for (const island of islands) for (const house of island) if (visit(house)) return;
  },
});
const butler = run.h.find('Canvas/butlerView').getComponent(Butler)!;
butler.handleUnlock(1);
butler.choseLookCallback(null, 0);
butler.empButlerCallback(null, 1);
const titles = run.h.find('Canvas/cityTitleView').getComponent(CityTitle)!;

describe('butler', () => {
  bench('updateTime, employed, 2,000 buildings none waiting', () => {
    butler.updateTime(1 / 60);
  });
  bench('initCityTitle, 2,000 records', () => {
    titles.initCityTitle();
  });
});
