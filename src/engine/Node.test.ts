/*
 * Checks the scene graph node through its public methods: sibling order, lookup and destruction,
 * conversion between node and world space, and the version number of a static layer. Trees are
 * built with a small helper and then changed step by step, so later expectations in a test depend
 * on the changes before them. Tests that need active nodes or a root hang them under the scene
 * renewed before each test; the others work on detached trees.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component } from './Component';
import { v2 } from './math';
import { Node } from './Node';
import type { Scene } from './Scene';
import { freshScene } from '@test/engine/testScene';

let scene: Scene;

beforeEach(() => {
  scene = freshScene();
});

function withChildren(parent: Node, ...names: string[]): Node[] {
  return names.map((n) => {
    const child = new Node(n);
    parent.addChild(child);
    return child;
  });
}

/**
 * Reading children sorts them first if a zIndex changed, so each call counts as a look at the
 * order.
 */
const names = (n: Node) => n.children.map((c) => c.name);

describe('drawing order', () => {
  it('re-sorts at once on a zIndex change, ties keeping insertion order', () => {
    const p = new Node('p');
    const [a, b, c, d] = withChildren(p, 'a', 'b', 'c', 'd');
    b!.zIndex = 1;
    expect(names(p)).toEqual(['a', 'c', 'd', 'b']);
    // Now b and c tie at 1, and b comes first because it was added first, not because its zIndex
    // was set first.
    c!.zIndex = 1;
    expect(names(p)).toEqual(['a', 'd', 'b', 'c']);
    // Back at 0, b returns to its place between a and d, since ties go by order of arrival and not
    // by the time of the change.
    b!.zIndex = 0;
    expect(names(p)).toEqual(['a', 'b', 'd', 'c']);
    a!.zIndex = 2;
    d!.zIndex = -1;
    expect(names(p)).toEqual(['d', 'b', 'c', 'a']);
  });

  it('places a child added with a zIndex among its siblings', () => {
    const p = new Node('p');
    withChildren(p, 'a', 'b');
    p.addChild(new Node('back'), -1);
    p.addChild(new Node('front'), 1);
    // With zIndex 0 it goes in front of a and b, which arrived earlier, but stays behind the node
    // at 1.
    p.addChild(new Node('c'));
    expect(names(p)).toEqual(['back', 'a', 'b', 'c', 'front']);
  });

  it('keeps order through several changes, adds and removals before the next look', () => {
    const p = new Node('p');
    const [a, b, c] = withChildren(p, 'a', 'b', 'c');
    a!.zIndex = 3;
    c!.zIndex = -2;
    // The two changes above left the order unsorted, so this child is simply appended; the sort
    // waits until the children are read.
    p.addChild(new Node('d'), 1);
    p.addChild(new Node('e'));
    b!.removeFromParent();
    a!.zIndex = 0;
    // The one sort sees only the final values: c at -2, a and e at 0 in order of arrival, d at 1.
    expect(names(p)).toEqual(['c', 'a', 'e', 'd']);
    expect(c!.getSiblingIndex()).toBe(0);
  });
});

describe('hierarchy', () => {
  it('finds nodes by name and path', () => {
    const [a] = withChildren(scene, 'a');
    const [b] = withChildren(a!, 'b');
    const [c] = withChildren(b!, 'c');
    expect(scene.find('a/b/c')).toBe(c);
    expect(a!.find('b/c')).toBe(c);
    expect(scene.find('a/x')).toBeNull();
    // An empty path splits into one empty segment, which is skipped, so the search ends where it
    // began.
    expect(scene.find('')).toBe(scene);
  });

  it('detaches at once on destroy, so a search right after no longer sees the node', () => {
    const destroyed: string[] = [];
    class Probe extends Component {
      onDestroy(): void {
        destroyed.push(this.node.name);
      }
    }
    const [panel] = withChildren(scene, 'panel');
    const [inner] = withChildren(panel!, 'inner');
    panel!.addComponent(Probe);
    inner!.addComponent(Probe);
    expect(panel!.destroy()).toBe(true);
    expect(scene.getChildByName('panel')).toBeNull();
    expect(scene.find('panel/inner')).toBeNull();
    expect([panel!.isValid, inner!.isValid, panel!.activeInHierarchy]).toEqual([false, false, false]);
    // A subtree is torn down children first, so the inner component hears of it before the one on
    // the panel.
    expect(destroyed).toEqual(['inner', 'panel']);
    expect(panel!.destroy()).toBe(false);
  });

  it('refuses to make a node its own ancestor', () => {
    const [a] = withChildren(scene, 'a');
    const [b] = withChildren(a!, 'b');
    // The walk up from b meets a, so the call throws before any link changes; otherwise walks
    // along the parents would never end.
    expect(() => b!.addChild(a!)).toThrow(/own child/);
    expect(() => a!.addChild(a!)).toThrow(/itself/);
  });

  it('moves a child that is added elsewhere', () => {
    const [a, b] = withChildren(scene, 'a', 'b');
    const [c] = withChildren(a!, 'c');
    b!.addChild(c!);
    // Adding to b first removes c from a, so a node never sits in two child lists.
    expect([a!.childrenCount, c!.parent]).toEqual([0, b]);
  });
});

