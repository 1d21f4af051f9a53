// What the daily features share: paying a reward (the fly animation of its kind starts, then the
// balance changes through the main scene) and the red dots of their head-up display buttons.

import type { Node } from '../engine/Node';
import { Currency } from '../core/state/Currency';
import { redAct } from '../core/utils/actions';
import { RewardType } from '../shared/enums';

export function payReward(kind: number, amount: number): void {
  const scene = Currency.gameScene;
  if (!scene || !(amount > 0)) return;
  if (kind === RewardType.Coin) {
    Currency.ShowEffect(RewardType.Coin);
    scene.operateMoney(true, amount);
  } else if (kind === RewardType.Gem) {
    Currency.ShowEffect(RewardType.Gem);
    scene.operateGem(true, amount);
  } else if (kind === RewardType.Exp) {
    Currency.ShowEffect(RewardType.Exp);
    scene.operateLevel(amount);
  }
}

/** A shown dot pulses; a hidden one stops. A dot already pulsing keeps its pulse. */
export function showDot(dot: Node | null | undefined, on: boolean): void {
  if (!dot) return;
  if (on) {
    if (dot.active && dot.getNumberOfRunningActions() > 0) return;
    dot.active = true;
    redAct(dot);
    return;
  }
  dot.stopAllActions();
  dot.scale = 1;
  dot.active = false;
}
