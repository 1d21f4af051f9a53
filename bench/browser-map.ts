// The real main scene in headless Chromium at a phone's screen: island 4 with 500 buildings at zoom
// 1.5, still, then panned by a finger through the engine's input queue every frame, then five zoom
// steps through the zoom panel's button; each frame timed as work (tick and draw) and the canvas's
// rasterising (read back by one pixel). Beside it in the same page and at the same device size, the
// plain-canvas reference of bench/browser/plain.ts; the scene's p95 frame is held to 1.5 x its p95.
// Then the page's JS heap after a full collection with ten full islands, and the renderer's cached
// bitmaps against their budget.
// Run: npx tsx bench/browser-map.ts [--width 390] [--height 844] [--dpr 3] [--seconds 5] [--rain] [--profile]
// The weather is fixed: no rain unless --rain asks for it.
// Exits non-zero when something crashes or a goal is missed (each printed through checkGoal).

import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { DIST, serveGame } from '../e2e/gameServer';
import { houseRecord } from '../src/map/testRecords';
import type { HouseData } from '../src/shared/mapRecords';
import { ISLAND_NAMES } from '../src/shared/islands';
import { MAP_ORIGINS } from '../src/shared/tables/islands';
import { parseOptions } from './browser/options';
import { type PlainFrames, runPlain } from './browser/plain';
import { type CpuProfile, hotSpots, type Summary, summarize } from './browser/summary';
import { checkGoal } from './goals';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const BUILDINGS = 500;
/** Homes on every other island for the heap figure. */
const OTHER_BUILDINGS = 400;
const ISLAND = 4;
const FRAME_MS = 1000 / 60;
/** Frames of each zoom step held to the frame budget. */
const ZOOM_FRAMES = 30;
const HEAP_MB = 150;
const P95_RATIO = 1.5;
const FPS = 58;

const DEFAULTS = {
  width: 390,
  height: 844,
  dpr: 3,
  seconds: 5,
  rain: false,
  /** Self time by function over the zoom steps. */
  profile: false,
};

/** Up to `count` finished homes of four cells on the island's land, every field in its saved order. */
function homes(island: number, count: number): HouseData[] {
  const name = ISLAND_NAMES[island - 1]!;
  // One layout file is named a letter longer than its island.
  const file = readdirSync(join(ROOT, 'data/tables')).find((f) => f.startsWith(`map_${name}`))!;
  const layout = JSON.parse(readFileSync(join(ROOT, 'data/tables', file), 'utf8')) as Record<
    string,
    Record<string, string>
  >;
  const rows = Object.values(layout).map((row) =>
    Array.from({ length: Object.keys(row).length - 1 }, (_, c) => row[`A${c + 1}`] !== '0'),
  );
  const land = (r: number, c: number) => rows[r]?.[c] === true;
  const origin = MAP_ORIGINS[island]!;
  const out: HouseData[] = [];
  for (let r = 0; r + 1 < rows.length && out.length < count; r += 2) {
    for (let c = 0; c + 1 < rows[r]!.length && out.length < count; c += 2) {
      if (!(land(r, c) && land(r + 1, c) && land(r, c + 1) && land(r + 1, c + 1))) continue;
      const x = origin.x + (c - r) * 27.5;
      const y = origin.y - (r + 1 + c) * 14 - 28;
      out.push(
        houseRecord({
          houseType: 1,
          tag: 101 + (out.length % 12),
          direction: 1 + (out.length % 2),
          posX: x,
          posY: y,
          resident: 8,
        }),
      );
    }
  }
  return out;
}

interface Frames {
  intervals: number[];
  work: number[];
  /** Reading a pixel back after the tick: the canvas rasterises what the tick drew. */
  raster: number[];
}

interface SceneNode {
  active: boolean;
  children: SceneNode[];
  name: string;
  getComponents(): { look?: string; resetSystem?(): void }[];
  getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number };
  scaleX: number;
}

// Runs inside the page: the hooks src/main.ts installs.
interface GameWindow extends Window {
  __game: {
    director: {
      tick(dt: number): void;
      input: { queueTouch(type: string, x: number, y: number, id?: number): void };
      getScene(): { name: string; find(p: string): SceneNode | null } | null;
    };
    renderer: {
      frames: { pixelCount: number; budget: number; misses: number; standIns: number } | null;
      staticLayers: { pixelCount: number; pixelBudget: number };
    };
  };
  City?: {
    Currency: {
      mapType?: number;
      mapManage: { isLoad: boolean; getHouseIndex(i: number): SceneNode | null } | null;
    };
  };
}

