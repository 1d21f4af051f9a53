// The build shop played by touch on a phone-sized page: open it, page through the residential list,
// switch tabs, filter by land, open a building's detail, buy the first house and see its preview on
// the island, and claim free coins, whose cooldown then reads 05:00.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useGameInBrowser } from './gameServer';
import { nodeCentre, type PagePoint, touchDrag } from './page';
import { mainScene, settled } from './waits';
import type { SceneNode } from './pageTypes';

interface GameWindow extends Window {
  __game: {
    director: { getScene(): { name: string; find(path: string): SceneNode | null } | null };
    renderer: { worldToClient(x: number, y: number, rect: DOMRect): { x: number; y: number } };
  };
  City: {
    Currency: {
      money: number;
      diamond: number;
      mapManage: Record<string, unknown> & { isLoad: boolean; isBuilding?: boolean };
      gameScene: { buyJs: { showView(open: boolean): void } };
    };
  };
}

const ARTIFACTS = join(import.meta.dirname, 'artifacts');
const SHOP = 'Canvas/buyView';
const BUILD_BUTTON = 'Canvas/mapUi/mapShowNode/mainBtnView/buildBtn';

async function clientPoint(page: Page, path: string, fx = 0.5): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([p, f]) => {
      const game = (window as unknown as GameWindow).__game;
      const node = game.director.getScene()!.find(p as string);
      if (!node) throw new Error(`no node at ${p}`);
      const box = node.getBoundingBoxToWorld();
      const canvas = document.getElementById('game') as HTMLCanvasElement;
      return game.renderer.worldToClient(
        box.x + box.width * (f as number),
        box.y + box.height / 2,
        canvas.getBoundingClientRect(),
      );
    },
    [path, fx] as const,
  );
}

const frame = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));

const drag = (page: Page, cdp: CDPSession, from: PagePoint, dx: number, dy: number, steps = 4) =>
  touchDrag(cdp, from, dx, dy, { moves: steps, page });

async function tap(page: Page, cdp: CDPSession, path: string): Promise<void> {
  await drag(page, cdp, await clientPoint(page, path), 0, 0);
}

function labelText(page: Page, path: string): Promise<string> {
  return page.evaluate(
    (p) =>
      String(
        (window as unknown as GameWindow).__game.director.getScene()!.find(p)!.getComponent('Label')!.string,
      ),
    path,
  );
}

function isShown(page: Page, path: string): Promise<boolean> {
  return page.evaluate(
    (p) => (window as unknown as GameWindow).__game.director.getScene()!.find(p)?.activeInHierarchy ?? false,
    path,
  );
}

/** The names of the shown items of a list, in order. */
function shownItems(page: Page, list: string): Promise<string[]> {
  return page.evaluate(
    (p) =>
      (window as unknown as GameWindow).__game.director
        .getScene()!
        .find(p)!
        .children.filter((n) => n.active)
        .map((n) => String(n.getChildByName('name')!.getComponent('Label')!.string)),
    `${SHOP}/bg/${list}/content`,
  );
}

/** The land numbers of the shown items of a list. */
function landsShown(page: Page, list: string): Promise<string[]> {
  return page.evaluate(
    (p) =>
      (window as unknown as GameWindow).__game.director
        .getScene()!
        .find(p)!
        .children.filter((n) => n.active)
        .map((n) => String(n.getChildByName('typename')!.getComponent('Label')!.string)),
    `${SHOP}/bg/${list}/content`,
  );
}

/** A tap on the n-th item of a list (items are named by their unlock level, so not by path). */
async function tapChild(page: Page, cdp: CDPSession, list: string, index: number): Promise<void> {
  await drag(page, cdp, await nodeCentre(page, `${SHOP}/bg/${list}/content`, index), 0, 0);
}

const money = (page: Page) => page.evaluate(() => (window as unknown as GameWindow).City.Currency.money);

function previewShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const map = (window as unknown as GameWindow).City.Currency.mapManage as {
      templateBuild?: SceneNode | null;
    };
    return map.templateBuild?.activeInHierarchy ?? false;
  });
}

/** Opens the shop: by the build button when build mode has it, else through the page's hook. */
async function openShop(page: Page, cdp: CDPSession): Promise<boolean> {
  if (await isShown(page, BUILD_BUTTON)) {
    await tap(page, cdp, BUILD_BUTTON);
    return true;
  }
  await page.evaluate(() => (window as unknown as GameWindow).City.Currency.gameScene.buyJs.showView(true));
  return false;
}

/** The tap has acted and the shop, its detail and the island chooser have finished opening or closing. */
const settle = (page: Page) => settled(page, [SHOP, `${SHOP}/houseMsg`, 'Canvas/mapUi/mapView']);

/** Two frames, then the page as e2e/artifacts/`name`, taken straight from the browser (no waits). */
async function shot(page: Page, cdp: CDPSession, name: string): Promise<void> {
  await frame(page);
  await frame(page);
  const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(join(ARTIFACTS, name), Buffer.from(data, 'base64'));
}

