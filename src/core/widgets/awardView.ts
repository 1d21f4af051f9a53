// The reward list popup "获得奖励": one item per reward with its picture and "x" and the count.

import itemDescription from '../../../data/scenes/awardItem.json';
import { Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import { instantiate, type NodeDescription, registerPrefab } from '../../engine/scene/instantiate';
import { Label } from '../../engine/widgets/Label';
import { Sprite } from '../../engine/widgets/Sprite';
import { MusicType } from '../../shared/enums';
import { playSound } from './MusicManage';
import { closePanel, openPanel } from './tip';
import type { AwardPanel } from '../contracts/panels';
import { registerPanel } from '../scenes/PanelHub';

export const AWARD_ITEM_PREFAB = 'awardItem';
registerPrefab(AWARD_ITEM_PREFAB, itemDescription as NodeDescription);

/** One reward: its kind (as a number or its text) and the count. */
export type AwardPair = readonly [kind: number | string, count: number | string];

/** Items per row and the spacing of the grid they are laid out in. */
const PER_ROW = 4;
const STEP_X = 140;
const STEP_Y = 170;

export class awardView extends Component implements AwardPanel {
  /** One list item, with children "icon" and "num". */
  awardPrefab: NodeDescription | null = null;
  /** Item pictures by reward kind minus 1. */
  awardSp: string[] = [];
  /** The list's container. */
  itemsNode: Node | null = null;

  showView(list: readonly AwardPair[]): void {
    this.node.active = true;
    openPanel(this.node);
    const box = this.itemsNode;
    if (!box) return;
    for (const old of [...box.children]) old.destroy();
    const prefab = this.awardPrefab;
    if (!prefab) return;
    const rows = Math.ceil(list.length / PER_ROW);
    list.forEach(([kind, count], i) => {
      const item = instantiate(prefab);
      const row = Math.floor(i / PER_ROW);
      const inRow = row === rows - 1 ? list.length - row * PER_ROW : PER_ROW;
      item.setPosition((i % PER_ROW) * STEP_X - ((inRow - 1) * STEP_X) / 2, ((rows - 1) / 2 - row) * STEP_Y);
      const icon = item.getChildByName('icon')?.getComponent(Sprite);
      if (icon) icon.spriteFrame = this.awardSp[Number(kind) - 1] ?? null;
      const num = item.getChildByName('num')?.getComponent(Label);
      if (num) num.string = `x${count}`;
      box.addChild(item);
    });
  }

  /** "确 定". */
  closeView(): void {
    playSound(MusicType.PopupClose);
    closePanel(this.node);
  }
}

registerPanel('awardView', awardView);
