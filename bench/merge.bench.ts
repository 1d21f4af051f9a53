// The merge game's rules: one move on a full board (order, walk, destinations), goal under 10 µs;
// 10,000 random swipes played through the pure rules (move, merges, spawn), goal under 100 ms.

import { bench, describe } from 'vitest';
import { SeededRandom } from '../src/shared/Random';
import {
  applyMove,
  CELLS,
  DIRECTIONS,
  freeCells,
  isLost,
  planMove,
  type Tile,
} from '../src/social/merge/rules';

function fullBoard(random: SeededRandom): Tile[] {
  return Array.from({ length: CELLS }, (_v, cell) => ({ cell, level: 1 + Math.floor(random.next() * 4) }));
}

const random = new SeededRandom(7);
const boards = Array.from({ length: 64 }, () => fullBoard(random));
let which = 0;

/** 10,000 swipes; a lost board starts over with two tiles, as a new game does. */
function playSwipes(count: number, r: SeededRandom): number {
  let board: Tile[] = [
    { cell: 0, level: 1 },
    { cell: 5, level: 1 },
  ];
  let merges = 0;
  for (let i = 0; i < count; i++) {
    const plan = planMove(board, DIRECTIONS[Math.floor(r.next() * 4)]!);
    if (!plan.slid) {
      if (isLost(board)) board = [{ cell: 3, level: 1 }];
      continue;
    }
    const moved = applyMove(board, plan);
    merges += moved.newLevels.length;
    board = moved.board;
    const free = freeCells(board);
    board.push({ cell: free[Math.floor(r.next() * free.length)]!, level: r.next() < 0.5 ? 1 : 2 });
  }
  return merges;
}

describe('merge game rules', () => {
  bench('one move on a full board (order, walk, destinations)', () => {
    const board = boards[which++ & 63]!;
    planMove(board, DIRECTIONS[which & 3]!);
  });

  bench(
    '10,000 random swipes (move, merges, spawn)',
    () => {
      playSwipes(10_000, new SeededRandom(3));
    },
    { iterations: 20 },
  );
});
