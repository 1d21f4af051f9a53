// Draws a 64 x 64 island with 500 buildings in headless Chromium and reports
// frame times, time per phase and the tile cache's stats, still and panning.
// Run: npx tsx bench/browser-render.ts [--seconds 5] [--width 750 --height 1334]
//      [--dpr 1] [--buildings 500] [--frames 120] [--raster] [--profile] [--json]
// Exits non-zero when something crashes or a goal is missed (each printed through checkGoal).

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../e2e/browser';
import { serveStatic } from '../scripts/static-server.mjs';
import { checkGoal } from './goals';
import { type Parsed, parseOptions } from './browser/options';
import type { BenchPage, PageInfo, SegmentRequest, SegmentResult } from './browser/protocol';
import { type CpuProfile, hotSpots, type Summary, summarize } from './browser/summary';

/**
 * Resolved from this module's own location, one level above `bench`, so the run does not depend on
 * the working directory.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * One frame at 60 Hz, about 16.67 ms.
 */
const FRAME_BUDGET_MS = 1000 / 60;

type BenchWindow = Window & { __bench: BenchPage };

/**
 * The keys are the flag names and each default's type sets the flag's kind: a number flag takes a
 * value that must be above zero, so `--seconds 0` throws, while a boolean flag is a bare switch.
 */
const DEFAULTS = {
  seconds: 5,
  width: 750,
  height: 1334,
  dpr: 1,
  buildings: 500,
  frames: 120,
  raster: false,
  profile: false,
  json: false,
};

type Options = Parsed<typeof DEFAULTS>;

