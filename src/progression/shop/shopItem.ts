// The shop's list items: a building or template card from the item prefab, its lock, and the
// left-to-right layout of a list.

import type { Node } from '../../engine/Node';
import { instantiate, type NodeDescription } from '../../engine/scene/instantiate';
import { Button } from '../../engine/widgets/Button';
import { Label } from '../../engine/widgets/Label';
import { Sprite } from '../../engine/widgets/Sprite';
import { ToGoodString } from '../../core/utils/format';
import { itemScale, pictureWidth } from '../rules/shopLists';

/** Gap between items and at the list's ends. */
export const ITEM_GAP = 20;
/** A template's picture in its item. */
const TEMPLATE_PICTURE = { width: 186, height: 140 };

export function setFrame(node: Node | null | undefined, frame: string | null): void {
  const s = node?.getComponent(Sprite);
  if (s) s.spriteFrame = frame;
}

export function setText(node: Node | null | undefined, text: string | number): void {
  const l = node?.getComponent(Label);
  if (l) l.string = String(text);
}

export function textOf(node: Node | null | undefined): string {
  return node?.getComponent(Label)?.string ?? '';
}

/** Sizes a building picture for its footprint, scaled. */
export function sizeBuilding(pic: Node, lattice: number, scale: number): void {
  const w = pictureWidth(lattice);
  pic.setContentSize(w, Math.round(w * 1.08));
  pic.setScale(scale);
}

export interface ItemLook {
  /** Its unlock level: the node's name. */
  unlock: number;
  land: number | null;
  picture: string | null;
  lattice: number | null;
  name: string;
  /** 1 coins, 2 diamonds. */
  currency: number;
  amount: number;
  locked: boolean;
  coinFrame: string;
  gemFrame: string;
  click: { target: Node; handler: string; data: string };
}

/** A list item. */
export function makeItem(prefab: NodeDescription, look: ItemLook): Node {
  const item = instantiate(prefab);
  item.name = String(look.unlock);
  const land = look.land;
  const bg = item.getChildByName('bg');
  setFrame(bg, land === null ? null : `shop/item/${land}`);
  const mark = item.getChildByName('landMark');
  if (mark) mark.active = land !== null;
  setFrame(mark, land === null ? null : `icon/land/${land}`);
  setText(item.getChildByName('typename'), land ?? '');
  const pic = item.getChildByName('pic');
  if (pic) {
    setFrame(pic, look.picture);
    if (look.lattice !== null) sizeBuilding(pic, look.lattice, itemScale(look.lattice));
    else pic.setContentSize(TEMPLATE_PICTURE.width, TEMPLATE_PICTURE.height);
  }
  setText(item.getChildByName('name'), look.name);
  const buy = item.getChildByName('buyBtn');
  setFrame(buy?.getChildByName('sign'), look.currency === 2 ? look.gemFrame : look.coinFrame);
  setText(buy?.getChildByName('num'), ToGoodString(look.amount));
  setText(item.getChildByName('level'), item.name);
  const button = item.getComponent(Button);
  if (button) {
    button.clickEvents = [
      {
        target: look.click.target,
        component: 'BuyView',
        handler: look.click.handler,
        customEventData: look.click.data,
      },
    ];
  }
  setLocked(item, look.locked);
  return item;
}

/** A locked item hides its name and price, shows the lock and its level, and takes no clicks. */
export function setLocked(item: Node, locked: boolean): void {
  const name = item.getChildByName('name');
  const buy = item.getChildByName('buyBtn');
  const lock = item.getChildByName('lock');
  const level = item.getChildByName('level');
  if (name) name.active = !locked;
  if (buy) buy.active = !locked;
  if (lock) lock.active = locked;
  if (level) level.active = locked;
  const button = item.getComponent(Button);
  if (button) button.enabled = !locked;
}

/** Lays the shown items left to right, one item width plus the gap apart, and sizes the list. */
export function layoutList(content: Node, itemWidth: number, perItem = itemWidth + ITEM_GAP): void {
  let n = 0;
  for (const child of content.children) {
    if (!child.active) continue;
    child.setPosition(ITEM_GAP + n * perItem + itemWidth / 2, 0);
    n++;
  }
  content.width = n === 0 ? 0 : ITEM_GAP + n * perItem;
}
