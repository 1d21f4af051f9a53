// The ten island layouts: land shape, land types, the open starting area, lakes, link buildings
// and the locked plots around them.
import { LINK_SIDES, linkIdsOf, MAP_SIZES } from '../../src/shared/tables/islands';
import type { LayoutRow, Table } from '../../src/shared/tables/rowTypes';
import { SeededRandom } from '../../src/shared/Random';
import { distances, Grid, NEIGHBOURS } from './grid';
import { makeNoise } from './noise';
import { dividePlots } from './plots';

const GRASS = 1;
const BEACH = 2;
/**
 * Water within the island; the sea around it is type 0.
 */
const WATER = 3;

/** Piers and docks stand at the coast; helipads and airports inland. */
const COASTAL = new Set([9001, 9103, 9802, 9901, 9402, 9703, 9702, 9502, 9301, 9003, 9501, 9602, 9002, 9202]);

/**
 * A block of cells from its upper left corner; the rows run from r0 to r0 + rows - 1, the columns
 * likewise.
 */
interface Rect {
  r0: number;
  c0: number;
  rows: number;
  cols: number;
}

interface IslandPlan {
  map: number;
  seed: number;
  main: number;
  /** A second land type covering this share of the island, in noise-shaped regions. */
  special?: { type: number; share: number };
  /** Land types by sector around the centre (the first is the main land). */
  sectors?: number[];
  beach?: boolean;
  lakes: number;
  lagoon?: boolean;
  /**
   * Target cells per plot; dividePlots derives the number of plots from it.
   */
  plotSize: number;
  /** A fixed open area; otherwise one is found near the centre. */
  open?: Rect;
  /**
   * Rows, then columns; read only when open is not given.
   */
  openSize: [number, number];
}

const PLANS: IslandPlan[] = [
  // Island 1: the open area lies under the first view, where the tutorial builds.
  {
    map: 1,
    seed: 101,
    main: GRASS,
    beach: true,
    lakes: 2,
    plotSize: 45,
    open: { r0: 10, c0: 14, rows: 12, cols: 14 },
    openSize: [12, 14],
  },
  { map: 2, seed: 202, main: GRASS, beach: true, lakes: 3, plotSize: 70, openSize: [10, 10] },
  { map: 3, seed: 303, main: 4, lakes: 0, plotSize: 70, openSize: [10, 10] },
  {
    map: 4,
    seed: 404,
    main: GRASS,
    special: { type: 5, share: 0.55 },
    lakes: 3,
    plotSize: 62,
    openSize: [10, 11],
  },
  {
    map: 5,
    seed: 505,
    main: GRASS,
    special: { type: 6, share: 0.55 },
    lakes: 0,
    plotSize: 45,
    openSize: [9, 10],
  },
  { map: 6, seed: 606, main: GRASS, lakes: 1, lagoon: true, plotSize: 80, openSize: [10, 10] },
  {
    map: 7,
    seed: 707,
    main: GRASS,
    special: { type: 7, share: 0.55 },
    lakes: 2,
    plotSize: 70,
    openSize: [10, 10],
  },
  {
    map: 8,
    seed: 808,
    main: GRASS,
    special: { type: 8, share: 0.55 },
    lakes: 2,
    plotSize: 70,
    openSize: [10, 10],
  },
  {
    map: 9,
    seed: 909,
    main: GRASS,
    special: { type: 9, share: 0.6 },
    lakes: 0,
    plotSize: 40,
    openSize: [8, 9],
  },
  { map: 10, seed: 1010, main: GRASS, sectors: [GRASS, 4, 9], lakes: 2, plotSize: 80, openSize: [10, 10] },
];

/**
 * Cuts the island out of a noisy ellipse and keeps its largest connected piece, so every land cell
 * can be reached from every other by edge steps.
 */
function landMask(plan: IslandPlan, random: SeededRandom): Grid<boolean> {
  const { rows, cols } = MAP_SIZES[plan.map]!;
  const noise = makeNoise(random, rows, cols, 7);
  const fine = makeNoise(random, rows, cols, 3);
  const land = new Grid<boolean>(rows, cols, false);
  const cr = (rows - 1) / 2;
  const cc = (cols - 1) / 2;
  land.forEach((r, c) => {
    if (r === 0 || c === 0 || r === rows - 1 || c === cols - 1) return;
    // d is 0 at the centre and 1 on an ellipse reaching 47% of the grid each way. The two noises
    // shift it by at most 0.36, so cells with d below 0.56 come out as land, those above 1.28 as
    // sea, and only the band between is ragged.
    const d = ((r - cr) / (rows * 0.47)) ** 2 + ((c - cc) / (cols * 0.47)) ** 2;
    land.set(r, c, d + 0.28 * noise(r, c) + 0.08 * fine(r, c) < 0.92);
  });
  // Filled before the components are compared, so noise cannot leave holes in the fixed area.
  if (plan.open) forEachIn(plan.open, (r, c) => land.set(r, c, true));
  return largestComponent(land);
}

