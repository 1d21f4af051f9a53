import { advance, boxNode, freshScene } from '@test/engine/testScene';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Node } from '../../engine/Node';
import { Label } from '../../engine/widgets/Label';
import { makeTip } from './makeTip';

let tipNode: Node;
const label = () => tipNode.getChildByName('tip')!.getComponent(Label)!;

/** The opacity at 1/12 s and then every 1/6 s, twelve times: midway through each half of a blink. */
function opacities(): number[] {
  advance(1 / 12);
  const seen = [tipNode.opacity];
  for (let i = 1; i < 12; i++) {
    advance(1 / 6);
    seen.push(tipNode.opacity);
  }
  return seen;
}

beforeEach(() => {
  const scene = freshScene();
  tipNode = boxNode(scene, 'tipBg', 0, 0, 400, 60);
  tipNode.opacity = 0;
  boxNode(tipNode, 'tip', 0, 0, 0, 0).addComponent(Label);
});

describe('makeTip', () => {
  it('shows the text, blinks three times in 2 s and ends fully transparent', () => {
    makeTip(tipNode, '名字不能为空');
    expect([label().string, tipNode.opacity]).toEqual(['名字不能为空', 255]);
    expect(opacities()).toEqual([0, 0, 255, 255, 0, 0, 255, 255, 0, 0, 255, 255]);
    advance(1 / 6);
    expect(tipNode.opacity).toBe(0);
  });

  it('cuts a running tip short: the new text blinks its own full 2 s', () => {
    makeTip(tipNode, '名字不能为空');
    advance(1.5);
    makeTip(tipNode, '点击太频繁');
    expect([label().string, tipNode.opacity]).toEqual(['点击太频繁', 255]);
    // The first tip would have ended at 2 s; the second runs on past it.
    advance(1.2);
    expect(tipNode.getNumberOfRunningActions()).toBe(1);
    advance(0.9);
    expect([tipNode.getNumberOfRunningActions(), tipNode.opacity]).toEqual([0, 0]);
  });
});
