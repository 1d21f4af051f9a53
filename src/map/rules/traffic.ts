// Traffic rules: runs of road pieces, the four step directions, the choice of the next step and the
// kinds and speeds of vehicles. Pure functions over a road list; random draws come in as a function.

import type { RoadData } from '../../shared/mapRecords';
import type { Point } from './geometry';

/** Half a cell: the offset from a cell centre to each diagonal neighbour. */
export const HALF_W = 27.5;
export const HALF_H = 14;

/** A whole number from least to greatest, both included (the game's triangular draw). */
export type Draw = (least: number, greatest: number) => number;

/** Directions 1 to 4: down-left, up-left, down-right, up-right, as offsets of the step's end. */
export const DIRECTIONS: Readonly<Record<number, Point>> = {
  1: { x: -HALF_W, y: -HALF_H },
  2: { x: -HALF_W, y: HALF_H },
  3: { x: HALF_W, y: -HALF_H },
  4: { x: HALF_W, y: HALF_H },
};

/** The way back from each direction. */
export const OPPOSITE: Readonly<Record<number, number>> = { 1: 4, 2: 3, 3: 2, 4: 1 };

export interface DirectionLook {
  /** Index into a car kind's four pictures. */
  picture: number;
  /** Cars keep to a lane: x shift of the drawn position. */
  laneShift: number;
  /** Drawing order among the road layer's children. */
  zIndex: number;
  /** The walker's clips for kinds 6, 7, 8. */
  clips: readonly [string, string, string];
  /** Horizontal scale of the walker: mirrored when heading left. */
  walkerScale: number;
  /** The boat node shown. */
  ship: 'oneShip' | 'twoShip' | 'threeShip' | 'fourShip';
}

const BACK = ['back', 'back1', 'back2'] as const;
const JUST = ['just', 'just1', 'just2'] as const;

export const DIRECTION_LOOKS: Readonly<Record<number, DirectionLook>> = {
  1: { picture: 0, laneShift: -8, zIndex: 1, clips: BACK, walkerScale: -0.3, ship: 'threeShip' },
  2: { picture: 1, laneShift: 8, zIndex: 1, clips: JUST, walkerScale: -0.3, ship: 'oneShip' },
  3: { picture: 2, laneShift: -8, zIndex: 2, clips: BACK, walkerScale: 0.3, ship: 'fourShip' },
  4: { picture: 3, laneShift: 8, zIndex: 2, clips: JUST, walkerScale: 0.3, ship: 'twoShip' },
};

/** The direction of a step, 1 to 4 (a step without x or y change counts as heading up and right). */
export function directionOf(start: Point, end: Point): number {
  const left = end.x < start.x;
  const down = end.y < start.y;
  if (left) return down ? 1 : 2;
  return down ? 3 : 4;
}

/** The walker clip of a kind for a direction: the first of the three when the kind is not 6 to 8. */
export function walkerClip(dir: number, kind: number | null): string {
  const clips = DIRECTION_LOOKS[dir]!.clips;
  const i = kind === 7 ? 1 : kind === 8 ? 2 : 0;
  return clips[i]!;
}

/** Units per second: car kinds 1 to 5, walkers, boats. */
export const CAR_SPEEDS: Readonly<Record<number, number>> = { 1: 15, 2: 16, 3: 14, 4: 12, 5: 13 };
export const WALKER_SPEED = 5;
export const BOAT_SPEED = 8;

/** Vehicle kinds of `AniType`. */
export const PEOPLE = 1;
export const CAR = 2;
export const SHIP = 3;

/** The speed of a vehicle; a car of a kind not known drives at kind 1's speed, an unknown vehicle stands. */
export function speedOf(aniType: number, carType: number | null): number {
  if (aniType === CAR) return CAR_SPEEDS[carType ?? 1] ?? CAR_SPEEDS[1]!;
  if (aniType === PEOPLE) return WALKER_SPEED;
  if (aniType === SHIP) return BOAT_SPEED;
  return 0;
}

/** The kind a new vehicle draws: a car 1 to 5, a walker 6 to 8 by thirds of 1 to 100, a boat none. */
export function drawKind(aniType: number, draw: Draw): number | null {
  if (aniType === CAR) return draw(1, 5);
  if (aniType === PEOPLE) {
    const n = draw(1, 100);
    return n <= 33 ? 6 : n <= 66 ? 7 : 8;
  }
  return null;
}

// --- the position index --------------------------------------------------------------------------

/** Positions are multiples of 0.5 and compared exactly; such a position becomes one number. */
function posKey(x: number, y: number): number | string {
  const kx = x * 2;
  const ky = y * 2;
  if (Number.isInteger(kx) && Number.isInteger(ky) && Math.abs(kx) < 1 << 24 && Math.abs(ky) < 1 << 24)
    return (kx + (1 << 24)) * (1 << 26) + (ky + (1 << 24));
  return `${x},${y}`;
}

/** Kind bits at a position: bit k for a piece of kind k (kinds 0 to 30), and a flag for any piece. */
interface Cell {
  kinds: number;
  /** Kinds beyond the bit range, rare and only from bad data. */
  other: Set<number> | null;
}

/**
 * What the road list holds at each position, in step with the list: it is made again when the
 * list's length, first or last record changed. Records are only appended or removed (a new piece
 * is a new record), so equal length and the same last record mean the same pieces.
 */
