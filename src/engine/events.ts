// Listener lists shared by nodes and the director.

/** Any handler: events pass their own arguments (a touch event, a button, nothing...). */
export type EventCallback = (...args: never[]) => unknown;

type Invoke = (this: unknown, ...args: unknown[]) => unknown;

interface Entry {
  fn: EventCallback;
  target: unknown;
  once: boolean;
}

export class Listeners {
  private readonly byType = new Map<string, Entry[]>();

  on(type: string, fn: EventCallback, target?: unknown, once = false): void {
    const list = this.byType.get(type);
    if (list === undefined) {
      this.byType.set(type, [{ fn, target, once }]);
      return;
    }
    for (const e of list) if (e.fn === fn && e.target === target) return;
    // Lists are never changed in place, so an emit in progress keeps its own list.
    this.byType.set(type, [...list, { fn, target, once }]);
  }

  /** Without fn every listener of the type goes; with a target only that target's entry. */
  off(type: string, fn?: EventCallback, target?: unknown): number {
    const list = this.byType.get(type);
    if (list === undefined) return 0;
    const before = list.length;
    const kept = list.filter((e) => {
      if (fn === undefined) return false;
      if (e.fn !== fn) return true;
      return target !== undefined && e.target !== target;
    });
    this.replace(type, kept);
    return before - kept.length;
  }

  /** Removes every entry bound to target; returns the removed counts by type. */
  targetOff(target: unknown): Map<string, number> {
    const removed = new Map<string, number>();
    for (const [type, list] of [...this.byType]) {
      const kept = list.filter((e) => e.target !== target);
      if (kept.length === list.length) continue;
      removed.set(type, list.length - kept.length);
      this.replace(type, kept);
    }
    return removed;
  }

  private removeEntry(type: string, entry: Entry): boolean {
    const list = this.byType.get(type);
    if (list === undefined || !list.includes(entry)) return false;
    this.replace(
      type,
      list.filter((e) => e !== entry),
    );
    return true;
  }

  /** Puts a new list in place of the old one; a type without listeners goes. */
  private replace(type: string, kept: Entry[]): void {
    if (kept.length === 0) this.byType.delete(type);
    else this.byType.set(type, kept);
  }

  has(type: string): boolean {
    return this.byType.has(type);
  }

  count(type: string): number {
    return this.byType.get(type)?.length ?? 0;
  }

  /**
   * Listeners added or removed by a handler take effect from the next emit.
   * Returns how many once-listeners it used up.
   */
  emit(type: string, args: readonly unknown[]): number {
    const list = this.byType.get(type);
    if (list === undefined) return 0;
    let used = 0;
    for (const e of list) {
      if (e.once && this.removeEntry(type, e)) used++;
      (e.fn as unknown as Invoke).apply(e.target, args as unknown[]);
    }
    return used;
  }

  clear(): void {
    this.byType.clear();
  }
}
