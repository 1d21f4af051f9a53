/*
 * Checks hit areas first by calling them directly, then through touches sent to nodes in a scene.
 * Each test starts with a fresh scene and an empty log, to which the cells add their names. A tap
 * queues a start and an end at one point, runs a tick and returns the names logged, so an empty
 * list means that no cell took it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director } from './Director';
import { diamondHitArea, polygonHitArea } from './hitArea';
import { rect, v2 } from './math';
import { Node } from './Node';
import type { Scene } from './Scene';
import { freshScene } from '@test/engine/testScene';

let scene: Scene;
let log: string[];

beforeEach(() => {
  scene = freshScene();
  log = [];
});

/** A 100 x 50 isometric cell centred on (x, y) that logs its touch starts. */
function cell(name: string, x: number, y: number): Node {
  const n = new Node(name);
  n.setContentSize(100, 50);
  n.setPosition(x, y);
  n.hitArea = diamondHitArea;
  n.on('touchstart', () => log.push(name));
  scene.addChild(n);
  return n;
}

function tap(x: number, y: number): string[] {
  log = [];
  director.input.queueTouch('touchstart', x, y, 0);
  director.input.queueTouch('touchend', x, y, 0);
  director.tick(0);
  return log;
}

describe('hit areas', () => {
  // The two distances, as shares of half the width and half the height, may add up to 1: (25,
  // 12.5) gives 0.5 + 0.5 and is in, (26, 13) gives 0.52 + 0.52 and is out.
  it.each([
    [0, 0, true],
    [50, 0, true],
    [25, 12.5, true],
    [26, 13, false],
    [-45, 20, false],
    [0, 25, true],
    [0, 26, false],
  ])('the diamond of a 100 x 50 box holds (%d, %d): %s', (x, y, inside) => {
    expect(diamondHitArea.contains(x, y, rect(-50, -25, 100, 50))).toBe(inside);
  });

  it('a concave footprint takes its own cells only', () => {
    // An L of three unit squares: the square at (1..2, 1..2) is outside.
    const l = polygonHitArea([v2(0, 0), v2(2, 0), v2(2, 1), v2(1, 1), v2(1, 2), v2(0, 2)]);
    expect([
      l.contains(0.5, 0.5, rect()),
      l.contains(1.5, 0.5, rect()),
      l.contains(0.5, 1.5, rect()),
    ]).toEqual([true, true, true]);
    expect(l.contains(1.5, 1.5, rect())).toBe(false);
    expect(l.contains(-0.1, 0.5, rect())).toBe(false);
  });

  it('gives a touch in the corner of a front cell to the neighbour behind whose diamond holds it', () => {
    // Neighbouring cells overlap in their boxes, never in their diamonds.
    cell('back', 100, 100);
    cell('front', 150, 125);
    // The point lies in both boxes. For the back diamond it gives 0.2 + 0.6, for the front one 0.8
    // + 0.4, which is outside.
    expect(tap(110, 115)).toEqual(['back']);
    expect(tap(150, 125)).toEqual(['front']);
    expect(tap(104, 144)).toEqual([]);
  });

  it('tests back to front among overlapping areas, under rotation and scale', () => {
    const back = cell('back', 100, 100);
    const front = cell('front', 100, 100);
    front.setScale(0.5);
    expect(tap(100, 100)).toEqual(['front']);
    // The front diamond now reaches only 25 across, and this point is 30 from the centre.
    expect(tap(130, 100)).toEqual(['back']);
    back.angle = 90;
    // Turned a quarter, the back diamond reaches 50 up and 25 across.
    expect(tap(100, 140)).toEqual(['back']);
    expect(tap(140, 100)).toEqual([]);
  });
});
