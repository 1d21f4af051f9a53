// Roads, totals and land blocks at their largest. Goals: a tap that lays a piece on island 4 (2,580
// tiles, 1,000 pieces, 300 buildings) with its three saves into the memory store under 6 ms;
// `handleDecorate` crossing 0 on ten islands of 200 buildings with their saves under 15 ms; one step
// of a land block's creation on island 4 under 5 ms.

import { bench, describe } from 'vitest';
import { afterRun, checkGoal, timed } from './goals';
import { Currency } from '../src/core/state/Currency';
import { setMirror } from '../src/core/state/store';
import { LandType, RoadType } from '../src/shared/enums';
import type { HouseData, RoadData } from '../src/shared/mapRecords';
import { ISLAND_NAMES } from '../src/shared/islands';
import { bootMap, houseRecord, type MapRun } from '../src/map/testMap';
import { unit } from '../src/map/unit';

const figure = (line: string): void => console.log(`roads bench: ${line}`);

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const far = (i: number) => ({ x: 5000 + (i % 30) * 60, y: 5000 + Math.floor(i / 30) * 60 });

/** Island 4 on show, every cell open, 1,000 pieces on its first land cells and 300 buildings. */
function islandFour(): { run: MapRun; free: { x: number; y: number }[] } {
  const open = [null, true, false, false, true, false, false, false, false, false, false];
  // Positions of island 4's land cells, from a first start.
  const probe = bootMap({ saves: { MapUnlock: JSON.stringify(open) } });
  const land = probe
    .island(4)
    .getChildByName('lattice')!
    .children.filter((n) => n.getComponent(unit)!.type !== LandType.Water)
    .map((n) => ({ x: n.x, y: n.y }));
  const roads: RoadData[] = land
    .slice(0, 1000)
    .map((p) => ({ type: RoadType.Cement, tag: 1, posX: p.x, posY: p.y }));
  const houses: HouseData[] = Array.from({ length: 300 }, (_, i) =>
    houseRecord({
      houseType: 1 + (i % 3),
      tag: [101, 201, 301][i % 3]!,
      posX: far(i).x,
      posY: far(i).y,
      resident: 8,
      employee: 5,
      happy: 15,
    }),
  );
  const run = bootMap({
    saves: {
      MapUnlock: JSON.stringify(open),
      JungleSlushRoad: JSON.stringify(roads),
      JungleSlushHouse: JSON.stringify(houses),
    },
  });
  run.h.advance(1.4);
  run.map.handleChoseMap(4);
  // The server copy is still made (each save's record text), only the test's reading of it is left out.
  setMirror(() => {});
  const lattice = run.island(4).getChildByName('lattice')!.children;
  const cells = Currency.JungleSlushData.flat();
  const taken = new Set(roads.map((r) => `${r.posX},${r.posY}`));
  for (const n of lattice) {
    const t = n.getComponent(unit)!;
    t.isAvailable = true;
    cells[t.tag]!.available = true;
    const on = taken.has(`${n.x},${n.y}`);
    t.isOccupy = on;
    cells[t.tag]!.occupy = on;
  }
  return { run, free: land.slice(1000) };
}

/** Ten open islands of 200 working buildings each: 80 homes, 80 shops and 40 parks. */
function tenIslands(): MapRun {
  const saves: Record<string, string> = {
    MapUnlock: JSON.stringify([null, ...Array.from({ length: 10 }, () => true)]),
  };
  for (const name of ISLAND_NAMES) {
    const list = Array.from({ length: 200 }, (_, i) => {
      const kind = i < 80 ? 1 : i < 160 ? 2 : 3;
      return houseRecord({
        houseType: kind,
        tag: [101, 201, 301][kind - 1]!,
        posX: far(i).x,
        posY: far(i).y,
        resident: 8,
        employee: 5,
        happy: 15,
      });
    });
    saves[`${name}House`] = JSON.stringify(list);
  }
  const run = bootMap({ saves });
  run.h.advance(1.4);
  setMirror(() => {});
  return run;
}

/** A bench run a fixed number of times, each on its own cells, with no warm-up rounds. */
const rounds = (n: number) => ({ iterations: n, time: 0, warmupIterations: 0, warmupTime: 0 });

