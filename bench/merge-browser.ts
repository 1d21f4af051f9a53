// The merge game in headless Chromium: swipes on a crowded board by touch, timing every frame's work
// (the director's tick: input, timers, actions and drawing) and the frame rate while tiles slide,
// merge and spawn. Goals: 60 fps, no frame's work over 8 ms. The first round of swipes, which draws
// the pictures for the first time, is reported on its own (coldRoundMaxMs).
// Run after a build: npx tsx bench/merge-browser.ts [--swipes 40]
// Exits non-zero when something crashes or a goal is missed (each printed through checkGoal).

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser } from '../e2e/browser';
import { DIST, serveGame } from '../e2e/gameServer';
import { checkGoal } from './goals';

type BenchWindow = Window & {
  __game: {
    director: {
      tick(dt: number): void;
      getScene(): { name: string; find(path: string): { getBoundingBoxToWorld(): Box } | null } | null;
    };
    renderer: { worldToClient(x: number, y: number, rect: DOMRect): { x: number; y: number } };
  };
  City: { Currency: { gameScene: { handlerBtnView(e: unknown, n: number): void }; isMerge: number } };
  __work: number[];
  __frames: number[];
};
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const swipesArg = process.argv.indexOf('--swipes');
const SWIPES = swipesArg > 0 ? Number(process.argv[swipesArg + 1]) : 44;
// A crowded board with many equal neighbours: most swipes slide, merge and spawn.
const BOARD = [1, 1, 2, 2, 3, 3, 1, 1, 2, 2, 4, 4, 1, 2, 1, 0];

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first');
  const served = await serveGame(DIST);
  // A phone's screen: 390 x 844 CSS pixels at a pixel ratio of 3.
  const browser = await launchBrowser({ width: 390, height: 844 }, { deviceScaleFactor: 3 });
  try {
    const { page } = browser;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await page.addInitScript(() => {
      localStorage.setItem('isGuide', '1');
      localStorage.setItem('guideStep', '31');
    });
    await page.goto(served.url);
    await page.waitForFunction(
      () => (window as unknown as BenchWindow).__game?.director.getScene()?.name === 'GameScene',
      null,
      {
        timeout: 30_000,
      },
    );
    await page.waitForTimeout(800);
    const centre = await page.evaluate(() => {
      const w = window as unknown as BenchWindow;
      const box = w.__game.director
        .getScene()!
        .find('Canvas/mergeView/bg/gridsNode')!
        .getBoundingBoxToWorld();
      const canvas = document.getElementById('game') as HTMLCanvasElement;
      return w.__game.renderer.worldToClient(
        box.x + box.width / 2,
        box.y + box.height / 2,
        canvas.getBoundingClientRect(),
      );
    });
    const swipes: [number, number][] = [
      [-140, 0],
      [0, -140],
      [140, 0],
      [0, 140],
    ];
    let played = 0;
    const work: number[] = [];
    // The first round draws every new tile picture and number for the first time in the run.
    let coldMax = 0;
    const frames: number[] = [];
    while (played < SWIPES) {
      // A fresh crowded board for each round of swipes, restored as a saved game.
      await page.evaluate((levels) => {
        const w = window as unknown as BenchWindow;
        const pairs = levels.flatMap((lv, cell) => (lv > 0 ? [[String(cell), lv]] : []));
        localStorage.setItem('itemsNode', JSON.stringify(pairs));
        w.City.Currency.isMerge = 1;
        const panel = w.__game.director.getScene()!.find('Canvas/mergeView') as unknown as {
          active: boolean;
        };
        panel.active = false;
        w.City.Currency.gameScene.handlerBtnView(null, 11);
      }, BOARD);
      await page.waitForTimeout(400);
      await page.evaluate(() => {
        const w = window as unknown as BenchWindow;
        const d = w.__game.director;
        w.__work = [];
        w.__frames = [];
        const tick = d.tick.bind(d);
        (d as { tick(dt: number): void }).tick = (dt: number) => {
          const t0 = performance.now();
          tick(dt);
          w.__work.push(performance.now() - t0);
          w.__frames.push(t0);
        };
        (d as unknown as { __realTick: unknown }).__realTick = tick;
      });
      for (const [dx, dy] of swipes) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [centre] });
        for (let i = 1; i <= 3; i++) {
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: [{ x: centre.x + (dx * i) / 3, y: centre.y + (dy * i) / 3 }],
          });
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await page.waitForTimeout(350);
        played++;
      }
      const round = await page.evaluate(() => {
        const w = window as unknown as BenchWindow;
        const d = w.__game.director as unknown as { tick: unknown; __realTick: unknown };
        d.tick = d.__realTick;
        return { work: w.__work, frames: w.__frames };
      });
      if (played === swipes.length) coldMax = Math.max(...round.work);
      else work.push(...round.work);
      for (let i = 1; i < round.frames.length; i++) frames.push(round.frames[i]! - round.frames[i - 1]!);
    }
    const sortedWork = [...work].sort((a, b) => a - b);
    const sortedFrames = [...frames].sort((a, b) => a - b);
    const meanFrame = frames.reduce((s, v) => s + v, 0) / Math.max(1, frames.length);
    const late = frames.filter((f) => f > 1000 / 60 + 4).length;
    const report = {
      swipes: played,
      frames: work.length,
      workMeanMs: +(work.reduce((s, v) => s + v, 0) / Math.max(1, work.length)).toFixed(3),
      workP99Ms: +percentile(sortedWork, 99).toFixed(3),
      workMaxMs: +(sortedWork.at(-1) ?? 0).toFixed(3),
      framesOver8Ms: work.filter((w) => w > 8).length,
      coldRoundMaxMs: +coldMax.toFixed(3),
      fps: +(1000 / meanFrame).toFixed(1),
      frameP99Ms: +percentile(sortedFrames, 99).toFixed(2),
      framesLate: late,
    };
    console.log(JSON.stringify(report, null, 2));
    // 60 fps, less what the frame timing of a headless browser loses.
    checkGoal({ name: 'merge game swipes, frame rate', value: report.fps, unit: 'fps', atLeast: 58 });
    checkGoal({
      name: "merge game swipes, longest frame's work",
      value: report.workMaxMs,
      unit: 'ms',
      atMost: 8,
    });
  } finally {
    await browser.close();
    await served.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
