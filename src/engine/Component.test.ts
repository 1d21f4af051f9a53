/*
 * Checks when component hooks, timers and actions run as nodes are shown, hidden, disabled and
 * destroyed. Each case builds a small tree in a fresh scene and moves time with director.tick,
 * which takes seconds. Probe writes its hooks to the shared `log`, which take() reads and empties,
 * while Timed notes the clock time at which its timers fire.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { moveTo } from './actions';
import { Component } from './Component';
import { director } from './Director';
import { Node } from './Node';
import type { Scene } from './Scene';
import { freshScene } from '@test/engine/testScene';

let scene: Scene;
let log: string[];

beforeEach(() => {
  scene = freshScene();
  log = [];
});

class Probe extends Component {
  onLoad(): void {
    log.push('onLoad');
  }
  onEnable(): void {
    log.push('onEnable');
  }
  start(): void {
    log.push('start');
  }
  update(): void {
    log.push('update');
  }
  onDisable(): void {
    log.push('onDisable');
  }
  onDestroy(): void {
    log.push('onDestroy');
  }
}

/**
 * Empties the log as it returns it, so each check covers just the hooks run since the previous
 * one. Swapping in a new array leaves the returned one untouched.
 */
function take(): string[] {
  const out = log;
  log = [];
  return out;
}

describe('component lifecycle', () => {
  it('runs the hooks in order across activity changes', () => {
    const node = new Node('n');
    const probe = node.addComponent(Probe);
    director.tick(0.1);
    // The node is not in the scene yet, so it is not active in hierarchy and not even onLoad runs.
    expect(take()).toEqual([]);

    scene.addChild(node);
    expect(take()).toEqual(['onLoad', 'onEnable']);
    director.tick(0.1);
    director.tick(0.1);
    // Two ticks but one start: it is queued on the first enable and runs before the first update.
    expect(take()).toEqual(['start', 'update', 'update']);

    probe.enabled = false;
    director.tick(0.1);
    expect(take()).toEqual(['onDisable']);

    probe.enabled = true;
    director.tick(0.1);
    // Enabling again repeats neither onLoad nor start, as both are marked done on the component.
    expect(take()).toEqual(['onEnable', 'update']);

    node.active = false;
    director.tick(0.1);
    node.active = true;
    director.tick(0.1);
    expect(take()).toEqual(['onDisable', 'onEnable', 'update']);

    node.destroy();
    director.tick(0.1);
    expect(take()).toEqual(['onDisable', 'onDestroy']);
  });

  it('updates only while enabled and active in hierarchy', () => {
    const parent = new Node('parent');
    const child = new Node('child');
    parent.addChild(child);
    child.addComponent(Probe);
    // Hidden before it joins the scene, so the child's own active flag is not enough to load it.
    parent.active = false;
    scene.addChild(parent);
    director.tick(0.1);
    expect(take()).toEqual([]);
    parent.active = true;
    director.tick(0.1);
    expect(take()).toEqual(['onLoad', 'onEnable', 'start', 'update']);
  });

  it('loads a whole subtree before enabling any of it', () => {
    const order: string[] = [];
    class Named extends Component {
      onLoad(): void {
        order.push(`load ${this.node.name}`);
      }
      onEnable(): void {
        order.push(`enable ${this.node.name}`);
      }
    }
    const a = new Node('a');
    const b = new Node('b');
    a.addChild(b);
    a.addComponent(Named);
    b.addComponent(Named);
    scene.addChild(a);
    // Loading the whole subtree first means an onEnable can rely on the onLoad of components
    // deeper in the tree.
    expect(order).toEqual(['load a', 'load b', 'enable a', 'enable b']);
  });

  it('gives onDestroy only to components that loaded', () => {
    const hidden = new Node('hidden');
    hidden.active = false;
    hidden.addComponent(Probe);
    scene.addChild(hidden);
    hidden.destroy();
    // The probe never loaded, so destroying it skips onDestroy, and onDisable too because it was
    // never enabled.
    expect(take()).toEqual([]);
  });
});

describe('timers and actions of hidden nodes', () => {
  class Timed extends Component {
    fired: number[] = [];
    arm(delay: number): void {
      this.scheduleOnce(() => this.fired.push(director.totalTime), delay);
    }
  }

  it('pauses the timers of a hidden node and goes on from where they stood', () => {
    const node = new Node('panel');
    scene.addChild(node);
    const t = node.addComponent(Timed);
    t.arm(1);
    director.tick(0.4);
    node.active = false;
    director.tick(5);
    node.active = true;
    // The timer now stands at 0.4 + 0.5 = 0.9 s of its 1 s; the 5 s spent hidden do not count. The
    // next 0.1 s makes it fire.
    director.tick(0.5);
    expect(t.fired).toEqual([]);
    director.tick(0.1);
    expect(t.fired).toHaveLength(1);
  });

  it('starts the timers of a component on a hidden node paused', () => {
    const node = new Node('closed');
    node.active = false;
    scene.addChild(node);
    const t = node.addComponent(Timed);
    // The component is not enabled in hierarchy, so the timer is added paused and its 0.5 s begin
    // when the node is shown.
    t.arm(0.5);
    director.tick(2);
    expect(t.fired).toEqual([]);
    node.active = true;
    director.tick(0.5);
    expect(t.fired).toHaveLength(1);
  });

  it('pauses the timers of a disabled component', () => {
    const node = new Node('n');
    scene.addChild(node);
    const t = node.addComponent(Timed);
    t.arm(0.5);
    // Disabling the component pauses its timers even though its node stays active.
    t.enabled = false;
    director.tick(1);
    t.enabled = true;
    director.tick(0.5);
    expect(t.fired).toHaveLength(1);
  });

  it('pauses the actions of a node whose parent is hidden', () => {
    const parent = new Node('parent');
    const node = new Node('n');
    parent.addChild(node);
    scene.addChild(parent);
    node.runAction(moveTo(1, 100, 0));
    director.tick(0.5);
    parent.active = false;
    director.tick(5);
    // Half of the one-second move to 100 is done, and the 5 s under a hidden parent add nothing.
    expect(node.x).toBe(50);
    parent.active = true;
    director.tick(0.5);
    expect(node.x).toBe(100);
  });

  it('stops the timers and actions of a destroyed node for good', () => {
    const node = new Node('n');
    scene.addChild(node);
    const t = node.addComponent(Timed);
    t.arm(0.5);
    node.runAction(moveTo(1, 100, 0));
    node.destroy();
    director.tick(2);
    // The scheduler's size of 0 shows that the timer was removed, not merely paused, and x never
    // left 0.
    expect([t.fired.length, node.x, director.getScheduler().size]).toEqual([0, 0, 0]);
  });
});
