// Re-ordering buildings: 500 children of one layer, 100 of them moved to a new zIndex (as a drag or
// a placement re-sorts by screen depth), then the order the renderer reads. Goal: under 0.2 ms.

import { bench, describe } from 'vitest';
import { Node } from '../src/engine';
import { SeededRandom } from '../src/shared/Random';

const CHILDREN = 500;
const MOVED = 100;

const random = new SeededRandom(5);
const layer = new Node('layer');
for (let i = 0; i < CHILDREN; i++) layer.addChild(new Node(`b${i}`), i);
const kids = [...layer.children];
let round = 0;

describe('zIndex', () => {
  bench(`re-sort ${CHILDREN} children after moving ${MOVED}`, () => {
    round++;
    for (let i = 0; i < MOVED; i++) {
      const k = kids[Math.floor(random.next() * CHILDREN)]!;
      k.zIndex = Math.floor(random.next() * CHILDREN) + round * 0.001;
    }
    if (layer.children.length !== CHILDREN) throw new Error('lost a child');
  });
});
