// Where the tutorial's road step points: a free land cell that a road piece there would connect to
// the first building of the island on show.

import type { Vec2 } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { LandType } from '../../shared/enums';
import { house } from '../house';
import type { MapManage } from '../MapManage';
import { tileIndex } from '../placement/footprints';
import { inReach } from '../rules/footprints';
import { ANCHOR_DROP } from '../rules/geometry';

function firstHouse(map: MapManage): Node | null {
  return map.moveMap?.getChildByName('build')?.children.find((n) => n.getComponent(house)) ?? null;
}

/** The picture of the shown island's first building, or null. */
export function guideHouse(this: MapManage): Node | null {
  return firstHouse(this)?.getChildByName('tu') ?? null;
}

/** The world point of the free land cell nearest the first building's footprint, or null. */
export function guideRoadCell(this: MapManage): Vec2 | null {
  const island = this.moveMap;
  const first = firstHouse(this);
  const building = first?.getComponent(house);
  if (!island || !first || !building) return null;
  const size = Number(building.num);
  const anchor = { x: first.x, y: first.y + (ANCHOR_DROP[size] ?? 0) };
  let best: { x: number; y: number } | null = null;
  let bestD2 = Number.POSITIVE_INFINITY;
  for (const t of tileIndex(island)?.tiles ?? []) {
    if (t.type === LandType.Water || !t.tile.isAvailable || t.tile.isOccupy) continue;
    if (!inReach(t, anchor, size)) continue;
    const d2 = (t.x - anchor.x) ** 2 + (t.y - anchor.y) ** 2;
    if (d2 < bestD2) {
      bestD2 = d2;
      best = { x: t.x, y: t.y };
    }
  }
  return best ? island.convertToWorldSpaceAR(best) : null;
}
