// The order of saves. Each key has one save in flight at most; a value written meanwhile waits, and
// only the latest waiting value of a key goes out next, so the server can never end on an older
// value than the device. Saves written before the player has a user id wait for the login too, and
// a restore under way holds them all: they would overwrite the copy it is about to read.
//
// A save that gets no answer (no network, a time-out, a server failure) is not lost: it waits again,
// unless a later value of its key already does, and the line tries again after a pause that doubles
// with each failure up to `RETRY_MAX_MS`. The revision of what the server took is noted, so what it
// never took is sent again in the next run too.

import type { MirrorTarget } from '../state/store';
import { parseReply } from '../../shared/replies';
import { isUserId } from './userId';

/** taken: the server kept it; refused: it answered no, trying again would change nothing; failed: no answer. */
export type SaveOutcome = 'taken' | 'refused' | 'failed';

/** Posts one save record (JSON text) and settles with its outcome, whatever it is. */
export type SaveSender = (target: MirrorTarget, recordText: string) => Promise<SaveOutcome>;

/** The first pause after a failed save, and the longest. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 30_000;

/** Wall time, not game time: a save waits on while the game is paused or in the background. */
export interface RetryTimer {
  start(fn: () => void, ms: number): unknown;
  stop(handle: unknown): void;
}

const wallTimer: RetryTimer = {
  start: (fn, ms) => setTimeout(fn, ms),
  stop: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

interface Waiting {
  target: MirrorTarget;
  record: Record<string, unknown>;
}

interface Line {
  busy: boolean;
  next: Waiting | null;
}

/** The record with the user id put in its place, just before `proId`. */
function withUser(record: Record<string, unknown>, id: string): Record<string, unknown> {
  const { varnelUserID: _old, proId, ...fields } = record;
  return { ...fields, varnelUserID: id, proId };
}

export interface SaveLineHooks {
  /** The server took the key's value of that revision. */
  taken?(key: string, rev: number): void;
}

export class SaveLine {
  private readonly lines = new Map<string, Line>();
  private held = false;
  private retryMs = RETRY_FIRST_MS;
  private retry: unknown = null;
  private idle: (() => void)[] = [];

  constructor(
    private readonly sender: SaveSender,
    private readonly userId: () => unknown,
    private readonly hooks: SaveLineHooks = {},
    private readonly timer: RetryTimer = wallTimer,
  ) {}

  /** A mirrored write of the save store. */
  submit(target: MirrorTarget, recordText: string): void {
    const record = parseReply(recordText);
    if (!record || typeof record.userKey !== 'string') return;
    const line = this.line(record.userKey);
    line.next = { target, record };
    this.sendNext(line);
  }

  /** A restore is under way: keep every save until it has answered. */
  hold(): void {
    this.held = true;
  }

  /**
   * Send what waited. The keys in `superseded` were just replaced by a restore: their waiting
   * values are older than what the device now holds, and are dropped.
   */
  release(superseded: Iterable<string> = []): void {
    for (const key of superseded) {
      const line = this.lines.get(key);
      if (line) line.next = null;
    }
    this.held = false;
    this.sendAll();
  }

  /** Runs `fn` once nothing waits and nothing is in flight (at once when so already). */
  whenIdle(fn: () => void): void {
    this.idle.push(fn);
    this.checkIdle();
  }

  /** Forget every waiting save and every save in flight (a new run, tests). */
  reset(): void {
    this.lines.clear();
    this.held = false;
    this.idle = [];
    if (this.retry !== null) this.timer.stop(this.retry);
    this.retry = null;
    this.retryMs = RETRY_FIRST_MS;
  }

  /** Keys with a save waiting (tests). */
  waitingKeys(): string[] {
    return [...this.lines].filter(([, line]) => line.next !== null).map(([key]) => key);
  }

  private line(key: string): Line {
    let line = this.lines.get(key);
    if (!line) {
      line = { busy: false, next: null };
      this.lines.set(key, line);
    }
    return line;
  }

  private sendAll(): void {
    for (const line of this.lines.values()) this.sendNext(line);
    this.checkIdle();
  }

  private sendNext(line: Line): void {
    // Every save, the butler's too, waits for the id: the server keeps nothing sent without one.
    if (line.busy || !line.next || this.held || this.retry !== null || !isUserId(this.userId())) return;
    this.dispatch(line, line.next);
  }

  private dispatch(line: Line, waiting: Waiting): void {
    const id = this.userId() as string;
    line.busy = true;
    line.next = null;
    void this.post(waiting.target, JSON.stringify(withUser(waiting.record, id))).then((outcome) => {
      line.busy = false;
      if (outcome === 'failed') this.failed(line, waiting);
      else {
        this.retryMs = RETRY_FIRST_MS;
        const rev = waiting.record.userRev;
        if (outcome === 'taken' && typeof rev === 'number') {
          this.hooks.taken?.(waiting.record.userKey as string, rev);
        }
      }
      this.sendNext(line);
      this.checkIdle();
    });
  }

  /** The save waits again unless a newer value of its key does; the whole line pauses. */
  private failed(line: Line, waiting: Waiting): void {
    line.next ??= waiting;
    if (this.retry !== null) return;
    const wait = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, RETRY_MAX_MS);
    this.retry = this.timer.start(() => {
      this.retry = null;
      this.sendAll();
    }, wait);
  }

  private checkIdle(): void {
    if (this.idle.length === 0) return;
    for (const line of this.lines.values()) if (line.busy || line.next) return;
    const waiting = this.idle;
    this.idle = [];
    for (const fn of waiting) fn();
  }

  private post(target: MirrorTarget, text: string): Promise<SaveOutcome> {
    try {
      return this.sender(target, text).catch(() => 'failed' as const);
    } catch {
      return Promise.resolve('failed');
    }
  }
}
