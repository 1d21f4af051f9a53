// The island map at its largest. Goals: `MapManage.update` of ten open islands with 4,000 buildings
// (a tenth building, a third producing) under 1 ms; `initAllMap` of the same under 1 s with the heap
// under 300 MB; `mapDataHandle(2)` of island 4 (500 buildings, 1,000 road pieces, mirror on) at most
// 3 x a bare `JSON.stringify` of its three lists.

import { bench, describe } from 'vitest';
import { checkGoal, spread } from './goals';
import { Currency } from '../src/core/state/Currency';
import { setMirror } from '../src/core/state/store';
import type { HouseData, RoadData } from '../src/shared/mapRecords';
import { house } from '../src/map/house';
import { MapManage } from '../src/map/MapManage';
import { cellCentre, MAP_ORIGINS } from '../src/map/rules/geometry';
import { bootMap, houseRecord, type MapRun } from '../src/map/testMap';
import type { AniManage } from '../src/map/traffic/AniManage';
import { car } from '../src/map/traffic/car';
import { ISLAND_NAMES } from '../src/shared/islands';

/**
 * Ten islands of 400 make the 4,000 buildings of the goals; `tickSetup` also prints its total from
 * this number.
 */
const PER_ISLAND = 400;

/** A tenth under construction, a third staffed shops, homes and kindergartens for their staff. */
function building(i: number): HouseData {
  // Rows of twenty, 55 apart across and 56 apart down: building 45 is column 5 of row 2, at (-225,
  // -388).
  const at = { posX: (i % 20) * 55 - 500, posY: Math.floor(i / 20) * 56 - 500 };
  // The order of the tests decides the mix. Building 30 divides by both 10 and 3 and becomes a
  // site, so 400 buildings hold 40 sites and 120 shops.
  if (i % 10 === 0)
    return houseRecord({ houseType: 1, tag: 101, ...at, buildTime: 100_000, isUse: false, resident: 8 });
  if (i % 3 === 0)
    return houseRecord({
      houseType: 2,
      tag: 201,
      ...at,
      employee: 5,
      moneyProfit: 130,
      expProfit: 1,
      profitTime: 0,
    });
  // Reached only by numbers that are not multiples of 3: 1, 11 and 31 get this type, while 21 is
  // already a shop.
  if (i % 10 === 1) return houseRecord({ houseType: 3, tag: 301, ...at, happy: 15 });
  return houseRecord({ houseType: 1, tag: 101, ...at, resident: 8 });
}

/**
 * Types repeat every 3 pieces and tags every 15, along one slanting line where no two pieces share
 * a place: piece 4 has type 2 and tag 5, at (110, -56).
 */
const road = (i: number): RoadData => ({
  type: 1 + (i % 3),
  tag: 1 + (i % 15),
  posX: i * 27.5,
  posY: -i * 14,
});

const NAMES = ISLAND_NAMES;

function allOpen(perIsland = PER_ISLAND, roads = 0): Record<string, string> {
  // Islands are numbered from 1, so the list starts with a filler at index 0.
  const saves: Record<string, string> = {
    MapUnlock: JSON.stringify([null, ...NAMES.map(() => true)]),
  };
  for (const name of NAMES) {
    saves[`${name}House`] = JSON.stringify(Array.from({ length: perIsland }, (_, i) => building(i)));
    // With `roads` at 0 the key is left out altogether, rather than saved as an empty list.
    if (roads) saves[`${name}Road`] = JSON.stringify(Array.from({ length: roads }, (_, i) => road(i)));
  }
  return saves;
}

const figure = (line: string): void => console.log(`map bench: ${line}`);

/** The heap after a full collection; without --expose-gc there is none, and no figure (NaN). */
function settledHeapMb(): number {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) return Number.NaN;
  gc();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

/** Boots the scene and times `initAllMap` inside it. */
function timedBoot(saves: Record<string, string>): { run: MapRun; ms: number } {
  const real = MapManage.prototype.initAllMap;
  let ms = 0;
  // Replacing the method on the prototype reaches the instance that `bootMap` makes for itself. It
  // has to be a plain function, because an arrow would not receive that instance as `this`.
  MapManage.prototype.initAllMap = function (this: MapManage) {
    const t = performance.now();
    real.call(this);
    ms = performance.now() - t;
  };
  try {
    // `run` must stay before `ms`: properties are evaluated in order, so the boot has set `ms` by
    // the time it is read. The other way round it would be 0.
    return { run: bootMap({ saves }), ms };
  } finally {
    // Put back even when the boot throws; otherwise the next call would take this wrapper for the
    // real method and wrap it again.
    MapManage.prototype.initAllMap = real;
  }
}

