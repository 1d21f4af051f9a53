// What the map's components ask of each other and of the panels that come later. Each member is
// optional: a panel that is not registered (a headless test without it) is absent, and its call is skipped.

import { Currency } from '../core/state/Currency';
import type { Node } from '../engine/Node';
import type { Vec2 } from '../engine/math';

/** What a building reports to the city totals; each caller fills the fields it has. */
export interface HouseSummary {
  /** The `houseType`, named so by completions alone. */
  type?: number;
  landType?: number;
  isUse?: boolean;
  houseType?: number;
  num: number;
  posX?: number;
  posY?: number;
  resident?: number;
  employee?: number;
  happy?: number;
  moneyProfit?: number;
}

export interface MapCalls {
  /** Construction ended: capacity into the totals, working where it has road contact. */
  handleBuildEnd?(summary: HouseSummary, pos: Vec2, island: number): void;
  /** A residential building starts (losing false) or stops working; mode 1 is road contact. */
  handlePopBuild?(summary: HouseSummary, pos: Vec2, losing: boolean, mode: number, island: number): void;
  /** A business building starts or stops working, as `handlePopBuild`. */
  handleBusBuild?(summary: HouseSummary, pos: Vec2, losing: boolean, mode: number, island: number): void;
  /** Upgrade ended: the record moves to the new level and values. */
  handleUpgrade?(pos: Vec2, summary: HouseSummary, island: number): void;
  showSpeedView?(pos: Vec2, houseType: number, id: number, seconds: number, kind: number): void;
  showOperateHouseBtn?(pos: Vec2): void;
  showSystemData?(): void;
  handleSystemDataShow?(): void;
  handleCoverShow?(): void;
  showNewTip?(): void;
  handleChest?(): void;
  unlockLandCallback?(event: unknown, plot: string): void;
  isTipSurplus?: boolean;
  isTipHappy?: boolean;
  visitView?: Node | null;
}

/** The map manager as the buildings and tiles reach it, or nothing before the map exists. */
export function mapCalls(): MapCalls | null {
  return (Currency.mapManage as MapCalls | null) ?? null;
}

/** The later panels the buildings call, each optional. */
export interface TaskCalls {
  editTaskPro?(key: number, kind: number, amount: number): void;
}

export function editTaskPro(key: number, kind: number, amount: number): void {
  (Currency.gameScene?.taskJS as TaskCalls | null | undefined)?.editTaskPro?.(key, kind, amount);
}

export function updateGuideTaskPro(type: number, id: number, amount: number): void {
  Currency.gameScene?.guideTaskJs?.updateGuideTaskPro(type, id, amount);
}
