// Touch and key input. Raw input is queued (by the browser driver, or by a test
// the same way) and dispatched inside the director's tick.
//
// A touch start goes to the front-most node, active in hierarchy, that takes
// touches (a touch listener, blockInputEvents or touchPassThrough) and whose box
// holds the point; the search walks children back to front before their parent
// and skips subtrees where no node takes touches. That node then gets the move,
// end and cancel of the same touch. Events bubble to the ancestors' listeners
// unless stopPropagation() is called; a blockInputEvents node swallows them.
// A touchPassThrough node gets the touch and the search goes on behind it.

import { Listeners } from './events';
import { type Vec2, v2 } from './math';
import type { Node } from './Node';

export type TouchType = 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel';

export class Touch {
  readonly start: Vec2;
  readonly location: Vec2;
  readonly previous: Vec2;

  constructor(
    readonly id: number,
    x: number,
    y: number,
  ) {
    this.start = v2(x, y);
    this.location = v2(x, y);
    this.previous = v2(x, y);
  }

  /** @internal */
  moveTo(x: number, y: number): void {
    this.previous.x = this.location.x;
    this.previous.y = this.location.y;
    this.location.x = x;
    this.location.y = y;
  }
}

export class EventTouch {
  /** The node the touch was given to. */
  target: Node | null = null;
  /** The node whose listeners run now (the target or an ancestor). */
  currentTarget: Node | null = null;
  private stopped = false;

  constructor(
    readonly type: TouchType,
    readonly touch: Touch,
    /** Touches down at the time of the event, this one included. */
    readonly touchCount: number,
  ) {}

  getID(): number {
    return this.touch.id;
  }

  /** World space. */
  getLocation(): Vec2 {
    return v2(this.touch.location.x, this.touch.location.y);
  }

  getLocationX(): number {
    return this.touch.location.x;
  }

  getLocationY(): number {
    return this.touch.location.y;
  }

  getPreviousLocation(): Vec2 {
    return v2(this.touch.previous.x, this.touch.previous.y);
  }

  getStartLocation(): Vec2 {
    return v2(this.touch.start.x, this.touch.start.y);
  }

  /** Movement since the previous event of this touch. */
  getDelta(): Vec2 {
    return v2(this.touch.location.x - this.touch.previous.x, this.touch.location.y - this.touch.previous.y);
  }

  stopPropagation(): void {
    this.stopped = true;
  }

  get propagationStopped(): boolean {
    return this.stopped;
  }
}

/**
 * A turn of the mouse wheel over the point (world space): `deltaY` > 0 scrolls the page's way down,
 * in world units. It goes to the front-most node taking touches there and bubbles to its ancestors'
 * 'mouse-wheel' listeners (a scroll view) until one stops it or a blockInputEvents node is passed.
 */
export class EventWheel {
  readonly type = 'mouse-wheel';
  target: Node | null = null;
  currentTarget: Node | null = null;
  private stopped = false;

  constructor(
    readonly location: Vec2,
    readonly deltaX: number,
    readonly deltaY: number,
  ) {}

  getLocation(): Vec2 {
    return v2(this.location.x, this.location.y);
  }

  stopPropagation(): void {
    this.stopped = true;
  }

  get propagationStopped(): boolean {
    return this.stopped;
  }
}

export interface KeyEvent {
  type: 'keydown' | 'keyup';
  keyCode: number;
}

export type KeyCallback = (event: KeyEvent) => void;

interface QueuedTouch {
  type: TouchType;
  x: number;
  y: number;
  id: number;
}

interface TouchRecord {
  touch: Touch;
  /** null when the start hit nothing. */
  target: Node | null;
  passers: Node[];
}

export class Input {
  private readonly touchQueue: QueuedTouch[] = [];
  private readonly keyQueue: KeyEvent[] = [];
  private readonly wheelQueue: { x: number; y: number; dx: number; dy: number }[] = [];
  private readonly touches = new Map<number, TouchRecord>();
  private readonly keys = new Listeners();
  /** Open text entries: while any is, keys belong to it and never reach the game's handlers. */
  private readonly keyHolders = new Set<unknown>();

