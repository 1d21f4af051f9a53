// The tutorial's shade "mon": it takes every touch but those on its holes, so the real control a
// step points at (and, at the drag step, the preview's picture) answers through it.

import type { HitArea } from '../../engine/hitArea';
import type { Rect } from '../../engine/math';
import type { Node } from '../../engine/Node';

function holds(box: Rect, x: number, y: number): boolean {
  return x >= box.x && x <= box.x + box.width && y >= box.y && y <= box.y + box.height;
}

/** A hit area over `shade` with holes at the world boxes of the nodes `holes()` gives, as they are now. */
export function shadeWithHoles(shade: Node, holes: () => readonly (Node | null | undefined)[]): HitArea {
  return {
    contains(x, y, box) {
      if (!holds(box, x, y)) return false;
      const world = shade.convertToWorldSpaceAR({ x, y });
      for (const hole of holes()) {
        if (hole?.activeInHierarchy && holds(hole.getBoundingBoxToWorld(), world.x, world.y)) return false;
      }
      return true;
    },
  };
}
