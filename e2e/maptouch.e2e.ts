import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HOME, islandOneFixture } from '../src/map/testMap';
import { useGameInBrowser } from './gameServer';
import { clickNode, screenshot, touchDrag } from './page';
import type { SceneNode } from './pageTypes';
import { frames, mainScene, settle, still } from './waits';

// Runs inside the page: the hooks that src/main.ts and the loading scene install.
interface GameWindow extends Window {
  __game?: {
    director: { getScene(): { name: string; find(path: string): SceneNode | null } | null };
    renderer: { worldToClient(x: number, y: number, rect: DOMRect): { x: number; y: number } };
  };
  City?: {
    Currency: {
      mapType?: number;
      mapManage: { isLoad: boolean; X_value: number; Y_value: number; selectionHouse: unknown } | null;
    };
  };
}

const MAP = 'Canvas/mapLayer';
const CHOOSER = 'Canvas/mapUi/mapView';

/** The page point of a world point. */
function toPage(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([x, y]) => {
      const canvas = document.getElementById('game') as HTMLCanvasElement;
      return (window as GameWindow).__game!.renderer.worldToClient(x!, y!, canvas.getBoundingClientRect());
    },
    [x, y],
  );
}

/** What the test reads of the map: layer position and scale, the range, the menu, the chooser. */
function mapState(page: Page) {
  return page.evaluate(
    ([map, chooser]) => {
      const w = window as GameWindow;
      const scene = w.__game!.director.getScene()!;
      const layer = scene.find(map!)!;
      const mm = w.City!.Currency.mapManage!;
      const menu = scene.find(`${map}/operateHouseBtn`)!;
      return {
        x: layer.x,
        y: layer.y,
        scale: layer.scaleX,
        X: mm.X_value,
        Y: mm.Y_value,
        menu: menu.activeInHierarchy,
        menuAt: [menu.x, menu.y],
        chooser: scene.find(chooser!)!.activeInHierarchy,
        popup: scene.find(`${chooser}/unlockView`)!.activeInHierarchy,
        island: w.City!.Currency.mapType,
        loading: mm.isLoad,
      };
    },
    [MAP, CHOOSER],
  );
}

async function waitLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as GameWindow).City?.Currency.mapManage?.isLoad === false, null, {
    timeout: 30_000,
  });
}

/** A mouse drag between page points in `steps` moves. */
async function mouseDrag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 12 });
  await page.mouse.up();
}

