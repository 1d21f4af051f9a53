// Road shapes from the neighbours that hold a cement road or footpath.

/** Shape by the joining neighbours: 1 upper left, 2 upper right, 4 lower left, 8 lower right. */
const SHAPES: Readonly<Record<number, number>> = {
  0: 1,
  1: 1,
  8: 2,
  9: 3,
  4: 4,
  2: 5,
  6: 6,
  3: 7,
  12: 8,
  5: 9,
  10: 10,
  11: 11,
  7: 12,
  13: 13,
  14: 14,
  15: 15,
};

/** Shape 1 to 15 from the four edge neighbours (upper left = same row, column - 1; upper right =
 * row - 1; lower left = row + 1; lower right = column + 1). */
function roadShape(ul: boolean, ur: boolean, ll: boolean, lr: boolean): number {
  return SHAPES[(ul ? 1 : 0) | (ur ? 2 : 0) | (ll ? 4 : 0) | (lr ? 8 : 0)]!;
}

/** Shapes for every road cell of a grid of road kinds (0 none, 1 cement, 2 footpath, 3 waterway). */
export function shapeRoads(kind: (r: number, c: number) => number): (r: number, c: number) => number {
  const joins = (r: number, c: number): boolean => {
    const k = kind(r, c);
    return k === 1 || k === 2;
  };
  return (r, c) => roadShape(joins(r, c - 1), joins(r - 1, c), joins(r + 1, c), joins(r, c + 1));
}
