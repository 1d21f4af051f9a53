// The cell record of a tile and the marking of cells as occupied, for the road tool while the
// map manager has no placement members of its own.

import type { Vec2 } from '../../engine/math';
import type { Node } from '../../engine/Node';
import type { element } from '../../shared/mapRecords';
import { Currency } from '../../core/state/Currency';
import type { MapManage } from '../MapManage';
import { unit } from '../unit';

/** The grid record a tile stands for, through its running index `tag`. */
export function unitRecord(grid: element[][], u: unit | null): element | undefined {
  if (!u) return undefined;
  let left = u.tag;
  for (const row of grid) {
    if (left < row.length) return row[left];
    left -= row.length;
  }
  return undefined;
}

function tileAt(lattice: Node | null, pos: Vec2): Node | null {
  for (const t of lattice?.children ?? []) if (t.x === pos.x && t.y === pos.y) return t;
  return null;
}

/** Marks cells occupied or free on tile and record; the island's count moves by the list's length. */
export function changeCells(map: MapManage, positions: Vec2[], occupied: boolean): void {
  const lattice = map.moveMap?.getChildByName('lattice') ?? null;
  for (const pos of positions) {
    const u = tileAt(lattice, pos)?.getComponent(unit) ?? null;
    const record = unitRecord(map.mapData, u);
    if (!u || !record) continue;
    u.changeBgFrame(occupied);
    record.occupy = occupied;
  }
  const island = Currency.mapType;
  if (island === undefined) return;
  const count = Currency.OccupyTatol;
  count[island] = (count[island] ?? 0) + (occupied ? positions.length : -positions.length);
  map.handleCoverShow();
}
