import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HOME, islandOneFixture } from '../src/map/testMap';
import { useGameInBrowser } from './gameServer';
import { clickNode, screenshot } from './page';
import type { SceneNode } from './pageTypes';
import { frames, settle, still } from './waits';

// Runs inside the page: the hooks that src/main.ts and the loading scene install.
interface GameWindow extends Window {
  /**
   * Both hooks are optional because they don't exist until the game's scripts have run: the waits
   * reach them with ?. and the later reads assert them with !.
   */
  __game?: {
    director: { getScene(): { name: string; find(path: string): SceneNode | null } | null };
    renderer: { worldToClient(x: number, y: number, rect: DOMRect): { x: number; y: number } };
  };
  City?: {
    Currency: {
      money: number;
      diamond: number;
      SystemData: { popTotal: number };
      CityLevelData: { emp: number };
      mapManage: { isLoad: boolean } | null;
    };
  };
}

const MAP = 'Canvas/mapLayer';
const UI = 'Canvas/mapUi';

/** The home's state, the panels shown and the balances. */
function seen(page: Page) {
  // One evaluate call reads everything, so the values belong to the same moment. The function runs
  // in the page and can't see this module's constants, which is why the paths and the position are
  // passed in.
  return page.evaluate(
    ({ map, ui, at }) => {
      const w = window as GameWindow;
      const scene = w.__game!.director.getScene()!;
      // The home is looked up by its position, not its name. Once it is removed the lookup finds
      // nothing, and the snapshot reports home as null and timeLabel as an empty string.
      const node = scene
        .find(`${map}/GoneGreenland/build`)!
        .children.find((c) => c.x === at.x && c.y === at.y);
      const h = node?.getComponent('house');
      const label = (path: string) => String(scene.find(path)?.getComponent('Label')?.string ?? '');
      const c = w.City!.Currency;
      return {
        home: h
          ? {
              level: h.level,
              isUpgrade: h.isUpgrade,
              time: label(`${map}/GoneGreenland/build/${node!.name}`),
            }
          : null,
        timeLabel: h ? String((h.timeLabel as SceneNode | null)?.getComponent('Label')?.string ?? '') : '',
        menu: scene.find(`${map}/operateHouseBtn`)!.activeInHierarchy,
        panels: ['buildUpView', 'removeView', 'speedView'].filter((p) => scene.find(`${ui}/${p}`)!.active),
        money: c.money,
        diamond: c.diamond,
        pop: c.SystemData.popTotal,
        emp: c.CityLevelData.emp,
        explain: label(`${ui}/buildUpView/bg/explain`),
        price: label(`${ui}/buildUpView/bg/upBtn/money`),
        speedPrice: label(`${ui}/speedView/bg/yesBtn/money`),
        speedTime: label(`${ui}/speedView/bg/time`),
      };
    },
    { map: MAP, ui: UI, at: HOME },
  );
}

/** A mouse tap on the home's picture, as a player taps it. */
async function tapHome(page: Page): Promise<void> {
  const p = await page.evaluate(
    ({ map, at }) => {
      const w = window as GameWindow;
      const scene = w.__game!.director.getScene()!;
      const n = scene.find(`${map}/GoneGreenland/build`)!.children.find((c) => c.x === at.x && c.y === at.y)!;
      const b = n.children
        .find((c) => c.name === 'tu')!
        .children.find((c) => c.name === 'touch')!
        .getBoundingBoxToWorld();
      const canvas = document.getElementById('game') as HTMLCanvasElement;
      return w.__game!.renderer.worldToClient(
        b.x + b.width / 2,
        b.y + b.height * 0.3,
        canvas.getBoundingClientRect(),
      );
    },
    { map: MAP, at: HOME },
  );
  await page.mouse.click(p.x, p.y);
  // The tap opens the home's menu, or straight away the speed-up of an upgrading home.
  const s = await settle(
    page,
    () => seen(page),
    (v) => v.menu || v.panels.length > 0,
  );
  await still(page, s.menu ? `${MAP}/operateHouseBtn` : `${UI}/${s.panels[0]}`);
}

/** Waits until the home at HOME stands still (the end of an upgrade plays on it). */
async function homeStill(page: Page): Promise<void> {
  await page.waitForFunction(
    ({ map, at }) =>
      (window as GameWindow)
        .__game!.director.getScene()!
        .find(`${map}/GoneGreenland/build`)!
        .children.find((c) => c.x === at.x && c.y === at.y)
        ?.getNumberOfRunningActions() === 0,
    { map: MAP, at: HOME },
  );
}

/** Waits for the panels shown to be `panels`, standing still, and gives back what is seen then. */
async function panelsAre(page: Page, panels: string[]) {
  const s = await settle(
    page,
    () => seen(page),
    (v) => v.panels.join() === panels.join(),
  );
  for (const panel of panels) await still(page, `${UI}/${panel}`);
  return s;
}

