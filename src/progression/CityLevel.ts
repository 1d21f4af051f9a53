// The prosperity box of the head-up display and its drop-down of the seven city stages: points
// move the stage one step per change, a stage reached for the first time makes its diamonds
// claimable, doubled by a rewarded video.

import { Component } from '../engine/Component';
import type { Color } from '../engine/math';
import type { Node } from '../engine/Node';
import { Label } from '../engine/widgets/Label';
import { Sprite } from '../engine/widgets/Sprite';
import type { CityLevelPanel } from '../core/contracts/panels';
import { registerPanel } from '../core/scenes/PanelHub';
import { Currency } from '../core/state/Currency';
import { setData } from '../core/state/store';
import { ShakeAction, viewEffect } from '../core/utils/actions';
import { playSound } from '../core/widgets/MusicManage';
import { openPanel } from '../core/widgets/tip';
import { eventDesc } from '../platform/report/eventDesc';
import { SdkMgr } from '../platform/SdkMgr';
import { VideoType } from '../platform/videoType';
import { MusicType, RewardType } from '../shared/enums';
import {
  applyPoints,
  BAR_LENGTHS,
  BUTLER_STAGES,
  barLength,
  claimStage,
  stageReward,
  TOP_STAGE,
} from './rules/cityLevel';

/** Seconds after the drop-down opens before the points are looked at again. */
export const REFRESH_DELAY = 0.05;
export const REACHED_OUTLINE: Color = { r: 1, g: 109, b: 112, a: 255 };
export const AHEAD_OUTLINE: Color = { r: 94, g: 94, b: 94, a: 255 };

function label(node: Node | null | undefined): Label | null {
  return node?.getComponent(Label) ?? null;
}

function setLabel(node: Node | null | undefined, text: string): void {
  const l = label(node);
  if (l) l.string = text;
}

/**
 * Holds no points itself: the record lives in Currency.CityLevelData, is changed in place, redrawn
 * by handleShow and then saved. The reward path runs from receiveCallback, which opens the popup,
 * to claim, either directly or after a video.
 */
export class CityLevel extends Component implements CityLevelPanel {
  /** Stage rows 1 to 7 (entry 0 empty). */
  levelNode: (Node | null)[] = [];
  /** 0 a stage still ahead, 1 a reward waiting. */
  signFrame: string[] = [];
  barNode: Node | null = null;
  msgShow: Node | null = null;
  levelShow: Node | null = null;
  doubleAward: Node | null = null;

  /**
   * A copy of BAR_LENGTHS made in start. handleShow takes the bar width from the imported function
   * of the same name, not from this array.
   */
  barLength: number[] = [];
  /**
   * The stage whose reward was asked for last; claim reads it, also when a video ends much later.
   */
  awardIndex = 0;

  start(): void {
    this.barLength = [...BAR_LENGTHS];
    this.handleShow(true, true);
  }

  private get data() {
    return Currency.CityLevelData;
  }

  initCityName(): void {
    const d = this.data;
    setLabel(this.levelShow?.getChildByName('name'), Currency.CityLvFromData[d.stage]?.name ?? '');
    setLabel(this.levelShow?.getChildByName('num'), `当前繁荣度：${d.emp}`);
  }

  /**
   * Input that is not a number counts as 0 points, and 0 is still passed to applyPoints: refresh
   * relies on this to move a stage that is due. applyPoints updates the record, so d.emp below is
   * the new count.
   */
  operateLevel(n: number, subtract = false): void {
    const d = this.data;
    const result = applyPoints(d, Number(n) || 0, subtract, Currency.CityLvFromData);
    // Nothing to redraw or save, for example when points are taken away at 0.
    if (!result.changed) return;
    setLabel(this.levelShow?.getChildByName('num'), `当前繁荣度：${d.emp}`);
    if (result.reached !== null) {
      if (BUTLER_STAGES.includes(result.reached)) Currency.gameScene?.butlerJS?.handleUnlock(result.reached);
      SdkMgr.sendAldEvent(10, '当前繁荣度', eventDesc(Currency.CityLvFromData[result.reached]?.name ?? ''));
    }
    // The rows depend on the stage, so they are redrawn when it moved; otherwise the bar alone
    // follows the points.
    this.handleShow(result.moved, false);
    this.save();
  }