/**
 * Frames of `seconds` (or `frames`, when given), still or with a finger sweeping the map; each frame's
 * work is the director's tick (which draws), its raster the read-back of one pixel after it.
 */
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
        // A finger on open map below the quest box, swept like the plain reference's pan.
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

/** One press of the zoom panel's "big" button and the frames of the second after it, raster included. */
function zoomStep(page: Page): Promise<Frames> {
  return page.evaluate(
    () =>
      new Promise<Frames>((done) => {
        const w = window as unknown as GameWindow;
        const d = w.__game.director;
        const big = d.getScene()!.find('Canvas/mapUi/zoomView/big')!.getBoundingBoxToWorld();
        const x = big.x + big.width / 2;
        const y = big.y + big.height / 2;
        const work: number[] = [];
        const raster: number[] = [];
        const ctx = (document.getElementById('game') as HTMLCanvasElement).getContext('2d')!;
        const orig = d.tick.bind(d);
        d.tick = (dt: number) => {
          const t0 = performance.now();
          orig(dt);
          const t1 = performance.now();
          ctx.getImageData(0, 0, 1, 1);
          work.push(t1 - t0);
          raster.push(performance.now() - t1);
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
            done({ intervals, work, raster });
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
const fps = (f: { intervals: number[] }): number =>
  (f.intervals.length * 1000) / f.intervals.reduce((a, b) => a + b, 0);
const frameTimes = (f: { work: number[]; raster: number[] }): number[] =>
  f.work.map((w, i) => w + f.raster[i]!);

function report(name: string, f: Frames | PlainFrames): void {
  console.log(`\n${name}: ${fps(f).toFixed(1)} fps over ${f.work.length} frames`);
  console.log('  ms              mean    p50    p95    p99    max');
  console.log(row('frame interval', summarize(f.intervals)));
  console.log(row('work in frame', summarize(f.work)));
  console.log(row(' raster', summarize(f.raster)));
  console.log(row('work + raster', summarize(frameTimes(f))));
}

/** Opens the game on a device that has the given saved islands, and shows island 4 as a player picks it. */
async function openGame(page: Page, url: string, islands: Record<number, HouseData[]>, rain: boolean) {
  await page.goto(`${url}/build.json`);
  const saved: Record<string, string> = {
    isGuide: '1',
    MapUnlock: JSON.stringify([null, ...ISLAND_NAMES.map((_, i) => islands[i + 1] !== undefined)]),
  };
  for (const [i, list] of Object.entries(islands))
    saved[`${ISLAND_NAMES[Number(i) - 1]}House`] = JSON.stringify(list);
  await page.evaluate((saved) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(saved)) localStorage.setItem(k, v);
  }, saved);
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as GameWindow).__game?.director.getScene()?.name === 'GameScene',
    null,
    { timeout: 60_000 },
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
    { timeout: 60_000 },
  );
  // The weather is fixed: the island's draw of rain or wind is overruled.
  await page.evaluate(
    ({ island, rain }) => {
      const map = (window as unknown as GameWindow).City!.Currency.mapManage!;
      const node = map
        .getHouseIndex(island)
        ?.children.find((n) => n.name === 'ani')
        ?.children.find((n) => n.name === 'rain');
      if (!node) return;
      node.active = rain;
      if (rain) for (const c of node.getComponents()) if (c.look === 'rain') c.resetSystem?.();
    },
    { island: ISLAND, rain },
  );
  return page.evaluate(() => (window as unknown as GameWindow).City!.Currency.mapType);
}

/** A sampling profiler on the page, started. */
async function startProfiler(page: Page): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 200 });
  await session.send('Profiler.start');
  return session;
}

async function stopProfiler(session: CDPSession): Promise<CpuProfile> {
  const { profile } = (await session.send('Profiler.stop')) as { profile: CpuProfile };
  await session.detach();
  return profile;
}

function printSpots(label: string, spots: ReturnType<typeof hotSpots>): void {
  console.log(`self time by function, ${label}:`);
  for (const h of spots)
    console.log(
      `  ${h.selfMs.toFixed(1).padStart(8)} ms ${(h.share * 100).toFixed(1).padStart(5)}%  ${h.name}`,
    );
}

/**
 * Still frames with the tutorial's overlay up (its shade, a hint, a portrait and a bobbing pointer,
 * as at the build step) and without it, alternating so that both meet the same machine.
 */
