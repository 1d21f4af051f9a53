// What the Node driver asks of the benchmark page and what the page answers.

import type { RenderStats } from '../../src/engine/render/CanvasRenderer';

export interface PageSetup {
  /** Drawing-buffer pixels per CSS pixel. */
  dpr: number;
  buildings: number;
  /** Distinct building frames the buildings are picked from. */
  framePool: number;
}

export interface SegmentRequest {
  name: string;
  seconds: number;
  /** Move the map layer every frame. */
  pan: boolean;
  /** Read one pixel back after each draw, which makes the canvas rasterise its commands there. */
  raster: boolean;
}

/** The renderer's stats summed over frames, and the frame cache's counts. */
export interface RenderTotals extends RenderStats {
  frames: number;
  frameCacheHits: number;
  frameCacheMisses: number;
}

export interface SegmentResult {
  name: string;
  elapsedMs: number;
  /** Milliseconds between animation frames. */
  intervals: number[];
  /** Milliseconds per frame of each phase. */
  tick: number[];
  draw: number[];
  raster: number[];
  totals: RenderTotals;
}

export interface PageInfo {
  canvasWidth: number;
  canvasHeight: number;
  scale: number;
  tiles: number;
  buildings: number;
  distinctFrames: number;
  /** The first draw: every visible chunk and frame bitmap is made here. */
  firstDrawMs: number;
  firstTotals: RenderTotals;
}

export interface BenchPage {
  setup(opts: PageSetup): PageInfo;
  run(req: SegmentRequest): Promise<SegmentResult>;
}
