// The merge game played by touch on a phone-sized page: open from the HUD, swipe the board in four
// directions, save and exit, come back, lose on a stuck board, and reach the fourth game of the day.
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { applyMove, type Direction, planMove, type Tile } from '../src/social/merge/rules';
import { useGameInBrowser } from './gameServer';
import { type PagePoint, screenshot, showFirstIsland, touchDrag } from './page';
import type { SceneNode } from './pageTypes';
import { mainScene, settled } from './waits';

// Runs inside the page: the hooks that src/main.ts and the loading scene install.
interface GameWindow extends Window {
  __game: {
    director: { getScene(): { name: string; find(path: string): SceneNode | null } | null };
    renderer: { worldToClient(x: number, y: number, rect: DOMRect): { x: number; y: number } };
  };
  City: { Currency: { money: number; isMerge: number; mergeInfo: { inform: number } } };
}

const PANEL = 'Canvas/mergeView';
const STUCK = [1, 2, 1, 2, 2, 1, 2, 1, 1, 2, 1, 2, 2, 1, 2, 1];

/** The client point of a world point, or of the centre of the node at a path. */
async function clientPoint(
  page: Page,
  target: string | { x: number; y: number },
): Promise<{ x: number; y: number }> {
  return page.evaluate((t) => {
    const game = (window as unknown as GameWindow).__game;
    let p = t as { x: number; y: number };
    if (typeof t === 'string') {
      const box = game.director.getScene()!.find(t)!.getBoundingBoxToWorld();
      p = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }
    const canvas = document.getElementById('game') as HTMLCanvasElement;
    return game.renderer.worldToClient(p.x, p.y, canvas.getBoundingClientRect());
  }, target);
}

/** A finger drag from one client point by (dx, dy) screen pixels, one move per frame. */
const drag = (page: Page, cdp: CDPSession, from: PagePoint, dx: number, dy: number) =>
  touchDrag(cdp, from, dx, dy, { moves: 4, page });

async function tap(page: Page, cdp: CDPSession, path: string): Promise<void> {
  await drag(page, cdp, await clientPoint(page, path), 0, 0);
}

/** The tiles on the board, read from their names and numbers. */
function board(page: Page): Promise<Tile[]> {
  return page.evaluate((panel) => {
    const items = (window as unknown as GameWindow).__game.director
      .getScene()!
      .find(`${panel}/bg/itemsNode`)!;
    return items.children
      .map((n) => ({
        cell: Number(n.name.slice(5)),
        level: Number(n.getChildByName('num')!.getComponent('Label')!.string),
      }))
      .sort((a, b) => a.cell - b.cell);
  }, PANEL);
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
    (p) => (window as unknown as GameWindow).__game.director.getScene()!.find(p)!.activeInHierarchy,
    path,
  );
}

const money = (page: Page) => page.evaluate(() => (window as unknown as GameWindow).City.Currency.money);
/**
 * The input has acted and the game stands still: the panel hidden, or shown with no move pending and
 * no tile growing or sliding; the panel, its result and its tip have finished opening or closing.
 */
async function settle(page: Page): Promise<void> {
  await settled(page, [PANEL, `${PANEL}/resultView`, `${PANEL}/tipView`]);
  await page.waitForFunction((panel) => {
    const node = (window as unknown as GameWindow).__game.director.getScene()!.find(panel)!;
    const view = node.getComponent('MergeView') as { moving: boolean; closing: boolean } | null;
    const tiles = node.getChildByName('bg')!.getChildByName('itemsNode')!.children;
    // A closing panel is done once it is hidden.
    if (!node.activeInHierarchy) return true;
    return !view?.moving && !view?.closing && tiles.every((t) => t.getNumberOfRunningActions() === 0);
  }, PANEL);
}

