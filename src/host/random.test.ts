import { describe, expect, it } from 'vitest';
import type { Random } from '../shared/Random';
import { getRandomNumber, getRandomNumber2 } from './random';

/** Replays the given draws in order. */
function draws(...values: number[]): Random {
  let i = 0;
  return { next: () => values[i++ % values.length]! };
}

describe('getRandomNumber', () => {
  it.each([
    // least, greatest, two draws, result
    [5, 5, [0.99, 0], 5],
    [1, 100, [0, 0], 1],
    [1, 100, [0.999, 0.999], 100],
    [1, 100, [0, 0.999], 51], // mean 50.5 rounds up
    [0, 6, [0.5, 0.2], 2], // 3 and 1
    [-3, 3, [0, 0.15], -2], // -3 and -2: mean -2.5 rounds up to -2
  ])('(%s, %s) with draws %j gives %s', (a, b, d, result) => {
    expect(getRandomNumber(a, b, draws(...d))).toBe(result);
  });

  it('is triangular: exact chances over every pair of draws', () => {
    // Enumerate all 49 equally likely pairs for the range 0..6.
    const counts = new Map<number, number>();
    for (let i = 0; i < 7; i++) {
      for (let j = 0; j < 7; j++) {
        const v = getRandomNumber(0, 6, draws((i + 0.5) / 7, (j + 0.5) / 7));
        counts.set(v, (counts.get(v) ?? 0) + 1);
      }
    }
    expect(counts.get(0)).toBe(1);
    expect(counts.get(6)).toBe(3);
    // 1..100: 30 or less in 17.7 % of the pairs.
    let low = 0;
    for (let i = 0; i < 100; i++) {
      for (let j = 0; j < 100; j++) {
        if (getRandomNumber(1, 100, draws((i + 0.5) / 100, (j + 0.5) / 100)) <= 30) low++;
      }
    }
    expect(low).toBe(1770);
  });
});

describe('getRandomNumber2', () => {
  it('maps the draw onto [least, greatest)', () => {
    expect(getRandomNumber2(0.5, 1, draws(0))).toBe(0.5);
    expect(getRandomNumber2(0.5, 1, draws(0.5))).toBe(0.75);
    expect(getRandomNumber2(2, 4, draws(0.999))).toBeLessThan(4);
  });
});
