// The island map's part of the shared state: the ten islands' grids, houses and roads, the fixed
// buildings, unlocks, cover and land plots, the showcase layout and the land blocks. Its saved keys
// are `MAP_KEYS` (src/shared/keys/map.ts).

import { getHost } from '../host/services';
import type { CurrencyState } from '../core/state/Currency';
import { readSaved, writeBack } from '../core/state/entries';
import { readJson } from '../core/state/read';
import type { StatePart } from '../core/state/StatePart';
import { initBlockData, initMapData, initTemplateMap } from '../core/tables/layouts';
import { ISLAND_NAMES, type IslandName, islandList } from '../shared/islands';
import type { MapFormKey } from '../shared/tables/assets';
import type {
  element,
  FixedData,
  HouseData,
  RoadData,
  SystemData,
  TemplateUnit,
  UnlockData,
} from '../shared/mapRecords';
import type { MapType } from '../shared/enums';
import { MAP_ORIGINS } from '../shared/tables/islands';
import { rowsInOrder } from '../shared/tables/rows';
import type { LayoutRow, Table } from '../shared/tables/rowTypes';
import { markBuildings } from './rules/occupied';
import {
  landCells,
  readFixedBuildData,
  readGiveTimes,
  readGrid,
  readHouses,
  readLandUnlock,
  readMapCover,
  readMapUnlock,
  readRoads,
} from './stateRead';
import type { ShowcaseRef } from '../core/contracts/ShowcaseRef';

type IslandFields = {
  [K in IslandName as `${K}Data`]: element[][];
} & {
  [K in IslandName as `${K}House`]: HouseData[];
} & {
  [K in IslandName as `${K}Road`]: RoadData[];
};

function freshIslands(): IslandFields {
  const out: Record<string, unknown[]> = {};
  for (const name of ISLAND_NAMES) {
    out[`${name}Data`] = [];
    out[`${name}House`] = [];
    out[`${name}Road`] = [];
  }
  return out as IslandFields;
}

/** Every map field with its value on a fresh device. Island grids are decoded by the loader. */
export function freshMapFields() {
  return {
    landUnlockData: islandList<UnlockData>(() => ({ count: 0, num: [null] })),
    MapUnlock: islandList((i) => i === 1),
    mapType: undefined as MapType | undefined,
    MapCover: islandList(() => 0),
    UnitTatol: islandList(() => 0),
    OccupyTatol: islandList(() => 0),
    CoverPre: islandList(() => 0.6),
    FixedBuildData: islandList<FixedData[]>(() => []),
    SystemData: { popTotal: 0, popHave: 0, employeeTotal: 0, employeeHave: 0, happyTotal: 0 } as SystemData,
    unLockBuild: [] as unknown[],
    TemplateMapData: [] as TemplateUnit[][],
    BlockData: [] as TemplateUnit[][][],
    /** The showcase city's component, published by the map at its start (never saved). */
    templateManage: null as ShowcaseRef | null,
    ...freshIslands(),
  };
}

export type MapState = ReturnType<typeof freshMapFields>;

declare module '../core/state/fields' {
  interface MapFields extends MapState {}
}

function loadMap(state: CurrencyState): void {
  const fresh = freshMapFields();
  const random = getHost().random;
  for (let i = 0; i < ISLAND_NAMES.length; i++) {
    const name = ISLAND_NAMES[i]!;
    const form = state[`${name}Form` as MapFormKey];
    // A grid is decoded (and its trees drawn) only for an island that has never been saved.
    const decode = () => initMapData([], form, random);
    const shape = layoutShape(form);
    // Without its layout table an island's lists have nothing to be read against but themselves.
    const grid =
      shape.length === 0
        ? readJson(name, decode)
        : readSaved(name, decode, (v, r) => readGrid(v as unknown[], shape, decode, r));
    const land = shape.length === 0 ? Number.POSITIVE_INFINITY : landCells(grid);
    const houses = readSaved(
      `${name}House`,
      () => [],
      (v, r) => readHouses(v as unknown[], land, state, r),
    );
    state[`${name}Data`] = grid;
    state[`${name}House`] = houses;
    state[`${name}Road`] = readSaved(
      `${name}Road`,
      () => [],
      (v, r) => readRoads(v as unknown[], land, r),
    );
    if (markBuildings(grid, MAP_ORIGINS[i + 1]!, houses) > 0) {
      console.warn(`saved "${name}": cells under buildings marked occupied`);
      writeBack(name, JSON.stringify(grid));
    }
  }
  const gridOf = (island: number) => ({
    grid: state[`${ISLAND_NAMES[island - 1]!}Data`],
    origin: MAP_ORIGINS[island]!,
  });
  state.FixedBuildData = readSaved(
    'FixedBuildData',
    () => fresh.FixedBuildData,
    (v, r) => readFixedBuildData(v as unknown[], gridOf, r),
  );

  // The visit takes its flower budget only when it opens; read here too, a bad entry is dropped and
  // written back at start. The vehicles are read by the traffic (readCarData), which takes them at
  // the start of the main scene and at every addition.
  readSaved('givetimes', () => null, readGiveTimes);

  state.unLockBuild = readJson('unlockbuild', () => fresh.unLockBuild);
  state.MapUnlock = readSaved(
    'MapUnlock',
    () => fresh.MapUnlock,
    (v, r) => readMapUnlock(v as unknown[], r),
  );
  state.MapCover = readSaved(
    'MapCover',
    () => fresh.MapCover,
    (v, r) => readMapCover(v as unknown[], r),
  );
  state.UnitTatol = fresh.UnitTatol;
  state.OccupyTatol = fresh.OccupyTatol;
  state.CoverPre = fresh.CoverPre;
  state.SystemData = fresh.SystemData;
  state.landUnlockData = readSaved(
    'landunlock',
    () => fresh.landUnlockData,
    (v, r) => readLandUnlock(v as unknown[], r),
  );

  state.TemplateMapData = initTemplateMap([], state.TemplateMapForm);
  state.BlockData = initBlockData(state.BlockFrom);
}

const shapes = new WeakMap<Table<LayoutRow>, number[]>();

/** The row lengths of an island's layout table, without decoding its cells; once per table. */
function layoutShape(form: Table<LayoutRow> | undefined): number[] {
  if (!form) return [];
  let shape = shapes.get(form);
  // The first column of every row is its ID.
  if (!shape) shapes.set(form, (shape = rowsInOrder(form).map((row) => Object.keys(row).length - 1)));
  return shape;
}

export const MAP_STATE: StatePart<MapState> = { name: 'map', fresh: freshMapFields, load: loadMap };
