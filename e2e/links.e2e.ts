import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useGameInBrowser } from './gameServer';
import { clickNode, screenshot } from './page';
import type { SceneNode } from './pageTypes';
import { frames, still } from './waits';

// Runs inside the page: the hooks that src/main.ts and the loading scene install.
interface GameWindow extends Window {
  __game?: {
    director: { getScene(): { name: string; find(path: string): SceneNode | null } | null };
    renderer: { worldToClient(x: number, y: number, rect: DOMRect): { x: number; y: number } };
  };
  City?: {
    Currency: {
      money: number;
      diamond: number;
      MapUnlock: boolean[];
      MapCover: number[];
      mapType: number;
      mapManage: { isLoad: boolean } | null;
    };
  };
}

const ISLAND = 'Canvas/mapLayer/GoneGreenland';
type Target = { kind: 'node'; path: string } | { kind: 'link'; id: number; island?: string };

/** Island 1 shown: picked by the chooser itself during the tutorial, else by the player's click. */
async function waitForIsland(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as GameWindow;
      const map = w.City?.Currency.mapManage;
      const chooser = w.__game?.director.getScene()?.find('Canvas/mapUi/mapView');
      return !!map && (map.isLoad === false || chooser?.activeInHierarchy === true);
    },
    null,
    { timeout: 120_000 },
  );
  const waiting = await page.evaluate(() => {
    const w = window as GameWindow;
    const chooser = w.__game!.director.getScene()!.find('Canvas/mapUi/mapView');
    return w.City!.Currency.mapManage!.isLoad && chooser?.activeInHierarchy === true;
  });
  if (waiting) {
    // Picked during the tutorial by the chooser itself; past it, by the player once it stands still.
    await page.waitForFunction(() => {
      const w = window as GameWindow;
      const chooser = w.__game!.director.getScene()!.find('Canvas/mapUi/mapView')!;
      const bg = chooser.getChildByName('bg');
      return (
        !w.City!.Currency.mapManage!.isLoad ||
        !chooser.activeInHierarchy ||
        (chooser.getNumberOfRunningActions() === 0 && (bg?.getNumberOfRunningActions() ?? 0) === 0)
      );
    });
    await frames(page);
    const loading = await page.evaluate(() => (window as GameWindow).City!.Currency.mapManage!.isLoad);
    if (loading) await clickNode(page, 'Canvas/mapUi/mapView/islands/island1');
  }
  await page.waitForFunction(() => (window as GameWindow).City?.Currency.mapManage?.isLoad === false, null, {
    timeout: 120_000,
  });
}

/**
 * The client point a player taps on a target: a node's centre, or inside a link building's tap box
 * (the lower 70 % of its picture), and whether that point lies on the canvas.
 */
function locate(page: Page, target: Target): Promise<{ x: number; y: number; seen: boolean }> {
  return page.evaluate(
    ({ target, island }) => {
      const w = window as GameWindow;
      const scene = w.__game!.director.getScene()!;
      let node: SceneNode | null = null;
      let fx = 0.5;
      let fy = 0.5;
      if (target.kind === 'node') node = scene.find(target.path);
      else {
        node =
          scene
            .find(`${target.island ?? island}/build`)!
            .children.find((c) => c.getComponent('fixed')?.id === target.id) ?? null;
        fx = 0.35;
        fy = 0.3;
      }
      const b = node!.getBoundingBoxToWorld();
      const canvas = document.getElementById('game') as HTMLCanvasElement;
      const rect = canvas.getBoundingClientRect();
      const p = w.__game!.renderer.worldToClient(b.x + b.width * fx, b.y + b.height * fy, rect);
      // Clear of the head-up display's columns on both sides, its top and the button bars below.
      const seen =
        p.x > rect.width * 0.24 &&
        p.x < rect.width * 0.76 &&
        p.y > rect.height * 0.25 &&
        p.y < rect.height * 0.72;
      return { ...p, seen };
    },
    { target, island: ISLAND },
  );
}

