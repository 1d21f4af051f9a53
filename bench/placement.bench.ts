// Placement at its largest. Goals: `getBuildInit` of a 16-cell building of any land on island 4
// (2,580 tiles, half occupied) under 2 ms, printed beside the same search with tiles found by a
// linear scan; `sortHouse` of 500 buildings with the orders applied under 4 ms, printed beside the
// two passes alone.

import { bench, describe } from 'vitest';
import { afterRun, checkGoal, spread, timed } from './goals';
import { Currency } from '../src/core/state/Currency';
import type { Vec2 } from '../src/engine/math';
import type { Node } from '../src/engine/Node';
import { HouseType, LandType } from '../src/shared/enums';
import type { HouseData } from '../src/shared/mapRecords';
import { footprintCells, nearestAnchor } from '../src/map/rules/footprints';
import { sortHouses } from '../src/map/rules/sortHouse';
import { bootMap, houseRecord, type MapRun } from '../src/map/testMap';
import { unit } from '../src/map/unit';

const figure = (line: string): void => console.log(`placement bench: ${line}`);

/**
 * Times each call of `fn` separately and returns the middle time in milliseconds, so one slow run
 * doesn't shift the figure. With 51 runs that is index 25 of the sorted times; with an even count
 * such as 20 it is the upper of the two middle ones. `runs` must be at least 1, or the result is
 * undefined.
 */
function median(fn: () => void, runs: number): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    fn();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/** Island 4 on show, every plot open and the first half of its tiles occupied. */
function islandFour(): MapRun {
  // The index is the island's number, so slot 0 is a null filler and islands 1 and 4 are the open
  // ones.
  const open = [null, true, false, false, true, false, false, false, false, false, false];
  const run = bootMap({ saves: { MapUnlock: JSON.stringify(open) } });
  run.h.advance(1.4);
  Currency.mapType = 4;
  run.map.handleChoseMap(4);
  const tiles = run.island(4).getChildByName('lattice')!.children;
  // Flattened so that a tile's `tag` can serve as the index of its saved cell. Each flag below is
  // set on both the tile component and the cell, to keep the two in agreement.
  const cells = Currency.JungleSlushData.flat();
  tiles.forEach((n, i) => {
    const t = n.getComponent(unit)!;
    t.isAvailable = true;
    cells[t.tag]!.available = true;
    // With 2,580 tiles, indexes 0 to 1,289 become occupied and the rest stay as they were. The
    // taken tiles are therefore one run in child order, not scattered.
    if (i < tiles.length / 2) {
      t.isOccupy = true;
      cells[t.tag]!.occupy = true;
    }
  });
  return run;
}

/** The same search with each cell found by scanning the tiles. */
function linearSearch(run: MapRun, size: number): Vec2 | null {
  const lattice = run.island(4).getChildByName('lattice')!;
  const tiles = lattice.children.map((n) => ({ x: n.x, y: n.y, type: n.getComponent(unit)!.type }));
  // Matches on exact coordinates with no tolerance, and walks the child list from its start for
  // every cell asked for. This is the cost the printed comparison shows.
  const find = (p: Vec2): unit | undefined =>
    lattice.children.find((n) => n.x === p.x && n.y === p.y)?.getComponent(unit) ?? undefined;
  // A cell with no tile under it fails like a closed, occupied or water one, so a footprint
  // hanging over the island's edge is refused.
  const fits = (a: Vec2): boolean =>
    footprintCells(a, size).every((p) => {
      const t = find(p);
      return !!t && t.isAvailable && !t.isOccupy && t.type !== LandType.Water;
    });
  // The map's offset is negated and divided by its scale to give the search's target in the map's
  // own coordinates. A map at x = -300 with scale 1.5 gives 200.
  const m = run.map.mapNode!;
  return nearestAnchor(tiles, { x: -m.x / m.scaleX, y: -m.y / m.scaleY }, size, () => true, fits);
}