describe('merge game in Chromium, by touch', () => {
  const game = useGameInBrowser();

  it('opens from the HUD, swipes, saves, comes back, loses on a stuck board and offers the video', async () => {
    const { page, errors } = game.browser;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await page.addInitScript(() => {
      localStorage.setItem('isGuide', '1');
      localStorage.setItem('guideStep', '31');
      // Signed in today already, so the sign-in does not open over the game.
      localStorage.setItem('signInfo', JSON.stringify(`1:${Date.now()}:1`));
    });
    await page.goto(game.served.url);
    await mainScene(page);
    await showFirstIsland(page);

    // The first game of the day: two level-1 tiles.
    await tap(page, cdp, 'Canvas/hud/otherNode/btnBox2/mergeBtn');
    await settle(page);
    expect(await isShown(page, PANEL)).toBe(true);
    expect((await board(page)).map((t) => t.level)).toEqual([1, 1]);
    expect(await labelText(page, `${PANEL}/bg/remLabel`)).toBe('剩余次数: 2/3');

    // Leave it and come back to a known board, as save and exit had stored it.
    await tap(page, cdp, `${PANEL}/bg/saveBtn`);
    await settle(page);
    await page.evaluate(() => {
      const pairs = [
        ['0', 3],
        ['1', 3],
        ['3', 1],
        ['6', 2],
        ['9', 1],
        ['13', 1],
        ['15', 5],
      ];
      localStorage.setItem('itemsNode', JSON.stringify(pairs));
    });
    await tap(page, cdp, 'Canvas/hud/otherNode/btnBox2/mergeBtn');
    await settle(page);
    expect((await board(page)).length).toBe(7);

    // Four drags and a tap; each does what the rules say, and a slide adds one tile of level 1 or 2.
    const centre = await clientPoint(page, `${PANEL}/bg/gridsNode`);
    const moves: [Direction, number, number][] = [
      ['left', -140, 0],
      ['up', 0, -140],
      ['right', 140, 0],
      ['down', 0, 140],
      ['down', 0, 0],
    ];
    for (const [dir, dx, dy] of moves) {
      const before = await board(page);
      const plan = planMove(before, dir);
      const expected = applyMove(before, plan).board;
      await drag(page, cdp, centre, dx, dy);
      await settle(page);
      const after = await board(page);
      for (const t of expected) expect(after).toContainEqual(t);
      const extra = after.filter((t) => !expected.some((e) => e.cell === t.cell));
      expect(extra.length).toBe(plan.slid ? 1 : 0);
      if (dir === 'left') expect(after).toContainEqual({ cell: 0, level: 4 });
    }
    await screenshot(page, 'merge-board.png');

    // Save and exit: the board is stored, the earnings paid.
    const earned = await page.evaluate(
      () => (window as unknown as GameWindow).City.Currency.mergeInfo.inform,
    );
    expect(earned).toBeGreaterThan(0);
    const coins = await money(page);
    const kept = await board(page);
    await tap(page, cdp, `${PANEL}/bg/saveBtn`);
    await settle(page);
    expect(await isShown(page, PANEL)).toBe(false);
    expect(await money(page)).toBe(coins + earned);
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('itemsNode')))!);
    expect(
      (stored as [string, number][])
        .map(([cell, level]) => ({ cell: Number(cell), level }))
        .sort((a, b) => a.cell - b.cell),
    ).toEqual(kept);

    // Back again: the same board, earnings 0.
    await tap(page, cdp, 'Canvas/hud/otherNode/btnBox2/mergeBtn');
    await settle(page);
    expect(await board(page)).toEqual(kept);
    expect(await labelText(page, `${PANEL}/bg/informBox/informNum`)).toBe('0');

    // A stored full board without equal neighbours loses on a swipe that moves nothing; exit pays.
    await tap(page, cdp, `${PANEL}/bg/saveBtn`);
    await settle(page);
    await page.evaluate((levels) => {
      localStorage.setItem('itemsNode', JSON.stringify(levels.map((lv, cell) => [String(cell), lv])));
      (window as unknown as GameWindow).City.Currency.mergeInfo.inform = 30_000;
    }, STUCK);
    await tap(page, cdp, 'Canvas/hud/otherNode/btnBox2/mergeBtn');
    await settle(page);
    await drag(page, cdp, centre, -140, 0);
    await settle(page);
    expect(await isShown(page, `${PANEL}/resultView/bg/fail`)).toBe(true);
    expect(await labelText(page, `${PANEL}/resultView/bg/inform/scNum`)).toBe('30.0K');
    await screenshot(page, 'merge-result.png');
    const beforeExit = await money(page);
    await tap(page, cdp, `${PANEL}/resultView/bg/exitBtn`);
    await settle(page);
    expect(await money(page)).toBe(beforeExit + 30_000);
    expect(await isShown(page, PANEL)).toBe(false);

    // Games two and three of the day, then the fourth asks for the video.
    await tap(page, cdp, 'Canvas/hud/otherNode/btnBox2/mergeBtn');
    await settle(page);
    expect(await labelText(page, `${PANEL}/bg/remLabel`)).toBe('剩余次数: 1/3');
    await tap(page, cdp, `${PANEL}/bg/restartBtn`);
    await settle(page);
    expect(await isShown(page, `${PANEL}/tipView/bg/content`)).toBe(true);
    expect(await isShown(page, `${PANEL}/tipView/bg/yes/icon`)).toBe(false);
    await tap(page, cdp, `${PANEL}/tipView/bg/yes`);
    await settle(page);
    expect(await labelText(page, `${PANEL}/bg/remLabel`)).toBe('剩余次数: 0/3');
    await tap(page, cdp, `${PANEL}/bg/restartBtn`);
    await settle(page);
    expect(await isShown(page, `${PANEL}/tipView/bg/content2`)).toBe(true);
    expect(await isShown(page, `${PANEL}/tipView/bg/yes/icon`)).toBe(true);
    await screenshot(page, 'merge-tip.png');
    // On the web build the video counts as watched at once: the extra game starts.
    await tap(page, cdp, `${PANEL}/tipView/bg/yes`);
    await settle(page);
    expect(await isShown(page, `${PANEL}/tipView`)).toBe(false);
    expect((await board(page)).map((t) => t.level)).toEqual([1, 1]);
    expect(await labelText(page, `${PANEL}/bg/remLabel`)).toBe('剩余次数: 0/3');
    expect(errors).toEqual([]);
  });
});
