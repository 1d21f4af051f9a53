// The speed-up panel: finishes at once, for diamonds or a rewarded video, a building's construction
// or upgrade (window 1) or a link building's island countdown (window 2). Its own countdown runs
// only while it is open; what it finishes is checked again when the player confirms.

import { Currency } from '../../core/state/Currency';
import { ToClockStringOne, ToClockStringTwo, ToGoodString } from '../../core/utils/format';
import { setText } from '../../core/scenes/Balances';
import { playSound } from '../../core/widgets/MusicManage';
import { closePanel, openPanel, showSmallTip } from '../../core/widgets/tip';
import { Component } from '../../engine/Component';
import type { Vec2 } from '../../engine/math';
import type { Node } from '../../engine/Node';
import '../../engine/widgets/Button';
import '../../engine/widgets/Label';
import { SdkMgr } from '../../platform/SdkMgr';
import { VideoType } from '../../platform/videoType';
import { MusicType } from '../../shared/enums';
import { speedPrice } from '../rules/buildInfo';
import { buildingAt, editTaskPro, hideBanner, linkBuilding, map, showBanner } from './mapAccess';

export const NO_GEMS = '钻石不足！';

export interface SpeedData {
  /** 1 construction, 2 upgrade, 0 island countdown. */
  type: number;
  money: number;
}

/** "dd:hh:mm:ss" of the island countdown. */
export function fixedClock(seconds: number): string {
  const c = ToClockStringOne(seconds, true);
  return `${c.day}:${c.hour}:${c.minute}:${c.second}`;
}

export class SpeedView extends Component {
  timeLabel: Node | null = null;
  /** The pay button; its `money` child shows the price. */
  yesBtn: Node | null = null;

  windowType = 1;
  speedTime = 0;
  speedData: SpeedData = { type: 1, money: 0 };
  mapID = 0;
  buildID = 0;

  showSpeedView(pos: Vec2, houseType: number, id: number, seconds: number, kind: number): void {
    const m = map();
    const at = { x: pos.x, y: pos.y };
    const found = buildingAt(m, at);
    if (m) {
      m.selectionHouse = at;
      m.selectionIndex = found ? found.index : null;
      if ('selectionNode' in m) m.selectionNode = found ? found.node : null;
    }
    const type = Number(kind) === 2 ? 2 : 1;
    const row = Currency.getBuildData(houseType, id) as { now_cost?: number } | undefined;
    const money = speedPrice(type, m?.getHouseData?.(at)?.level, row?.now_cost);
    this.windowType = 1;
    this.open(seconds, { type, money });
  }

  showFixedSpeed(price: number, seconds: number, island: number, id: number): void {
    this.windowType = 2;
    this.mapID = Number(island);
    this.buildID = Number(id);
    this.open(seconds, { type: 0, money: Number(price) || 0 });
  }

  private open(seconds: number, data: SpeedData): void {
    this.speedTime = Math.max(0, Number(seconds) || 0);
    this.speedData = data;
    this.drawTime();
    setText(this.yesBtn?.getChildByName('money'), ToGoodString(data.money));
    this.node.active = true;
    openPanel(this.node);
    showBanner();
  }

  private drawTime(): void {
    const s = this.speedTime;
    setText(this.timeLabel, this.windowType === 2 ? fixedClock(s) : ToClockStringTwo(s));
  }

  update(dt: number): void {
    if (!this.node.active || !(this.speedTime > 0)) return;
    this.speedTime -= dt;
    if (this.speedTime <= 0) {
      this.speedTime = 0;
      // Closed without animation; the banner stays until another panel hides it.
      this.node.active = false;
      return;
    }
    this.drawTime();
  }

  /** True while what the panel was opened for still runs: a finish now would be the first. */
  canFinish(): boolean {
    if (this.windowType === 2) {
      const link = linkBuilding(map(), this.buildID);
      return !!link?.isCountdown && Currency.MapUnlock[this.mapID] !== true;
    }
    const b = buildingAt(map(), map()?.selectionHouse)?.building;
    if (!b) return false;
    return this.speedData.type === 2 ? b.isUpgrade : b.isBuild;
  }

  yesSpeedCallback(_event?: unknown): void {
    playSound(MusicType.ButtonClick);
    if (!this.canFinish()) {
      this.finishClose();
      return;
    }
    const gs = Currency.gameScene;
    if (!gs?.verifyGemEnough(this.speedData.money)) {
      showSmallTip(NO_GEMS);
      return;
    }
    gs.operateGem(false, this.speedData.money);
    this.handleSpeed();
  }

  freeSpeedCallback(_event?: unknown): void {
    playSound(MusicType.ButtonClick);
    // The daily video task counts the press.
    editTaskPro(5, 1, 1);
    SdkMgr.showVideo(
      this,
      function (this: SpeedView) {
        this.handleSpeed();
      },
      () => console.info('speed-up: the video was not watched to its end'),
      VideoType.SpeedUp,
    );
  }

  noSpeedCallback(_event?: unknown): void {
    playSound(MusicType.PopupClose);
    closePanel(this.node);
    this.speedTime = 0;
    hideBanner();
  }

  handleSpeed(): void {
    // Checked again: the work may have ended on its own while the panel or the video was open.
    if (this.canFinish()) {
      if (this.windowType === 2) {
        this.handleCountdown();
      } else {
        const b = buildingAt(map(), map()?.selectionHouse)?.building;
        if (this.speedData.type === 2) b?.handleUpgrade(true);
        else b?.handleBuild(true);
        editTaskPro(6, 2, 1);
      }
    }
    this.finishClose();
  }

  handleCountdown(): void {
    linkBuilding(map(), this.buildID)?.handleCountdown(false);
  }

  private finishClose(): void {
    this.speedTime = 0;
    this.node.active = false;
    hideBanner();
  }
}
