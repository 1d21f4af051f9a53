// One frame of the renderer over a busy island: a static tile layer of 3,000
// tiles (cached in chunks), 300 buildings with sprites, 100 labels and a
// panned map, drawn into a recording context. Measures the walk, culling and
// cache bookkeeping (not pixel fill). Goals: a steady frame under 2 ms; a tile
// change, which redraws one chunk, under 10 ms.

import { bench, describe } from 'vitest';
import { registerCoreArt } from '../src/core/art';
import { CanvasRenderer, director, Label, Node, RecordingContext, Scene, Sprite } from '../src/engine';

// The game's tiles and buildings, as the app registers them.
registerCoreArt();

function island(): { scene: Scene; map: Node; tiles: Sprite[] } {
  director.reset();
  const scene = new Scene();
  director.runScene(scene);
  const map = new Node('map');
  map.setPosition(375, 667);
  scene.addChild(map);
  const lattice = new Node('lattice');
  lattice.cacheAsStaticLayer = true;
  map.addChild(lattice);
  const tiles: Sprite[] = [];
  for (let r = 0; r < 60; r++) {
    for (let k = 0; k < 50; k++) {
      const t = new Node('t');
      t.setContentSize(55, 28);
      t.setPosition((k - r) * 27.5, -(r + k) * 14 + 800);
      lattice.addChild(t);
      const s = t.addComponent(Sprite);
      s.spriteFrame = `tile/${1 + ((r + k) % 9)}`;
      tiles.push(s);
    }
  }
  const houses = new Node('house');
  map.addChild(houses);
  for (let i = 0; i < 300; i++) {
    const h = new Node('h');
    h.setContentSize(120, 130);
    h.setPosition(((i % 20) - 10) * 90, Math.floor(i / 20) * 70 - 500);
    houses.addChild(h);
    h.addComponent(Sprite).spriteFrame = `house/${1 + (i % 4)}/${100 + i}`;
    if (i % 3 === 0) {
      const l = new Node('lv');
      l.setPosition(0, 70);
      h.addChild(l);
      l.addComponent(Label).string = `Lv ${i % 10}`;
    }
  }
  return { scene, map, tiles };
}

describe('renderer frame', () => {
  const ctx = new RecordingContext();
  const renderer = new CanvasRenderer(ctx);
  const { scene, map, tiles } = island();
  renderer.draw(scene);
  let step = 0;

  bench('steady frame, map panning', () => {
    ctx.clear();
    for (const s of ctx.surfaces) s.ctx.clear();
    map.x = 375 + Math.sin(step++ / 30) * 40;
    renderer.draw(scene);
  });

  bench('frame after one tile changed', () => {
    ctx.clear();
    for (const s of ctx.surfaces) s.ctx.clear();
    const t = tiles[(step++ * 37) % tiles.length]!;
    t.spriteFrame = t.spriteFrame === 'tile/3' ? 'tile/1' : 'tile/3';
    renderer.draw(scene);
  });
});
