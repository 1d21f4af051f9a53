// The prize wheel's 5 s spin in headless Chromium on a phone-sized page: frames per second and the
// work of each frame (the director's tick: input, timers, actions, drawing) while the disc turns.
// Goals: 60 fps, no frame's work over 8 ms; a miss fails the run. Run: npx tsx bench/dial-spin.ts [--json]
// Needs a built page (node scripts/build.mjs). Exits non-zero only when something crashes.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser } from '../e2e/browser';
import { DIST, serveGame } from '../e2e/gameServer';
import { showFirstIsland } from '../e2e/page';
import { still } from '../e2e/waits';
import { checkGoal } from './goals';

/**
 * These shapes are the bench's own claim about objects living in the page. The casts to them are
 * not checked at run time, so a renamed member in the game shows up as a crash in `evaluate`.
 */
interface SceneNode {
  angle: number;
  activeInHierarchy: boolean;
  getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number };
}
interface BenchWindow extends Window {
  __game: {
    director: {
      tick(dt: number): void;
      getScene(): { name: string; find(p: string): SceneNode | null } | null;
    };
    renderer: { worldToClient(x: number, y: number, rect: DOMRect): { x: number; y: number } };
  };
  /**
   * Filled in the page while the disc turns and fetched in one go afterwards. `works` and `stamps`
   * gain an entry per tick, `draws` one per draw call.
   */
  __spin?: { works: number[]; stamps: number[]; draws: number[] };
}

const args = process.argv.slice(2);
const json = args.includes('--json');

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html')))
    throw new Error('dist/ is missing: run node scripts/build.mjs first');
  const served = await serveGame(DIST);
  // A phone's screen: 390 x 844 CSS pixels at a pixel ratio of 3.
  const browser = await launchBrowser({ width: 390, height: 844 }, { deviceScaleFactor: 3 });
  try {
    const { page } = browser;
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(new URL('/no-game-here', served.url).href);
    await page.evaluate(() => {
      localStorage.clear();
      localStorage.setItem('isGuide', '1');
      localStorage.setItem('guideStep', '31');
      localStorage.setItem('role', '1');
      localStorage.setItem('signInfo', JSON.stringify(`1:${Date.now()}:1`));
    });
    await page.goto(served.url);
    await page.waitForFunction(
      () => (window as unknown as BenchWindow).__game?.director.getScene()?.name === 'GameScene',
      null,
      {
        timeout: 30_000,
      },
    );
    // Past the tutorial the island chooser waits for the player's pick.
    await showFirstIsland(page);
    const tapAt = async (path: string) => {
      const p = await page.evaluate((q) => {
        const g = (window as unknown as BenchWindow).__game;
        const box = g.director.getScene()!.find(q)!.getBoundingBoxToWorld();
        const canvas = document.getElementById('game') as HTMLCanvasElement;
        return g.renderer.worldToClient(
          box.x + box.width / 2,
          box.y + box.height / 2,
          canvas.getBoundingClientRect(),
        );
      }, path);
      await page.mouse.click(p.x, p.y);
    };
    await tapAt('Canvas/hud/otherNode/btnBox1/dialBtn');
    await still(page, 'Canvas/dialView');
    // Time every frame from the tap on the ad button until the prize shows.
    await page.evaluate(() => {
      const w = window as unknown as BenchWindow;
      const d = w.__game.director;
      const real = d.tick.bind(d);
      const spin = { works: [] as number[], stamps: [] as number[], draws: [] as number[] };
      const r = w.__game.renderer as unknown as { draw(s: unknown): void };
      const realDraw = r.draw.bind(r);
      r.draw = (scene: unknown) => {
        const t0 = performance.now();
        realDraw(scene);
        spin.draws.push(performance.now() - t0);
      };
      w.__spin = spin;
      d.tick = (dt: number) => {
        const t0 = performance.now();
        real(dt);
        spin.works.push(performance.now() - t0);
        spin.stamps.push(t0);
      };
    });
    await tapAt('Canvas/dialView/dialBg/adBtn');
    await page.waitForFunction(
      () =>
        (window as unknown as BenchWindow).__game.director.getScene()!.find('Canvas/dialView/awardView')!
          .activeInHierarchy,
      null,
      { timeout: 15_000 },
    );
    const { works, stamps, draws } = await page.evaluate(() => (window as unknown as BenchWindow).__spin!);
    const seconds = (stamps.at(-1)! - stamps[0]!) / 1000;
    const sorted = [...works].sort((a, b) => a - b);
    const pick = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
    const gaps = stamps.slice(1).map((t, i) => t - stamps[i]!);
    const result = {
      frames: works.length,
      seconds: Number(seconds.toFixed(2)),
      fps: Number((works.length / seconds).toFixed(1)),
      workMeanMs: Number((works.reduce((a, b) => a + b, 0) / works.length).toFixed(2)),
      workP99Ms: Number(pick(0.99).toFixed(2)),
      workMaxMs: Number(sorted.at(-1)!.toFixed(2)),
      framesOver8ms: works.filter((w) => w > 8).length,
      /** Which frames (from the tap) went over, and their work. */
      over8ms: works.flatMap((w, i) =>
        w > 8 ? [`#${i}: ${w.toFixed(1)} ms (drawing ${draws[i]?.toFixed(1)})`] : [],
      ),
      /** The turn alone: the frames between the tap's and the prize's. */
      turnMaxMs: Number(Math.max(...works.slice(2, -2)).toFixed(2)),
      longestGapMs: Number(Math.max(...gaps).toFixed(1)),
    };
    if (json) console.log(JSON.stringify(result));
    else {
      console.log(`wheel spin: ${result.frames} frames in ${result.seconds} s = ${result.fps} fps (goal 60)`);
      console.log(
        `frame work: mean ${result.workMeanMs} ms, p99 ${result.workP99Ms} ms, max ${result.workMaxMs} ms, ${result.framesOver8ms} over 8 ms (goal none)`,
      );
      console.log(`the turn alone (without the tap's and the prize's frames): max ${result.turnMaxMs} ms`);
      console.log(
        `longest gap between frames: ${result.longestGapMs} ms; over 8 ms: ${result.over8ms.join(', ')}`,
      );
    }
    if (browser.errors.filter((e) => !e.includes('404')).length > 0)
      console.log('page errors:', browser.errors);
    // 60 fps, less what the frame timing of a headless browser loses.
    checkGoal({ name: 'wheel spin, frame rate', value: result.fps, unit: 'fps', atLeast: 58 });
    checkGoal({ name: "wheel spin, longest frame's work", value: result.workMaxMs, unit: 'ms', atMost: 8 });
  } finally {
    await browser.close();
    await served.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
