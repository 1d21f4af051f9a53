// The main scene's controls at every screen shape: no two buttons of the bars or of an open panel
// overlap, and an open panel's shade covers the whole screen and takes every touch under it.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { PHONE, useGameInBrowser } from './gameServer';
import { clickNode, screenshot, showFirstIsland, swipe, tapNode } from './page';
import type { Box, SceneNode } from './pageTypes';
import { mergeMoveDone, still } from './waits';

// Runs inside the page.
type GameWindow = Window & {
  __game?: { director: { getScene(): { find(path: string): SceneNode | null } | null } };
};

/** The screen shapes of the screen test, and two desktop windows. */
const SHAPES: [number, number][] = [
  [375, 667],
  [390, 844],
  [360, 640],
  [1024, 768],
  [1280, 800],
  [1920, 1080],
];

/** The groups whose buttons must keep apart while no panel is open. */
const BARS = ['Canvas/hud', 'Canvas/mapUi/mapShowNode'];
/** The build mode bars, each shown over the map button instead of the main bar. */
const BUILD_BARS = [
  'Canvas/mapUi/buildHouseBtnView',
  'Canvas/mapUi/buildBlockBtnView',
  'Canvas/mapUi/choseRoadView',
];
/** The panels the head-up display opens, each by its button, and the buttons that close them. */
const PANELS: [button: string, panel: string, closers: string[]][] = [
  ['Canvas/hud/otherNode/btnBox1/dialBtn', 'Canvas/dialView', ['Canvas/dialView/dialBg/closeBtn']],
  ['Canvas/hud/otherNode/btnBox1/taskBtn', 'Canvas/taskView', ['Canvas/taskView/bg/closeBtn']],
  ['Canvas/hud/otherNode/btnBox1/signBtn', 'Canvas/signView', ['Canvas/signView/bg/closeBtn']],
  ['Canvas/hud/otherNode/btnBox2/cityTitleBtn', 'Canvas/cityTitleView', ['Canvas/cityTitleView/bg/close']],
  ['Canvas/hud/otherNode/btnBox2/butlerBtn', 'Canvas/butlerView/view', ['Canvas/butlerView/view/bg/close']],
  // "保存记录并退出" is the merge game's way out.
  ['Canvas/hud/otherNode/btnBox2/mergeBtn', 'Canvas/mergeView', ['Canvas/mergeView/bg/saveBtn']],
  [
    'Canvas/hud/userNode/player/headIcon',
    'Canvas/userView',
    ['Canvas/userView/setBg/closeBtn', 'Canvas/userView/userView/bg/closeBtn'],
  ],
];

/** World boxes of every visible button below the given nodes, with the extra bar shown if any. */
function buttonBoxes(page: Page, roots: string[], shown: string | null) {
  return page.evaluate(
    ([list, extra]) => {
      const scene = (window as GameWindow).__game!.director.getScene()!;
      const out: { path: string; box: Box }[] = [];
      const walk = (n: SceneNode, path: string) => {
        if (!n.activeInHierarchy) return;
        if (n.getComponent('Button')) out.push({ path, box: n.getBoundingBoxToWorld() });
        for (const c of n.children) walk(c, `${path}/${c.name}`);
      };
      const bar = extra ? scene.find(extra) : null;
      if (bar) bar.active = true;
      for (const p of list) walk(scene.find(p)!, p);
      if (bar) {
        walk(bar, extra!);
        bar.active = false;
      }
      return out;
    },
    [roots, shown] as const,
  );
}

function overlaps(list: { path: string; box: Box }[]): string[] {
  const found: string[] = [];
  for (let i = 0; i < list.length; i++) {
    for (let j = i + 1; j < list.length; j++) {
      const a = list[i]!.box;
      const b = list[j]!.box;
      if (a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height) {
        found.push(`${list[i]!.path} x ${list[j]!.path}`);
      }
    }
  }
  return found;
}

const isOpen = (page: Page, path: string) =>
  page.evaluate(
    (p) => !!(window as GameWindow).__game!.director.getScene()!.find(p)?.activeInHierarchy,
    path,
  );

/** The page point at the window's corner, in world units, is inside the node's box. */
function coversWindow(page: Page, path: string) {
  return page.evaluate((p) => {
    const node = (window as GameWindow).__game!.director.getScene()!.find(p)!;
    const b = node.getBoundingBoxToWorld();
    const canvas = document.getElementById('game') as HTMLCanvasElement;
    const game = (
      window as unknown as {
        __game: { renderer: { clientToWorld(x: number, y: number, r: DOMRect): { x: number; y: number } } };
      }
    ).__game;
    const r = canvas.getBoundingClientRect();
    const corners = [
      game.renderer.clientToWorld(0, 0, r),
      game.renderer.clientToWorld(innerWidth, innerHeight, r),
    ];
    return corners.every(
      (c) =>
        c.x >= b.x - 0.5 && c.x <= b.x + b.width + 0.5 && c.y >= b.y - 0.5 && c.y <= b.y + b.height + 0.5,
    );
  }, path);
}

