// Locked plots: the land outside an island's open area cut into pieces of about even size.
import type { SeededRandom } from '../../src/shared/Random';
import { distances, Grid, NEIGHBOURS } from './grid';

/** Splits the land outside the open area into plots: one per link building, the rest of about even size. */
export function dividePlots(
  plotSize: number,
  land: Grid<boolean>,
  inOpen: Grid<boolean>,
  link: Grid<number>,
  random: SeededRandom,
): Grid<number> {
  const { rows, cols } = land;
  const owner = new Grid<number>(rows, cols, -1);
  let count = 0;
  land.forEach((r, c, v) => {
    if (v && !inOpen.get(r, c)) count++;
  });
  const seeds: [number, number][][] = [];
  const linkSeed = new Map<number, number>();
  link.forEach((r, c, id) => {
    if (id === 0 || inOpen.get(r, c)) return;
    if (!linkSeed.has(id)) {
      linkSeed.set(id, seeds.length);
      seeds.push([]);
    }
    seeds[linkSeed.get(id)!]!.push([r, c]);
  });
  const wanted = Math.min(32, Math.max(seeds.length + 1, Math.round(count / plotSize)));
  // Farthest-point seeds: each new seed lies as far as possible from the open area and earlier seeds.
  while (seeds.length < wanted) {
    const taken = new Set(seeds.flat().map(([r, c]) => r * cols + c));
    const dist = distances(
      rows,
      cols,
      (r, c) => inOpen.get(r, c) || taken.has(r * cols + c) || !land.get(r, c),
      () => true,
    );
    let best: [number, number] = [0, 0];
    let bestD = -1;
    land.forEach((r, c, v) => {
      if (!v || inOpen.get(r, c)) return;
      const d = dist.get(r, c) + random.next() * 0.5;
      if (d > bestD) {
        bestD = d;
        best = [r, c];
      }
    });
    seeds.push([best]);
  }
  const grow = (): void => {
    owner.cells.fill(-1);
    const queue: [number, number][] = [];
    seeds.forEach((cells, i) => {
      for (const [r, c] of cells) {
        owner.set(r, c, i);
        queue.push([r, c]);
      }
    });
    for (let q = 0; q < queue.length; q++) {
      const [r, c] = queue[q]!;
      for (const [dr, dc] of NEIGHBOURS) {
        const nr = r + dr;
        const nc = c + dc;
        if (!land.inside(nr, nc) || !land.get(nr, nc) || inOpen.get(nr, nc) || owner.get(nr, nc) >= 0)
          continue;
        owner.set(nr, nc, owner.get(r, c));
        queue.push([nr, nc]);
      }
    }
  };
  // A few rounds of moving each free seed to the middle of its plot evens the plot sizes.
  for (let round = 0; round < 4; round++) {
    grow();
    const sum = seeds.map(() => [0, 0, 0]);
    owner.forEach((r, c, o) => {
      if (o < 0) return;
      sum[o]![0]! += r;
      sum[o]![1]! += c;
      sum[o]![2]! += 1;
    });
    for (let i = linkSeed.size; i < seeds.length; i++) {
      const [sr, sc, n] = sum[i]!;
      if (!n) continue;
      let best = seeds[i]![0]!;
      let bestD = Number.POSITIVE_INFINITY;
      owner.forEach((r, c, o) => {
        if (o !== i) return;
        const d = (r - sr! / n) ** 2 + (c - sc! / n) ** 2;
        if (d < bestD) {
          bestD = d;
          best = [r, c];
        }
      });
      seeds[i] = [best];
    }
  }
  grow();
  mergeSmallPlots(owner, linkSeed.size);

  // Number the plots outward from the open area: plot 1 lies next to it.
  const openDist = distances(
    rows,
    cols,
    (r, c) => inOpen.get(r, c),
    (r, c) => land.get(r, c),
  );
  const nearest = new Map<number, number>();
  owner.forEach((r, c, o) => {
    if (o < 0) return;
    const key = openDist.get(r, c) * rows * cols + r * cols + c;
    nearest.set(o, Math.min(nearest.get(o) ?? Number.POSITIVE_INFINITY, key));
  });
  const order = [...nearest.keys()].sort((a, b) => nearest.get(a)! - nearest.get(b)!);
  const number = new Map(order.map((o, i) => [o, i + 1]));
  const plot = new Grid<number>(rows, cols, 0);
  owner.forEach((r, c, o) => {
    if (o >= 0) plot.set(r, c, number.get(o)!);
  });
  return plot;
}

/** Folds plots of fewer than 12 cells into the neighbour they share most border with. */
function mergeSmallPlots(owner: Grid<number>, linkPlots: number): void {
  const stuck = new Set<number>();
  for (;;) {
    const size = new Map<number, number>();
    owner.forEach((_r, _c, o) => {
      if (o >= 0) size.set(o, (size.get(o) ?? 0) + 1);
    });
    const small = [...size.entries()]
      .filter(([o, n]) => o >= linkPlots && n < 12 && !stuck.has(o))
      .sort((a, b) => a[1] - b[1] || a[0] - b[0]);
    if (small.length === 0) return;
    const [victim] = small[0]!;
    const border = new Map<number, number>();
    owner.forEach((r, c, o) => {
      if (o !== victim) return;
      for (const [dr, dc] of NEIGHBOURS) {
        const nr = r + dr;
        const nc = c + dc;
        if (!owner.inside(nr, nc)) continue;
        const n = owner.get(nr, nc);
        if (n >= 0 && n !== victim) border.set(n, (border.get(n) ?? 0) + 1);
      }
    });
    const into = [...border.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0])[0];
    if (!into) {
      stuck.add(victim);
      continue;
    }
    owner.forEach((r, c, o) => {
      if (o === victim) owner.set(r, c, into[0]);
    });
  }
}
