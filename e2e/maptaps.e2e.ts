// The island map on a 390 x 844 phone at pixel ratio 3, by touch only: a pan that starts in the strip
// below the design area moves the island; in road mode a tap beside a plot sign lays road; a flower
// bed standing behind a villa is selected by a tap on its own cell.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { ANCHOR_DROP } from '../src/map/rules/geometry';
import { clampPan } from '../src/map/rules/touchRules';
import { HOME, houseRecord } from '../src/map/testMap';
import { PHONE, useGameInBrowser } from './gameServer';
import { type PagePoint, screenshot, showFirstIsland, swipe, tapNode } from './page';
import type { SceneNode } from './pageTypes';
import { frames, still } from './waits';

interface MapNode extends SceneNode {
  convertToNodeSpaceAR(p: { x: number; y: number }): { x: number; y: number };
}
type GameWindow = Window & {
  __game: {
    director: { getScene(): { find(path: string): MapNode | null } | null };
    renderer: {
      worldToClient(x: number, y: number, rect: DOMRect): { x: number; y: number };
      clientToWorld(x: number, y: number, rect: DOMRect): { x: number; y: number };
    };
  };
  City: {
    Currency: {
      GoneGreenlandRoad: unknown[];
      mapManage: {
        mapNode: MapNode;
        moveMap: MapNode;
        isRoad: boolean;
        X_value: number;
        Y_value: number;
        selectionHouse: { x: number; y: number } | null;
        getUnitData(p: { x: number; y: number }): { occupy: boolean; available: boolean } | null;
      };
    };
  };
};

const ISLAND = 'Canvas/mapLayer/GoneGreenland';
const MAIN = 'Canvas/mapUi/mapShowNode/mainBtnView';
const PLOT_PANEL = 'Canvas/mapUi/unlockLandView';

// A villa's nine cells centred just above the home spot, and a flower bed on the cell beyond its top
// corner, under the villa's picture.
const FOOT = { x: HOME.x, y: HOME.y + ANCHOR_DROP[4]! };
const VILLA = { x: FOOT.x, y: FOOT.y - ANCHOR_DROP[9]! };
const BED = { x: FOOT.x, y: FOOT.y + 3 * 14 + 14 - ANCHOR_DROP[1]! };

const map = (page: Page) =>
  page.evaluate(() => {
    const m = (window as unknown as GameWindow).City.Currency.mapManage;
    return { x: m.mapNode.x, y: m.mapNode.y, rx: m.X_value, ry: m.Y_value };
  });

/** A finger's swipe between two page points, one move a frame, and a frame more for its end. */
async function swipeOnMap(page: Page, from: PagePoint, to: PagePoint) {
  await swipe(page, from, to, true);
  await frames(page, 1);
}

/** The page point of a point of island 1 (`drop` above a building's node: its footprint's centre). */
function pagePointOf(page: Page, p: { x: number; y: number }): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ({ path, p }) => {
      const game = (window as unknown as GameWindow).__game;
      const w = game.director.getScene()!.find(path)!.convertToWorldSpaceAR(p);
      return game.renderer.worldToClient(
        w.x,
        w.y,
        (document.getElementById('game') as HTMLCanvasElement).getBoundingClientRect(),
      );
    },
    { path: ISLAND, p },
  );
}

/** Pans by finger until the island point stands near the middle of the screen. */
async function bringToMiddle(page: Page, p: { x: number; y: number }): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const at = await pagePointOf(page, p);
    const dx = 195 - at.x;
    const dy = 420 - at.y;
    if (Math.abs(dx) < 30 && Math.abs(dy) < 30) return;
    const step = (v: number) => Math.max(-150, Math.min(150, v));
    await swipeOnMap(page, { x: 195, y: 420 }, { x: 195 + step(dx), y: 420 + step(dy) });
  }
}