function largestComponent(land: Grid<boolean>): Grid<boolean> {
  const label = new Grid<number>(land.rows, land.cols, -1);
  const sizes: number[] = [];
  land.forEach((r, c, v) => {
    if (!v || label.get(r, c) >= 0) return;
    const id = sizes.length;
    const queue: [number, number][] = [[r, c]];
    // Labelled when queued, not when read, so no cell enters twice and the queue's final length is
    // the size of the piece.
    label.set(r, c, id);
    for (let q = 0; q < queue.length; q++) {
      const [qr, qc] = queue[q]!;
      for (const [dr, dc] of NEIGHBOURS) {
        const nr = qr + dr;
        const nc = qc + dc;
        if (land.inside(nr, nc) && land.get(nr, nc) && label.get(nr, nc) < 0) {
          label.set(nr, nc, id);
          queue.push([nr, nc]);
        }
      }
    }
    sizes.push(queue.length);
  });
  // Of equally large pieces the first one met in row order wins.
  const best = sizes.indexOf(Math.max(...sizes));
  const out = new Grid<boolean>(land.rows, land.cols, false);
  label.forEach((r, c, v) => {
    out.set(r, c, v === best);
  });
  return out;
}

function forEachIn(rect: Rect, fn: (r: number, c: number) => void): void {
  for (let r = rect.r0; r < rect.r0 + rect.rows; r++)
    for (let c = rect.c0; c < rect.c0 + rect.cols; c++) fn(r, c);
}

/** The threshold above which the given share of the values lies. */
function quantile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With 100 values and a share of 0.6 this picks index 40, leaving 60 values at or above it. The
  // cap keeps a share of 0 within the array.
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * (1 - share)))]!;
}

/**
 * Grids of equal size. In type 0 is sea, in plot 0 is sea or open area, and in link 0 means no
 * building.
 */
export interface IslandLayout {
  map: number;
  type: Grid<number>;
  plot: Grid<number>;
  link: Grid<number>;
  open: Rect;
}

/**
 * Builds one island in stages that read each other's results: land, land types, open area, link
 * buildings, lakes, plots. They all draw from one seeded generator, so adding, dropping or moving
 * a draw changes every later stage of that island.
 */
