// The boards and a visit in headless Chromium at a phone's 390 x 844 with a pixel ratio of 3, against
// the real server seeded with 51 players. A finger flings the city-level board through its 50 rows
// (flick after flick through the engine's input queue until the last window shows and the list rests);
// then a visit of a city whose island 4 holds 500 buildings, 1,000 road pieces and 100 vehicles, panned
// by a finger every frame. Goals: 60 fps for both (59 counted as met). Work per frame is the
// director's tick (input, timers, updates, actions and drawing).
// Run after a build: npx tsx bench/boards-browser.ts [--seconds 5]

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { DIST, serveGame } from '../e2e/gameServer';
import { showFirstIsland } from '../e2e/page';
import { player } from '../e2e/players';
import { type Summary, summarize } from './browser/summary';
import { checkGoal } from './goals';
import { CROWDED, cityRecord } from './visitCity';

interface Frames {
  intervals: number[];
  work: number[];
}

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i < 0 ? fallback : Number(process.argv[i + 1]);
  if (!Number.isFinite(v) || v <= 0) throw new Error(`--${name} needs a positive number`);
  return v;
}

const fps = (f: Frames): number => (f.intervals.length * 1000) / f.intervals.reduce((a, b) => a + b, 0);
const ms = (v: number): string => v.toFixed(2).padStart(7);
const row = (label: string, s: Summary): string =>
  `  ${label.padEnd(16)}${ms(s.mean)}${ms(s.p50)}${ms(s.p95)}${ms(s.p99)}${ms(s.max)}`;

/**
 * Frames until `until` holds in the page (at most `seconds`), each calling `step(frame)` first; work is
 * the time of the director's tick. `step` and `until` are function texts run in the page.
 */
