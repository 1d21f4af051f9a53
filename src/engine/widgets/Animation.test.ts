/*
 * Plays a looping and a one-shot clip on a node that starts without a Sprite, and reads the frame
 * name from the Sprite that play() adds. Time moves only through advance(), in 0.05 s steps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Node } from '../Node';
import { Animation } from './Animation';
import { Sprite } from './Sprite';
import { advance, boxNode, freshScene } from '@test/engine/testScene';

let node: Node;
let anim: Animation;

beforeEach(() => {
  node = boxNode(freshScene(), 'walker', 0, 0, 20, 34);
  anim = node.addComponent(Animation);
  anim.clips = {
    back: { frames: ['walker/6/back/0', 'walker/6/back/1', 'walker/6/back/2'], fps: 10, loop: true },
    wave: { frames: ['a', 'b'], fps: 4 },
  };
});

describe('Animation', () => {
  it('shows the frame of the time reached and loops', () => {
    anim.play('back');
    const frame = () => node.getComponent(Sprite)!.spriteFrame;
    expect(frame()).toBe('walker/6/back/0');
    // 0.15 s at 10 fps is 1.5 frames, so index 1.
    advance(0.15, 0.05);
    expect(frame()).toBe('walker/6/back/1');
    // Now 0.35 s in: index 3, which wraps to 0 over three frames.
    advance(0.2, 0.05);
    expect(frame()).toBe('walker/6/back/0');
  });

  it('stops a clip that does not loop on its last frame and emits finished once', () => {
    const finished: string[] = [];
    anim.on('finished', (name: string) => finished.push(name));
    anim.play('wave');
    // Two frames at 4 fps last 0.5 s; the remaining time must not emit 'finished' again.
    advance(2, 0.05);
    expect(finished).toEqual(['wave']);
    expect(node.getComponent(Sprite)!.spriteFrame).toBe('b');
    expect(anim.isPlaying).toBe(false);
  });

  it('refuses an unknown clip', () => {
    expect(anim.play('nope')).toBe(false);
    expect(anim.currentClip).toBeNull();
  });
});