describe('map start', () => {
  const saves = allOpen();
  const times: number[] = [];
  const ITERATIONS = 5;
  bench(
    'boot of the main scene: ten open islands, 4,000 buildings',
    () => {
      times.push(timedBoot(saves).ms);
      // One warm-up and five measured boots: the sixth call reports, and the equality keeps any
      // later call from reporting again.
      if (times.length !== ITERATIONS + 1) return;
      const heap = settledHeapMb();
      // The first time is the warm-up and is dropped. Of the five left, index 2 is the median, the
      // same one `spread` picks with floor(0.5 x 5).
      const sorted = times.slice(1).sort((a, b) => a - b);
      figure(
        `initAllMap: median ${sorted[Math.floor(sorted.length / 2)]!.toFixed(0)} ms, min ${sorted[0]!.toFixed(0)} ms, max ${sorted.at(-1)!.toFixed(0)} ms; heap with the map ${heap.toFixed(0)} MB`,
      );
      checkGoal({
        name: 'initAllMap, 4,000 buildings (median)',
        value: spread(sorted).median,
        unit: 'ms',
        atMost: 1000,
      });
      // Without a collector the heap is NaN, which `checkGoal` counts as a miss because it is not
      // finite.
      checkGoal({ name: 'heap with the map of 4,000 buildings', value: heap, unit: 'MB', atMost: 300 });
    },
    { iterations: ITERATIONS, warmupIterations: 1, time: 0, warmupTime: 0 },
  );
});

/**
 * Kept outside the bench so that repeated setups reuse one boot; the later setups clear it to let
 * go of this map.
 */
let tickRun: MapRun | null = null;
function tickSetup(): MapRun {
  const run = timedBoot(allOpen()).run;
  run.h.advance(1.4);
  let producing = 0;
  let sites = 0;
  for (let i = 1; i <= NAMES.length; i++) {
    for (const c of run.island(i).getChildByName('build')!.children) {
      // Counted from the live components, not from the records, so the printed line shows what the
      // boot made of them. Children without a `house` are passed over.
      const h = c.getComponent(house);
      if (h && h.employeeIs > 0) producing++;
      if (h?.isBuild) sites++;
    }
  }
  figure(`tick: ${producing} staffed shops and ${sites} sites of ${NAMES.length * PER_ISLAND} buildings`);
  // 2,000 frames of 1/60 s are about 33 s of game time, so the bench's own samples start from a
  // map that has already run that long.
  const frames = 2000;
  const t = performance.now();
  for (let i = 0; i < frames; i++) run.map.update(1 / 60);
  figure(
    `MapManage.update: ${((performance.now() - t) / frames).toFixed(3)} ms a frame over ${frames} frames`,
  );
  return run;
}

describe('map tick', () => {
  bench(
    'MapManage.update: ten open islands, 4,000 buildings',
    () => {
      tickRun!.map.update(1 / 60);
    },
    {
      setup: () => {
        tickRun ??= tickSetup();
      },
    },
  );
});

let saveRun: MapRun | null = null;
function saveSetup(): MapRun {
  tickRun = null;
  // All ten islands get 500 buildings and 1,000 road pieces, though only island 4 is saved below.
  const run = timedBoot(allOpen(500, 1000)).run;
  // The island is chosen before `mapDataHandle` is first called, as the saves and the lists
  // compared below are meant to be island 4's.
  Currency.mapType = 4;
  run.map.mapDataHandle(1);
  // Mirror on: every save builds its request record, which goes to a sender that keeps the last.
  let sent = '';
  // Keeping only the last text stops a hundred requests from piling up, and its printed length
  // shows that something was sent. The sender stays in place for the bench's samples too.
  setMirror((_target, text) => {
    sent = text;
  });
  const rounds = 100;
  let t = performance.now();
  for (let i = 0; i < rounds; i++) run.map.mapDataHandle(2);
  const saving = (performance.now() - t) / rounds;
  t = performance.now();
  // The results are thrown away: this is the bare cost the save is divided by. A save of 3 ms
  // against 1.2 ms gives a ratio of 2.5, within the goal of 3.
  for (let i = 0; i < rounds; i++) {
    JSON.stringify(run.map.mapData);
    JSON.stringify(run.map.houseData);
    JSON.stringify(run.map.roadData);
  }
  const bare = (performance.now() - t) / rounds;
  figure(
    `island 4 (${run.map.houseData.length} buildings, ${run.map.roadData.length} road pieces, ${sent.length} characters last sent): mapDataHandle(2) ${saving.toFixed(2)} ms, bare JSON.stringify ${bare.toFixed(2)} ms, ratio ${(saving / bare).toFixed(2)}`,
  );
  return run;
}

describe('saving island 4', () => {
  // Shared by both benches, so they work on the same booted map and their times can be compared.
  const setup = (): void => {
    saveRun ??= saveSetup();
  };
  bench(
    'mapDataHandle(2): island 4, mirror on',
    () => {
      saveRun!.map.mapDataHandle(2);
    },
    { setup },
  );
  bench(
    'bare JSON.stringify of its three lists',
    () => {
      JSON.stringify(saveRun!.map.mapData);
      JSON.stringify(saveRun!.map.houseData);
      JSON.stringify(saveRun!.map.roadData);
    },
    { setup },
  );
});

