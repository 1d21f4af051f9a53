// The value of every field of the core's own part of the shared state on a fresh device: what a key
// that holds nothing loads as. The subsystems' fields are in their own state modules.

import type { GameSceneRef } from '../contracts/GameSceneRef';
import type { ComponentRef, MapManageRef } from '../contracts/MapManageRef';
import type { ButlerGuidePanel } from '../contracts/panels';
import type { BusinessRecord, CommunityRecord, DecorateRecord, HouseRecord } from '../tables/records';
import type { GameTables } from '../../shared/tables/rowTypes';
import type { GradeData } from './records';
import type { MapFields, ProgressionFields, SocialFields } from './fields';
import { TABLE_ASSETS } from '../../shared/tables/assets';
import { START_DIAMOND, START_MONEY } from './settings';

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
    isPlayBgMusic: true,
    isPlaySound: true,
    isNovice: false,
    offtimes: 0,
    shareTimes: 0,
    startTime: 0,

    // --- derived working tables
    PhouseData: [] as HouseRecord[],
    BusinessData: [] as BusinessRecord[],
    CommunityData: [] as CommunityRecord[],
    DecorateData: [] as DecorateRecord[],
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
    ButlerGuide: null as ButlerGuidePanel | null,
    rewardTarget: null as ComponentRef | null,
    rewardFunc: null as ((this: unknown, kind: number) => void) | null,
    recordPath: '',

    // --- the server endpoints
    /** Endpoint key to full URL; filled by `initUrl` of the server client. */
    urls: {} as Record<string, string>,

    ...freshTables(),
  };
}

export type CoreFields = ReturnType<typeof freshFields>;

/** The shared state's fields: the core's own joined with each subsystem's. */
export type CurrencyFields = CoreFields & MapFields & ProgressionFields & SocialFields;
