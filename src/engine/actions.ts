// Action factories in the style the game code is written in: moveTo(0.5, x, y), sequence(a, b)...

import { Action, ActionInstant, ActionInterval } from './actions/Action';
import { Repeat, RepeatForever, Sequence, Spawn } from './actions/composite';
import { type ActionCallback, CallFunc, Hide, RemoveSelf, Show } from './actions/instant';
import {
  BezierBy,
  BezierTo,
  Blink,
  DelayTime,
  FadeTo,
  MoveBy,
  MoveTo,
  RotateBy,
  RotateTo,
  ScaleBy,
  ScaleTo,
  TintTo,
} from './actions/tweens';
import type { Vec2 } from './math';

/**
 * Callers can take the base classes from here too; of the three, only Action is used in the
 * signatures below.
 */
export { Action, ActionInstant, ActionInterval };
// All that these three hold is public, beside the factories.
export * from './actions/composite';
export * from './actions/instant';
export * from './actions/tweens';

/**
 * Lets the move factories take either two numbers or one point. A y left out becomes 0, not the
 * node's current y as in setPosition, so moveTo(1, 5) heads for (5, 0) and moveBy(1, 5) leaves y
 * alone. With a point, any y argument is ignored.
 */
function xy(x: number | Vec2, y?: number): [number, number] {
  return typeof x === 'number' ? [x, y ?? 0] : [x.x, x.y];
}

export function moveTo(duration: number, x: number | Vec2, y?: number): MoveTo {
  return new MoveTo(duration, ...xy(x, y));
}

export function moveBy(duration: number, x: number | Vec2, y?: number): MoveBy {
  return new MoveBy(duration, ...xy(x, y));
}

/**
 * Leaving out sy scales both axes alike: scaleTo(0.1, 2) goes to 2 by 2.
 */
export function scaleTo(duration: number, sx: number, sy: number = sx): ScaleTo {
  return new ScaleTo(duration, sx, sy);
}

export function scaleBy(duration: number, sx: number, sy: number = sx): ScaleBy {
  return new ScaleBy(duration, sx, sy);
}

/**
 * The angle is passed on without wrapping, so 720 from 0 means two full turns.
 */
export function rotateTo(duration: number, angle: number): RotateTo {
  return new RotateTo(duration, angle);
}

export function rotateBy(duration: number, angle: number): RotateBy {
  return new RotateBy(duration, angle);
}

export function fadeTo(duration: number, opacity: number): FadeTo {
  return new FadeTo(duration, opacity);
}

/**
 * Ends at full opacity, not at the value the node had before a fadeOut.
 */
export function fadeIn(duration: number): FadeTo {
  return new FadeTo(duration, 255);
}

export function fadeOut(duration: number): FadeTo {
  return new FadeTo(duration, 0);
}

export function tintTo(duration: number, r: number, g: number, b: number): TintTo {
  return new TintTo(duration, r, g, b);
}

/** Cubic Bezier to points[2] with control points points[0] and points[1] (absolute). */
export function bezierTo(duration: number, points: readonly [Vec2, Vec2, Vec2]): BezierTo {
  // The start of the curve is not among the points: it is where the node stands when the action
  // starts.
  return new BezierTo(duration, points);
}

/** Like bezierTo with the points relative to the start. */
export function bezierBy(duration: number, points: readonly [Vec2, Vec2, Vec2]): BezierBy {
  return new BezierBy(duration, points);
}

export function blink(duration: number, times: number): Blink {
  return new Blink(duration, times);
}

export function delayTime(duration: number): DelayTime {
  return new DelayTime(duration);
}

/** fn.call(target, node, data) at its point in a sequence. */
export function callFunc<T = unknown>(fn: ActionCallback<T>, target?: T, data?: unknown): CallFunc<T> {
  return new CallFunc(fn, target, data);
}

/**
 * Arrays are flattened one level, so sequence([a, b], c) equals sequence(a, b, c) and a list built
 * in a loop can be passed as it is.
 */
export function sequence(...actions: (Action | Action[])[]): Sequence {
  return new Sequence(actions.flat());
}

export function spawn(...actions: (Action | Action[])[]): Spawn {
  return new Spawn(actions.flat());
}

export function repeat(action: Action, times: number): Repeat {
  return new Repeat(action, times);
}

/**
 * Does not finish by itself; the node's stopAllActions ends it.
 */
export function repeatForever(action: Action): RepeatForever {
  return new RepeatForever(action);
}

/**
 * Returns a new object on each call, as the other factories do, because one action cannot run on
 * two nodes at once.
 */
export function show(): Show {
  return new Show();
}

export function hide(): Hide {
  return new Hide();
}

export function removeSelf(): RemoveSelf {
  return new RemoveSelf();
}