export class RoadIndex {
  private cells = new Map<number | string, Cell>();
  private length = -1;
  private first: RoadData | undefined;
  private last: RoadData | undefined;

  constructor(private readonly list: readonly RoadData[]) {}

  private fresh(): void {
    const list = this.list;
    const n = list.length;
    if (n === this.length && list[0] === this.first && list[n - 1] === this.last) return;
    this.length = n;
    this.first = list[0];
    this.last = list[n - 1];
    const cells = new Map<number | string, Cell>();
    for (let i = 0; i < n; i++) {
      const r = list[i]!;
      const key = posKey(r.posX, r.posY);
      let cell = cells.get(key);
      if (!cell) {
        cell = { kinds: 0, other: null };
        cells.set(key, cell);
      }
      const t = r.type;
      if (Number.isInteger(t) && t >= 0 && t <= 30) cell.kinds |= 1 << t;
      else (cell.other ??= new Set()).add(t);
    }
    this.cells = cells;
  }

  /** A piece of any kind at the position. */
  hasAny(x: number, y: number): boolean {
    this.fresh();
    return this.cells.has(posKey(x, y));
  }

  /** A piece of the kind at the position. */
  has(x: number, y: number, kind: number): boolean {
    this.fresh();
    const cell = this.cells.get(posKey(x, y));
    if (!cell) return false;
    if (Number.isInteger(kind) && kind >= 0 && kind <= 30) return (cell.kinds & (1 << kind)) !== 0;
    return cell.other?.has(kind) ?? false;
  }
}

const indexes = new WeakMap<readonly RoadData[], RoadIndex>();

/** The index of a road list, made on its first use. */
export function roadIndex(list: readonly RoadData[]): RoadIndex {
  let index = indexes.get(list);
  if (!index) {
    index = new RoadIndex(list);
    indexes.set(list, index);
  }
  return index;
}

// --- runs ----------------------------------------------------------------------------------------

export interface RunPiece {
  type: number;
  posX: number;
  posY: number;
}

/**
 * The run through a piece: pieces of its kind joined through diagonal neighbours, in the order of a
 * depth-first search that from each piece takes its neighbours down-left, up-left, down-right,
 * up-right, each one not yet in the run appended and searched from in turn. `out`, when given,
 * receives the run's pieces in that order. Returns the run's size.
 */
export function runOf(list: readonly RoadData[], piece: RunPiece, out?: RunPiece[]): number {
  const index = roadIndex(list);
  const kind = piece.type;
  const seen = new Set<number | string>([posKey(piece.posX, piece.posY)]);
  out?.push({ type: kind, posX: piece.posX, posY: piece.posY });
  // Each frame holds the neighbours found when its piece was reached, and the next one to try.
  const stack: { found: Point[]; next: number }[] = [{ found: neighbours(index, piece, kind), next: 0 }];
  while (stack.length > 0) {
    const top = stack[stack.length - 1]!;
    if (top.next >= top.found.length) {
      stack.pop();
      continue;
    }
    const p = top.found[top.next++]!;
    const key = posKey(p.x, p.y);
    if (seen.has(key)) continue;
    seen.add(key);
    out?.push({ type: kind, posX: p.x, posY: p.y });
    stack.push({ found: neighbours(index, { type: kind, posX: p.x, posY: p.y }, kind), next: 0 });
  }
  return seen.size;
}

function neighbours(index: RoadIndex, piece: RunPiece, kind: number): Point[] {
  const found: Point[] = [];
  for (let d = 1; d <= 4; d++) {
    const o = DIRECTIONS[d]!;
    const x = piece.posX + o.x;
    const y = piece.posY + o.y;
    if (index.has(x, y, kind)) found.push({ x, y });
  }
  return found;
}

// --- steps ---------------------------------------------------------------------------------------

/** The directions, ascending, in which a cell has a neighbour of the kind. */
export function optionsAt(list: readonly RoadData[], at: Point, kind: number): number[] {
  const index = roadIndex(list);
  const options: number[] = [];
  for (let d = 1; d <= 4; d++) {
    const o = DIRECTIONS[d]!;
    if (index.has(at.x + o.x, at.y + o.y, kind)) options.push(d);
  }
  return options;
}

/**
 * The next direction from a cell with these options, after a step in direction `prev` (null for a
 * vehicle's first step). Straight on when only straight and back exist; back only at a dead end;
 * otherwise a draw over the list positions. A first step draws 1 to 4 until it finds a neighbour.
 * Null when the cell has no neighbour at all: the vehicle has nowhere to go.
 */
export function nextDirection(options: readonly number[], prev: number | null, draw: Draw): number | null {
  if (options.length === 0) return null;
  if (prev === null) {
    for (;;) {
      const d = draw(1, 4);
      if (options.includes(d)) return d;
    }
  }
  const back = OPPOSITE[prev];
  if (options.includes(prev) && options.every((d) => d === prev || d === back)) return prev;
  const left = options.length > 1 ? options.filter((d) => d !== back) : [...options];
  return left[draw(0, left.length - 1)] ?? left[0]!;
}

/** The end of a step from a cell in a direction. */
export function stepEnd(from: Point, dir: number): Point {
  const o = DIRECTIONS[dir]!;
  return { x: from.x + o.x, y: from.y + o.y };
}

/** The smallest run that keeps a vehicle, and the run sizes that add one. */
export const RUN_MIN = 6;
export function addsVehicle(runSize: number): boolean {
  return runSize > 0 && runSize % RUN_MIN === 0;
}
