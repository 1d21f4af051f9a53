// The value of every field of the shared state on a fresh device: what a key that holds nothing
// loads as. Island grids are the exception: they are decoded from their layout tables.

import type { ComponentRef, GameSceneRef, MapManageRef } from '../Currency';
import type {
  ButlerRecord,
  BusinessRecord,
  CityLvRecord,
  CityTitleRecord,
  CommunityRecord,
  DecorateRecord,
  DialObj,
  element,
  FixedData,
  GameTables,
  GradeData,
  GuideObj,
  HouseData,
  HouseRecord,
  MapType,
  MergeObj,
  RoadData,
  SystemData,
  TaskData,
  TemplateUnit,
  UnlockData,
} from '../types';
import { TABLE_ASSETS } from '../tables/assets';
import { ISLAND_NAMES, type IslandName, islandList } from './islands';
import { START_DIAMOND, START_MONEY } from './settings';

export interface CityLevelData {
  /** Prosperity. */
  emp: number;
  /** City stage 0 to 7. */
  stage: number;
  /** Eight entries, entry 0 empty. */
  isReceive: boolean[];
  isAlready: boolean[];
}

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

function freshTables(): GameTables {
  return Object.fromEntries(Object.keys(TABLE_ASSETS).map((field) => [field, {}])) as unknown as GameTables;
}

/** Every field with its value on a fresh device, before `init` and `initData`. */
export function freshFields() {
  return {
    // --- player balances and progress
    money: START_MONEY,
    diamond: START_DIAMOND,
    GradeData: { level: 1, currentExp: 0, nextExp: 200 } as GradeData,
    role: 1,
    headFrame: 0,
    userName: '',
    editNameNum: 0,
    /** The server user id; absent until a login has answered. */
    userID: undefined as string | undefined,
    openid: undefined as string | undefined,
    /** The id under which other players and the usage reports know the player; from the login reply. */
    publicId: undefined as string | undefined,
    userid: 0,
    channel: 0,
    gameId: 0,
    guideStep: 1,
    isGuide: 0,
    isButlerGuide0: true,
    isButlerGuide: false,
    isPlayBgMusic: true,
    isPlaySound: true,
    isNovice: false,
    offtimes: 0,
    shareTimes: 0,
    startTime: 0,

    // --- panel records
    dialInfo: '' as DialObj | '',
    taskInfo: '' as TaskData[] | '',
    featInfo: '' as TaskData[] | '',
    signInfo: '',
    guideTask: [] as GuideObj[],
    guideInfo: '1:1',
    guideTaskId: 1,
    taskTime: '0' as number | string,
    loginTime: 0 as number | string,
    rankTime: 0 as number | string,
    giftTime: 0 as number | string,
    mergeInfo: '' as MergeObj | '',
    isMerge: 0,
    mergeNumInfo: '',
    CityLevelData: {
      emp: 0,
      stage: 0,
      isReceive: islandFlags(8),
      isAlready: islandFlags(8),
    } as CityLevelData,
    CityTitleData: [null as unknown as number, 0, 0, 0, 0, 0],
    IndustryCity: false,
    AgricultureCity: false,
    EntertainCity: false,
    RestaurantCity: false,
    EnvironCity: false,
    ButlerFromData: [] as ButlerRecord[],
    EmpButleData: null as ButlerRecord | null,
    landUnlockData: islandList<UnlockData>(() => ({ count: 0, num: [null] })),
    MapUnlock: islandList((i) => i === 1),

    // --- map state
    mapType: undefined as MapType | undefined,
    MapCover: islandList(() => 0),
    UnitTatol: islandList(() => 0),
    OccupyTatol: islandList(() => 0),
    CoverPre: islandList(() => 0.6),
    FixedBuildData: islandList<FixedData[]>(() => []),
    SystemData: { popTotal: 0, popHave: 0, employeeTotal: 0, employeeHave: 0, happyTotal: 0 } as SystemData,
    unLockBuild: [] as unknown[],

    // --- derived working tables
    PhouseData: [] as HouseRecord[],
    BusinessData: [] as BusinessRecord[],
    CommunityData: [] as CommunityRecord[],
    DecorateData: [] as DecorateRecord[],
    /** Entry 0 empty. */
    CityTitleFromData: [] as (CityTitleRecord | null)[],
    CityLvFromData: [] as CityLvRecord[],
    TemplateMapData: [] as TemplateUnit[][],
    BlockData: [] as TemplateUnit[][][],
    UpgradeTime: [] as number[],
    PeopleUpPar: [] as number[],
    BusinessUpPar: [] as number[],
    BasicsUpPar: [] as number[],
    BusinessProfit: [] as number[],

    // --- live components (set when the main scene starts; never saved)
    gameScene: null as GameSceneRef | null,
    mapManage: null as MapManageRef | null,
    aniManage: null as ComponentRef | null,
    tipManage: null as ComponentRef | null,
    musicManage: null as ComponentRef | null,
    ButlerGuide: null as ComponentRef | null,
    rewardTarget: null as ComponentRef | null,
    rewardFunc: null as ((this: unknown, kind: number) => void) | null,
    recordPath: '',

    // --- the server endpoints
    /** Endpoint key to full URL; filled by `initUrl` of the server client. */
    urls: {} as Record<string, string>,

    ...freshIslands(),
    ...freshTables(),
  };
}

function islandFlags(length: number): boolean[] {
  const list: boolean[] = [null as unknown as boolean];
  for (let i = 1; i < length; i++) list.push(false);
  return list;
}

export type CurrencyFields = ReturnType<typeof freshFields>;
