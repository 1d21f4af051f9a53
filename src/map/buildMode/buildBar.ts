// The building menu's actions and the building bar: moving, confirming, flipping, cancelling and
// finishing a building at once, and the video button of both placement bars.

import { Currency } from '../../core/state/Currency';
import { playSound } from '../../core/widgets/MusicManage';
import { showSmallTip, tipManage } from '../../core/widgets/tip';
import { HouseType, MusicType } from '../../shared/enums';
import { SdkMgr } from '../../platform/SdkMgr';
import { eventDesc } from '../../platform/report/eventDesc';
import { house } from '../house';
import type { MapManage } from '../MapManage';
import { ANCHOR_DROP } from '../rules/geometry';
import { buildingPrice, clearPending } from './pending';
import * as overlay from '../overlay/events';
import { blockOf, panelOf, placement, shopOf, templateOf } from './calls';

/**
 * The closing ！ matters: freeBuildCallback strips exactly that character to make the land block's
 * wording, so another ending would leave both tips the same.
 */
export const BAD_SPOT = '当前土地不能建造！';
export const NO_GEMS = '钻石不足！';
const MAX_LEVEL = 10;
/**
 * Tutorial steps are matched exactly in advanceGuide: the build button acts at step 3 and moves it
 * to 4, finishing at once acts at 6 and moves it to 7.
 */
const STEP_BUILD = 3;
const STEP_AT_ONCE = 6;

/** The record the building panels are opened with. */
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

/**
 * The level kept in the map's house data wins over the component's own, which is used when no
 * record is found at the node's position. Everything else comes from the component.
 */
function houseInfo(map: MapManage, h: house): HouseInfo {
  return {
    level: map.getHouseData({ x: h.node.x, y: h.node.y })?.level ?? h.level,
    type: h.houseType,
    id: h.buildTag,
    resident: h.resident,
    employee: h.employee,
    residentIs: h.residentIs,
    employeeIs: h.employeeIs,
    moneyProfit: h.moneyProfit,
  };
}

/**
 * Does nothing unless the tutorial is running and stands exactly at `from`, so pressing a button
 * again cannot skip a step or send the report twice. The new number is stored before changeStep
 * runs.
 */
function advanceGuide(from: number, report?: string): void {
  if (!Currency.verifyIsGuide() || Currency.guideStep !== from) return;
  Currency.guideStep = from + 1;
  Currency.gameScene?.guideJs?.changeStep(false);
  if (report) SdkMgr.eventReport(report);
}

/** Back to the main state after a building bar action: main bar shown, bar hidden. */
function leaveBuildBar(map: MapManage): void {
  // Clears flags and swaps bars but leaves the ghost, moveAnchor and isOperating to the callers. A
  // caller that still needs to know whether this was a move must read isMove beforehand.
  map.isMove = false;
  map.isBuilding = false;
  if (map.mainBtnView) map.mainBtnView.active = true;
  if (map.buildHouseBtnView) map.buildHouseBtnView.active = false;
}

/**
 * Button data may arrive as text, hence the conversion to a number. Action 1 lifts the building
 * for a move, 2 and 3 open the upgrade panel in its two modes, 4 opens the removal panel. The menu
 * closes even when no building is selected.
 */
