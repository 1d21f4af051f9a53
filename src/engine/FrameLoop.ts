// Browser driver of the clock: one tick per animation frame, with a capped dt,
// and the frame time restarted when the app comes back, so time spent away is
// never counted by the frame clock (the game credits it once, from the host clock).

import { type Director, EVENT_SHOW } from './Director';

export interface FrameSource {
  /** Milliseconds, monotonic (performance.now in the browser). */
  now(): number;
  requestFrame(cb: () => void): number;
  cancelFrame(handle: number): void;
}

export class FrameLoop {
  private last = -1;
  private handle = -1;
  private running = false;

  constructor(
    private readonly director: Director,
    private readonly source: FrameSource,
    /** Longest step a single frame may take, seconds. */
    private readonly maxDt = 0.1,
  ) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    this.last = -1;
    this.director.on(EVENT_SHOW, this.restartFrameTime, this);
    this.handle = this.source.requestFrame(this.frame);
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.director.off(EVENT_SHOW, this.restartFrameTime, this);
    this.source.cancelFrame(this.handle);
  }

  restartFrameTime(): void {
    this.last = -1;
  }

  private readonly frame = (): void => {
    if (!this.running) return;
    const now = this.source.now();
    const dt = this.last < 0 ? 0 : Math.min(this.maxDt, Math.max(0, (now - this.last) / 1000));
    this.last = now;
    this.director.tick(dt);
    this.handle = this.source.requestFrame(this.frame);
  };
}
