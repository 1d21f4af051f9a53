import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cellCentre, MAP_ORIGINS } from '../src/map/rules/geometry';
import { houseRecord } from '../src/map/testMap';
import { useGameInBrowser } from './gameServer';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { clickNode as clickAt } from './page';
import type { SceneNode } from './pageTypes';
import { settle, still } from './waits';

// Runs inside the page: the hooks that src/main.ts and the loading scene install.
interface GameWindow extends Window {
  __game?: {
    director: { getScene(): { name: string; find(path: string): SceneNode | null } | null };
    renderer: { worldToClient(x: number, y: number, rect: DOMRect): { x: number; y: number } };
  };
  City?: {
    Currency: {
      mapManage: Record<string, unknown> & { isLoad: boolean };
      SystemData: { popHave: number; popTotal: number };
      GoneGreenlandHouse: { isUse: boolean; posX: number; posY: number }[];
      GoneGreenlandRoad: { type: number; tag: number; posX: number; posY: number }[];
      BlockData: unknown[][];
    };
  };
}

const ISLAND = 'Canvas/mapLayer/GoneGreenland';
const MAIN = 'Canvas/mapUi/mapShowNode/mainBtnView';
const ROAD_BAR = 'Canvas/mapUi/choseRoadView/btn';

/** The centre of island 1's cell in row r, column k. */
const cell = (r: number, k: number) => cellCentre(MAP_ORIGINS[1]!, r, k);
/** A 4-cell building whose top cell is (r, k): its node stands 42 below that cell's centre. */
const homeAt = (r: number, k: number) => ({ x: cell(r, k).x, y: cell(r, k).y - 42 });

const HOME = homeAt(12, 16);
const SCHOOL = homeAt(16, 15);

/** Like the shared screenshot, with room for a machine under load: a zoomed island is a large frame. */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  const dir = join(import.meta.dirname, 'artifacts');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, name), timeout: 120_000 });
}

async function waitForIsland(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as GameWindow;
      return (
        w.__game?.director.getScene()?.name === 'GameScene' && w.City?.Currency.mapManage?.isLoad === false
      );
    },
    null,
    { timeout: 30_000 },
  );
}

/** A mouse click on the island point `p` (island coordinates), as the player taps a cell. */
async function tapCell(page: Page, p: { x: number; y: number }): Promise<void> {
  const at = await page.evaluate(
    ({ path, p }) => {
      const w = window as GameWindow;
      const island = w.__game!.director.getScene()!.find(path)!;
      const world = island.convertToWorldSpaceAR(p);
      const canvas = document.getElementById('game') as HTMLCanvasElement;
      return w.__game!.renderer.worldToClient(world.x, world.y, canvas.getBoundingClientRect());
    },
    { path: ISLAND, p },
  );
  await page.mouse.click(at.x, at.y);
  await frames(page);
}

/** Two frames: the game reads its input on its next frame, so a click has acted after them. */
function frames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

async function clickNode(page: Page, path: string): Promise<void> {
  await clickAt(page, path);
  await frames(page);
}

/** Puts the island point `at` under the middle of the view at `scale`. */
const view = (page: Page, at: { x: number; y: number }, scale: number) =>
  page.evaluate(
    ({ p, scale }) => {
      const m = (window as GameWindow).City!.Currency.mapManage as unknown as {
        mapNode: { setScale(s: number): void; setPosition(x: number, y: number): void };
      };
      m.mapNode.setScale(scale);
      m.mapNode.setPosition(-p.x * scale, -p.y * scale);
    },
    { p: at, scale },
  );

const state = (page: Page) =>
  page.evaluate(
    ({ path, home }) => {
      const w = window as GameWindow;
      const c = w.City!.Currency;
      const node = w
        .__game!.director.getScene()!
        .find(`${path}/build`)!
        .children.find((n) => n.x === home.x && n.y === home.y)!;
      const h = node.getComponent('house')!;
      return {
        popHave: c.SystemData.popHave,
        isUse: c.GoneGreenlandHouse.find((r) => r.posX === home.x && r.posY === home.y)!.isUse,
        bubble: (h.isRoadSign as SceneNode).active,
        roads: c.GoneGreenlandRoad.map((r) => `${r.type}:${r.tag}@${r.posX},${r.posY}`),
        houses: c.GoneGreenlandHouse.length,
      };
    },
    { path: ISLAND, home: HOME },
  );

