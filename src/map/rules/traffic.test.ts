/*
 * Checks how road pieces join into runs, how a vehicle picks its next step, and which kind, speed
 * and look it gets. Pieces are linked by position alone: neighbours of a kind lie one diagonal
 * step of 27.5 across and 14 up or down apart. Randomness comes in as a draw function, so the
 * tests pass either scripted answers or a seeded source and give the same result on each run.
 */
import { describe, expect, it } from 'vitest';
import type { RoadData } from '../../shared/mapRecords';
import {
  DIRECTION_LOOKS,
  type Draw,
  directionOf,
  drawKind,
  nextDirection,
  optionsAt,
  type RunPiece,
  runOf,
  speedOf,
  walkerClip,
} from './traffic';

/** A piece at a cell centre, and a line of pieces heading up-right. */
const at = (x: number, y: number, type = 1): RoadData => ({ type, tag: 1, posX: x, posY: y });
const line = (n: number, type = 1, from = { x: 0, y: 0 }): RoadData[] =>
  Array.from({ length: n }, (_, i) => at(from.x + 27.5 * i, from.y + 14 * i, type));

/** A draw that answers from a list, then repeats its last answer. */
const answers = (...list: number[]): Draw => {
  // The index stops at the last entry, so the list needs at least one answer.
  let i = 0;
  return () => list[Math.min(i++, list.length - 1)]!;
};

/** The game's triangular draw on a small seeded source. */
function seeded(seed: number): Draw {
  let s = seed >>> 0;
  // Imul and the unsigned shift keep the state within 32 bits; dividing by 2 to the 32nd gives a
  // value from 0 up to but not including 1.
  const next = (): number => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
  return (a, b) => {
    // The rounded mean of two even draws, which favours the middle of the range. For 0 to 1 the
    // four equally likely pairs give means 0, 0.5, 0.5 and 1; Math.round lifts 0.5 to 1, so 1
    // comes up in three of four.
    const span = b - a + 1;
    return Math.round((Math.floor(next() * span) + a + Math.floor(next() * span) + a) / 2);
  };
}

describe('runs of road pieces', () => {
  it.each([6, 7, 12])('a straight line of %i pieces is one run from either end or the middle', (n) => {
    const list = line(n);
    for (const p of [list[0]!, list[n - 1]!, list[Math.floor(n / 2)]!]) expect(runOf(list, p)).toBe(n);
  });

  it('joins only pieces of the same kind, through the four diagonals, never straight across', () => {
    const list = [
      ...line(3),
      at(27.5 * 3, 14 * 3, 2), // a footpath ends the cement line
      at(110, 28), // beside the end, not diagonal
      at(0, 56), // above, not diagonal
      at(-27.5, -14),
    ];
    // The three cement pieces and the one at (-27.5, -14) make 4. The footpath counts alone,
    // although cement touches it diagonally.
    expect(runOf(list, list[0]!)).toBe(4);
    expect(runOf(list, list[3]!)).toBe(1);
  });

  it('searches depth first, down-left, up-left, down-right, up-right', () => {
    // A cross around (0, 0) with a tail on its down-left arm.
    const list = [at(0, 0), at(27.5, 14), at(27.5, -14), at(-27.5, 14), at(-27.5, -14), at(-55, -28)];
    // Receives the pieces in the order visited. The list is laid out in another order on purpose:
    // the tail at (-55, -28) must come before the other arms.
    const out: RunPiece[] = [];
    expect(runOf(list, list[0]!, out)).toBe(6);
    expect(out.map((p) => [p.posX, p.posY])).toEqual([
      [0, 0],
      [-27.5, -14],
      [-55, -28],
      [-27.5, 14],
      [27.5, -14],
      [27.5, 14],
    ]);
  });

  it('counts a piece not (yet) in the list with the pieces it would join, once each', () => {
    // The last piece repeats (0, 0), to show that two records on one cell count once.
    const list = [...line(3), ...line(2, 1, { x: 55, y: 0 }), at(0, 0)];
    const out: RunPiece[] = [];
    // (27.5, 14) is missing from the first line; laid there it would join both lines.
    const gap = list.splice(1, 1)[0]!;
    // From the gap the search takes (0, 0), then (55, 0) and on to (82.5, 14), which reaches (55,
    // 28) by its up-left diagonal before the gap's own up-right turn comes.
    expect(runOf(list, gap, out)).toBe(5);
    expect(out.map((p) => [p.posX, p.posY])).toEqual([
      [27.5, 14],
      [0, 0],
      [55, 0],
      [82.5, 14],
      [55, 28],
    ]);
    expect(runOf(list, list[0]!)).toBe(1);
  });

  it('follows the list as it changes: a piece erased cuts the run, a piece laid joins it', () => {
    const list = line(7);
    expect(runOf(list, list[0]!)).toBe(7);
    // Taking out the sixth piece leaves five linked ones before it and a single one beyond.
    const [cut] = list.splice(5, 1);
    expect(runOf(list, list[0]!)).toBe(5);
    list.push({ ...cut! });
    expect(runOf(list, list[0]!)).toBe(7);
    // Same length, other last record: still seen.
    list.splice(0, 1);
    list.push(at(-27.5, -14));
    // The list now starts at (27.5, 14) with six linked pieces; the new one stays apart because
    // (0, 0), which would have joined it, is gone.
    expect(runOf(list, list[0]!)).toBe(6);
  });
});

