// Deterministic timers on a virtual clock (seconds).
//
// A timer is due at its start plus its delay, then every interval after that.
// One update(dt) fires every timer that falls due in (now, now + dt] in order
// of (due time, creation order); a repeating timer fires as many times as it
// fell due, and while a callback runs the clock reads that callback's due time,
// so a timer created inside a callback counts from that moment. Timers with no
// interval (or created with no delay during a pass) fire once per update.

export const REPEAT_FOREVER = Number.POSITIVE_INFINITY;

/** Float slack when comparing due times, far below any delay the game uses. */
const EPS = 1e-9;

export type TimerCallback = (dt: number) => void;

export class Timer {
  /** @internal */ heapIndex = -1;
  /** @internal */ due = 0;
  /** @internal */ base = 0;
  /** @internal */ fired = 0;
  /** @internal */ last = 0;
  /** @internal */ pausedAt = -1;
  /** @internal */ alive = true;

  constructor(
    readonly fn: TimerCallback,
    readonly target: object | null,
    readonly interval: number,
    /** Fires after the first one; REPEAT_FOREVER for an endless timer. */
    readonly repeat: number,
    readonly delay: number,
    /** @internal */ readonly seq: number,
  ) {}
}

const NO_TARGET = {};

export class Scheduler {
  private nowTime = 0;
  private seq = 0;
  private readonly heap: Timer[] = [];
  private readonly byTarget = new Map<object, Timer[]>();
  private readonly deferred: Timer[] = [];
  private inPass = false;

  /** The virtual clock; during a callback it reads the callback's due time. */
  get now(): number {
    return this.nowTime;
  }

  /**
   * Starts fn after `delay` (or after `interval` when delay is 0), then every
   * `interval`, `repeat` more times. Scheduling the same fn for the same target
   * again replaces the old timer, so a restarted countdown starts over.
   */
  schedule(
    fn: TimerCallback,
    target: object | null,
    interval = 0,
    repeat = REPEAT_FOREVER,
    delay = 0,
    paused = false,
  ): Timer {
    if (!Number.isFinite(interval) || interval < 0) interval = 0;
    if (!Number.isFinite(delay) || delay < 0) delay = 0;
    if (Number.isNaN(repeat) || repeat < 0) repeat = 0;
    this.unschedule(fn, target);
    const t = new Timer(fn, target, interval, repeat, delay, ++this.seq);
    const key = target ?? NO_TARGET;
    const list = this.byTarget.get(key);
    if (list === undefined) this.byTarget.set(key, [t]);
    else list.push(t);
    const first = delay > 0 ? delay : interval;
    t.base = this.nowTime + first;
    t.due = t.base;
    t.last = this.nowTime;
    if (paused) t.pausedAt = this.nowTime;
    else if (first <= EPS && this.inPass) this.deferred.push(t);
    else this.push(t);
    return t;
  }

  scheduleOnce(fn: TimerCallback, target: object | null, delay = 0, paused = false): Timer {
    return this.schedule(fn, target, 0, 0, delay, paused);
  }

  isScheduled(fn: TimerCallback, target: object | null): boolean {
    return this.find(fn, target) !== undefined;
  }

  unschedule(fnOrTimer: TimerCallback | Timer, target: object | null = null): void {
    const t = fnOrTimer instanceof Timer ? fnOrTimer : this.find(fnOrTimer, target);
    if (t === undefined || !t.alive) return;
    this.kill(t);
  }

  unscheduleAllForTarget(target: object): void {
    const list = this.byTarget.get(target);
    if (list === undefined) return;
    for (const t of [...list]) this.kill(t);
  }

  /** Paused timers keep what was left of their wait and go on from there on resume; a repeating one keeps its period. */
  pauseTarget(target: object): void {
    const list = this.byTarget.get(target);
    if (list === undefined) return;
    for (const t of list) {
      if (t.pausedAt >= 0) continue;
      t.pausedAt = this.nowTime;
      if (t.heapIndex >= 0) this.remove(t);
      else this.dropDeferred(t);
    }
  }

  resumeTarget(target: object): void {
    const list = this.byTarget.get(target);
    if (list === undefined) return;
    for (const t of list) {
      if (t.pausedAt < 0) continue;
      const shift = this.nowTime - t.pausedAt;
      t.pausedAt = -1;
      t.base += shift;
      t.due += shift;
      t.last += shift;
      if (this.inPass && t.due <= this.nowTime + EPS) this.deferred.push(t);
      else this.push(t);
    }
  }

