// The game on a 390 x 844 phone at pixel ratio 3, played by touch only: the island chooser, the shop's
// detail rows inside their panel, and the merge game continued after "保存记录并退出" with its tiles
// on their cells from its first frame.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { PHONE, useGameInBrowser } from './gameServer';
import { boxInside, chooserShown, nodeCentre, screenshot, showFirstIsland, swipe, tapNode } from './page';
import type { SceneNode } from './pageTypes';
import { frames, mergeMoveDone, still } from './waits';

/**
 * `__game` is not optional here, so the page functions below read it unchecked. They can run only
 * once the page has installed the hook, which the first test's wait on the chooser makes sure of.
 */
type GameWindow = Window & {
  __game: {
    director: { getScene(): { find(path: string): SceneNode | null } | null };
    renderer: { worldToClient(x: number, y: number, rect: DOMRect): { x: number; y: number } };
  };
};

const MERGE = 'Canvas/mergeView';
const MERGE_BUTTON = 'Canvas/hud/otherNode/btnBox2/mergeBtn';
const SHOP = 'Canvas/buyView';

/**
 * Rejects when the node or its Label is missing, because the non-null assertions fail inside the
 * page.
 */
const labelText = (page: Page, path: string) =>
  page.evaluate(
    (p) =>
      String(
        (window as unknown as GameWindow).__game.director.getScene()!.find(p)!.getComponent('Label')!.string,
      ),
    path,
  );

/**
 * A path that finds no node counts as not shown, and so does a node under an inactive parent.
 */
const isShown = (page: Page, path: string) =>
  page.evaluate(
    (p) => !!(window as unknown as GameWindow).__game.director.getScene()!.find(p)?.activeInHierarchy,
    path,
  );

/**
 * The merge game's tiles as [name, level, distance from its cell's centre in the tiles' space,
 * distance on the page's world], read in one frame.
 */
function tiles(page: Page): Promise<[string, number, number, number][]> {
  // The function runs in the page and cannot see this file's constants, so the panel's path goes
  // in as an argument. It runs in one go, so no tile moves between two readings.
  return page.evaluate((panel) => {
    const scene = (window as unknown as GameWindow).__game.director.getScene()!;
    const grids = scene.find(`${panel}/bg/gridsNode`)!.children;
    return scene.find(`${panel}/bg/itemsNode`)!.children.map((n) => {
      // A tile's name carries the index of its cell: "item_5" loses its five leading characters
      // and gives `grids[5]`.
      const slot = grids[Number(n.name.slice('item_'.length))]!;
      const a = n.convertToWorldSpaceAR({ x: 0, y: 0 });
      const b = slot.convertToWorldSpaceAR({ x: 0, y: 0 });
      const level = Number(n.getChildByName('num')!.getComponent('Label')!.string);
      // The first distance ignores the panel's scale, the second includes it: at half scale, tiles
      // 10 units off their cells measure 10 and 5.
      return [n.name, level, Math.hypot(n.x - slot.x, n.y - slot.y), Math.hypot(a.x - b.x, a.y - b.y)];
    });
  }, MERGE);
}

