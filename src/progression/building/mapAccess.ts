// How the building panels reach the map, the prosperity and title panels and the banner. Every
// call is skipped while what it reaches does not exist yet.

import {
  type BuildingRef,
  type BuildPanelsMap,
  buildPanelsMap,
  type LinkBuildingRef,
} from '../../core/contracts/BuildPanelsRef';
import { Currency } from '../../core/state/Currency';
import type { Vec2 } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { SdkMgr } from '../../platform/SdkMgr';

export function map(): BuildPanelsMap | null {
  return buildPanelsMap(Currency.mapManage);
}

/** The build layer of the island on show. */
export function buildLayer(m: BuildPanelsMap | null): Node | null {
  return m?.moveMap?.getChildByName('build') ?? null;
}

/** The node of the layer standing exactly at `pos` with a building component, and its index. */
export function buildingAt(
  m: BuildPanelsMap | null,
  pos: Vec2 | null | undefined,
): {
  node: Node;
  index: number;
  building: BuildingRef;
} | null {
  const layer = buildLayer(m);
  if (!layer || !pos) return null;
  const list = layer.children;
  for (let i = 0; i < list.length; i++) {
    const node = list[i]!;
    if (node.x !== pos.x || node.y !== pos.y) continue;
    const building = node.getComponent('house') as unknown as BuildingRef | null;
    if (building) return { node, index: i, building };
  }
  return null;
}

/** The link building of that id on the island on show. */
export function linkBuilding(m: BuildPanelsMap | null, id: number): LinkBuildingRef | null {
  for (const node of buildLayer(m)?.children ?? []) {
    const link = node.getComponent('fixed') as unknown as LinkBuildingRef | null;
    if (link && Number(link.id) === id) return link;
  }
  return null;
}

interface Levels {
  operateLevel?(points: number, subtract?: boolean): void;
}
interface Titles {
  operateData?(industry: number, removed: boolean): void;
}
interface Tasks {
  editTaskPro?(key: number, kind: number, amount: number): void;
}

export function operateLevel(points: number, subtract: boolean): void {
  (Currency.gameScene?.cityLevelJS as Levels | null | undefined)?.operateLevel?.(points, subtract);
}

export function operateTitle(industry: number, removed: boolean): void {
  (Currency.gameScene?.cityTitleJS as Titles | null | undefined)?.operateData?.(industry, removed);
}

export function editTaskPro(key: number, kind: number, amount: number): void {
  (Currency.gameScene?.taskJS as Tasks | null | undefined)?.editTaskPro?.(key, kind, amount);
}

export const BANNER = '1';

export function showBanner(): void {
  SdkMgr.showBanner(BANNER);
}

export function hideBanner(): void {
  SdkMgr.hideBanner();
}
