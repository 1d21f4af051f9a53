/*
 * Tests the popup and hint animations by moving the engine clock by hand and reading the node's
 * scale, angle or height at chosen moments. Every test gets a new scene with one node in it,
 * starts an effect on that node and then calls run, whose times add up within a test. The expected
 * values therefore depend on the step lengths inside the effects, and changing a duration there
 * shifts the later checks too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director } from '../../engine/Director';
import { Node } from '../../engine/Node';
import { Scene } from '../../engine/Scene';
import { NewAction, ShakeAction2, actDwonTop, iconActionLR, redAct, viewEffect } from './actions';

let node: Node;

beforeEach(() => {
  director.reset();
  const scene = new Scene();
  director.runScene(scene);
  node = new Node('popup');
  scene.addChild(node);
});

/** Steps the clock in small frames. */
function run(seconds: number): void {
  // The last frame is cut to the time left, so the steps add up to the requested seconds. The
  // small margin stops rounding in t from adding a needless extra frame.
  for (let t = 0; t < seconds - 1e-9; t += 0.01) director.tick(Math.min(0.01, seconds - t));
}

describe('viewEffect', () => {
  it('opens from 0 past 1 to 0.95 and settles at 1', () => {
    viewEffect(node, true);
    expect(node.scale).toBe(0);
    run(0.15);
    expect(node.scale).toBeCloseTo(1, 5);
    run(0.06);
    expect(node.scale).toBeCloseTo(0.95, 5);
    run(0.06);
    expect(node.scale).toBeCloseTo(1, 5);
  });

  it('closes to 0 and then runs the callback on its owner', () => {
    const owner = { closed: 0 };
    // A plain function is needed, since an arrow function would ignore the owner passed as this.
    viewEffect(node, false, owner, function (this: typeof owner) {
      this.closed++;
    });
    // The closing takes 0.15 s, so 0.14 s is just before the callback and the next 0.02 s goes
    // past it.
    run(0.14);
    expect(owner.closed).toBe(0);
    run(0.02);
    expect([node.scale, owner.closed]).toEqual([0, 1]);
    run(1);
    expect(owner.closed).toBe(1);
  });
});

describe('endless hints', () => {
  it('the pulse cycles through 1.1, 1, 0.9 and back every 0.88 s', () => {
    NewAction(node);
    run(0.22);
    expect(node.scale).toBeCloseTo(1.1, 5);
    run(0.44);
    expect(node.scale).toBeCloseTo(0.9, 5);
    // The first 0.22 s ends the first cycle, and 0.88 s more runs a whole second one, which shows
    // that the pulse repeats.
    run(0.22 + 0.88);
    expect(node.scale).toBeCloseTo(1, 5);
  });

  it('the shake waits for its pause, swings to -13 and 13, then -10 and 10', () => {
    ShakeAction2(node, 1);
    run(1);
    expect(node.angle).toBeCloseTo(0, 5);
    run(0.08);
    expect(node.angle).toBeCloseTo(-13, 5);
    run(0.16);
    expect(node.angle).toBeCloseTo(13, 5);
    // First 0.08 s back to 0, then 0.05 s for the smaller swing to -10.
    run(0.08 + 0.05);
    expect(node.angle).toBeCloseTo(-10, 5);
  });

  it('iconActionLR off stops the shake and squares the icon', () => {
    node.angle = 40;
    iconActionLR(node, true, 0);
    expect(node.angle).toBe(0);
    // Stops in the middle of the first 0.08 s swing, so the angle has to be reset and not just
    // left alone.
    run(0.05);
    iconActionLR(node, false);
    run(1);
    expect([node.angle, node.getNumberOfRunningActions()]).toEqual([0, 0]);
  });

  it('redAct replaces what ran before; actDwonTop bobs by 10 and tolerates no node', () => {
    NewAction(node);
    redAct(node);
    expect(node.getNumberOfRunningActions()).toBe(1);
    run(0.4);
    expect(node.scale).toBeCloseTo(1.2, 5);
    node.stopAllActions();
    node.setPosition(0, 0);
    actDwonTop(node, true);
    run(0.5);
    expect(node.y).toBeCloseTo(10, 5);
    run(0.5);
    expect(node.y).toBeCloseTo(0, 5);
    actDwonTop(node, false);
    expect(node.getNumberOfRunningActions()).toBe(0);
    expect(() => actDwonTop(null, true)).not.toThrow();
  });
});