describe('space conversion', () => {
  // No scale here is 0: a flattened parent has no inverse, so points could not come back.
  const parents = [
    { label: 'moved', x: 100, y: -40, sx: 1, sy: 1, angle: 0 },
    { label: 'scaled', x: 0, y: 0, sx: 2, sy: 0.5, angle: 0 },
    { label: 'moved, scaled and rotated', x: 30, y: 70, sx: 1.5, sy: 3, angle: 37 },
    { label: 'mirrored and rotated', x: -12, y: 5, sx: -1, sy: 2, angle: -120 },
  ];

  it.each(parents)('round-trips under a $label parent (and grandparent)', (cfg) => {
    const grand = new Node('grand');
    grand.setPosition(7, 9);
    grand.setScale(1.25);
    grand.angle = 15;
    const parent = new Node('parent');
    parent.setPosition(cfg.x, cfg.y);
    parent.setScale(cfg.sx, cfg.sy);
    parent.angle = cfg.angle;
    const child = new Node('child');
    child.setPosition(4, -6);
    scene.addChild(grand);
    grand.addChild(parent);
    parent.addChild(child);
    for (const p of [v2(0, 0), v2(3, 4), v2(-250, 800)]) {
      const world = child.convertToWorldSpaceAR(p);
      const back = child.convertToNodeSpaceAR(world);
      expect(back.x).toBeCloseTo(p.x, 9);
      expect(back.y).toBeCloseTo(p.y, 9);
    }
  });

  // A round trip would also pass if both directions shared the same mistake, so these cases pin
  // real points: 100 + 2 * 10 = 120, and (10, 0) turned by 90 degrees is (0, 10).
  it.each([
    ['moved and scaled', { x: 100, y: 50, s: 2, angle: 0 }, v2(120, 50)],
    ['rotated a quarter turn counter-clockwise', { x: 0, y: 0, s: 1, angle: 90 }, v2(0, 10)],
  ])('puts a child at the right world point under a %s parent', (_l, cfg, expected) => {
    const parent = new Node('parent');
    parent.setPosition(cfg.x, cfg.y);
    parent.setScale(cfg.s);
    parent.angle = cfg.angle;
    const child = new Node('child');
    child.setPosition(10, 0);
    parent.addChild(child);
    const w = child.convertToWorldSpaceAR(v2(0, 0));
    expect(w.x).toBeCloseTo(expected.x, 9);
    expect(w.y).toBeCloseTo(expected.y, 9);
  });

  it('gives the world bounding box under a scaled parent', () => {
    const parent = new Node('parent');
    parent.setPosition(100, 100);
    parent.setScale(2);
    const child = new Node('child');
    child.setContentSize(10, 20);
    child.setAnchorPoint(0, 0.5);
    child.setPosition(5, 0);
    parent.addChild(child);
    // The anchor (0, 0.5) puts the local box at x 5, y -10; doubled and moved by 100 that gives
    // 110 and 80, with the size doubled too.
    expect(child.getBoundingBoxToWorld()).toEqual({ x: 110, y: 80, width: 20, height: 40 });
    expect(child.getBoundingBox()).toEqual({ x: 5, y: -10, width: 10, height: 20 });
  });

  it('recomputes a cached world transform after an ancestor moves or the node changes parent', () => {
    const a = new Node('a');
    const b = new Node('b');
    const child = new Node('child');
    b.setPosition(1000, 0);
    a.addChild(child);
    child.setPosition(1, 1);
    // This first read matters: it gives a cached transform the chance to go stale before the
    // ancestor moves.
    expect(child.convertToWorldSpaceAR(v2()).x).toBe(1);
    a.x = 10;
    expect(child.convertToWorldSpaceAR(v2()).x).toBe(11);
    a.setScale(3);
    // The scale applies to the child's offset but not to the parent's own position: 10 + 3 * 1 =
    // 13.
    expect(child.convertToWorldSpaceAR(v2()).x).toBe(13);
    b.addChild(child);
    expect(child.convertToWorldSpaceAR(v2()).x).toBe(1001);
  });
});

describe('static layer version', () => {
  it('changes when anything below changes, and only then', () => {
    const layer = new Node('layer');
    layer.cacheAsStaticLayer = true;
    const [tile] = withChildren(layer, 'tile');
    const [other] = withChildren(scene, 'other');
    scene.addChild(layer);
    // Run in order on the same nodes, so the tile is already hidden when it fades, and that must
    // still count. Each entry holds a label, the change and whether the version should differ.
    const changes: [string, () => void, boolean][] = [
      ['tile moved', () => (tile!.x = 5), true],
      ['tile hidden', () => (tile!.active = false), true],
      ['child added', () => layer.addChild(new Node('t2')), true],
      ['tile faded', () => (tile!.opacity = 10), true],
      ['explicit invalidate', () => tile!.invalidateStaticLayer(), true],
      ['unrelated node moved', () => (other!.x = 5), false],
    ];
    for (const [label, change, bumps] of changes) {
      const before = layer.staticLayerVersion;
      change();
      // The label is compared along with the result so that a failure names the change that caused
      // it.
      expect([label, layer.staticLayerVersion !== before]).toEqual([label, bumps]);
    }
  });
});
