/*
 * Makes a single road piece from its prefab, applies a kind and a shape, and reads back which
 * curbs and centre marks are active and which pictures they carry. The map is booted before the
 * prefab is asked for, and each test gets a piece of its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director } from '../engine/Director';
import type { Node } from '../engine/Node';
import { getPrefab, instantiate } from '../engine/scene/instantiate';
import { Sprite } from '../engine/widgets/Sprite';
import { road } from './road';
import { bootMap } from './testMap';

afterEach(() => director.reset());

function piece(): { node: Node; r: road; shown: () => string[]; frame: (n: string) => string | null } {
  bootMap();
  const node = instantiate(getPrefab('map/road')!);
  const r = node.getComponent(road)!;
  const names = ['1', '2', '3', '4', 'core1', 'core2'];
  return {
    node,
    r,
    // Filtering a fixed list keeps the names in one order, whatever the order of the children in
    // the prefab.
    shown: () => names.filter((n) => node.getChildByName(n)!.active),
    frame: (n) => (n === '' ? node : node.getChildByName(n)!).getComponent(Sprite)!.spriteFrame,
  };
}

describe('a road piece', () => {
  // A curb is hidden where a neighbour joins: shape 12 leaves only curb 3. Just kind 1 shows a
  // centre mark, and kind 3 hides everything before its shape is looked at.
  it.each([
    [1, 1, ['2', '3', '4', 'core1']],
    [1, 12, ['3', 'core2']],
    [2, 3, ['2', '4']],
    [2, 15, []],
    [3, 6, []],
  ])('kind %i, shape %i shows %o', (kind, shape, shown) => {
    const p = piece();
    p.r.init(kind, shape);
    expect(p.shown()).toEqual(shown);
    expect(p.r.type).toBe(kind);
    expect(p.frame('')).toBe(`road/${kind}/base`);
  });

  it('puts the kind curbs "/" on edges 1 and 3 and "\\" on 2 and 4', () => {
    const p = piece();
    p.r.init(2, 0);
    expect(['1', '2', '3', '4'].map(p.frame)).toEqual([
      'road/2/line1',
      'road/2/line2',
      'road/2/line1',
      'road/2/line2',
    ]);
  });

  it('as a showcase piece shows no curbs; cement marks shape 1 with core2, others with core1', () => {
    const p = piece();
    p.r.templateInit(1, 1);
    expect(p.shown()).toEqual(['core2']);
    // The same piece is used again, so this call must also switch off the core2 shown by the one
    // before.
    p.r.templateInit(1, -2);
    expect(p.shown()).toEqual(['core1']);
    // Other kinds keep the marks as they stand.
    p.r.templateInit(2, 1);
    expect(p.shown()).toEqual(['core1']);
    expect(p.frame('')).toBe('road/2/base');
  });
});
