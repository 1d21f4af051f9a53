import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useGameInBrowser } from './gameServer';
import { screenshot, showFirstIsland } from './page';
import { still } from './waits';

// Runs inside the page: the hooks that src/main.ts and the loading scene install.
interface P {
  x: number;
  y: number;
}
interface SceneNode {
  active: boolean;
  x: number;
  y: number;
  scaleX: number;
  name: string;
  color: { r: number; g: number; b: number };
  children: SceneNode[];
  zIndex: number;
  parent: SceneNode | null;
  getComponent(name: string): Record<string, unknown> & { [k: string]: unknown };
  getChildByName(name: string): SceneNode | null;
  convertToWorldSpaceAR(p: P): P;
  getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number };
}
interface Map {
  isLoad: boolean;
  mapNode: SceneNode;
  moveMap: SceneNode;
  templateBuild: SceneNode;
  groundBuild: SceneNode;
  getBuildInit(terrain: number, kind: number, id: number, size: number): boolean;
  buildHouse(
    land: number,
    kind: number,
    id: number,
    size: number,
    dir: number,
    instant: boolean,
    at?: P,
  ): boolean;
}
interface GameWindow extends Window {
  __game?: {
    director: { getScene(): { name: string } | null };
    renderer: { worldToClient(x: number, y: number, rect: DOMRect): P };
  };
  City?: { Currency: { mapManage: Map | null } };
}

