// What the core asks of the island map's manager (`Currency.mapManage`); the map's manager
// component implements it. Absent (null) until the map exists.

import type { Node } from '../../engine/Node';

export interface MapManageRef {
  /** True while the map is being built: the panels' timers wait. */
  isLoad: boolean;
  /** Stores the buildings' working time at a hide (`true`) or credits the time away at a show. */
  handleHouseTime(store: boolean): void;
  /** Closes the building menu when a panel opens. */
  hideOperateHouseBtn(): void;
  /** The "not enough diamonds" dialog was accepted for the purchase of this kind. */
  handleEnough(kind: number): void;
  /** The picture frame of a building by its kind (`HouseType`) and table id. */
  getHouseFrame?(houseType: number, id: number | string): string | null;
  /** Set while the showcase city is open: the map's touches go to it. */
  isTemplate: boolean;
  /** Display groups hidden while the showcase is open. */
  otherNode: Node | null;
  userNode: Node | null;
  mapShowNode: Node | null;

  // What the shop asks of the map. Placement and build mode may be absent; the shop then buys nothing.
  /** Starts the placement preview of a bought building; false when no spot fits. */
  getBuildInit?(terrain: number, houseType: number, id: number, lattice: number): boolean;
  /** Starts the placement preview of a land block prepared in `blockBottom`; false when no spot fits. */
  getBlockBuildInit?(landType: number, rows: number, blockIndex: number): boolean;
  /** Which preview the placement's video button finishes: 1 a building, 2 a land block. */
  freeType?: number | null;
  /** The loading overlay, with its spinner child "quan". */
  loadMapNode?: Node | null;
  /** The shown island's land block footprint, with the component "blockbottom". */
  blockBottom?: Node | null;
  /** The placement preview of a bought building; its child "house" is the picture a finger drags. */
  templateBuild?: Node | null;
  /** The world point of a free cell where a road piece would reach the shown island's first building. */
  guideRoadCell?(): { x: number; y: number } | null;
  /** The picture of the shown island's first building, which the tutorial's hints keep clear of. */
  guideHouse?(): Node | null;
  /** Starts or stops the pointers `arrow1` over the shown island's buildings. */
  showGuideArrows?(on: boolean): void;
  /** Cancels an open placement or move (the price given back) and closes the road tool, as the map button does. */
  cancelPlacement?(): void;
  /** Walks the buildings of every open island until `visit` answers true; true when it did. */
  eachHouse?(visit: (house: MapHouseRef) => boolean): boolean;
}

/** A building of an island as the butler's harvest sees it. */
export interface MapHouseRef {
  houseType: number;
  /** A finished production cycle waits to be collected. */
  isReceive: boolean;
  /** Collects it as its own collect button does. */
  earnMoneyCallback(): void;
}

/** A live component the core only holds and hands on. */
export type ComponentRef = object;
