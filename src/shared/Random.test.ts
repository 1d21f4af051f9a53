/*
 * Checks the seeded generator for repeatability, range and spread, and the seed function for its
 * 32-bit range. Fixed seeds make the generator checks give the same result on every run.
 */
import { describe, expect, it } from 'vitest';
import { randomSeed, SeededRandom } from './Random';

const draw = (seed: number, n: number) => {
  const r = new SeededRandom(seed);
  return Array.from({ length: n }, () => r.next());
};

describe('SeededRandom', () => {
  it('repeats its sequence for a seed and differs between seeds', () => {
    expect(draw(42, 50)).toEqual(draw(42, 50));
    expect(draw(42, 5)).not.toEqual(draw(43, 5));
    expect(draw(0, 5)).toEqual(draw(2 ** 32, 5)); // seeds wrap to 32 bits
  });

  it('stays in [0, 1) and spreads evenly over ten bins', () => {
    const values = draw(7, 20_000);
    expect(values.every((v) => v >= 0 && v < 1)).toBe(true);
    // 20,000 draws over ten bins average 2000 each; the 200 allowed is over four standard
    // deviations (about 42).
    const bins = new Array<number>(10).fill(0);
    for (const v of values) bins[Math.floor(v * 10)]!++;
    for (const count of bins) expect(Math.abs(count - 2000)).toBeLessThan(200);
  });

  it('gives a 32-bit seed from the secure source', () => {
    const seed = randomSeed();
    expect(Number.isInteger(seed) && seed >= 0 && seed < 2 ** 32).toBe(true);
  });
});
