/*
 * Checks how a label sizes its node and breaks its lines, using a measurer that makes each letter
 * 10 wide so that expected sizes can be worked out by hand. Most tests set up a label with line
 * height 24 and then change text or overflow; the last builds one from a description.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Node } from '../Node';
import { setTextMeasurer } from '../render/textMeasure';
import { instantiate } from '../scene/instantiate';
import { Label } from './Label';
import { boxNode, freshScene } from '@test/engine/testScene';

let node: Node;
let label: Label;

beforeEach(() => {
  // Every letter 10 wide, whatever the font: widths are easy to read.
  setTextMeasurer((text) => [...text].length * 10);
  node = boxNode(freshScene(), 'text', 0, 0, 0, 0);
  label = node.addComponent(Label);
  label.fontSize = 20;
  label.lineHeight = 24;
});

// The measurer is shared by all labels, so it is reset after each test.
afterEach(() => setTextMeasurer(null));

describe('Label', () => {
  it.each([
    ['coins', 50, 24],
    ['two\nlines', 50, 48],
    ['', 0, 24],
  ])('without overflow "%s" sizes the node to %s x %s', (text, w, h) => {
    // The widest line gives the width, 5 × 10 = 50, and each line adds 24; empty text keeps one
    // line's height.
    label.string = text;
    expect([node.width, node.height]).toEqual([w, h]);
  });

  it('counts the outline in its width and takes numbers as text', () => {
    label.outlineWidth = 2;
    label.string = 1234;
    expect(label.string).toBe('1234');
    // Four digits make 40, plus an outline of 2 on both sides.
    expect(node.width).toBe(44);
  });

  it('wraps at the node width and takes the height of the lines in resize mode', () => {
    label.overflow = 'resize';
    node.width = 80;
    // Two words with their space need 90, more than 80, so each gets its own line: 3 × 24 = 72.
    label.string = 'aaaa bbbb cccc';
    expect(label.getLines()).toEqual(['aaaa', 'bbbb', 'cccc']);
    expect(node.height).toBe(72);
    expect(node.width).toBe(80);
  });

  it('breaks wide letters anywhere', () => {
    label.overflow = 'clamp';
    node.setContentSize(40, 100);
    // No spaces to break at: four letters fill the width of 40 and two move down.
    label.string = '获得奖励确定';
    expect(label.getLines()).toEqual(['获得奖励', '确定']);
  });
});

describe('Label from a description', () => {
  // The string is listed before the overflow mode, yet sizing to the text must not replace the 200
  // x 60 box.
  it('keeps the given box of a clamped label whatever order its properties come in', () => {
    const tree = instantiate({
      name: 'tip',
      width: 200,
      height: 60,
      components: [{ type: 'Label', props: { string: 'a long tip text that wraps', overflow: 'clamp' } }],
    });
    freshScene().addChild(tree);
    expect([tree.width, tree.height]).toEqual([200, 60]);
    expect(tree.getComponent(Label)!.getLines().length).toBeGreaterThan(1);
  });
});
