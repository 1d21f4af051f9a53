// Island 1's traffic fixture, shared by the unit and browser tests: a cement loop, a footpath and a
// waterway near the middle of the island, and one stored vehicle on each.

import type { RoadData } from '../../shared/mapRecords';
import { cellCentre, MAP_ORIGINS } from '../rules/geometry';
import { roadShape } from '../rules/roadShape';
import type { CarRecord } from './car';

const at = (r: number, c: number, type: number): RoadData => {
  const p = cellCentre(MAP_ORIGINS[1]!, r, c);
  return { type, tag: 1, posX: p.x, posY: p.y };
};

/** The ring of cells around rows 14 to 17, columns 19 to 22: twelve cement pieces. */
export function cementLoop(): RoadData[] {
  const ring: [number, number][] = [];
  for (let c = 19; c <= 22; c++) ring.push([14, c]);
  for (let r = 15; r <= 17; r++) ring.push([r, 22]);
  for (let c = 21; c >= 19; c--) ring.push([17, c]);
  for (let r = 16; r >= 15; r--) ring.push([r, 19]);
  return ring.map(([r, c]) => at(r, c, 1));
}

/** Six footpath pieces along row 20 and six waterway pieces along row 11. */
export function footpath(): RoadData[] {
  return Array.from({ length: 6 }, (_, i) => at(20, 18 + i, 2));
}
export function waterway(): RoadData[] {
  return Array.from({ length: 6 }, (_, i) => at(11, 20 + i, 3));
}

/** The three, each piece shaped by its cement and footpath neighbours as the road tool shapes it. */
export function islandOneRoads(): RoadData[] {
  const list = [...cementLoop(), ...footpath(), ...waterway()];
  const joins = (x: number, y: number): boolean =>
    list.some((r) => r.type !== 3 && r.posX === x && r.posY === y);
  for (const r of list) {
    r.tag = roadShape({
      upperLeft: joins(r.posX - 27.5, r.posY + 14),
      upperRight: joins(r.posX + 27.5, r.posY + 14),
      lowerLeft: joins(r.posX - 27.5, r.posY - 14),
      lowerRight: joins(r.posX + 27.5, r.posY - 14),
    });
  }
  return list;
}

const record = (aniType: number, carType: number | null, piece: RoadData, next: RoadData): CarRecord => ({
  aniType,
  carType,
  roadType: piece.type,
  start: { x: piece.posX, y: piece.posY },
  end: { x: next.posX, y: next.posY },
  roadNum: 6,
});

/** "cardata" with a car of kind 3 on the loop, a walker of kind 7 and a boat on island 1. */
export function islandOneCars(): (CarRecord[] | null)[] {
  const loop = cementLoop();
  const path = footpath();
  const water = waterway();
  const list = [
    record(2, 3, loop[0]!, loop[1]!),
    record(1, 7, path[0]!, path[1]!),
    record(3, null, water[0]!, water[1]!),
  ];
  return [null, list, ...Array.from({ length: 9 }, () => [])];
}
