import { Component } from '../Component';
import type { EventTouch, EventWheel } from '../input';
import { type Rect, rect, type Vec2, v2 } from '../math';
import type { Node } from '../Node';
import type { DrawContext } from '../render/DrawContext';
import type { Drawable } from '../render/RenderEnv';
import { registerComponent } from '../registry';
import { Button } from './Button';

/** A drag must move this far (world units) before it scrolls and cancels presses under it. */
const DRAG_THRESHOLD = 7;
/** Inertia stops below this speed (units per second). */
const MIN_SPEED = 8;
/** Moves older than this (seconds) do not count towards the release speed. */
const VELOCITY_WINDOW = 0.1;
/** Past an end, a drag moves the content this much of the finger's move, at most this part of the view. */
const ELASTIC_PULL = 0.5;
const ELASTIC_REACH = 0.5;
/** Seconds the content takes to spring back to the end it was pulled past. */
const BOUNCE_SECONDS = 0.25;

interface TimedScroll {
  from: Vec2;
  to: Vec2;
  time: number;
  elapsed: number;
}

/**
 * Scrolls `content` inside the view. The offset is how far the content is
 * scrolled from its top-left: x >= 0 to the right, y >= 0 downwards, clamped to
 * 0..getMaxScrollOffset(). The view is the content's parent box when that
 * parent has a size (a mask node), otherwise this node's box.
 *
 * Events on the node: 'scroll-began', 'scrolling' (each move), 'scroll-ended'.
 *
 * With `elastic` a drag may pull the content past an end (by half the finger's move, at most half the
 * view) and it springs back when let go, an auto-scroll of its own; without it the ends are hard, and
 * turning it off puts content pulled past an end back at that end at once.
 */
export class ScrollView extends Component implements Drawable {
  content: Node | null = null;
  horizontal = false;
  vertical = true;
  inertia = true;
  private _elastic = true;
  /** 0..1: how fast a flung view slows down. */
  brake = 0.5;
  readonly clipsChildren = true;
  readonly drawVersion = 0;

  private clock = 0;
  private dragging = false;
  private dragMoved = false;
  private moves: { t: number; dx: number; dy: number }[] = [];
  private velocity: Vec2 = v2();
  private timed: TimedScroll | null = null;
  private flinging = false;

  get elastic(): boolean {
    return this._elastic;
  }

  set elastic(on: boolean) {
    this._elastic = on;
    if (!on && this.content) this.setOffset(this.getScrollOffset());
  }

  onEnable(): void {
    this.node.on('touchstart', this.onTouchStart, this);
    this.node.on('touchmove', this.onTouchMove, this);
    this.node.on('touchend', this.onTouchEnd, this);
    this.node.on('touchcancel', this.onTouchEnd, this);
    this.node.on('mouse-wheel', this.onWheel, this);
  }

  onDisable(): void {
    this.node.off('touchstart', this.onTouchStart, this);
    this.node.off('touchmove', this.onTouchMove, this);
    this.node.off('touchend', this.onTouchEnd, this);
    this.node.off('touchcancel', this.onTouchEnd, this);
    this.node.off('mouse-wheel', this.onWheel, this);
    this.stopAutoScroll();
    this.dragging = false;
  }

  /** The view box in the content's parent space. */
  private viewRect(out: Rect = rect()): Rect {
    const c = this.content;
    const parent = c?.parent;
    if (c && parent && parent !== this.node && parent.width > 0 && parent.height > 0)
      return parent.getContentRect(out);
    return this.node.getContentRect(out);
  }

  getMaxScrollOffset(): Vec2 {
    const c = this.content;
    if (!c) return v2();
    const view = this.viewRect();
    return v2(
      this.horizontal ? Math.max(0, c.width - view.width) : 0,
      this.vertical ? Math.max(0, c.height - view.height) : 0,
    );
  }

  getScrollOffset(): Vec2 {
    const c = this.content;
    if (!c) return v2();
    const view = this.viewRect();
    const contentTop = c.y + (1 - c.anchorY) * c.height;
    const contentLeft = c.x - c.anchorX * c.width;
    return v2(view.x - contentLeft, contentTop - (view.y + view.height));
  }