async function withOverlay(
  page: Page,
  seconds: number,
  profile: boolean,
): Promise<{ with: Frames; without: Frames }> {
  const show = (up: boolean) =>
    page.evaluate((up) => {
      const c = (window as unknown as { City: { Currency: GuideState } }).City.Currency;
      c.isGuide = up ? 0 : 1;
      c.guideStep = 3;
      c.gameScene.guideJs.changeStep();
    }, up);
  const runs: { with: Frames[]; without: Frames[] } = { with: [], without: [] };
  const spots: ReturnType<typeof hotSpots> = [];
  for (let i = 0; i < 4; i++) {
    const up = i % 2 === 1;
    await show(up);
    const profiler = up && profile ? await startProfiler(page) : null;
    (up ? runs.with : runs.without).push(await measure(page, seconds / 2, 'still'));
    if (profiler) spots.push(...hotSpots(await stopProfiler(profiler), 15));
  }
  if (profile) printSpots('tutorial overlay up (two runs)', spots);
  await show(false);
  const join = (list: Frames[]): Frames => ({
    intervals: list.flatMap((f) => f.intervals),
    work: list.flatMap((f) => f.work),
    raster: list.flatMap((f) => f.raster),
  });
  return { with: join(runs.with), without: join(runs.without) };
}

interface GuideState {
  isGuide: number;
  guideStep: number;
  gameScene: { guideJs: { changeStep(resume?: boolean): void } };
}

