/*
 * Checks how a progress bar clamps its value and passes it on to a separate fill node, by width or
 * by the sprite's fill range.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Node } from '../Node';
import { ProgressBar } from './ProgressBar';
import { Sprite } from './Sprite';
import { boxNode, freshScene } from '@test/engine/testScene';

let barNode: Node;
let fill: Node;
let bar: ProgressBar;

beforeEach(() => {
  const scene = freshScene();
  barNode = boxNode(scene, 'bar', 375, 667, 400, 30);
  fill = boxNode(barNode, 'fill', -200, 0, 400, 30);
  fill.anchorX = 0;
  fill.addComponent(Sprite).spriteFrame = 'bar/fill';
  bar = barNode.addComponent(ProgressBar);
  // Differs from the node's own width of 400, so the results show which length was used.
  bar.totalLength = 300;
  bar.barSprite = fill.getComponent(Sprite);
});

describe('ProgressBar', () => {
  it.each([
    [0.25, 0.25],
    [-0.5, 0],
    [1.7, 1],
    [Number.NaN, 0],
    [1, 1],
  ])('progress %s is held as %s and sizes the bar to match', (given, held) => {
    // The rows held at 0 match the starting progress, so the setter returns early; their zero
    // width dates from assigning barSprite.
    bar.progress = given;
    expect(bar.progress).toBe(held);
    expect(fill.width).toBeCloseTo(300 * held);
  });

  it('fills the sprite instead of sizing it in filled mode', () => {
    bar.mode = 'filled';
    bar.progress = 0.4;
    const s = fill.getComponent(Sprite)!;
    expect(s.type).toBe('filled');
    expect(s.fillRange).toBeCloseTo(0.4);
  });

  it('takes a node as its bar and its own width as the length when none is set', () => {
    // Zero falls back to the bar node's width: 400 x 0.5 = 200.
    bar.totalLength = 0;
    bar.barSprite = fill;
    bar.progress = 0.5;
    expect(fill.width).toBe(200);
  });
});
