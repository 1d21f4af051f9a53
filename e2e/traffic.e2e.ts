/*
 * Drives the running game in Chromium to check two things that move without input: the stored
 * traffic of island 1 and the showcase city. The first test writes roads and cars to local storage
 * from a plain JSON page, loads the game and compares vehicle positions over time. The second
 * opens the showcase through the game's own objects, follows its build-up to fixed totals, times
 * the frames, pans the map and leaves. Their order matters, since the last traffic check of the
 * second test reads what the first one stored. Both poll with settle, whose last reading then goes
 * to expect.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { islandOneCars, islandOneRoads } from '../src/map/traffic/testTraffic';
import { useGameInBrowser } from './gameServer';
import { clickNode, screenshot, showFirstIsland } from './page';
import type { SceneNode } from './pageTypes';
import { settle } from './waits';

// Runs inside the page: the hooks that src/main.ts and the loading scene install.
interface GameWindow extends Window {
  __game?: {
    director: {
      getScene(): { name: string; find(path: string): SceneNode | null } | null;
      tick(dt: number): void;
    };
    renderer: { worldToClient(x: number, y: number, rect: DOMRect): { x: number; y: number } };
  };
  City?: {
    Currency: {
      mapManage: {
        isLoad: boolean;
        isTemplate: boolean;
        otherNode: SceneNode | null;
        userNode: SceneNode | null;
        mapShowNode: SceneNode | null;
      } | null;
      templateManage: { showView(): void; mapNode: SceneNode | null } | null;
    };
  };
  /**
   * The second test's wrapped tick pushes one entry to each of these two arrays per frame, so the
   * same index in both means the same frame.
   */
  __frames?: number[];
  __draws?: number[];
}

async function waitForIsland(page: Page): Promise<void> {
  await showFirstIsland(page);
  await page.waitForFunction(
    () => {
      const w = window as GameWindow;
      // The comparison with false is exact because isLoad reads as undefined while mapManage is
      // still null, and a plain negation would take that for a loaded map.
      return (
        w.__game?.director.getScene()?.name === 'GameScene' && w.City?.Currency.mapManage?.isLoad === false
      );
    },
    null,
    { timeout: 30_000 },
  );
}

const ROADS = 'Canvas/mapLayer/GoneGreenland/road';
const SHOWCASE = 'Canvas/mapUi/templateMap';

/** The vehicles of island 1: kind, road kind and where each is drawn. */
const vehicles = (page: Page) =>
  page.evaluate((path) => {
    const layer = (window as GameWindow).__game!.director.getScene()!.find(path)!;
    // The readings are sorted by aniType so that one index means the same vehicle in two readings.
    // That holds as long as no two vehicles share an aniType.
    return layer.children
      .filter((n) => n.getComponent('car'))
      .map((n) => {
        const c = n.getComponent('car')!;
        return { aniType: c.aniType as number, carType: c.carType as number | null, x: n.x, y: n.y };
      })
      .sort((a, b) => a.aniType - b.aniType);
  }, ROADS);

