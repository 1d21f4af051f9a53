// Drives the director as the browser does: raw input queued and delivered by the next frame, frames of
// a given length. The one engine-level driver of the tests; the headless harness builds on it.

import { director } from '../../src/engine/Director';
import type { TouchType } from '../../src/engine/input';

/** Monday 2024-01-15 09:00 UTC: the wall-clock start of every test, a fixed, ordinary morning. */
export const START_MS = Date.UTC(2024, 0, 15, 9, 0, 0);

export class EngineDriver {
  /** One frame of `dt` seconds. */
  tick(dt: number): void {
    director.tick(dt);
  }

  /** Runs `seconds` of game time in frames of `step` seconds (the last one shorter if need be). */
  advance(seconds: number, step = 1 / 60): void {
    if (!(step > 0)) throw new RangeError(`bad step: ${step}`);
    let left = seconds;
    while (left > 1e-9) {
      const dt = Math.min(step, left);
      this.tick(dt);
      left -= dt;
    }
  }

  /** Queues a raw touch in world (design) coordinates, as the browser driver does; the next frame delivers it. */
  touch(type: TouchType, x: number, y: number, id = 0): void {
    director.input.queueTouch(type, x, y, id);
  }

  /** A press and release at one point, one frame of `frame` seconds each. */
  tap(x: number, y: number, id = 0, frame = 1 / 60): void {
    this.touch('touchstart', x, y, id);
    this.tick(frame);
    this.touch('touchend', x, y, id);
    this.tick(frame);
  }

  /** Queues a key press; the next frame delivers it. */
  key(keyCode: number): void {
    director.input.queueKey(keyCode);
  }
}

/** The driver of tests that run the director alone (no host clock to move). */
export const engine = new EngineDriver();