/**
 * Island 1 without its building site: the site ends 5 s of game time after the start, amid these
 * steps, and its residents would join the count the removal is checked against.
 */
function homeFixture() {
  return islandOneFixture().filter((r) => !(r.buildTime > 0));
}

describe('the building panels in Chromium', () => {
  const game = useGameInBrowser();

  it('informs on a home, upgrades it for coins, speeds the upgrade up for diamonds and removes it', async () => {
    const { page, errors } = game.browser;
    await page.goto('about:blank');
    await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204, body: '' }));
    await page.goto(`${game.served.url}/build.json`);
    await page.evaluate((list) => {
      localStorage.clear();
      localStorage.setItem('GoneGreenlandHouse', JSON.stringify(list));
      localStorage.setItem('isGuide', '1');
      localStorage.setItem('money', '10000');
      localStorage.setItem('diamond', '50');
      const flags = [null, false, false, false, false, false, false, false];
      localStorage.setItem(
        'citylv',
        JSON.stringify({ emp: 10, stage: 0, isReceive: flags, isAlready: flags }),
      );
    }, homeFixture());
    errors.splice(0);
    await page.goto(game.served.url);
    await page.waitForFunction(
      () => (window as GameWindow).__game?.director.getScene()?.name === 'GameScene',
      null,
      {
        timeout: 30_000,
      },
    );
    await still(page, `${UI}/mapView`);
    await clickNode(page, `${UI}/mapView/islands/island1`);
    await page.waitForFunction(
      () => (window as GameWindow).City?.Currency.mapManage?.isLoad === false,
      null,
      {
        timeout: 10_000,
      },
    );
    await frames(page);

    // 信息: what the home gives, no price.
    await tapHome(page);
    expect((await seen(page)).menu).toBe(true);
    await clickNode(page, `${MAP}/operateHouseBtn/msgbtn`);
    let s = await panelsAre(page, ['buildUpView']);
    expect(s.panels).toEqual(['buildUpView']);
    await screenshot(page, 'panels-info.png');
    await clickNode(page, `${UI}/buildUpView/bg/closeBtn`);
    expect((await panelsAre(page, [])).panels).toEqual([]);

    // 升级: 12000 x 20 % for level 0 to 1; the coins fall and the countdown runs.
    await tapHome(page);
    await clickNode(page, `${MAP}/operateHouseBtn/upbtn`);
    s = await panelsAre(page, ['buildUpView']);
    expect([s.panels, s.explain, s.price]).toEqual([['buildUpView'], '升级至1级', '2.4K']);
    await screenshot(page, 'panels-upgrade.png');
    await clickNode(page, `${UI}/buildUpView/bg/upBtn`);
    s = await settle(
      page,
      () => seen(page),
      (v) => v.panels.length === 0 && v.home?.isUpgrade === true,
    );
    expect([s.panels, s.money, s.home?.isUpgrade, s.home?.level]).toEqual([[], 7600, true, 0]);
    expect(s.timeLabel).toMatch(/秒$/);
    await screenshot(page, 'panels-upgrading.png');

    // A tap on the upgrading home opens the speed-up: level 0 + 1 diamonds.
    await tapHome(page);
    s = await seen(page);
    expect([s.panels, s.speedPrice]).toEqual([['speedView'], '1']);
    expect(s.speedTime).toMatch(/^00:\d\d$/);
    await screenshot(page, 'panels-speed.png');
    await clickNode(page, `${UI}/speedView/bg/yesBtn`);
    s = await settle(
      page,
      () => seen(page),
      (v) => v.panels.length === 0 && v.home?.isUpgrade === false,
    );
    expect([s.panels, s.diamond, s.home?.isUpgrade, s.home?.level]).toEqual([[], 49, false, 1]);
    await screenshot(page, 'panels-sped.png');

    // 拆除: the home goes with its residents; nothing is paid back.
    await homeStill(page);
    await tapHome(page);
    await clickNode(page, `${MAP}/operateHouseBtn/destroybtn`);
    const before = await panelsAre(page, ['removeView']);
    expect(before.panels).toEqual(['removeView']);
    await screenshot(page, 'panels-remove.png');
    await clickNode(page, `${UI}/removeView/bg/yesBtn`);
    s = await settle(
      page,
      () => seen(page),
      (v) => v.panels.length === 0 && v.home === null,
    );
    expect([s.panels, s.home, s.money, s.diamond]).toEqual([[], null, 7600, 49]);
    expect(s.pop).toBe(before.pop - 10);
    // Level 1: 2 + 1 points of prosperity go.
    expect(s.emp).toBe(before.emp - 3);
    await screenshot(page, 'panels-removed.png');
    expect(errors).toEqual([]);
  });
});
