// Tweens of position, scale, angle, opacity and tint.

import type { Vec2 } from '../math';
import type { Node } from '../Node';
import { ActionInterval, lerp } from './Action';

/**
 * Interpolates node properties from a start value that startWithTarget reads off the node. The
 * base class's step then calls update with the eased progress, and update writes the new value to
 * the node. The By variants extend their To classes and replace only the end value, after the
 * super call has captured the start. Constructor arguments are never changed, so running an action
 * again measures from the node's state at that moment, and clone can rebuild a fresh action from
 * them plus the easing.
 */
export class MoveTo extends ActionInterval {
  protected sx = 0;
  protected sy = 0;
  protected ex = 0;
  protected ey = 0;

  constructor(
    duration: number,
    protected readonly x: number,
    protected readonly y: number,
  ) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.sx = target.x;
    this.sy = target.y;
    this.ex = this.x;
    this.ey = this.y;
  }

  protected update(t: number): void {
    // The position is set outright from start and end, not added to, so a move made by other code
    // during the tween is overwritten at the next step. For the same reason two moves running in
    // parallel do not add up.
    this.target?.setPosition(lerp(this.sx, this.ex, t), lerp(this.sy, this.ey, t));
  }

  clone(): MoveTo {
    return this.copyEasing(new MoveTo(this.duration, this.x, this.y));
  }
}

export class MoveBy extends MoveTo {
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    // Needs sx and sy from the super call. A node at x 100 with an offset of 50 ends at 150.
    this.ex = this.sx + this.x;
    this.ey = this.sy + this.y;
  }

  override clone(): MoveBy {
    return this.copyEasing(new MoveBy(this.duration, this.x, this.y));
  }
}

export class ScaleTo extends ActionInterval {
  protected sx = 1;
  protected sy = 1;
  protected ex = 1;
  protected ey = 1;

  constructor(
    duration: number,
    protected readonly scaleX: number,
    protected readonly scaleY: number,
  ) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.sx = target.scaleX;
    this.sy = target.scaleY;
    this.ex = this.scaleX;
    this.ey = this.scaleY;
  }

  protected update(t: number): void {
    this.target?.setScale(lerp(this.sx, this.ex, t), lerp(this.sy, this.ey, t));
  }

  clone(): ScaleTo {
    return this.copyEasing(new ScaleTo(this.duration, this.scaleX, this.scaleY));
  }
}

/** Multiplies the scale it starts from. */
export class ScaleBy extends ScaleTo {
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    // A start scale of 2 with a factor of 1.5 ends at 3; a start scale of 0 stays 0.
    this.ex = this.sx * this.scaleX;
    this.ey = this.sy * this.scaleY;
  }

  override clone(): ScaleBy {
    return this.copyEasing(new ScaleBy(this.duration, this.scaleX, this.scaleY));
  }
}

/** Turns to an absolute angle the long way if need be: 720 makes two full turns from 0. */
export class RotateTo extends ActionInterval {
  protected from = 0;
  protected to = 0;

  constructor(
    duration: number,
    protected readonly angle: number,
  ) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.from = target.angle;
    this.to = this.angle;
  }

  protected update(t: number): void {
    if (this.target !== null) this.target.angle = lerp(this.from, this.to, t);
  }

  clone(): RotateTo {
    return this.copyEasing(new RotateTo(this.duration, this.angle));
  }
}

export class RotateBy extends RotateTo {
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    // No wrapping here: from 350, a turn by 20 heads for 370, which keeps the direction of the
    // turn.
    this.to = this.from + this.angle;
  }

  override clone(): RotateBy {
    return this.copyEasing(new RotateBy(this.duration, this.angle));
  }
}

export class FadeTo extends ActionInterval {
  private from = 255;

  constructor(
    duration: number,
    private readonly opacity: number,
  ) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.from = target.opacity;
  }

  protected update(t: number): void {
    // lerp does not clamp, so an easing that leaves 0..1 also carries the value past its start or
    // end.
    if (this.target !== null) this.target.opacity = lerp(this.from, this.opacity, t);
  }

  clone(): FadeTo {
    return this.copyEasing(new FadeTo(this.duration, this.opacity));
  }
}

export class TintTo extends ActionInterval {
  private fr = 255;
  private fg = 255;
  private fb = 255;

