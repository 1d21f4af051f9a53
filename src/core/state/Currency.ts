// The one shared state of the game: balances, progress, panel records, the ten islands, the tables
// and their working forms, and the live components of the main scene. Every module reads and writes
// these fields directly; a writer of a saved field also saves its key through `setData`.

import { getHost } from '../../host/services';
import { keepRecordPathIn } from '../../platform/recordPath';
import { getData, setData, setSaveIdentity } from './store';
import { initData as loadSavedState } from './initData';
import { type CurrencyFields, freshFields } from './fresh';
import { startCurrency } from './startup';
import { addStatePart, type StatePart, stateParts } from './StatePart';
import { getDistance } from '../utils/geometry';
import {
  PrefixInteger,
  ToClockString,
  ToClockStringOne,
  ToClockStringTwo,
  ToGoodString,
  getStringLen,
  stringFormat,
  sufixes0,
  sufixes1,
} from '../utils/format';
import { getRandomNumber, getRandomNumber2 } from '../../host/random';
import {
  actDwonTop,
  iconActionLR,
  NewAction,
  redAct,
  ShakeAction,
  ShakeAction2,
  viewEffect,
} from '../utils/actions';
import { calculateProfit, getBlockData, ShowEffect, verifyIsGuide } from '../utils/lookups';
import { getBuildData } from '../tables/buildings';
import { initBlockData, initMapData, initTemplateMap } from '../tables/layouts';
import { getFixedName, getMapName } from '../../shared/tables/names';
import {
  AniType,
  channelType,
  HouseType,
  IndustryType,
  LandType,
  loadStep,
  MapType,
  MusicType,
  RewardType,
  RoadType,
} from '../../shared/enums';
import type { BlockMsgRow, BlockRow, LayoutRow, Table } from '../../shared/tables/rowTypes';
import type { BusinessRecord, CommunityRecord, DecorateRecord, HouseRecord } from '../tables/records';
import type { element } from '../../shared/mapRecords';

/** `getBuildData` by kind: the record type follows the `HouseType` value. */
interface BuildDataLookup {
  (houseType: 1, id: number | string): HouseRecord | undefined;
  (houseType: 2, id: number | string): BusinessRecord | undefined;
  (houseType: 3, id: number | string): CommunityRecord | undefined;
  (houseType: 4, id: number | string): DecorateRecord | undefined;
  (
    houseType: number,
    id: number | string,
  ): HouseRecord | BusinessRecord | CommunityRecord | DecorateRecord | undefined;
}

// The live components, as far as the core calls them: the interfaces the subsystems meet through.
export type { GameSceneRef } from '../contracts/GameSceneRef';
export type { ComponentRef, MapManageRef } from '../contracts/MapManageRef';
export type { ButlerPanelRef } from '../contracts/panels';

export { ISLAND_NAMES } from '../../shared/islands';

/** The enumerations and the functions every module reaches through `Currency`; they keep no state. */
const functions = {
  sufixes0,
  sufixes1,
  MapType,
  LandType,
  HouseType,
  IndustryType,
  RoadType,
  AniType,
  RewardType,
  MusicType,
  loadStep,
  channelType,
  ToGoodString,
  ToClockString,
  ToClockStringTwo,
  ToClockStringOne,
  PrefixInteger,
  getStringLen,
  stringFormat,
  getDistance,
  viewEffect,
  NewAction,
  ShakeAction,
  ShakeAction2,
  iconActionLR,
  redAct,
  actDwonTop,
  getRandomNumber(least: number, greatest: number): number {
    return getRandomNumber(least, greatest, getHost().random);
  },
  getRandomNumber2(least: number, greatest: number): number {
    return getRandomNumber2(least, greatest, getHost().random);
  },
  verifyIsGuide(): boolean {
    return verifyIsGuide(Currency);
  },
  calculateProfit(houseType: number, id: number | string, level: number): number {
    return calculateProfit(houseType, id, level, Currency, Currency.BusinessProfit);
  },
  getBlockData(id: number | string): BlockMsgRow | undefined {
    return getBlockData(id, Currency.BlockMsg);
  },
  ShowEffect(kind: RewardType): void {
    ShowEffect(kind, Currency);
  },
  getBuildData: ((houseType: number, id: number | string) =>
    getBuildData(houseType, id, Currency)) as BuildDataLookup,
  getMapName,
  getFixedName,
  initMapData(grid: element[][], table: Table<LayoutRow>): element[][] {
    return initMapData(grid, table, getHost().random);
  },
  initTemplateMap,
  initBlockData(table: Table<BlockRow>): void {
    Currency.BlockData = initBlockData(table);
  },
  getData,
  setData,
  initData(): void {
    loadSavedState(Currency);
  },
  init(): void {
    startCurrency(Currency);
  },
};

export type CurrencyState = CurrencyFields & typeof functions;

// The subsystems' fields arrive when each registers its state part (`registerState`).
export const Currency = { ...freshFields(), ...functions } as CurrencyState;
// The save store names the player, and the recorder keeps its path, in the shared state.
setSaveIdentity(Currency);
keepRecordPathIn({
  get: () => Currency.recordPath,
  set: (path) => {
    Currency.recordPath = path;
  },
});

/** Adds a subsystem's part of the state; its fields take their fresh values the first time. */
export function registerState(part: StatePart): void {
  if (addStatePart(part)) Object.assign(Currency, part.fresh());
}

/** Back to a fresh device's values, keeping the object that every module holds (tests). */
export function resetCurrency(): void {
  Object.assign(Currency, freshFields(), ...stateParts().map((part) => part.fresh()), functions);
}
