/*
 * Compares two ways of building the same prefab: the planned copy and the tree of the engine
 * loader. Both trees are flattened to lines of text by one recursive helper and the lists are
 * compared, so a missing, extra or reordered node shows up as a differing line. References and
 * component data are not part of that text and are asserted on the copies themselves.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import houseDesc from '../../data/scenes/map/house.json';
import unitDesc from '../../data/scenes/map/unit.json';
import type { Node } from '../engine/Node';
import { getComponentName } from '../engine/registry';
import { instantiate, type NodeDescription } from '../engine/scene/instantiate';
import { Button } from '../engine/widgets/Button';
import { Label } from '../engine/widgets/Label';
import { registerScenes } from '../scenes';
import { house } from './house';
import { makeFromPrefab, partialPrefab } from './prefabFactory';

/** Names, positions, activity and components of a tree, depth first. */
function shape(node: Node, path = ''): string[] {
  const here = `${path}/${node.name}`;
  const comps = node.getComponents().map((c) => getComponentName(c.constructor as never));
  // Scale, opacity, colour and component properties are left out, so equal shapes do not prove
  // those equal.
  const line = `${here} ${node.x},${node.y} ${node.width}x${node.height} ${node.active} [${comps.join(',')}]`;
  return [line, ...node.children.flatMap((c) => shape(c, here))];
}

const HOUSE = houseDesc as NodeDescription;

describe('prefab copies', () => {
  beforeAll(() => registerScenes());

  it.each([
    ['house', HOUSE],
    ['unit', unitDesc as NodeDescription],
  ])('a %s copy is the tree the engine loader builds', (_name, desc) => {
    expect(shape(makeFromPrefab(desc))).toEqual(shape(instantiate(desc)));
  });

  it('binds references into the copy itself, and copies the data of each', () => {
    const a = makeFromPrefab(HOUSE);
    const b = makeFromPrefab(HOUSE);
    const h = a.getComponent(house)!;
    expect(h.earnMoneyBtn).toBe(a.getChildByName('earnMoneyBtn'));
    const click = a.getChildByName('isRoadSign')!.getComponent(Button)!.clickEvents[0]!;
    expect(click.target).toBe(a);
    expect(click.customEventData).toBe('1');
    // The resolver builds a new object for each copy, so changing one house's click event leaves
    // the other's alone.
    expect(b.getChildByName('isRoadSign')!.getComponent(Button)!.clickEvents[0]).not.toBe(click);
    expect(a.getChildByName('timeLabel')!.getComponent(Label)!.fontSize).toBe(20);
  });

  it('a partial copy holds only the kept children; completed, it is the whole tree with its references', () => {
    // The kept names apply at every level: "touch" has to be listed too, or "tu" would come out
    // without children.
    const maker = partialPrefab(HOUSE, ['tu', 'touch']);
    const bare = maker.make();
    expect(bare.children.map((c) => c.name)).toEqual(['tu']);
    expect(bare.getChildByName('tu')!.children.map((c) => c.name)).toEqual(['touch']);
    // Binding already ran in `make`, but the button was left out, so the lookup from the root
    // found nothing.
    expect(bare.getComponent(house)!.earnMoneyBtn).toBeNull();
    maker.complete(bare);
    expect(shape(bare)).toEqual(shape(instantiate(HOUSE)));
    expect(bare.getComponent(house)!.earnMoneyBtn).toBe(bare.getChildByName('earnMoneyBtn'));
  });
});
