// The showcase city (jianzhu): 40 x 40 cells of grass with avenues, footpaths, a canal and 70
// buildings numbered 1 to 71 (39 is left out).
import type { LayoutRow, Table } from '../../src/shared/tables/rowTypes';
import { SeededRandom } from '../../src/shared/Random';
import type { BuiltEntry } from './catalogueIndex';
import { Grid, NEIGHBOURS } from './grid';
import { shapeRoads } from './roads';

const SIZE = 40;
const CEMENT = 1;
const MUD = 2;
const WATERWAY = 3;

function line(grid: Grid<number>, kind: number, r0: number, c0: number, r1: number, c1: number): void {
  for (let r = r0; r <= r1; r++)
    for (let c = c0; c <= c1; c++) if (grid.get(r, c) === 0) grid.set(r, c, kind);
}

/** Road kind per cell: 179 cement, 203 footpath and 61 waterway pieces. */
function showcaseRoads(): Grid<number> {
  const g = new Grid<number>(SIZE, SIZE, 0);
  // Avenues: three each way; the outer ones stop one cell short at both ends.
  for (const r of [6, 32]) line(g, CEMENT, r, 5, r, 35);
  line(g, CEMENT, 19, 4, 19, 35);
  for (const c of [6, 32]) line(g, CEMENT, 5, c, 35, c);
  line(g, CEMENT, 4, 19, 35, 19);
  // Footpaths: a cross through each inner block, and a walk around the town.
  for (const [r0, c0] of [
    [7, 7],
    [7, 20],
    [20, 7],
    [20, 20],
  ] as const) {
    line(g, MUD, r0 + 5, c0, r0 + 5, c0 + 11);
    line(g, MUD, r0, c0 + 5, r0 + 11, c0 + 5);
  }
  line(g, MUD, 36, 4, 36, 35);
  line(g, MUD, 4, 36, 35, 36);
  line(g, MUD, 3, 4, 3, 35);
  line(g, MUD, 3, 3, 17, 3);
  // The canal along two edges.
  line(g, WATERWAY, 38, 0, 38, 39);
  line(g, WATERWAY, 17, 38, 37, 38);
  return g;
}

const SIZES = [16, 9, 4, 4, 9, 1, 4, 16, 4, 9, 1, 4, 9, 4, 1, 16, 4, 9, 4, 1];

export function showcaseTable(buildings: Map<string, BuiltEntry>): Table<LayoutRow> {
  const random = new SeededRandom(4040);
  const roads = showcaseRoads();
  const used = new Grid<number>(SIZE, SIZE, 0);
  const unit = new Grid<string>(SIZE, SIZE, '1');
  const shape = shapeRoads((r, c) => (roads.inside(r, c) ? roads.get(r, c) : 0));
  roads.forEach((r, c, k) => {
    if (k) unit.set(r, c, `1|1|${k}|${shape(r, c)}`);
  });

  // Buildings that stand on grass, by footprint.
  const pool = new Map<number, BuiltEntry[]>();
  for (const e of buildings.values()) {
    if (e.terrain !== 1 && e.terrain !== 10) continue;
    if (!pool.has(e.lattice)) pool.set(e.lattice, []);
    pool.get(e.lattice)!.push(e);
  }

  // Free cells in a shuffled order spread the buildings over the town.
  const order: [number, number][] = [];
  roads.forEach((r, c) => {
    order.push([r, c]);
  });
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random.next() * (i + 1));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  const free = (r: number, c: number): boolean =>
    roads.inside(r, c) && roads.get(r, c) === 0 && used.get(r, c) === 0 && r < 38;
  const touchesRoad = (r: number, c: number, s: number): boolean => {
    for (let i = 0; i < s; i++) {
      for (let j = 0; j < s; j++) {
        for (const [dr, dc] of NEIGHBOURS) {
          const nr = r + i + dr;
          const nc = c + j + dc;
          if (roads.inside(nr, nc) && (roads.get(nr, nc) === CEMENT || roads.get(nr, nc) === MUD))
            return true;
        }
      }
    }
    return false;
  };

  let number = 0;
  for (let n = 0; n < 70; n++) {
    number += number === 38 ? 2 : 1;
    const lattice = SIZES[n % SIZES.length]!;
    const s = Math.sqrt(lattice);
    const spot = order.find(([r, c]) => {
      for (let i = 0; i < s; i++) for (let j = 0; j < s; j++) if (!free(r + i, c + j)) return false;
      return lattice === 1 || touchesRoad(r, c, s);
    });
    if (!spot) throw new Error(`showcase: no room for building ${number}`);
    const choices = pool.get(lattice)!;
    const entry = choices[Math.floor(random.next() * choices.length)]!;
    const [r, c] = spot;
    for (let i = 0; i < s; i++) {
      for (let j = 0; j < s; j++) {
        used.set(r + i, c + j, number);
        unit.set(r + i, c + j, `1|${entry.houseType + 1}|${entry.id}|${number}`);
      }
    }
  }

  const out: Table<LayoutRow> = {};
  for (let r = 0; r < SIZE; r++) {
    const row: LayoutRow = { ID: r + 1 };
    for (let c = 0; c < SIZE; c++) row[`A${c + 1}`] = unit.get(r, c);
    out[String(r + 1)] = row;
  }
  return out;
}
