// Sequences, parallel groups and repeats. Children start lazily, at the moment
// the previous one ends, so a moveBy after a moveTo starts where that one ended.

import type { Node } from '../Node';
import { ACTION_EPS, Action } from './Action';

/**
 * Combines child actions into one that keeps the same step contract. Time flows down through step,
 * and a child's result decides what follows: a negative one ends the step as still running, any
 * other is leftover time for the next part, the next round or the caller. Sequence and Repeat
 * start a child inside step, while Spawn starts all of its children in startWithTarget. A child
 * may stop the whole action from within its own step, so target is checked again after each child
 * step. Clones copy the children too, because progress lives in them.
 */
export class Sequence extends Action {
  private index = 0;
  private started = false;
  private done = false;
  private readonly total: number;

  constructor(private readonly actions: readonly Action[]) {
    super();
    this.total = actions.reduce((s, a) => s + a.duration, 0);
  }

  get duration(): number {
    return this.total;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.index = 0;
    this.started = false;
    this.done = this.actions.length === 0;
  }

  step(dt: number): number {
    if (this.done) return dt;
    const target = this.target;
    if (target === null) return -1;
    let left = dt;
    for (;;) {
      const a = this.actions[this.index]!;
      if (!this.started) {
        a.startWithTarget(target);
        this.started = true;
      }
      const r = a.step(left);
      if (r < 0) return -1;
      // A part may have stopped the whole action (a callFunc calling stopAllActions).
      if (this.target === null) return r;
      // With parts of 1 s and 0.5 s, step(1.2) gets 0.2 back from the first part and passes it to
      // the second, which returns -1.
      left = r;
      // Clearing the flag makes the next pass start the next part, and keeps stop() from stopping
      // a part that has already ended.
      this.started = false;
      this.index++;
      if (this.index >= this.actions.length) {
        this.done = true;
        return left;
      }
    }
  }

  isDone(): boolean {
    return this.done;
  }

  override stop(): void {
    if (this.started) this.actions[this.index]?.stop();
    this.started = false;
    super.stop();
  }

  clone(): Sequence {
    return new Sequence(this.actions.map((a) => a.clone()));
  }
}

/**
 * Runs its parts side by side: each gets the full dt, not what another part left over.
 */
export class Spawn extends Action {
  private readonly finished: boolean[];
  private done = false;
  private readonly longest: number;

  constructor(private readonly actions: readonly Action[]) {
    super();
    this.finished = actions.map(() => false);
    this.longest = actions.reduce((m, a) => Math.max(m, a.duration), 0);
  }

  get duration(): number {
    return this.longest;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.done = this.actions.length === 0;
    for (let i = 0; i < this.actions.length; i++) {
      this.finished[i] = false;
      this.actions[i]!.startWithTarget(target);
    }
  }

  step(dt: number): number {
    if (this.done) return dt;
    let running = false;
    // The group ends with its longest part, whose leftover is the smallest.
    let left = dt;
    for (let i = 0; i < this.actions.length; i++) {
      if (this.finished[i]) continue;
      const r = this.actions[i]!.step(dt);
      // Once the group is stopped, the remaining parts are not stepped, and a -1 becomes dt so
      // that the group does not report itself as running.
      if (this.target === null) return r < 0 ? dt : r;
      if (r < 0) running = true;
      else {
        this.finished[i] = true;
        // Parts of 0.3 s and 0.5 s stepped by 1 leave 0.7 and 0.5, so the group returns 0.5.
        if (r < left) left = r;
      }
    }
    if (running) return -1;
    this.done = true;
    return left;
  }

  isDone(): boolean {
    return this.done;
  }

  override stop(): void {
    for (let i = 0; i < this.actions.length; i++) if (!this.finished[i]) this.actions[i]!.stop();
    super.stop();
  }

  clone(): Spawn {
    return new Spawn(this.actions.map((a) => a.clone()));
  }
}

/** Runs the inner action `times` times (forever with Infinity), restarting it each round. */
export class Repeat extends Action {
  private count = 0;
  private started = false;
  private done = false;

  constructor(
    protected readonly inner: Action,
    private readonly times: number,
  ) {
    super();
  }

  get duration(): number {
    return this.inner.duration * this.times;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.count = 0;
    this.started = false;
    // Written as a negation so that NaN counts as done, as do 0 and negative counts. A count of
    // 2.5 runs three rounds.
    this.done = !(this.times >= 1);
  }

  step(dt: number): number {
    if (this.done) return dt;
    const target = this.target;
    if (target === null) return -1;
    let left = dt;
    for (;;) {
      if (!this.started) {
        this.inner.startWithTarget(target);
        this.started = true;
      }
      const r = this.inner.step(left);
      if (r < 0) return -1;
      if (this.target === null) return r;
      this.started = false;
      this.count++;
      if (this.count >= this.times) {
        this.done = true;
        return r;
      }
      // A round that takes no time would spin forever: one round per step then.
      if (this.inner.duration < ACTION_EPS && r >= left) return -1;
      left = r;
    }
  }

  isDone(): boolean {
    return this.done;
  }

  override stop(): void {
    if (this.started) this.inner.stop();
    this.started = false;
    super.stop();
  }

  clone(): Repeat {
    return new Repeat(this.inner.clone(), this.times);
  }
}

/**
 * The round count never reaches Infinity, so this ends only by being stopped.
 */
export class RepeatForever extends Repeat {
  constructor(inner: Action) {
    super(inner, Number.POSITIVE_INFINITY);
  }

  override clone(): RepeatForever {
    return new RepeatForever(this.inner.clone());
  }
}
