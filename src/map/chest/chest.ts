// A treasure chest on the island on show: it stands on one of the locked plots' signs with a prize of
// coins or diamonds, opens the chest popup when tapped, and pays when its plot is bought.

import type { ChestPrize } from '../../core/contracts/PlotsRef';
import { Currency } from '../../core/state/Currency';
import { playSound } from '../../core/widgets/MusicManage';
import { Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import { Skeleton } from '../../engine/widgets/Skeleton';
import { MusicType, RewardType } from '../../shared/enums';

/** A chest's prize: `type` 1 coins (`RewardType.Coin`), 2 diamonds (`RewardType.Gem`). */
export type ChestReward = ChestPrize;

/** The chest stands this much above its sign. */
export const CHEST_RISE = 50;
export const COIN_RANGE: readonly [number, number] = [50000, 150000];
export const GEM_RANGE: readonly [number, number] = [5, 10];

export class chest extends Component {
  landID = 0;
  prizeData: ChestReward | null = null;

  /** An active plot sign of the layer; none when every sign is gone. */
  private pickSign(layer: Node): Node | null {
    const kids = layer.children;
    if (!kids.some((n) => n !== this.node && n.active)) return null;
    for (;;) {
      const n = kids[Currency.getRandomNumber(0, kids.length - 1)];
      if (n && n !== this.node && n.active) return n;
    }
  }

  /** Shows the chest on a sign with a new prize; with no sign left the chest stays hidden. */
  produceChest(): boolean {
    const layer = this.node.parent;
    const sign = layer ? this.pickSign(layer) : null;
    if (!sign) {
      this.node.active = false;
      return false;
    }
    this.node.active = true;
    this.node.setPosition(sign.x, sign.y + CHEST_RISE);
    this.node.getComponent(Skeleton)?.setAnimation(0, 'Sprite', true);
    this.landID = Number(sign.name);
    const type = Currency.getRandomNumber(RewardType.Coin, RewardType.Gem);
    const [least, most] = type === RewardType.Coin ? COIN_RANGE : GEM_RANGE;
    this.prizeData = { type, num: Currency.getRandomNumber(least, most) };
    return true;
  }

  clickChestCallback(): void {
    playSound(MusicType.PopupOpen);
    if (!this.prizeData) return;
    const map = Currency.mapManage as unknown as { showGetGemView?(prize: ChestReward): void } | null;
    map?.showGetGemView?.(this.prizeData);
  }
}
