// The popup animation and the endless hint animations of buttons and badges.
import {
  callFunc,
  delayTime,
  moveBy,
  repeatForever,
  rotateTo,
  scaleTo,
  sequence,
} from '../../engine/actions';
import type { Node } from '../../engine/Node';

/**
 * Opens (scale 0 to 1 with a small settle) or closes (1 to 0, then the callback on the owner) a
 * popup. The node is not switched on or off here: callers do that.
 */
export function viewEffect<T>(node: Node, open: boolean, owner?: T, callback?: (this: T) => void): void {
  if (open) {
    node.scale = 0;
    node.runAction(sequence(scaleTo(0.15, 1), scaleTo(0.06, 0.95), scaleTo(0.06, 1)));
    return;
  }
  node.scale = 1;
  node.runAction(
    sequence(
      scaleTo(0.15, 0),
      callFunc(() => {
        if (callback) callback.call(owner as T);
      }),
    ),
  );
}

/** Endless pulse. */
export function NewAction(node: Node): void {
  node.runAction(
    repeatForever(sequence(scaleTo(0.22, 1.1), scaleTo(0.22, 1), scaleTo(0.22, 0.9), scaleTo(0.22, 1))),
  );
}

function shake(pause: number) {
  return repeatForever(
    sequence(
      delayTime(pause),
      rotateTo(0.08, -13),
      rotateTo(0.08, 0),
      rotateTo(0.08, 13),
      rotateTo(0.08, 0),
      rotateTo(0.05, -10),
      rotateTo(0.05, 0),
      rotateTo(0.05, 10),
      rotateTo(0.05, 0),
    ),
  );
}

/** Endless shake after a pause of 0.8 s. */
export function ShakeAction(node: Node): void {
  node.runAction(shake(0.8));
}

/** Endless shake after the given pause. */
export function ShakeAction2(node: Node, pause: number): void {
  node.runAction(shake(pause));
}

/** Starts (from angle 0) or stops the endless shake of a button icon. */
export function iconActionLR(node: Node, on: boolean, pause = 5): void {
  if (on) {
    node.angle = 0;
    node.runAction(shake(pause));
  } else {
    node.stopAllActions();
    node.angle = 0;
  }
}

/** Endless pulse of a red dot; any earlier animation of the dot stops first. */
export function redAct(node: Node): void {
  node.stopAllActions();
  node.runAction(repeatForever(sequence(scaleTo(0.4, 1.2), scaleTo(0.4, 0.95))));
}

/** Starts or stops an endless bob of 10 up and down; nothing without a node. */
export function actDwonTop(node: Node | null | undefined, on: boolean): void {
  if (!node) return;
  if (on) node.runAction(repeatForever(sequence(moveBy(0.5, 0, 10), moveBy(0.5, 0, -10))));
  else node.stopAllActions();
}