describe('placement search', () => {
  let run: MapRun | null = null;
  bench(
    'getBuildInit: 16 cells of any land on island 4, half occupied',
    () => {
      run!.map.getBuildInit(LandType.Unlimited, HouseType.Environment, 440, 16);
    },
    {
      setup: () => {
        // Setup can be called more than once for one bench, so the booted map is kept and the
        // figures are measured and printed only the first time.
        if (run) return;
        run = islandFour();
        const tiles = run.island(4).getChildByName('lattice')!.childrenCount;
        // Warm the search up as a session in play has.
        median(() => run!.map.getBuildInit(LandType.Unlimited, HouseType.Environment, 440, 16), 20);
        const indexed = median(
          () => run!.map.getBuildInit(LandType.Unlimited, HouseType.Environment, 440, 16),
          51,
        );
        // Three runs only: each footprint tested can cost up to 16 scans of the whole tile list.
        const scanned = median(() => linearSearch(run!, 16), 3);
        figure(
          `getBuildInit over ${tiles} tiles: ${indexed.toFixed(3)} ms indexed, ${scanned.toFixed(1)} ms by linear scan`,
        );
      },
    },
  );
});

/** 500 buildings of all sizes on a 25 x 20 grid, in a shuffled order. */
function fiveHundred(): HouseData[] {
  const sizes = [1, 4, 9, 16];
  const list: HouseData[] = [];
  for (let i = 0; i < 500; i++) {
    // The sizes repeat as 1, 16, 9, 4, because (i * 7) % 4 runs 0, 3, 2, 1. That makes 125
    // buildings of each size.
    const num = sizes[(i * 7) % 4]!;
    list.push(
      houseRecord({
        houseType: 4,
        tag: 401,
        num,
        posX: (i % 25) * 41.25 - 500,
        posY: Math.floor(i / 25) * 21 - 200,
      }),
    );
  }
  for (let i = list.length - 1; i > 0; i--) {
    // A fixed formula takes the place of a random draw, so every run gets the same shuffle. The
    // modulo keeps j within 0 to i; the first step, i = 499, swaps with index 81.
    const j = (i * 7919) % (i + 1);
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

describe('drawing order', () => {
  let run: MapRun | null = null;
  let island: Node | null = null;
  let layer: Node | null = null;
  let round = 0;
  // Only the sort of a shuffled layer: the shuffle before it is not counted.
  const sorting: number[] = [];
  /** A new order each round, read once so the layer stands in it before the sort. */
  const shuffle = (): void => {
    round++;
    const n = layer!.childrenCount;
    layer!.children.forEach((c, i) => {
      c.zIndex = (i * 7919 + round * 104_729) % (n + 3);
    });
    void layer!.children.length;
  };
  bench(
    'sortHouse: 500 buildings from a shuffled layer, orders applied',
    () => {
      shuffle();
      timed(sorting, () => {
        run!.map.sortHouse(island!);
        void layer!.children.length;
      });
    },
    {
      setup: () => {
        if (run) return;
        run = bootMap({ saves: { GoneGreenlandHouse: JSON.stringify(fiveHundred()) } });
        run.h.advance(1.4);
        island = run.island(1);
        layer = island.getChildByName('build')!;
        const sorted = median(() => {
          run!.map.sortHouse(island!);
          void layer!.children.length;
        }, 21);
        const items = () =>
          layer!.children.map((n) => ({
            x: n.x,
            y: n.y,
            num: (n.getComponent('house') as { num?: number } | null)?.num ?? null,
          }));
        const passTimes: number[] = [];
        for (let i = 0; i < 21; i++) {
          const plain = items().reverse();
          const t = performance.now();
          sortHouses(plain);
          passTimes.push(performance.now() - t);
        }
        const passes = passTimes.sort((a, b) => a - b)[10]!;
        figure(
          `sortHouse of ${layer.childrenCount} nodes: ${sorted.toFixed(2)} ms on an already sorted layer (its best case); the two passes alone on reversed input ${passes.toFixed(2)} ms`,
        );
      },
      teardown: afterRun(() => {
        const s = spread(sorting);
        figure(
          `sortHouse from a shuffled layer: median ${s.median.toFixed(2)} ms, p99 ${s.p99.toFixed(2)} ms over ${sorting.length}`,
        );
        checkGoal({
          name: 'sortHouse of 500 buildings, shuffled (median)',
          value: s.median,
          unit: 'ms',
          atMost: 4,
        });
      }),
    },
  );
});