/** Drags the map, as a finger would, until the target stands near the middle of the screen. */
async function bringIntoView(page: Page, target: Target): Promise<{ x: number; y: number }> {
  const box = (await page.locator('#game').boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height * 0.48;
  for (let i = 0; i < 4; i++) {
    const at = await locate(page, target);
    if (at.seen) return at;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx + (cx - at.x), cy + (cy - at.y), { steps: 8 });
    await page.mouse.up();
    await frames(page);
  }
  const at = await locate(page, target);
  if (!at.seen) throw new Error(`cannot pan ${JSON.stringify(target)} into view`);
  return at;
}

async function tapTarget(page: Page, target: Target): Promise<void> {
  const at = await bringIntoView(page, target);
  await page.mouse.click(at.x, at.y);
  // The tap reaches the game in the next frame; what it opens is waited for by the caller.
  await frames(page);
}

/** What the page shows of the plots, panels, chest and islands. */
function look(page: Page, plot: string) {
  return page.evaluate(
    ({ island, plot }) => {
      const w = window as GameWindow;
      const scene = w.__game!.director.getScene()!;
      const label = (path: string) => String(scene.find(path)?.getComponent('Label')?.string ?? '');
      const tiles = scene.find(`${island}/lattice`)!.children.map((t) => t.getComponent('unit')!);
      const ofPlot = tiles.filter((t) => t.state === Number(plot) && t.type !== 0);
      const active = (path: string) => scene.find(path)?.activeInHierarchy ?? false;
      const C = w.City!.Currency;
      return {
        sign: scene.find(`${island}/other/${plot}`) !== null,
        plotTiles: ofPlot.length,
        plotOpen: ofPlot.filter((t) => t.isAvailable).length,
        lockedLooks: ofPlot.filter((t) => {
          const s = (t as { node?: SceneNode }).node?.getComponent('Sprite')?.spriteFrame;
          return typeof s === 'string' && s.endsWith('/locked');
        }).length,
        cover: C.MapCover[1],
        tipShown: active('Canvas/tipView/msgBox'),
        tipText: label('Canvas/tipView/msgBox/bg/content'),
        landPanel: active('Canvas/mapUi/unlockLandView'),
        mapPanel: active('Canvas/mapUi/unlockMapView'),
        mapTitle: label('Canvas/mapUi/unlockMapView/bg/title'),
        chestPopup: active('Canvas/mapUi/chestView'),
        celebration: active('Canvas/mapUi/successMap'),
        badge: active('Canvas/mapUi/mapShowNode/mapBtn/new'),
        shown: scene
          .find('Canvas/mapLayer')!
          .children.filter((c) => c.active)
          .map((c) => c.name),
        money: C.money,
        diamond: C.diamond,
        open2: C.MapUnlock[2],
      };
    },
    { island: ISLAND, plot },
  );
}

type Look = Awaited<ReturnType<typeof look>>;

/** Polls what the page shows until `done` holds (a busy machine draws slowly), then gives it. */
async function until(page: Page, plot: string, done: (l: Look) => boolean): Promise<Look> {
  const end = Date.now() + 30_000;
  for (;;) {
    const l = await look(page, plot);
    if (done(l) || Date.now() > end) return l;
    await frames(page, 1);
  }
}

