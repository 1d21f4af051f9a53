// Keeps the components that take part in the frame: those waiting for their
// start, and flat lists of those with update and lateUpdate. A tick walks the
// lists, never the tree.

import type { Component } from './Component';
import { hooks } from './hooks';

export class ComponentSystem {
  private readonly starting: Component[] = [];
  private readonly updates: (Component | null)[] = [];
  private readonly lates: (Component | null)[] = [];
  private updateHoles = 0;
  private lateHoles = 0;

  /** @internal a component became enabled in an active node */
  add(c: Component): void {
    if (!c._started && !c._startQueued) {
      c._startQueued = true;
      this.starting.push(c);
    }
    if (hooks(c).update !== undefined && c._updateSlot < 0) {
      c._updateSlot = this.updates.length;
      this.updates.push(c);
    }
    if (hooks(c).lateUpdate !== undefined && c._lateSlot < 0) {
      c._lateSlot = this.lates.length;
      this.lates.push(c);
    }
  }

  /** @internal the component stopped taking part (disabled, hidden or destroyed) */
  remove(c: Component): void {
    if (c._updateSlot >= 0) {
      this.updates[c._updateSlot] = null;
      c._updateSlot = -1;
      this.updateHoles++;
    }
    if (c._lateSlot >= 0) {
      this.lates[c._lateSlot] = null;
      c._lateSlot = -1;
      this.lateHoles++;
    }
  }

  /** Runs pending starts, including those of components enabled by a start. */
  runStarts(): void {
    const q = this.starting;
    for (let i = 0; i < q.length; i++) {
      const c = q[i]!;
      c._startQueued = false;
      // A component switched off before its start gets it when it is enabled again.
      if (c._started || !c._enabledInHierarchy) continue;
      c._started = true;
      hooks(c).start?.();
    }
    q.length = 0;
  }

  /** Components enabled during this pass update from the next tick, after their start. */
  runUpdates(dt: number): void {
    const list = this.updates;
    const n = list.length;
    try {
      for (let i = 0; i < n; i++) {
        const c = list[i];
        if (c?._started) hooks(c).update!(dt);
      }
    } finally {
      if (this.updateHoles > 0) {
        compact(list, '_updateSlot');
        this.updateHoles = 0;
      }
    }
  }

  runLateUpdates(dt: number): void {
    const list = this.lates;
    const n = list.length;
    try {
      for (let i = 0; i < n; i++) {
        const c = list[i];
        if (c?._started) hooks(c).lateUpdate!(dt);
      }
    } finally {
      if (this.lateHoles > 0) {
        compact(list, '_lateSlot');
        this.lateHoles = 0;
      }
    }
  }

  clear(): void {
    for (const c of this.updates) if (c) c._updateSlot = -1;
    for (const c of this.lates) if (c) c._lateSlot = -1;
    for (const c of this.starting) c._startQueued = false;
    this.updates.length = 0;
    this.lates.length = 0;
    this.starting.length = 0;
    this.updateHoles = 0;
    this.lateHoles = 0;
  }
}

/** Closes the holes left by removed components; each keeps its new slot. */
function compact(list: (Component | null)[], slot: '_updateSlot' | '_lateSlot'): void {
  let w = 0;
  for (let r = 0; r < list.length; r++) {
    const c = list[r];
    if (c === null || c === undefined) continue;
    c[slot] = w;
    list[w++] = c;
  }
  list.length = w;
}
