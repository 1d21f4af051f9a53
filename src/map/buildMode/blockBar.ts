// The land block bar and the paced creation of a confirmed block: its buildings every 15 ms and
// its road pieces every 5 ms, side by side, on the island the block was confirmed on.

import { Currency } from '../../core/state/Currency';
import { playSound } from '../../core/widgets/MusicManage';
import { showSmallTip, tipManage } from '../../core/widgets/tip';
import { MusicType } from '../../shared/enums';
import { updateGuideTaskPro } from '../hooks';
import type { MapManage } from '../MapManage';
import * as search from '../placement/search';
import { blockOf, placement, shopOf } from './calls';
import { clearPending } from './pending';

export const BLOCK_BAD_SPOT = '当前土地不能建造';
export const HOUSE_STEP_SECONDS = 0.015;
export const ROAD_STEP_SECONDS = 0.005;
/** Catalogue ids of blocks follow their index. */
export const BLOCK_ID_BASE = 101;

function blockId(map: MapManage): number {
  return (shopOf(map)?.blockIndex ?? 0) + BLOCK_ID_BASE;
}

export function operateBlockCallback(this: MapManage, _event: unknown, data: number | string): void {
  const action = Number(data);
  playSound(MusicType.ButtonClick);
  const gs = Currency.gameScene;
  if (action === 1) {
    const row = Currency.getBlockData(blockId(this));
    gs?.operateMoney(true, row?.price ?? 0);
  } else if (action === 2 || action === 3) {
    const block = blockOf(this);
    if (!block?.isBuild) {
      showSmallTip(BLOCK_BAD_SPOT);
      return;
    }
    const bottom = this.blockBottom;
    this.blockIsAtOnce = action === 3;
    if (action === 3 && !this.freeFinish) {
      if (!gs?.verifyGemEnough(Number(this.atOneMoney))) {
        showSmallTip('钻石不足！');
        tipManage()?.showNotEnough(2);
        return;
      }
      gs.operateGem(false, Number(this.atOneMoney));
    }
    // A block still being created on some island is finished first.
    this.finishBlock();
    this.blockInitPos = { x: bottom?.x ?? 0, y: bottom?.y ?? 0 };
    this.blockIsland = Currency.mapType ?? null;
    this.blockHouses = block.houseMsg.slice();
    this.blockRoads = block.roadArray.slice();
    this.blockHouseIndex = 0;
    this.blockRoadIndex = 0;
    this.blockCreateHouse();
    this.blockCreateRoad();
    playSound(action === 3 ? MusicType.ConstructionFinished : MusicType.NewBuilding);
    updateGuideTaskPro(9, blockId(this), 1);
  } else {
    return;
  }
  clearPending();
  blockOf(this)?.showAni?.(false);
  if (this.blockBuild) this.blockBuild.active = false;
  if (this.blockBottom) this.blockBottom.active = false;
  this.isBuilding = false;
  if (this.mainBtnView) this.mainBtnView.active = true;
  if (this.buildBlockBtnView) this.buildBlockBtnView.active = false;
}

/** One building of the block; the next 15 ms later while any remain. */
export function blockCreateHouse(this: MapManage): void {
  const entry = this.blockHouses[this.blockHouseIndex];
  const at = this.blockInitPos;
  if (!entry || !at) return;
  placement(this).buildHouse?.(
    entry.landType,
    entry.buildType,
    entry.buildId,
    entry.num,
    1,
    this.blockIsAtOnce,
    {
      x: at.x + entry.x,
      y: at.y + entry.y,
    },
  );
  this.blockHouseIndex += 1;
  if (this.blockHouseIndex < this.blockHouses.length)
    this.scheduleOnce(this.blockCreateHouse, HOUSE_STEP_SECONDS);
}

/** One road piece of the block, laid silently by the road tool's rules; the next 5 ms later. */
export function blockCreateRoad(this: MapManage): void {
  const piece = this.blockRoads[this.blockRoadIndex];
  const at = this.blockInitPos;
  if (!piece || !at) return;
  this.roadType = piece.type;
  this.buildRoad({ x: at.x + piece.posX, y: at.y + piece.posY }, true);
  this.blockRoadIndex += 1;
  if (this.blockRoadIndex < this.blockRoads.length)
    this.scheduleOnce(this.blockCreateRoad, ROAD_STEP_SECONDS);
}

/**
 * Runs the remaining steps of a block creation at once, on the island it was started on; called
 * before another island shows and before a new placement starts.
 */
export function finishBlock(this: MapManage): void {
  const island = this.blockIsland;
  if (island === null) return;
  const housesLeft = this.blockHouseIndex < this.blockHouses.length;
  const roadsLeft = this.blockRoadIndex < this.blockRoads.length;
  this.unschedule(this.blockCreateHouse);
  this.unschedule(this.blockCreateRoad);
  this.blockIsland = null;
  if (!housesLeft && !roadsLeft) return;
  const shownNow = Currency.mapType;
  const back = shownNow !== island;
  if (back) showIslandQuietly.call(this, island);
  while (this.blockHouseIndex < this.blockHouses.length || this.blockRoadIndex < this.blockRoads.length) {
    const h = this.blockHouses[this.blockHouseIndex];
    const at = this.blockInitPos!;
    if (h) {
      placement(this).buildHouse?.(h.landType, h.buildType, h.buildId, h.num, 1, this.blockIsAtOnce, {
        x: at.x + h.x,
        y: at.y + h.y,
      });
      this.blockHouseIndex += 1;
    }
    const r = this.blockRoads[this.blockRoadIndex];
    if (r) {
      this.roadType = r.type;
      this.buildRoad({ x: at.x + r.posX, y: at.y + r.posY }, true);
      this.blockRoadIndex += 1;
    }
  }
  if (back && shownNow !== undefined) showIslandQuietly.call(this, shownNow);
}

/** Binds an island's lists and nodes without showing it, for work that must finish there. */
export function showIslandQuietly(this: MapManage, island: number): void {
  const node = this.getHouseIndex(island);
  if (!node) return;
  Currency.mapType = island;
  this.mapDataHandle(1);
  this.moveMap = node;
  (Currency.aniManage as { flashRoadData?(): void } | null)?.flashRoadData?.();
}

/** A block still being created finishes on its island before a new placement starts. */
export function getBuildInit(this: MapManage, ...args: Parameters<typeof search.getBuildInit>): boolean {
  this.finishBlock();
  return search.getBuildInit.apply(this, args);
}

export function getBlockBuildInit(
  this: MapManage,
  ...args: Parameters<typeof search.getBlockBuildInit>
): boolean {
  this.finishBlock();
  return search.getBlockBuildInit.apply(this, args);
}