describe('touch on the map, the overlays and the island chooser in Chromium', () => {
  const game = useGameInBrowser();

  it('picks island 1 in the chooser, pans to the clamp by mouse and touch, zooms, opens a menu and the chooser again', async () => {
    const { page, errors, context } = game.browser;
    await page.goto('about:blank');
    await page.goto(`${game.served.url}/build.json`);
    await page.evaluate((list) => {
      localStorage.clear();
      localStorage.setItem('GoneGreenlandHouse', JSON.stringify(list));
      // The tutorial is over: the chooser waits for the player's pick.
      localStorage.setItem('isGuide', '1');
    }, islandOneFixture());
    errors.splice(0);
    await page.goto(game.served.url);
    await mainScene(page);
    await still(page, CHOOSER);
    let s = await mapState(page);
    expect([s.chooser, s.loading]).toEqual([true, true]);
    await screenshot(page, 'maptouch-chooser.png');

    // Island 2 is locked: its popup names the link buildings that open it.
    await clickNode(page, `${CHOOSER}/islands/island2`);
    s = await settle(
      page,
      () => mapState(page),
      (v) => v.popup,
    );
    await still(page, `${CHOOSER}/unlockView`);
    expect(s.popup).toBe(true);
    await screenshot(page, 'maptouch-locked.png');
    await clickNode(page, `${CHOOSER}/unlockView/bg/closeBtn`);
    expect(
      (
        await settle(
          page,
          () => mapState(page),
          (v) => !v.popup,
        )
      ).popup,
    ).toBe(false);
    await still(page, CHOOSER);

    await clickNode(page, `${CHOOSER}/islands/island1`);
    await waitLoaded(page);
    s = await settle(
      page,
      () => mapState(page),
      (v) => !v.chooser,
    );
    expect([s.chooser, s.island, s.scale, s.x, s.y]).toEqual([false, 1, 1.5, 0, 0]);
    await screenshot(page, 'maptouch-island.png');

    // Mouse: drag far right and up, then far left and down; the layer stops at the clamp.
    const centre = await toPage(page, 375, 760);
    await mouseDrag(page, centre, 150, -150);
    s = await mapState(page);
    expect(s.x).toBeGreaterThan(0);
    for (let i = 0; i < 8; i++) await mouseDrag(page, await toPage(page, 150, 700), 250, 0);
    s = await mapState(page);
    expect(s.x).toBe(s.X / 2);
    // Touch: the other way, to the left edge and the bottom edge.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    for (let i = 0; i < 10; i++)
      await touchDrag(cdp, await toPage(page, 600, 700), -250, -120, { moves: 12 });
    s = await mapState(page);
    expect([s.x, s.y]).toEqual([-s.X / 2, s.Y / 2]);
    await screenshot(page, 'maptouch-clamp.png');

    // Zoom: five steps in reach 2, a sixth changes nothing; ten out reach 1.
    await clickNode(page, 'Canvas/mapUi/mapShowNode/mainBtnView/zoomBtn');
    await still(page, 'Canvas/mapUi/zoomView');
    for (let i = 0; i < 6; i++) await clickNode(page, 'Canvas/mapUi/zoomView/big');
    // The presses reach the game in the next frame, and the pan range follows the step once it has
    // settled; the sixth must have changed nothing.
    await frames(page);
    s = await settle(
      page,
      () => mapState(page),
      (v) => v.scale === 2 && v.X === 3010 * 2 - 750,
    );
    expect([s.scale, s.x, s.y]).toEqual([2, 0, 0]);
    expect(s.X).toBe(3010 * 2 - 750);
    await screenshot(page, 'maptouch-zoom-in.png');
    for (let i = 0; i < 10; i++) await clickNode(page, 'Canvas/mapUi/zoomView/small');
    await frames(page);
    expect((await mapState(page)).scale).toBe(1);
    await screenshot(page, 'maptouch-zoom-out.png');
    for (let i = 0; i < 5; i++) await clickNode(page, 'Canvas/mapUi/zoomView/big');
    await frames(page);
    expect((await mapState(page)).scale).toBe(1.5);

    // A tap on the home opens its menu; the panel closes at that touch.
    const home = await page.evaluate(
      ({ map, at }) => {
        const scene = (window as GameWindow).__game!.director.getScene()!;
        const n = scene
          .find(`${map}/GoneGreenland/build`)!
          .children.find((c) => c.x === at.x && c.y === at.y)!;
        const b = n.children
          .find((c) => c.name === 'tu')!
          .children.find((c) => c.name === 'touch')!
          .getBoundingBoxToWorld();
        return { x: b.x + b.width / 2, y: b.y + b.height * 0.3 };
      },
      { map: MAP, at: HOME },
    );
    const tapAt = await toPage(page, home.x, home.y);
    await page.mouse.click(tapAt.x, tapAt.y);
    s = await settle(
      page,
      () => mapState(page),
      (v) => v.menu,
    );
    await still(page, `${MAP}/operateHouseBtn`);
    expect(s.menu).toBe(true);
    expect(s.menuAt).toEqual([HOME.x, HOME.y + 20]);
    await screenshot(page, 'maptouch-menu.png');

    // The help panel of the header.
    await clickNode(page, 'Canvas/mapUi/mapShowNode/explainBtn');
    await still(page, 'Canvas/mapUi/explainNode');
    expect((await mapState(page)).menu).toBe(false);
    await screenshot(page, 'maptouch-help.png');
    // A touch on open map closes it.
    const open = await toPage(page, 520, 300);
    await page.mouse.click(open.x, open.y);
    await page.waitForFunction(
      () => !(window as GameWindow).__game!.director.getScene()!.find('Canvas/mapUi/explainNode')!.active,
    );

    // The map button opens the chooser again; island 2's popup; island 1 shows at once.
    await clickNode(page, 'Canvas/mapUi/mapShowNode/mapBtn');
    expect(
      (
        await settle(
          page,
          () => mapState(page),
          (v) => v.chooser,
        )
      ).chooser,
    ).toBe(true);
    await still(page, CHOOSER);
    await clickNode(page, `${CHOOSER}/islands/island2`);
    expect(
      (
        await settle(
          page,
          () => mapState(page),
          (v) => v.popup,
        )
      ).popup,
    ).toBe(true);
    await still(page, `${CHOOSER}/unlockView`);
    await clickNode(page, `${CHOOSER}/unlockView/bg/closeBtn`);
    await settle(
      page,
      () => mapState(page),
      (v) => !v.popup,
    );
    await still(page, CHOOSER);
    await clickNode(page, `${CHOOSER}/islands/island1`);
    s = await settle(
      page,
      () => mapState(page),
      (v) => !v.chooser,
    );
    expect([s.chooser, s.popup, s.island, s.x, s.y]).toEqual([false, false, 1, 0, 0]);
    await screenshot(page, 'maptouch-back.png');

    // The celebration of a newly opened island, as the island panel starts it.
    await page.evaluate(() =>
      (
        (window as GameWindow).City!.Currency.mapManage as unknown as {
          handleUnlockAni(p: string, i: number, s: number): void;
        }
      ).handleUnlockAni('island/2', 2, 1.5),
    );
    // Grown in: the name shows with the turning rays.
    await page.waitForFunction(
      () =>
        !!(window as GameWindow).__game!.director.getScene()!.find('Canvas/mapUi/successMap/name')
          ?.activeInHierarchy,
    );
    await screenshot(page, 'maptouch-celebration.png');
    // It closes by itself after its 1.5 s.
    await page.waitForFunction(
      () => !(window as GameWindow).__game!.director.getScene()!.find('Canvas/mapUi/successMap')!.active,
    );
    expect(errors).toEqual([]);
  });
});