// Traffic. Goals: the update of 300 vehicles on island 4 with 1,800 road pieces under 0.5 ms a
// frame; `getLinkNum` of a 1,000-piece run under 1 ms.

/** A block of road pieces of `rows` x `cols` cells of island 4, every piece of the kind joined. */
function roadBlock(rows: number, cols: number, kind: (i: number) => number): RoadData[] {
  const origin = MAP_ORIGINS[4]!;
  const out: RoadData[] = [];
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) {
      const p = cellCentre(origin, r, c);
      // `out.length` is read before the push, so `kind` gets the piece's running number, row by
      // row: with 60 columns, row 10 starts at 600.
      out.push({ type: kind(out.length), tag: 15, posX: p.x, posY: p.y });
    }
  return out;
}

let trafficRun: { run: MapRun; cars: car[] } | null = null;
function trafficSetup(): { run: MapRun; cars: car[] } {
  tickRun = null;
  saveRun = null;
  // Cement, footpath and waterway in three bands of 600 pieces each.
  const roads = roadBlock(30, 60, (i) => 1 + Math.floor(i / 600));
  // Every sixth piece starts one vehicle. The last is 299 x 6 = 1,794, below 1,800, so no two
  // share a start and each band of 600 gets 100.
  const records = Array.from({ length: 300 }, (_, i) => {
    const p = roads[(i * 6) % roads.length]!;
    return {
      aniType: [2, 1, 3][p.type - 1]!,
      carType: null,
      roadType: p.type,
      start: { x: p.posX, y: p.posY },
      end: null,
      roadNum: 6,
    };
  });
  // Index 4 stands for island 4 in both lists, so the vehicle records must sit at the same place
  // as its `true`.
  const saves: Record<string, string> = {
    MapUnlock: JSON.stringify([null, true, false, false, true, false, false, false, false, false, false]),
    JungleSlushRoad: JSON.stringify(roads),
    cardata: JSON.stringify([null, [], [], [], records, [], [], [], [], [], []]),
  };
  const run = timedBoot(saves).run;
  run.h.advance(1.4);
  run.map.handleChoseMap(4);
  const cars = run
    .island(4)
    .getChildByName('road')!
    .children.map((n) => n.getComponent(car))
    .filter((c): c is car => c !== null);
  const frames = 3000;
  const t = performance.now();
  for (let f = 0; f < frames; f++) for (const c of cars) c.update(1 / 60);
  // The loop above goes on over the whole list even when a vehicle's node is gone, so this count
  // tells how many were left behind the mean.
  const left = cars.filter((c) => c.node.isValid).length;
  figure(
    `traffic: ${cars.length} vehicles on ${roads.length} road pieces: ${((performance.now() - t) / frames).toFixed(3)} ms a frame over ${frames} frames (${left} still driving)`,
  );
  return { run, cars };
}

describe('traffic on island 4', () => {
  bench(
    'update of 300 vehicles, 1,800 road pieces',
    () => {
      for (const c of trafficRun!.cars) c.update(1 / 60);
    },
    {
      setup: () => {
        trafficRun ??= trafficSetup();
      },
    },
  );
  bench(
    'getLinkNum of a 1,000-piece run',
    () => {
      const ani = Currency.aniManage as AniManage;
      // Piece 500 lies inside the block of 25 x 40, at row 12, column 20. It relies on the setup
      // having replaced `roadData`.
      ani.getLinkNum(ani.roadData[500]!);
    },
    {
      setup: () => {
        trafficRun ??= trafficSetup();
        const ani = Currency.aniManage as AniManage;
        // Must follow the traffic boot, whose roads are three bands of 600. One type throughout
        // makes all 1,000 pieces a single run.
        ani.roadData = roadBlock(25, 40, () => 1);
        const rounds = 200;
        const t = performance.now();
        let size = 0;
        for (let i = 0; i < rounds; i++) size = ani.getLinkNum(ani.roadData[i]!);
        const once = (performance.now() - t) / rounds;
        // A piece laid before each search: the index is made again every time.
        const list = ani.roadData;
        const t2 = performance.now();
        for (let i = 0; i < rounds; i++) {
          // Swapping the last piece for a copy changes the list but keeps it at 1,000 pieces on
          // the same cells, so both timings search a run of the same size.
          list.push({ ...list.pop()! });
          // The search starts from the new copy, since the piece it replaced is no longer in the
          // list.
          size = ani.getLinkNum(list[list.length - 1]!);
        }
        const laid = (performance.now() - t2) / rounds;
        figure(
          `getLinkNum: run of ${size} pieces in ${once.toFixed(3)} ms; ${laid.toFixed(3)} ms with a piece laid before each`,
        );
      },
    },
  );
});
