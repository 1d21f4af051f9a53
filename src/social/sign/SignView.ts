// The daily sign-in: one reward a day along a cycle of seven days; the cycle moves on only after a
// claimed day. It opens by itself when today is unclaimed and the tutorial is not running; the
// day-2 claim makes the first butler available and starts his tutorial when it is still to come.

import { Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import { Button } from '../../engine/widgets/Button';
import { Label } from '../../engine/widgets/Label';
import { Sprite } from '../../engine/widgets/Sprite';
import type { SignPanel } from '../../core/contracts/panels';
import { registerPanel } from '../../core/scenes/PanelHub';
import { Currency } from '../../core/state/Currency';
import { setData } from '../../core/state/store';
import { viewEffect } from '../../core/utils/actions';
import { ToGoodString } from '../../core/utils/format';
import { playSound } from '../../core/widgets/MusicManage';
import { SdkMgr } from '../../platform/SdkMgr';
import { VideoType } from '../../platform/videoType';
import { MusicType } from '../../shared/enums';
import { now, todayMidnight } from '../day';
import { payReward, showDot } from '../pay';
import { VIDEO_TASK } from '../task/rules';
import { registerSignArt } from './art';
import {
  cellClaimed,
  parseSign,
  rollOver,
  SIGN_DAYS,
  type SignItem,
  type SignRecord,
  signItems,
  signText,
} from './rules';

/** The day whose claim unlocks the first butler. */
const BUTLER_DAY = 2;
const FIRST_BUTLER = 1;
/** Outline of today's labels while unclaimed, and of the others. */
const TODAY_OUTLINE = { r: 200, g: 40, b: 40, a: 255 };
const PLAIN_OUTLINE = { r: 120, g: 70, b: 30, a: 255 };

function setLabel(node: Node | null | undefined, text: string, outline: typeof TODAY_OUTLINE): void {
  const label = node?.getComponent(Label);
  if (!label) return;
  label.string = text;
  label.outlineColor = outline;
}

export class SignView extends Component implements SignPanel {
  listNode: Node | null = null;
  /** Cell pictures: plain, today, plain day 7, today's day 7. */
  iconSp: string[] = [];
  /** Reward pictures by kind. */
  awardSp: string[] = [];
  singleBtn: Node | null = null;
  doubleBtn: Node | null = null;
  /** The red dot of the head-up display's sign-in button. */
  redIcon: Node | null = null;

  private record(): SignRecord | null {
    return parseSign(Currency.signInfo);
  }

  private store(record: SignRecord): void {
    Currency.signInfo = signText(record);
    setData('signInfo', JSON.stringify(Currency.signInfo));
  }

  /** The day check: rolls the record over (saved every time) and opens when today is unclaimed. */
  handleSignView(): void {
    const record = rollOver(this.record(), now(), todayMidnight());
    this.store(record);
    if (record.claimed || Currency.verifyIsGuide()) {
      showDot(this.redIcon, false);
      return;
    }
    this.showView(true);
    showDot(this.redIcon, true);
  }

  showView(open: boolean): void {
    const bg = this.node.getChildByName('bg');
    if (!open) {
      if (bg) {
        viewEffect(bg, false, this.node, function (this: Node) {
          this.active = false;
        });
      } else this.node.active = false;
      return;
    }
    this.node.active = true;
    this.draw();
    if (bg) viewEffect(bg, true);
  }

  private draw(): void {
    const record = this.record();
    if (!record) return;
    const table = Currency.SignFrom ?? {};
    for (let day = 1; day <= SIGN_DAYS; day++) {
      const cell = this.listNode?.getChildByName(String(day));
      if (!cell) continue;
      const today = day === record.day && !record.claimed;
      const outline = today ? TODAY_OUTLINE : PLAIN_OUTLINE;
      const frame = this.iconSp[(day === SIGN_DAYS ? 2 : 0) + (today ? 1 : 0)] ?? null;
      const sprite = cell.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = frame;
      const ok = cell.getChildByName('ok');
      if (ok) ok.active = cellClaimed(day, record);
      const dayLabel = cell.getChildByName('day')?.getComponent(Label);
      if (dayLabel) dayLabel.outlineColor = outline;
      const items = signItems(table[String(day)]?.reward);
      if (day < SIGN_DAYS) {
        this.drawItem(cell, items[0], outline);
        continue;
      }
      const box = cell.getChildByName('items');
      this.drawItem(box?.getChildByName('icon1'), items[0], outline);
      const second = box?.getChildByName('icon2');
      const add = box?.getChildByName('add');
      if (second) second.active = items.length > 1;
      if (add) add.active = items.length > 1;
      if (items.length > 1) this.drawItem(second, items[1], outline);
    }
    const open = !record.claimed;
    for (const btn of [this.singleBtn, this.doubleBtn]) {
      const button = btn?.getComponent(Button);
      if (button) button.interactable = open;
    }
  }

  /** A cell of days 1 to 6 holds "icon" and "num"; day 7's items hold their "num" below them. */
  private drawItem(
    holder: Node | null | undefined,
    item: SignItem | undefined,
    outline: typeof TODAY_OUTLINE,
  ): void {
    if (!holder) return;
    const icon = holder.getChildByName('icon') ?? holder;
    const sprite = icon.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = item ? (this.awardSp[item.kind - 1] ?? null) : null;
    const num = holder.getChildByName('num') ?? icon.getChildByName('num');
    setLabel(num, item ? `x${ToGoodString(item.amount)}` : '', outline);
  }

  private unclaimed(): boolean {
    const record = this.record();
    return record !== null && !record.claimed;
  }

  singlleBtnClick(): void {
    if (!this.unclaimed()) return;
    playSound(MusicType.PopupOpen);
    this.claim(1);
  }

  doubleBtnClick(): void {
    if (!this.unclaimed()) return;
    playSound(MusicType.PopupOpen);
    SdkMgr.showVideo(
      this,
      function (this: SignView) {
        this.claim(2);
      },
      () => console.log('sign-in video not watched'),
      VideoType.StageBuildSign,
    );
  }

  /** Pays today's reward once: a second tap or a late video answer finds today claimed. */
  private claim(multiplier: number): void {
    const record = this.record();
    if (!record || record.claimed) return;
    record.claimed = true;
    this.store(record);
    const items = signItems(Currency.SignFrom?.[String(record.day)]?.reward);
    for (const item of items) payReward(item.kind, item.amount * multiplier);
    Currency.gameScene?.operateAward(items.map((item) => [item.kind, item.amount * multiplier] as const));
    this.draw();
    showDot(this.redIcon, false);
    if (multiplier === 2) Currency.gameScene?.taskJS?.editTaskPro(VIDEO_TASK, 1, 1);
    if (record.day === BUTLER_DAY) {
      Currency.gameScene?.butlerJS?.handleUnlock(FIRST_BUTLER);
      if (Currency.isButlerGuide0) {
        Currency.isButlerGuide = true;
        Currency.ButlerGuide?.enterGuide(1, FIRST_BUTLER);
      }
    }
    this.showView(false);
  }

  closeView(): void {
    playSound(MusicType.PopupClose);
    this.showView(false);
  }
}

/** The sign-in's pictures and component. */
export function registerSignView(): void {
  registerSignArt();
  registerPanel('SignView', SignView);
}
