/*
 * Runs actions on a node in a fresh scene and moves time on with director.tick, then reads the
 * node's position, scale, angle or opacity and its count of running actions. Composite actions are
 * checked for how they share out a step, tweens for their values on the way and at the end, and
 * stopping for what no longer happens afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  bezierTo,
  blink,
  callFunc,
  delayTime,
  fadeTo,
  moveBy,
  moveTo,
  repeat,
  repeatForever,
  rotateTo,
  scaleTo,
  sequence,
  spawn,
} from './actions';
import { Component } from './Component';
import { director } from './Director';
import {
  easeBackOut,
  easeBounceOut,
  easeCubicActionIn,
  easeCubicActionInOut,
  easeCubicActionOut,
  easeElasticOut,
  easeQuadraticActionIn,
  easeQuadraticActionOut,
  easeSineIn,
  easeSineInOut,
  easeSineOut,
} from './easing';
import { v2 } from './math';
import { Node } from './Node';
import { freshScene } from '@test/engine/testScene';

let node: Node;

// Each test gets a new node at the origin with opacity 255, so the expected numbers need no other
// setup.
beforeEach(() => {
  const scene = freshScene();
  node = new Node('n');
  scene.addChild(node);
});

describe('composite timing', () => {
  it('carries leftover time of a large step into the next part of a sequence', () => {
    const calls: number[] = [];
    node.runAction(
      sequence(
        moveBy(1, 10, 0),
        moveBy(1, 0, 10),
        callFunc(() => calls.push(node.y)),
      ),
    );
    // The first move uses 1 s and the second gets the remaining 0.5 s, so y is 5. The next tick
    // ends that move and reaches the callFunc at once, which therefore sees y at 10.
    director.tick(1.5);
    expect([node.x, node.y, calls]).toEqual([10, 5, []]);
    director.tick(0.5);
    expect([node.x, node.y, calls]).toEqual([10, 10, [10]]);
    director.tick(5);
    expect(calls).toEqual([10]);
    expect(node.getNumberOfRunningActions()).toBe(0);
  });

  it('runs a whole sequence in one step long enough for it', () => {
    // The parts add up to 1.1 s, so one 10 s tick has to start and finish each of them in turn.
    node.runAction(sequence(moveTo(0.2, 5, 0), delayTime(0.3), moveTo(0.5, 5, 5), scaleTo(0.1, 2)));
    director.tick(10);
    expect([node.x, node.y, node.scale, node.getNumberOfRunningActions()]).toEqual([5, 5, 2, 0]);
  });

  it('ends a spawn with its longest part', () => {
    node.runAction(spawn(moveTo(1, 10, 0), fadeTo(2, 0)));
    director.tick(1);
    // The fade is halfway from 255 to 0, and opacity keeps the fraction instead of rounding.
    expect([node.x, node.opacity]).toEqual([10, 127.5]);
    director.tick(0.99);
    expect(node.getNumberOfRunningActions()).toBe(1);
    director.tick(0.01);
    expect([node.opacity, node.getNumberOfRunningActions()]).toEqual([0, 0]);
  });

  it('repeats a fixed number of times, restarting the inner action each round', () => {
    let rounds = 0;
    node.runAction(
      repeat(
        sequence(
          moveBy(0.5, 10, 0),
          callFunc(() => rounds++),
        ),
        3,
      ),
    );
    // Two rounds take 1 s and move the node by 20; the other 0.2 s is 0.4 of the third move,
    // adding 4. Each round's moveBy starts from where the last one ended.
    director.tick(1.2);
    expect(rounds).toBe(2);
    expect(node.x).toBeCloseTo(24, 9);
    director.tick(10);
    expect([rounds, node.x, node.getNumberOfRunningActions()]).toEqual([3, 30, 0]);
  });

  it('repeats forever at a steady pace, whatever the step size', () => {
    let beats = 0;
    node.runAction(
      repeatForever(
        sequence(
          delayTime(0.25),
          callFunc(() => beats++),
        ),
      ),
    );
    director.tick(1);
    expect(beats).toBe(4);
    // Ten small steps make 0.5 s, two more beats, though no single step is as long as the 0.25 s
    // delay.
    for (let i = 0; i < 10; i++) director.tick(0.05);
    expect(beats).toBe(6);
  });

  it('runs a callFunc once, at its point', () => {
    const seen: string[] = [];
    const owner = { tag: 'owner' };
    node.runAction(
      sequence(
        delayTime(0.5),
        callFunc(
          function (this: typeof owner, n, data) {
            seen.push(`${this.tag}:${n.name}:${String(data)}`);
          },
          owner,
          7,
        ),
        delayTime(0.5),
      ),
    );
    director.tick(0.49);
    expect(seen).toEqual([]);
    director.tick(0.02);
    expect(seen).toEqual(['owner:n:7']);
    director.tick(1);
    expect(seen).toEqual(['owner:n:7']);
  });

  it('starts an action made by a timer from the timer’s moment within the tick', () => {
    class Starter extends Component {
      onLoad(): void {
        // The timer fires 0.25 s into the 1 s tick, so the move gets only the remaining 0.75 s and
        // x reaches 75. Given the whole tick, it would already be at 100.
        this.scheduleOnce(() => this.node.runAction(moveTo(1, 100, 0)), 0.25);
      }
    }
    node.addComponent(Starter);
    director.tick(1);
    expect(node.x).toBeCloseTo(75, 9);
  });
});

describe('tweens', () => {
  const easings = {
    easeCubicActionIn,
    easeCubicActionOut,
    easeCubicActionInOut,
    easeSineIn,
    easeSineOut,
    easeSineInOut,
    easeQuadraticActionIn,
    easeQuadraticActionOut,
    easeBackOut,
    easeElasticOut,
    easeBounceOut,
  };

  it.each(Object.entries(easings))('%s ends exactly at the target', (_name, make) => {
    node.setPosition(3.3, 1.1);
    node.runAction(moveTo(0.3, 123.456, -7.89).easing(make()));
    director.tick(0.1);
    director.tick(0.1);
    director.tick(0.1);
    // An exact comparison, so an easing curve that ends a rounding error away from 1 would fail
    // here.
    expect([node.x, node.y, node.getNumberOfRunningActions()]).toEqual([123.456, -7.89, 0]);
  });

  it('eases the way there: cubic out is ahead of linear halfway', () => {
    node.runAction(moveTo(1, 100, 0).easing(easeCubicActionOut()));
    director.tick(0.5);
    // Cubic out at the midpoint gives 1 - 0.5^3 = 0.875 of the distance.
    expect(node.x).toBeCloseTo(87.5, 9);
  });

  it('turns the long way to an absolute angle', () => {
    node.runAction(rotateTo(2, 720));
    director.tick(1);
    expect(node.angle).toBe(360);
  });

  it('follows a cubic Bezier to its end point', () => {
    node.setPosition(1, -3);
    node.runAction(bezierTo(0.45, [v2(1, -3), v2(-170, 100), v2(200, 300)]));
    director.tick(0.225);
    // At t = 0.5 the cubic weights are 1/8, 3/8, 3/8 and 1/8. The node's own start position is the
    // first of the four points, and the sum is -38.25.
    expect(node.x).toBeCloseTo(0.125 * 1 + 0.375 * 1 + 0.375 * -170 + 0.125 * 200, 9);
    director.tick(0.225);
    expect(node.getPosition()).toEqual(v2(200, 300));
  });

  it('blinks and gives the opacity back at the end', () => {
    node.opacity = 200;
    node.runAction(blink(2, 3));
    const seen = new Set<number>();
    // Stops at 1.9 s, just short of the end, so the set holds only values seen while blinking:
    // hidden, or the node's own 200 and not 255.
    for (let i = 0; i < 19; i++) {
      director.tick(0.1);
      seen.add(node.opacity);
    }
    expect([...seen].sort()).toEqual([0, 200]);
    director.tick(0.1);
    expect(node.opacity).toBe(200);
  });
});

describe('stopping', () => {
  it('stopAllActions stops every action of the node', () => {
    node.runAction(moveTo(1, 100, 0));
    node.runAction(repeatForever(rotateTo(1, 90)));
    director.tick(0.5);
    node.stopAllActions();
    director.tick(1);
    // Stopped actions leave the node where it was at 0.5 s; they neither jump to their targets nor
    // go on in the next tick.
    expect([node.x, node.angle, node.getNumberOfRunningActions()]).toEqual([50, 45, 0]);
  });

  it('a callFunc may stop the sequence it runs in', () => {
    let after = 0;
    // Neither part takes any time, so both would run in the same tick if stopping did not take
    // effect between them.
    node.runAction(
      sequence(
        callFunc(() => node.stopAllActions()),
        callFunc(() => after++),
      ),
    );
    director.tick(0.1);
    expect([after, node.getNumberOfRunningActions()]).toEqual([0, 0]);
  });

  it('refuses to run one action on two nodes at once', () => {
    const a = moveTo(1, 1, 1);
    node.runAction(a);
    // The first node is still running the action, so the second runAction throws straight away,
    // without waiting for a tick.
    expect(() => new Node('other').runAction(a)).toThrow(/already running/);
  });
});
