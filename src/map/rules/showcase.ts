// The showcase city's arithmetic: its layout read into tiles, road pieces and buildings, which road
// piece brings a vehicle, where a building stands, the bars' count-up and the pan's clamp.

import type { RoadData, TemplateUnit } from '../../shared/mapRecords';
import { cellCentre, type Point } from './geometry';
import { addsVehicle, CAR, PEOPLE, SHIP } from './traffic';

/** The centre of the layout's row 0, column 0. */
export const SHOWCASE_ORIGIN: Point = { x: -145, y: 508 };

export interface ShowcaseTile extends Point {
  /** Land type. */
  type: number;
  /** Running count over every cell of the layout, row by row. */
  tag: number;
}

export interface ShowcaseCell extends Point {
  houseType: number;
  id: number;
}

export interface ShowcaseLayout {
  tiles: ShowcaseTile[];
  /** Road pieces in layout order. */
  roads: RoadData[];
  /** Per building number, the list of its cells; numbers not used stay empty. */
  houses: (ShowcaseCell[] | undefined)[];
}

/** Reads the layout row by row and, within a row, column by column; sets each cell's `tag`. */
export function readShowcase(layout: TemplateUnit[][]): ShowcaseLayout {
  const out: ShowcaseLayout = { tiles: [], roads: [], houses: [] };
  let tag = 0;
  for (let r = 0; r < layout.length; r++) {
    const row = layout[r]!;
    for (let c = 0; c < row.length; c++) {
      const cell = row[c]! as TemplateUnit & { tag?: number };
      cell.tag = tag;
      const type = Number(cell.type ?? 0);
      if (type !== 0) {
        const pos = cellCentre(SHOWCASE_ORIGIN, r, c);
        out.tiles.push({ x: pos.x, y: pos.y, type, tag });
        const kind = Number(cell.buildType ?? 0);
        if (kind === 1) {
          out.roads.push({ type: Number(cell.buildId), tag: Number(cell.group), posX: pos.x, posY: pos.y });
        } else if (kind >= 2 && kind <= 5) {
          const n = Number(cell.group);
          (out.houses[n] ??= []).push({ x: pos.x, y: pos.y, houseType: kind - 1, id: Number(cell.buildId) });
        }
      }
      tag++;
    }
  }
  return out;
}

/** The vehicle kind for a road kind: cars on cement, walkers on dirt, boats on water. */
export function vehicleFor(roadType: number): number | null {
  if (roadType === 1) return CAR;
  if (roadType === 2) return PEOPLE;
  if (roadType === 3) return SHIP;
  return null;
}

/** Whether the piece at `index` brings a vehicle: the pieces of its kind before it are a positive multiple of 6. */
export function piecesBefore(roads: readonly RoadData[], index: number): number {
  const kind = roads[index]!.type;
  let n = 0;
  for (let i = 0; i < index; i++) if (roads[i]!.type === kind) n++;
  return n;
}

export function bringsVehicle(roads: readonly RoadData[], index: number): boolean {
  return addsVehicle(piecesBefore(roads, index)) && vehicleFor(roads[index]!.type) !== null;
}

/** A building's node: the middle of its cells' x, and 14 below its lowest cell. */
export function housePosition(cells: readonly Point[]): Point {
  let x0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  for (const c of cells) {
    if (c.x < x0) x0 = c.x;
    if (c.x > x1) x1 = c.x;
    if (c.y < y0) y0 = c.y;
  }
  return { x: (x0 + x1) / 2, y: y0 - 14 };
}

export interface Personnel {
  popTotal: number;
  popHave: number;
  employeeTotal: number;
  employeeHave: number;
  happyTotal: number;
}

export const COUNT_STEPS = 100;
export const HAPPY_MAX = 300;
export const PEOPLE_MAX = 1000;

/** One step of the count-up. */
export function countStep(p: Personnel): void {
  p.happyTotal += 3;
  p.popTotal += 10;
  p.employeeTotal += 10;
}

export interface BarShow {
  progress: number;
  text: string;
}

export function happyBar(p: Personnel): BarShow {
  return { progress: p.happyTotal / HAPPY_MAX, text: `${Math.round(p.happyTotal)}%` };
}

export function peopleBar(total: number): BarShow {
  const e = Math.min(Math.round(total), PEOPLE_MAX);
  return { progress: total / PEOPLE_MAX, text: `${e}/${e}` };
}

/** The pan range of one axis: what the scaled map exceeds the view by (none when it is smaller). */
export function panRange(mapSize: number, scale: number, viewSize: number): number {
  return mapSize * scale - viewSize;
}

/** Keeps a position within half the range either side; a range below 0 keeps the map centred. */
export function clampPan(v: number, range: number): number {
  const half = Math.max(0, range / 2);
  // + 0 turns -0 into 0.
  return Math.min(half, Math.max(-half, v)) + 0;
}
