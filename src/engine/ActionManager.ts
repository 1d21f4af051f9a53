// Runs the actions of all nodes from one flat list, so a tick costs the number
// of running actions, not the size of the tree. Actions of a node that is not
// active in hierarchy are paused (taken off the list) and go on from where
// they stood when the node is shown again.

import type { Action } from './actions/Action';
import type { Node } from './Node';

export class ActionManager {
  private readonly running: (Action | null)[] = [];
  private holes = 0;
  private readonly byNode = new Map<Node, Action[]>();

  /** `now` is the clock time the action starts at: its first step counts from there. */
  add(action: Action, node: Node, paused: boolean, now: number): Action {
    if (action._node !== null) throw new Error('runAction: this action is already running on a node');
    action._node = node;
    const list = this.byNode.get(node);
    if (list === undefined) this.byNode.set(node, [action]);
    else list.push(action);
    action.startWithTarget(node);
    if (!paused) this.activate(action, now);
    return action;
  }

  remove(action: Action): void {
    const node = action._node;
    if (node === null) return;
    this.detach(action, node);
    action.stop();
  }

  removeAllFromTarget(node: Node): void {
    const list = this.byNode.get(node);
    if (list === undefined) return;
    this.byNode.delete(node);
    for (const a of list) {
      this.unslot(a);
      a._node = null;
      a.stop();
    }
  }

  getActionByTag(node: Node, tag: number): Action | null {
    const list = this.byNode.get(node);
    if (list !== undefined) for (const a of list) if (a.tag === tag) return a;
    return null;
  }

  /** Running and paused actions of the node. */
  countFor(node: Node): number {
    return this.byNode.get(node)?.length ?? 0;
  }

  pauseTarget(node: Node): void {
    const list = this.byNode.get(node);
    if (list !== undefined) for (const a of list) this.unslot(a);
  }

  resumeTarget(node: Node, now: number): void {
    const list = this.byNode.get(node);
    if (list !== undefined) for (const a of list) if (a._slot < 0) this.activate(a, now);
  }

  /** Number of actions being stepped each tick. */
  get runningCount(): number {
    return this.running.length - this.holes;
  }

  /** `now` is the clock at the end of the tick; fresh actions step only from their start. */
  update(dt: number, now: number): void {
    const list = this.running;
    for (let i = 0; i < list.length; i++) {
      const a = list[i];
      if (a === null || a === undefined) continue;
      let step = dt;
      if (a._fresh) {
        a._fresh = false;
        const since = now - a._start;
        step = since < 0 ? 0 : Math.min(since, dt);
      }
      const r = a.step(step);
      if (r >= 0 && a._node !== null) {
        this.detach(a, a._node);
        a.stop();
      }
    }
    if (this.holes > 0) this.compact();
  }

  clear(): void {
    for (const list of this.byNode.values()) for (const a of list) a._node = null;
    this.byNode.clear();
    this.running.length = 0;
    this.holes = 0;
  }

  private activate(a: Action, now: number): void {
    a._slot = this.running.length;
    a._fresh = true;
    a._start = now;
    this.running.push(a);
  }

  private unslot(a: Action): void {
    if (a._slot < 0) return;
    this.running[a._slot] = null;
    a._slot = -1;
    this.holes++;
  }

  private detach(a: Action, node: Node): void {
    this.unslot(a);
    a._node = null;
    const list = this.byNode.get(node);
    if (list === undefined) return;
    const i = list.indexOf(a);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this.byNode.delete(node);
  }

  private compact(): void {
    const list = this.running;
    let w = 0;
    for (let r = 0; r < list.length; r++) {
      const a = list[r];
      if (a === null || a === undefined) continue;
      a._slot = w;
      list[w++] = a;
    }
    list.length = w;
    this.holes = 0;
  }
}
