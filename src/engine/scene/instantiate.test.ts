/*
 * Exercises building node trees and scenes from plain descriptions, using two small component
 * classes registered at module load and one description that covers node fields, components and
 * each kind of reference. The success tests build that description and compare nodes, components
 * and bound properties with it. The failure table feeds one malformed description per row and
 * compares the whole error text. Timing is checked through a property that a component fills in
 * its `onLoad`, before and after its tree joins the running scene.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../Component';
import { director } from '../Director';
import type { Node } from '../Node';
import { registerComponent } from '../registry';
import { Scene } from '../Scene';
import {
  instantiate,
  loadSceneDescription,
  type NodeDescription,
  registerPrefab,
  registerSceneDescription,
  SceneLoadError,
} from './instantiate';

/**
 * The initial values matter: binding compares a new value's type with the one already there, so
 * `fontSize = 20` is what makes the text '32' fail in the table below.
 */
class TestLabel extends Component {
  string = '';
  fontSize = 20;
}

/**
 * Holds one field per shape a property can take. Fields that start as null or as a list skip the
 * primitive type check, which lets references to nodes, components and prefabs be stored in them.
 */
class TestPanel extends Component {
  title: TestLabel | null = null;
  target: Node | null = null;
  icons: string[] = [];
  itemPrefab: NodeDescription | null = null;
  clickEvents: { target: Node | null; handler: string }[] = [];
  /**
   * Tells three states apart: '' means `onLoad` has not run, 'none' means it ran with no title
   * bound, and any other text is the title's string at that moment.
   */
  loadedWithTitle = '';
  onLoad(): void {
    this.loadedWithTitle = this.title?.string ?? 'none';
  }
}

registerComponent('TestLabel', TestLabel);
registerComponent('TestPanel', TestPanel);
registerPrefab('item', { name: 'item', width: 10 });

// The director is shared by all tests, so a scene left running by one would otherwise still be
// there for the next.
beforeEach(() => director.reset());

/**
 * The panel's component points at `title` and `ok`, which are its own node's children and so are
 * built after it. Reference paths leave out the root's name, and '' means the root itself.
 */
const panelDesc: NodeDescription = {
  name: 'root',
  width: 750,
  height: 1334,
  children: [
    {
      name: 'panel',
      x: 10,
      y: -20,
      scaleX: 2,
      angle: 45,
      opacity: 128,
      color: { r: 255, g: 0, b: 0 },
      zIndex: 3,
      blockInputEvents: true,
      components: [
        {
          type: 'TestPanel',
          props: {
            title: { $component: 'panel/title', type: 'TestLabel' },
            target: { $node: 'panel/ok' },
            icons: [{ $frame: 'icon_coin' }, { $frame: 'icon_gem' }],
            itemPrefab: { $prefab: 'item' },
            clickEvents: [{ target: { $node: '' }, handler: 'onOk' }],
          },
        },
      ],
      children: [
        { name: 'title', components: [{ type: 'TestLabel', props: { string: 'Hello', fontSize: 32 } }] },
        { name: 'ok', active: false, touchPassThrough: true },
      ],
    },
    { name: 'hud', zIndex: -1 },
  ],
};