  /** Moves to the offset (clamped) at once, or over `time` seconds easing out. */
  scrollToOffset(offset: Vec2, time = 0): void {
    const max = this.getMaxScrollOffset();
    const to = v2(Math.min(max.x, Math.max(0, offset.x)), Math.min(max.y, Math.max(0, offset.y)));
    this.flinging = false;
    if (time > 0) {
      this.timed = { from: this.getScrollOffset(), to, time, elapsed: 0 };
      return;
    }
    this.timed = null;
    this.setOffset(to);
    this.node.emit('scroll-ended', this);
  }

  scrollToTop(time = 0): void {
    this.scrollToOffset(v2(this.getScrollOffset().x, 0), time);
  }

  scrollToBottom(time = 0): void {
    this.scrollToOffset(v2(this.getScrollOffset().x, this.getMaxScrollOffset().y), time);
  }

  scrollToLeft(time = 0): void {
    this.scrollToOffset(v2(0, this.getScrollOffset().y), time);
  }

  scrollToRight(time = 0): void {
    this.scrollToOffset(v2(this.getMaxScrollOffset().x, this.getScrollOffset().y), time);
  }

  /** True while a fling or a timed scroll moves the content. */
  isAutoScrolling(): boolean {
    return this.timed !== null || this.flinging;
  }

  stopAutoScroll(): void {
    const was = this.isAutoScrolling();
    this.timed = null;
    this.flinging = false;
    if (was) this.node.emit('scroll-ended', this);
  }

  /** True when the content stands past an end (pulled by an elastic drag). */
  private isPastEnd(): boolean {
    const o = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    return (this.horizontal && (o.x < 0 || o.x > max.x)) || (this.vertical && (o.y < 0 || o.y > max.y));
  }

  /** Sets the offset, clamped (past an end by up to `reach`); returns whether the content moved. */
  private setOffset(o: Vec2, reach: Vec2 = v2()): boolean {
    const c = this.content;
    if (!c) return false;
    const max = this.getMaxScrollOffset();
    const cur = this.getScrollOffset();
    const x = this.horizontal ? Math.min(max.x + reach.x, Math.max(-reach.x, o.x)) : cur.x;
    const y = this.vertical ? Math.min(max.y + reach.y, Math.max(-reach.y, o.y)) : cur.y;
    if (x === cur.x && y === cur.y) return false;
    const view = this.viewRect();
    c.setPosition(view.x - x + c.anchorX * c.width, view.y + view.height + y - (1 - c.anchorY) * c.height);
    this.node.emit('scrolling', this);
    return true;
  }

  /** The mouse wheel scrolls the view as a page's scroll box: down shows what lies below. */
  private onWheel(e: EventWheel): void {
    if (this.dragging || !this.content) return;
    const o = this.getScrollOffset();
    // A sideways-only view takes the ordinary wheel as a sideways one.
    const along = this.vertical ? e.deltaX : e.deltaX || e.deltaY;
    this.stopAutoScroll();
    const moved = this.setOffset(v2(o.x + along, o.y + (this.vertical ? e.deltaY : 0)));
    // A view at its end lets the wheel go on to what holds it.
    if (moved) {
      e.stopPropagation();
      this.node.emit('scroll-ended', this);
    }
  }

  private onTouchStart(e: EventTouch): void {
    this.stopAutoScroll();
    this.dragging = true;
    this.dragMoved = false;
    this.moves = [];
    e.stopPropagation();
  }

  private onTouchMove(e: EventTouch): void {
    if (!this.dragging) return;
    e.stopPropagation();
    const d = e.getDelta();
    if (!this.dragMoved) {
      const start = e.getStartLocation();
      const at = e.getLocation();
      const dist = Math.hypot(this.horizontal ? at.x - start.x : 0, this.vertical ? at.y - start.y : 0);
      if (dist < DRAG_THRESHOLD) return;
      this.dragMoved = true;
      this.cancelPresses(e.target);
      this.node.emit('scroll-began', this);
      d.x = at.x - start.x;
      d.y = at.y - start.y;
    }
    const o = this.getScrollOffset();
    // A finger moving up (+y) scrolls down; one moving left (-x) scrolls right.
    let to = v2(o.x - d.x, o.y + d.y);
    let reach = v2();
    if (this._elastic) {
      const max = this.getMaxScrollOffset();
      const view = this.viewRect();
      reach = v2(view.width * ELASTIC_REACH, view.height * ELASTIC_REACH);
      to = v2(pull(o.x, to.x, max.x), pull(o.y, to.y, max.y));
    }
    this.setOffset(to, reach);
    this.moves.push({ t: this.clock, dx: -d.x, dy: d.y });
  }

