// Placing a new building, moving one to the preview's spot and starting an upgrade, all on the
// island on show. Records and nodes are found by the exact position of the node.

import { Currency } from '../../core/state/Currency';
import type { tip } from '../../core/widgets/tip';
import { BUTLER_BUILDING, butlerEffect } from '../../core/utils/butlerEffect';
import type { Vec2 } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { HouseType, LandType } from '../../shared/enums';
import type { HouseData } from '../../shared/mapRecords';
import { editTaskPro, type HouseSummary, type MapCalls, updateGuideTaskPro } from '../hooks';
import { house } from '../house';
import type { MapManage } from '../MapManage';
import { makeFromPrefab } from '../prefabFactory';
import type { template } from '../preview/template';
import { anchorOfNode, footprintCells, nodeOfAnchor } from '../rules/footprints';
import { newHouseRecord, type BuildRow } from '../rules/newHouse';
import { recordAt } from '../rules/offline';
import { LIFT } from '../rules/touchRules';
import { changeUnitState, judgeIsHaveRoad } from './footprints';

/** The highest level a building reaches, whatever its table says. */
export const LEVEL_CAP = 10;

interface TitleCalls {
  operateData?(industry: number, remove: boolean): void;
}

function summaryOf(r: HouseData): HouseSummary {
  return {
    type: r.houseType,
    landType: r.landType,
    num: r.num,
    resident: r.resident,
    employee: r.employee,
    happy: r.happy,
  };
}

/** Stops the ghost, puts it back over the marker and hides both. */
function putPreviewAway(map: MapManage): void {
  const ghost = map.templateBuild;
  const marker = map.groundBuild;
  if (ghost) {
    (ghost.getComponent('template') as template | null)?.showAni(false);
    if (marker) ghost.setPosition(marker.x, marker.y + LIFT);
    ghost.active = false;
  }
  if (marker) marker.active = false;
}

/**
 * Places a new building at `anchor`, or where the marker stands (build mode). Returns false and
 * changes nothing for a building the tables do not know.
 */
export function buildHouse(
  this: MapManage,
  landType: number,
  houseType: number,
  id: number,
  size: number,
  direction: number,
  instant: boolean,
  anchor?: Vec2,
): boolean {
  const marker = this.groundBuild;
  const at = anchor ?? (marker ? { x: marker.x, y: marker.y } : null);
  const row = Currency.getBuildData(houseType, id) as (BuildRow & { exp?: number }) | undefined;
  const layer = this.moveMap?.getChildByName('build');
  if (!at || !row || !layer || !this.housePrefab) return false;
  const calls = this as unknown as MapCalls;
  const pos = nodeOfAnchor(at, size);
  const node = makeFromPrefab(this.housePrefab);
  node.setPosition(pos.x, pos.y);
  const record = newHouseRecord(
    { landType, houseType, tag: id, num: size, direction, posX: node.x, posY: node.y, instant },
    row,
    Currency.EnvironCity === true,
    butlerEffect(BUTLER_BUILDING),
  );
  this.houseData.push(record);
  const building = node.getComponent(house);
  building?.init(landType, houseType, id, size, direction, record);
  layer.addChild(node);
  building?.playExpAni();
  changeUnitState.call(this, footprintCells(at, size), true);
  if (!anchor) putPreviewAway(this);
  const decoration = Number(houseType) === HouseType.Environment;
  if (instant || decoration) {
    calls.handleBuildEnd?.(summaryOf(record), { x: node.x, y: node.y }, Number(Currency.mapType));
  }
  if (this.moveMap) this.sortHouse(this.moveMap);
  this.mapDataHandle(2);
  if (!decoration) Currency.gameScene?.operateLevel(row.exp ?? 0);
  if (record.industryType !== 0) {
    (Currency.gameScene?.cityTitleJS as TitleCalls | null | undefined)?.operateData?.(
      record.industryType,
      false,
    );
  }
  editTaskPro(4, 1, 1);
  updateGuideTaskPro(houseType, id, 1);
  return true;
}

/** The selected building's node, while it still stands where it was selected. */
function selectedNode(map: MapManage): Node | null {
  return map.selectedHouse()?.node ?? null;
}

/** Finishes the move of the selected building to the marker's spot. */
export function changeHousePos(this: MapManage, size: number, direction: number): void {
  const marker = this.groundBuild;
  const node = selectedNode(this);
  const building = node?.getComponent(house);
  if (!marker || !node || !building) return;
  const newAnchor = { x: marker.x, y: marker.y };
  const newPos = nodeOfAnchor(newAnchor, size);
  const oldPos = { x: node.x, y: node.y };
  const oldAnchor = anchorOfNode(oldPos, size);
  changeUnitState.call(this, footprintCells(newAnchor, size), true);
  const record = recordAt(this.houseData, oldPos.x, oldPos.y);
  if (record) {
    record.posX = newPos.x;
    record.posY = newPos.y;
    record.direction = direction;
  }
  putPreviewAway(this);
  node.active = true;
  building.changePos(newPos, direction);
  this.mapDataHandle(2);
  const water = Number(building.landType) === LandType.Water;
  const before = water || judgeIsHaveRoad.call(this, oldAnchor, size);
  const after = water || judgeIsHaveRoad.call(this, newAnchor, size);
  if (before !== after && record) {
    const calls = this as unknown as MapCalls;
    const summary = summaryOf(record);
    const island = Number(Currency.mapType);
    const losing = before;
    if (building.houseType === HouseType.Population)
      calls.handlePopBuild?.(summary, newPos, losing, 1, island);
    else if (building.houseType === HouseType.Business)
      calls.handleBusBuild?.(summary, newPos, losing, 1, island);
  }
  if (this.moveMap) this.sortHouse(this.moveMap);
}

/**
 * Starts the upgrade of the selected building. Returns whether it started: not for a building at
 * the level cap (the tip box says so), nor for a site or a building already upgrading.
 */
export function upgradeBuild(this: MapManage): boolean {
  const at = this.selectionHouse;
  if (!at) return false;
  const node = this.moveMap
    ?.getChildByName('build')
    ?.children.find((c) => c.x === at.x && c.y === at.y && c.getComponent(house));
  const building = node?.getComponent(house);
  if (!building) return false;
  if (building.level >= LEVEL_CAP) {
    (Currency.tipManage as tip | null)?.show('提示', '等级已达上限！');
    return false;
  }
  if (building.isBuild || building.isUpgrade) return false;
  building.handleUpgrade(false);
  return true;
}