async function main(): Promise<void> {
  const o = parseOptions(process.argv.slice(2), DEFAULTS);
  const size = `${o.width}x${o.height}x${o.dpr}`;
  const build = spawnSync('node', ['scripts/build.mjs'], { cwd: ROOT, encoding: 'utf8' });
  if (build.status !== 0) throw new Error(`build failed:\n${build.stderr}`);
  const served = await serveGame(DIST);
  const browser = await launchBrowser({ width: o.width, height: o.height }, { deviceScaleFactor: o.dpr });
  try {
    const { page, errors } = browser;
    // tsx names the functions it compiles with a helper; the page code handed over needs it too.
    await page.addInitScript('window.__name = (f) => f');
    errors.splice(0);
    const shown = await openGame(page, served.url, { 1: [], [ISLAND]: homes(ISLAND, BUILDINGS) }, o.rain);
    // A second of panning first: the JIT settles, the bitmaps along the path are made.
    await measure(page, 1, 'pan');
    const stillProfiler = o.profile ? await startProfiler(page) : null;
    const still = await measure(page, o.seconds, 'still');
    if (stillProfiler) printSpots('still', hotSpots(await stopProfiler(stillProfiler), 40));
    // The reference draws the island as the scene shows it now, at zoom 1.5: still and panned from
    // where the scene's own still and panned frames start.
    const plainStill = await page.evaluate(runPlain, { island: ISLAND, seconds: o.seconds, pan: false });
    const plainPan = await page.evaluate(runPlain, { island: ISLAND, seconds: o.seconds, pan: true });
    const pan = await measure(page, o.seconds, 'pan');
    const overlay = await withOverlay(page, o.seconds, o.profile);
    const zooms: Frames[] = [];
    // The zoom panel opens from the main bar's button; five steps in from 1.5, once it has opened.
    await page.evaluate(() => {
      const d = (window as unknown as GameWindow).__game.director;
      const b = d.getScene()!.find('Canvas/mapUi/mapShowNode/mainBtnView/zoomBtn')!.getBoundingBoxToWorld();
      d.input.queueTouch('touchstart', b.x + b.width / 2, b.y + b.height / 2, 10);
      d.input.queueTouch('touchend', b.x + b.width / 2, b.y + b.height / 2, 10);
    });
    await page.waitForFunction(() => {
      const view = (window as unknown as GameWindow).__game.director
        .getScene()!
        .find('Canvas/mapUi/zoomView');
      return view?.active === true && view.scaleX === 1;
    });
    const profiler = o.profile ? await startProfiler(page) : null;
    for (let i = 0; i < 5; i++) {
      zooms.push(await zoomStep(page));
    }
    if (profiler) printSpots('zoom steps', hotSpots(await stopProfiler(profiler), 25));
    const cache = await page.evaluate(() => {
      const r = (window as unknown as GameWindow).__game.renderer;
      return {
        frames: r.frames?.pixelCount ?? 0,
        frameBudget: r.frames?.budget ?? 0,
        layers: r.staticLayers.pixelCount,
        layerBudget: r.staticLayers.pixelBudget,
      };
    });
    if (errors.length > 0) throw new Error(`page errors:\n${errors.join('\n')}`);

    console.log(
      `island ${shown} of the real main scene, ${BUILDINGS} buildings, zoom 1.5, ${size}` +
        `${o.rain ? ', raining' : ', no rain'}`,
    );
    report('still', still);
    report('panning', pan);
    report('plain canvas still', plainStill);
    report('plain canvas panning', plainPan);
    console.log(
      `\nplain canvas: bitmaps ${((plainPan.bitmapPixels * 4) / 2 ** 20).toFixed(0)} MB, ` +
        `${plainStill.buildingsDrawn} of ${plainStill.buildings} buildings on the screen still`,
    );
    console.log('\nzoom steps (work + raster ms of the first frames; fps over the second after the press):');
    zooms.forEach((z, i) => {
      const first = frameTimes(z).slice(0, ZOOM_FRAMES);
      const worst = first.indexOf(Math.max(...first));
      console.log(
        `  ${(1.5 + 0.1 * (i + 1)).toFixed(1)}: first frame ${first[0]!.toFixed(1)} ms ` +
          `(work ${z.work[0]!.toFixed(1)}, raster ${z.raster[0]!.toFixed(1)}), max of ${ZOOM_FRAMES} ` +
          `${first[worst]!.toFixed(1)} ms at frame ${worst + 1} (work ${z.work[worst]!.toFixed(1)}, ` +
          `raster ${z.raster[worst]!.toFixed(1)}), ${fps(z).toFixed(1)} fps`,
      );
    });
    const mb = (px: number) => (px * 4) / 2 ** 20;
    console.log(
      `\ncached bitmaps: frames ${mb(cache.frames).toFixed(1)} MB of ${mb(cache.frameBudget).toFixed(1)} MB, ` +
        `static layers ${mb(cache.layers).toFixed(1)} MB of ${mb(cache.layerBudget).toFixed(1)} MB\n`,
    );

    checkGoal({ name: `map still fps (${size})`, value: fps(still), unit: 'fps', atLeast: FPS });
    checkGoal({ name: `map panning fps (${size})`, value: fps(pan), unit: 'fps', atLeast: FPS });
    const ratio = (scene: Frames, plain: PlainFrames) =>
      summarize(frameTimes(scene)).p95 / summarize(frameTimes(plain)).p95;
    checkGoal({
      name: `map still p95 / plain canvas p95 (${size})`,
      value: ratio(still, plainStill),
      unit: 'x',
      atMost: P95_RATIO,
    });
    checkGoal({
      name: `map panning p95 / plain canvas p95 (${size})`,
      value: ratio(pan, plainPan),
      unit: 'x',
      atMost: P95_RATIO,
    });
    const [bare, up] = [overlay.without, overlay.with].map((f) => summarize(frameTimes(f)));
    console.log(
      `still with the tutorial overlay up: work + raster mean ${up!.mean.toFixed(2)} ms, p95 ` +
        `${up!.p95.toFixed(2)} ms; without it ${bare!.mean.toFixed(2)} ms, p95 ${bare!.p95.toFixed(2)} ms`,
    );
    checkGoal({
      name: `map still, tutorial overlay up / without it (mean work + raster, ${size})`,
      value: up!.mean / bare!.mean,
      unit: 'x',
      atMost: 1.1,
    });
    zooms.forEach((z, i) => {
      checkGoal({
        name: `map zoom step ${i + 1} slowest of first ${ZOOM_FRAMES} frames (${size})`,
        value: Math.max(...frameTimes(z).slice(0, ZOOM_FRAMES)),
        unit: 'ms',
        atMost: FRAME_MS,
      });
    });
    checkGoal({
      name: `map cached bitmaps (${size})`,
      value: mb(cache.frames + cache.layers),
      unit: 'MB',
      atMost: mb(cache.frameBudget + cache.layerBudget),
    });

    // Ten full islands: the heap after a full collection.
    const islands: Record<number, HouseData[]> = {};
    for (let i = 1; i <= ISLAND_NAMES.length; i++)
      islands[i] = homes(i, i === ISLAND ? BUILDINGS : OTHER_BUILDINGS);
    await openGame(page, served.url, islands, o.rain);
    await measure(page, 2, 'pan');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const counted = Object.values(islands).reduce((n, list) => n + list.length, 0);
    console.log(`\nten islands, ${counted} buildings: JS heap ${(heap.usedSize / 2 ** 20).toFixed(1)} MB`);
    checkGoal({
      name: `map JS heap, ten full islands (${size})`,
      value: heap.usedSize / 2 ** 20,
      unit: 'MB',
      atMost: HEAP_MB,
    });
    if (errors.length > 0) throw new Error(`page errors:\n${errors.join('\n')}`);
  } finally {
    await browser.close();
    await served.close();
  }
}

main().catch((error: unknown) => {
  console.error(`bench:map crashed: ${error instanceof Error ? (error.stack ?? error.message) : error}`);
  process.exit(1);
});
