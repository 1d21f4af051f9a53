// The level-up reward panel: the buildings the new level makes available slide in one after
// another from the right, and "继续" pays the level's coins.

import itemDescription from '../../data/scenes/unlockItem.json';
import { callFunc, moveTo, rotateTo, sequence } from '../engine/actions';
import { Component } from '../engine/Component';
import type { Node } from '../engine/Node';
import { instantiate, type NodeDescription, registerPrefab } from '../engine/scene/instantiate';
import { Label } from '../engine/widgets/Label';
import { ParticleSystem } from '../engine/widgets/ParticleSystem';
import { Sprite } from '../engine/widgets/Sprite';
import type { UnlockRewardPanel } from '../core/contracts/panels';
import { registerPanel } from '../core/scenes/PanelHub';
import { Currency } from '../core/state/Currency';
import { setData } from '../core/state/store';
import { ToGoodString } from '../core/utils/format';
import { playSound } from '../core/widgets/MusicManage';
import { MusicType } from '../shared/enums';
import {
  ITEM_Y,
  levelReward,
  pictureScale,
  rowPositions,
  START_X_WIDTHS,
  slideSeconds,
  type UnlockItem,
  unlockedAt,
} from './rules/unlockList';

export const UNLOCK_ITEM = 'unlockItem';
/** Seconds from the filling to the fireworks. */
export const FIREWORK_DELAY = 0.1;
/** The tutorial step the continue button ends. */
const GUIDE_STEP = 7;
/** Widest the row may stand inside the panel before it is shrunk to fit. */
const ROW_ROOM = 680;

/**
 * A missing node or label is skipped silently, so a scene without that part still fills the rest.
 */
