/*
 * Steps the frame loop by hand through a fake source and checks the game time that reaches the
 * shared director.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director } from './Director';
import { FrameLoop, type FrameSource } from './FrameLoop';

/** A frame source stepped by hand: frame(ms) moves the clock and runs the pending frame. */
function fakeSource() {
  let now = 1000;
  let pending: (() => void) | null = null;
  const source: FrameSource = {
    now: () => now,
    requestFrame: (cb) => {
      pending = cb;
      return 1;
    },
    cancelFrame: () => {
      pending = null;
    },
  };
  const frame = (ms: number) => {
    now += ms;
    // Cleared before the call, because the callback requests the next frame; clearing it
    // afterwards would drop that request.
    const cb = pending;
    pending = null;
    cb?.();
  };
  return { source, frame };
}

beforeEach(() => director.reset());

describe('FrameLoop', () => {
  it('ticks with the frame time, capped, and restarts it when the app is shown again', () => {
    const { source, frame } = fakeSource();
    const loop = new FrameLoop(director, source, 0.1);
    loop.start();
    frame(0);
    frame(16);
    frame(5000);
    expect(director.totalTime).toBeCloseTo(0.016 + 0.1, 9);
    director.emitShow();
    // The show event forgot the last frame time, so this tick gets 0, not the 0.1 cap.
    frame(60_000);
    frame(20);
    expect(director.totalTime).toBeCloseTo(0.016 + 0.1 + 0.02, 9);
    loop.stop();
    frame(20);
    // The frame after stop finds nothing pending, so it adds no sixth tick.
    expect(director.getTotalFrames()).toBe(5);
  });
});
