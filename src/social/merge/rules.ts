// The merge game's board rules, free of the engine so they are tested and measured on their own.
// Cells are numbered 0 to 15 row by row (cell = 4 x row + column), row 0 at the top.

export const SIDE = 4;
export const CELLS = SIDE * SIDE;
/** A tile of this level wins the game. */
export const WIN_LEVEL = 12;

export type Direction = 'up' | 'down' | 'left' | 'right';
export const DIRECTIONS: readonly Direction[] = ['up', 'down', 'left', 'right'];

export interface Tile {
  cell: number;
  level: number;
}

/** The move of a swipe: the tiles in walking order (indexes into the board) and where each ends. */
export interface MovePlan {
  order: number[];
  /** Destination per walking position; a merged cell appears twice. */
  dests: number[];
  /** Whether any tile ends on another cell than its own. */
  slid: boolean;
}

/** The larger offset wins; x grows right, y grows up; a touch without movement moves down. */
export function swipeDirection(dx: number, dy: number): Direction {
  if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? 'right' : 'left';
  return dy > 0 ? 'up' : 'down';
}

const STEP: Record<Direction, number> = { up: -SIDE, down: SIDE, left: -1, right: 1 };

/** The next cell towards the wall, or -1 beyond it (left and right stay within the row). */
function nextCell(cell: number, dir: Direction): number {
  const next = cell + STEP[dir];
  if (next < 0 || next >= CELLS) return -1;
  if ((dir === 'left' || dir === 'right') && Math.floor(next / SIDE) !== Math.floor(cell / SIDE)) return -1;
  return next;
}

/**
 * Orders the tiles nearest the wall first, then walks each towards the wall: it stops before the
 * wall or before a listed destination, and ends on a listed destination (a merge) only when exactly
 * one earlier tile ends there and that tile has its level.
 */
export function planMove(tiles: readonly Tile[], dir: Direction): MovePlan {
  const ascending = dir === 'up' || dir === 'left';
  const order = tiles.map((_t, i) => i);
  order.sort((a, b) => (ascending ? tiles[a]!.cell - tiles[b]!.cell : tiles[b]!.cell - tiles[a]!.cell));
  const dests: number[] = [];
  // Who ends on each cell: the walking position of the single tile there, -2 once two do.
  const endsHere = new Array<number>(CELLS).fill(-1);
  let slid = false;
  for (let k = 0; k < order.length; k++) {
    const tile = tiles[order[k]!]!;
    let at = tile.cell;
    for (;;) {
      const next = nextCell(at, dir);
      if (next < 0) break;
      const there = endsHere[next]!;
      if (there === -1) {
        at = next;
        continue;
      }
      if (there >= 0 && tiles[order[there]!]!.level === tile.level) at = next;
      break;
    }
    endsHere[at] = endsHere[at] === -1 ? k : -2;
    dests.push(at);
    if (at !== tile.cell) slid = true;
  }
  return { order, dests, slid };
}

/** The cells where two tiles meet, in the order of their second appearance in the destinations. */
export function mergedCells(dests: readonly number[]): number[] {
  const seen = new Set<number>();
  const merged: number[] = [];
  for (const cell of dests) {
    if (seen.has(cell)) merged.push(cell);
    else seen.add(cell);
  }
  return merged;
}

/** The board after a move and its merges, tiles in walking order; the merged tiles' levels. */
export function applyMove(tiles: readonly Tile[], plan: MovePlan): { board: Tile[]; newLevels: number[] } {
  const board: Tile[] = [];
  const byCell = new Array<Tile | undefined>(CELLS);
  const newLevels: number[] = [];
  plan.order.forEach((index, k) => {
    const cell = plan.dests[k]!;
    const first = byCell[cell];
    if (first) {
      first.level += 1;
      newLevels.push(first.level);
      return;
    }
    const tile = { cell, level: tiles[index]!.level };
    byCell[cell] = tile;
    board.push(tile);
  });
  return { board, newLevels };
}

export function isFull(tiles: readonly Tile[]): boolean {
  return tiles.length >= CELLS;
}