function setLabel(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

/** The picture of a building: the map's, or the common building family before the map exists. */
function houseFrame(kind: number, id: number): string {
  // The fallback also serves when the map offers no `getHouseFrame` or finds no frame; kind 1 and
  // id 104 then give `house/1/104`.
  return Currency.mapManage?.getHouseFrame?.(kind, id) ?? `house/${kind}/${id}`;
}

/**
 * `showView` fills the panel through `setList`, which starts the chain of slides in
 * `showHouseAni`; the last landing shows the continue button, and `closeCallback` pays. Nothing is
 * credited before that call.
 */
export class UnlockReward extends Component implements UnlockRewardPanel {
  itemPrefab: NodeDescription | null = null;
  listNode: Node | null = null;
  moneyLabel: Label | null = null;
  goonBtn: Node | null = null;
  yanhua: Node | null = null;

  /**
   * `unlockID`, `posArray` and `items` share one index, so they are rebuilt together and in the
   * same order.
   */
  unlockID: UnlockItem[] = [];
  posArray: { x: number; y: number }[] = [];
  /**
   * Coins owed for the level on show. A new filling overwrites them, so a level-up while the panel
   * is open pays the newer amount alone.
   */
  money = 0;
  /**
   * Index of the item now sliding; equals the number of items once all have landed.
   */
  current = 0;
  private items: Node[] = [];

  showView(): void {
    this.node.active = true;
    this.setList(Currency.GradeData.level);
  }

  /**
   * Starts from nothing each time, because it may run again while an earlier row is still sliding.
   */
  setList(level: number): void {
    this.unlockID = [];
    this.posArray = [];
    for (const item of this.items) item.destroy();
    this.items = [];
    this.listNode?.removeAllChildren();
    setLabel(this.node.getChildByName('listbg')?.getChildByName('level'), `恭喜！你已达到${level}级`);
    const row = this.listNode;
    if (row) {
      // `centreRow` returns early for an empty list, so without this reset the scale and offset of
      // the previous row would remain.
      row.width = 0;
      row.setScale(1);
      row.x = 0;
    }
    this.unlockID = unlockedAt(level, [
      Currency.PhouseData,
      Currency.BusinessData,
      Currency.CommunityData,
      Currency.DecorateData,
    ]);
    const widths: number[] = [];
    for (const house of this.unlockID) {
      const item = instantiate(this.itemPrefab ?? (itemDescription as NodeDescription));
      const tu = item.getChildByName('tu');
      const scale = pictureScale(house.num);
      const sprite = tu?.getComponent(Sprite);
      if (tu && sprite) {
        sprite.sizeMode = 'raw';
        sprite.spriteFrame = houseFrame(house.type, house.id);
        tu.setScale(scale);
      }
      setLabel(item.getChildByName('name'), house.name);
      // The scale is set on the node and not contained in its width, so it is multiplied in here.
      // An item without a picture counts as 0 wide.
      widths.push((tu?.width ?? 0) * scale);
      this.items.push(item);
    }
    const { xs, width } = rowPositions(widths);
    this.posArray = xs.map((x) => ({ x, y: ITEM_Y }));
    if (row) {
      row.width = width;
      for (const item of this.items) row.addChild(item);
      this.centreRow(widths, xs);
    }
    // All items wait at the same point right of the panel, at their final height, so the slides
    // are purely horizontal.
    const startX = START_X_WIDTHS * this.node.width;
    for (const item of this.items) item.setPosition(startX, ITEM_Y);
    this.money = levelReward(level);
    if (this.moneyLabel) this.moneyLabel.string = ToGoodString(this.money);
    this.current = 0;
    // With no items there is no last landing to show the button, so it appears at once.
    if (this.goonBtn) this.goonBtn.active = this.items.length === 0;
    if (this.items.length > 0) this.showHouseAni(0);
    // A second filling within the delay restarts the wait instead of leaving the earlier one
    // pending.
    this.unschedule(this.fireworks);
    this.scheduleOnce(this.fireworks, FIREWORK_DELAY);
  }

  /** Keeps the row in the middle of the panel, shrunk when it would run past its sides. */
  private centreRow(widths: readonly number[], xs: readonly number[]): void {
    const row = this.listNode;
    if (!row || xs.length === 0) return;
    // The positions are item centres, so half a width is added at either end. A row from 0 to 1000
    // gets the scale 680 / 1000 = 0.68 and x = -500 × 0.68 = -340, which puts its middle at 0. The
    // lower bound of 1 keeps a row without width from dividing by zero.
    const left = xs[0]! - widths[0]! / 2;
    const right = xs[xs.length - 1]! + widths[widths.length - 1]! / 2;
    const scale = Math.min(1, ROW_ROOM / Math.max(1, right - left));
    row.setScale(scale);
    row.x = (-(left + right) / 2) * scale;
  }

  private fireworks(): void {
    const node = this.yanhua;
    if (!node) return;
    node.active = true;
    // The node may still be active from an earlier level, when activating it changes nothing, so
    // the particles are restarted explicitly.
    node.getComponent(ParticleSystem)?.resetSystem();
  }

  /**
   * Moves one item and, from its landing, calls itself for the next, so no two slides of a row
   * overlap. An index outside the row ends it quietly.
   */
  showHouseAni(index: number): void {
    const item = this.items[index];
    const to = this.posArray[index];
    if (!item || !to) return;
    item.runAction(
      sequence(
        moveTo(slideSeconds(item.x, to.x), to.x, to.y),
        callFunc(() => {
          // The landed item shakes for 4 × 0.08 + 4 × 0.05 = 0.52 s and ends upright. It is a
          // separate action, so the next slide, or the button, does not wait for it.
          item.runAction(
            sequence(
              rotateTo(0.08, -13),
              rotateTo(0.08, 0),
              rotateTo(0.08, 13),
              rotateTo(0.08, 0),
              rotateTo(0.05, -10),
              rotateTo(0.05, 0),
              rotateTo(0.05, 10),
              rotateTo(0.05, 0),
            ),
          );
          this.current = index + 1;
          if (this.current < this.items.length) this.showHouseAni(this.current);
          else if (this.goonBtn) this.goonBtn.active = true;
        }),
      ),
    );
  }

  closeCallback(): void {
    playSound(MusicType.PopupClose);
    this.node.active = false;
    Currency.gameScene?.operateMoney(true, this.money);
    // Other steps are left alone. The new step is stored before the guide is told to change, so
    // the guide already finds 8.
    if (Currency.guideStep === GUIDE_STEP) {
      Currency.guideStep = GUIDE_STEP + 1;
      setData('guideStep', Currency.guideStep);
      Currency.gameScene?.guideJs?.changeStep();
    }
  }
}

/**
 * The item is registered from the same description that `setList` falls back to when no
 * `itemPrefab` is set.
 */
export function registerUnlockReward(): void {
  registerPanel('UnlockReward', UnlockReward);
  registerPrefab(UNLOCK_ITEM, itemDescription as NodeDescription);
}
