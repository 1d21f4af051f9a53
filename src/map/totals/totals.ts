// The city totals over all ten islands as buildings finish, upgrade, gain or lose road contact and
// as happiness comes and goes. Each operation acts on the island holding the building (by default
// the one on show): its record, its road list, its node and its save.

import { Currency } from '../../core/state/Currency';
import { setData } from '../../core/state/store';
import type { Vec2 } from '../../engine/math';
import { HouseType, LandType } from '../../shared/enums';
import type { HouseData } from '../../shared/mapRecords';
import type { HouseSummary } from '../hooks';
import { house } from '../house';
import {
  ISLAND_COUNT,
  islandGrid,
  islandHouses,
  islandName,
  islandRoads,
  saveIslandHouses,
} from '../islandState';
import type { MapManage } from '../MapManage';
import { recordAt } from '../rules/offline';
import { anchorOfNode as anchorOf } from '../rules/footprints';
import { NO_HAPPINESS, NO_ROAD } from '../rules/staffing';
import { fixedOf } from '../SingleMap';

interface Levels {
  operateLevel?(points: number): void;
}

/** Prosperity points through the prosperity panel, when it exists. */
function prosperity(points: number): void {
  (Currency.gameScene?.cityLevelJS as Levels | null | undefined)?.operateLevel?.(points);
}

/** A figure of a summary or record; a null field counts 0. */
const num = (v: number | null | undefined): number => Number(v) || 0;

/**
 * An explicit island wins over the one on show. The result is 0 when neither is set, which lies
 * outside the 1 to ISLAND_COUNT range that the loops below walk.
 */
function shown(island: number | undefined): number {
  return island ?? Currency.mapType ?? 0;
}

/** The building component at exactly `pos` on an island. */
export function houseOn(map: MapManage, island: number, pos: Vec2): house | null {
  // Coordinates are compared exactly, so a record and its node must hold identical numbers. A node
  // at the position without a house component is passed over, and a missing island or layer gives
  // null.
  const layer = map.getHouseIndex(island)?.getChildByName('build');
  for (const n of layer?.children ?? []) {
    if (n.x === pos.x && n.y === pos.y) {
      const h = n.getComponent(house);
      if (h) return h;
    }
  }
  return null;
}

/**
 * `houseOn` for a pass over a whole list: the island's building components by position (the first
 * in layer order at each), looked up once instead of searching the layer for every record.
 */
function housesOn(map: MapManage, island: number): (r: HouseData) => house | null {
  const byPos = new Map<string, house>();
  for (const n of map.getHouseIndex(island)?.getChildByName('build')?.children ?? []) {
    const key = `${n.x},${n.y}`;
    if (byPos.has(key)) continue;
    const h = n.getComponent(house);
    if (h) byPos.set(key, h);
  }
  return (r) => byPos.get(`${r.posX},${r.posY}`) ?? null;
}

/** Saves an island's grid, buildings and roads, as the shown island's save does. */
export function saveIsland(island: number): void {
  const name = islandName(island);
  if (!name) return;
  setData(name, JSON.stringify(islandGrid(island)));
  setData(`${name}House`, JSON.stringify(islandHouses(island)));
  setData(`${name}Road`, JSON.stringify(islandRoads(island)));
}

/**
 * A water building counts as connected without any road. Others are tested against the road list
 * of their own island, which need not be the one on show.
 */
function contact(map: MapManage, island: number, summary: HouseSummary, pos: Vec2): boolean {
  if (summary.landType === LandType.Water) return true;
  return map.judgeIsHaveRoad(anchorOf(pos, summary.num), summary.num, islandRoads(island));
}

/**
 * Capacity is counted as soon as a building finishes, but it is put to work only with road
 * contact: a home of 16 without a road takes popTotal from 8 to 24 and leaves popHave at 8. Any
 * type other than population or business is treated as a source of happiness.
 */
export function handleBuildEnd(this: MapManage, summary: HouseSummary, pos: Vec2, island?: number): void {
  const at = shown(island);
  const totals = Currency.SystemData;
  prosperity(2);
  if (summary.type === HouseType.Population) {
    totals.popTotal += num(summary.resident);
    if (contact(this, at, summary, pos)) this.handlePopBuild(summary, pos, false, NO_ROAD, at);
  } else if (summary.type === HouseType.Business) {
    totals.employeeTotal += num(summary.employee);
    if (contact(this, at, summary, pos)) this.handleBusBuild(summary, pos, false, NO_ROAD, at);
  } else {
    this.handleDecorate(summary, false);
  }
  // Needed for the building without contact, where none of the handlers above has run to refresh
  // the display.
  this.handleSystemDataShow();
}

