// Shared set-up of the widget tests: a running scene and touches injected as the browser does.

import { director } from '../../src/engine/Director';
import type { TouchType } from '../../src/engine/input';
import { Node } from '../../src/engine/Node';
import { Scene } from '../../src/engine/Scene';
import { Sprite } from '../../src/engine/widgets/Sprite';
import { engine } from './driver';

export function freshScene(): Scene {
  director.reset();
  const scene = new Scene();
  director.runScene(scene);
  return scene;
}

/** A node of the given size centred at (x, y), added to parent. */
export function boxNode(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/** A node showing `frame`, of the given size (10 x 10 by default) centred at (x, y), added to parent. */
export function spriteNode(parent: Node, frame: string, x: number, y: number, w = 10, h = 10): Node {
  const n = boxNode(parent, frame, x, y, w, h);
  n.addComponent(Sprite).spriteFrame = frame;
  return n;
}

/** Queues a touch and runs one frame of `dt` (0 by default), so it is delivered at once. */
export function touch(type: TouchType, x: number, y: number, dt = 0): void {
  engine.touch(type, x, y);
  engine.tick(dt);
}

/** A press and release at one point, in frames of no time. */
export function tap(x: number, y: number): void {
  engine.tap(x, y, 0, 0);
}

/** Runs `seconds` of game time in steps of `step`. */
export function advance(seconds: number, step = 1 / 60): void {
  engine.advance(seconds, step);
}