  /** Number of live timers (paused ones included). */
  get size(): number {
    let n = 0;
    for (const list of this.byTarget.values()) n += list.length;
    return n;
  }

  update(dt: number): void {
    if (!(dt > 0)) dt = 0;
    const end = this.nowTime + dt;
    const heap = this.heap;
    this.inPass = true;
    try {
      while (heap.length > 0 && heap[0]!.due <= end + EPS) {
        const t = this.pop();
        if (t.due > this.nowTime) this.nowTime = t.due;
        const elapsed = this.nowTime - t.last;
        t.last = this.nowTime;
        t.fired++;
        // Book the next firing before the callback, so the callback may cancel,
        // pause or replace its own timer.
        if (t.fired > t.repeat) this.kill(t);
        else if (t.interval <= EPS) this.deferred.push(t);
        else {
          t.due = t.base + t.interval * t.fired;
          this.push(t);
        }
        t.fn.call(t.target, elapsed);
      }
    } finally {
      this.nowTime = end;
      this.inPass = false;
      const d = this.deferred;
      for (let i = 0; i < d.length; i++) {
        const t = d[i]!;
        if (!t.alive || t.pausedAt >= 0 || t.heapIndex >= 0) continue;
        if (t.due < end) t.due = end;
        this.push(t);
      }
      d.length = 0;
    }
  }

  /** Drops every timer; the clock keeps its time. */
  clear(): void {
    for (const t of this.heap) t.heapIndex = -1;
    this.heap.length = 0;
    this.deferred.length = 0;
    for (const list of this.byTarget.values()) for (const t of list) t.alive = false;
    this.byTarget.clear();
  }

  private find(fn: TimerCallback, target: object | null): Timer | undefined {
    const list = this.byTarget.get(target ?? NO_TARGET);
    if (list === undefined) return undefined;
    for (const t of list) if (t.fn === fn) return t;
    return undefined;
  }

  private kill(t: Timer): void {
    t.alive = false;
    if (t.heapIndex >= 0) this.remove(t);
    else this.dropDeferred(t);
    const key = t.target ?? NO_TARGET;
    const list = this.byTarget.get(key);
    if (list === undefined) return;
    const i = list.indexOf(t);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this.byTarget.delete(key);
  }

  private dropDeferred(t: Timer): void {
    const i = this.deferred.indexOf(t);
    if (i >= 0) this.deferred.splice(i, 1);
  }

  // Binary min-heap on (due, seq), each timer knowing its slot for O(log n) removal.

  private less(a: Timer, b: Timer): boolean {
    return a.due < b.due || (a.due === b.due && a.seq < b.seq);
  }

  private push(t: Timer): void {
    t.heapIndex = this.heap.length;
    this.heap.push(t);
    this.up(t.heapIndex);
  }

  private pop(): Timer {
    const top = this.heap[0]!;
    this.remove(top);
    return top;
  }

  private remove(t: Timer): void {
    const heap = this.heap;
    const i = t.heapIndex;
    const last = heap.pop()!;
    t.heapIndex = -1;
    if (last === t) return;
    heap[i] = last;
    last.heapIndex = i;
    this.down(i);
    this.up(last.heapIndex);
  }

  private up(i: number): void {
    const heap = this.heap;
    const t = heap[i]!;
    while (i > 0) {
      const p = (i - 1) >> 1;
      const pt = heap[p]!;
      if (!this.less(t, pt)) break;
      heap[i] = pt;
      pt.heapIndex = i;
      i = p;
    }
    heap[i] = t;
    t.heapIndex = i;
  }

  private down(i: number): void {
    const heap = this.heap;
    const n = heap.length;
    const t = heap[i]!;
    for (;;) {
      const l = 2 * i + 1;
      if (l >= n) break;
      const r = l + 1;
      const c = r < n && this.less(heap[r]!, heap[l]!) ? r : l;
      const ct = heap[c]!;
      if (!this.less(ct, t)) break;
      heap[i] = ct;
      ct.heapIndex = i;
      i = c;
    }
    heap[i] = t;
    t.heapIndex = i;
  }
}
