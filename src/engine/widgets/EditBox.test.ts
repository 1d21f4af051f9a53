/*
 * Edits a text field without a browser input: a tap opens the session, then input() and submit()
 * stand for the user's typing and return key. Every event is logged with the text the box held at
 * that moment, which checks order and content together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Node } from '../Node';
import { EditBox } from './EditBox';
import { boxNode, freshScene, tap } from '@test/engine/testScene';

let node: Node;
let box: EditBox;
let heard: string[];

beforeEach(() => {
  node = boxNode(freshScene(), 'name', 375, 667, 300, 60);
  box = node.addComponent(EditBox);
  box.maxLength = 6;
  heard = [];
  for (const e of ['editing-did-began', 'text-changed', 'editing-return', 'editing-did-ended']) {
    node.on(e, (b: EditBox) => heard.push(`${e}:${b.string}`));
  }
});

describe('EditBox', () => {
  it('starts editing on a tap and reports typing, cut to maxLength, and the end', () => {
    tap(375, 667);
    expect(box.isEditing).toBe(true);
    box.input('城市小霸王来了吗');
    // Cut to six letters this equals the current text, so no second 'text-changed' is raised.
    box.input('城市小霸王来了吗');
    box.submit();
    expect(heard).toEqual([
      'editing-did-began:',
      'text-changed:城市小霸王来',
      'editing-return:城市小霸王来',
      'editing-did-ended:城市小霸王来',
    ]);
    expect(box.isEditing).toBe(false);
  });

  it('takes text from code silently, also cut to maxLength', () => {
    box.string = 'abcdefgh';
    expect(box.string).toBe('abcdef');
    // Lowering the limit cuts the text already held.
    box.maxLength = 3;
    expect(box.string).toBe('abc');
    expect(heard).toEqual([]);
  });
});
