// Road piece shapes: which neighbours a shape joins, and what a drawn piece hides and shows.
// Curbs: 1 upper-left edge, 2 lower-left, 3 lower-right, 4 upper-right.

export interface Neighbours {
  upperLeft: boolean;
  upperRight: boolean;
  lowerLeft: boolean;
  lowerRight: boolean;
}

/** The shape 1 to 15 of a piece from its neighbours; none gives 1, as an upper-left one alone. */
export function roadShape(n: Neighbours): number {
  const key = `${+n.upperLeft}${+n.upperRight}${+n.lowerLeft}${+n.lowerRight}`;
  return SHAPES[key] ?? 1;
}

// upper left, upper right, lower left, lower right
const SHAPES: Readonly<Record<string, number>> = {
  '0000': 1,
  '1000': 1,
  '0001': 2,
  '1001': 3,
  '0010': 4,
  '0100': 5,
  '0110': 6,
  '1100': 7,
  '0011': 8,
  '1010': 9,
  '0101': 10,
  '1101': 11,
  '1110': 12,
  '1011': 13,
  '0111': 14,
  '1111': 15,
};

export interface PieceLook {
  /** Curbs hidden (the sides that join a neighbour). */
  hidden: readonly number[];
  /** The centre mark of a cement piece. */
  core: 'core1' | 'core2';
}

const LOOKS: Readonly<Record<number, PieceLook>> = {
  1: { hidden: [1], core: 'core1' },
  2: { hidden: [3], core: 'core1' },
  3: { hidden: [1, 3], core: 'core1' },
  4: { hidden: [2], core: 'core2' },
  5: { hidden: [4], core: 'core2' },
  6: { hidden: [2, 4], core: 'core2' },
  7: { hidden: [1, 4], core: 'core1' },
  8: { hidden: [2, 3], core: 'core2' },
  9: { hidden: [1, 2], core: 'core1' },
  10: { hidden: [3, 4], core: 'core2' },
  11: { hidden: [1, 3, 4], core: 'core1' },
  12: { hidden: [1, 2, 4], core: 'core2' },
  13: { hidden: [1, 2, 3], core: 'core1' },
  14: { hidden: [2, 3, 4], core: 'core2' },
  15: { hidden: [1, 2, 3, 4], core: 'core1' },
};

/** What a piece of the player's city shows for its shape; a shape out of the table hides no curb. */
export function pieceLook(shape: number): PieceLook {
  return LOOKS[shape] ?? { hidden: [], core: 'core1' };
}

/** The centre mark a showcase or preview cement piece shows: core2 for shape 1, core1 for any other. */
export function templateCore(shape: number): 'core1' | 'core2' {
  return shape === 1 ? 'core2' : 'core1';
}
