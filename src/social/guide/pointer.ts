// The tutorial's pointers: a step node's holder is put over the real control when the step is drawn,
// and its `arrow` bobs until the next step.

import { Currency } from '../../core/state/Currency';
import { actDwonTop } from '../../core/utils/actions';
import { director } from '../../engine/Director';
import type { Node } from '../../engine/Node';
import type { PointerTarget } from './steps';

/** Each arrow's resting height, so a stopped bob never leaves it displaced. */
const rest = new WeakMap<Node, number>();

function worldPoint(target: PointerTarget): { x: number; y: number } | null {
  if (target.kind === 'beside-house') return Currency.mapManage?.guideRoadCell?.() ?? null;
  if (target.kind !== 'node') return null;
  const node = director.getScene()?.find(target.path);
  if (!node) return null;
  const box = node.getBoundingBoxToWorld();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Moves the holder onto the target's centre; the overlay's own controls stay where they are. */
export function placePointer(holder: Node | null | undefined, target: PointerTarget | null): void {
  if (!holder?.parent || !target) return;
  const at = worldPoint(target);
  if (!at) return;
  const local = holder.parent.convertToNodeSpaceAR(at);
  holder.setPosition(local.x, local.y);
}

export function startPointer(arrow: Node | null): void {
  if (!arrow) return;
  stopPointer(arrow);
  arrow.active = true;
  actDwonTop(arrow, true);
}

export function stopPointer(arrow: Node | null): void {
  if (!arrow) return;
  actDwonTop(arrow, false);
  const y = rest.get(arrow);
  if (y === undefined) rest.set(arrow, arrow.y);
  else arrow.y = y;
}