export function operateHouseCallback(this: MapManage, _event: unknown, data: number | string): void {
  const action = Number(data);
  if (this.operateHouseBtn) this.operateHouseBtn.active = false;
  const h = this.selectedHouse();
  h?.showLevelMsg(false);
  if (!h) return;
  if (action === 1) {
    this.isOperating = true;
    playSound(MusicType.LiftBuilding);
    h.node.active = false;
    // Facing is held in the sign of the sprite's x scale: positive is direction 1, otherwise 2. A
    // missing sprite counts as scale 1, so direction 1.
    const direction = (h.node.getChildByName('tu')?.scaleX ?? 1) > 0 ? 1 : 2;
    const at = this.selectionHouse ?? { x: h.node.x, y: h.node.y };
    const anchor = { x: at.x, y: at.y + (ANCHOR_DROP[h.num] ?? 0) };
    // Kept so that a cancelled move can mark the very same cells occupied again, wherever the
    // ghost was dragged meanwhile.
    this.moveAnchor = anchor;
    if (this.mainBtnView) this.mainBtnView.active = false;
    if (this.buildHouseBtnView) {
      this.buildHouseBtnView.active = true;
      const now = this.buildHouseBtnView.getChildByName('btn')?.getChildByName('3');
      if (now) now.active = false;
    }
    showVideoButton.call(this, false);
    this.isMove = true;
    const calls = placement(this);
    // The building's own cells are released before the ghost is set up. The cancel branch of
    // operateBuildCallback must mirror this with `true`, or the cells would stay free under a
    // standing building.
    calls.changeUnitState?.(calls.getUnitPos?.(anchor, h.num) ?? [], false);
    calls.initTemplateBuild?.(anchor, h.landType, h.houseType, h.buildTag, h.num, direction);
    const ghost = templateOf(this);
    // The ghost starts on the spot the building just left, so it counts as valid before it has
    // been dragged.
    if (ghost) ghost.isBuild = true;
    return;
  }
  playSound(MusicType.PopupOpen);
  if (action === 2) {
    panelOf(this.buildUpView, 'BuildUpgrade')?.showView?.(1, houseInfo(this, h));
  } else if (action === 3) {
    // The level test comes first, so a level 10 building of any type gets the message. Below that,
    // an Environment building opens no panel.
    const info = houseInfo(this, h);
    if (info.level >= MAX_LEVEL) tipManage()?.show('提示', '等级已达上限！');
    else if (h.houseType !== HouseType.Environment)
      panelOf(this.buildUpView, 'BuildUpgrade')?.showView?.(2, info);
  } else if (action === 4) {
    const info = houseInfo(this, h);
    panelOf(this.removeView, 'RemoveView')?.showRemoveView?.(info.level, info.type, info.id);
  }
}

interface Shop {
  showView?(open: boolean): void;
}

export function buildCallback(this: MapManage, _event?: unknown): void {
  playSound(MusicType.PopupOpen);
  (this.buyHouseSc as Shop | null)?.showView?.(true);
  this.hideOperateHouseBtn();
  advanceGuide(STEP_BUILD, '新手指引建筑');
}

/** Gives a cancelled purchase's price back, in coins or diamonds by the row's price kind. */
function refundBuilding(houseType: number, id: number): void {
  // The amount is looked up in the building table, not remembered from the purchase, so it equals
  // what was spent only while the shop charges the table's price. Kind 1 goes back as coins, any
  // other kind as diamonds.
  const row = Currency.getBuildData(houseType, id) as { price?: (number | string)[] | string } | undefined;
  const { kind, amount } = buildingPrice(row?.price);
  const gs = Currency.gameScene;
  if (kind === 1) gs?.operateMoney(true, amount);
  else gs?.operateGem(true, amount);
}

function sendBuildEvent(houseType: number, id: number): void {
  const row = Currency.getBuildData(houseType, id) as { name?: string } | undefined;
  const map = Currency.getMapName(Currency.mapType ?? 0) ?? '';
  SdkMgr.sendAldEvent(7, '建筑', eventDesc({ map: String(map), house: row?.name ?? '' }));
}

