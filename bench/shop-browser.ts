// The build shop in headless Chromium: the business list scrolled by touch through all of its 99
// items (pages made on the way), against the still main scene of the same run. Each frame's work
// (the director's tick: input, timers, actions and drawing) and the time between frames are taken;
// goal: the scrolling p95 at most 1.5 times the still scene's.
// Run after a build: npx tsx bench/shop-browser.ts
// Exits non-zero when something crashes or a goal is missed (printed through checkGoal).

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser } from '../e2e/browser';
import { DIST, serveGame } from '../e2e/gameServer';
import { checkGoal } from './goals';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
/**
 * The part of an engine node that the page functions below read. `content.x` and the two widths
 * give the scroll position, and the length of `children` gives the number of items made so far.
 */
interface BenchNode {
  x: number;
  width: number;
  children: unknown[];
  getBoundingBoxToWorld(): Box;
}
/**
 * `__work`, `__frames` and `__realTick` belong to the bench, not the game. Each `page.evaluate`
 * call is a separate run inside the page, so figures that must outlive one call are kept on the
 * window.
 */
type BenchWindow = Window & {
  __game: {
    director: {
      tick(dt: number): void;
      getScene(): { name: string; find(path: string): BenchNode | null } | null;
    };
    renderer: { worldToClient(x: number, y: number, rect: DOMRect): { x: number; y: number } };
  };
  City: {
    Currency: {
      mapManage: { isLoad: boolean };
      gameScene: { buyJs: { showView(open: boolean): void; listBtnCallback(e: unknown, tab: string): void } };
    };
  };
  __work: number[];
  __frames: number[];
  __realTick?: (dt: number) => void;
};

const LIST = 'Canvas/buyView/bg/houseList2';

/**
 * Sorts a copy, so the caller's list keeps its order. 200 values at p 95 give index 190. The `min`
 * keeps p 100 on the last value, and an empty list yields 0 instead of undefined.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}

/**
 * `frames` in the result counts ticks, one more than the intervals between them. The divisor of at
 * least 1 makes an empty recording a mean of 0 rather than NaN, and the leading plus turns the
 * text from `toFixed` back into a number.
 */
const summary = (work: number[], frames: number[]) => ({
  frames: work.length,
  workMeanMs: +(work.reduce((s, v) => s + v, 0) / Math.max(1, work.length)).toFixed(3),
  workP95Ms: +percentile(work, 95).toFixed(3),
  frameP95Ms: +percentile(frames, 95).toFixed(2),
});

/**
 * Takes both recordings on one page in one run, the still scene first, since opening the shop
 * changes what is drawn.
 */
