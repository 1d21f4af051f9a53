// The chest popup: the prize, taken once or, after a rewarded video, twice. It works on the chest's
// own prize record, so a doubled prize stays doubled on the chest.

import { Currency } from '../../core/state/Currency';
import { viewEffect } from '../../core/utils/actions';
import { playSound } from '../../core/widgets/MusicManage';
import { Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import { Label } from '../../engine/widgets/Label';
import { Sprite } from '../../engine/widgets/Sprite';
import { SdkMgr } from '../../platform/SdkMgr';
import { MusicType } from '../../shared/enums';
import { editTaskPro } from '../hooks';
import type { ChestReward } from './chest';

/** The video placement of the double button. */
export const CHEST_VIDEO = 3;

export class GetChest extends Component {
  /** The coin and the diamond icon, by `type` - 1. */
  iconFrame: string[] = [];
  data: ChestReward | null = null;
  /** One payment per opening; the double's video keeps every button still until it answers. */
  private paid = false;
  private pending = false;

  private get bg(): Node {
    return this.node.getChildByName('bg') ?? this.node;
  }

  showView(prize: ChestReward): void {
    this.data = prize;
    this.paid = false;
    this.pending = false;
    const num = this.bg.getChildByName('num');
    const icon = num?.children[0]?.getComponent(Sprite);
    if (icon) icon.spriteFrame = this.iconFrame[Number(prize.type) - 1] ?? null;
    const label = num?.getComponent(Label);
    if (label) label.string = `x ${prize.num}`;
    this.node.active = true;
    this.bg.stopAllActions();
    viewEffect(this.bg, true);
    SdkMgr.showBanner('1');
  }

  private busy(): boolean {
    return this.paid || this.pending || !this.data;
  }

  private pay(): void {
    const prize = this.data;
    if (!prize) return;
    this.paid = true;
    (Currency.mapManage as unknown as { handleChestPrize?(p: ChestReward): void } | null)?.handleChestPrize?.(
      prize,
    );
  }

  private close(): void {
    const node = this.node;
    this.bg.stopAllActions();
    viewEffect(this.bg, false, node, function (this: Node) {
      this.active = false;
    });
    SdkMgr.hideBanner();
  }

  getSingleCallback(): void {
    if (this.busy()) return;
    playSound(MusicType.ButtonClick);
    this.pay();
    this.close();
  }

  getDoubleCallback(): void {
    if (this.busy()) return;
    playSound(MusicType.ButtonClick);
    editTaskPro(5, 1, 1);
    this.pending = true;
    SdkMgr.showVideo(
      this,
      function (this: GetChest) {
        this.pending = false;
        if (this.paid || !this.data) return;
        this.data.num *= 2;
        this.pay();
        this.close();
      },
      function (this: GetChest) {
        this.pending = false;
        console.log('广告失败！');
      },
      CHEST_VIDEO,
    );
  }

  closeCallback(): void {
    if (this.busy()) return;
    playSound(MusicType.PopupClose);
    this.paid = true;
    this.close();
  }
}