describe('roads', () => {
  let four: ReturnType<typeof islandFour> | null = null;
  const onFour = () => {
    four ??= islandFour();
    four.run.map.isRoad = true;
    return four;
  };
  const lay: number[] = [];
  const erase: number[] = [];
  const local: number[] = [];
  let tap = 0;
  /** Lays a piece on the next free cell and erases it again, timing each into its list. */
  const layAndErase = (layTimes: number[], eraseTimes: number[] | null): void => {
    const { run, free } = onFour();
    const p = free[tap++ % 120]!;
    run.map.roadType = RoadType.Cement;
    timed(layTimes, () => run.map.buildRoad(p));
    run.map.roadType = null;
    if (eraseTimes) timed(eraseTimes, () => run.map.buildRoad(p));
    else run.map.buildRoad(p);
  };

  bench('a tap laying a piece on island 4, three saves', () => layAndErase(lay, erase), rounds(60));

  bench('the same tap with the local store only (no server copy)', () => layAndErase(local, null), {
    ...rounds(60),
    setup: () => setMirror(null),
    teardown: () => setMirror(() => {}),
  });

  // Block steps: one building at a free anchor, one piece, each round on fresh cells.
  const house: number[] = [];
  const piece: number[] = [];
  let step = 0;
  bench(
    'a land block step on island 4: a building, then a road piece',
    () => {
      const { run, free } = onFour();
      const anchors = free.slice(120, 420);
      const a = anchors[(step * 12) % anchors.length]!;
      run.map.blockInitPos = { x: 0, y: 0 };
      run.map.blockHouses = [
        { landType: LandType.GrassLand, buildType: 1, buildId: 101, x: a.x, y: a.y - 14, num: 4 },
      ];
      run.map.blockHouseIndex = 0;
      timed(house, () => run.map.blockCreateHouse());
      const b = anchors[(step * 12 + 6) % anchors.length]!;
      run.map.blockRoads = [{ type: RoadType.Mud, tag: 1, posX: b.x, posY: b.y }];
      run.map.blockRoadIndex = 0;
      timed(piece, () => run.map.blockCreateRoad());
      step++;
    },
    rounds(20),
  );

  let ten: MapRun | null = null;
  const down: number[] = [];
  const up: number[] = [];
  bench(
    'handleDecorate crossing 0 on ten islands of 200 buildings, down and up',
    () => {
      ten ??= tenIslands();
      const total = Currency.SystemData.happyTotal;
      timed(down, () => ten!.map.handleDecorate({ num: 4, happy: total }, true));
      timed(up, () => ten!.map.handleDecorate({ num: 4, happy: total }, false));
    },
    { ...rounds(15), teardown: afterRun(report) },
  );

  /** The figures of the four benches above, checked after the last one. */
  function report(): void {
    const { run } = onFour();
    const grid = median(
      Array.from({ length: 21 }, () => {
        const t = performance.now();
        JSON.stringify(Currency.JungleSlushData);
        return performance.now() - t;
      }),
    );
    figure(
      `lay on island 4 (${run.map.roadData.length} pieces, ${Currency.JungleSlushHouse.length} buildings): ${median(lay).toFixed(2)} ms, erase ${median(erase).toFixed(2)} ms, lay without the server copy ${median(local).toFixed(2)} ms; the grid's JSON alone ${grid.toFixed(2)} ms`,
    );
    figure(
      `a block step on island 4: a building ${median(house).toFixed(2)} ms, a road piece ${median(piece).toFixed(2)} ms`,
    );
    figure(
      `handleDecorate over ${ISLAND_NAMES.length} x 200 buildings: to unhappy ${median(down).toFixed(2)} ms, to happy ${median(up).toFixed(2)} ms`,
    );
    checkGoal({
      name: 'road tap on island 4, three saves (median)',
      value: median(lay),
      unit: 'ms',
      atMost: 6,
    });
    checkGoal({ name: 'road erase on island 4 (median)', value: median(erase), unit: 'ms', atMost: 6 });
    checkGoal({ name: 'land block step: a building (median)', value: median(house), unit: 'ms', atMost: 5 });
    checkGoal({
      name: 'land block step: a road piece (median)',
      value: median(piece),
      unit: 'ms',
      atMost: 5,
    });
    checkGoal({
      name: 'handleDecorate crossing 0 on ten islands (median of both ways)',
      value: median([...down, ...up]),
      unit: 'ms',
      atMost: 15,
    });
  }
});