async function buildPage(outDir: string): Promise<void> {
  const { build } = await import('vite');
  // With `configFile: false` no project config is read, so everything the page needs is set here,
  // `__CHANNEL__` included. The output lies outside `root`, where Vite empties a directory only
  // when `emptyOutDir` is set.
  await build({
    root: join(ROOT, 'bench', 'browser'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    define: { __CHANNEL__: JSON.stringify('web') },
    // Readable names in profiles; the engine's speed does not depend on minifying.
    build: { outDir, emptyOutDir: true, target: 'es2022', minify: false, sourcemap: false },
  });
}

interface Report {
  page: PageInfo;
  /** A second of panning before the measured runs: the JIT settles, chunks coming into view are made. */
  warmUp: SegmentResult['totals'];
  segments: {
    name: string;
    fps: number;
    interval: Summary;
    work: Summary;
    tick: Summary;
    draw: Summary;
    raster: Summary;
    totals: SegmentResult['totals'];
  }[];
  /**
   * Present only with `--profile`; otherwise the key is absent from the JSON too.
   */
  hotSpots?: { segment: string; spots: ReturnType<typeof hotSpots> };
}

function fold(r: SegmentResult): Report['segments'][number] {
  // Phases are added frame by frame before summarizing, because percentiles of separate phases do
  // not add up: draws of 1 and 9 ms with ticks of 9 and 1 ms make two frames of 10 ms, not a worst
  // frame of 18. All three arrays need an entry per frame, as a gap would turn the sum into NaN.
  const work = r.draw.map((d, i) => d + r.tick[i]! + r.raster[i]!);
  return {
    name: r.name,
    fps: (r.intervals.length * 1000) / r.elapsedMs,
    interval: summarize(r.intervals),
    work: summarize(work),
    tick: summarize(r.tick),
    draw: summarize(r.draw),
    raster: summarize(r.raster),
    totals: r.totals,
  };
}

const ms = (v: number): string => v.toFixed(2).padStart(7);

function line(label: string, s: Summary): string {
  return `  ${label.padEnd(16)}${ms(s.mean)}${ms(s.p50)}${ms(s.p95)}${ms(s.p99)}${ms(s.max)}`;
}

function print(rep: Report, o: Options): void {
  const p = rep.page;
  console.log(
    `island ${p.tiles} tiles, ${p.buildings} buildings (${p.distinctFrames} distinct frames); ` +
      `canvas ${p.canvasWidth} x ${p.canvasHeight} (design scale ${p.scale.toFixed(3)}, dpr ${o.dpr})`,
  );
  const f = p.firstTotals;
  console.log(
    `first draw ${p.firstDrawMs.toFixed(1)} ms: ${f.chunksBuilt} chunks built, ${f.chunksCulled} culled; ` +
      `${f.frameCacheMisses} frame bitmaps made`,
  );
  const w = rep.warmUp;
  console.log(
    `warm-up (1 s panning): ${w.frames} frames, ${w.chunksBuilt} chunks built, ` +
      `${w.chunksDrawn - w.chunksBuilt} reused; ${w.frameCacheMisses} frame bitmaps made`,
  );
  for (const s of rep.segments) {
    const t = s.totals;
    console.log(`\n${s.name}: ${s.fps.toFixed(1)} fps over ${t.frames} frames`);
    console.log('  ms              mean    p50    p95    p99    max');
    console.log(line('frame interval', s.interval));
    console.log(line('work in frame', s.work));
    console.log(line(' tick', s.tick));
    console.log(line(' draw', s.draw));
    if (o.raster) console.log(line(' raster', s.raster));
    // Keeps the per-frame averages finite when a segment drew no frames.
    const n = Math.max(1, t.frames);
    console.log(
      `  tile cache: ${t.chunksBuilt} chunks built, ${t.chunksDrawn - t.chunksBuilt} reused, ` +
        `${t.chunksCulled} culled (per frame: ${(t.chunksDrawn / n).toFixed(2)} drawn, ` +
        `${(t.chunksCulled / n).toFixed(2)} culled)`,
    );
    console.log(
      `  nodes per frame: ${(t.drawn / n).toFixed(0)} drawn, ${(t.culled / n).toFixed(0)} culled; ` +
        `frame bitmaps: ${t.frameCacheHits} hits, ${t.frameCacheMisses} misses`,
    );
  }
  const size = `${o.width}x${o.height}x${o.dpr}`;
  // At 60 Hz a skipped frame shows as an interval of about 33.3 ms, above the p95 limit of 25 ms,
  // so skips in more than about 5% of frames miss that goal. The fps floor of 59 lets a 5 s
  // segment fall about 5 frames short of 300.
  for (const s of rep.segments) {
    checkGoal({ name: `synthetic island ${s.name} fps (${size})`, value: s.fps, unit: 'fps', atLeast: 59 });
    checkGoal({
      name: `synthetic island ${s.name} frame interval p95 (${size})`,
      value: s.interval.p95,
      unit: 'ms',
      atMost: FRAME_BUDGET_MS * 1.5,
    });
  }
  if (rep.hotSpots) {
    console.log(`\nself time by function, ${rep.hotSpots.segment}:`);
    for (const h of rep.hotSpots.spots)
      console.log(
        `  ${h.selfMs.toFixed(1).padStart(8)} ms ${(h.share * 100).toFixed(1).padStart(5)}%  ${h.name}`,
      );
  }
}

async function main(): Promise<void> {
  const o = parseOptions(process.argv.slice(2), DEFAULTS);
  // Made after the options are parsed, so a bad flag leaves no directory behind.
  const out = mkdtempSync(join(tmpdir(), 'bench-browser-'));
  // Both stay null until started, so the cleanup skips whatever an earlier failure kept from
  // starting.
  let served: Awaited<ReturnType<typeof serveStatic>> | null = null;
  let browser: Awaited<ReturnType<typeof launchBrowser>> | null = null;
  try {
    await buildPage(out);
    // Port 0 lets the system pick a free port, so the address has to be read from `served.url`.
    served = await serveStatic(out, { port: 0, host: '127.0.0.1' });
    browser = await launchBrowser({ width: o.width, height: o.height });
    const { page, errors } = browser;
    await page.goto(served.url);
    await page.waitForFunction(() => '__bench' in window, null, { timeout: 15_000 });
    // The callback is serialized and runs inside the page, where `o` does not exist; the settings
    // must travel as its argument.
    const info = await page.evaluate((setup) => (window as unknown as BenchWindow).__bench.setup(setup), {
      dpr: o.dpr,
      buildings: o.buildings,
      framePool: o.frames,
    });
    const segment = (req: SegmentRequest): Promise<SegmentResult> =>
      page.evaluate((r) => (window as unknown as BenchWindow).__bench.run(r), req);
    // Warm up the JIT and every frame bitmap along the pan path before measuring.
    const warm = await segment({ name: 'warm-up', seconds: 1, pan: true, raster: o.raster });
    const still = await segment({ name: 'still', seconds: o.seconds, pan: false, raster: o.raster });
    let profile: CpuProfile | null = null;
    let panning: SegmentResult;
    if (o.profile) {
      // Profiling starts after the warm-up and still segments, so their samples stay out of the
      // hot spots. The sampling interval is in microseconds and has to be set before the start:
      // 200 gives about five samples per millisecond.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      panning = await segment({ name: 'panning', seconds: o.seconds, pan: true, raster: o.raster });
      profile = (await cdp.send('Profiler.stop')).profile as CpuProfile;
    } else {
      panning = await segment({ name: 'panning', seconds: o.seconds, pan: true, raster: o.raster });
    }
    // Errors collected from the page need not reject the calls above, so they are checked before
    // any figure is reported.
    if (errors.length > 0) throw new Error(`page errors:\n${errors.join('\n')}`);
    const rep: Report = { page: info, warmUp: warm.totals, segments: [fold(still), fold(panning)] };
    if (profile) rep.hotSpots = { segment: 'panning', spots: hotSpots(profile, 20) };
    if (o.json) console.log(JSON.stringify(rep, null, 2));
    else print(rep, o);
  } finally {
    // Reverse order of creation: the page goes before its server, and the server before the files
    // it serves.
    await browser?.close();
    await served?.close();
    rmSync(out, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`bench:browser crashed: ${error instanceof Error ? (error.stack ?? error.message) : error}`);
  process.exit(1);
});