function generateIsland(plan: IslandPlan): IslandLayout {
  const random = new SeededRandom(plan.seed);
  const land = landMask(plan, random);
  const { rows, cols } = land;
  // Steps to the nearest sea cell: 0 on the sea itself, 1 on the land along the shore.
  const seaDist = distances(
    rows,
    cols,
    (r, c) => !land.get(r, c),
    () => true,
  );
  const type = new Grid<number>(rows, cols, 0);
  const cr = (rows - 1) / 2;
  const cc = (cols - 1) / 2;

  // Base land.
  const regions = makeNoise(random, rows, cols, 9);
  const landCells: [number, number][] = [];
  land.forEach((r, c, v) => {
    if (v) landCells.push([r, c]);
  });
  const cut = plan.special
    ? quantile(
        landCells.map(([r, c]) => regions(r, c)),
        plan.special.share,
      )
    : 0;
  const wobble = makeNoise(random, rows, cols, 8);
  for (const [r, c] of landCells) {
    let t = plan.main;
    if (plan.special && regions(r, c) >= cut) t = plan.special.type;
    if (plan.sectors) {
      const angle = Math.atan2(r - cr, c - cc) + 0.6 * wobble(r, c);
      // The wobble can push the angle past either end of the circle, so one full turn is added
      // before the remainder; a negative index would find no sector. With three sectors, angle 0
      // gives 0.5 * 3 + 3 = 4.5, then 4 % 3 = 1, the second type.
      const k = Math.floor(((angle + Math.PI) / (2 * Math.PI)) * plan.sectors.length + plan.sectors.length);
      t = plan.sectors[k % plan.sectors.length]!;
    }
    type.set(r, c, t);
  }
  if (plan.beach) {
    const width = makeNoise(random, rows, cols, 6);
    // The noise varies the beach between 1 and 5 cells deep. It replaces whatever land type was
    // set before.
    for (const [r, c] of landCells)
      if (seaDist.get(r, c) <= 3 + Math.round(2 * width(r, c))) type.set(r, c, BEACH);
  }

  const water = (r: number, c: number, radius: number): void => {
    for (const [lr, lc] of landCells) {
      // Cells 1 and 2 steps from the sea stay land, so a lake never breaks through the coast.
      if ((lr - r) ** 2 + (lc - c) ** 2 <= radius * radius && seaDist.get(lr, lc) >= 3)
        type.set(lr, lc, WATER);
    }
  };
  // Laid before the open area is sought, because that search rejects water.
  if (plan.lagoon) water(cr, cc, Math.min(rows, cols) * 0.2);

  // The open area: fixed, or the driest spot near the centre.
  let open = plan.open;
  if (!open) {
    const [h, w] = plan.openSize;
    let best = Number.NEGATIVE_INFINITY;
    for (const [r, c] of landCells) {
      const rect = { r0: r - Math.floor(h / 2), c0: c - Math.floor(w / 2), rows: h, cols: w };
      let ok = true;
      forEachIn(rect, (rr, cc2) => {
        if (!land.inside(rr, cc2) || !land.get(rr, cc2) || type.get(rr, cc2) === WATER) ok = false;
      });
      if (!ok) continue;
      // Closeness to the centre counts fully, distance from the sea by half and up to 8 cells. A
      // cell 5 from the centre and 8 from the sea scores -5 + 4 = -1 and beats one 3 from the
      // centre and 2 from the sea, at -3 + 1 = -2.
      const score = -Math.hypot(r - cr, c - cc) + 0.5 * Math.min(seaDist.get(r, c), 8);
      if (score > best) {
        best = score;
        open = rect;
      }
    }
  }
  const openRect = open!;
  const inOpen = new Grid<boolean>(rows, cols, false);
  forEachIn(openRect, (r, c) => {
    inOpen.set(r, c, true);
    // On island 1 the whole area turns to grass, even where the beach band had reached it.
    if (plan.map === 1 || type.get(r, c) === WATER) type.set(r, c, plan.map === 1 ? GRASS : plan.main);
  });
  // Measured once, across land and water alike. The first ferry joins inOpen later but does not
  // change these distances.
  const openDist = distances(
    rows,
    cols,
    (r, c) => inOpen.get(r, c),
    () => true,
  );

  // Link buildings, spread over the island.
  const link = new Grid<number>(rows, cols, 0);
  const placed: { r: number; c: number; s: number }[] = [];
  // Buildings are placed one at a time, each keeping clear of those before it, so the order of the
  // ids affects the result.
  for (const id of linkIdsOf(plan.map)) {
    const s = LINK_SIDES[id]!;
    const coastal = COASTAL.has(id);
    // The first ferry of island 1 stands beside the open area, inside it.
    const attached = id === 9001;
    let best: { r: number; c: number; score: number } | null = null;
    // These bounds keep the whole square off the outermost ring of cells.
    for (let r = 1; r + s < rows; r++) {
      for (let c = 1; c + s < cols; c++) {
        let ok = true;
        let minSea = Number.POSITIVE_INFINITY;
        let minOpen = Number.POSITIVE_INFINITY;
        for (let i = 0; i < s && ok; i++) {
          for (let j = 0; j < s && ok; j++) {
            const t = type.get(r + i, c + j);
            if (t === 0 || t === WATER || inOpen.get(r + i, c + j)) ok = false;
            minSea = Math.min(minSea, seaDist.get(r + i, c + j));
            minOpen = Math.min(minOpen, openDist.get(r + i, c + j));
          }
        }
        if (!ok) continue;
        // A coastal building needs at least one cell within 2 steps of the sea; an inland one must
        // have all its cells 4 or more away.
        if (coastal ? minSea > 2 : minSea < 4) continue;
        // The attached building must touch the open area; the others stay at least 4 steps off.
        if (attached ? minOpen !== 1 : minOpen < 4) continue;
        // Free cells between the two squares along the axis that separates them more; negative
        // when they overlap. A square of side 3 at row 10 and another at row 17 in the same column
        // leave 17 - 10 - 3 = 4 rows, just enough.
        const gap = placed.reduce(
          (m, p) =>
            Math.min(
              m,
              Math.max(
                Math.abs(p.r - r) - s,
                Math.abs(r - p.r) - p.s,
                Math.abs(p.c - c) - s,
                Math.abs(c - p.c) - p.s,
              ),
            ),
          Number.POSITIVE_INFINITY,
        );
        if (gap < 4) continue;
        // Distance to the nearest placed building or to the middle of the open area, whichever is
        // less. Taking the largest spreads the buildings out.
        const spread = placed.reduce(
          (m, p) => Math.min(m, Math.hypot(p.r - r, p.c - c)),
          Math.hypot(
            r + s / 2 - openRect.r0 - openRect.rows / 2,
            c + s / 2 - openRect.c0 - openRect.cols / 2,
          ),
        );
        // The attached building prefers the shore instead. The tiny random part mainly settles
        // ties, and is drawn for each candidate that passes the tests above.
        const score = (attached ? -minSea : spread) + random.next() * 0.01;
        if (!best || score > best.score) best = { r, c, score };
      }
    }
    if (!best) throw new Error(`island ${plan.map}: no room for link building ${id}`);
    placed.push({ r: best.r, c: best.c, s });
    for (let i = 0; i < s; i++) {
      for (let j = 0; j < s; j++) {
        link.set(best.r + i, best.c + j, id);
        // As part of the open area, these cells get no plot and stay 0 in the plot grid.
        if (attached) inOpen.set(best.r + i, best.c + j, true);
      }
    }
  }

  // Lakes, away from the open area, the link buildings and each other.
  const lakeAt: [number, number][] = [];
  const linkDist = distances(
    rows,
    cols,
    (r, c) => link.get(r, c) > 0,
    () => true,
  );
  for (let n = 0; n < plan.lakes; n++) {
    let best: [number, number] | null = null;
    let bestScore = Number.NEGATIVE_INFINITY;
    for (const [r, c] of landCells) {
      if (seaDist.get(r, c) < 7 || openDist.get(r, c) < 8 || linkDist.get(r, c) < 8) continue;
      // The start value of 40 caps the distance, so for the first lake all candidates tie and the
      // random part picks one; later lakes go far from earlier ones.
      const far = lakeAt.reduce((m, [lr, lc]) => Math.min(m, Math.hypot(lr - r, lc - c)), 40);
      if (far < 12) continue;
      const score = far + random.next();
      if (score > bestScore) {
        bestScore = score;
        best = [r, c];
      }
    }
    // Too little room means fewer lakes, not an error as with link buildings.
    if (!best) break;
    lakeAt.push(best);
    // The radius stays below 4.8, so two of these lakes, with centres at least 12 apart, cannot
    // meet.
    water(best[0], best[1], 3.6 + random.next() * 1.2);
  }
  // Lakes never reach into the open area or under a link building.
  land.forEach((r, c, v) => {
    if (v && type.get(r, c) === WATER && (link.get(r, c) > 0 || inOpen.get(r, c))) type.set(r, c, plan.main);
  });

  // Comes last because it needs the final inOpen and link grids. Lake cells still count as land
  // here and belong to plots.
  const plot = dividePlots(plan.plotSize, land, inOpen, link, random);
  return { map: plan.map, type, plot, link, open: openRect };
}

/** The layout table of an island: one row per grid row, cells "type", "type|plot" or "type|plot|id". */
export function layoutTable(layout: IslandLayout): Table<LayoutRow> {
  const out: Table<LayoutRow> = {};
  const { type, plot, link } = layout;
  for (let r = 0; r < type.rows; r++) {
    const row: LayoutRow = { ID: r + 1 };
    for (let c = 0; c < type.cols; c++) {
      const t = type.get(r, c);
      const id = link.get(r, c);
      // Sea is "0", grass in the open area "1|0", grass in plot 4 "1|4", and the same cell under
      // building 9103 "1|4|9103". Columns are named from A1.
      row[`A${c + 1}`] = t === 0 ? '0' : id > 0 ? `${t}|${plot.get(r, c)}|${id}` : `${t}|${plot.get(r, c)}`;
    }
    out[String(r + 1)] = row;
  }
  return out;
}

/**
 * Keeps the order of PLANS. An island without room for a link building throws, and then no layouts
 * are returned.
 */
export function islandLayouts(): IslandLayout[] {
  return PLANS.map(generateIsland);
}