function measure(page: Page, seconds: number, step: string, until: string): Promise<Frames> {
  return page.evaluate(
    ({ seconds, step, until }) =>
      new Promise<Frames>((done) => {
        const w = window as unknown as { __game: { director: { tick(dt: number): void } } };
        const d = w.__game.director;
        const stepFn = new Function('frame', step) as (frame: number) => void;
        const untilFn = new Function(until) as () => boolean;
        const work: number[] = [];
        const orig = d.tick.bind(d);
        d.tick = (dt: number) => {
          const t0 = performance.now();
          orig(dt);
          work.push(performance.now() - t0);
        };
        const intervals: number[] = [];
        let start = -1;
        let last = -1;
        let frame = 0;
        const next = (now: number): void => {
          if (start < 0) start = now;
          else intervals.push(now - last);
          last = now;
          if (now - start >= seconds * 1000 || (frame > 0 && untilFn())) {
            d.tick = orig;
            done({ intervals, work });
            return;
          }
          stepFn(frame++);
          requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
    { seconds, step, until },
  );
}

function report(name: string, f: Frames): void {
  console.log(`\n${name}: ${fps(f).toFixed(1)} fps over ${f.work.length} frames`);
  console.log('  ms              mean    p50    p95    p99    max');
  console.log(row('frame interval', summarize(f.intervals)));
  console.log(row('work in frame', summarize(f.work)));
}

const SCENE = 'window.__game.director.getScene()';
const RANK = 'window.City.Currency.gameScene.rankJs';

/** The page's per-frame pan: a finger down at (375, 700) on the first frame, then wandering about it. */
const PAN = `const i = window.__game.director.input;
  if (frame === 0) i.queueTouch('touchstart', 375, 700, 6);
  else i.queueTouch('touchmove', 375 + 600 * Math.sin(frame / 140), 700 + 300 * Math.sin(frame / 97), 6);`;

async function main(): Promise<void> {
  const seconds = option('seconds', 5);
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first');
  const served = await serveGame(DIST);
  const browser = await launchBrowser({ width: 390, height: 844 }, { touch: true, deviceScaleFactor: 3 });
  try {
    const { page, errors } = browser;
    const root = served.url;
    await page.addInitScript('window.__name = (f) => f');
    await page.goto(root);
    await page.evaluate(() => {
      localStorage.setItem('isGuide', '1');
      localStorage.setItem('guideStep', '31');
      localStorage.setItem('signInfo', JSON.stringify(`1:${Date.now()}:1`));
      localStorage.setItem('role', '1');
    });
    await page.reload();
    await showFirstIsland(page, 'touch');
    await page.waitForFunction(
      () => !!(window as unknown as { City: { Currency: { publicId?: string } } }).City.Currency.publicId,
    );
    const grids = (await page.evaluate(
      `[null, ...['GoneGreenland','BountyBreeze','DesertShore','JungleSlush','RoughRocks','LagoonAtoll','SwampySlopes','VolcanoVitus','ShiveringSnows','FreakyFloors'].map((n) => JSON.parse(JSON.stringify(window.City.Currency[n + 'Data'])))]`,
    )) as never;
    const city = cityRecord(grids);
    // The record's keys as the game saves them ("unLockBuild" is served from the saved "unlockbuild").
    const keys: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(city)) {
      if (['resultCode', 'proId', 'stealinfos', 'name'].includes(k)) continue;
      keys[k === 'unLockBuild' ? 'unlockbuild' : k] = v;
    }
    const big = await player(root, { userName: '大城主', citylv: { emp: 99_999, stage: 7 }, ...keys });
    for (let i = 1; i <= 50; i++)
      await player(root, { userName: `城民${i}`, citylv: { emp: 100 + i, stage: 2 } });

    const mapStill = await measure(page, 2, '', 'return false');
    report('the own island, still (for comparison)', mapStill);
    // The boards, filled anew.
    await page.evaluate(`${RANK}.showView(true); ${RANK}.reFreshBtnClick();`);
    await page.waitForFunction(`${RANK}.lvData.length === 51 && ${RANK}.pools !== null`, null, {
      timeout: 30_000,
    });
    const boardsStill = await measure(page, 2, '', 'return false');
    report('the boards open, still', boardsStill);
    // Flicks up the list: a finger on the list moves 300 design units up in 6 frames, lifts, and the
    // list flies on until it rests; again until the last window shows at the list's end.
    const list = `${SCENE}.find('Canvas/rankView/bg/lvView/view').getBoundingBoxToWorld()`;
    const fling = await measure(
      page,
      30,
      `const b = ${list}; const x = b.x + b.width / 2; const y = b.y + 40; const i = window.__game.director.input;
       const k = frame % 40;
       if (k === 0) i.queueTouch('touchstart', x, y, 5);
       else if (k <= 6) i.queueTouch('touchmove', x, y + 50 * k, 5);
       else if (k === 7) i.queueTouch('touchend', x, y + 300, 5);`,
      `const r = ${RANK}; const s = r.itemsScroll; return r.start_index === 35 && !s.isAutoScrolling() && s.getScrollOffset().y >= s.getMaxScrollOffset().y;`,
    );
    const reached = await page.evaluate(`${RANK}.start_index`);
    report(`fling through the 50 rows (first row index ${reached})`, fling);

    // The visit of the crowded city, island 4 shown; a finger pans it every frame.
    await page.evaluate(
      `${RANK}.showView(false); window.City.Currency.mapManage.visitView.getComponent('Visit').queryUserMsg('${big.publicId}')`,
    );
    await page.waitForFunction(
      `${SCENE}.find('Canvas/mapUi/visitView/choseMapView').activeInHierarchy`,
      null,
      { timeout: 30_000 },
    );
    await page.evaluate(
      `window.City.Currency.mapManage.visitView.getComponent('Visit').sureMapCallback(null, ${CROWDED})`,
    );
    const visitStill = await measure(page, 2, '', 'return false');
    report('visit of island 4, still', visitStill);
    const pan = await measure(page, seconds, PAN, 'return false');
    await page.evaluate(() =>
      (
        window as unknown as {
          __game: { director: { input: { queueTouch(t: string, x: number, y: number, id: number): void } } };
        }
      ).__game.director.input.queueTouch('touchend', 375, 700, 6),
    );
    report('visit of island 4 (500 buildings, 1,000 road pieces, 100 vehicles) panned', pan);

    // For comparison: the same island as the player's own, shown and panned on the map.
    await page.evaluate(`window.City.Currency.mapManage.visitView.getComponent('Visit').exitVisitCallback()`);
    const crowded = city as Record<string, unknown>;
    await page.evaluate(
      ([houses, roads, cars]) => {
        localStorage.setItem(
          'MapUnlock',
          JSON.stringify([null, true, false, false, true, false, false, false, false, false, false]),
        );
        localStorage.setItem('JungleSlushHouse', JSON.stringify(houses));
        localStorage.setItem('JungleSlushRoad', JSON.stringify(roads));
        localStorage.setItem('cardata', JSON.stringify([null, [], [], [], cars]));
      },
      [crowded.JungleSlushHouse, crowded.JungleSlushRoad, (crowded.cardata as unknown[])[CROWDED]] as const,
    );
    await page.reload();
    await page.waitForFunction(
      `window.City && window.City.Currency.mapManage && ${SCENE}.find('Canvas/mapUi/mapView').activeInHierarchy`,
      null,
      { timeout: 30_000 },
    );
    await page.evaluate(`window.City.Currency.mapManage.loadMap(${CROWDED})`);
    await page.waitForFunction('window.City.Currency.mapManage.isLoad === false', null, { timeout: 30_000 });
    await measure(page, 1, '', 'return false');
    const own = await measure(page, seconds, PAN, 'return false');
    report('the own island 4 with the same content, panned (for comparison)', own);
    if (errors.length > 0) throw new Error(`page errors:\n${errors.join('\n')}`);

    console.log('');
    checkGoal({
      name: 'boards fling through 50 rows (390x844x3)',
      value: fps(fling),
      unit: 'fps',
      atLeast: 59,
    });
    checkGoal({ name: 'visit of island 4 panned (390x844x3)', value: fps(pan), unit: 'fps', atLeast: 59 });
    if (reached !== 35) console.log(`the fling reached first row ${String(reached)}, not 35`);
  } finally {
    await browser.close();
    await served.close();
  }
}

main().catch((error: unknown) => {
  console.error(
    `boards browser bench crashed: ${error instanceof Error ? (error.stack ?? error.message) : error}`,
  );
  process.exit(1);
});