/**
 * A building stops working only when it loses its road; losing people through unhappiness leaves
 * isUse true, so it can be found again when happiness returns.
 */
function setUse(record: HouseData | undefined, lose: boolean, mode: number): void {
  if (record) record.isUse = !lose || mode === NO_HAPPINESS;
}

/** Every working business of an island rebalances its employees against the housed residents. */
function rebalanceIsland(map: MapManage, island: number, lose: boolean): void {
  const at = housesOn(map, island);
  for (const r of islandHouses(island)) {
    if (r.houseType !== HouseType.Business || !r.isUse) continue;
    at(r)?.handleEmpIs(lose);
  }
}

/**
 * Housing or releasing residents changes how many employees the city can have, so the home is
 * handled first and the shops after it. The home's own island is always rebalanced; the summary is
 * not read, as the record and the node are found by position.
 */
export function handlePopBuild(
  this: MapManage,
  _summary: HouseSummary,
  pos: Vec2,
  lose: boolean,
  mode: number,
  island?: number,
): void {
  const at = shown(island);
  setUse(recordAt(islandHouses(at), pos.x, pos.y), lose, mode);
  houseOn(this, at, pos)?.handleResident(lose, mode);
  rebalanceIsland(this, at, lose);
  saveIslandHouses(at);
  const totals = Currency.SystemData;
  for (let i = 1; i <= ISLAND_COUNT; i++) {
    // Tested afresh for each island, because the previous one may have used up the free residents.
    // After a loss that leaves 3 employees and 0 residents the test fails, and the other islands
    // keep their staff.
    if (i === at || !(totals.employeeHave < totals.popHave)) continue;
    rebalanceIsland(this, i, lose);
    saveIslandHouses(i);
  }
  this.handleSystemDataShow();
}

/**
 * Touches this one shop only. When a shop of 5 stops, employeeHave falls from 8 to 3 and the freed
 * residents are not handed to other shops here.
 */
export function handleBusBuild(
  this: MapManage,
  _summary: HouseSummary,
  pos: Vec2,
  lose: boolean,
  mode: number,
  island?: number,
): void {
  const at = shown(island);
  setUse(recordAt(islandHouses(at), pos.x, pos.y), lose, mode);
  houseOn(this, at, pos)?.handleEmployee(lose, mode);
  saveIslandHouses(at);
  this.handleSystemDataShow();
}

/** Each working building of a kind on every island, island by island, with its island saved. */
function everyWorking(map: MapManage, kind: number, act: (h: house) => void, save: boolean): void {
  for (let i = 1; i <= ISLAND_COUNT; i++) {
    const at = housesOn(map, i);
    for (const r of islandHouses(i)) {
      if (r.houseType !== kind || !r.isUse) continue;
      const h = at(r);
      if (h) act(h);
    }
    if (save) saveIslandHouses(i);
  }
}

export function handleDecorate(this: MapManage, summary: HouseSummary, removed: boolean): void {
  const totals = Currency.SystemData;
  const happy = num(summary.happy);
  if (removed) {
    totals.happyTotal -= happy;
    if (totals.happyTotal <= 0) {
      // Unhappy: every housed resident and working employee leaves; the buildings keep working.
      for (let i = 1; i <= ISLAND_COUNT; i++) {
        const at = housesOn(this, i);
        for (const r of islandHouses(i)) {
          if (!r.isUse) continue;
          const h = at(r);
          if (r.houseType === HouseType.Population) h?.handleResident(true, NO_HAPPINESS);
          else if (r.houseType === HouseType.Business) h?.handleEmployee(true, NO_HAPPINESS);
        }
        saveIslandHouses(i);
      }
    }
  } else {
    const wasUnhappy = totals.happyTotal <= 0;
    totals.happyTotal += happy;
    if (wasUnhappy) {
      everyWorking(this, HouseType.Population, (h) => h.handleResident(false, NO_ROAD), true);
      everyWorking(this, HouseType.Business, (h) => h.handleEmployee(false, NO_ROAD), false);
    }
  }
  this.handleSystemDataShow();
}

/**
 * The record still holds the figures from before the upgrade while the summary brings the new
 * ones, so the totals move by the difference. With no record at the position, only the save and
 * the prosperity point remain.
 */
