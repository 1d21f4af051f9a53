// The benchmark's island: 64 x 64 diamond tiles in a cached static layer and
// buildings on distinct cells, sorted back to front, all under one map node.

import { director } from '../../src/engine/Director';
import { Node } from '../../src/engine/Node';
import { Scene } from '../../src/engine/Scene';
import { Sprite } from '../../src/engine/widgets/Sprite';
import { registerCoreArt } from '../../src/core/art';

// The game's tiles and buildings, as the app registers them.
registerCoreArt();

export const SIDE = 64;
export const CELL_W = 55;
export const CELL_H = 28;

export interface Island {
  scene: Scene;
  map: Node;
  tiles: number;
  distinctFrames: number;
}

/** Cell (row c, column k) in map space. */
export function cellX(c: number, k: number): number {
  return (k - c) * (CELL_W / 2);
}

export function cellY(c: number, k: number): number {
  return -(c + k) * (CELL_H / 2);
}

/** A small fixed-seed generator, so every run lays the island out the same. */
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** Building frame j of the pool: four kinds, thirty ids each, five levels. */
export function buildingFrame(j: number): string {
  const kind = 1 + (j % 4);
  const n = Math.floor(j / 4);
  return `house/${kind}/${kind * 100 + 1 + (n % 30)}/${1 + (Math.floor(n / 30) % 5)}`;
}

function landAt(c: number, k: number): number {
  // Mostly grass and jungle inland, beach and water toward the rim.
  const rim = Math.min(c, k, SIDE - 1 - c, SIDE - 1 - k);
  if (rim < 2) return 3;
  if (rim < 4) return 2;
  return [1, 1, 1, 5, 1, 7, 1, 6, 4][(c * 7 + k * 13 + ((c * k) >> 3)) % 9]!;
}

export function buildIsland(buildings: number, framePool: number): Island {
  director.reset();
  const scene = new Scene();
  director.runScene(scene);
  const map = new Node('map');
  scene.addChild(map);

  const lattice = new Node('lattice');
  lattice.cacheAsStaticLayer = true;
  map.addChild(lattice);
  // Back rows first: the cell farthest up the screen (largest c + k) is drawn first.
  for (let sum = 2 * (SIDE - 1); sum >= 0; sum--) {
    for (let c = Math.max(0, sum - SIDE + 1); c <= Math.min(SIDE - 1, sum); c++) {
      const k = sum - c;
      const t = new Node('t');
      t.setContentSize(CELL_W, CELL_H);
      t.setPosition(cellX(c, k), cellY(c, k));
      lattice.addChild(t);
      t.addComponent(Sprite).spriteFrame = `tile/${landAt(c, k)}`;
    }
  }

  const cells: number[] = [];
  for (let i = 0; i < SIDE * SIDE; i++) cells.push(i);
  const rnd = lcg(20240611);
  for (let i = cells.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [cells[i], cells[j]] = [cells[j]!, cells[i]!];
  }
  const placed = cells.slice(0, Math.min(buildings, cells.length)).map((cell) => {
    const c = Math.floor(cell / SIDE);
    const k = cell % SIDE;
    return { x: cellX(c, k), y: cellY(c, k), frame: buildingFrame(Math.floor(rnd() * framePool)) };
  });
  // Back to front: higher on the screen is farther away.
  placed.sort((a, b) => b.y - a.y || a.x - b.x);
  const houses = new Node('buildings');
  map.addChild(houses);
  const frames = new Set<string>();
  for (const p of placed) {
    const h = new Node('b');
    h.setContentSize(120, 130);
    h.setAnchorPoint(0.5, 0.1);
    h.setPosition(p.x, p.y);
    houses.addChild(h);
    h.addComponent(Sprite).spriteFrame = p.frame;
    frames.add(p.frame);
  }
  return { scene, map, tiles: SIDE * SIDE, distinctFrames: frames.size };
}
