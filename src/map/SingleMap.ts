// The island component on the root of every island prefab: it passes the frame tick to the
// island's buildings and link buildings, and stores or credits their timers.

import { Currency } from '../core/state/Currency';
import { HouseType } from '../shared/enums';
import type { FixedData, HouseData } from '../shared/mapRecords';
import { Component } from '../engine/Component';
import type { Node } from '../engine/Node';
import { getComponentClass } from '../engine/registry';
import { house } from './house';
import { islandHouses, saveIslandHouses } from './islandState';
import { sortHouses } from './rules/sortHouse';
import { creditFixedRecords, creditHouseRecords, leftOf, recordAt, storeHouseTimers } from './rules/offline';

/** A link building as the island reaches it (its component comes later). */
export interface FixedCalls {
  id?: number;
  num?: number | null;
  isCountdown?: boolean;
  needTime?: number;
  countdownTime?: number;
  init?(record: FixedData): void;
  updateTime?(dt: number): void;
}

export const FIXED_COMPONENT = 'fixed';

export function fixedOf(node: Node): FixedCalls | null {
  const ctor = getComponentClass(FIXED_COMPONENT);
  return ctor ? (node.getComponent(ctor) as unknown as FixedCalls | null) : null;
}

/** Puts the buildings and link buildings of an island's build layer in back-to-front drawing order. */
export function sortBuildLayer(layer: Node): void {
  const items = layer.children.map((n) => ({
    node: n,
    x: n.x,
    y: n.y,
    num: n.getComponent(house)?.num ?? fixedOf(n)?.num ?? null,
  }));
  sortHouses(items);
  items.forEach((item, i) => {
    item.node.zIndex = i;
  });
}

export class SingleMap extends Component {
  mapType = 0;
  private buildLayer: Node | null = null;
  /** The layer's children when the tickers were taken; a change of them takes them again. */
  private tickedNodes: Node[] = [];
  private tickers: { updateTime?(dt: number, shown?: boolean): void }[] = [];
  /** The layer's building components, taken with the tickers. */
  private houses: house[] = [];

  init(island: number): void {
    this.mapType = island;
  }

  private get build(): Node | null {
    this.buildLayer ??= this.node.getChildByName('build');
    return this.buildLayer;
  }

  updateTime(dt: number): void {
    if (!this.freshTickers()) return;
    const tickers = this.tickers;
    const shown = this.node.activeInHierarchy;
    for (let i = 0; i < tickers.length; i++) tickers[i]!.updateTime?.(dt, shown);
  }

  /** Takes the tickers again when the layer's children changed; false without a layer. */
  private freshTickers(): boolean {
    const layer = this.build;
    if (!layer) return false;
    const kids = layer.children;
    const seen = this.tickedNodes;
    let same = kids.length === seen.length;
    for (let i = 0; same && i < kids.length; i++) same = kids[i] === seen[i];
    if (!same) this.collectTickers(kids);
    return true;
  }

  /** The building and link building components of the layer, in layer order. */
  private collectTickers(kids: readonly Node[]): void {
    const fixedCtor = getComponentClass(FIXED_COMPONENT);
    this.tickedNodes = [...kids];
    this.tickers = [];
    this.houses = [];
    for (const node of kids) {
      const building = node.getComponent(house);
      if (building) this.houses.push(building);
      const ticker =
        building ?? (fixedCtor ? (node.getComponent(fixedCtor) as unknown as FixedCalls | null) : null);
      if (ticker) this.tickers.push(ticker);
    }
  }

  /**
   * Visits the island's buildings in layer order until `visit` answers true; true when it did. The
   * buildings are those the island's last tick took (the butler looks every frame): one placed since
   * is seen from the next frame on, one removed since is skipped.
   */
  eachHouse(visit: (building: house) => boolean): boolean {
    if (this.tickedNodes.length === 0 && !this.freshTickers()) return false;
    const houses = this.houses;
    for (let i = 0; i < houses.length; i++) {
      const building = houses[i]!;
      if (building.isValid && visit(building)) return true;
    }
    return false;
  }

  /** With true stores the island's live timers into its records and saves them; with false credits the time away. */
  handleTime(store: boolean, list?: HouseData[]): void {
    if (store) this.store();
    else this.credit(list ?? islandHouses(this.mapType));
  }

  private store(): void {
    const island = this.mapType;
    const list = this.getHouseData(island, false) ?? [];
    const fixedList = Currency.FixedBuildData[island] ?? [];
    for (const node of this.build?.children ?? []) {
      const building = node.getComponent(house);
      if (building) {
        const r = recordAt(list, node.x, node.y);
        if (r) storeHouseTimers(r, building);
        continue;
      }
      const link = fixedOf(node);
      if (!link) continue;
      const left = link.isCountdown ? leftOf(link.needTime ?? 0, link.countdownTime ?? 0) : 0;
      for (const r of fixedList) if (r.id === link.id) r.openTime = left;
    }
    this.getHouseData(island, true, list);
  }

  private credit(list: HouseData[]): void {
    const s = Currency.offtimes;
    for (const node of this.build?.children ?? []) {
      const building = node.getComponent(house);
      if (building) {
        if (building.isBuild || building.isUpgrade) building.tempTime += s;
        if (building.houseType === HouseType.Business) building.pTempTime += s;
        continue;
      }
      const link = fixedOf(node);
      if (link?.isCountdown) link.countdownTime = (link.countdownTime ?? 0) + s;
    }
    creditHouseRecords(list, s);
    creditFixedRecords(Currency.FixedBuildData[this.mapType] ?? [], s);
  }

  /** With the flag saves `list` under the island's House key; without gives the island's list. */
  getHouseData(island: number, save: boolean, list?: HouseData[]): HouseData[] | undefined {
    if (save) {
      saveIslandHouses(island, list ?? islandHouses(island));
      return undefined;
    }
    return islandHouses(island);
  }
}
