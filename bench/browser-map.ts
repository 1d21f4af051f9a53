// The real main scene in headless Chromium: island 4 with 500 buildings at zoom 1.5, panned by a finger
// through the engine's input queue every frame, then five zoom steps through the zoom panel's button.
// Reports fps and work per frame (tick and draw, then the canvas's rasterising, read back as the
// synthetic benchmark's --raster does), beside the synthetic island benchmark of the same run
// (bench/browser-render.ts --raster) whose work p95 the panning is held to within 3 times.
// Run: npx tsx bench/browser-map.ts [--seconds 5]
// Exits non-zero only when something crashes; a missed goal is only reported.

import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { DIST, serveGame } from '../e2e/gameServer';
import { MAP_ORIGINS } from '../src/shared/tables/islands';
import { type Summary, summarize } from './browser/summary';
import { checkGoal } from './goals';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const BUILDINGS = 500;
const ISLAND = 4;

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i < 0 ? fallback : Number(process.argv[i + 1]);
  if (!Number.isFinite(v) || v <= 0) throw new Error(`--${name} needs a positive number`);
  return v;
}

/** 500 finished homes of four cells on island 4's land, every field in its saved order. */
function homes(): Record<string, unknown>[] {
  const layout = JSON.parse(readFileSync(join(ROOT, 'data/tables/map_JungleSlush.json'), 'utf8')) as Record<
    string,
    Record<string, string>
  >;
  const rows = Object.values(layout).map((row) =>
    Array.from({ length: Object.keys(row).length - 1 }, (_, c) => row[`A${c + 1}`] !== '0'),
  );
  const land = (r: number, c: number) => rows[r]?.[c] === true;
  const origin = MAP_ORIGINS[ISLAND]!;
  const out: Record<string, unknown>[] = [];
  for (let r = 0; r + 1 < rows.length && out.length < BUILDINGS; r += 2) {
    for (let c = 0; c + 1 < rows[r]!.length && out.length < BUILDINGS; c += 2) {
      if (!(land(r, c) && land(r + 1, c) && land(r, c + 1) && land(r + 1, c + 1))) continue;
      const x = origin.x + (c - r) * 27.5;
      const y = origin.y - (r + 1 + c) * 14 - 28;
      out.push({
        level: 0,
        landType: 1,
        houseType: 1,
        industryType: 0,
        tag: 101 + (out.length % 12),
        num: 4,
        direction: 1 + (out.length % 2),
        posX: x,
        posY: y,
        buildTime: 0,
        upgradeTime: 0,
        profitTime: 0,
        isUse: true,
        resident: 8,
        employee: null,
        happy: null,
        moneyProfit: null,
        expProfit: null,
      });
    }
  }
  return out;
}

interface Frames {
  intervals: number[];
  work: number[];
  /** Reading a pixel back after the tick: the canvas rasterises what the tick drew. */
  raster?: number[];
}

// Runs inside the page: the hooks src/main.ts installs.
interface GameWindow extends Window {
  __game: {
    director: {
      tick(dt: number): void;
      input: { queueTouch(type: string, x: number, y: number, id?: number): void };
      getScene(): {
        name: string;
        find(
          p: string,
        ): { getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number } } | null;
      } | null;
    };
  };
  __work?: number[];
  City?: { Currency: { mapType?: number; mapManage: { isLoad: boolean } | null } };
}