  /**
   * With rows it redraws the stage rows and the box's texts, with first also the stage names and
   * conditions, which later calls leave alone. The bar is set either way.
   */
  handleShow(rows: boolean, first: boolean): void {
    const d = this.data;
    const stages = Currency.CityLvFromData;
    if (rows) {
      for (let s = 1; s <= TOP_STAGE; s++) {
        const row = this.levelNode[s];
        if (!row) continue;
        const name = row.getChildByName('name');
        if (first) {
          setLabel(name, stages[s]?.name ?? '');
          setLabel(row.getChildByName('num'), String(stages[s]?.condition ?? ''));
        }
        const sign = row.getChildByName('sign');
        const waiting = d.isReceive[s] === true;
        const nameLabel = label(name);
        if (s <= d.stage) {
          if (sign) {
            sign.active = waiting;
            this.setSign(sign, 1);
          }
          if (nameLabel) nameLabel.outlineColor = REACHED_OUTLINE;
        } else {
          if (nameLabel) nameLabel.outlineColor = AHEAD_OUTLINE;
          if (sign) {
            sign.active = true;
            this.setSign(sign, 0);
          }
        }
        const btn = row.getChildByName('btn');
        if (name) name.active = !waiting;
        if (btn) {
          // A row may be redrawn while its button shakes, so the old shake is stopped and the tilt
          // reset before a new one starts.
          btn.stopAllActions();
          btn.angle = 0;
          btn.active = waiting;
          if (waiting) ShakeAction(btn);
        }
      }
      setLabel(this.levelShow?.getChildByName('name'), stages[d.stage]?.name ?? '');
      setLabel(this.levelShow?.getChildByName('num'), `当前繁荣度：${d.emp}`);
    }
    if (this.barNode) this.barNode.width = barLength(d.stage, d.emp, stages);
  }

  private setSign(sign: Node, kind: 0 | 1): void {
    const sprite = sign.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = this.signFrame[kind] ?? null;
  }

  /**
   * Opens or closes the drop-down by whether it is active now. It stays active until the closing
   * effect ends, so a press during that effect starts the closing again instead of opening it.
   */
  showView(): void {
    const drop = this.msgShow;
    if (!drop) return;
    const num = this.levelShow?.getChildByName('num');
    const title = this.levelShow?.getChildByName('title');
    if (!drop.active) {
      drop.active = true;
      drop.stopAllActions();
      viewEffect(drop, true);
      if (num) num.active = true;
      if (title) title.active = false;
      // One step per look: 600 points at stage 0 become stage 1 here, and stage 2 waits for a
      // later call of operateLevel.
      this.scheduleOnce(this.refresh, REFRESH_DELAY);
      return;
    }
    drop.stopAllActions();
    // A plain function, because viewEffect is handed the drop-down as the callback's this; in an
    // arrow function this would be the component.
    viewEffect(drop, false, drop, function (this: Node) {
      this.active = false;
    });
    if (num) num.active = false;
    if (title) title.active = true;
  }

  private refresh(): void {
    this.operateLevel(0);
  }

  /**
   * Pays nothing yet: it notes the stage and shows the single amount, such as x1000 for stage 7.
   * The stage may arrive as text, hence Number.
   */
  receiveCallback(_event: unknown, stage: string | number): void {
    playSound(MusicType.ButtonClick);
    const s = Number(stage);
    this.awardIndex = s;
    const popup = this.doubleAward;
    if (!popup) return;
    setLabel(
      popup.getChildByName('bg')?.getChildByName('num'),
      `x${stageReward(s, Currency.CityLvFromData)}`,
    );
    popup.active = true;
    openPanel(popup);
  }

  singleCallback(): void {
    this.claim(1);
  }

  /**
   * On failure the popup stays open and the reward stays waiting, so the single claim is still
   * possible.
   */
  doubleCallback(): void {
    SdkMgr.showVideo(
      this,
      function (this: CityLevel) {
        this.getWealth();
      },
      () => console.log('city stage: the video was not watched'),
      VideoType.StageBuildSign,
    );
  }

  getWealth(): void {
    this.claim(2);
  }

  /** Pays a waiting reward once: a second claim of the same stage finds nothing to pay. */
  private claim(times: number): void {
    const s = this.awardIndex;
    // The popup closes before the amount is known, so it also goes away when there is nothing to
    // pay.
    if (this.doubleAward) {
      this.doubleAward.getChildByName('bg')?.stopAllActions();
      this.doubleAward.active = false;
    }
    // claimStage clears the waiting flag, marks the stage as claimed and returns the diamonds:
    // stage 7 with times 2 gives 2000. A repeated claim gets nothing and stops here, before
    // payment and save.
    const amount = claimStage(this.data, s, times, Currency.CityLvFromData);
    if (amount <= 0) return;
    Currency.ShowEffect(RewardType.Gem);
    Currency.gameScene?.operateGem(true, amount);
    const row = this.levelNode[s];
    if (row) {
      const name = row.getChildByName('name');
      if (name) name.active = true;
      const btn = row.getChildByName('btn');
      if (btn) {
        btn.stopAllActions();
        btn.active = false;
      }
      const sign = row.getChildByName('sign');
      if (sign) sign.active = false;
    }
    this.save();
  }

  private save(): void {
    setData('citylv', JSON.stringify(this.data));
  }
}

export function registerCityLevel(): void {
  registerPanel('CityLevel', CityLevel);
}
