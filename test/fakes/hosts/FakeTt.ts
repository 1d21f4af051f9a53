/*
 * Gives the code a recorder that only logs start() and stop(); neither raises an event. Handlers
 * run when the test calls emit(), so the test decides when and with what payload a recording
 * starts, ends or fails.
 */
import type { GameRecorder, TtApi } from '../../../src/platform/hosts/jrtt/types';
import { FakeMiniGame } from './FakeMiniGame';

/** The Toutiao game recorder: the test stops it with the path the host would report. */
export class FakeRecorder implements GameRecorder {
  readonly calls: unknown[] = [];
  /**
   * Handlers add up: a function registered twice runs twice per emit().
   */
  private readonly handlers: Record<'start' | 'stop' | 'error', ((e: never) => void)[]> = {
    start: [],
    stop: [],
    error: [],
  };

  start(options: { duration: number }): void {
    this.calls.push(['start', options.duration]);
  }
  stop(): void {
    this.calls.push('stop');
  }
  onStart(fn: (e: never) => void): void {
    this.handlers.start.push(fn);
  }
  onStop(fn: (e: never) => void): void {
    this.handlers.stop.push(fn);
  }
  onError(fn: (e: never) => void): void {
    this.handlers.error.push(fn);
  }
  handlerCount(event: 'start' | 'stop' | 'error'): number {
    return this.handlers[event].length;
  }
  emit(event: 'start' | 'stop' | 'error', payload?: unknown): void {
    for (const fn of this.handlers[event]) fn(payload as never);
  }
}

/** The Toutiao host, with one game recorder. */
export class FakeTt extends FakeMiniGame implements TtApi {
  readonly recorder = new FakeRecorder();

  /**
   * Hands out the same recorder on each call, so handlers and logged calls gather in one place.
   */
  getGameRecorderManager(): FakeRecorder {
    return this.recorder;
  }
}