/** Finishes the preview at once; `free` after a watched video: no diamond test and no price. */
function finishAtOnce(
  map: MapManage,
  ghost: NonNullable<ReturnType<typeof templateOf>>,
  free: boolean,
): void {
  // The spot is tested before payment, so a refused position costs nothing and the ghost stays
  // open.
  if (!ghost.isBuild) {
    showSmallTip(BAD_SPOT);
    return;
  }
  const gs = Currency.gameScene;
  if (!free) {
    // A missing game scene also counts as too few diamonds. Returning here leaves isBuilding true,
    // which tells operateBuildCallback to keep the ghost on screen.
    if (!gs?.verifyGemEnough(map.atOneMoney)) {
      showSmallTip(NO_GEMS);
      tipManage()?.showNotEnough(1);
      return;
    }
    gs.operateGem(false, map.atOneMoney);
  }
  playSound(MusicType.ConstructionFinished);
  // The ghost must still be in place here, since its facing is read from the template node. The
  // pending price is dropped only after placing, because from then on nothing is owed back.
  placeGhost(map, ghost, true);
  leaveBuildBar(map);
  clearPending();
  advanceGuide(STEP_AT_ONCE, '新手指引立即完成');
  sendBuildEvent(ghost.houseType, ghost.buildTag);
}

function ghostDirection(map: MapManage): number {
  return (map.templateBuild?.getChildByName('house')?.scaleX ?? 1) > 0 ? 1 : 2;
}

function placeGhost(
  map: MapManage,
  ghost: NonNullable<ReturnType<typeof templateOf>>,
  instant: boolean,
): void {
  placement(map).buildHouse?.(
    ghost.landType,
    ghost.houseType,
    ghost.buildTag,
    ghost.num,
    ghostDirection(map),
    instant,
  );
}

/**
 * Parks the template 20 above the ground marker before hiding both: a marker at y 100 puts it at y
 * 120. Without a marker the template is hidden where it stands.
 */
function hideGhost(map: MapManage): void {
  const ghost = templateOf(map);
  ghost?.showAni?.(false);
  const marker = map.groundBuild;
  if (map.templateBuild && marker) map.templateBuild.setPosition(marker.x, marker.y + 20);
  if (map.templateBuild) map.templateBuild.active = false;
  if (marker) marker.active = false;
}

/**
 * Action 1 cancels, 2 flips, 3 confirms and 4 finishes at once. Cancel works even without a ghost,
 * so the bars and flags can still be reset; 3 and 4 need one.
 */
export function operateBuildCallback(this: MapManage, _event: unknown, data: number | string): void {
  const action = Number(data);
  const ghost = templateOf(this);
  if (action === 1) {
    playSound(MusicType.ButtonClick);
    // A move was never paid for, so cancelling it restores the building and its cells; cancelling
    // a purchase returns the price instead.
    if (this.isMove) {
      const h = this.selectedHouse() ?? this.selectionNode?.getComponent(house) ?? null;
      if (h) {
        h.node.active = true;
        const calls = placement(this);
        const anchor = this.moveAnchor ?? { x: h.node.x, y: h.node.y + (ANCHOR_DROP[h.num] ?? 0) };
        calls.changeUnitState?.(calls.getUnitPos?.(anchor, h.num) ?? [], true);
      }
      this.isOperating = false;
    } else if (ghost) {
      refundBuilding(ghost.houseType, ghost.buildTag);
    }
    // Must go with the refund: a record left behind would return the same price again at the next
    // start.
    clearPending();
    if (this.mainBtnView) this.mainBtnView.active = true;
    if (this.buildHouseBtnView) this.buildHouseBtnView.active = false;
    hideGhost(this);
    this.isBuilding = false;
    this.isMove = false;
    this.moveAnchor = null;
    return;
  }
  if (action === 2) {
    playSound(MusicType.FlipBuilding);
    ghost?.rotate?.();
    return;
  }
  if (!ghost) return;
  if (action === 3) {
    if (!ghost.isBuild) {
      showSmallTip(BAD_SPOT);
      return;
    }
    // Copied because leaveBuildBar clears isMove before the check that reports new buildings only.
    const moving = this.isMove;
    if (moving) {
      playSound(MusicType.DropBuilding);
      placement(this).changeHousePos?.(ghost.num, ghostDirection(this));
      this.isOperating = false;
      this.moveAnchor = null;
    } else {
      playSound(MusicType.NewBuilding);
      placeGhost(this, ghost, false);
    }
    leaveBuildBar(this);
    hideGhost(this);
    clearPending();
    if (!moving) sendBuildEvent(ghost.houseType, ghost.buildTag);
    return;
  }
  if (action === 4 && !this.isMove) {
    finishAtOnce(this, ghost, this.freeFinish);
    // isBuilding is still true when finishAtOnce refused the spot or the balance, and then the
    // ghost has to stay.
    if (!this.isBuilding) hideGhost(this);
  }
}

