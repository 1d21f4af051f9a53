// What the building info, upgrade, removal and speed-up panels ask of the island map
// (`Currency.mapManage`). Every member is optional: a part of the map not built yet is absent and
// its call is skipped.

import type { Vec2 } from '../../engine/math';
import type { Node } from '../../engine/Node';

/** The building menu's record of the tapped building. */
export interface HouseInfo {
  level: number;
  type: number;
  id: number;
  resident?: number;
  employee?: number;
  residentIs?: number;
  employeeIs?: number;
  moneyProfit?: number;
}

/** A placed building's saved record, as far as the panels read it. */
export interface PlacedRecord {
  level: number;
  houseType: number;
  industryType: number;
  num: number;
  posX: number;
  posY: number;
  isUse: boolean;
  resident: number;
  employee: number;
  happy: number;
}

/** What a building reports to the city totals. */
export interface TotalsSummary {
  type: number;
  houseType: number;
  num: number;
  resident: number;
  employee: number;
  happy: number;
}

/** The building component on a node of the build layer. */
export interface BuildingRef {
  num: number;
  isBuild: boolean;
  isUpgrade: boolean;
  handleBuild(end: boolean): void;
  handleUpgrade(end: boolean): void;
}

/** The link building component on a node of the build layer. */
export interface LinkBuildingRef {
  id: number;
  isCountdown: boolean;
  target: number;
  handleCountdown(start: boolean): void;
}

export interface BuildPanelsMap {
  selectionHouse?: Vec2 | null;
  selectionIndex?: number | null;
  selectionNode?: Node | null;
  /** The island on show: its node, and its building list. */
  moveMap?: Node | null;
  houseData?: PlacedRecord[];
  getHouseFrame?(houseType: number, id: number): string | null;
  getHouseData?(pos: Vec2): PlacedRecord | undefined;
  getUnitPos?(anchor: Vec2, size: number): Vec2[];
  changeUnitState?(positions: Vec2[], occupied: boolean): void;
  mapDataHandle?(mode: number): void;
  handlePopBuild?(summary: TotalsSummary, pos: Vec2, lose: boolean, mode: number, island?: number): void;
  handleBusBuild?(summary: TotalsSummary, pos: Vec2, lose: boolean, mode: number, island?: number): void;
  handleDecorate?(summary: TotalsSummary, removed: boolean): void;
  /** Starts the selected building's upgrade; answers whether one started. */
  upgradeBuild?(): boolean | undefined;
  clearSelection?(): void;
}

/** The map as the building panels reach it, or nothing before it exists. */
export function buildPanelsMap(mapManage: unknown): BuildPanelsMap | null {
  return (mapManage as BuildPanelsMap | null) ?? null;
}
