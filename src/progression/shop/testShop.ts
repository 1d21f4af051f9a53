// Shared set-up of the shop's tests: the real main scene on the headless harness with the shipped
// tables, a store that may hold earlier saves, and a map whose placement answers as the test says.

import { bootScene, type Harness, HARNESS_START_MS } from '@test/harness/harness';
import { audioMixer } from '../../engine/audio/AudioMixer';
import { HeadlessAudio } from '../../engine/audio/HeadlessAudio';
import type { Node } from '../../engine/Node';
import { Label } from '../../engine/widgets/Label';
import { MemoryStore } from '../../host/KeyValueStore';
import { SdkMgr } from '../../platform/SdkMgr';
import type { MapManageRef } from '../../core/contracts/MapManageRef';
import { Currency } from '../../core/state/Currency';
import { resetCore } from '@test/core/testHost';
import { TABLE_ASSETS } from '../../shared/tables/assets';
import { BuyView } from './BuyView';

const shipped = import.meta.glob('../../../data/tables/*.json', { eager: true, import: 'default' });

export const SHOP = 'Canvas/buyView';

/** What the test's map answers and records. */
export interface ShopMap {
  /** Answer of the next placements; true by default. */
  fits: boolean;
  /** Placements asked, as "building terrain,kind,id,lattice" or "block land,rows,index". */
  asked: string[];
}

export interface ShopRun {
  h: Harness;
  shop: BuyView;
  map: ShopMap;
  store: MemoryStore;
  node(path: string): Node;
  text(path: string): string;
  shown(path: string): boolean;
  /** The items of a tab's list, in drawing order. */
  items(tab: number): Node[];
}

export interface ShopBoot {
  saves?: Record<string, string>;
  store?: MemoryStore;
  before?: () => void;
  startMs?: number;
  /** Leave out the map's placement (the map of today's main). */
  noPlacement?: boolean;
}

export function bootShop(options: ShopBoot = {}): ShopRun {
  resetCore();
  SdkMgr.reset();
  audioMixer.setBackend(new HeadlessAudio());
  const store = options.store ?? new MemoryStore();
  for (const [k, v] of Object.entries(options.saves ?? {})) store.setItem(k, v);
  const h = bootScene('GameScene', {
    store,
    startMs: options.startMs ?? HARNESS_START_MS,
    register: () => {
      const state = Currency as unknown as Record<string, unknown>;
      for (const [field, asset] of Object.entries(TABLE_ASSETS))
        state[field] = shipped[`../../../data/tables/${asset}.json`];
      Currency.initData();
      options.before?.();
    },
  });
  const map: ShopMap = { fits: true, asked: [] };
  const ref = Currency.mapManage as MapManageRef;
  if (!options.noPlacement) {
    ref.getBuildInit = (terrain, kind, id, lattice) => {
      map.asked.push(`building ${terrain},${kind},${id},${lattice}`);
      return map.fits;
    };
    ref.getBlockBuildInit = (land, rows, index) => {
      map.asked.push(`block ${land},${rows},${index}`);
      return map.fits;
    };
  }
  const shop = h.find(SHOP).getComponent(BuyView)!;
  const node = (path: string) => h.find(`${SHOP}/${path}`);
  const lists = ['', 'houseList1', 'houseList2', 'houseList3', 'houseList4', 'blockList'];
  return {
    h,
    shop,
    map,
    store,
    node,
    text: (path) => node(path).getComponent(Label)!.string,
    shown: (path) => node(path).activeInHierarchy,
    items: (tab) => [...node(`bg/${lists[tab]}/content`).children],
  };
}