  constructor(
    duration: number,
    private readonly r: number,
    private readonly g: number,
    private readonly b: number,
  ) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    // The channels are kept as plain numbers, so the start colour stays fixed while update writes
    // new colours to the node.
    const c = target.color;
    this.fr = c.r;
    this.fg = c.g;
    this.fb = c.b;
  }

  protected update(t: number): void {
    this.target?.setColor(lerp(this.fr, this.r, t), lerp(this.fg, this.g, t), lerp(this.fb, this.b, t));
  }

  clone(): TintTo {
    return this.copyEasing(new TintTo(this.duration, this.r, this.g, this.b));
  }
}

/** Cubic Bezier from the start position through two control points to the end. */
export class BezierTo extends ActionInterval {
  protected sx = 0;
  protected sy = 0;
  /** Control points and end relative to the start. */
  protected readonly rel = [0, 0, 0, 0, 0, 0];

  constructor(
    duration: number,
    protected readonly points: readonly [Vec2, Vec2, Vec2],
  ) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.sx = target.x;
    this.sy = target.y;
    this.setRelative(true);
  }

  /**
   * Fills rel with x, y pairs: slots 0 to 3 hold the two control points, 4 and 5 the end. Absolute
   * points have the start subtracted, so 150 with a start of 100 becomes 50; relative ones are
   * taken as they are.
   */
  protected setRelative(absolute: boolean): void {
    const ox = absolute ? this.sx : 0;
    const oy = absolute ? this.sy : 0;
    for (let i = 0; i < 3; i++) {
      this.rel[i * 2] = this.points[i]!.x - ox;
      this.rel[i * 2 + 1] = this.points[i]!.y - oy;
    }
  }

  protected update(t: number): void {
    const target = this.target;
    if (target === null) return;
    const r = this.rel;
    if (t === 1) {
      target.setPosition(this.sx + r[4]!, this.sy + r[5]!);
      return;
    }
    const u = 1 - t;
    // Bernstein weights of the two control points and the end. The start is the origin of rel, so
    // its own weight drops out. At t = 0.5 they are 0.375, 0.375 and 0.125.
    const k1 = 3 * u * u * t;
    const k2 = 3 * u * t * t;
    const k3 = t * t * t;
    target.setPosition(
      this.sx + k1 * r[0]! + k2 * r[2]! + k3 * r[4]!,
      this.sy + k1 * r[1]! + k2 * r[3]! + k3 * r[5]!,
    );
  }

  clone(): BezierTo {
    return this.copyEasing(new BezierTo(this.duration, this.points));
  }
}

/** Control points and end given relative to the start position. */
export class BezierBy extends BezierTo {
  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    // Overwrites the offsets the super call worked out as if the points were absolute; sx and sy
    // from that call are still needed.
    this.setRelative(false);
  }

  override clone(): BezierBy {
    return this.copyEasing(new BezierBy(this.duration, this.points));
  }
}

/** Flips the opacity between 0 and full `times` times, then gives the node its opacity back. */
export class Blink extends ActionInterval {
  private original = 255;
  /**
   * True while the opacity may still be changed by the blinking, so stop() knows whether to
   * restore it.
   */
  private running = false;

  constructor(
    duration: number,
    private readonly times: number,
  ) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.original = target.opacity;
    this.running = true;
  }

  protected update(t: number): void {
    const target = this.target;
    if (target === null) return;
    if (t >= 1) {
      target.opacity = this.original;
      this.running = false;
      return;
    }
    // Each slice is one blink, hidden in its first half and shown in its second. With times = 2 a
    // slice is 0.5: progress 0.1 hides the node and 0.4 shows it at its starting opacity. Counts
    // below 1 act as 1.
    const slice = 1 / Math.max(1, this.times);
    const m = t % slice;
    target.opacity = m > slice / 2 ? this.original : 0;
  }

  override stop(): void {
    // Has to come before super.stop(), which clears the target. After a normal end the flag is
    // false, so an opacity set since then is left alone.
    if (this.running && this.target !== null) this.target.opacity = this.original;
    this.running = false;
    super.stop();
  }

  clone(): Blink {
    return this.copyEasing(new Blink(this.duration, this.times));
  }
}

/** Waits. */
export class DelayTime extends ActionInterval {
  /**
   * Nothing to apply; the inherited step still counts the time and returns the leftover.
   */
  protected update(): void {}

  clone(): DelayTime {
    return this.copyEasing(new DelayTime(this.duration));
  }
}