describe('traffic and the showcase city in Chromium', () => {
  const game = useGameInBrowser({ pastTutorial: true });

  it('a saved cement loop, footpath and waterway show a car, a walker and a boat moving', async () => {
    const { page, errors } = game.browser;
    // Local storage belongs to an origin, so a page of the game's own server has to be open before
    // it can be written. The JSON page gives that origin without starting the game.
    await page.goto(`${game.served.url}/build.json`);
    await page.evaluate(
      ({ roads, cars }) => {
        localStorage.setItem('GoneGreenlandRoad', JSON.stringify(roads));
        localStorage.setItem('cardata', JSON.stringify(cars));
      },
      { roads: islandOneRoads(), cars: islandOneCars() },
    );
    // The JSON page's missing icon is no fault of the game; it is asked for after the page loads.
    await page.waitForLoadState('networkidle');
    // This empties the array in place, so game.browser and this test go on sharing one list.
    errors.splice(0);
    await page.goto(game.served.url);
    await waitForIsland(page);
    // The road node holds the vehicles as well as the road pieces, so its children are told apart
    // by component and not simply counted.
    const pieces = await page.evaluate(
      (path) =>
        (window as GameWindow)
          .__game!.director.getScene()!
          .find(path)!
          .children.filter((n) => n.getComponent('road')).length,
      ROADS,
    );
    expect(pieces).toBe(24);
    const before = await vehicles(page);
    // Besides the kinds, this fixes the number of vehicles at three with one of each aniType,
    // which the pairing by index in distances relies on.
    expect(before.map((v) => [v.aniType, v.carType])).toEqual([
      [1, 7],
      [2, 3],
      [3, null],
    ]);
    await screenshot(page, 'traffic-moving.png');
    type Seen = Awaited<ReturnType<typeof vehicles>>;
    // Gives the straight-line distance per vehicle, not the length driven: from (0, 0) to (3, 4)
    // is 5. A vehicle on a loop can come near its start again, so settle looks for a moment when
    // all of them are more than 3 away at once.
    const distances = (from: Seen, to: Seen) =>
      from.map((v, i) => Math.hypot(to[i]!.x - v.x, to[i]!.y - v.y));
    const after = await settle(
      page,
      () => vehicles(page),
      (now) => distances(before, now).every((d) => d > 3),
    );
    // If settle timed out, its last reading arrives here and the message names the vehicle that
    // stayed put.
    distances(before, after).forEach((moved, i) => {
      expect(moved, `vehicle ${i} moved`).toBeGreaterThan(3);
    });
    // And on: all three keep going.
    await settle(
      page,
      () => vehicles(page),
      (now) => distances(after, now).every((d) => d > 3),
    );
    await screenshot(page, 'traffic-later.png');
    expect(errors, JSON.stringify(errors)).toEqual([]);
  });

  it('the showcase, opened as the leaderboards open it, builds up, counts up, pans and exits', async () => {
    const { page, errors } = game.browser;
    await page.goto(game.served.url);
    await waitForIsland(page);
    // Every frame's work (input, timers, updates, drawing) from the opening on.
    await page.evaluate(() => {
      const w = window as GameWindow;
      const director = w.__game!.director;
      // The method is called later as a plain function, so it is bound to keep its director; draw
      // is bound to the renderer below for the same reason.
      const tick = director.tick.bind(director);
      w.__frames = [];
      // As the leaderboard panel does after closing itself, inside a frame as its button would.
      let open = (): void => {
        const map = w.City!.Currency.mapManage!;
        map.isTemplate = true;
        for (const group of [map.otherNode, map.userNode, map.mapShowNode]) if (group) group.active = false;
        w.City!.Currency.templateManage!.showView();
      };
      const renderer = w.__game!.renderer as unknown as { draw(scene: unknown): void };
      const draw = renderer.draw.bind(renderer);
      let drawn = 0;
      w.__draws = [];
      renderer.draw = (scene: unknown) => {
        const t = performance.now();
        draw(scene);
        drawn = performance.now() - t;
      };
      director.tick = (dt: number) => {
        // Reset before each tick, so that a frame which draws nothing records 0 and not the time
        // of the frame before.
        drawn = 0;
        const t = performance.now();
        // The opening runs after the clock has started, so its cost is part of frame 0, which the
        // build-up report prints separately. Replacing it with an empty function afterwards makes
        // it happen once.
        open();
        open = () => {};
        tick(dt);
        w.__frames!.push(performance.now() - t);
        w.__draws!.push(drawn);
      };
    });
    // All values come from one evaluate call, so they describe the same moment. It needs mapNode
    // to be set, which is why the wait below comes before its first use.
    const state = () =>
      page.evaluate((path) => {
        const scene = (window as GameWindow).__game!.director.getScene()!;
        const view = scene.find(path)!;
        const map = view.getComponent('TemplateMap')!.mapNode as SceneNode;
        const road = map.children.find((n) => n.name === 'road')!.children;
        const label = (bar: string) =>
          String(scene.find(`${path}/${bar}/num`)!.getComponent('Label')!.string);
        return {
          shown: view.active,
          pieces: road.filter((n) => n.getComponent('road')).length,
          vehicles: road.filter((n) => n.getComponent('car')).length,
          buildings: map.children.find((n) => n.name === 'build')!.children.length,
          exit: scene.find(`${path}/exitBtn`)!.active,
          labels: [label('happyNode'), label('residentNode'), label('employeeNode')],
          // The head-up display's two groups, which the showcase hides while it shows.
          hud: scene.find('Canvas/hud/userNode')!.active || scene.find('Canvas/hud/otherNode')!.active,
          mapX: map.x,
          mapY: map.y,
        };
      }, SHOWCASE);
    // Opened in the next frame: its map is there from then on.
    await page.waitForFunction(
      (path) =>
        !!(window as GameWindow).__game!.director.getScene()!.find(path)!.getComponent('TemplateMap')!
          .mapNode,
      SHOWCASE,
    );
    const during = await settle(page, state, (v) => v.shown && v.pieces > 0);
    expect(during.shown).toBe(true);
    expect(during.hud).toBe(false);
    expect(during.exit).toBe(false);
    expect(during.pieces).toBeGreaterThan(0);
    // 443 is the finished count, so a reading from 1 to 442 shows that the pieces are laid bit by
    // bit and not all at once.
    expect(during.pieces).toBeLessThan(443);
    await screenshot(page, 'showcase-building.png');
    await page.waitForFunction(
      (path) => {
        const scene = (window as GameWindow).__game!.director.getScene()!;
        const done =
          String(scene.find(`${path}/employeeNode/num`)!.getComponent('Label')!.string) === '1000/1000';
        return done && scene.find(`${path}/exitBtn`)!.active;
      },
      SHOWCASE,
      { timeout: 30_000 },
    );
    // The last vehicles set out once the last pieces are laid.
    const built = await settle(
      page,
      state,
      (v) => v.pieces === 443 && v.vehicles === 72 && v.buildings === 70,
    );
    expect(built).toMatchObject({ pieces: 443, vehicles: 72, buildings: 70, exit: true });
    expect(built.labels).toEqual(['300%', '1000/1000', '1000/1000']);
    const frames = await page.evaluate(() => (window as GameWindow).__frames!.slice());
    const draws = await page.evaluate(() => (window as GameWindow).__draws!.slice());
    const sorted = [...frames].sort((a, b) => a - b);
    // These times are printed and not asserted. With 250 sorted frames the median is entry 125 and
    // the 99th percentile entry 247. Slow frames keep their original number, because flatMap gets
    // the index from the unsorted list.
    console.log(
      `showcase build-up: ${frames.length} frames, work median ${sorted[Math.floor(sorted.length / 2)]!.toFixed(2)} ms, 99th ${sorted[Math.floor(sorted.length * 0.99)]!.toFixed(2)} ms, max ${sorted.at(-1)!.toFixed(2)} ms (first frame ${frames[0]!.toFixed(2)} ms), over 16 ms: ${frames.flatMap((f, i) => (f > 16 ? [`#${i} ${f.toFixed(1)} (drawing ${draws[i]!.toFixed(1)})`] : [])).join(', ')}; drawing median ${[...draws].sort((a, b) => a - b)[Math.floor(draws.length / 2)]!.toFixed(2)} ms`,
    );
    await screenshot(page, 'showcase-built.png');
    // The finished city: every picture drawn once already.
    const steady = await page.evaluate(async () => {
      const w = window as GameWindow;
      // Dropping the build-up's entries from both arrays keeps them paired and leaves only frames
      // of the finished city in the figures below.
      w.__frames!.length = 0;
      w.__draws!.length = 0;
      // 120 frames, however long the machine takes to draw them.
      await new Promise<void>((done) => {
        const wait = (): void => {
          // The check runs once per animation frame, so slightly more than 120 entries may have
          // gathered; the report therefore prints the real number.
          if (w.__frames!.length >= 120) done();
          else requestAnimationFrame(wait);
        };
        wait();
      });
      const f = [...w.__frames!].sort((a, b) => a - b);
      const d = [...w.__draws!].sort((a, b) => a - b);
      const stats = (w.__game!.renderer as unknown as { stats: Record<string, number> }).stats;
      return { n: f.length, median: f[f.length >> 1]!, max: f.at(-1)!, drawMedian: d[d.length >> 1]!, stats };
    });
    console.log(
      `showcase built: ${steady.n} frames, work median ${steady.median.toFixed(2)} ms (drawing ${steady.drawMedian.toFixed(2)}), max ${steady.max.toFixed(2)} ms; ${JSON.stringify(steady.stats)}`,
    );

    // A drag on the canvas pans the city.
    const box = await page.locator('#game').boundingBox();
    const cx = box!.x + box!.width / 2;
    const cy = box!.y + box!.height / 2;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    // Six steps send moves of 20 pixels left and 10 down each, so the game sees a gradual drag and
    // not one jump.
    await page.mouse.move(cx - 120, cy + 60, { steps: 6 });
    await page.mouse.up();
    const panned = await settle(page, state, (v) => v.mapX < built.mapX - 50);
    expect(panned.mapX).toBeLessThan(built.mapX - 50);
    // The pointer went down the page, yet mapY has to fall: page y grows downwards and scene y
    // upwards.
    expect(panned.mapY).toBeLessThan(built.mapY - 20);
    await screenshot(page, 'showcase-panned.png');

    await clickNode(page, `${SHOWCASE}/exitBtn`);
    const left = await settle(page, state, (v) => !v.shown);
    expect(left.shown).toBe(false);
    expect(left.hud).toBe(true);
    // The island's own traffic (stored by the first test) drove on under the showcase.
    expect((await vehicles(page)).map((v) => v.aniType)).toEqual([1, 2, 3]);
    await screenshot(page, 'showcase-left.png');
    expect(errors, JSON.stringify(errors)).toEqual([]);
  });
});
