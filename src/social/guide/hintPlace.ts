// Puts the shown step's bubble and portrait where they leave in sight what the step is about: its
// target, its pointer, the tutorial's house on the map and the leave button.

import { Currency } from '../../core/state/Currency';
import { director } from '../../engine/Director';
import type { Rect } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { getScreenArea } from '../../engine/render/screenArea';
import { hintShift } from './layout';
import type { PointerTarget } from './steps';

/** The pointer's bob lifts it this far above its resting box. */
const BOB = 10;
/** About one map cell around the road step's point. */
const CELL = { width: 60, height: 32 };

/** Each moved node's drawn height, so every step starts from the scene's own layout. */
const drawnY = new WeakMap<Node, number>();

function restY(node: Node): number {
  const y = drawnY.get(node);
  if (y !== undefined) return y;
  drawnY.set(node, node.y);
  return node.y;
}

function box(node: Node | null | undefined): Rect | null {
  return node?.activeInHierarchy ? node.getBoundingBoxToWorld() : null;
}

const isRect = (r: Rect | null): r is Rect => r !== null;

function targetBox(overlay: Node, target: PointerTarget | null): Rect | null {
  if (!target) return null;
  if (target.kind === 'node') return box(director.getScene()?.find(target.path));
  if (target.kind === 'own') return box(overlay.find(target.path));
  const at = Currency.mapManage?.guideRoadCell?.();
  return at ? { x: at.x - CELL.width / 2, y: at.y - CELL.height / 2, ...CELL } : null;
}

export interface HintSight {
  target: PointerTarget | null;
  /** The pointer, at rest. */
  arrow: Node | null;
  /** Whether the tutorial's house on the map stays in sight. */
  house: boolean;
}

/** Moves the step's `bubble` and the portraits up or down together, as little as it takes. */
export function placeHint(
  overlay: Node,
  step: Node | null,
  portraits: readonly (Node | null)[],
  sight: HintSight,
): void {
  const moved = [step?.getChildByName('bubble') ?? null, ...portraits].filter((n): n is Node => n !== null);
  for (const n of moved) n.y = restY(n);
  const pointer = box(sight.arrow);
  const keepClear = [
    targetBox(overlay, sight.target),
    pointer && { ...pointer, height: pointer.height + BOB },
    sight.house ? box(Currency.mapManage?.guideHouse?.()) : null,
    box(overlay.getChildByName('exitBtn')),
  ].filter(isRect);
  const area = getScreenArea();
  const dy = hintShift(
    moved.map(box).filter(isRect),
    keepClear,
    area.y + area.safe.bottom,
    area.y + area.height - area.safe.top,
  );
  for (const n of moved) n.y = restY(n) + dy;
}
