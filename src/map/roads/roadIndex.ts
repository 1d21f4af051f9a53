// Road nodes of a "road" layer by exact position, so neighbour look-ups need no scan of the layer
// (which also holds the vehicles). Kept in step by the road tool; rebuilt when found stale.

import type { Node } from '../../engine/Node';

export interface RoadPiece {
  type: number;
  init(type: number, tag: number): void;
}

const key = (x: number, y: number): string => `${x},${y}`;

const indexes = new WeakMap<Node, Map<string, Node[]>>();

export function pieceOf(n: Node): RoadPiece | null {
  return (n.getComponent('road') as RoadPiece | null) ?? null;
}

function build(layer: Node): Map<string, Node[]> {
  const index = new Map<string, Node[]>();
  for (const n of layer.children) {
    if (!pieceOf(n)) continue;
    const k = key(n.x, n.y);
    const list = index.get(k);
    if (list) list.push(n);
    else index.set(k, [n]);
  }
  indexes.set(layer, index);
  return index;
}

function fresh(layer: Node, list: Node[] | undefined, x: number, y: number): boolean {
  return !list || list.every((n) => n.parent === layer && n.x === x && n.y === y);
}

/** The road nodes standing exactly at (x, y), in layer order. */
export function roadsAt(layer: Node, x: number, y: number): Node[] {
  let index = indexes.get(layer) ?? build(layer);
  let list = index.get(key(x, y));
  if (!fresh(layer, list, x, y)) {
    index = build(layer);
    list = index.get(key(x, y));
  }
  return list ?? [];
}

/** Adds a node placed in the layer. */
export function indexRoad(layer: Node, n: Node): void {
  const index = indexes.get(layer);
  if (!index) return;
  const k = key(n.x, n.y);
  const list = index.get(k);
  if (list) list.push(n);
  else index.set(k, [n]);
}

/** Drops a node taken out of the layer. */
export function unindexRoad(layer: Node, n: Node): void {
  const index = indexes.get(layer);
  const list = index?.get(key(n.x, n.y));
  if (!index || !list) return;
  const i = list.indexOf(n);
  if (i >= 0) list.splice(i, 1);
  if (list.length === 0) index.delete(key(n.x, n.y));
}

/** Forgets a layer's index (its nodes were made anew). */
export function dropIndex(layer: Node): void {
  indexes.delete(layer);
}