/** The video button of either bar: a watched video finishes the preview the shop opened last. */
export function freeBuildCallback(this: MapManage, _event?: unknown): void {
  // A red ghost cannot be finished, so it asks for no video.
  const valid = this.freeType === 1 ? templateOf(this)?.isBuild : blockOf(this)?.isBuild;
  if (!valid) {
    showSmallTip(this.freeType === 1 ? BAD_SPOT : BAD_SPOT.replace('！', ''));
    return;
  }
  const asked = this.freeType;
  // Stored before the video is requested, so success finds it even when the callback runs
  // immediately.
  this.videoFor = asked;
  SdkMgr.showVideo(this, this.success, () => console.log('广告失败！'), '1');
}

export function success(this: MapManage): void {
  const asked = this.videoFor;
  // Cleared first, so a second callback for the same video finds null, which matches neither
  // freeType 1 nor 2.
  this.videoFor = null;
  // Only the preview the video was asked for, while it is still open.
  if (!this.isBuilding || this.isMove || asked !== this.freeType) return;
  const open = asked === 1 ? this.buildHouseBtnView?.active : this.buildBlockBtnView?.active;
  if (!open) return;
  // Lifts the diamond price for this one call. The `finally` resets it even after an exception,
  // otherwise the next paid finish would be free.
  this.freeFinish = true;
  try {
    if (asked === 1) this.operateBuildCallback(null, 4);
    else this.operateBlockCallback(null, 3);
  } finally {
    this.freeFinish = false;
  }
}

/** Shows the video button of the open bars only where a finish at once is offered. */
export function showVideoButton(this: MapManage, on: boolean): void {
  for (const bar of [this.buildHouseBtnView, this.buildBlockBtnView]) {
    const video = bar?.getChildByName('btn')?.getChildByName('video');
    if (video) video.active = on;
  }
}

/** A placement or move in progress is cancelled (the price given back) and the road tool closed. */
export function cancelPlacement(this: MapManage): void {
  if (this.isBuilding || this.isMove) {
    if (this.buildBlockBtnView?.active) this.operateBlockCallback(null, 1);
    else this.operateBuildCallback(null, 1);
  }
  this.hideOperateHouseBtn();
}

/** The map button: a placement or move in progress is cancelled first, so nothing is lost. */
export function showMapBtnCallback(this: MapManage, event?: unknown): void {
  if (this.isBuilding || this.isMove) {
    // Both flags can belong to either bar, so the visible one decides which cancel runs.
    if (this.buildBlockBtnView?.active) this.operateBlockCallback(null, 1);
    else this.operateBuildCallback(null, 1);
  }
  overlay.showMapBtnCallback.call(this, event);
}

/**
 * The not-enough-diamonds dialog was accepted: a building (1) or land block (2) preview is
 * cancelled with its price back and the shop opens on its free-prize tab; 3 is the shop's own follow-up.
 */
export function handleEnough(this: MapManage, kind: number): void {
  const shop = shopOf(this);
  if (kind === 3) {
    shop?.handleEnough?.();
    return;
  }
  // Cancelling comes before the shop opens, so the returned price is already in the balance. Kinds
  // other than 1, 2 and 3 leave the placement untouched.
  if (kind === 1) this.operateBuildCallback(null, 1);
  else if (kind === 2) this.operateBlockCallback(null, 1);
  else return;
  shop?.showView?.(true);
  shop?.listBtnCallback?.(null, 0);
}
