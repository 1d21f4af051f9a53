// The map's side of buying a plot and opening an island, as the plot and island panels call it
// through the map manager: tiles, cells, signs, the chest on a plot, building an island, the badge
// and the link buildings' countdowns.

import type { ChestPrize } from '../core/contracts/PlotsRef';
import { Currency } from '../core/state/Currency';
import { NewAction } from '../core/utils/actions';
import type { Node } from '../engine/Node';
import { chest } from './chest/chest';
import { fixed } from './fixed';
import { ISLAND_COUNT, islandGrid, islandHouses, islandRoads, isOpen } from './islandState';
import type { MapManage } from './MapManage';
import { MAP_ORIGINS } from './rules/geometry';
import { unit } from './unit';

function shownLayer(map: MapManage, name: string): Node | null {
  return map.moveMap?.getChildByName(name) ?? null;
}

function sign(map: MapManage, plot: number): Node | null {
  // Written as a negation so that NaN is turned down along with 0 and negative numbers.
  if (!(plot > 0)) return null;
  const n = shownLayer(map, 'other')?.getChildByName(String(plot)) ?? null;
  // A destroyed node may still be found by name, so it counts as no sign.
  return n?.isValid ? n : null;
}

export function hasPlotSign(this: MapManage, plot: number): boolean {
  return sign(this, Number(plot)) !== null;
}

/**
 * Opens the plot in both places that hold its state, the tiles on show and the grid's records.
 * Type 0 is skipped in both loops, so such cells stay closed even when they carry the plot's
 * number. It works on the shown island only, and a second call finds no record left, since their
 * state is now 0.
 */
export function clearPlot(this: MapManage, plot: number): void {
  const p = Number(plot);
  for (const n of shownLayer(this, 'lattice')?.children ?? []) {
    const tile = n.getComponent(unit);
    if (tile && tile.type !== 0 && tile.state === p) tile.unlock();
  }
  for (const row of this.mapData) {
    for (const cell of row) {
      if (cell.type !== 0 && cell.state === p) {
        cell.state = 0;
        cell.available = true;
      }
    }
  }
}

export function removePlotSign(this: MapManage, plot: number): void {
  sign(this, Number(plot))?.destroy();
}

export function chestOnPlot(this: MapManage, plot: number): ChestPrize | null {
  const node = shownLayer(this, 'other')?.getChildByName('chest');
  const c = node?.getComponent(chest);
  // The prize is given only for an active chest that has prize data and lies on this very plot; a
  // chest on another plot gives null.
  if (!node?.active || !c?.prizeData || c.landID !== Number(plot)) return null;
  return c.prizeData;
}

export function buildIsland(this: MapManage, island: number): void {
  const node = this.getHouseIndex(island);
  if (!node) return;
  // Built once: an island whose tiles exist is never built again.
  if ((node.getChildByName('lattice')?.childrenCount ?? 0) > 0) return;
  // Checked before anything is added, so an island without an origin is left untouched and not
  // half built.
  const origin = MAP_ORIGINS[island];
  if (!origin) return;
  this.initFixedHouse(node, Currency.FixedBuildData[island] ?? []);
  this.initContent(node, origin, islandGrid(island), islandHouses(island), islandRoads(island), island);
}

export function showNewBadge(this: MapManage): void {
  const badge = this.mapBtn?.getChildByName('new');
  if (!badge) return;
  // A badge shown twice would otherwise run two animations at once, and one stopped midway could
  // leave it at an odd scale. Hence the stop first, then the reset to 1.
  badge.stopAllActions();
  badge.setScale(1);
  badge.active = true;
  NewAction(badge);
}

function linksOf(map: MapManage, island: number): fixed[] {
  const out: fixed[] = [];
  for (const n of map.getHouseIndex(island)?.getChildByName('build')?.children ?? []) {
    const f = n.getComponent(fixed);
    if (f) out.push(f);
  }
  return out;
}

/**
 * Looks among the links of the shown island only; false means that no countdown was started.
 */
export function startLinkCountdown(this: MapManage, id: number): boolean {
  const island = Currency.mapType;
  if (island === undefined) return false;
  const link = linksOf(this, island).find((f) => f.id === Number(id));
  if (!link) return false;
  link.handleCountdown(true);
  return true;
}

/**
 * Goes through the open islands from 1 to ISLAND_COUNT inclusive, not just the one on show, and
 * collects the ids of links whose running countdown targets `island`. The result is empty when
 * there are none.
 */
export function linksCountingTo(this: MapManage, island: number): number[] {
  const ids: number[] = [];
  for (let i = 1; i <= ISLAND_COUNT; i++) {
    if (!isOpen(i)) continue;
    for (const f of linksOf(this, i)) if (f.isCountdown && f.target === island) ids.push(f.id);
  }
  return ids;
}
