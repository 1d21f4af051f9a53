// The benchmark page: draws the island with the real canvas renderer on animation
// frames and hands the driver frame intervals, time per phase and renderer stats.

import { director } from '../../src/engine/Director';
import { canvasSurfaces } from '../../src/engine/render/BrowserCanvas';
import { CanvasRenderer, type RenderStats } from '../../src/engine/render/CanvasRenderer';
import { buildIsland, CELL_H, type Island, SIDE } from './island';
import type { BenchPage, PageInfo, PageSetup, RenderTotals, SegmentRequest, SegmentResult } from './protocol';

/**
 * setup() fills this state and run() works on it, so setup() has to come first. Segments share one
 * map node and one step counter and must run one after another.
 */
let island: Island | null = null;
let renderer: CanvasRenderer | null = null;
let ctx: CanvasRenderingContext2D | null = null;
let homeX = 0;
let homeY = 0;
/**
 * Not reset between segments, so a panning run continues the sweep where the previous one stopped.
 */
let step = 0;

function zeroTotals(): RenderTotals {
  return {
    frames: 0,
    visited: 0,
    drawn: 0,
    culled: 0,
    chunksBuilt: 0,
    chunksDrawn: 0,
    chunksCulled: 0,
    frameCacheHits: 0,
    frameCacheMisses: 0,
  };
}

/**
 * Called once after each draw. A counter added to RenderStats also needs its zero in zeroTotals(),
 * since adding to undefined gives NaN. Frame cache counts are not in r.stats and are filled in
 * separately.
 */
function addStats(into: RenderTotals, r: CanvasRenderer): void {
  into.frames++;
  for (const key of Object.keys(r.stats) as (keyof RenderStats)[]) into[key] += r.stats[key];
}

function setup(opts: PageSetup): PageInfo {
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  canvas.width = Math.max(1, Math.round(window.innerWidth * opts.dpr));
  canvas.height = Math.max(1, Math.round(window.innerHeight * opts.dpr));
  ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  renderer = new CanvasRenderer(ctx, {
    surfaces: canvasSurfaces(document),
    pixelWidth: canvas.width,
    pixelHeight: canvas.height,
  });
  island = buildIsland(opts.buildings, opts.framePool);
  // The island's middle on the middle of the design area.
  homeX = 375;
  // The middle of the grid lies 63 x 14 = 882 below the map's origin, so the origin goes to 667 +
  // 882 = 1549 to bring it to y 667.
  homeY = 667 + (SIDE - 1) * (CELL_H / 2);
  island.map.setPosition(homeX, homeY);
  // The director gets no renderer, so its tick does not include the drawing and the two phases can
  // be timed apart.
  director.setRenderer(null);
  director.tick(0);
  const t0 = performance.now();
  renderer.draw(island.scene);
  // The readback makes the canvas carry out its queued commands, so the first draw's time includes
  // rasterising.
  ctx.getImageData(0, 0, 1, 1);
  const firstDrawMs = performance.now() - t0;
  const firstTotals = zeroTotals();
  addStats(firstTotals, renderer);
  const frames = renderer.frames;
  firstTotals.frameCacheHits = frames?.hits ?? 0;
  firstTotals.frameCacheMisses = frames?.misses ?? 0;
  return {
    canvasWidth: canvas.width,
    canvasHeight: canvas.height,
    scale: renderer.viewport.scale,
    tiles: island.tiles,
    buildings: island.map.getChildByName('buildings')!.childrenCount,
    distinctFrames: island.distinctFrames,
    firstDrawMs,
    firstTotals,
  };
}

function run(req: SegmentRequest): Promise<SegmentResult> {
  const isl = island;
  const r = renderer;
  const c = ctx;
  if (!isl || !r || !c) return Promise.reject(new Error('setup() first'));
  const out: SegmentResult = {
    name: req.name,
    elapsedMs: 0,
    intervals: [],
    tick: [],
    draw: [],
    raster: [],
    totals: zeroTotals(),
  };
  // The cache counts run on from setup(), so each segment subtracts its starting values.
  const hits0 = r.frames?.hits ?? 0;
  const misses0 = r.frames?.misses ?? 0;
  return new Promise((resolve, reject) => {
    let start = -1;
    let last = -1;
    const frame = (now: number): void => {
      try {
        // The first callback only sets the clock, and the last adds an interval but draws nothing,
        // so intervals and drawn frames come out equal in number.
        if (start < 0) start = now;
        else out.intervals.push(now - last);
        last = now;
        if (now - start >= req.seconds * 1000) {
          out.elapsedMs = now - start;
          out.totals.frameCacheHits = (r.frames?.hits ?? 0) - hits0;
          out.totals.frameCacheMisses = (r.frames?.misses ?? 0) - misses0;
          resolve(out);
          return;
        }
        if (req.pan) {
          // A slow sweep over most of the island, a new position every frame.
          step++;
          // The position follows the frame count, not the clock: step 220 is about 900 to the side
          // however long the frames took. A slow run therefore covers less of the same path.
          isl.map.setPosition(homeX + 900 * Math.sin(step / 140), homeY + 350 * Math.sin(step / 97));
        }
        const t0 = performance.now();
        // A fixed time step gives the engine the same simulated time per frame even when real
        // frames run late.
        director.tick(1 / 60);
        const t1 = performance.now();
        r.draw(isl.scene);
        const t2 = performance.now();
        if (req.raster) c.getImageData(0, 0, 1, 1);
        const t3 = performance.now();
        out.tick.push(t1 - t0);
        out.draw.push(t2 - t1);
        out.raster.push(t3 - t2);
        addStats(out.totals, r);
        requestAnimationFrame(frame);
      } catch (error) {
        // An exception in an animation frame callback would not settle the promise by itself, and
        // the driver would keep waiting.
        reject(error);
      }
    };
    requestAnimationFrame(frame);
  });
}

const page: BenchPage = { setup, run };
(window as unknown as { __bench: BenchPage }).__bench = page;
