/*
 * Checks island 1 first from an empty save, then from a save written by hand. Both tests share one
 * page and one server, so the fresh one has to run first: the second leaves its buildings and
 * coins in the browser's storage. The second test reloads the game on that save, watches a
 * building site finish, then clicks a shop's collect button and follows the money into the
 * counter. State is read inside the page through the window hooks and comes back as plain values.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useGameInBrowser } from './gameServer';
import { islandOneFixture, SHOP, SITE } from '../src/map/testMap';
import { screenshot, showFirstIsland } from './page';
import type { Box, SceneNode } from './pageTypes';

// Runs inside the page: the hooks that src/main.ts and the loading scene install.
interface GameWindow extends Window {
  __game?: {
    director: { getScene(): { name: string; find(path: string): SceneNode | null } | null };
    renderer: { worldToClient(x: number, y: number, rect: DOMRect): { x: number; y: number } };
  };
  City?: { Currency: { money: number; mapManage: { isLoad: boolean } | null } };
}

/** The main scene with island 1 picked in the chooser, as a player past the tutorial does. */
async function waitForIsland(page: Page): Promise<void> {
  await showFirstIsland(page);
}

/**
 * Page callbacks cannot see this constant, so it is handed to them as an argument.
 */
const ISLAND = 'Canvas/mapLayer/GoneGreenland';

describe('the islands in Chromium', () => {
  const game = useGameInBrowser({ pastTutorial: true });

  it('a fresh page shows island 1 at scale 1.5 with its tiles, trees on locked land and twenty plot signs', async () => {
    const { page, errors } = game.browser;
    await page.goto(game.served.url);
    await waitForIsland(page);
    const seen = await page.evaluate((path: string) => {
      const scene = (window as GameWindow).__game!.director.getScene()!;
      const map = scene.find('Canvas/mapLayer')!;
      const island = scene.find(path)!;
      const tiles = scene.find(`${path}/lattice`)!.children;
      // A tree counts when the tile and its first child are both active. The tile is tested first,
      // so the child of an inactive tile is not looked at.
      const trees = tiles.filter((t) => t.active && t.children[0]!.active).length;
      const other = scene.find(`${path}/other`)!.children;
      return {
        scale: map.scaleX,
        shown: map.children.filter((c) => c.active).map((c) => c.name),
        islandActive: island.active,
        tiles: tiles.length,
        trees,
        signs: other.filter((c) => c.name !== 'chest').map((c) => c.name),
        last: other[other.length - 1]!.name,
      };
    }, ISLAND);
    expect(seen.scale).toBe(1.5);
    expect(seen.shown).toEqual(['GoneGreenland']);
    expect(seen.tiles).toBe(1075);
    expect(seen.trees).toBeGreaterThan(100);
    // The comparison is ordered: index 0 gives '1' and index 19 gives '20', so the signs must
    // stand in the tree in number order.
    expect(seen.signs).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)));
    expect(seen.last).toBe('chest');
    await screenshot(page, 'islands-fresh.png');
    expect(errors).toEqual([]);
  });

  it('a saved island shows its site counting down and finishing, and the collect button pays into the coin counter', async () => {
    const { page, errors } = game.browser;
    // Leave the game first: its hide saves the island over what is written here.
    await page.goto('about:blank');
    // The JSON page asks for an icon the game never serves; answer it so no 404 is logged late.
    await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204, body: '' }));
    // Storage belongs to an origin, and about:blank has none to write to. This JSON page shares
    // the game's origin without running the game, so nothing overwrites the values before the next
    // load.
    await page.goto(`${game.served.url}/build.json`);
    await page.evaluate((list) => {
      localStorage.setItem('GoneGreenlandHouse', JSON.stringify(list));
      localStorage.setItem('money', '100');
      // Past the tutorial, whose shade would take the tap on the collect button.
      localStorage.setItem('isGuide', '1');
    }, islandOneFixture());
    // The JSON page's missing icon is no fault of the game.
    errors.splice(0);
    await page.goto(game.served.url);
    await showFirstIsland(page);
    await waitForIsland(page);

    // Runs inside the page: the state of the building at (x, y) on island 1.
    const building = (at: { x: number; y: number }) =>
      page.evaluate(
        ({ path, at }) => {
          const w = window as GameWindow;
          const scene = w.__game!.director.getScene()!;
          // A building is identified by its exact position, so SITE and SHOP must match
          // coordinates in the fixture. With no match the node is undefined and the next line
          // throws.
          const node = scene.find(`${path}/build`)!.children.find((c) => c.x === at.x && c.y === at.y)!;
          const h = node.getComponent('house')!;
          const label = (node.getComponent('house')!.timeLabel as SceneNode).getComponent('Label')!;
          const button = h.earnMoneyBtn as SceneNode & { getBoundingBoxToWorld(): Box };
          // The box is in world units, while the mouse needs client pixels. The box's centre is
          // therefore converted using the canvas's present place on the page.
          const box = button.getBoundingBoxToWorld();
          const canvas = document.getElementById('game') as HTMLCanvasElement;
          return {
            isBuild: h.isBuild as boolean,
            label: String(label.string),
            collect: button.active,
            click: w.__game!.renderer.worldToClient(
              box.x + box.width / 2,
              box.y + box.height / 2,
              canvas.getBoundingClientRect(),
            ),
            coins: String(scene.find('Canvas/hud/userNode/moneyNode/num')!.getComponent('Label')!.string),
            money: w.City!.Currency.money,
          };
        },
        { path: ISLAND, at },
      );

    const site = await building(SITE);
    expect(site.isBuild).toBe(true);
    // Accepts a single digit from 1 to 5 before the seconds sign, so the label must be read while
    // the countdown is still running; '0秒' or '10秒' would fail.
    expect(site.label).toMatch(/^[1-5]秒$/);
    // This snapshot also supplies the point clicked later, which stays right only while the map
    // and the window do not move.
    const shop = await building(SHOP);
    expect(shop.collect).toBe(true);
    // The counter shows the 100 written to storage, which proves the save was loaded and gives the
    // starting sum for the payment.
    expect(shop.coins).toBe('100');
    await screenshot(page, 'islands-site.png');

    await page.waitForFunction(
      ({ path, at }) => {
        // The lookup is written out again because the building helper lives in the test process
        // and cannot be called from the page.
        const scene = (window as GameWindow).__game!.director.getScene()!;
        const node = scene.find(`${path}/build`)!.children.find((c) => c.x === at.x && c.y === at.y)!;
        return node.getComponent('house')!.isBuild === false;
      },
      { path: ISLAND, at: SITE },
      { timeout: 10_000 },
    );
    await screenshot(page, 'islands-finished.png');

    await page.mouse.click(shop.click.x, shop.click.y);
    // The shop pays 130, so 100 becomes 230. The equality is exact: a different payment would run
    // into the timeout.
    await page.waitForFunction(() => (window as GameWindow).City!.Currency.money === 230, null, {
      timeout: 5_000,
    });
    // A new snapshot is needed, as the earlier one holds values copied before the click.
    const paid = await building(SHOP);
    expect(paid.collect).toBe(false);
    expect(paid.coins).toBe('230');
    await screenshot(page, 'islands-collected.png');
    // The list was emptied in place before the game was loaded again, so this covers only what was
    // logged since then.
    expect(errors).toEqual([]);
  });
});
