// Behaviour attached to a node.
//
// Lifecycle: onLoad runs once, the first time the node is active in hierarchy;
// onEnable / onDisable whenever the component starts or stops taking part
// (its `enabled` flag or its node's activity changes); start once, before the
// first update; update and lateUpdate every tick while the component is enabled
// and its node active in hierarchy; onDestroy once, when it or its node is
// destroyed (only if it ever loaded).
//
// Hidden means paused: the timers of a component that is disabled or whose
// node is not active in hierarchy do not run, and the actions of a node that is
// not active in hierarchy do not run either. Both go on from where they stood
// when it is shown again, so a closed panel's countdown does not run. Game logic
// that must go on while something is hidden lives on an active node.

import { hooks } from './hooks';
import type { Node } from './Node';
import { type ComponentCtor, getComponentName } from './registry';
import { runtime } from './runtime';
import { REPEAT_FOREVER, type TimerCallback } from './Scheduler';

export abstract class Component {
  /** Set by Node.addComponent before any hook runs. */
  node!: Node;
  /** @internal */ _enabled = true;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal */ _startQueued = false;
  /** @internal */ _enabledInHierarchy = false;
  /** @internal */ _destroyed = false;
  /** @internal */ _updateSlot = -1;
  /** @internal */ _lateSlot = -1;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (value === this._enabled || this._destroyed) return;
    this._enabled = value;
    const node = this.node as Node | undefined;
    if (node === undefined || !node.activeInHierarchy) return;
    if (value) this._enable();
    else this._disable();
  }

  /** True while the component takes part in the frame. */
  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  /** The node's name; components of a node share it. */
  get name(): string {
    return this.node?.name ?? '';
  }

  /**
   * Calls fn (with this component as `this` and the seconds since its last
   * call) after `delay`, then every `interval` seconds, `repeat` more times.
   */
  schedule(fn: TimerCallback, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    runtime.scheduler.schedule(fn, this, interval, repeat, delay, !this._enabledInHierarchy);
  }

  scheduleOnce(fn: TimerCallback, delay = 0): void {
    runtime.scheduler.scheduleOnce(fn, this, delay, !this._enabledInHierarchy);
  }

  unschedule(fn: TimerCallback): void {
    runtime.scheduler.unschedule(fn, this);
  }

  unscheduleAllCallbacks(): void {
    runtime.scheduler.unscheduleAllForTarget(this);
  }

  isScheduled(fn: TimerCallback): boolean {
    return runtime.scheduler.isScheduled(fn, this);
  }

  getComponent<T extends Component>(type: abstract new () => T): T | null;
  getComponent(type: string): Component | null;
  getComponent(type: string | (abstract new () => Component)): Component | null {
    return this.node.getComponent(type as string);
  }

  getComponents<T extends Component>(type: abstract new () => T): T[] {
    return this.node.getComponents(type);
  }

  getComponentInChildren<T extends Component>(type: abstract new () => T): T | null {
    return this.node.getComponentInChildren(type);
  }

  /** Takes the component off its node at once: onDisable, then onDestroy. */
  destroy(): boolean {
    if (this._destroyed) return false;
    this.node._removeComponent(this);
    this._destroyAfterDetach();
    return true;
  }

  toString(): string {
    return `${this.name}<${getComponentName(this.constructor as ComponentCtor)}>`;
  }

  /** @internal */
  _enable(): void {
    this._enabledInHierarchy = true;
    runtime.scheduler.resumeTarget(this);
    runtime.components.add(this);
    hooks(this).onEnable?.();
  }

  /** @internal */
  _disable(): void {
    this._enabledInHierarchy = false;
    runtime.components.remove(this);
    runtime.scheduler.pauseTarget(this);
    hooks(this).onDisable?.();
  }

  /** @internal */
  _destroyAfterDetach(): void {
    if (this._destroyed) return;
    if (this._enabledInHierarchy) this._disable();
    this._destroyed = true;
    runtime.scheduler.unscheduleAllForTarget(this);
    if (this._loaded) hooks(this).onDestroy?.();
  }
}