  queueTouch(type: TouchType, x: number, y: number, id = 0): void {
    this.touchQueue.push({ type, x, y, id });
  }

  /** A wheel turn at (x, y), world units; dy > 0 scrolls down. */
  queueWheel(x: number, y: number, dx: number, dy: number): void {
    this.wheelQueue.push({ x, y, dx, dy });
  }

  queueKey(keyCode: number, type: KeyEvent['type'] = 'keydown'): void {
    if (this.keyHolders.size > 0) return;
    this.keyQueue.push({ type, keyCode });
  }

  /** A text entry opens (`on`) or closes: while one is open, every key is its own. */
  holdKeys(holder: unknown, on: boolean): void {
    if (on) {
      this.keyHolders.add(holder);
      // Keys typed into the entry before its session began are no game input either.
      this.keyQueue.length = 0;
    } else this.keyHolders.delete(holder);
  }

  onKey(fn: KeyCallback, target?: unknown): void {
    this.keys.on('key', fn, target);
  }

  offKey(fn: KeyCallback, target?: unknown): void {
    this.keys.off('key', fn, target);
  }

  /** Delivers everything queued, in order; input queued by a handler waits for the next tick. */
  dispatch(root: Node | null): void {
    if (this.touchQueue.length > 0) {
      const batch = this.touchQueue.splice(0);
      for (const t of batch) this.dispatchTouch(root, t);
    }
    if (this.wheelQueue.length > 0) {
      const batch = this.wheelQueue.splice(0);
      for (const w of batch) this.dispatchWheel(root, w.x, w.y, w.dx, w.dy);
    }
    if (this.keyQueue.length > 0) {
      const batch = this.keyQueue.splice(0);
      for (const k of batch) this.keys.emit('key', [k]);
    }
  }

  /** Forgets queued input and touches in progress (a scene change, a reset). */
  clear(): void {
    this.touchQueue.length = 0;
    this.keyQueue.length = 0;
    this.wheelQueue.length = 0;
    this.touches.clear();
  }

  /** clear(), and every key listener and key hold goes too. */
  reset(): void {
    this.clear();
    this.keys.clear();
    this.keyHolders.clear();
  }

  /** The node a touch at this world point would be given to, and the pass-through nodes above it. */
  private hitTest(root: Node, p: Vec2, passers: Node[] = []): Node | null {
    const kids = root.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const k = kids[i]!;
      if (!k._activeInHierarchy || k._touchSubtree === 0) continue;
      const hit = this.hitTest(k, p, passers);
      if (hit !== null) return hit;
    }
    if (root._takesTouches && root._activeInHierarchy && root.hitTest(p)) {
      if (root.touchPassThrough && !root.blockInputEvents) passers.push(root);
      else return root;
    }
    return null;
  }

  private dispatchWheel(root: Node | null, x: number, y: number, dx: number, dy: number): void {
    if (root === null || !root.activeInHierarchy) return;
    const target = this.hitTest(root, v2(x, y));
    const e = new EventWheel(v2(x, y), dx, dy);
    e.target = target;
    for (let n: Node | null = target; n !== null; n = n.parent) {
      if (n.hasEventListener('mouse-wheel')) {
        e.currentTarget = n;
        n.emit('mouse-wheel', e);
      }
      if (e.propagationStopped || n.blockInputEvents) break;
    }
  }

  private dispatchTouch(root: Node | null, q: QueuedTouch): void {
    if (q.type === 'touchstart') {
      const touch = new Touch(q.id, q.x, q.y);
      const rec: TouchRecord = { touch, target: null, passers: [] };
      this.touches.set(q.id, rec);
      if (root === null || !root.activeInHierarchy) return;
      rec.target = this.hitTest(root, touch.location, rec.passers);
      this.deliver(rec, q.type);
      return;
    }
    const rec = this.touches.get(q.id);
    if (rec === undefined) return;
    rec.touch.moveTo(q.x, q.y);
    this.deliver(rec, q.type);
    if (q.type !== 'touchmove') this.touches.delete(q.id);
  }

  private deliver(rec: TouchRecord, type: TouchType): void {
    const count = this.touches.size;
    for (const p of rec.passers) {
      if (!p.activeInHierarchy) continue;
      const e = new EventTouch(type, rec.touch, count);
      e.target = p;
      e.currentTarget = p;
      p.emit(type, e);
    }
    const target = rec.target;
    // A node hidden or destroyed during the touch hears no more of it.
    if (target === null || !target.activeInHierarchy) return;
    const e = new EventTouch(type, rec.touch, count);
    e.target = target;
    for (let n: Node | null = target; n !== null; n = n.parent) {
      if (n.hasEventListener(type)) {
        e.currentTarget = n;
        n.emit(type, e);
      }
      if (e.propagationStopped || n.blockInputEvents) break;
    }
  }
}