/** Whether two tiles side by side in a row, or one above the other, have the same level. */
export function hasEqualNeighbours(tiles: readonly Tile[]): boolean {
  const grid = new Array<number>(CELLS).fill(0);
  for (const t of tiles) grid[t.cell] = t.level;
  for (let cell = 0; cell < CELLS; cell++) {
    const level = grid[cell]!;
    if (level === 0) continue;
    if (cell % SIDE < SIDE - 1 && grid[cell + 1] === level) return true;
    if (cell + SIDE < CELLS && grid[cell + SIDE] === level) return true;
  }
  return false;
}

/** A full board on which no swipe can merge: the game is lost. */
export function isLost(tiles: readonly Tile[]): boolean {
  return isFull(tiles) && !hasEqualNeighbours(tiles);
}

/** The free cells in ascending order. */
export function freeCells(tiles: readonly Tile[]): number[] {
  const taken = new Array<boolean>(CELLS).fill(false);
  for (const t of tiles) taken[t.cell] = true;
  const free: number[] = [];
  for (let cell = 0; cell < CELLS; cell++) if (!taken[cell]) free.push(cell);
  return free;
}

// --- the game's record --------------------------------------------------------------------------

/** The saved record: best level ever, highest level of this game, coins earned and not yet paid. */
export interface MergeRecord {
  oldLv: number;
  highLv: number;
  inform: number;
}

export interface EarningTuning {
  para1: number;
  para2: number;
  para3: number;
}

/** Coins for a new highest level h of a game; nothing below `para3`. Rounded, halves upward. */
export function earning(h: number, playerLevel: number, t: EarningTuning): number {
  if (h < t.para3) return 0;
  return Math.round((h - 1) ** 2 * t.para1 + playerLevel * t.para2);
}

/**
 * Credits the merges of one pass in order: each level above the game's highest raises it and earns;
 * the best level follows. Changes the record; answers whether a winning level was made.
 */
export function creditMerges(
  record: MergeRecord,
  newLevels: readonly number[],
  playerLevel: number,
  t: EarningTuning,
): boolean {
  let won = false;
  for (const level of newLevels) {
    if (level <= record.highLv) continue;
    record.highLv = level;
    record.inform += earning(level, playerLevel, t);
    if (level >= WIN_LEVEL) won = true;
  }
  if (record.highLv > record.oldLv) record.oldLv = record.highLv;
  return won;
}

// --- plays of the day ------------------------------------------------------------------------------

/** The day's count record "count:ms" read, or null when it is empty or unreadable. */
export function parseCount(text: unknown): { count: number; time: number } | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d+):(\d+)$/.exec(text);
  if (!match) return null;
  return { count: Number(match[1]), time: Number(match[2]) };
}

export function countText(count: number, time: number): string {
  return `${count}:${time}`;
}

/** Games left today, never below 0. */
export function gamesLeft(mergeNum: number, count: number): number {
  return Math.max(0, mergeNum - count);
}

// --- the stored board ------------------------------------------------------------------------------

/** The board as stored: [cell number as text, level]. */
export type StoredTile = [string, number];

export function toStored(tiles: readonly Tile[]): StoredTile[] {
  return tiles.map((t) => [String(t.cell), t.level]);
}

/** A stored [cell, level] pair as a tile: a cell 0..15 as its text and a whole level 1..12; else null. */
export function storedTile(entry: unknown): Tile | null {
  if (!Array.isArray(entry) || entry.length !== 2) return null;
  const [cellText, level] = entry as unknown[];
  const cell = typeof cellText === 'string' && /^\d+$/.test(cellText) ? Number(cellText) : Number.NaN;
  if (!(cell >= 0 && cell < CELLS)) return null;
  if (typeof level !== 'number' || !Number.isInteger(level) || level < 1 || level > WIN_LEVEL) return null;
  return { cell, level };
}

/**
 * A stored board read back: entries that are no [cell, level] pair of a cell 0..15 and a whole level
 * 1..12 are dropped, as is a second tile on a cell. Anything but a list is no board.
 */
export function fromStored(value: unknown): Tile[] {
  if (!Array.isArray(value)) return [];
  const taken = new Set<number>();
  const tiles: Tile[] = [];
  for (const entry of value) {
    const tile = storedTile(entry);
    if (!tile || taken.has(tile.cell)) continue;
    taken.add(tile.cell);
    tiles.push(tile);
  }
  return tiles;
}