export function handleUpgrade(this: MapManage, pos: Vec2, summary: HouseSummary, island?: number): void {
  const at = shown(island);
  const record = recordAt(islandHouses(at), pos.x, pos.y);
  const totals = Currency.SystemData;
  if (record) {
    record.level += 1;
    if (record.houseType === HouseType.Population) {
      // Must come before the record is overwritten: 11 - 8 adds 3, whereas afterwards the
      // difference would be 0.
      totals.popTotal += num(summary.resident) - num(record.resident);
      record.resident = num(summary.resident);
      if (summary.isUse) this.handlePopBuild(summary, pos, false, NO_ROAD, at);
    } else if (record.houseType === HouseType.Business) {
      totals.employeeTotal += num(summary.employee) - num(record.employee);
      record.employee = num(summary.employee);
      // A summary without a profit figure keeps the recorded one.
      record.moneyProfit = summary.moneyProfit ?? record.moneyProfit;
      if (summary.isUse) this.handleBusBuild(summary, pos, false, NO_ROAD, at);
    } else if (record.houseType === HouseType.Base) {
      const diff = num(summary.happy) - num(record.happy);
      record.happy = num(summary.happy);
      // Only the gain is passed on, in a copy of the summary: a park going from 30 to 33 adds 3,
      // not another 33.
      this.handleDecorate({ ...summary, happy: diff }, false);
    }
  }
  // Stores the grid and roads as well; the handlers above save no more than the house list.
  saveIsland(at);
  prosperity(1);
}

/** A road piece was laid at `piece` (removed false) or erased from it: buildings in reach start or stop. */
export function handleRoadBuildEnd(this: MapManage, piece: Vec2, removed: boolean, island?: number): void {
  // The caller must already have added the piece to the island's road list or taken it out,
  // because the connection test below reads that list as it stands.
  const at = shown(island);
  const list = islandHouses(at);
  const candidates = list.filter((r) =>
    this.judgeRoadIsBuild(piece, anchorOf({ x: r.posX, y: r.posY }, r.num), r.num),
  );
  const roads = islandRoads(at);
  // An erased piece matters only if no other piece reaches the building, so the whole remaining
  // list is checked again. Water buildings never lose contact.
  const stillConnected = (r: HouseData): boolean =>
    r.landType === LandType.Water ||
    this.judgeIsHaveRoad(anchorOf({ x: r.posX, y: r.posY }, r.num), r.num, roads);
  // The zero figures do no harm, since the two handlers called below ignore the summary and work
  // from the position.
  const summary = (r: HouseData): HouseSummary => ({
    type: r.houseType,
    houseType: r.houseType,
    num: r.num,
    posX: r.posX,
    posY: r.posY,
    isUse: r.isUse,
    resident: 0,
    employee: 0,
    happy: 0,
  });
  // Homes go first so that the shops in the second pass meet the new number of residents. A home
  // already working is left alone when a piece is laid, which keeps its residents from being
  // housed twice.
  for (const r of candidates) {
    if (r.houseType !== HouseType.Population) continue;
    const pos = { x: r.posX, y: r.posY };
    if (!removed && !r.isUse) this.handlePopBuild(summary(r), pos, false, NO_ROAD, at);
    else if (removed && r.isUse && !stillConnected(r))
      this.handlePopBuild(summary(r), pos, true, NO_ROAD, at);
  }
  for (const r of candidates) {
    if (r.houseType !== HouseType.Business) continue;
    const pos = { x: r.posX, y: r.posY };
    // Unlike homes, a shop in reach is handled even if it is already working.
    if (!removed) this.handleBusBuild(summary(r), pos, false, NO_ROAD, at);
    else if (!stillConnected(r)) this.handleBusBuild(summary(r), pos, true, NO_ROAD, at);
  }
}

/** A plot of the shown island was bought: the link building waiting for it may open. */
export function handleFixed(this: MapManage, plot: number): void {
  // While a link building waits, its state holds the number of the plot it waits for; 0 marks the
  // wait as over.
  const island = Currency.mapType ?? 0;
  const list = Currency.FixedBuildData[island] ?? [];
  const waiting = list.find((f) => f.state === plot);
  if (waiting) {
    waiting.state = 0;
    // The node's component is updated along with the saved record, matched by id, so the building
    // on show agrees with what is stored.
    for (const n of this.getHouseIndex(island)?.getChildByName('build')?.children ?? []) {
      const f = fixedOf(n) as { id?: number; state?: number } | null;
      if (f && f.id === waiting.id) f.state = 0;
    }
  }
  // Runs even when no building was waiting for this plot.
  setData('FixedBuildData', JSON.stringify(Currency.FixedBuildData));
}
