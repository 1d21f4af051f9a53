// One headless tick of a large scene: 100,000 nodes, 3,000 components with an
// update, 2,000 running actions and 1,000 timers. Goals: a tick under 2 ms, the
// heap under 80 MB, taken after a full collection (the bench config starts workers with --expose-gc).

import { bench, describe } from 'vitest';
import { Component, director, moveBy, Node, repeatForever, Scene, sequence } from '../src/engine';
import { checkGoal } from './goals';

const NODES = 100_000;
const UPDATERS = 3_000;
const ACTIONS = 2_000;
const TIMERS = 1_000;

class Ticker extends Component {
  elapsed = 0;
  update(dt: number): void {
    this.elapsed += dt;
  }
}

class Timed extends Component {
  fired = 0;
  private readonly onTimer = (): void => {
    this.fired++;
  };
  arm(interval: number): void {
    this.schedule(this.onTimer, interval);
  }
}

/** The heap after a full collection; without --expose-gc there is none, and no figure (NaN). */
function heapMb(): number {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) return Number.NaN;
  gc();
  return process.memoryUsage().heapUsed / 1_048_576;
}

function buildScene(): Scene {
  director.reset();
  const scene = new Scene('Bench');
  director.runScene(scene);
  // Ten islands of ten layers, each layer a flat list of tiles: the shape of the map.
  const perLayer = Math.ceil((NODES - 110) / 100);
  let made = 0;
  const leaves: Node[] = [];
  for (let i = 0; i < 10; i++) {
    const island = new Node(`island${i}`);
    scene.addChild(island);
    for (let l = 0; l < 10; l++) {
      const layer = new Node(`layer${l}`);
      island.addChild(layer);
      for (let k = 0; k < perLayer && made < NODES - 110; k++, made++) {
        const tile = new Node('tile');
        tile.setPosition(k % 50, Math.floor(k / 50));
        tile.setContentSize(55, 28);
        layer.addChild(tile);
        leaves.push(tile);
      }
    }
  }
  const stride = Math.floor(leaves.length / (UPDATERS + ACTIONS + TIMERS));
  let at = 0;
  for (let i = 0; i < UPDATERS; i++, at += stride) leaves[at]!.addComponent(Ticker);
  for (let i = 0; i < ACTIONS; i++, at += stride) {
    leaves[at]!.runAction(repeatForever(sequence(moveBy(1 + (i % 7) * 0.1, 10, 0), moveBy(1, -10, 0))));
  }
  for (let i = 0; i < TIMERS; i++, at += stride) leaves[at]!.addComponent(Timed).arm(0.05 + (i % 40) * 0.05);
  director.tick(0);
  return scene;
}

const before = heapMb();
buildScene();
const after = heapMb();
const scheduler = director.getScheduler();
console.log(
  `engine bench: heap ${after.toFixed(1)} MB (scene ${(after - before).toFixed(1)} MB); ` +
    `${director.getActionManager().runningCount} actions, ${scheduler.size} timers`,
);
checkGoal({ name: 'engine heap with the scene of 100,000 nodes', value: after, unit: 'MB', atMost: 80 });

describe('engine', () => {
  bench('one headless tick (1/60 s)', () => {
    director.tick(1 / 60);
  });
});
