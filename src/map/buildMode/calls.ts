// What build mode asks of the placement members, the preview components and the shop. Each is
// optional until its part of the map exists; an absent one is skipped.

import type { Vec2 } from '../../engine/math';
import type { Node } from '../../engine/Node';
import type { MapManage } from '../MapManage';

/**
 * Methods are optional, so callers use `?.` and a call to an absent one quietly does nothing.
 */
export interface PlacementCalls {
  buildHouse?(
    landType: number,
    houseType: number,
    id: number,
    size: number,
    direction: number,
    instant: boolean,
    anchor?: Vec2,
  ): void;
  changeHousePos?(size: number, direction: number): void;
  initTemplateBuild?(
    anchor: Vec2,
    landType: number,
    houseType: number,
    id: number,
    size: number,
    direction: number,
  ): void;
  /**
   * Lifting a building passes false and cancelling the move passes true for the same cells; the
   * two must stay paired.
   */
  changeUnitState?(positions: Vec2[], occupied: boolean): void;
  getUnitPos?(anchor: Vec2, size: number): Vec2[];
}

export interface TemplateCalls {
  num: number;
  landType: number;
  houseType: number;
  buildTag: number;
  /**
   * Whether the ghost may be built where it stands. Confirming, finishing at once and asking for a
   * video all depend on it.
   */
  isBuild: boolean;
  showAni?(on: boolean): void;
  judgeState?(valid: boolean): void;
  rotate?(): void;
}

export interface BlockHouse {
  landType: number;
  buildType: number;
  buildId: number;
  x: number;
  y: number;
  num: number;
}

export interface BlockCalls {
  isBuild: boolean;
  houseMsg: BlockHouse[];
  roadArray: { type: number; tag: number; posX: number; posY: number }[];
  showAni?(on: boolean): void;
}

export interface ShopCalls {
  /**
   * Added to BLOCK_ID_BASE to find the land block's row; a missing index counts as 0.
   */
  blockIndex?: number;
  showView?(open: boolean): void;
  listBtnCallback?(event: unknown, tab: number): void;
  handleEnough?(): void;
}

export interface PanelCalls {
  showView?(mode: number, info: unknown): void;
  showRemoveView?(level: number, type: number, id: number): void;
}

/**
 * The cast turns off type checking between the two shapes, so a method renamed on the map would be
 * skipped at run time without a compile error.
 */
export const placement = (map: MapManage): PlacementCalls => map as unknown as PlacementCalls;

/**
 * A missing node and a missing component both give null, so callers need a single test.
 */
export function templateOf(map: MapManage): TemplateCalls | null {
  return (map.templateBuild?.getComponent('template') as TemplateCalls | null) ?? null;
}

export function blockOf(map: MapManage): BlockCalls | null {
  return (map.blockBuild?.getComponent('block') as BlockCalls | null) ?? null;
}

export function shopOf(map: MapManage): ShopCalls | null {
  return (map.buyHouseSc as ShopCalls | null) ?? null;
}

/** The component of a panel node, by its component name. */
export function panelOf(node: Node | null, name: string): PanelCalls | null {
  return (node?.getComponent(name) as PanelCalls | null) ?? null;
}