// The tests share one page, loaded once, and depend on their order: the first leaves the island
// open, and the shop test closes its panels again before the merge game starts.
describe('a phone played by touch', () => {
  const game = useGameInBrowser({ ...PHONE, pastTutorial: true });
  beforeAll(async () => {
    await game.browser.page.goto(game.served.url);
  });

  it('the island chooser shows its ten islands in two columns on the phone', async () => {
    const page = game.browser.page;
    await chooserShown(page, 'phone-390x844-chooser.png');
    await showFirstIsland(page, 'touch');
    expect(game.browser.errors).toEqual([]);
  });

  it("the shop's detail of a business building keeps its longest row name inside the panel", async () => {
    const page = game.browser.page;
    await tapNode(page, 'Canvas/mapUi/mapShowNode/mainBtnView/buildBtn');
    await still(page, SHOP);
    await tapNode(page, `${SHOP}/bg/menu/btn2`);
    await page.waitForFunction(
      (p) => !!(window as unknown as GameWindow).__game.director.getScene()!.find(p)?.activeInHierarchy,
      `${SHOP}/bg/houseList2`,
    );
    await frames(page);
    // The list can hold inactive children, so the first active one is tapped by its index. With
    // none active the index is -1 and `nodeCentre` fails instead of tapping elsewhere.
    const first = await page.evaluate(
      (p) =>
        (window as unknown as GameWindow).__game.director
          .getScene()!
          .find(p)!
          .children.findIndex((n) => n.active),
      `${SHOP}/bg/houseList2/content`,
    );
    const item = await nodeCentre(page, `${SHOP}/bg/houseList2/content`, first);
    await page.touchscreen.tap(item.x, item.y);
    await still(page, `${SHOP}/houseMsg`);
    await screenshot(page, 'phone-shop-business-detail.png');
    const rows = ['row1', 'row2', 'row3', 'row4'].map((r) => `${SHOP}/houseMsg/bg/${r}/name`);
    // Pins the text first, so that the box checks below really measure this long name.
    expect(await labelText(page, rows[3]!)).toBe('距离利润生产时间');
    for (const row of rows) expect(await boxInside(page, row, `${SHOP}/houseMsg/bg`), row).toBe(true);
    // Nor does a name reach its row's sign.
    for (const r of ['row1', 'row2', 'row3', 'row4']) {
      // Each pair is a box's left and right edge in world units. A name spanning 100 to 180 passes
      // beside a sign that starts at 180 or later.
      const [name, sign] = await page.evaluate(
        (paths) =>
          paths.map((p) => {
            const b = (window as unknown as GameWindow).__game.director
              .getScene()!
              .find(p)!
              .getBoundingBoxToWorld();
            return [b.x, b.x + b.width];
          }),
        [`${SHOP}/houseMsg/bg/${r}/name`, `${SHOP}/houseMsg/bg/${r}/sign`],
      );
      expect(name![1]!, r).toBeLessThanOrEqual(sign![0]!);
    }
    await tapNode(page, `${SHOP}/houseMsg/bg/closeBtn`);
    await page.waitForFunction(
      (p) => !(window as unknown as GameWindow).__game.director.getScene()!.find(p)!.activeInHierarchy,
      `${SHOP}/houseMsg`,
    );
    await tapNode(page, `${SHOP}/bg/closeBtn`);
    await page.waitForFunction(
      (p) => !(window as unknown as GameWindow).__game.director.getScene()!.find(p)!.activeInHierarchy,
      SHOP,
    );
    expect(game.browser.errors).toEqual([]);
  });

  it('the merge game saved by its button and opened again shows its tiles on their cells at once', async () => {
    const page = game.browser.page;
    await tapNode(page, MERGE_BUTTON);
    await still(page, MERGE);
    // A short game: a swipe each way, each move finished before the next.
    for (const [from, to] of [
      [
        { x: 300, y: 420 },
        { x: 90, y: 420 },
      ],
      [
        { x: 195, y: 520 },
        { x: 195, y: 300 },
      ],
      [
        { x: 90, y: 420 },
        { x: 300, y: 420 },
      ],
    ]) {
      // Each swipe is four moves with a frame apiece; the first goes 210 pixels left in steps of
      // 52.5.
      await swipe(page, from!, to!, true);
      await mergeMoveDone(page);
    }
    // Sorted because the order of the tile nodes may differ after reopening; only names and levels
    // must match.
    const played = (await tiles(page)).map(([name, level]) => [name, level]).sort();
    expect(played.length).toBeGreaterThanOrEqual(2);
    await screenshot(page, 'phone-merge-played.png');
    await tapNode(page, `${MERGE}/bg/saveBtn`);
    // The panel must be gone before it is opened again, or the next wait would pass at once on the
    // old one.
    await page.waitForFunction(
      (p) => !(window as unknown as GameWindow).__game.director.getScene()!.find(p)!.active,
      MERGE,
    );
    await tapNode(page, MERGE_BUTTON);
    // Read in the first frame the panel shows, while it still pops open.
    await page.waitForFunction(
      (p) => !!(window as unknown as GameWindow).__game.director.getScene()!.find(p)?.activeInHierarchy,
      MERGE,
    );
    // Waiting for the panel to stand still first would hide tiles that start elsewhere and then
    // slide into place.
    const reopened = await tiles(page);
    expect(reopened.map(([name, level]) => [name, level]).sort()).toEqual(played);
    // Only the local distance counts here: while the panel is still small, the world distance
    // would make a real gap look smaller.
    for (const [name, , local] of reopened) expect(local, name).toBeLessThan(0.5);
    await still(page, MERGE);
    await screenshot(page, 'phone-merge-reopened.png');
    // With the panel at rest the tiles are read afresh, and now the world distance is a fair
    // measure.
    for (const [name, , , world] of await tiles(page)) expect(world, name).toBeLessThan(0.5);
    expect(await isShown(page, MERGE)).toBe(true);
    await tapNode(page, `${MERGE}/bg/saveBtn`);
    await page.waitForFunction(
      (p) => !(window as unknown as GameWindow).__game.director.getScene()!.find(p)!.active,
      MERGE,
    );
    expect(game.browser.errors).toEqual([]);
  });
});