/** Whether a key event's target takes text: an input, a text area, a select or editable content. */
export function isEditable(target: EventTarget | null): boolean {
  const el = target as { tagName?: unknown; isContentEditable?: unknown } | null;
  if (!el || typeof el.tagName !== 'string') return false;
  const tag = el.tagName.toUpperCase();
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || el.isContentEditable === true;
}

/**
 * Browser driver: turns pointer and key events of an element into queued input.
 * toWorld maps client coordinates to world (design) coordinates. Returns a detach function.
 */
export function attachPointerInput(
  element: HTMLElement,
  input: Input,
  toWorld: (clientX: number, clientY: number) => Vec2,
): () => void {
  const down = new Set<number>();
  const queue = (type: TouchType, e: PointerEvent): void => {
    const p = toWorld(e.clientX, e.clientY);
    input.queueTouch(type, p.x, p.y, e.pointerId);
  };
  const onDown = (e: PointerEvent): void => {
    down.add(e.pointerId);
    element.setPointerCapture?.(e.pointerId);
    queue('touchstart', e);
  };
  const onMove = (e: PointerEvent): void => {
    if (down.has(e.pointerId)) queue('touchmove', e);
  };
  const onUp = (e: PointerEvent): void => {
    if (down.delete(e.pointerId)) queue('touchend', e);
  };
  const onCancel = (e: PointerEvent): void => {
    if (down.delete(e.pointerId)) queue('touchcancel', e);
  };
  const onWheel = (e: WheelEvent): void => {
    // Lines and pages count as a browser scrolls them.
    const unit = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? element.clientHeight : 1;
    const at = toWorld(e.clientX, e.clientY);
    const down = toWorld(e.clientX + e.deltaX * unit, e.clientY + e.deltaY * unit);
    // World y grows upward, so a wheel turned towards the user is a negative world step.
    input.queueWheel(at.x, at.y, down.x - at.x, at.y - down.y);
    e.preventDefault();
  };
  const onKey = (e: KeyboardEvent): void => {
    // Typing into a text field of the page is that field's: it never reaches the game.
    if (!isEditable(e.target)) input.queueKey(e.keyCode, 'keydown');
  };
  element.addEventListener('pointerdown', onDown);
  element.addEventListener('pointermove', onMove);
  element.addEventListener('pointerup', onUp);
  element.addEventListener('pointercancel', onCancel);
  element.addEventListener('wheel', onWheel, { passive: false });
  window.addEventListener('keydown', onKey);
  return () => {
    element.removeEventListener('pointerdown', onDown);
    element.removeEventListener('pointermove', onMove);
    element.removeEventListener('pointerup', onUp);
    element.removeEventListener('pointercancel', onCancel);
    element.removeEventListener('wheel', onWheel);
    window.removeEventListener('keydown', onKey);
  };
}
