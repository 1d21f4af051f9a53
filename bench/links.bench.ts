// Opening an island and buying a plot at their largest. Goals: `unlockMapHandle` of island 4 (2,580
// tiles with its signs and link buildings) under 60 ms headless; `unlockLand` of a 100-cell plot on
// island 4 with its saves under 10 ms.

import { bench, describe } from 'vitest';
import { Currency } from '../src/core/state/Currency';
import type { element } from '../src/shared/mapRecords';
import { makeFromPrefab } from '../src/map/prefabFactory';
import { bootMap, type MapRun } from '../src/map/testMap';
import { UnlockLand } from '../src/progression/UnlockLand';
import { UnlockMap } from '../src/progression/UnlockMap';

const ISLAND = 4;
/**
 * Measured rounds. Each bench adds one warm-up round, so its report waits for the 21st entry.
 */
const ITERATIONS = 20;
const figure = (line: string): void => console.log(`links bench: ${line}`);

function report(name: string, times: number[]): void {
  // Sorts a copy, since the caller's list is in order of running. For 20 values the median is
  // index 10, the upper of the two middle ones. The list must not be empty.
  const sorted = [...times].sort((a, b) => a - b);
  figure(
    `${name}: median ${sorted[Math.floor(sorted.length / 2)]!.toFixed(2)} ms, min ${sorted[0]!.toFixed(2)} ms, max ${sorted.at(-1)!.toFixed(2)} ms`,
  );
}

/** Island 4 back to closed and empty, as before it was first opened. */
function closeAgain(run: MapRun): void {
  const node = run.island(ISLAND);
  // These three layers stay in place and lose their children, while the nodes named below are
  // removed themselves. They may be absent on the first round, so a missing one is skipped.
  for (const layer of ['lattice', 'build', 'other']) node.getChildByName(layer)!.removeAllChildren();
  for (const name of ['ground', 'template', 'blockbottom', 'block']) node.getChildByName(name)?.destroy();
  // The island's flag and both totals go back with the nodes, so every round starts from the same
  // state and not from what the last opening left.
  Currency.MapUnlock[ISLAND] = false;
  Currency.UnitTatol[ISLAND] = 0;
  Currency.OccupyTatol[ISLAND] = 0;
}

describe('opening an island', () => {
  let run: MapRun | null = null;
  const times: number[] = [];
  bench(
    'unlockMapHandle of island 4',
    () => {
      // Booted in the first round and kept for the others; the boot falls outside the timer below.
      run ??= bootMap();
      run.h.advance(1.4);
      closeAgain(run);
      const panel = run.map.unlockMapView!.getComponent(UnlockMap)!;
      // The bench's own figure also covers the advance and the closing, so the opening is timed by
      // hand here.
      const t = performance.now();
      panel.unlockMapHandle(ISLAND);
      times.push(performance.now() - t);
      if (times.length === 1) {
        figure(`island 4 has ${run.island(ISLAND).getChildByName('lattice')!.childrenCount} tiles`);
      }
      // Drops the first entry, the warm-up, and reports the 20 that follow.
      if (times.length === ITERATIONS + 1) report('unlockMapHandle of island 4', times.slice(1));
    },
    { iterations: ITERATIONS, warmupIterations: 1, time: 0, warmupTime: 0 },
  );
});

describe('buying a plot', () => {
  let run: MapRun | null = null;
  let plot = 0;
  let cells: element[] = [];
  const times: number[] = [];
  bench(
    'unlockLand of a 100-cell plot on island 4',
    () => {
      if (!run) {
        // Index 0 is null because islands count from 1; here islands 1 and 4 start open.
        run = bootMap({
          saves: {
            MapUnlock: JSON.stringify([
              null,
              true,
              false,
              false,
              true,
              false,
              false,
              false,
              false,
              false,
              false,
            ]),
          },
        });
        run.h.advance(1.4);
        run.map.handleChoseMap(ISLAND);
        const sizes = Currency.landUnlockData[ISLAND]!.num as number[];
        // The plot nearest 100 cells.
        plot = sizes.reduce(
          (best, n, i) => (n && Math.abs(n - 100) < Math.abs((sizes[best] ?? 0) - 100) ? i : best),
          1,
        );
        // `flat` and `filter` keep the record objects themselves, so resetting these cells below
        // changes the map's own data.
        cells = Currency.JungleSlushData.flat().filter((c) => c.type !== 0 && c.state === plot);
        const tiles = run.island(ISLAND).getChildByName('lattice')!.childrenCount;
        if (times.length === 0)
          figure(`plot ${plot} has ${cells.length} cells; island 4 shows ${tiles} tiles`);
      }
      // The plot for sale again: its cells and its sign back.
      for (const c of cells) {
        // A cell for sale carries its plot's number as its state.
        c.state = plot;
        c.available = false;
      }
      const other = run.island(ISLAND).getChildByName('other')!;
      // The sign is found by the plot's number as its name. It is made again if the last purchase
      // took it away, and on the first round an existing one is left alone.
      if (!other.getChildByName(String(plot))) {
        const sign = makeFromPrefab(run.map.openPrefab!);
        sign.name = String(plot);
        other.addChild(sign);
      }
      const panel = run.map.unlockLandView!.getComponent(UnlockLand)!;
      // Set directly because no tap chooses the plot here.
      panel.landIndex = plot;
      // Restoring the cells and the sign stays outside this time.
      const t = performance.now();
      panel.unlockLand();
      times.push(performance.now() - t);
      if (times.length === ITERATIONS + 1) report('unlockLand of the plot, saves included', times.slice(1));
    },
    { iterations: ITERATIONS, warmupIterations: 1, time: 0, warmupTime: 0 },
  );
});
