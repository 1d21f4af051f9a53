// What a building shows for a moment: floating amounts, coin and experience flights, fireworks.

import type { Node } from '../engine/Node';
import {
  bezierTo,
  callFunc,
  delayTime,
  fadeOut,
  moveBy,
  repeatForever,
  scaleTo,
  sequence,
  spawn,
} from '../engine/actions';
import { v2, type Vec2 } from '../engine/math';
import { Label } from '../engine/widgets/Label';
import { ParticleSystem } from '../engine/widgets/ParticleSystem';
import { Skeleton } from '../engine/widgets/Skeleton';

/** "+amount" rises 35 in 0.7 s and fades in its last 0.1 s; then it is hidden and opaque again. */
export function floatAmount(node: Node | null, text: string, y: number): void {
  if (!node) return;
  const label = node.getComponent(Label);
  if (label) label.string = text;
  node.stopAllActions();
  node.active = true;
  node.opacity = 255;
  node.setPosition(0, y);
  node.runAction(
    sequence(
      spawn(moveBy(0.7, 0, 35), sequence(delayTime(0.6), fadeOut(0.1))),
      callFunc(() => {
        node.active = false;
        node.opacity = 255;
      }),
    ),
  );
}

/**
 * A coin or experience symbol flies along a curve from `start` to `end` (the building's own
 * coordinates) in 1.2 s, fades in 0.15 s and hides; `done` runs at the end.
 */
export function fly(node: Node | null, animation: string, start: Vec2, end: Vec2, done?: () => void): void {
  if (!node) return;
  node.stopAllActions();
  node.active = true;
  node.opacity = 255;
  node.setPosition(start.x, start.y);
  const glow = node.getChildByName('guang');
  if (glow) glow.angle = 0;
  node.getComponent(Skeleton)?.setAnimation(0, animation, true);
  const c2 = v2(start.x + 0.8 * (end.x - start.x), start.y - 200);
  node.runAction(
    sequence(
      bezierTo(1.2, [v2(start.x, start.y), c2, v2(end.x, end.y)]),
      fadeOut(0.15),
      callFunc(() => {
        node.active = false;
        done?.();
      }),
    ),
  );
}

/** A point of the head-up display taken into a node's own coordinates, moved by (dx, dy). */
export function hudPointIn(target: Node, hud: Node | null | undefined, dx: number, dy: number): Vec2 | null {
  if (!hud) return null;
  const world = hud.convertToWorldSpaceAR(v2(0, 0));
  const local = target.convertToNodeSpaceAR(world);
  return v2(local.x + dx, local.y + dy);
}

/** Starts a particle node's burst. */
export function burst(node: Node | null | undefined): void {
  node?.getComponent(ParticleSystem)?.resetSystem();
}

/** What the tip box says when a bubble is tapped, by the bubble's text. */
export const BUBBLE_TIPS: Readonly<Record<string, string>> = {
  '1': '在建筑四周修建道路后该建筑才可以\n正常运转哦！',
  '2': '雇员不足，修建更多的住宅增加人口数量，\n才能增加雇员数量',
  '3': '闲人太多了，需要修建更多的商业建筑，\n让每个人都为城市发展出一份力吧！',
  '4': '每天除了上班就是回家太无聊了！\n多修建一些社区建筑或环境建筑\n增加居民的快乐值吧',
};

/** The level bubble "msg" of the picture `tu`: name and "等级：" level, grown to 1.5 in 0.15 s; or off. */
export function levelBubble(tu: Node | null, on: boolean, name: string, level: number): void {
  const msg = tu?.getChildByName('msg');
  if (!tu || !msg) return;
  if (!on) {
    msg.active = false;
    return;
  }
  const nameLabel = msg.children[0]?.getComponent(Label);
  const levelLabel = msg.children[1]?.getComponent(Label);
  if (nameLabel) nameLabel.string = name;
  if (levelLabel) levelLabel.string = `等级：${level}`;
  msg.active = true;
  msg.stopAllActions();
  msg.setScale(0);
  // Inside a mirrored picture the bubble is mirrored back, so its text reads normally.
  msg.runAction(scaleTo(0.15, tu.scaleX < 0 ? -1.5 : 1.5, 1.5));
}

/** Horizontal scale of a building's picture; negative when mirrored. */
export const PICTURE_SCALE = 0.56;
/** Width of the picture before its scale, by footprint cells. */
const PICTURE_WIDTH: Readonly<Record<number, number>> = { 1: 110, 4: 196, 9: 295, 16: 393 };

/** Sizes the picture (and its tap box) for the footprint and faces it; gives the height of its top. */
export function sizePicture(tu: Node, num: number, mirrored: boolean): number {
  const width = PICTURE_WIDTH[num] ?? PICTURE_WIDTH[4]!;
  tu.setContentSize(width, Math.round(width * 1.08));
  tu.scaleX = mirrored ? -PICTURE_SCALE : PICTURE_SCALE;
  tu.getChildByName('touch')?.setContentSize(tu.width, tu.height);
  return PICTURE_SCALE * tu.height;
}

/** Puts the bubbles, the countdown and the upgrade sign over a picture whose top is at `top`. */
export function placeAbove(
  top: number,
  parts: {
    bubbles: (Node | null)[];
    bar: Node | null;
    label: Node | null;
    sign: Node | null;
    sites: (Node | null)[];
  },
): void {
  for (const n of parts.bubbles) if (n) n.y = top + 4;
  if (parts.bar) parts.bar.y = top + 14;
  if (parts.label) parts.label.y = top + 34;
  if (parts.sign) parts.sign.y = top - 10;
  const width = top / 1.08;
  for (const n of parts.sites) n?.setContentSize(width * 1.05, width * 0.9);
}

/** The upgrade sign shows and bobs 10 up and down in 0.5 s each without end, or hides. */
export function bobSign(sign: Node | null, on: boolean): void {
  if (!sign) return;
  sign.stopAllActions();
  sign.active = on;
  if (on) sign.runAction(repeatForever(sequence(moveBy(0.5, 0, 10), moveBy(0.5, 0, -10))));
}

/** Switches a node only when it is not already so. */
export function show(node: Node | null, on: boolean): void {
  if (node && node.active !== on) node.active = on;
}

/** A bubble stops shaking, stands straight and hides. */
export function hideBubble(node: Node | null): void {
  if (!node) return;
  node.stopAllActions();
  node.angle = 0;
  node.active = false;
}