describe('roads and build mode in Chromium', () => {
  const game = useGameInBrowser();

  it('lays roads with the road bar and the mouse, erases one, and places a land block', {
    timeout: 300_000,
  }, async () => {
    const { page, errors } = game.browser;
    await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204, body: '' }));
    await page.goto(`${game.served.url}/build.json`);
    await page.evaluate(
      (list) => {
        localStorage.setItem('GoneGreenlandHouse', JSON.stringify(list));
        localStorage.setItem('isGuide', '1');
        localStorage.setItem('money', '1000000');
        localStorage.setItem('diamond', '1000');
      },
      [
        houseRecord({ houseType: 1, tag: 101, posX: HOME.x, posY: HOME.y, resident: 8, isUse: false }),
        houseRecord({ houseType: 3, tag: 301, posX: SCHOOL.x, posY: SCHOOL.y, happy: 15 }),
      ],
    );
    errors.splice(0);
    await page.goto(game.served.url);
    await page.waitForFunction(
      () => (window as GameWindow).__game?.director.getScene()?.name === 'GameScene',
      null,
      {
        timeout: 30_000,
      },
    );
    await still(page, 'Canvas/mapUi/mapView');
    await clickNode(page, 'Canvas/mapUi/mapView/islands/island1');
    await waitForIsland(page);

    await view(page, cell(14, 18), 1.5);
    const before = await state(page);
    expect(before.isUse).toBe(false);
    expect(before.bubble).toBe(true);
    await screenshot(page, 'roads-before.png');

    // The road bar opens from the main bar; cement is chosen.
    await clickNode(page, `${MAIN}/roadBtn`);
    // A run down the right side of the home: two of its cells touch the footprint.
    for (const r of [11, 12, 13, 14]) await tapCell(page, cell(r, 18));
    const connected = await settle(
      page,
      () => state(page),
      (s) => s.isUse,
    );
    expect(connected.isUse).toBe(true);
    expect(connected.bubble).toBe(false);
    expect(connected.popHave).toBe(before.popHave + 8);
    expect(connected.roads).toHaveLength(4);

    // The eraser takes the lower end of the run; the home keeps the pieces that touch it.
    await clickNode(page, `${ROAD_BAR}/4`);
    await tapCell(page, cell(14, 18));
    const erased = await state(page);
    expect(erased.roads).toHaveLength(3);
    expect(erased.isUse).toBe(true);
    await clickNode(page, `${ROAD_BAR}/1`);

    // A crossing, a T, a bend and a lone piece of cement; a waterway; all in the middle of the view.
    await view(page, cell(18, 22), 1.5);
    for (const [r, k] of [
      [18, 22],
      [17, 22],
      [19, 22],
      [18, 21],
      [18, 23],
      [18, 26],
      [17, 26],
      [19, 26],
      [18, 25],
      [20, 20],
      [21, 20],
      [21, 21],
      [15, 20],
    ] as const)
      await tapCell(page, cell(r, k));
    await clickNode(page, `${ROAD_BAR}/3`);
    for (const k of [22, 23, 24]) await tapCell(page, cell(16, k));
    const laid = await state(page);
    const tagOf = (r: number, k: number) =>
      laid.roads.find((s) => s.endsWith(`@${cell(r, k).x},${cell(r, k).y}`));
    expect(tagOf(18, 22)).toBe(`1:15@${cell(18, 22).x},${cell(18, 22).y}`);
    expect(tagOf(15, 20)?.startsWith('1:1@')).toBe(true);
    expect(tagOf(16, 23)?.startsWith('3:')).toBe(true);
    expect(tagOf(21, 20)?.startsWith('1:10@')).toBe(true);
    // Closer, so the pieces' curbs and marks can be told apart: the crossing, the bend and the lone
    // piece, then the T and the waterway.
    await view(page, cell(19, 21), 2);
    await screenshot(page, 'roads-shapes.png');
    await view(page, cell(17, 24), 2);
    await screenshot(page, 'roads-t-waterway.png');
    await clickNode(page, `${ROAD_BAR}/5`);
    await page.evaluate(
      (at) => {
        const m = (window as GameWindow).City!.Currency.mapManage as unknown as {
          mapNode: { setScale(s: number): void; setPosition(x: number, y: number): void };
        };
        m.mapNode.setScale(1.5);
        m.mapNode.setPosition(-at.x * 1.5, -at.y * 1.5);
      },
      cell(15, 20),
    );

    // A land block of 5 rows of 8 cells, prepared as the shop prepares it, confirmed with the block bar's build button.
    const placed = await page.evaluate(() => {
      const c = (window as GameWindow).City!.Currency;
      const map = c.mapManage as unknown as {
        blockBottom: SceneNode;
        getBlockBuildInit(land: number, rows: number, index: number): boolean;
        freeType: number;
      };
      const rows = c.BlockData[13] as { type: number }[][];
      (map.blockBottom.getComponent('blockbottom') as unknown as { init(r: unknown): void }).init(rows);
      const ok = map.getBlockBuildInit(rows[0]![0]!.type, rows.length, 13);
      map.freeType = 2;
      return ok;
    });
    expect(placed).toBe(true);
    // The view glides to the block's preview.
    await still(page, 'Canvas/mapLayer');
    await screenshot(page, 'roads-block-preview.png');
    const housesBefore = (await state(page)).houses;
    await clickNode(page, 'Canvas/mapUi/buildBlockBtnView/btn/build');
    // The block goes up a building and a piece at a time, until every one stands.
    await page.waitForFunction(() => {
      const m = (window as GameWindow).City!.Currency.mapManage as unknown as {
        blockHouseIndex: number;
        blockHouses: unknown[];
        blockRoadIndex: number;
        blockRoads: unknown[];
      };
      return m.blockHouseIndex >= m.blockHouses.length && m.blockRoadIndex >= m.blockRoads.length;
    });
    await frames(page);
    const built = await state(page);
    expect(built.houses).toBeGreaterThan(housesBefore);
    expect(built.roads.length).toBeGreaterThan(erased.roads.length);
    // The block's buildings bring the player to level 2: its reward panel is closed as a player would.
    const reward = await page.evaluate(
      () => (window as GameWindow).__game!.director.getScene()!.find('Canvas/unlockReward')?.active === true,
    );
    if (reward) {
      // Its button shows once the level's buildings have slid in.
      await page.waitForFunction(
        () =>
          !!(window as GameWindow).__game!.director.getScene()!.find('Canvas/unlockReward/goonBtn')
            ?.activeInHierarchy,
      );
      await clickNode(page, 'Canvas/unlockReward/goonBtn');
      await page.waitForFunction(
        () => !(window as GameWindow).__game!.director.getScene()!.find('Canvas/unlockReward')!.active,
      );
    }
    await screenshot(page, 'roads-block.png');
    expect(errors).toEqual([]);
  });
});
