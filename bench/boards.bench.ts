// The boards and the visit, headless. Goals: a 51-row city-level reply read and drawn (the shown
// tab's pool refilled, the own row) under 2 ms; a refill of the 15 pool rows under 0.5 ms; entering
// a visit of ten full islands (the reply text read, every island's tiles laid) under 250 ms; showing
// island 4 with 500 buildings, 1,000 road pieces and 100 vehicles under 120 ms.

import { bench, describe } from 'vitest';
import { Currency } from '../src/core/state/Currency';
import { http } from '../src/core/net/http';
import { bootMap, type MapRun } from '../src/map/testMap';
import type { Visit } from '../src/map/visit/Visit';
import type { RankView } from '../src/social/rank/RankView';
import { checkGoal, spread } from './goals';
import { CROWDED, cellCount, cityRecord } from './visitCity';

const figure = (line: string): void => console.log(`boards bench: ${line}`);

/**
 * Each row sits alone in an array under its number as a string key, "1" to "51". Row 1 gets frame
 * 901 and emp 8999, while row 51 gets frame 0 and emp 8949, so emp falls as rank grows. The result
 * is JSON text, so the panel is handed a string and not ready-made objects.
 */
function boardReply(): string {
  const reply: Record<string, unknown> = { resultCode: '200', proId: 10005 };
  for (let i = 1; i <= 51; i++) {
    reply[String(i)] = [
      {
        varnelUserID: `p${String(i).padStart(16, '0')}`,
        role: 1 + (i % 2),
        frame: i <= 3 ? 900 + i : 0,
        name: `城民${i}`,
        emp: 9000 - i,
        stage: 1 + (i % 7),
        rank: i === 51 ? 51 : i,
      },
    ];
  }
  return JSON.stringify(reply);
}

/**
 * Shared by both benches: whichever runs first boots the map, and the other goes on with the same
 * scene and state.
 */
let run: MapRun | null = null;
/**
 * Boots on the first call only, because `??=` keeps the earlier run; the base URL is set again on
 * every call.
 */
function boot(): MapRun {
  run ??= bootMap({
    before: () => {
      Currency.userID = 'Zx9-secret-of-the-player_000000000000000000';
      Currency.publicId = 'pMINE00000000000';
    },
  });
  http.initUrl('https://bench.test/');
  return run;
}

describe('boards', () => {
  let done = false;
  bench(
    'a 51-row reply read and drawn; a refill of 15 rows',
    () => {
      // The body takes its own timings with performance.now(), so one pass is enough. Should the
      // runner call it again, the flag returns at once and the figures and goals are not printed
      // twice.
      if (done) return;
      done = true;
      const r = boot();
      const panel = r.h.find('Canvas/rankView').getComponent('RankView') as unknown as RankView;
      panel.initHumanFlag = true;
      panel.initPools();
      panel.showView(true);
      const text = boardReply();
      const reads: number[] = [];
      const refills: number[] = [];
      // Each round times the reply first and then a refill, restarting `t` between them so that
      // neither cost leaks into the other.
      for (let i = 0; i < 300; i++) {
        let t = performance.now();
        panel.getLvDataOk(text);
        reads.push(performance.now() - t);
        t = performance.now();
        // Steps the window through 0, 5, ... 35 and round again, so consecutive refills start at
        // different rows: i = 7 gives 35, i = 8 gives 0. From 35, 15 rows end at index 49, still
        // inside the 51.
        panel.start_index = (i % 8) * 5;
        (panel as unknown as { refill(tab: number): void }).refill(1);
        refills.push(performance.now() - t);
      }
      // The first 50 rounds are dropped as warm-up, leaving 250 samples for each figure.
      const read = spread(reads.slice(50));
      const refill = spread(refills.slice(50));
      figure(`reply read and drawn: median ${read.median.toFixed(3)} ms, p95 ${read.p95.toFixed(3)} ms`);
      figure(`refill of 15 rows: median ${refill.median.toFixed(3)} ms, p95 ${refill.p95.toFixed(3)} ms`);
      checkGoal({
        name: 'a 51-row board reply read and drawn (p95)',
        value: read.p95,
        unit: 'ms',
        atMost: 2,
      });
      checkGoal({ name: 'a refill of 15 board rows (p95)', value: refill.p95, unit: 'ms', atMost: 0.5 });
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});

describe('visit', () => {
  let done = false;
  bench(
    'entering a visit of ten full islands; showing crowded island 4',
    () => {
      if (done) return;
      done = true;
      const r = boot();
      const visit = r.h.find('Canvas/mapUi/visitView').getComponent('Visit') as unknown as Visit;
      // Slot 0 is null so that island n's grid sits at index n, the numbering CROWDED uses too.
      const grids = [
        null,
        ...Array.from(
          { length: 10 },
          (_, i) =>
            Currency[
              `${['GoneGreenland', 'BountyBreeze', 'DesertShore', 'JungleSlush', 'RoughRocks', 'LagoonAtoll', 'SwampySlopes', 'VolcanoVitus', 'ShiveringSnows', 'FreakyFloors'][i]!}Data` as 'GoneGreenlandData'
            ],
        ),
      ] as never;
      // The JSON round trip gives cityRecord its own copy, detached from Currency's live grids.
      // The text is built once, outside the timed part.
      const text = JSON.stringify(cityRecord(JSON.parse(JSON.stringify(grids))));
      const cells = cellCount(JSON.parse(JSON.stringify(grids)));
      const enters: number[] = [];
      const shows: number[] = [];
      for (let i = 0; i < 6; i++) {
        // Asks for an id other than the player's own from boot(). It runs before the timer starts,
        // so only handling the reply text counts as entering.
        visit.queryUserMsg('pOTHER0000000000');
        let t = performance.now();
        visit.testCityData(text);
        enters.push(performance.now() - t);
        t = performance.now();
        visit.showIsland(CROWDED);
        shows.push(performance.now() - t);
      }
      const island = visit.islands[CROWDED]!;
      const roadLayer = island.getChildByName('road')!.children;
      // Vehicles are children of the same "road" node as the road pieces, so they are counted by
      // their component and subtracted from the total.
      const vehicles = roadLayer.filter((n) => n.getComponent('car')).length;
      figure(
        `${cells} cells; island 4: ${island.getChildByName('build')!.childrenCount} buildings, ${roadLayer.length - vehicles} road pieces, ${vehicles} vehicles, ${island.getChildByName('lattice')!.childrenCount} tiles`,
      );
      // The first of the six rounds is left out as warm-up; the median is then taken over five.
      const enter = spread(enters.slice(1));
      const show = spread(shows.slice(1));
      figure(`enter: median ${enter.median.toFixed(1)} ms, max ${enter.max.toFixed(1)} ms`);
      figure(`show island 4: median ${show.median.toFixed(1)} ms, max ${show.max.toFixed(1)} ms`);
      checkGoal({
        name: `entering a visit of ten full islands, ${cells} cells (median)`,
        value: enter.median,
        unit: 'ms',
        atMost: 250,
      });
      checkGoal({
        name: 'showing island 4: 500 buildings, 1,000 roads, 100 vehicles (median)',
        value: show.median,
        unit: 'ms',
        atMost: 120,
      });
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