describe('link buildings, plots, chests and islands in Chromium', () => {
  const game = useGameInBrowser({ pastTutorial: true });

  it('a plot bought at its sign, link building 9001 tapped, a chest from its timer taken', async () => {
    const { page, errors } = game.browser;
    // Screenshots of a drawing canvas can take long on a busy machine.
    page.setDefaultTimeout(120_000);
    // The page's clock runs as ever until the test runs the chest's minute through it.
    await page.clock.install();
    await page.goto(game.served.url);
    await waitForIsland(page);

    const before = await look(page, '2');
    expect(before.sign).toBe(true);
    expect(before.lockedLooks).toBe(before.plotTiles);
    await tapTarget(page, { kind: 'node', path: `${ISLAND}/other/2` });
    expect((await until(page, '2', (l) => l.landPanel)).landPanel).toBe(true);
    await screenshot(page, 'links-plot-panel.png');
    await clickNode(page, 'Canvas/mapUi/unlockLandView/bg/btn1');
    const bought = await until(page, '2', (l) => !l.sign && l.lockedLooks === 0);
    expect(bought.landPanel).toBe(false);
    expect(bought.sign).toBe(false);
    expect(bought.plotOpen).toBe(bought.plotTiles);
    // The tiles' look: none of the plot's tiles is drawn locked any more.
    expect(bought.lockedLooks).toBe(0);
    expect(bought.money).toBe(before.money - 61000);
    await screenshot(page, 'links-plot-bought.png');

    await tapTarget(page, { kind: 'link', id: 9001 });
    const told = await until(page, '2', (l) => l.tipShown);
    expect(told.tipShown).toBe(true);
    expect(told.tipText).toBe('天堂海滩岛 当前无法解锁\n（需要本岛屿覆盖率达到60%后解锁）');
    await screenshot(page, 'links-9001-message.png');
    await page.evaluate(() => {
      const scene = (window as GameWindow).__game!.director.getScene()!;
      (scene.find('Canvas/tipView')!.getComponent('tip') as { closeCallback(): void }).closeCallback();
    });

    // The chest comes 60 s of game time after the island was shown: the page's clock runs that
    // minute of frames at once, as fast as the machine draws them.
    await page.clock.runFor(60_000);
    await page.waitForFunction(
      (island) => {
        const chest = (window as GameWindow).__game!.director.getScene()!.find(`${island}/other/chest`);
        return chest?.active === true;
      },
      ISLAND,
      { timeout: 240_000, polling: 500 },
    );
    // Its kind is drawn at random (diamonds in 3 of 4); the shown chest is given a coin prize.
    await page.evaluate((island) => {
      const chest = (window as GameWindow).__game!.director.getScene()!.find(`${island}/other/chest`)!;
      (chest.getComponent('chest') as { prizeData: { type: number; num: number } }).prizeData = {
        type: 1,
        num: 120000,
      };
    }, ISLAND);
    await tapTarget(page, { kind: 'node', path: `${ISLAND}/other/chest` });
    expect((await until(page, '2', (l) => l.chestPopup)).chestPopup).toBe(true);
    await screenshot(page, 'links-chest-popup.png');
    const coins = (await look(page, '2')).money;
    await clickNode(page, 'Canvas/mapUi/chestView/bg/getBtn');
    const taken = await until(page, '2', (l) => !l.chestPopup);
    expect(taken.chestPopup).toBe(false);
    expect(taken.money).toBe(coins + 120000);
    expect(errors, JSON.stringify(errors)).toEqual([]);
  }, 480_000);

  it('at 60 % cover: a countdown bought for coins, island 2 opened for diamonds and shown', async () => {
    const { page, errors } = game.browser;
    // Leave the game first (its hide saves over what is written here), on a page of the same origin.
    await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204, body: '' }));
    await page.goto(`${game.served.url}/build.json`);
    // A save of island 1 with 60 % of its cells built over.
    await page.evaluate(() => {
      const grid = JSON.parse(localStorage.getItem('GoneGreenland')!) as {
        type: number;
        occupy: boolean;
      }[][];
      const land = grid.flat().filter((c) => c.type !== 0);
      const need = Math.ceil(land.length * 0.6);
      let n = land.filter((c) => c.occupy).length;
      for (const c of land) {
        if (n >= need) break;
        if (!c.occupy) {
          c.occupy = true;
          n++;
        }
      }
      localStorage.setItem('GoneGreenland', JSON.stringify(grid));
      // The butler tutorial has run, so nothing covers the map after the island opens.
      localStorage.setItem('butlerguide', 'false');
    });
    errors.splice(0);
    page.setDefaultTimeout(120_000);
    await page.goto(game.served.url);
    await waitForIsland(page);
    expect((await look(page, '20')).cover).toBeGreaterThanOrEqual(0.6);

    // 9002 stands on plot 20: bought first, then its island paid for in coins counts down.
    await tapTarget(page, { kind: 'node', path: `${ISLAND}/other/20` });
    expect((await until(page, '20', (l) => l.landPanel)).landPanel).toBe(true);
    await clickNode(page, 'Canvas/mapUi/unlockLandView/bg/btn2');
    expect((await until(page, '20', (l) => !l.sign)).sign).toBe(false);
    await tapTarget(page, { kind: 'link', id: 9002 });
    const panel = await until(page, '20', (l) => l.mapPanel);
    expect(panel.mapPanel).toBe(true);
    expect(panel.mapTitle).toBe('岛屿被锁定');
    await screenshot(page, 'links-island-panel.png');
    await clickNode(page, 'Canvas/mapUi/unlockMapView/bg/btn1');
    await until(page, '20', (l) => !l.mapPanel);
    // The countdown has run its first seconds.
    await page.waitForFunction((island) => {
      const scene = (window as GameWindow).__game!.director.getScene()!;
      const f = scene
        .find(`${island}/build`)!
        .children.find((c) => c.getComponent('fixed')?.id === 9002)
        ?.getComponent('fixed');
      const label = f?.timeLabel as SceneNode | null | undefined;
      return !!f?.isCountdown && String(label?.getComponent('Label')?.string ?? '').startsWith('143:59:5');
    }, ISLAND);
    const counting = await page.evaluate((island) => {
      const scene = (window as GameWindow).__game!.director.getScene()!;
      const f = scene
        .find(`${island}/build`)!
        .children.find((c) => c.getComponent('fixed')?.id === 9002)!
        .getComponent('fixed')!;
      return {
        counting: f.isCountdown,
        label: String((f.timeLabel as SceneNode).getComponent('Label')!.string),
      };
    }, ISLAND);
    expect(counting.counting).toBe(true);
    expect(counting.label).toMatch(/^143:59:5\d$/);
    await bringIntoView(page, { kind: 'link', id: 9002 });
    await screenshot(page, 'links-countdown.png');

    // 9001 opens island 2 for 10 diamonds.
    const gems = (await look(page, '2')).diamond;
    await tapTarget(page, { kind: 'link', id: 9001 });
    expect((await until(page, '2', (l) => l.mapPanel)).mapPanel).toBe(true);
    await clickNode(page, 'Canvas/mapUi/unlockMapView/bg/btn2');
    const opened = await until(page, '2', (l) => l.open2 === true && l.celebration);
    expect(opened.open2).toBe(true);
    expect(opened.diamond).toBe(gems - 10);
    expect(opened.celebration).toBe(true);
    expect(opened.badge).toBe(true);
    await screenshot(page, 'links-celebration.png');
    // The celebration closes by itself (4 s of game time once the butler tutorial has run).
    expect((await until(page, '2', (l) => !l.celebration)).celebration).toBe(false);

    await clickNode(page, 'Canvas/mapUi/mapShowNode/mapBtn');
    expect((await until(page, '2', (l) => !l.badge)).badge).toBe(false);
    await still(page, 'Canvas/mapUi/mapView');
    await screenshot(page, 'links-chooser.png');
    await clickNode(page, 'Canvas/mapUi/mapView/islands/island2');
    expect((await until(page, '2', (l) => l.shown[0] === 'BountyBreeze')).shown).toEqual(['BountyBreeze']);
    await page.waitForFunction(() => (window as GameWindow).City!.Currency.mapManage!.isLoad === false);
    await frames(page);
    await screenshot(page, 'links-island-2.png');
    expect(errors, JSON.stringify(errors)).toEqual([]);
  }, 300_000);
});
