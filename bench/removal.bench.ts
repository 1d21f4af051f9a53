// Removing a building at the map's largest. Goal: removing a working home from the island on show
// with 500 buildings (2,000 on ten islands), its save included, under 10 ms; a bare
// `mapDataHandle(2)` of the same island in the same run beside it. Each building panel fills in
// under 1 ms.

import { bench, describe } from 'vitest';
import { afterRun, checkGoal, spread } from './goals';
import { Currency } from '../src/core/state/Currency';
import { setMirror } from '../src/core/state/store';
import type { HouseData } from '../src/shared/mapRecords';
import { bootMap, houseRecord, type MapRun } from '../src/map/testMap';
import { BuildUpgrade } from '../src/progression/building/BuildUpgrade';
import { RemoveView } from '../src/progression/building/RemoveView';
import { SpeedView } from '../src/progression/building/SpeedView';
import { ISLAND_NAMES } from '../src/shared/islands';

const NAMES = ISLAND_NAMES;
const LARGEST = 500;
/**
 * Nine islands of 167 and one of 500 make 2,003 buildings, the 2,000 of the goal.
 */
const OTHERS = 167;

/** Working homes, staffed shops and kindergartens; a tenth under construction. */
function building(i: number): HouseData {
  // Lays the buildings out 25 to a row, 55 apart across and 56 down, so no two share a position
  // and a position can stand for one building. For i = 26 that is column 1, row 1: posX -595, posY
  // -494.
  const at = { posX: (i % 25) * 55 - 650, posY: Math.floor(i / 25) * 56 - 550 };
  // The order of these tests decides the mix: 30 is also a multiple of 3 but stays under
  // construction, and 21 ends in 1 but becomes a shop, because the shop test comes before the
  // kindergarten's.
  if (i % 10 === 0)
    return houseRecord({ houseType: 1, tag: 101, ...at, buildTime: 100_000, isUse: false, resident: 8 });
  if (i % 3 === 0)
    return houseRecord({
      houseType: 2,
      tag: 201,
      industryType: 2,
      ...at,
      employee: 5,
      moneyProfit: 130,
      expProfit: 1,
    });
  if (i % 10 === 1) return houseRecord({ houseType: 3, tag: 301, ...at, happy: 15 });
  return houseRecord({ houseType: 1, tag: 101, level: 2, ...at, resident: 12 });
}

function saves(): Record<string, string> {
  // The leading null fills index 0, since islands are numbered from 1.
  const out: Record<string, string> = { MapUnlock: JSON.stringify([null, ...NAMES.map(() => true)]) };
  NAMES.forEach((name, k) => {
    const n = k === 0 ? LARGEST : OTHERS;
    out[`${name}House`] = JSON.stringify(Array.from({ length: n }, (_, i) => building(i)));
  });
  return out;
}

const figure = (line: string): void => console.log(`removal bench: ${line}`);

/**
 * The fields of the map that name the building to act on. removeBuildCallback takes no arguments,
 * so they are filled in before each call.
 */
interface Selection {
  selectionHouse: { x: number; y: number } | null;
  selectionIndex: number | null;
}

function boot(): MapRun {
  const run = bootMap({ saves: saves() });
  run.map.handleChoseMap(1);
  run.map.isLoad = false;
  // Mirror on: every save builds its request record for a sender that keeps the last.
  let sent = '';
  // Set after the map has booted and the island is chosen, so the timed removals run with the
  // mirror on.
  setMirror((_target, text) => {
    sent = text;
  });
  void sent;
  return run;
}

/**
 * Homes under construction have houseType 1 too, so isUse and buildTime are needed to leave them
 * out. The result holds positions, which stay valid while other records are taken out of the list.
 */
function homes(run: MapRun): { x: number; y: number }[] {
  return run.map.houseData
    .filter((r) => r.houseType === 1 && r.isUse && r.buildTime === 0)
    .map((r) => ({ x: r.posX, y: r.posY }));
}

/**
 * Sorts a copy, so the samples keep their order. With an even count it takes the upper middle
 * value: index 100 of 200. The list must not be empty, or the result is undefined despite its
 * type.
 */
const median = (list: number[]): number => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]!;

// Every removal and panel fill of all the runs, checked once they are over.
const allRemovals: number[] = [];
const allFills: Record<string, number[]> = {};

