// The start of a placement from the shop: the nearest free spot for a building, the first for a
// land block, the build bar, the preview there and the view panned to it.

import { Currency } from '../../core/state/Currency';
import type { Vec2 } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { Label } from '../../engine/widgets/Label';
import { HouseType, LandType } from '../../shared/enums';
import type { MapManage } from '../MapManage';
import { firstBlockAnchor, nearestAnchor } from '../rules/footprints';
import { LIFT } from '../rules/touchRules';
import type { block } from '../preview/block';
import type { ground } from '../preview/ground';
import type { template } from '../preview/template';
import { judgeIsBlockBuild, judgeIsBuild, tileIndex } from './footprints';

function comp<T>(node: Node | null, name: string): T | null {
  return (node?.getComponent(name) as T | null | undefined) ?? null;
}

/** The point of the island under the centre of the view. */
function viewCentre(map: MapManage): Vec2 {
  // The layer moves opposite to the view and its position is scaled, so both are undone: a layer
  // at (-150, 60) with scale 1.5 has island point (100, -40) under the centre.
  const layer = map.mapNode;
  if (!layer) return { x: 0, y: 0 };
  return { x: -layer.x / layer.scaleX, y: -layer.y / layer.scaleY };
}

/** Hides the main bar, shows `bar` and sets its instant button `name`: hidden, or shown with its price. */
function showBar(map: MapManage, bar: Node | null, name: string, price: unknown, shown: boolean): void {
  if (map.mainBtnView) map.mainBtnView.active = false;
  if (!bar) return;
  bar.active = true;
  const button = bar.getChildByName('btn')?.getChildByName(name);
  if (!button) return;
  button.active = shown;
  const label = button.getChildByName('num')?.getComponent(Label);
  // A hidden button keeps its old text, so the label must not be read as the current price;
  // atOneMoney holds that.
  if (shown && label) label.string = String(price);
}

/** Pans the view so the island point `at` comes to its centre. */
function panTo(map: MapManage, at: Vec2): void {
  const scale = map.mapNode?.scaleX ?? 1;
  (map as { handleMapBuild?(p: Vec2): void }).handleMapBuild?.({ x: at.x * scale, y: at.y * scale });
}

export function getBuildInit(
  this: MapManage,
  terrain: number,
  houseType: number,
  id: number,
  size: number,
): boolean {
  // Null when no island is shown or it has no lattice; the placement is then refused like one
  // without a spot.
  const index = tileIndex(this.moveMap);
  if (!index) return false;
  const t = Number(terrain);
  const n = Number(size);
  const any = t === LandType.Unlimited;
  // Candidates are filtered by the land of their own tile, then judgeIsBuild tests the whole
  // footprint at the anchor. Unlimited lets every tile through here, and the water cells are
  // turned down in that second test.
  const anchor = nearestAnchor(
    index.tiles,
    viewCentre(this),
    n,
    (tile) => any || tile.type === t,
    (a) => judgeIsBuild.call(this, a, n, t),
  );
  // Nothing has been written up to this point, so a refusal leaves price, bars and build mode as
  // they were.
  if (!anchor) return false;
  const row = Currency.getBuildData(houseType, id) as { now_cost?: number } | undefined;
  this.atOneMoney = row?.now_cost ?? 0;
  const decoration = Number(houseType) === HouseType.Environment;
  showBar(this, this.buildHouseBtnView, '3', this.atOneMoney, !decoration);
  this.isBuilding = true;
  initTemplateBuild.call(this, anchor, t, houseType, id, n, 1);
  panTo(this, anchor);
  // The search has already tested this anchor, so the verdict is passed in as true. It comes after
  // changeData has set up the ghost.
  comp<template>(this.templateBuild, 'template')?.judgeState(true);
  return true;
}

export function getBlockBuildInit(
  this: MapManage,
  landType: number,
  rows: number,
  blockIndex: number,
): boolean {
  const index = tileIndex(this.moveMap);
  if (!index) return false;
  const land = Number(landType);
  // Takes the first fit in tile order, not the nearest to the view. Availability and occupancy are
  // read from the live tile, because the index is reused as long as the lattice keeps its number
  // of children and stores only position and type.
  const anchor = firstBlockAnchor(
    index.tiles,
    Number(rows),
    (e) => e.type === land && e.tile.isAvailable && !e.tile.isOccupy,
    (a) => judgeIsBlockBuild.call(this, a, land),
  );
  if (!anchor) return false;
  const now = Currency.getBlockData(Number(blockIndex) + 101)?.now;
  this.atOneMoney = now ?? 0;
  this.isBuilding = true;
  // A missing price turns into NaN, which is not above 0, so the button is hidden in that case as
  // well as for a price of 0.
  showBar(this, this.buildBlockBtnView, '2', now, Number(now) > 0);
  const bottom = this.blockBottom;
  if (bottom) {
    bottom.setPosition(anchor.x, anchor.y);
    bottom.active = true;
  }
  const preview = this.blockBuild;
  if (preview) {
    // The preview is laid out from the catalogue, while the fit was tested with the layout held by
    // the bottom marker. The caller must have given that marker the same block.
    comp<block>(preview, 'block')?.init(Currency.BlockData[Number(blockIndex)] ?? []);
    preview.setPosition(anchor.x, anchor.y + LIFT);
    preview.active = true;
    comp<block>(preview, 'block')?.showAni(true);
  }
  panTo(this, anchor);
  comp<block>(preview, 'block')?.judgeState(true);
  return true;
}

export function initTemplateBuild(
  this: MapManage,
  anchor: Vec2,
  landType: number,
  houseType: number,
  id: number,
  size: number,
  direction: number,
): void {
  const marker = this.groundBuild;
  if (marker) {
    comp<ground>(marker, 'ground')?.init(landType, size);
    marker.setPosition(anchor.x, anchor.y);
    marker.active = true;
  }
  // The marker stays on the true anchor and the ghost is drawn LIFT above it, so code that needs
  // the cell position from the ghost has to subtract LIFT.
  const ghost = this.templateBuild;
  if (ghost) {
    ghost.active = true;
    comp<template>(ghost, 'template')?.changeData(landType, houseType, id, size, direction);
    ghost.setPosition(anchor.x, anchor.y + LIFT);
  }
}