describe('step directions', () => {
  // Down-left, up-left, down-right, up-right are 1 to 4. Heading left or right sets the z index
  // and the sign of the walker's scale; heading up or down sets the lane shift and the clip.
  it.each([
    [{ x: -27.5, y: -14 }, 1, 0, -8, 1, 'back', -0.3, 'threeShip'],
    [{ x: -27.5, y: 14 }, 2, 1, 8, 1, 'just', -0.3, 'oneShip'],
    [{ x: 27.5, y: -14 }, 3, 2, -8, 2, 'back', 0.3, 'fourShip'],
    [{ x: 27.5, y: 14 }, 4, 3, 8, 2, 'just', 0.3, 'twoShip'],
  ])('an end at %o is direction %i', (end, dir, picture, shift, z, clip, scale, ship) => {
    expect(directionOf({ x: 0, y: 0 }, end)).toBe(dir);
    expect(DIRECTION_LOOKS[dir]).toMatchObject({
      picture,
      laneShift: shift,
      zIndex: z,
      walkerScale: scale,
      ship,
    });
    // Walker kinds 6, 7 and 8 choose the clip's suffix: none, 1 or 2. A missing kind uses the
    // plain clip.
    expect(walkerClip(dir, 6)).toBe(clip);
    expect(walkerClip(dir, 7)).toBe(`${clip}1`);
    expect(walkerClip(dir, 8)).toBe(`${clip}2`);
    expect(walkerClip(dir, null)).toBe(clip);
  });
});

describe('choosing the next step', () => {
  it('goes straight on when only straight and back exist, whatever the draw', () => {
    // Directions 1 and 4 are opposites, so for a vehicle heading 4 the way back is left out and
    // only 4 remains.
    expect(nextDirection([1, 4], 4, answers(0))).toBe(4);
    expect(nextDirection([4], 4, answers(0))).toBe(4);
  });

  it('at a branch never turns back, over many seeds', () => {
    // Heading up-right (4) with a straight neighbour, the way back (1) and a branch up-left (2).
    const seen = new Set<number>();
    for (let seed = 1; seed <= 200; seed++) seen.add(nextDirection([1, 2, 4], 4, seeded(seed))!);
    expect([...seen].sort()).toEqual([2, 4]);
  });

  it('turns back only at a dead end, over many seeds', () => {
    for (let seed = 1; seed <= 50; seed++) expect(nextDirection([1], 4, seeded(seed))).toBe(1);
  });

  it('takes the second of two options in 3 of 4 draws (the triangular draw)', () => {
    let second = 0;
    // Neither option is the way back from 4, which is 1, so both stay in the draw; the bounds
    // below leave room for chance around 0.75.
    for (let seed = 1; seed <= 4000; seed++) if (nextDirection([2, 3], 4, seeded(seed)) === 3) second++;
    expect(second / 4000).toBeGreaterThan(0.7);
    expect(second / 4000).toBeLessThan(0.8);
  });

  it('a first step draws 1 to 4 until the direction has a neighbour', () => {
    // The first three answers point where no neighbour is and are thrown away; the fourth fits.
    expect(nextDirection([3], null, answers(1, 2, 4, 3))).toBe(3);
  });

  it('has nowhere to go without any neighbour, first step or not (no endless draw)', () => {
    expect(nextDirection([], null, answers(1))).toBeNull();
    expect(nextDirection([], 2, answers(0))).toBeNull();
  });

  it('finds options only among pieces of the kind', () => {
    const list = [at(0, 0), at(27.5, 14), at(-27.5, 14, 2), at(27.5, -14, 3)];
    expect(optionsAt(list, { x: 0, y: 0 }, 1)).toEqual([4]);
    expect(optionsAt(list, { x: 0, y: 0 }, 2)).toEqual([2]);
  });
});

describe('vehicle kinds and speeds', () => {
  it('cars draw 1 to 5, walkers 6 to 8 by thirds of 1 to 100, boats nothing', () => {
    // The first argument is the vehicle kind, not the road kind: 2 is a car, 1 a walker, 3 a boat.
    expect(drawKind(2, answers(4))).toBe(4);
    expect([33, 34, 66, 67].map((n) => drawKind(1, answers(n)))).toEqual([6, 7, 7, 8]);
    expect(drawKind(3, answers(1))).toBeNull();
  });

  it('cars 15, 16, 14, 12, 13; walkers 5; boats 8; an unknown car kind as kind 1', () => {
    expect([1, 2, 3, 4, 5].map((k) => speedOf(2, k))).toEqual([15, 16, 14, 12, 13]);
    // An unknown car kind falls back to 15, while an unknown vehicle kind such as 9 gets speed 0.
    expect([speedOf(1, 7), speedOf(3, null), speedOf(2, 99), speedOf(9, 1)]).toEqual([5, 8, 15, 0]);
  });
});
