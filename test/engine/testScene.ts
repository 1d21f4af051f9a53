// Shared set-up of the widget tests: a running scene and touches injected as the browser does.

import { director } from '../../src/engine/Director';
import type { TouchType } from '../../src/engine/input';
import { Node } from '../../src/engine/Node';
import { Scene } from '../../src/engine/Scene';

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

export function touch(type: TouchType, x: number, y: number, dt = 0): void {
  director.input.queueTouch(type, x, y);
  director.tick(dt);
}

export function tap(x: number, y: number): void {
  touch('touchstart', x, y);
  touch('touchend', x, y);
}

/** Runs `seconds` of game time in steps of `step`. */
export function advance(seconds: number, step = 1 / 60): void {
  let left = seconds;
  while (left > 1e-9) {
    const dt = Math.min(step, left);
    director.tick(dt);
    left -= dt;
  }
}