describe('the island map on a phone, by touch', () => {
  const game = useGameInBrowser({ ...PHONE, pastTutorial: true });
  beforeAll(async () => {
    const list = [
      houseRecord({ houseType: 4, tag: 401, num: 1, posX: BED.x, posY: BED.y, happy: 2 }),
      houseRecord({ houseType: 1, tag: 110, num: 9, posX: VILLA.x, posY: VILLA.y, resident: 8 }),
    ];
    await game.browser.context.addInitScript((saved) => {
      if (localStorage.getItem('GoneGreenlandHouse') === null)
        localStorage.setItem('GoneGreenlandHouse', saved);
    }, JSON.stringify(list));
    await game.browser.page.goto(game.served.url);
    await showFirstIsland(game.browser.page, 'touch');
    await still(game.browser.page, MAIN);
  });

  it('a pan that starts in the strip below the design area moves the island by the finger', async () => {
    const page = game.browser.page;
    // 390 CSS pixels show the 750 design units: the design area ends 75 pixels above the page's foot.
    const strip = await page.evaluate(() => {
      const game = (window as unknown as GameWindow).__game;
      const r = (document.getElementById('game') as HTMLCanvasElement).getBoundingClientRect();
      return game.renderer.worldToClient(375, 0, r).y;
    });
    expect(strip).toBeLessThan(800);
    for (const [dx, dy] of [
      [60, -120],
      [-60, 120],
    ]) {
      const before = await map(page);
      await swipeOnMap(page, { x: 195, y: 815 }, { x: 195 + dx!, y: 815 + dy! });
      const after = await map(page);
      // Page pixels to design units (y up), then the pan's clamp.
      const k = 750 / 390;
      expect(after.x).toBeCloseTo(clampPan(before.x + dx! * k, before.rx), 0);
      expect(after.y).toBeCloseTo(clampPan(before.y - dy! * k, before.ry), 0);
      expect(after).not.toEqual(before);
    }
    await screenshot(page, 'maptaps-strip-pan.png');
    expect(game.browser.errors).toEqual([]);
  });

  it('a flower bed behind a villa is selected by a tap on its own cell, the villa on its own', async () => {
    const page = game.browser.page;
    await bringToMiddle(page, { x: FOOT.x, y: FOOT.y });
    const bedAt = await pagePointOf(page, { x: BED.x, y: BED.y + ANCHOR_DROP[1]! });
    // The villa's picture stands over the bed's cell: a tap there used to reach the villa.
    const villaPicture = await page.evaluate(
      ({ path, villa }) => {
        const game = (window as unknown as GameWindow).__game;
        const node = game.director
          .getScene()!
          .find(`${path}/build`)!
          .children.find((n) => n.x === villa.x && n.y === villa.y)!;
        const b = node.getChildByName('tu')!.getBoundingBoxToWorld();
        const r = (document.getElementById('game') as HTMLCanvasElement).getBoundingClientRect();
        const top = game.renderer.worldToClient(b.x, b.y + b.height, r);
        const bottom = game.renderer.worldToClient(b.x + b.width, b.y, r);
        return { left: top.x, top: top.y, right: bottom.x, bottom: bottom.y };
      },
      { path: ISLAND, villa: VILLA },
    );
    expect(bedAt.x).toBeGreaterThan(villaPicture.left);
    expect(bedAt.x).toBeLessThan(villaPicture.right);
    expect(bedAt.y).toBeGreaterThan(villaPicture.top);
    expect(bedAt.y).toBeLessThan(villaPicture.bottom);
    await page.touchscreen.tap(bedAt.x, bedAt.y);
    await frames(page);
    const selected = () =>
      page.evaluate(() => (window as unknown as GameWindow).City.Currency.mapManage.selectionHouse);
    expect(await selected()).toEqual(BED);
    await screenshot(page, 'maptaps-bed-selected.png');
    const villaAt = await pagePointOf(page, FOOT);
    await page.touchscreen.tap(villaAt.x, villaAt.y);
    await frames(page);
    expect(await selected()).toEqual(VILLA);
    await screenshot(page, 'maptaps-villa-selected.png');
    expect(game.browser.errors).toEqual([]);
  });

  it('in road mode a tap beside a plot sign lays road and keeps road mode, with no plot panel', async () => {
    const page = game.browser.page;
    await tapNode(page, `${MAIN}/roadBtn`);
    await page.waitForFunction(() => (window as unknown as GameWindow).City.Currency.mapManage.isRoad);
    // A point inside a shown plot sign's box over a free cell of open land, away from the bars.
    const spot = await page.evaluate(
      ({ path }) => {
        const w = window as unknown as GameWindow;
        const game = w.__game;
        const m = w.City.Currency.mapManage;
        const r = (document.getElementById('game') as HTMLCanvasElement).getBoundingClientRect();
        const lattice = m.moveMap.getChildByName('lattice')!.children;
        const signs = game.director
          .getScene()!
          .find(`${path}/other`)!
          .children.filter((n) => n.activeInHierarchy);
        for (const sign of signs) {
          const b = sign.getBoundingBoxToWorld();
          for (let y = b.y + 2; y < b.y + b.height; y += 4) {
            for (let x = b.x + 2; x < b.x + b.width; x += 4) {
              const page = game.renderer.worldToClient(x, y, r);
              if (page.x < 20 || page.x > 370 || page.y < 260 || page.y > 700) continue;
              const p = m.mapNode.convertToNodeSpaceAR({ x, y });
              let best: SceneNode | null = null;
              let d = Number.POSITIVE_INFINITY;
              for (const t of lattice) {
                const u = t.getComponent('unit') as { type?: number } | null;
                if (!u || u.type === 3) continue;
                const dd = Math.hypot(t.x - p.x, t.y - p.y);
                if (dd < d) {
                  d = dd;
                  best = t;
                }
              }
              if (!best || d >= 10) continue;
              const cell = m.getUnitData({ x: best.x, y: best.y });
              if (cell && !cell.occupy && cell.available) return { sign: sign.name, page };
            }
          }
        }
        return null;
      },
      { path: ISLAND },
    );
    expect(spot).not.toBeNull();
    const roads = () =>
      page.evaluate(() => (window as unknown as GameWindow).City.Currency.GoneGreenlandRoad.length);
    const before = await roads();
    await page.touchscreen.tap(spot!.page.x, spot!.page.y);
    await frames(page, 3);
    await screenshot(page, 'maptaps-road-beside-sign.png');
    expect(await roads()).toBe(before + 1);
    const state = await page.evaluate((panel) => {
      const w = window as unknown as GameWindow;
      return {
        road: w.City.Currency.mapManage.isRoad,
        panel: !!w.__game.director.getScene()!.find(panel)?.activeInHierarchy,
      };
    }, PLOT_PANEL);
    expect(state).toEqual({ road: true, panel: false });
    expect(game.browser.errors).toEqual([]);
  });
});
