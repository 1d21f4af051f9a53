// The game in a 1280 x 800 desktop window played with a mouse: the island chooser spreads its islands
// over the window's width, and the mouse wheel turns the shop's list under the pointer.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useGameInBrowser } from './gameServer';
import { chooserShown, clickNode, screenshot, showFirstIsland } from './page';
import type { Box, SceneNode } from './pageTypes';
import { frames, still } from './waits';

/**
 * Just the parts of the page's globals that these tests read. `__game` is not optional here, so it
 * may be used only once the game has loaded, which `chooserShown` waits for in the first test.
 */
type GameWindow = Window & {
  __game: {
    director: { getScene(): { find(path: string): SceneNode | null } | null };
    renderer: { worldToClient(x: number, y: number, rect: DOMRect): { x: number; y: number } };
  };
  City: { Currency: { mapManage: { isLoad: boolean } | null } };
};

const CHOOSER = 'Canvas/mapUi/mapView';
const SHOP = 'Canvas/buyView';

/** The page boxes (CSS pixels) of the nodes at `paths`. */
function pageBoxes(page: Page, paths: string[]): Promise<Box[]> {
  // The boxes come back in the order of `paths`, so callers can destructure them. A path with no
  // node throws in the page and fails the test.
  return page.evaluate((list) => {
    const game = (window as unknown as GameWindow).__game;
    const r = (document.getElementById('game') as HTMLCanvasElement).getBoundingClientRect();
    return list.map((p) => {
      const b = game.director.getScene()!.find(p)!.getBoundingBoxToWorld();
      // World y grows upwards and page y downwards, so the page's top left corner is the box's `y
      // + height` and its bottom right corner is the plain `y`. Swapping them would give negative
      // heights.
      const a = game.renderer.worldToClient(b.x, b.y + b.height, r);
      const z = game.renderer.worldToClient(b.x + b.width, b.y, r);
      return { x: a.x, y: a.y, width: z.x - a.x, height: z.y - a.y };
    });
  }, paths);
}

/** The shown list of the shop and its scroll offset along its own axis. */
function shopList(page: Page): Promise<{ path: string; offset: number } | null> {
  // Takes the first of the five lists that is active together with all its parents; null means
  // that none is on show. `SHOP` is passed in because the page cannot see this file's constants.
  return page.evaluate((shop) => {
    const scene = (window as unknown as GameWindow).__game.director.getScene()!;
    for (const name of ['houseList1', 'houseList2', 'houseList3', 'houseList4', 'blockList']) {
      const path = `${shop}/bg/${name}`;
      const node = scene.find(path);
      if (!node?.activeInHierarchy) continue;
      const view = node.getComponent('ScrollView') as unknown as {
        horizontal: boolean;
        getScrollOffset(): { x: number; y: number };
      };
      const o = view.getScrollOffset();
      return { path, offset: view.horizontal ? o.x : o.y };
    }
    return null;
  }, SHOP);
}

describe('a desktop window played with a mouse', () => {
  const game = useGameInBrowser({ viewport: { width: 1280, height: 800 }, pastTutorial: true });
  // The page is loaded once for both tests, so the second carries on from where the first leaves
  // the game.
  beforeAll(async () => {
    await game.browser.page.goto(game.served.url);
  });

  it('the island chooser lays its islands out across the whole window', async () => {
    const page = game.browser.page;
    await chooserShown(page, 'desktop-1280x800-chooser.png');
    const paths = Array.from({ length: 10 }, (_, i) => `${CHOOSER}/islands/island${i + 1}`);
    const boxes = await pageBoxes(page, paths);
    // The outermost edges of all ten islands, so the four limits below hold for each of them. The
    // width asked for is more than 1280 * 0.8 = 1024 pixels.
    const left = Math.min(...boxes.map((b) => b.x));
    const right = Math.max(...boxes.map((b) => b.x + b.width));
    const top = Math.min(...boxes.map((b) => b.y));
    const bottom = Math.max(...boxes.map((b) => b.y + b.height));
    // Far wider than the 450-pixel design strip in the window's middle, and all of it on the screen.
    expect(right - left).toBeGreaterThan(1280 * 0.8);
    expect(left).toBeGreaterThanOrEqual(0);
    expect(right).toBeLessThanOrEqual(1280);
    expect(top).toBeGreaterThanOrEqual(0);
    expect(bottom).toBeLessThanOrEqual(800);
    // The island on the far right still takes its click: a closed one answers with its popup.
    await clickNode(page, `${CHOOSER}/islands/island10`);
    // The popup must have come to rest before its close button is clicked, because the click goes
    // to a position on the screen.
    await still(page, `${CHOOSER}/unlockView/bg`);
    await screenshot(page, 'desktop-1280x800-chooser-locked.png');
    await clickNode(page, `${CHOOSER}/unlockView/bg/closeBtn`);
    // Waits for the popup to go away, so that it does not cover the chooser in the next step.
    await page.waitForFunction(
      (p) => !(window as unknown as GameWindow).__game.director.getScene()!.find(p)!.activeInHierarchy,
      `${CHOOSER}/unlockView`,
    );
    // Leaves the chooser for an island, where the next test finds the build button.
    await showFirstIsland(page);
    expect(game.browser.errors).toEqual([]);
  });

  it("the wheel over the shop's list turns it, and back to its start", async () => {
    const page = game.browser.page;
    await clickNode(page, 'Canvas/mapUi/mapShowNode/mainBtnView/buildBtn');
    await still(page, SHOP);
    const list = await shopList(page);
    // Any of the lists will do, but one must be on show and stand at its start; the way back to 0
    // below depends on that.
    expect(list).toEqual({ path: expect.any(String), offset: 0 });
    const [box] = await pageBoxes(page, [list!.path]);
    // Playwright sends wheel events to the pointer's current position, so the pointer has to be
    // over the list first.
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await page.mouse.wheel(0, 300);
    // The wheel turns vertically while the offset read is x: the open list scrolls sideways. The
    // wait polls because the offset need not have changed when `wheel` returns.
    await page.waitForFunction((p) => {
      const node = (window as unknown as GameWindow).__game.director.getScene()!.find(p)!;
      const o = (
        node.getComponent('ScrollView') as unknown as { getScrollOffset(): { x: number } }
      ).getScrollOffset();
      return o.x > 0;
    }, list!.path);
    await frames(page);
    await screenshot(page, 'desktop-1280x800-shop-wheel.png');
    const turned = (await shopList(page))!.offset;
    expect(turned).toBeGreaterThan(0);
    await page.mouse.wheel(0, -300);
    // The same distance back must end at exactly 0, not merely near it.
    await page.waitForFunction((p) => {
      const node = (window as unknown as GameWindow).__game.director.getScene()!.find(p)!;
      const o = (
        node.getComponent('ScrollView') as unknown as { getScrollOffset(): { x: number } }
      ).getScrollOffset();
      return o.x === 0;
    }, list!.path);
    // Beside the list (over the shop's title) the wheel moves nothing.
    const [bg] = await pageBoxes(page, [`${SHOP}/bg`]);
    // 20 pixels below the top edge of the shop's background, over the title and above the list.
    await page.mouse.move(bg!.x + bg!.width / 2, bg!.y + 20);
    await page.mouse.wheel(0, 300);
    // A wheel that moves nothing leaves no change to wait for, so some frames are let pass before
    // the offset is read.
    await frames(page, 3);
    expect((await shopList(page))!.offset).toBe(0);
    expect(game.browser.errors).toEqual([]);
  });
});
