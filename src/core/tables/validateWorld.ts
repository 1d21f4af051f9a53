// Cross-table checks: the routes between islands, and room on the islands for every building and block.
import { islandOfLink } from '../../shared/tables/islands';
import type { IslandCells } from './validateIslands';
import { FIXED_IDS, getFixedName, getMapName } from '../../shared/tables/names';
import { type AnyTable, checkShape, expectRow, keyedRows, type Problems, range } from './validateCore';

/**
 * Checks each route row by itself, then the routes as a whole: how many lead to each island and
 * whether all can be reached from island 1. The columns map and unlockinland count islands from 0,
 * while islandOfLink and the messages count from 1, hence the many shifts by one.
 */
export function validateRoutes(p: Problems, table: unknown): void {
  const columns = {
    id: 'int',
    bid: 'int',
    map: 'int',
    unlockinland: 'int',
    cid: 'int',
    now: 'int',
    cast: 'int',
    time: 'intText',
    spd: 'int',
  } as const;
  if (!checkShape(p, 'unlock_inland', table, range(1, 22), 'id', columns)) return;
  const rows = keyedRows(table);
  const byBid = new Map(rows.map(([, r]) => [r.bid as number, r]));
  rows.forEach(([key, r], i) => {
    const bid = r.bid as number;
    if (bid !== FIXED_IDS[i])
      p.add('unlock_inland', key, 'bid', `rows follow the link building ids; expected ${FIXED_IDS[i]}`);
    if (r.map !== islandOfLink(bid) - 1)
      p.add('unlock_inland', key, 'map', `link building ${bid} stands on island ${islandOfLink(bid)}`);
    // Links come in pairs: if row A has cid B, the row with bid B must have cid A.
    const partner = byBid.get(r.cid as number);
    if (!partner || partner.cid !== bid)
      p.add('unlock_inland', key, 'cid', 'the matching link building must lead back here');
    if (r.unlockinland !== islandOfLink(r.cid as number) - 1)
      p.add('unlock_inland', key, 'unlockinland', 'must be the island of cid');
    if (r.unlockinland === r.map)
      p.add('unlock_inland', key, 'unlockinland', 'a link building leads to another island');
    for (const column of ['now', 'cast', 'spd'])
      if (!((r[column] as number) > 0)) p.add('unlock_inland', key, column, 'must be above 0');
    if (!(Number(r.time) > 0)) p.add('unlock_inland', key, 'time', 'must be above 0');
  });
  // Sample rows pinned to exact values; unlockinland 1 in the first means island 2.
  const telling: [string, object][] = [
    ['1', { bid: 9001, unlockinland: 1, now: 10, cast: 100000, time: '60', spd: 1 }],
    ['2', { bid: 9002, unlockinland: 6, now: 150, cast: 13000000, time: '518400', spd: 19 }],
    ['21', { bid: 9802, unlockinland: 9, now: 210, cast: 75000000, time: '777600', spd: 21 }],
  ];
  for (const [key, want] of telling)
    expectRow(p, 'unlock_inland', key, table[key], want as Record<string, unknown>);
  // The locked-island popup of island 2 names its three link buildings in table order.
  const toTwo = rows
    .filter(([, r]) => r.unlockinland === 1)
    .map(([, r]) => `${getMapName((r.map as number) + 1)}的${getFixedName(r.bid as number)}`);
  if (toTwo.join('或') !== '温馨之家的渡轮码头或有机绿洲岛的直升机平台或豪华安逸岛的机场') {
    p.add('unlock_inland', null, 'unlockinland', `island 2 is opened from ${toTwo.join('或')}`);
  }
  const targets = new Map<number, number>();
  for (const [, r] of rows)
    targets.set((r.unlockinland as number) + 1, (targets.get((r.unlockinland as number) + 1) ?? 0) + 1);
  for (let island = 1; island <= 10; island++) {
    const n = targets.get(island) ?? 0;
    // Island 10 must have exactly one route in; the other islands need two or three.
    const ok = island === 10 ? n === 1 : n === 2 || n === 3;
    if (!ok)
      p.add('unlock_inland', null, 'unlockinland', `island ${island} is the target of ${n} link buildings`);
  }
  // Every island 2 to 10 is opened from an island that can be opened before it.
  const open = new Set([1]);
  // Repeats until a full pass opens nothing new, because a row may come before the row that opens
  // its starting island. Each further pass needs at least one newly opened island, so the loop
  // ends.
  for (let grown = true; grown; ) {
    grown = false;
    for (const [, r] of rows) {
      const target = (r.unlockinland as number) + 1;
      if (open.has((r.map as number) + 1) && !open.has(target)) {
        open.add(target);
        grown = true;
      }
    }
  }
  for (let island = 2; island <= 10; island++) {
    if (!open.has(island))
      p.add('unlock_inland', null, 'unlockinland', `island ${island} cannot be reached from island 1`);
  }
}