async function waitForIsland(page: Page): Promise<void> {
  await showFirstIsland(page);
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

/** Where an island point is on the page. */
function clientOf(page: Page, at: P): Promise<P> {
  return page.evaluate((p) => {
    const w = window as GameWindow;
    const map = w.City!.Currency.mapManage!;
    const world = map.mapNode.convertToWorldSpaceAR(p);
    const canvas = document.getElementById('game') as HTMLCanvasElement;
    return w.__game!.renderer.worldToClient(world.x, world.y, canvas.getBoundingClientRect());
  }, at);
}

/** The marker's place and the ghost's tint, as the player sees them. */
function ghostState(page: Page) {
  return page.evaluate(() => {
    const map = (window as GameWindow).City!.Currency.mapManage!;
    const pic = map.templateBuild.getChildByName('house')!;
    const ghost = map.templateBuild.getComponent('template') as { isBuild: boolean };
    return {
      marker: { x: map.groundBuild.x, y: map.groundBuild.y },
      tint: [pic.color.r, pic.color.g, pic.color.b],
      valid: ghost.isBuild,
      scaleX: pic.scaleX,
      ghostOn: map.templateBuild.active,
    };
  });
}

/** Island 1's cell centre in row r, column k (its grid origin is (-145, 508)). */
const cell = (r: number, k: number): P => ({ x: -145 + (k - r) * 27.5, y: 508 - (r + k) * 14 });
/** The anchor of a 4-cell footprint whose top cell is (r, k). */
const four = (r: number, k: number): P => ({ x: cell(r, k).x, y: cell(r, k).y - 14 });

/** Drags the lifted ghost with the mouse until its marker stands at `to`. */
async function dragTo(page: Page, to: P): Promise<void> {
  const target = await clientOf(page, to);
  const box = await page.evaluate(() => {
    const r = (document.getElementById('game') as HTMLCanvasElement).getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  expect(
    target.x > box.x && target.x < box.x + box.width && target.y > box.y && target.y < box.y + box.height,
  ).toBe(true);
  await page.mouse.move(target.x, target.y, { steps: 40 });
  // The marker follows a cell per move event; a few small moves let it catch up.
  for (let i = 0; i < 30; i++) {
    const { marker } = await ghostState(page);
    if (marker.x === to.x && marker.y === to.y) return;
    await page.mouse.move(target.x + (i % 2 ? 1 : -1), target.y, { steps: 2 });
  }
}

const WHITE = [255, 255, 255];
const RED = [255, 0, 0];

describe('placing a building in Chromium', () => {
  const game = useGameInBrowser({ pastTutorial: true });

  it('drags the ghost over land, water and a building, flips it and places it in front of that building', async () => {
    const { page, errors } = game.browser;
    await page.goto(game.served.url);
    await waitForIsland(page);
    // A home already stands where the new one will stand behind.
    const behind = four(13, 18);
    await page.evaluate((at) => {
      (window as GameWindow).City!.Currency.mapManage!.buildHouse(1, 1, 104, 4, 1, true, at);
    }, behind);
    // Pan the map with the mouse so the lake in the south-west comes into view.
    const from = await clientOf(page, { x: -170, y: -40 });
    const to = await clientOf(page, { x: 0, y: 0 });
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 10 });
    await page.mouse.up();
    const started = await page.evaluate(() =>
      (window as GameWindow).City!.Currency.mapManage!.getBuildInit(1, 1, 101, 4),
    );
    expect(started).toBe(true);
    // The view glides to the ghost.
    await still(page, 'Canvas/mapLayer');
    const start = await ghostState(page);
    expect(start.tint).toEqual(WHITE);
    await screenshot(page, 'placement-start.png');

    // Press on the ghost's picture: it is lifted and follows the mouse.
    const grip = await page.evaluate(() => {
      const map = (window as GameWindow).City!.Currency.mapManage!;
      const box = map.templateBuild.getChildByName('house')!.getBoundingBoxToWorld();
      const canvas = document.getElementById('game') as HTMLCanvasElement;
      return (window as GameWindow).__game!.renderer.worldToClient(
        box.x + box.width / 2,
        box.y + box.height * 0.3,
        canvas.getBoundingClientRect(),
      );
    });
    await page.mouse.move(grip.x, grip.y);
    await page.mouse.down();
    // The ghost is held at the finger, not at its picture's centre: move from the marker's point.
    const land = four(17, 16);
    await dragTo(page, land);
    const onLand = await ghostState(page);
    expect(onLand.marker).toEqual(land);
    expect([onLand.tint, onLand.valid]).toEqual([WHITE, true]);

    // Four cells of the lake, on its locked plot.
    const water = four(26, 19);
    await dragTo(page, water);
    const onWater = await ghostState(page);
    expect(onWater.marker).toEqual(water);
    expect([onWater.tint, onWater.valid]).toEqual([RED, false]);
    await screenshot(page, 'placement-water.png');

    // Onto the home placed first: its cells are occupied.
    const occupied = behind;
    await dragTo(page, occupied);
    const onLink = await ghostState(page);
    expect(onLink.marker).toEqual(occupied);
    expect([onLink.tint, onLink.valid]).toEqual([RED, false]);

    // Back onto free land just in front of the first home, and let go.
    const spot = four(15, 19);
    await dragTo(page, spot);
    await page.mouse.up();
    const dropped = await ghostState(page);
    expect(dropped.marker).toEqual(spot);
    expect([dropped.tint, dropped.valid]).toEqual([WHITE, true]);

    // Flip it, as the build bar's turn button does, and look at it over its marker.
    await page.evaluate(() => {
      const map = (window as GameWindow).City!.Currency.mapManage!;
      (map.templateBuild.getComponent('template') as unknown as { rotate(): void }).rotate();
    });
    const flipped = await ghostState(page);
    expect(flipped.scaleX).toBeLessThan(0);
    await screenshot(page, 'placement-ghost.png');

    // Place it as the build bar's finish-at-once button does: where the marker stands, facing as the
    // ghost, finished, so its picture shows in front of the first home.
    const placed = await page.evaluate(() => {
      const map = (window as GameWindow).City!.Currency.mapManage!;
      const g = map.templateBuild.getComponent('template') as unknown as {
        landType: number;
        houseType: number;
        buildTag: number;
        num: number;
      };
      const direction = map.templateBuild.getChildByName('house')!.scaleX > 0 ? 1 : 2;
      map.buildHouse(g.landType, g.houseType, g.buildTag, g.num, direction, true);
      const layer = map.moveMap.getChildByName('build')!.children;
      return {
        ghostOn: map.templateBuild.active,
        markerOn: map.groundBuild.active,
        order: layer.map((n) => ({ x: n.x, y: n.y, house: !!n.getComponent('house') })),
        facing: layer.map((n) => n.getChildByName('tu')?.scaleX ?? 0),
      };
    });
    expect([placed.ghostOn, placed.markerOn]).toEqual([false, false]);
    const at = (p: P) => placed.order.findIndex((n) => n.x === p.x && n.y === p.y - 28);
    expect(at(spot)).toBeGreaterThan(-1);
    // Drawn after (in front of) the home behind it, and every building back to front.
    expect(at(spot)).toBeGreaterThan(at(behind));
    expect(placed.facing[at(spot)]).toBeLessThan(0);
    await screenshot(page, 'placement-placed.png');
    expect(errors).toEqual([]);
  });
});
