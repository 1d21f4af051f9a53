// Shared set-up of the map's tests: the real main scene on the headless harness, with the shipped
// tables, a store that may hold a saved game, and a record of every mirrored save.

import { bootScene, type Harness, HARNESS_START_MS } from '@test/harness/harness';
import { audioMixer } from '../engine/audio/AudioMixer';
import { HeadlessAudio } from '../engine/audio/HeadlessAudio';
import type { Node } from '../engine/Node';
import { MemoryStore } from '../host/KeyValueStore';
import { SdkMgr } from '../platform/SdkMgr';
import { Currency } from '../core/state/Currency';
import { setMirror } from '../core/state/store';
import { resetCore } from '@test/core/testHost';
import { TABLE_ASSETS } from '../shared/tables/assets';
import type { HouseData } from '../shared/mapRecords';
import { house } from './house';
import { MapManage } from './MapManage';
import { houseRecord } from './testRecords';

export { houseRecord } from './testRecords';

const shipped = import.meta.glob('../../data/tables/*.json', { eager: true, import: 'default' });

/** Binds the shipped tables into the shared state, as the loading scene does. */
export function bindTables(): void {
  const state = Currency as unknown as Record<string, unknown>;
  for (const [field, asset] of Object.entries(TABLE_ASSETS))
    state[field] = shipped[`../../data/tables/${asset}.json`];
}

export interface MapRun {
  h: Harness;
  map: MapManage;
  /** Keys sent to the server, in order. */
  mirrored: string[];
  island(n: number): Node;
  /** The building component at exactly (x, y) on island n. */
  houseAt(n: number, x: number, y: number): house;
  /** The saved list of an island's House key. */
  saved(key: string): unknown;
}

export interface MapBoot {
  /** Keys the store holds before the start (texts as saved). */
  saves?: Record<string, string>;
  /** Runs after the state is loaded, before the scene starts. */
  before?: () => void;
  seed?: number;
  startMs?: number;
}

/** Boots the main scene with its map from a store holding `saves`. */
export function bootMap(options: MapBoot = {}): MapRun {
  resetCore();
  SdkMgr.reset();
  audioMixer.setBackend(new HeadlessAudio());
  const store = new MemoryStore();
  for (const [k, v] of Object.entries(options.saves ?? {})) store.setItem(k, v);
  const mirrored: string[] = [];
  const h = bootScene('GameScene', {
    store,
    seed: options.seed ?? 3,
    startMs: options.startMs ?? HARNESS_START_MS,
    register: () => {
      bindTables();
      Currency.initData();
      setMirror((_target, text) => mirrored.push(JSON.parse(text).userKey));
      options.before?.();
    },
  });
  // The tutorial of a fresh save picks island 1 in the chooser; its overlay, tested on its own, would
  // take the touches these tests give the map.
  const overlay = h.scene.find('Canvas/guideView');
  if (overlay) overlay.active = false;
  const map = h.find('Canvas').getComponent(MapManage)!;
  const island = (n: number): Node => map.getHouseIndex(n)!;
  return {
    h,
    map,
    mirrored,
    island,
    houseAt(n, x, y) {
      const node = island(n)
        .getChildByName('build')!
        .children.find((c) => c.x === x && c.y === y && c.getComponent(house));
      if (!node) throw new Error(`no building at (${x}, ${y}) on island ${n}`);
      return node.getComponent(house)!;
    },
    saved: (key) => JSON.parse(store.getItem(key) ?? 'null'),
  };
}

/** Island 1's fixture: a home, a kindergarten, a staffed shop with a cycle waiting, and a site 5 s from done. */
export const HOME = { x: -7.5, y: 60 };
export const SCHOOL = { x: 75, y: -66 };
export const SHOP = { x: -90, y: -66 };
export const SITE = { x: -7.5, y: -108 };

export function islandOneFixture(): HouseData[] {
  return [
    houseRecord({ houseType: 1, tag: 101, posX: HOME.x, posY: HOME.y, resident: 8 }),
    houseRecord({ houseType: 3, tag: 301, posX: SCHOOL.x, posY: SCHOOL.y, happy: 15 }),
    houseRecord({
      houseType: 2,
      tag: 201,
      industryType: 2,
      posX: SHOP.x,
      posY: SHOP.y,
      profitTime: 40,
      employee: 5,
      moneyProfit: 130,
      expProfit: 1,
    }),
    houseRecord({
      houseType: 1,
      tag: 102,
      posX: SITE.x,
      posY: SITE.y,
      buildTime: 5,
      isUse: false,
      resident: 8,
    }),
  ];
}