describe('the controls at every screen shape', () => {
  const game = useGameInBrowser({ viewport: { width: 390, height: 844 }, pastTutorial: true });
  beforeAll(async () => {
    await game.browser.page.goto(game.served.url);
    await showFirstIsland(game.browser.page);
  });

  it('no two buttons of the bars, of a build bar over the map button, or of an open panel overlap', async () => {
    const page = game.browser.page;
    const found: string[] = [];
    for (const [w, h] of SHAPES) {
      await page.setViewportSize({ width: w, height: h });
      await page.waitForFunction(
        ([ww, hh]) => {
          const c = document.getElementById('game') as HTMLCanvasElement;
          return (
            c.width === Math.round(ww! * devicePixelRatio) && c.height === Math.round(hh! * devicePixelRatio)
          );
        },
        [w, h],
      );
      // A frame for the layout to follow the new size.
      await screenshot(page, `layout-${w}x${h}.png`);
      for (const o of overlaps(await buttonBoxes(page, BARS, null))) found.push(`${w}x${h} ${o}`);
      for (const bar of BUILD_BARS) {
        const list = await buttonBoxes(page, ['Canvas/mapUi/mapShowNode/mapBtn'], bar);
        for (const o of overlaps(list)) found.push(`${w}x${h} ${o}`);
      }
      for (const [button, panel, closers] of PANELS) {
        await clickNode(page, button);
        await page.waitForFunction(
          (p) => !!(window as GameWindow).__game!.director.getScene()!.find(p)?.activeInHierarchy,
          panel,
        );
        expect(await coversWindow(page, panel), `${panel} at ${w}x${h}`).toBe(true);
        for (const o of overlaps(await buttonBoxes(page, [panel], null))) found.push(`${w}x${h} ${o}`);
        if (w === 1920) await screenshot(page, `layout-${w}x${h}-${panel.split('/').pop()}.png`);
        // Closed by its own close button, once the panel stands still and its buttons answer.
        let closer: string | undefined;
        for (const c of closers) if (!closer && (await isOpen(page, c))) closer = c;
        expect(closer, `a close button of ${panel} at ${w}x${h}`).toBeDefined();
        await still(page, closer!);
        await clickNode(page, closer!);
        await page.waitForFunction(
          (p) => !(window as GameWindow).__game!.director.getScene()!.find(p)?.activeInHierarchy,
          panel,
        );
      }
    }
    expect(found).toEqual([]);
    expect(game.browser.errors).toEqual([]);
  });

  it('on a wide window the wheel button under the open wheel panel takes no click', async () => {
    const page = game.browser.page;
    await page.setViewportSize({ width: 1920, height: 1080 });
    await clickNode(page, 'Canvas/hud/otherNode/btnBox1/dialBtn');
    await page.waitForFunction(
      () => !!(window as GameWindow).__game!.director.getScene()!.find('Canvas/dialView')?.activeInHierarchy,
    );
    const shownAt = await page.evaluate(
      () => (window as GameWindow).__game!.director.getScene()!.find('Canvas/dialView/dialBg')!.scale,
    );
    // The HUD's wheel button lies beyond the design width, under the panel's shade.
    await clickNode(page, 'Canvas/hud/otherNode/btnBox1/dialBtn');
    await clickNode(page, 'Canvas/hud/otherNode/btnBox2/mergeBtn');
    expect(await isOpen(page, 'Canvas/dialView')).toBe(true);
    expect(await isOpen(page, 'Canvas/mergeView')).toBe(false);
    expect(shownAt).toBeGreaterThan(0);
    await screenshot(page, 'layout-1920x1080-wheel-shade.png');
  });
});

describe('touches on a phone go where the finger is', () => {
  const game = useGameInBrowser({ ...PHONE, pastTutorial: true });
  beforeAll(async () => {
    await game.browser.page.goto(game.served.url);
    await showFirstIsland(game.browser.page, 'touch');
  });

  const mapAt = (page: Page) =>
    page.evaluate(() => {
      const map = (window as unknown as { City: { Currency: { mapManage: { mapNode: SceneNode } } } }).City
        .Currency.mapManage.mapNode;
      return [map.x, map.y];
    });

  it('a swipe on the merge game, its lower edge included, leaves the map under it where it was', async () => {
    const page = game.browser.page;
    await tapNode(page, 'Canvas/hud/otherNode/btnBox2/mergeBtn');
    await page.waitForFunction(
      () => !!(window as GameWindow).__game!.director.getScene()!.find('Canvas/mergeView')?.activeInHierarchy,
    );
    const before = await mapAt(page);
    await swipe(page, { x: 195, y: 300 }, { x: 195, y: 650 }, false);
    await swipe(page, { x: 100, y: 700 }, { x: 300, y: 700 }, false);
    // A swipe at the screen's lower edge, below the design area, is the panel's too.
    await swipe(page, { x: 195, y: 835 }, { x: 195, y: 600 }, false);
    await screenshot(page, 'layout-phone-merge.png');
    expect(await mapAt(page)).toEqual(before);
    await mergeMoveDone(page);
    await tapNode(page, 'Canvas/mergeView/bg/saveBtn');
    await page.waitForFunction(
      () => !(window as GameWindow).__game!.director.getScene()!.find('Canvas/mergeView')?.activeInHierarchy,
    );
    expect(await mapAt(page)).toEqual(before);
    expect(game.browser.errors).toEqual([]);
  });
});