  private onTouchEnd(e: EventTouch): void {
    if (!this.dragging) return;
    this.dragging = false;
    if (!this.dragMoved) return;
    e.stopPropagation();
    const since = this.clock - VELOCITY_WINDOW;
    const recent = this.moves.filter((m) => m.t >= since);
    const first = recent[0];
    const span = first ? Math.max(1 / 60, this.clock - first.t) : 1;
    let vx = 0;
    let vy = 0;
    for (const m of recent) {
      vx += m.dx;
      vy += m.dy;
    }
    this.velocity = v2(this.horizontal ? vx / span : 0, this.vertical ? vy / span : 0);
    if (this.isPastEnd()) {
      // Let go past an end: spring back to it.
      const max = this.getMaxScrollOffset();
      const o = this.getScrollOffset();
      this.timed = {
        from: o,
        to: v2(Math.min(max.x, Math.max(0, o.x)), Math.min(max.y, Math.max(0, o.y))),
        time: BOUNCE_SECONDS,
        elapsed: 0,
      };
      return;
    }
    if (this.inertia && Math.hypot(this.velocity.x, this.velocity.y) > MIN_SPEED * 4) this.flinging = true;
    else this.node.emit('scroll-ended', this);
  }

  /** Presses of buttons between the touched node and this view end without a click. */
  private cancelPresses(from: Node | null): void {
    for (let n = from; n !== null && n !== this.node; n = n.parent) n.getComponent(Button)?.cancelPress();
  }

  update(dt: number): void {
    this.clock += dt;
    if (this.timed) {
      const t = this.timed;
      t.elapsed += dt;
      const k = Math.min(1, t.elapsed / t.time);
      const e = 1 - (1 - k) ** 3;
      // The target is within the ends; the way there may start past one (a spring back).
      const free = v2(Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY);
      this.setOffset(v2(t.from.x + (t.to.x - t.from.x) * e, t.from.y + (t.to.y - t.from.y) * e), free);
      if (k >= 1) {
        this.timed = null;
        this.node.emit('scroll-ended', this);
      }
      return;
    }
    if (!this.flinging || dt <= 0) return;
    const o = this.getScrollOffset();
    const moved = this.setOffset(v2(o.x + this.velocity.x * dt, o.y + this.velocity.y * dt));
    const decay = Math.exp(-dt * (1.5 + 8 * Math.min(1, Math.max(0, this.brake))));
    this.velocity = v2(this.velocity.x * decay, this.velocity.y * decay);
    if (!moved || Math.hypot(this.velocity.x, this.velocity.y) < MIN_SPEED) {
      this.flinging = false;
      this.node.emit('scroll-ended', this);
    }
  }

  renderContent(_ctx: DrawContext): void {
    // Draws nothing itself; it only clips its children to its box.
  }
}

/** The next offset of a drag from `from` towards `to`: past the ends [0, max] it moves half as far. */
function pull(from: number, to: number, max: number): number {
  const d = to - from;
  if (d === 0) return from;
  const over = (at: number): boolean => at < 0 || at > max;
  if (!over(from) && !over(to)) return to;
  const edge = d > 0 ? Math.max(from, max) : Math.min(from, 0);
  // The part of the move inside the ends counts whole, the part beyond them by half.
  const inside = d > 0 ? Math.max(0, Math.min(to, edge) - from) : Math.min(0, Math.max(to, edge) - from);
  return from + inside + (d - inside) * ELASTIC_PULL;
}

registerComponent('ScrollView', ScrollView);
