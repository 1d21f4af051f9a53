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

/** The pieces of one kind: ids by position, and (made when first asked) neighbours and run sizes. */
interface KindGraph {
  ids: Map<number | string, number>;
  xs: number[];
  ys: number[];
  /** Four entries per piece, directions 1 to 4: the neighbour's id or -1. */
  adj: Int32Array | null;
  /** The size of each piece's run. */
  size: Int32Array | null;
}

/**
 * What the road list holds at each position, in step with the list: it is made again when the
 * list's length, first or last record changed. Records are only appended or removed (a new piece
 * is a new record), so equal length and the same first and last records mean the same pieces.
 */
export class RoadIndex {
  private any = new Set<number | string>();
  private graphs = new Map<number, KindGraph>();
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
    this.any = new Set(list.map((r) => posKey(r.posX, r.posY)));
    this.graphs = new Map();
  }

  /** The pieces of a kind; the same position twice counts once. */
  graph(kind: number): KindGraph {
    this.fresh();
    let g = this.graphs.get(kind);
    if (g) return g;
    g = { ids: new Map(), xs: [], ys: [], adj: null, size: null };
    for (const r of this.list) {
      if (r.type !== kind) continue;
      const key = posKey(r.posX, r.posY);
      if (g.ids.has(key)) continue;
      g.ids.set(key, g.xs.length);
      g.xs.push(r.posX);
      g.ys.push(r.posY);
    }
    this.graphs.set(kind, g);
    return g;
  }

  /** A piece of any kind at the position. */
  hasAny(x: number, y: number): boolean {
    this.fresh();
    return this.any.has(posKey(x, y));
  }

  /** A piece of the kind at the position. */
  has(x: number, y: number, kind: number): boolean {
    return this.graph(kind).ids.has(posKey(x, y));
  }
}

function adjacency(g: KindGraph): Int32Array {
  if (g.adj) return g.adj;
  const n = g.xs.length;
  const adj = new Int32Array(n * 4).fill(-1);
  for (let i = 0; i < n; i++) {
    for (let d = 1; d <= 4; d++) {
      const o = DIRECTIONS[d]!;
      const j = g.ids.get(posKey(g.xs[i]! + o.x, g.ys[i]! + o.y));
      if (j !== undefined) adj[i * 4 + d - 1] = j;
    }
  }
  g.adj = adj;
  return adj;
}

/** Every piece's run size, by one walk over each run. */
function runSizes(g: KindGraph): Int32Array {
  if (g.size) return g.size;
  const n = g.xs.length;
  const adj = adjacency(g);
  const size = new Int32Array(n);
  const stack = new Int32Array(n);
  const members = new Int32Array(n);
  for (let s = 0; s < n; s++) {
    if (size[s] !== 0) continue;
    let top = 0;
    let count = 0;
    stack[top++] = s;
    size[s] = -1;
    while (top > 0) {
      const i = stack[--top]!;
      members[count++] = i;
      for (let k = 0; k < 4; k++) {
        const j = adj[i * 4 + k]!;
        if (j >= 0 && size[j] === 0) {
          size[j] = -1;
          stack[top++] = j;
        }
      }
    }
    for (let m = 0; m < count; m++) size[members[m]!] = count;
  }
  g.size = size;
  return size;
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
  const kind = piece.type;
  const g = roadIndex(list).graph(kind);
  const start = g.ids.get(posKey(piece.posX, piece.posY));
  if (start !== undefined && !out) return runSizes(g)[start]!;
  out?.push({ type: kind, posX: piece.posX, posY: piece.posY });
  const adj = adjacency(g);
  const n = g.xs.length;
  const seen = new Uint8Array(n);
  // Frames of (piece, next direction to try); a piece not in the list starts from its neighbours.
  const stack = new Int32Array(2 * (n + 1));
  let top = 0;
  let size = 1;
  const roots: number[] = [];
  if (start !== undefined) {
    seen[start] = 1;
    roots.push(start);
  } else {
    for (let d = 1; d <= 4; d++) {
      const o = DIRECTIONS[d]!;
      const j = g.ids.get(posKey(piece.posX + o.x, piece.posY + o.y));
      if (j !== undefined) roots.push(-1 - j);
    }
  }
  for (const root of roots) {
    let first = root;
    if (root < 0) {
      first = -1 - root;
      if (seen[first]) continue;
      seen[first] = 1;
      size++;
      out?.push({ type: kind, posX: g.xs[first]!, posY: g.ys[first]! });
    }
    stack[top++] = first;
    stack[top++] = 0;
    while (top > 0) {
      const i = stack[top - 2]!;
      const k = stack[top - 1]!;
      if (k >= 4) {
        top -= 2;
        continue;
      }
      stack[top - 1] = k + 1;
      const j = adj[i * 4 + k]!;
      if (j < 0 || seen[j]) continue;
      seen[j] = 1;
      size++;
      out?.push({ type: kind, posX: g.xs[j]!, posY: g.ys[j]! });
      stack[top++] = j;
      stack[top++] = 0;
    }
  }
  return size;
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
