// Footprints and validity on the shown island: tiles found by exact position through an index of
// the island's "lattice", the validity of a spot, road contact and the marking of occupied cells.

import { Currency } from '../../core/state/Currency';
import type { Vec2 } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { LandType } from '../../shared/enums';
import type { element, RoadData } from '../../shared/mapRecords';
import type { MapManage } from '../MapManage';
import { anyInReach, footprintCells, inReach, positionKey } from '../rules/footprints';
import { unit } from '../unit';

export interface TileEntry {
  x: number;
  y: number;
  type: number;
  tile: unit;
}

interface TileIndex {
  /** Children of the lattice when the index was made; a filled island adds tiles. */
  count: number;
  tiles: TileEntry[];
  at: Map<number, TileEntry>;
}

const indexes = new WeakMap<Node, TileIndex>();
const flatGrids = new WeakMap<element[][], element[]>();

/** The tiles of an island's lattice in their order, with an exact-position index. */
export function tileIndex(island: Node | null): TileIndex | null {
  const lattice = island?.getChildByName('lattice');
  if (!lattice) return null;
  const known = indexes.get(lattice);
  if (known && known.count === lattice.childrenCount) return known;
  const tiles: TileEntry[] = [];
  const at = new Map<number, TileEntry>();
  for (const n of lattice.children) {
    const tile = n.getComponent(unit);
    if (!tile) continue;
    const entry = { x: n.x, y: n.y, type: tile.type, tile };
    tiles.push(entry);
    const key = positionKey(n.x, n.y);
    // The first tile at a position is the one a scan in order would find.
    if (key !== null && !at.has(key)) at.set(key, entry);
  }
  const index = { count: lattice.childrenCount, tiles, at };
  indexes.set(lattice, index);
  return index;
}

function tileAt(map: MapManage, pos: Vec2): TileEntry | undefined {
  const key = positionKey(pos.x, pos.y);
  return key === null ? undefined : tileIndex(map.moveMap)?.at.get(key);
}

/** The cell records of a grid in the order of the tiles' `tag`. */
function flat(grid: element[][]): element[] {
  let cells = flatGrids.get(grid);
  if (!cells) {
    cells = grid.flat();
    flatGrids.set(grid, cells);
  }
  return cells;
}

export interface UnitData1 {
  type: number;
  available: boolean;
  occupy: boolean;
}

export function getUnitData1(this: MapManage, pos: Vec2): UnitData1 | undefined {
  const t = tileAt(this, pos)?.tile;
  return t ? { type: t.type, available: t.isAvailable, occupy: t.isOccupy } : undefined;
}

export function getUnitData(this: MapManage, pos: Vec2): element | undefined {
  const t = tileAt(this, pos)?.tile;
  return t ? flat(this.mapData)[t.tag] : undefined;
}

export function getUnitPos(this: MapManage, anchor: Vec2, size: number): Vec2[] {
  return footprintCells(anchor, size);
}

/** Whether a building of `terrain` may stand on every cell; a footprint without cells never fits. */
function cellsFit(map: MapManage, cells: readonly Vec2[], terrain: number): boolean {
  if (cells.length === 0) return false;
  const index = tileIndex(map.moveMap);
  if (!index) return false;
  const any = Number(terrain) === LandType.Unlimited;
  for (const c of cells) {
    const key = positionKey(c.x, c.y);
    const t = key === null ? undefined : index.at.get(key)?.tile;
    if (!t?.isAvailable || t.isOccupy) return false;
    if (any ? t.type === LandType.Water : t.type !== Number(terrain)) return false;
  }
  return true;
}

export function judgeIsBuild(this: MapManage, anchor: Vec2, size: number, terrain: number): boolean {
  return cellsFit(this, footprintCells(anchor, Number(size)), terrain);
}

interface BlockFootprint {
  changePos?(anchor: Vec2): Vec2[];
}

export function judgeIsBlockBuild(this: MapManage, anchor: Vec2, landType: number): boolean {
  const bottom = this.blockBottom?.getComponent('blockbottom') as BlockFootprint | null | undefined;
  return cellsFit(this, bottom?.changePos?.(anchor) ?? [], landType);
}

/** Road contact of a footprint, by default with the shown island's roads. */
export function judgeIsHaveRoad(
  this: MapManage,
  anchor: Vec2,
  size: number,
  roads: readonly RoadData[] = this.roadData,
): boolean {
  return anyInReach(roads, anchor, Number(size));
}

export function judgeRoadIsBuild(this: MapManage, piece: Vec2, anchor: Vec2, size: number): boolean {
  return inReach(piece, anchor, Number(size));
}

/**
 * Marks cells occupied or free, tile and cell record together. The island's occupied count moves
 * only by the cells whose flag changed, so the cover bar cannot drift.
 */
export function changeUnitState(this: MapManage, positions: readonly Vec2[], occupied: boolean): void {
  const island = Currency.mapType;
  let moved = 0;
  for (const pos of positions) {
    const entry = tileAt(this, pos);
    const record = entry ? flat(this.mapData)[entry.tile.tag] : undefined;
    if (!entry || !record) continue;
    if (record.occupy !== occupied) moved++;
    entry.tile.changeBgFrame(occupied);
    record.occupy = occupied;
  }
  if (island !== undefined && moved > 0) {
    const list = Currency.OccupyTatol;
    list[island] = (list[island] ?? 0) + (occupied ? moved : -moved);
  }
  (this as { handleCoverShow?(): void }).handleCoverShow?.();
}
