/*
 * Draws random lattice values once and returns a function that blends the four around a cell, so
 * repeated lookups agree and use no further random numbers.
 */
import type { Random } from '../../src/shared/Random';

/** Smooth value noise in [-1, 1] over a grid, with features about `scale` cells wide. */
export function makeNoise(
  random: Random,
  rows: number,
  cols: number,
  scale: number,
): (r: number, c: number) => number {
  // Blending also reads the next lattice row and column, hence the margin: 10 rows at scale 7 give
  // 4 lattice rows, of which 0 to 2 are read.
  const gr = Math.ceil(rows / scale) + 2;
  const gc = Math.ceil(cols / scale) + 2;
  const lattice: number[] = [];
  for (let i = 0; i < gr * gc; i++) lattice.push(random.next() * 2 - 1);
  const at = (i: number, j: number): number => lattice[i * gc + j]!;
  const smooth = (t: number): number => t * t * (3 - 2 * t);
  return (r, c) => {
    const y = r / scale;
    const x = c / scale;
    const i = Math.floor(y);
    const j = Math.floor(x);
    const ty = smooth(y - i);
    const tx = smooth(x - j);
    const top = at(i, j) * (1 - tx) + at(i, j + 1) * tx;
    const bottom = at(i + 1, j) * (1 - tx) + at(i + 1, j + 1) * tx;
    return top * (1 - ty) + bottom * ty;
  };
}
