// The order of saves. Each key has one save in flight at most; a value written meanwhile waits, and
// only the latest waiting value of a key goes out next, so the server can never end on an older
// value than the device. Saves written before the player has a user id wait for the login too, and
// a restore under way holds them all: they would overwrite the copy it is about to read.

import type { MirrorTarget } from '../state/store';
import { parseReply } from '../../shared/replies';
import { isUserId } from './userId';

/** Posts one save record (JSON text) and settles when it is done, whatever the outcome. */
export type SaveSender = (target: MirrorTarget, recordText: string) => Promise<unknown>;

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

export class SaveLine {
  private readonly lines = new Map<string, Line>();
  private held = false;

  constructor(
    private readonly sender: SaveSender,
    private readonly userId: () => unknown,
  ) {}

  /** A mirrored write of the save store. */
  submit(target: MirrorTarget, recordText: string): void {
    const record = parseReply(recordText);
    if (!record || typeof record.userKey !== 'string') return;
    const line = this.line(record.userKey);
    const waiting = { target, record };
    if (!isUserId(this.userId())) {
      // The butler endpoint takes saves before login as they are; the owned copy follows the login.
      if (target === 'butler') this.post(target, recordText);
      line.next = waiting;
      return;
    }
    if (this.held || line.busy) {
      line.next = waiting;
      return;
    }
    this.dispatch(line, waiting);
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
    for (const line of this.lines.values()) this.sendNext(line);
  }

  /** Forget every waiting save and every save in flight (a new run, tests). */
  reset(): void {
    this.lines.clear();
    this.held = false;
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

  private sendNext(line: Line): void {
    if (line.busy || !line.next || this.held || !isUserId(this.userId())) return;
    this.dispatch(line, line.next);
  }

  private dispatch(line: Line, waiting: Waiting): void {
    const id = this.userId() as string;
    line.busy = true;
    line.next = null;
    this.post(waiting.target, JSON.stringify(withUser(waiting.record, id))).then(() => {
      line.busy = false;
      this.sendNext(line);
    });
  }

  private post(target: MirrorTarget, text: string): Promise<unknown> {
    try {
      return this.sender(target, text).catch(() => undefined);
    } catch {
      return Promise.resolve();
    }
  }
}
