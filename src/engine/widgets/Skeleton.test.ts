/*
 * Checks when a skeleton reports finished animations as time is advanced in steps. Each test
 * starts with a new node and a skeleton of known lengths, whose complete listener collects the
 * finished names in `ends`. The tests then read `ends` for the number and order of completions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Node } from '../Node';
import { Skeleton, type TrackEntry } from './Skeleton';
import { advance, boxNode, freshScene } from '@test/engine/testScene';

let node: Node;
let skel: Skeleton;
let ends: string[];

beforeEach(() => {
  const scene = freshScene();
  node = boxNode(scene, 'chest', 100, 100, 80, 80);
  skel = node.addComponent(Skeleton);
  skel.animations = { open: 0.5, Sprite: 0.4 };
  ends = [];
  skel.setCompleteListener((e: TrackEntry) => ends.push(e.animation.name));
});

describe('Skeleton', () => {
  it.each([
    // name, loop, seconds run, completions heard
    ['open', false, 0.45, 0],
    ['open', false, 0.5, 1],
    ['open', false, 3, 1],
    ['Sprite', true, 0.39, 0],
    ['Sprite', true, 0.4, 1],
    ['Sprite', true, 1.25, 3],
  ] as const)('%s (loop %s) run for %s s completes %s times', (name, loop, seconds, count) => {
    skel.setAnimation(0, name, loop);
    advance(seconds, 0.05);
    expect(ends).toHaveLength(count);
  });

  it('fires once per loop end even when one step passes several', () => {
    skel.setAnimation(0, 'Sprite', true);
    // One 1.0 s step over a 0.4 s loop: 1.0 - 0.4 leaves 0.6 and fires, 0.6 - 0.4 leaves 0.2 and
    // fires again, and 0.2 is short of the next end.
    advance(1.0, 1.0);
    expect(ends).toEqual(['Sprite', 'Sprite']);
    expect(skel.getCurrent(0)!.trackTime).toBeCloseTo(0.2);
  });

  it('stands still while its node is hidden and goes on when shown', () => {
    skel.setAnimation(0, 'open', false);
    advance(0.3, 0.05);
    node.active = false;
    advance(2, 0.05);
    expect(ends).toHaveLength(0);
    node.active = true;
    // 0.3 s before hiding plus 0.2 s now just reaches 0.5.
    advance(0.2, 0.05);
    expect(ends).toEqual(['open']);
  });

  it('lets the listener start the next animation, which then runs from its start', () => {
    // Takes the place of the listener from the setup, since a skeleton holds only one.
    skel.setCompleteListener((e) => {
      ends.push(e.animation.name);
      if (e.animation.name === 'open') skel.setAnimation(0, 'Sprite', true);
    });
    skel.setAnimation(0, 'open', false);
    advance(0.5 + 0.4, 0.05);
    expect(ends).toEqual(['open', 'Sprite']);
  });
});