describe('instantiate', () => {
  it('builds the tree with its fields, components and bound properties', () => {
    const root = instantiate(panelDesc);
    const panel = root.find('panel')!;
    const comp = panel.getComponent(TestPanel)!;
    // Children come out by zIndex, not in the order written: hud (-1) precedes panel (3) although
    // it is listed second.
    expect(root.children.map((c) => c.name)).toEqual(['hud', 'panel']);
    // scaleY is not in the description, so the 1 here is the node's own default.
    expect([panel.x, panel.y, panel.scaleX, panel.scaleY, panel.angle, panel.opacity]).toEqual([
      10, -20, 2, 1, 45, 128,
    ]);
    // The description gives no alpha; the node reports 255.
    expect([panel.color, panel.zIndex, panel.blockInputEvents]).toEqual([
      { r: 255, g: 0, b: 0, a: 255 },
      3,
      true,
    ]);
    expect([root.find('panel/ok')!.active, root.find('panel/ok')!.touchPassThrough]).toEqual([false, true]);
    expect(comp.title).toBe(root.find('panel/title')!.getComponent(TestLabel));
    expect(comp.target).toBe(root.find('panel/ok'));
    expect(comp.icons).toEqual(['icon_coin', 'icon_gem']);
    expect(comp.itemPrefab).toEqual({ name: 'item', width: 10 });
    expect(comp.clickEvents).toEqual([{ target: root, handler: 'onOk' }]);
    // The bound value is still a description, so it takes a further `instantiate` call to get a
    // node from it.
    expect(instantiate(comp.itemPrefab!).width).toBe(10);
  });

  it('binds every property before any onLoad, and loads only when added to the running scene', () => {
    const scene = new Scene();
    director.runScene(scene);
    const root = instantiate(panelDesc);
    const comp = root.find('panel')!.getComponent(TestPanel)!;
    // Still the initial '', so attaching the component to a detached node did not run `onLoad`.
    expect(comp.loadedWithTitle).toBe('');
    scene.addChild(root);
    // 'Hello' needs both steps done before loading: the panel's title reference bound, and the
    // label's own string set.
    expect(comp.loadedWithTitle).toBe('Hello');
  });

  it.each<[string, unknown, string]>([
    [
      'unknown component type',
      { name: 'root', children: [{ name: 'a', components: [{ type: 'Nope' }] }] },
      'node "root/a", components[0].type: unknown component type "Nope"',
    ],
    [
      'children not a list',
      { name: 'root', children: { name: 'a' } },
      'node "root", children: expected a list',
    ],
    [
      'child without a name',
      { name: 'root', children: [{ name: 'a' }, { x: 1 }] },
      'node "root/children[1]", name: a node needs a non-empty name',
    ],
    ['number field given a text', { name: 'root', x: '10' }, 'node "root", x: expected a number'],
    [
      'boolean field given a number',
      { name: 'root', active: 1 },
      'node "root", active: expected true or false',
    ],
    [
      'opacity out of range',
      { name: 'root', opacity: 300 },
      'node "root", opacity: expected a number from 0 to 255',
    ],
    ['misspelt node field', { name: 'root', postion: 1 }, 'node "root", postion: unknown node field'],
    [
      'unresolved node path',
      { name: 'root', components: [{ type: 'TestPanel', props: { target: { $node: 'a/zz' } } }] },
      'node "root", components[0](TestPanel).props.target: no node at path "a/zz"',
    ],
    [
      'unresolved path deep in a property',
      {
        name: 'root',
        children: [
          {
            name: 'a',
            components: [{ type: 'TestPanel', props: { clickEvents: [{ target: { $node: 'x' } }] } }],
          },
        ],
      },
      'node "root/a", components[0](TestPanel).props.clickEvents[0].target: no node at path "x"',
    ],
    [
      'node without the component',
      {
        name: 'root',
        components: [{ type: 'TestPanel', props: { title: { $component: '', type: 'TestLabel' } } }],
      },
      'node "root", components[0](TestPanel).props.title: node "" has no TestLabel component',
    ],
    [
      'unknown property',
      { name: 'root', components: [{ type: 'TestLabel', props: { text: 'x' } }] },
      'node "root", components[0](TestLabel).props.text: the component has no such property',
    ],
    [
      'property of the wrong type',
      { name: 'root', components: [{ type: 'TestLabel', props: { fontSize: '32' } }] },
      'node "root", components[0](TestLabel).props.fontSize: expected a number, got string',
    ],
    [
      'unknown prefab',
      { name: 'root', components: [{ type: 'TestPanel', props: { itemPrefab: { $prefab: 'nope' } } }] },
      'node "root", components[0](TestPanel).props.itemPrefab: no prefab registered as "nope"',
    ],
    [
      'unknown reference kind',
      { name: 'root', components: [{ type: 'TestPanel', props: { target: { $nod: 'a' } } }] },
      'node "root", components[0](TestPanel).props.target: unknown reference $nod',
    ],
  ])('fails on %s, naming the node and property paths', (_label, desc, message) => {
    // Stays undefined when nothing is thrown, so a description that is wrongly accepted fails at
    // the `toBeInstanceOf` check.
    let error: unknown;
    try {
      instantiate(desc as NodeDescription);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SceneLoadError);
    // Compares the full text, so a change to the wording or to the form of either path in the
    // builder must be made in the table as well.
    expect((error as Error).message).toBe(message);
  });
});

describe('scene descriptions', () => {
  it('makes a scene from a description and loads it by registered name', () => {
    expect(loadSceneDescription(panelDesc)).toBeInstanceOf(Scene);
    registerSceneDescription('Panel', panelDesc);
    director.loadScene('Panel');
    const scene = director.getScene()!;
    expect(scene.name).toBe('root');
    // The component has already loaded, with its title bound, by the time `loadScene` returns.
    expect(scene.find('panel')!.getComponent(TestPanel)!.loadedWithTitle).toBe('Hello');
  });
});
