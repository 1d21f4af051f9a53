// The road tool's bar: cement, footpath, waterway, eraser and done, the chosen button enlarged.

import { Currency } from '../../core/state/Currency';
import { actDwonTop } from '../../core/utils/actions';
import { playSound } from '../../core/widgets/MusicManage';
import { Button } from '../../engine/widgets/Button';
import { Sprite } from '../../engine/widgets/Sprite';
import { MusicType, RoadType } from '../../shared/enums';
import { SdkMgr } from '../../platform/SdkMgr';
import type { MapManage } from '../MapManage';
import { fixedOf } from '../SingleMap';

/**
 * Tutorial steps in which the road bar takes part: opening it at 8 moves on to 9, and done at 10
 * moves on to 11.
 */
const STEP_OPEN = 8;
const STEP_LAY = 9;
const STEP_DONE = 10;
export const CHOSEN = { width: 87, height: 96, icon: 0.9 } as const;
export const PLAIN = { width: 73, height: 80, icon: 0.6 } as const;

/** Shows button `chosen` (1 to 5) of the road bar as chosen and the others as not. */
export function markRoadButton(map: MapManage, chosen: number): void {
  // Position among the children is the button number: child 0 is button 1 and child 4 is button 5.
  // Without the bar or its `btn` node the list is empty and nothing happens.
  const buttons = map.choseRoadView?.getChildByName('btn')?.children ?? [];
  buttons.forEach((b, i) => {
    const on = i + 1 === chosen;
    const look = on ? CHOSEN : PLAIN;
    const sprite = b.getComponent(Sprite);
    const frame = map.btnFrame[on ? 1 : 0];
    if (sprite && frame) sprite.spriteFrame = frame;
    b.setContentSize(look.width, look.height);
    b.children[0]?.setScale(look.icon);
  });
}

function arrows(map: MapManage, on: boolean): void {
  for (const b of map.moveMap?.getChildByName('build')?.children ?? []) {
    const arrow = b.getChildByName('arrow1');
    if (!arrow) continue;
    arrow.active = on;
    actDwonTop(arrow, on);
  }
}

/** Starts or stops the pointers over the shown island's buildings (the tutorial's road step). */
export function showGuideArrows(this: MapManage, on: boolean): void {
  arrows(this, on);
}

/**
 * While the road tool is open every tap lays or erases a piece: the plot signs (and the chest on
 * them) and the link buildings' buttons of the shown island stop taking touches, so a tap on them
 * reaches the map's road tool; they answer again once it closes.
 */
export function roadTaps(map: MapManage, roadOn: boolean): void {
  const island = map.moveMap;
  const buttons = [...(island?.getChildByName('other')?.getComponentsInChildren(Button) ?? [])];
  for (const b of island?.getChildByName('build')?.children ?? []) {
    if (fixedOf(b)) buttons.push(...b.getComponentsInChildren(Button));
  }
  for (const b of buttons) b.enabled = !roadOn;
}

export function choseRoadCallback(this: MapManage, _event?: unknown): void {
  playSound(MusicType.ButtonClick);
  if (this.mainBtnView) this.mainBtnView.active = false;
  if (this.choseRoadView) this.choseRoadView.active = true;
  this.isRoad = true;
  roadTaps(this, true);
  this.roadType = RoadType.Cement;
  if (this.operateHouseBtn?.active) {
    this.operateHouseBtn.active = false;
    this.selectedHouse()?.showLevelMsg(false);
    this.clearSelection();
  }
  markRoadButton(this, 1);
  if (Currency.verifyIsGuide() && Currency.guideStep === STEP_OPEN) {
    Currency.guideStep = STEP_LAY;
    Currency.gameScene?.guideJs?.changeStep(false);
    arrows(this, true);
  }
}

/**
 * The eraser's null is a real choice, not a gap, so confirmRoadCallback tests for the key with
 * `in` and not for a truthy value.
 */
const KINDS: Readonly<Record<number, number | null>> = {
  1: RoadType.Cement,
  2: RoadType.Mud,
  3: RoadType.Water,
  4: null,
};

export function confirmRoadCallback(this: MapManage, _event: unknown, data: number | string): void {
  const action = Number(data);
  playSound(MusicType.ButtonClick);
  if (action in KINDS) {
    this.roadType = KINDS[action]!;
    markRoadButton(this, action);
    return;
  }
  if (action !== 5) return;
  const guide = Currency.verifyIsGuide();
  if (guide && Currency.guideStep === STEP_LAY) return;
  if (this.mainBtnView) this.mainBtnView.active = true;
  if (this.choseRoadView) this.choseRoadView.active = false;
  this.isRoad = false;
  roadTaps(this, false);
  if (guide && Currency.guideStep === STEP_DONE) {
    Currency.guideStep = STEP_DONE + 1;
    Currency.gameScene?.guideJs?.changeStep(false);
    SdkMgr.eventReport('新手指引道路确定');
  }
  markRoadButton(this, 5);
}