/** Frames of `seconds`, each rAF calling `step(frame)` first; work is the time of the director's tick. */
function measure(page: Page, seconds: number, mode: 'pan' | 'still'): Promise<Frames> {
  return page.evaluate(
    ({ seconds, mode }) =>
      new Promise<Frames>((done) => {
        const w = window as unknown as GameWindow;
        const d = w.__game.director;
        const work: number[] = [];
        const raster: number[] = [];
        const orig = d.tick.bind(d);
        const ctx = (document.getElementById('game') as HTMLCanvasElement).getContext('2d')!;
        d.tick = (dt: number) => {
          const t0 = performance.now();
          orig(dt);
          const t1 = performance.now();
          ctx.getImageData(0, 0, 1, 1);
          work.push(t1 - t0);
          raster.push(performance.now() - t1);
        };
        const intervals: number[] = [];
        let start = -1;
        let last = -1;
        let step = 0;
        // A finger on open map below the quest box, swept like the synthetic benchmark's pan.
        const fx = 375;
        const fy = 420;
        if (mode === 'pan') d.input.queueTouch('touchstart', fx, fy, 7);
        const frame = (now: number): void => {
          if (start < 0) start = now;
          else intervals.push(now - last);
          last = now;
          if (now - start >= seconds * 1000) {
            if (mode === 'pan') d.input.queueTouch('touchend', fx, fy, 7);
            d.tick = orig;
            done({ intervals, work, raster });
            return;
          }
          if (mode === 'pan') {
            step++;
            d.input.queueTouch(
              'touchmove',
              fx + 900 * Math.sin(step / 140),
              fy + 350 * Math.sin(step / 97),
              7,
            );
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { seconds, mode },
  );
}

/** One press of the zoom panel's "big" button; the work of the frame that takes it and 1 s after. */
function zoomStep(page: Page): Promise<{ first: number; after: Frames }> {
  return page.evaluate(
    () =>
      new Promise<{ first: number; after: Frames }>((done) => {
        const w = window as unknown as GameWindow;
        const d = w.__game.director;
        const big = d.getScene()!.find('Canvas/mapUi/zoomView/big')!.getBoundingBoxToWorld();
        const x = big.x + big.width / 2;
        const y = big.y + big.height / 2;
        const work: number[] = [];
        const orig = d.tick.bind(d);
        d.tick = (dt: number) => {
          const t0 = performance.now();
          orig(dt);
          work.push(performance.now() - t0);
        };
        d.input.queueTouch('touchstart', x, y, 8);
        d.input.queueTouch('touchend', x, y, 8);
        const intervals: number[] = [];
        let start = -1;
        let last = -1;
        const frame = (now: number): void => {
          if (start < 0) start = now;
          else intervals.push(now - last);
          last = now;
          if (now - start >= 1100) {
            d.tick = orig;
            // The first tick takes the press: the new scale is drawn in it; the 50 ms range follows.
            done({ first: work[0] ?? 0, after: { intervals: intervals.slice(1), work: work.slice(1) } });
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

const ms = (v: number): string => v.toFixed(2).padStart(7);
const row = (label: string, s: Summary): string =>
  `  ${label.padEnd(16)}${ms(s.mean)}${ms(s.p50)}${ms(s.p95)}${ms(s.p99)}${ms(s.max)}`;
const fps = (f: Frames): number => (f.intervals.length * 1000) / f.intervals.reduce((a, b) => a + b, 0);

/**
 * Still frames with the tutorial's overlay up (its shade, a hint, a portrait and a bobbing pointer,
 * as at the build step) and without it, alternating so that both meet the same machine.
 */
async function withOverlay(page: Page, seconds: number): Promise<{ with: Frames; without: Frames }> {
  const show = (up: boolean) =>
    page.evaluate((up) => {
      const c = (window as unknown as { City: { Currency: GuideState } }).City.Currency;
      c.isGuide = up ? 0 : 1;
      c.guideStep = 3;
      c.gameScene.guideJs.changeStep();
    }, up);
  const runs: { with: Frames[]; without: Frames[] } = { with: [], without: [] };
  for (let i = 0; i < 4; i++) {
    const up = i % 2 === 1;
    await show(up);
    (up ? runs.with : runs.without).push(await measure(page, seconds / 2, 'still'));
  }
  await show(false);
  const join = (list: Frames[]): Frames => ({
    intervals: list.flatMap((f) => f.intervals),
    work: list.flatMap((f) => f.work),
    raster: list.flatMap((f) => f.raster ?? []),
  });
  return { with: join(runs.with), without: join(runs.without) };
}

interface GuideState {
  isGuide: number;
  guideStep: number;
  gameScene: { guideJs: { changeStep(resume?: boolean): void } };
}

function synthetic(seconds: number): { p95: number; fps: number } {
  const r = spawnSync(
    'npx',
    ['tsx', 'bench/browser-render.ts', '--json', '--raster', '--seconds', String(seconds)],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  if (r.status !== 0) throw new Error(`synthetic benchmark failed:\n${r.stderr}`);
  const rep = JSON.parse(r.stdout.slice(r.stdout.indexOf('{'))) as {
    segments: { name: string; fps: number; work: Summary }[];
  };
  const panning = rep.segments.find((s) => s.name === 'panning')!;
  return { p95: panning.work.p95, fps: panning.fps };
}

async function main(): Promise<void> {
  const seconds = option('seconds', 5);
  const build = spawnSync('node', ['scripts/build.mjs'], { cwd: ROOT, encoding: 'utf8' });
  if (build.status !== 0) throw new Error(`build failed:\n${build.stderr}`);
  const synth = synthetic(seconds);
  const synthP95 = synth.p95;
  const served = await serveGame(DIST);
  const browser = await launchBrowser({ width: 750, height: 1334 });
  try {
    const { page, errors } = browser;
    // tsx names the functions it compiles with a helper; the page code handed over needs it too.
    await page.addInitScript('window.__name = (f) => f');
    await page.goto(`${served.url}/build.json`);
    const list = homes();
    await page.evaluate((list) => {
      localStorage.clear();
      localStorage.setItem('isGuide', '1');
      localStorage.setItem(
        'MapUnlock',
        JSON.stringify([null, true, false, false, true, false, false, false, false, false, false]),
      );
      localStorage.setItem('JungleSlushHouse', JSON.stringify(list));
    }, list);
    errors.splice(0);
    await page.goto(served.url);
    await page.waitForFunction(
      () => (window as unknown as GameWindow).__game?.director.getScene()?.name === 'GameScene',
      null,
      {
        timeout: 30_000,
      },
    );
    // The player picks island 4 in the chooser.
    await page.evaluate(() => {
      const d = (window as unknown as GameWindow).__game.director;
      const b = d.getScene()!.find('Canvas/mapUi/mapView/islands/island4')!.getBoundingBoxToWorld();
      d.input.queueTouch('touchstart', b.x + b.width / 2, b.y + b.height / 2, 9);
      d.input.queueTouch('touchend', b.x + b.width / 2, b.y + b.height / 2, 9);
    });
    await page.waitForFunction(
      () => (window as unknown as GameWindow).City?.Currency.mapManage?.isLoad === false,
      null,
      {
        timeout: 30_000,
      },
    );
    const shown = await page.evaluate(() => (window as unknown as GameWindow).City!.Currency.mapType);
    await measure(page, 1, 'pan');
    const still = await measure(page, seconds, 'still');
    const pan = await measure(page, seconds, 'pan');
    const overlay = await withOverlay(page, seconds);
    // The zoom panel opens from the main bar's button; five steps in from 1.5.
    await page.evaluate(() => {
      const d = (window as unknown as GameWindow).__game.director;
      const b = d.getScene()!.find('Canvas/mapUi/mapShowNode/mainBtnView/zoomBtn')!.getBoundingBoxToWorld();
      d.input.queueTouch('touchstart', b.x + b.width / 2, b.y + b.height / 2, 10);
      d.input.queueTouch('touchend', b.x + b.width / 2, b.y + b.height / 2, 10);
    });
    await page.waitForTimeout(500);
    const zooms: { first: number; after: Frames }[] = [];
    for (let i = 0; i < 5; i++) zooms.push(await zoomStep(page));
    if (errors.length > 0) throw new Error(`page errors:\n${errors.join('\n')}`);

    console.log(
      `island ${shown} of the real main scene, ${list.length} buildings, zoom 1.5, 750 x 1334, dpr 1`,
    );
    for (const [name, f] of [
      ['still', still],
      ['panning', pan],
    ] as const) {
      console.log(`\n${name}: ${fps(f).toFixed(1)} fps over ${f.work.length} frames`);
      console.log('  ms              mean    p50    p95    p99    max');
      console.log(row('frame interval', summarize(f.intervals)));
      console.log(row('work in frame', summarize(f.work)));
      if (f.raster) console.log(row(' raster', summarize(f.raster)));
    }
    // Work as the synthetic benchmark counts it with --raster: tick, draw and the canvas's rasterising.
    const p95 = summarize(pan.work.map((w, i) => w + (pan.raster?.[i] ?? 0))).p95;
    const panOk = fps(pan) >= 59 && p95 <= 3 * synthP95;
    console.log(
      `\npanning work with raster p95 ${p95.toFixed(2)} ms; synthetic island panning p95 ${synthP95.toFixed(2)} ms ` +
        `at ${synth.fps.toFixed(1)} fps this run ` +
        `(x${(p95 / synthP95).toFixed(2)}; ${panOk ? 'goal met' : 'GOAL MISSED'}: 60 fps, within x3)`,
    );
    const [bare, up] = [overlay.without, overlay.with].map((f) =>
      summarize(f.work.map((w, i) => w + (f.raster?.[i] ?? 0))),
    );
    console.log(
      `\nstill with the tutorial overlay up: work with raster mean ${up!.mean.toFixed(2)} ms, p95 ` +
        `${up!.p95.toFixed(2)} ms; without it ${bare!.mean.toFixed(2)} ms, p95 ${bare!.p95.toFixed(2)} ms`,
    );
    checkGoal({
      name: 'main scene frame, overlay up / without it (mean work)',
      value: up!.mean / bare!.mean,
      unit: 'x',
      atMost: 1.1,
    });
    console.log('\nzoom steps (first frame ms; fps and work p95 over the next second):');
    zooms.forEach((z, i) => {
      const ok = z.first < 100 && fps(z.after) >= 59;
      console.log(
        `  ${(1.5 + 0.1 * (i + 1)).toFixed(1)}: first ${z.first.toFixed(1)} ms, then ${fps(z.after).toFixed(1)} fps, ` +
          `p95 ${summarize(z.after.work).p95.toFixed(2)} ms (${ok ? 'goal met' : 'GOAL MISSED'}: under 100 ms, then 60 fps)`,
      );
    });
  } finally {
    await browser.close();
    await served.close();
  }
}

main().catch((error: unknown) => {
  console.error(`bench:map crashed: ${error instanceof Error ? (error.stack ?? error.message) : error}`);
  process.exit(1);
});
