// The road tool on the island on show: a tap lays a piece of the chosen kind on the nearest land
// cell, or the eraser takes the piece there; the neighbours are re-shaped and traffic may grow.

import { Currency } from '../../core/state/Currency';
import { actDwonTop } from '../../core/utils/actions';
import { playSound } from '../../core/widgets/MusicManage';
import type { Vec2 } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { makeFromPrefab } from '../prefabFactory';
import { AniType, LandType, MusicType, RoadType } from '../../shared/enums';
import type { RoadData } from '../../shared/mapRecords';
import { updateGuideTaskPro } from '../hooks';
import type { MapManage } from '../MapManage';
import { roadShape } from '../rules/roadShape';
import type { AniManage } from '../traffic/AniManage';
import { unit } from '../unit';
import { dropIndex, indexRoad, pieceOf, roadsAt, unindexRoad } from './roadIndex';

/** A tap farther than this from the nearest cell centre (half a cell height) lays nothing. */
export const LAY_REACH = 14;
/** A vehicle joins a run whose size reaches a multiple of this. */
export const RUN_STEP = 6;

const HALF_W = 27.5;
const HALF_H = 14;
/** Upper left, upper right, lower left, lower right. */
const OFFSETS = [
  [-HALF_W, HALF_H],
  [HALF_W, HALF_H],
  [-HALF_W, -HALF_H],
  [HALF_W, -HALF_H],
] as const;

const VEHICLE: Readonly<Record<number, number>> = {
  [RoadType.Cement]: AniType.Car,
  [RoadType.Mud]: AniType.People,
  [RoadType.Water]: AniType.Ship,
};

const TUTORIAL_ROAD = 9;

function roadLayer(map: MapManage): Node | null {
  return map.moveMap?.getChildByName('road') ?? null;
}

const traffic = (): AniManage | null => (Currency.aniManage as AniManage | null) ?? null;

/** The nearest land tile to a point, and its distance; water tiles are never chosen. */
export function nearestLand(lattice: Node | null, p: Vec2): { tile: Node; d: number } | null {
  let best: Node | null = null;
  let bestD2 = Number.POSITIVE_INFINITY;
  for (const t of lattice?.children ?? []) {
    const u = t.getComponent(unit);
    if (!u || u.type === LandType.Water) continue;
    const dx = t.x - p.x;
    const dy = t.y - p.y;
    const d2 = dx * dx + dy * dy;
    if (d2 < bestD2) {
      bestD2 = d2;
      best = t;
    }
  }
  return best ? { tile: best, d: Math.sqrt(bestD2) } : null;
}

/** The positions of the cement and footpath pieces beside a cell, in the layer's order. */
export function getRoadNear(this: MapManage, pos: Vec2): Vec2[] {
  const layer = roadLayer(this);
  if (!layer) return [];
  const found: { n: Node; at: Vec2 }[] = [];
  for (const [dx, dy] of OFFSETS) {
    for (const n of roadsAt(layer, pos.x + dx, pos.y + dy)) {
      if (pieceOf(n)?.type !== RoadType.Water) found.push({ n, at: { x: n.x, y: n.y } });
    }
  }
  // The layer's order, as a scan of it would give.
  if (found.length > 1) {
    const order = new Map(layer.children.map((c, i) => [c, i]));
    found.sort((a, b) => order.get(a.n)! - order.get(b.n)!);
  }
  return found.map((f) => f.at);
}

/** The shape of a cell from its neighbours, with the neighbours it was taken from. */
export function getRoadFrame(this: MapManage, pos: Vec2): { tag: number; near: Vec2[] } {
  const near = this.getRoadNear(pos);
  const has = (dx: number, dy: number) => near.some((n) => n.x - pos.x === dx && n.y - pos.y === dy);
  const tag = roadShape({
    upperLeft: has(-HALF_W, HALF_H),
    upperRight: has(HALF_W, HALF_H),
    lowerLeft: has(-HALF_W, -HALF_H),
    lowerRight: has(HALF_W, -HALF_H),
  });
  return { tag, near };
}

function recordIndex(list: RoadData[], pos: Vec2): number {
  return list.findIndex((r) => r.posX === pos.x && r.posY === pos.y);
}

