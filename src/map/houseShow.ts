// What a building shows for a moment: floating amounts, coin and experience flights, fireworks.

import type { Node } from '../engine/Node';
import { bezierTo, callFunc, delayTime, fadeOut, moveBy, sequence, spawn } from '../engine/actions';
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