/** The largest square of cells of a land type (10: any land but water) on each island, link cells left out. */
function largestSquares(islands: IslandCells[]): Map<number, number> {
  const best = new Map<number, number>();
  for (const g of islands) {
    for (let land = 1; land <= 10; land++) {
      const fits = (i: number): boolean =>
        g.link[i] === 0 && (land === 10 ? g.type[i]! > 0 && g.type[i] !== 3 : g.type[i] === land);
      // Holds the side of the largest fitting square whose bottom-right cell is this one. Cells
      // that do not fit stay 0 and so cut off squares that would cover them.
      const side = new Array<number>(g.type.length).fill(0);
      for (let r = 0; r < g.rows; r++) {
        for (let c = 0; c < g.cols; c++) {
          const i = r * g.cols + c;
          if (!fits(i)) continue;
          // A square grows by one over the smallest of its upper, left and diagonal neighbours:
          // sides 2, 1 and 2 give 2. Going row by row means all three are already final.
          side[i] = r > 0 && c > 0 ? 1 + Math.min(side[i - g.cols]!, side[i - 1]!, side[i - g.cols - 1]!) : 1;
          if (side[i]! > (best.get(land) ?? 0)) best.set(land, side[i]!);
        }
      }
    }
  }
  return best;
}

/** True when some island has rows x cols cells of the land type, link cells left out. */
export function rectangleFits(islands: IslandCells[], land: number, rows: number, cols: number): boolean {
  return islands.some((g) => {
    // Running totals with an extra row and column of zeros, so the sums need no special case at
    // the edges. An entry counts the fitting cells above and to the left of its corner.
    const sum = new Array<number>((g.rows + 1) * (g.cols + 1)).fill(0);
    const w = g.cols + 1;
    for (let r = 0; r < g.rows; r++) {
      for (let c = 0; c < g.cols; c++) {
        const i = r * g.cols + c;
        // The land must match exactly; 10 has no wider meaning here, unlike in largestSquares.
        const v = g.type[i] === land && g.link[i] === 0 ? 1 : 0;
        sum[(r + 1) * w + c + 1] = v + sum[r * w + c + 1]! + sum[(r + 1) * w + c]! - sum[r * w + c]!;
      }
    }
    // Here r and c are the bottom and right edges, just past the rectangle. Starting at its own
    // size keeps it on the island, and one larger than the island is not tried.
    for (let r = rows; r <= g.rows; r++) {
      for (let c = cols; c <= g.cols; c++) {
        // The strip above and the strip to the left are taken off, and their shared corner,
        // removed twice, is added back. A 2 x 3 rectangle fits when this gives 6.
        const n =
          sum[r * w + c]! -
          sum[(r - rows) * w + c]! -
          sum[r * w + c - cols]! +
          sum[(r - rows) * w + c - cols]!;
        if (n === rows * cols) return true;
      }
    }
    return false;
  });
}

/**
 * Asks whether each building could stand somewhere by itself, not whether all fit at once. The
 * largest square is enough to know, as smaller ones fit inside it. Lattice 9 needs side 3, and a
 * terrain with no square counts as 0.
 */
export function validateRoom(
  p: Problems,
  islands: IslandCells[],
  buildingTables: [string, AnyTable][],
): void {
  const squares = largestSquares(islands);
  for (const [name, table] of buildingTables) {
    for (const [key, row] of keyedRows(table)) {
      const side = Math.sqrt(row.lattice as number);
      if ((squares.get(row.terrain as number) ?? 0) < side) {
        p.add(name, key, 'terrain', `no island has ${side} x ${side} cells of land type ${row.terrain}`);
      }
    }
  }
}
