// One card of the free-prize shop: its amount and its claim button's state.

import { ToClockStringTwo } from '../../core/utils/format';
import type { Node } from '../../engine/Node';
import { claimState, type FreeItem } from '../rules/freePrize';
import { setText } from './shopItem';

/** Draws the card of `btn` (the card's claim button) for `item`. */
export function drawFreeCard(btn: Node, item: FreeItem): void {
  // The card shows what a claim pays, which differs between the first day and the later ones.
  setText(btn.parent?.getChildByName('num') ?? null, `x${item.num}`);
  const state = claimState(item, ToClockStringTwo);
  const mark = btn.getChildByName('is');
  if (mark) mark.active = state.mark;
  setText(btn.getChildByName('label'), state.text);
}
