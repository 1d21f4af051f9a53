/*
 * Holds sortHouses to hand-ordered lists and to a plain version of the same two passes that swaps
 * the items themselves. Both sort in place and return the list they were given, so a comparison of
 * the two needs a separate copy for each.
 */
import { describe, expect, it } from 'vitest';
import { type SortItem, sortHouses } from './sortHouse';

type Item = SortItem & { id: string };

/** The two passes as plainly written, to hold the flat version to. */
function reference<T extends SortItem>(list: T[]): T[] {
  // The explicit checks are needed because null < 4 is true in JavaScript; without them a building
  // without size would be swapped behind larger ones.
  const smaller = (a: T['num'], b: T['num']) =>
    a !== null && a !== undefined && b !== null && b !== undefined && a < b;
  const bands: Record<number, number> = { 1: 14, 4: 28, 9: 42, 16: 56, 25: 70 };
  const band = (n: T['num']) => bands[n ?? -1] ?? 0;
  const swap = (i: number) => ([list[i], list[i + 1]] = [list[i + 1]!, list[i]!]);
  for (let t = list.length - 1; t >= 0; t--)
    for (let i = 0; i < t; i++) {
      const [a, b] = [list[i]!, list[i + 1]!];
      if (a.y < b.y || (a.y === b.y && smaller(a.num, b.num))) swap(i);
    }
  // Runs on the result of the first pass. The condition is no consistent ordering of the list, so
  // the outcome depends on which neighbours meet when; a library sort could not stand in for these
  // loops.
  for (let t = list.length - 1; t >= 0; t--)
    for (let i = 0; i < t; i++) {
      const [a, b] = [list[i]!, list[i + 1]!];
      if (a.x > b.x && a.y < b.y + band(b.num) && smaller(a.num, b.num)) swap(i);
    }
  return list;
}

const ids = (list: Item[]) => sortHouses(list).map((i) => i.id);

describe('drawing order of the build layer', () => {
  // Band cases: a 9-cell building at y 0 has a band of 42, so a 1-cell one at 41.5 to its right is
  // swapped behind it in the list, while one at 42 fails the strict comparison and stays.
  it.each<[string, Item[], string[]]>([
    [
      'equal heights: the larger footprint first',
      [
        { id: 'small', x: 0, y: 0, num: 4 },
        { id: 'big', x: 100, y: 0, num: 9 },
      ],
      ['big', 'small'],
    ],
    [
      'a size without value never wins, first pass',
      [
        { id: 'none', x: 0, y: 0, num: null },
        { id: 'nine', x: 100, y: 0, num: 9 },
      ],
      ['none', 'nine'],
    ],
    [
      'second pass: inside the band of the 9-cell neighbour the small one moves in front',
      [
        { id: 'big', x: 0, y: 0, num: 9 },
        { id: 'small', x: 100, y: 41.5, num: 1 },
      ].reverse(),
      ['big', 'small'],
    ],
    [
      'second pass: at the band edge it stays',
      [
        { id: 'small', x: 100, y: 42, num: 1 },
        { id: 'big', x: 0, y: 0, num: 9 },
      ],
      ['small', 'big'],
    ],
    [
      'second pass: a link building without size keeps its place',
      [
        { id: 'small', x: 100, y: 10, num: 1 },
        { id: 'link', x: 0, y: 0, num: undefined },
      ],
      ['small', 'link'],
    ],
  ])('%s', (_name, list, order) => {
    expect(ids(list)).toEqual(order);
  });

  it('matches the passes as written on mixed layers', () => {
    // A fixed seed gives the same lists on each run, so a failure can be repeated.
    let seed = 7;
    const rand = (n: number) => {
      seed = (seed * 16807) % 2147483647;
      return seed % n;
    };
    const sizes = [1, 4, 9, 16, 25, null, undefined];
    for (let round = 0; round < 40; round++) {
      // Lists of 2 to 41 items on a coarse grid of 12 by 10 places, so equal heights and equal
      // positions come up often.
      const list: Item[] = Array.from({ length: 2 + rand(40) }, (_, i) => ({
        id: String(i),
        x: rand(12) * 27.5,
        y: rand(10) * 14,
        num: sizes[rand(sizes.length)],
      }));
      expect(ids(list.slice())).toEqual(reference(list.slice()).map((i) => i.id));
    }
  });
});
