/*
 * Boots the game scene in each case and taps through its input harness, so the touch travels
 * through the scene's nodes to the ripple and the button beneath. The tests then read the ripple
 * node's state and the calls a recorder logged.
 */
import { describe, expect, it } from 'vitest';
import { Skeleton } from '../../engine/widgets/Skeleton';
import { bootGameScene, recorder } from '@test/core/testGameScene';
import { RIPPLE_ANIMATION } from './click';

describe('the touch ripple', () => {
  it('a touch on a button under the ripple presses the button and shows the ripple there', () => {
    const run = bootGameScene();
    const calls: string[] = [];
    run.gs.taskJS = recorder('task', calls);
    const box = run.node('hud/otherNode/btnBox1/taskBtn').getBoundingBoxToWorld();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    run.h.tap(x, y);
    // Other calls the tap may make on the recorder are filtered out.
    expect(calls.filter((c) => c.includes('showView'))).toEqual(['task.showView(true)']);
    const ripple = run.node('click/clickAni');
    expect(ripple.active).toBe(true);
    expect(ripple.getComponent(Skeleton)!.animation).toBe(RIPPLE_ANIMATION);
    expect(ripple.convertToWorldSpaceAR({ x: 0, y: 0 })).toEqual({ x, y });
    // The ripple plays without looping, so its complete listener hides it within this half second.
    run.h.advance(0.5);
    expect(ripple.active).toBe(false);
  });

  it('a touch on empty ground still plays the ripple', () => {
    const run = bootGameScene();
    run.h.tap(375, 300);
    expect(run.node('click/clickAni').active).toBe(true);
  });
});
