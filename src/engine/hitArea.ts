// Hit areas other than the content box: a node with a `hitArea` takes a touch only where the area
// holds the point. Points are in the node's anchor space (the space of `getContentRect`).

import type { Rect, Vec2 } from './math';

export interface HitArea {
  /** Whether the point (anchor space) lies in the area; `box` is the node's content box. */
  contains(x: number, y: number, box: Rect): boolean;
}

/** The diamond inscribed in the content box, as an isometric cell is drawn. Its edges count as inside. */
export const diamondHitArea: HitArea = {
  contains(x, y, box) {
    if (box.width <= 0 || box.height <= 0) return false;
    const dx = Math.abs(x - (box.x + box.width / 2)) / (box.width / 2);
    const dy = Math.abs(y - (box.y + box.height / 2)) / (box.height / 2);
    return dx + dy <= 1;
  },
};

/** A polygon given by its corners in anchor space, in order (a building's footprint); even-odd rule. */
export function polygonHitArea(points: readonly Vec2[]): HitArea {
  const corners = points.map((p) => ({ x: p.x, y: p.y }));
  return {
    contains(x, y) {
      let inside = false;
      for (let i = 0, j = corners.length - 1; i < corners.length; j = i++) {
        const a = corners[i]!;
        const b = corners[j]!;
        if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
      }
      return inside;
    },
  };
}

/**
 * Every point: the node takes a touch wherever the screen shows, beyond its box too (a view whose
 * box is the design area but whose content fills a screen of any shape).
 */
export const everyPointHitArea: HitArea = {
  contains() {
    return true;
  },
};