function check(): void {
  // The goal holds for each removal, so the worst ones are checked, not the median.
  const each = spread(allRemovals);
  checkGoal({
    name: `removing a working home, p99 of ${allRemovals.length}`,
    value: each.p99,
    unit: 'ms',
    atMost: 10,
  });
  // One slow removal is enough to miss this goal, even when the p99 holds.
  checkGoal({ name: 'removing a working home, max', value: each.max, unit: 'ms', atMost: 10 });
  // Panels are judged one by one, so a slow panel can't hide behind three quick ones.
  for (const [panel, times] of Object.entries(allFills)) {
    checkGoal({ name: `${panel} panel fill (median)`, value: median(times), unit: 'ms', atMost: 1 });
  }
}

/**
 * Takes its own samples inside one long run, so booting the map stays out of the reported figures.
 */
function measure(): void {
  const run = boot();
  const remove = run.h.find('Canvas/mapUi/removeView').getComponent(RemoveView)!;
  const sel = run.map as unknown as Selection;
  const targets = homes(run).slice(0, 100);
  const removing: number[] = [];
  // The city totals' share of each removal, timed apart.
  const totals: number[] = [];
  const mm = run.map as unknown as { handlePopBuild(...a: unknown[]): void };
  const realTotals = mm.handlePopBuild;
  // A plain function rather than an arrow, so the caller's `this` reaches the real method. Its
  // time is also part of the removal being timed around it.
  mm.handlePopBuild = function (this: unknown, ...a: unknown[]) {
    const t = performance.now();
    realTotals.apply(this, a);
    totals.push(performance.now() - t);
  };
  for (const p of targets) {
    sel.selectionHouse = p;
    sel.selectionIndex = 0;
    const t = performance.now();
    remove.removeBuildCallback();
    removing.push(performance.now() - t);
  }
  // Put back before the bare calls, so totals holds samples from removals alone.
  mm.handlePopBuild = realTotals;
  const bare: number[] = [];
  for (let i = 0; i < 100; i++) {
    const t = performance.now();
    run.map.mapDataHandle(2);
    bare.push(performance.now() - t);
  }
  const each = spread(removing);
  figure(
    `removing a working home (${LARGEST} buildings shown, ${LARGEST + 9 * OTHERS} on ten islands), save included: median ${each.median.toFixed(2)} ms, p99 ${each.p99.toFixed(2)} ms, max ${each.max.toFixed(2)} ms over ${removing.length}, of which the city totals (handlePopBuild) median ${median(totals).toFixed(2)} ms; bare mapDataHandle(2): median ${median(bare).toFixed(2)} ms`,
  );
  allRemovals.push(...removing);

  const up = run.h.find('Canvas/mapUi/buildUpView').getComponent(BuildUpgrade)!;
  const speed = run.h.find('Canvas/mapUi/speedView').getComponent(SpeedView)!;
  // Shops outlast the loop above, which removes only homes, so one is still there to find.
  const shop = run.map.houseData.find((r) => r.houseType === 2)!;
  const fills: Record<string, number[]> = { info: [], upgrade: [], removal: [], speed: [] };
  for (let i = 0; i < 200; i++) {
    // The clock is read again before each call, so storing the previous sample isn't counted.
    let t = performance.now();
    up.showView(1, { level: 1, type: 2, id: 201, employeeIs: 1, moneyProfit: 143 });
    fills.info!.push(performance.now() - t);
    t = performance.now();
    up.showView(2, { level: 1, type: 2, id: 201, employeeIs: 1, moneyProfit: 143 });
    fills.upgrade!.push(performance.now() - t);
    t = performance.now();
    remove.showRemoveView(2, 1, 101);
    fills.removal!.push(performance.now() - t);
    t = performance.now();
    speed.showSpeedView({ x: shop.posX, y: shop.posY }, 2, 201, 3723, 2);
    fills.speed!.push(performance.now() - t);
  }
  figure(
    `panel fill, median over 200: ${Object.entries(fills)
      .map(([k, v]) => `${k} ${(median(v) * 1000).toFixed(0)} µs`)
      .join(', ')}`,
  );
  // Appends to what earlier runs left, so the check sees the samples of all runs together.
  for (const [panel, times] of Object.entries(fills))
    allFills[panel] = [...(allFills[panel] ?? []), ...times];
  void Currency;
}

describe('removal', () => {
  // One iteration with no time budget and no warm-up gives a single run. With a time budget the
  // runner could repeat the whole boot and its loops.
  bench('removal and panel fills at the largest map', measure, {
    iterations: 1,
    warmupIterations: 0,
    time: 0,
    warmupTime: 0,
    teardown: afterRun(check),
  });
});
