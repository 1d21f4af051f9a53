// Base classes of the node actions (tweens). An action advances by the time
// it is given and reports the time it did not use once it is done, so a large
// step runs a sequence through as many of its parts as fit and the leftover
// time carries into the next part.

import type { EaseFn } from '../easing';
import type { Node } from '../Node';

/** Float slack when deciding that an action has used up its duration. */
export const ACTION_EPS = 1e-9;

export abstract class Action {
  tag = -1;
  protected target: Node | null = null;
  /** @internal node the action manager runs it on */ _node: Node | null = null;
  /** @internal slot in the manager's running list, -1 while paused */ _slot = -1;
  /** @internal clock time it was started or resumed at */ _start = 0;
  /** @internal not stepped since started or resumed */ _fresh = false;

  /** Length in seconds; Infinity for an endless action. */
  abstract get duration(): number;

  /** Called before the first step; also restarts the action when it is run again. */
  startWithTarget(target: Node): void {
    this.target = target;
  }

  /** Advances by dt; returns the unused time (>= 0) once done, or -1 while still running. */
  abstract step(dt: number): number;

  abstract isDone(): boolean;

  /** The action is taken off its node before it finished (or after it finished). */
  stop(): void {
    this.target = null;
  }

  abstract clone(): Action;
}

/** Action with a finite duration driven by its progress 0..1, which an easing may reshape. */
export abstract class ActionInterval extends Action {
  protected elapsed = 0;
  private done = false;
  private ease: EaseFn | null = null;
  private readonly length: number;

  constructor(duration: number) {
    super();
    this.length = Number.isFinite(duration) && duration > 0 ? duration : 0;
  }

  get duration(): number {
    return this.length;
  }

  /** Eases the progress; the last step still lands exactly on the target. */
  easing(ease: EaseFn): this {
    this.ease = ease;
    return this;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.elapsed = 0;
    this.done = false;
  }

  step(dt: number): number {
    if (this.done) return dt;
    this.elapsed += dt;
    const d = this.length;
    const finished = this.elapsed >= d - ACTION_EPS;
    if (finished) {
      this.done = true;
      this.update(1);
      return Math.max(0, this.elapsed - d);
    }
    const p = this.elapsed / d;
    this.update(this.ease === null ? p : this.ease(p));
    return -1;
  }

  isDone(): boolean {
    return this.done;
  }

  protected copyEasing<T extends ActionInterval>(to: T): T {
    if (this.ease !== null) to.easing(this.ease);
    return to;
  }

  /** Applies progress t (1 exactly at the end). */
  protected abstract update(t: number): void;
}

/** Runs once, at its point in a sequence, and takes no time. */
export abstract class ActionInstant extends Action {
  private done = false;

  get duration(): number {
    return 0;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.done = false;
  }

  step(dt: number): number {
    if (!this.done) {
      this.done = true;
      this.execute();
    }
    return dt;
  }

  isDone(): boolean {
    return this.done;
  }

  protected abstract execute(): void;
}

/** a + (b - a) * t, but exactly b at the end, so tweens land on their targets. */
export function lerp(a: number, b: number, t: number): number {
  return t === 1 ? b : a + (b - a) * t;
}