async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first');
  const served = await serveGame(DIST);
  // A phone's screen: 390 x 844 CSS pixels at a pixel ratio of 3.
  const browser = await launchBrowser({ width: 390, height: 844 }, { deviceScaleFactor: 3 });
  try {
    const { page } = browser;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    // An init script runs ahead of the page's own scripts, so it has to be added before `goto`.
    // The two keys are then in storage by the time the game starts.
    await page.addInitScript(() => {
      localStorage.setItem('isGuide', '1');
      localStorage.setItem('guideStep', '31');
    });
    await page.goto(served.url);
    // The optional chain matters here: the poll can run before the game has put `__game` on the
    // window, and the scene may still be null.
    await page.waitForFunction(
      () => (window as unknown as BenchWindow).__game?.director.getScene()?.name === 'GameScene',
      null,
      { timeout: 30_000 },
    );
    // The island chooser, where it opens, picks island 1.
    await page.evaluate(() => {
      const w = window as unknown as BenchWindow;
      const chooser = w.__game.director.getScene()!.find('Canvas/mapUi/mapView') as unknown as {
        activeInHierarchy: boolean;
        getComponent(n: string): { ChoseMapCallback?(e: unknown, t: string): void } | null;
      } | null;
      if (chooser?.activeInHierarchy) chooser.getComponent('MapView')?.ChoseMapCallback?.(null, '1');
    });
    await page.waitForFunction(
      () => !(window as unknown as BenchWindow).City.Currency.mapManage.isLoad,
      null,
      {
        timeout: 15_000,
      },
    );
    await page.waitForTimeout(1500);

    // Swaps the director's tick for a timed one and empties both lists. Every `record` needs its
    // `collect` before the figures are read.
    const record = () =>
      page.evaluate(() => {
        const w = window as unknown as BenchWindow;
        const d = w.__game.director;
        w.__work = [];
        w.__frames = [];
        // The second recording reuses the tick kept by the first, so it can't wrap a wrapper and
        // time itself twice. The `bind` is needed because the wrapper calls it as a plain
        // function.
        const tick = w.__realTick ?? d.tick.bind(d);
        w.__realTick = tick;
        (d as { tick(dt: number): void }).tick = (dt: number) => {
          // One reading serves both lists: it starts the work time and marks the frame, so frame
          // times run from start to start.
          const t0 = performance.now();
          tick(dt);
          w.__work.push(performance.now() - t0);
          w.__frames.push(t0);
        };
      });
    // Puts the real tick back, then turns n start times into n - 1 intervals: starts at 0, 16 and
    // 33 give 16 and 17.
    const collect = () =>
      page.evaluate(() => {
        const w = window as unknown as BenchWindow;
        (w.__game.director as { tick(dt: number): void }).tick = w.__realTick!;
        const frames: number[] = [];
        for (let i = 1; i < w.__frames.length; i++) frames.push(w.__frames[i]! - w.__frames[i - 1]!);
        return { work: w.__work, frames };
      });

    // The still main scene.
    await record();
    await page.waitForTimeout(3000);
    const still = await collect();

    // The shop on the business tab, scrolled by finger to the last of its 99 items.
    await page.evaluate(() => {
      const shop = (window as unknown as BenchWindow).City.Currency.gameScene.buyJs;
      shop.showView(true);
      shop.listBtnCallback(null, '2');
    });
    await page.waitForTimeout(600);
    // Touch events take viewport pixels, so the middle of the list's world box is converted
    // through the canvas's place on the page. The path is passed as an argument because a page
    // function can't see this module's constants.
    const centre = await page.evaluate((path) => {
      const w = window as unknown as BenchWindow;
      const box = w.__game.director.getScene()!.find(path)!.getBoundingBoxToWorld();
      const canvas = document.getElementById('game') as HTMLCanvasElement;
      return w.__game.renderer.worldToClient(
        box.x + box.width / 2,
        box.y + box.height / 2,
        canvas.getBoundingClientRect(),
      );
    }, LIST);
    const count = () =>
      page.evaluate(
        (path) =>
          (window as unknown as BenchWindow).__game.director.getScene()!.find(`${path}/content`)!.children
            .length,
        LIST,
      );
    // True once the content's right end has come to the list's right edge, taking x as the
    // content's left end and the list's origin as its middle. One unit of slack absorbs rounding:
    // a list 600 wide with content 3,000 wide is at its end from x = -2,699 down.
    const atEnd = () =>
      page.evaluate((path) => {
        const scene = (window as unknown as BenchWindow).__game.director.getScene()!;
        const list = scene.find(path)!;
        const content = scene.find(`${path}/content`)!;
        return content.x <= list.width / 2 - content.width + 1;
      }, LIST);
    await record();
    let drags = 0;
    // Reaching the end is not enough while pages are still being added, so all 99 items must exist
    // too. The cap of 80 drags ends the loop if the list stops moving; the report then shows the
    // item count reached.
    while (drags < 80 && !((await count()) === 99 && (await atEnd()))) {
      // The finger starts 120 px right of the centre and makes 8 moves of 30 px, so it lifts 120
      // px left of it.
      const from = { x: centre.x + 120, y: centre.y };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
      for (let i = 1; i <= 8; i++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: from.x - i * 30, y: from.y }],
        });
        // Lets a frame pass after each move, so the moves are spread over frames instead of
        // arriving in one burst.
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(120);
      drags++;
    }
    const scrolling = await collect();
    const s = summary(still.work, still.frames);
    const m = summary(scrolling.work, scrolling.frames);
    // Ratios are taken from the rounded figures: 20 ms against 16.67 ms gives 1.2. The floor of
    // 0.001 keeps a still figure of 0 from dividing by zero. Only the frame ratio is held to a
    // goal; the work ratio is just printed.
    const report = {
      items: await count(),
      drags,
      still: s,
      scrolling: m,
      workP95Ratio: +(m.workP95Ms / Math.max(0.001, s.workP95Ms)).toFixed(2),
      frameP95Ratio: +(m.frameP95Ms / Math.max(0.001, s.frameP95Ms)).toFixed(2),
    };
    console.log(JSON.stringify(report, null, 2));
    checkGoal({
      name: "shop list scrolling, frame p95 against the still scene's",
      value: report.frameP95Ratio,
      unit: 'x',
      atMost: 1.5,
    });
  } finally {
    // Runs after a failed step as well, with the browser closed before the server it loads from.
    await browser.close();
    await served.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