describe('build shop in Chromium, by touch', () => {
  const game = useGameInBrowser();

  it('lists, filters, shows a detail, buys the first house and claims free coins', {
    timeout: 300_000,
  }, async () => {
    const { page, errors } = game.browser;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await page.addInitScript(() => {
      localStorage.setItem('isGuide', '1');
      localStorage.setItem('guideStep', '31');
    });
    await page.goto(game.served.url);
    await mainScene(page);
    // The island chooser opens, unless the island is shown already.
    await page.waitForFunction(() => {
      const w = window as unknown as GameWindow;
      const chooser = w.__game.director.getScene()!.find('Canvas/mapUi/mapView');
      return !w.City.Currency.mapManage.isLoad || !!chooser?.activeInHierarchy;
    });
    await settle(page);
    if (await isShown(page, 'Canvas/mapUi/mapView')) {
      await tap(page, cdp, 'Canvas/mapUi/mapView/islands/island1');
    }
    await page.waitForFunction(
      () => !(window as unknown as GameWindow).City.Currency.mapManage.isLoad,
      null,
      {
        timeout: 10_000,
      },
    );
    await settled(page, ['Canvas/mapUi/mapShowNode/mainBtnView', 'Canvas/mapUi/mapView']);

    // Opened by the build button (or the page's hook where build mode is missing): ten homes.
    const byButton = await openShop(page, cdp);
    console.log(byButton ? 'shop opened by the build button' : 'shop opened through the page hook');
    await settle(page);
    expect(await isShown(page, SHOP)).toBe(true);
    expect((await shownItems(page, 'houseList1')).length).toBe(10);
    await shot(page, cdp, 'shop-tab1.png');

    // The first house's detail, then buying it: the price is taken and its preview stands on the island.
    await tapChild(page, cdp, 'houseList1', 0);
    await settle(page);
    expect(await isShown(page, `${SHOP}/houseMsg`)).toBe(true);
    expect(await labelText(page, `${SHOP}/houseMsg/bg/name`)).toBe('小木屋');
    expect(await labelText(page, `${SHOP}/houseMsg/bg/landLine`)).toBe('必须建在草地上');
    await shot(page, cdp, 'shop-detail.png');
    const before = await money(page);
    await tap(page, cdp, `${SHOP}/houseMsg/bg/buyBtn`);
    await settle(page);
    expect(await isShown(page, SHOP)).toBe(false);
    expect(await money(page)).toBe(before - 3000);
    expect(await previewShown(page)).toBe(true);
    await shot(page, cdp, 'shop-preview.png');

    // Build mode's cancel gives the price back, where build mode exists.
    const cancel = 'Canvas/mapUi/buildHouseBtnView/btn/1';
    const cancelled = await isShown(page, cancel);
    if (cancelled) {
      // Its right side: the map button lies over its left half.
      await drag(page, cdp, await clientPoint(page, cancel, 0.85), 0, 0);
      await settle(page);
      expect(await money(page)).toBe(before);
      expect(await previewShown(page)).toBe(false);
      expect(await isShown(page, 'Canvas/mapUi/mapView')).toBe(false);
    }
    console.log(cancelled ? 'placement cancelled, price back' : 'no build bar: placement left open');

    // Reopened on the tab it was left on; a drag to the list's end brings the next page of ten.
    await openShop(page, cdp);
    await settle(page);
    expect(await isShown(page, `${SHOP}/bg/houseList1`)).toBe(true);
    const list = await clientPoint(page, `${SHOP}/bg/houseList1`);
    for (let i = 0; i < 4 && (await shownItems(page, 'houseList1')).length < 20; i++) {
      await drag(page, cdp, { x: list.x + 150, y: list.y }, -300, 0, 4);
      await settle(page);
    }
    expect((await shownItems(page, 'houseList1')).length).toBe(20);

    // The environment tab under "草地" hides the buildings for any land; "全部" shows them again.
    await tap(page, cdp, `${SHOP}/bg/menu/btn4`);
    await settle(page);
    const all = (await shownItems(page, 'houseList4')).length;
    await tap(page, cdp, `${SHOP}/bg/screenView/btn1`);
    await settle(page);
    const grass = await landsShown(page, 'houseList4');
    expect(grass.length).toBeLessThan(all);
    expect(new Set(grass)).toEqual(new Set(['1']));
    await tap(page, cdp, `${SHOP}/bg/screenView/btn0`);
    await settle(page);
    expect((await shownItems(page, 'houseList4')).length).toBe(all);

    await tap(page, cdp, `${SHOP}/bg/menu/btn5`);
    await settle(page);
    expect((await shownItems(page, 'blockList')).length).toBe(15);
    await shot(page, cdp, 'shop-tab5.png');

    // Free coins on tab 0: granted at once on the web build, then the cooldown reads 05:00.
    await tap(page, cdp, `${SHOP}/bg/menu/btn0`);
    await settle(page);
    expect(await isShown(page, `${SHOP}/bg/freeList`)).toBe(true);
    expect(await labelText(page, `${SHOP}/bg/freeList/item0/getBtn/label`)).toBe('领取(5/5)');
    const coins = await money(page);
    await tap(page, cdp, `${SHOP}/bg/freeList/item0/getBtn`);
    expect(await money(page)).toBe(coins + 100000);
    expect(await labelText(page, `${SHOP}/bg/freeList/item0/getBtn/label`)).toMatch(/^0[45]:[0-5]\d$/);
    expect(await isShown(page, `${SHOP}/bg/freeList/item0/getBtn/is`)).toBe(true);
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('shopdata') ?? 'null'));
    expect(saved[0]).toMatchObject({ type: 1, num: 100000, times: 4 });
    await shot(page, cdp, 'shop-tab0.png');
    // A tap on the covered button pays nothing.
    await tap(page, cdp, `${SHOP}/bg/freeList/item0/getBtn`);
    expect(await money(page)).toBe(coins + 100000);
    expect(errors).toEqual([]);
  });
});