export function setRoadTag(this: MapManage, pos: Vec2, tag: number): void {
  const r = this.roadData[recordIndex(this.roadData, pos)];
  if (r) r.tag = tag;
}

export function handleRoadData(this: MapManage, pos: Vec2): void {
  const i = recordIndex(this.roadData, pos);
  if (i >= 0) this.roadData.splice(i, 1);
}

/** Draws every neighbour of a cell again with the shape it has now. */
function reshapeAround(map: MapManage, near: Vec2[]): void {
  const layer = roadLayer(map);
  if (!layer) return;
  for (const at of near) {
    const { tag } = map.getRoadFrame(at);
    for (const n of roadsAt(layer, at.x, at.y)) {
      const piece = pieceOf(n);
      piece?.init(piece.type, tag);
    }
    map.setRoadTag(at, tag);
  }
}

function occupy(map: MapManage, pos: Vec2, on: boolean): void {
  map.changeUnitState([pos], on);
}

function erase(map: MapManage, pos: Vec2): void {
  const layer = roadLayer(map);
  if (!layer) return;
  const here = roadsAt(layer, pos.x, pos.y);
  const n = here[here.length - 1];
  if (!n) return;
  occupy(map, pos, false);
  unindexRoad(layer, n);
  n.destroy();
  map.handleRoadData(pos);
  reshapeAround(map, map.getRoadNear(pos));
  map.mapDataHandle(2);
  map.handleRoadBuildEnd(pos, true);
  updateGuideTaskPro(5, 1, 1);
}

function lay(map: MapManage, pos: Vec2, type: number, silent: boolean): void {
  const layer = roadLayer(map);
  if (!layer || !map.roadPrefab) return;
  if (!silent) playSound(MusicType.PlaceRoad);
  const { tag, near } = map.getRoadFrame(pos);
  const n = makeFromPrefab(map.roadPrefab);
  pieceOf(n)?.init(type, tag);
  n.setPosition(pos.x, pos.y);
  layer.addChild(n);
  indexRoad(layer, n);
  map.roadData.push({ type, tag, posX: pos.x, posY: pos.y });
  map.handleRoadBuildEnd(pos, false);
  occupy(map, pos, true);
  map.setRoadTag(pos, tag);
  if (type !== RoadType.Water) reshapeAround(map, near);
  const cars = traffic();
  const island = map.moveMap;
  if (cars && island) {
    const piece = { type, posX: pos.x, posY: pos.y };
    const size = cars.getLinkNum(piece);
    if (size > 0 && size % RUN_STEP === 0)
      cars.createCar(VEHICLE[type] ?? AniType.Car, type, island, piece, size);
  }
  map.mapDataHandle(2);
  if (Currency.verifyIsGuide() && Currency.guideStep === TUTORIAL_ROAD) {
    Currency.guideStep = TUTORIAL_ROAD + 1;
    Currency.gameScene?.guideJs?.changeStep(false);
    for (const b of island?.getChildByName('build')?.children ?? []) {
      const arrow = b.getChildByName('arrow1');
      if (!arrow) continue;
      arrow.active = false;
      actDwonTop(arrow, false);
    }
  }
}

/** A tap of the road tool at a point of the island; silent for the pieces of a land block. */
export function buildRoad(this: MapManage, point: Vec2, silent = false): void {
  const chosen = nearestLand(this.moveMap?.getChildByName('lattice') ?? null, point);
  if (!chosen) return;
  const { tile, d } = chosen;
  const cell = this.getUnitData({ x: tile.x, y: tile.y });
  if (!cell) return;
  const pos = { x: tile.x, y: tile.y };
  const kind = this.roadType;
  if (kind === null || kind === undefined) {
    if (cell.occupy) erase(this, pos);
    return;
  }
  if (d < LAY_REACH && !cell.occupy && cell.available) lay(this, pos, kind, silent);
}

/** The road nodes of an island from its list, made at its first showing. */
export function initRoad(this: MapManage, list: RoadData[], node: Node): void {
  const layer = node.getChildByName('road');
  if (layer) dropIndex(layer);
  for (const r of list) {
    if (!this.roadPrefab) break;
    const n = makeFromPrefab(this.roadPrefab);
    pieceOf(n)?.init(r.type, r.tag);
    n.setPosition(r.posX, r.posY);
    layer?.addChild(n);
  }
}
