/*
 * Loads the built game in a phone-sized Chromium over a localStorage save in which damaged entries
 * sit beside sound ones, then checks the scene and the stored values. The order matters: the save
 * is written while no game code runs, the error list is emptied, and only then does the game load
 * and repair what it finds. One house list feeds both the save and the expected results, so a
 * house the game drops or adds shows up as a difference.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BrowserSession, launchBrowser } from './browser';
import { DIST, type GameServer, serveGame } from './gameServer';
import { screenshot, showFirstIsland } from './page';
import type { SceneNode } from './pageTypes';
import { islandOneFixture } from '../src/map/testMap';

// A device whose save holds bad entries: the page still reaches the main scene, the player picks
// island 1 by touch and sees its buildings, and the repaired values are what the device keeps.

interface GameWindow extends Window {
  __game?: { director: { getScene(): { name: string; find(path: string): SceneNode | null } | null } };
}

const ISLAND = 'Canvas/mapLayer/GoneGreenland';
const houses = islandOneFixture();

/** What the device holds before the page starts: every bad value beside the good ones. */
const BAD_SAVE: Record<string, string> = {
  guideStep: '31',
  isGuide: '1',
  GoneGreenlandHouse: JSON.stringify([...houses, null, 0, 'x', { ...houses[2], tag: 9999 }]),
  GoneGreenlandRoad: JSON.stringify([null, {}]),
  MapUnlock: JSON.stringify(Array(11).fill(0)),
  landunlock: JSON.stringify(Array(11).fill(true)),
  GradeData: '{"level":-7,"currentExp":0,"nextExp":200}',
  citylv: '{"emp":10,"stage":1}',
  butler: '[null]',
  taskInfo: '[null]',
  featInfo: '[null]',
  cardata: JSON.stringify([null, [null, { aniType: 9, start: { x: 0, y: 0 } }], ...Array(9).fill([])]),
  shopdata: '[{"type":1,"num":30000,"surplus":1e9,"times":"x"}]',
  itemsNode: '[["0",2],null,["0",3]]',
  rankTime: 'NaN',
};

/**
 * A missing key gives null. Text that is not JSON makes the call reject, so a "NaN" still stored
 * under rankTime would fail the test here.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  return JSON.parse((await page.evaluate((k) => localStorage.getItem(k), key)) ?? 'null');
}

describe('a save with bad entries in Chromium, on a phone', () => {
  let served: GameServer;
  let phone: BrowserSession;

  beforeAll(async () => {
    served = await serveGame(DIST);
    phone = await launchBrowser({ width: 390, height: 844 }, { touch: true, deviceScaleFactor: 3 });
  });

  afterAll(async () => {
    // Vitest runs this even when beforeAll threw, and then either variable may still be undefined.
    await phone?.close();
    await served?.close();
  });

  it('reaches the main scene, shows island 1 with its buildings, and keeps the repaired values', async () => {
    const { page, errors } = phone;
    // A page of the game's origin writes the save before the game first starts.
    await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204, body: '' }));
    await page.goto(`${served.url}/build.json`);
    await page.evaluate((save) => {
      for (const [key, text] of Object.entries(save)) localStorage.setItem(key, text);
    }, BAD_SAVE);
    // Emptied in place, because the session's listeners keep pushing to this same array.
    errors.splice(0);

    await page.goto(served.url);
    await page.waitForFunction(
      () => (window as GameWindow).__game?.director.getScene()?.name === 'GameScene',
      null,
      {
        timeout: 30_000,
      },
    );
    await showFirstIsland(page, 'touch');

    const shown = await page.evaluate((path) => {
      const scene = (window as GameWindow).__game!.director.getScene()!;
      const island = scene.find(path)!;
      const build = scene.find(`${path}/build`)!.children;
      return {
        active: island.activeInHierarchy,
        buildings: build.filter((n) => n.getComponent('house')).map((n) => [n.x, n.y]),
      };
    }, ISLAND);
    expect(shown.active).toBe(true);
    // Without a comparator both lists sort by their text "x,y", so the order of the nodes does not
    // matter. The copy of houses[2] with tag 9999 has the same position, so building it too would
    // make this list one longer.
    expect(shown.buildings.sort()).toEqual(houses.map((h) => [h.posX, h.posY]).sort());
    await screenshot(page, 'badsaves-island.png');

    const kept = (await stored(page, 'GoneGreenlandHouse')) as { tag: number }[];
    expect(kept.map((h) => h.tag)).toEqual(houses.map((h) => h.tag));
    expect(await stored(page, 'GoneGreenlandRoad')).toEqual([]);
    expect(((await stored(page, 'MapUnlock')) as unknown[])[1]).toBe(true);
    expect(await stored(page, 'GradeData')).toMatchObject({ level: 1 });
    expect(await stored(page, 'citylv')).toMatchObject({ emp: 10, stage: 1, isReceive: expect.any(Array) });
    expect(((await stored(page, 'butler')) as unknown[]).length).toBe(5);
    // Entry 1 went in with a null and an item of aniType 9; neither is kept.
    expect(((await stored(page, 'cardata')) as unknown[])[1]).toEqual([]);
    // The surplus of 1e9 becomes 0, the times of "x" becomes 5, and the missing row of type 2 is
    // added.
    expect(await stored(page, 'shopdata')).toEqual([
      { type: 1, num: 30000, surplus: 0, times: 5 },
      { type: 2, num: 30, surplus: 0, times: 5 },
    ]);
    // Of the two entries for "0" the first stays; the null goes.
    expect(await stored(page, 'itemsNode')).toEqual([['0', 2]]);
    // The board's time that read as no time is fresh, so the weekly board refreshed and took its time.
    expect(await stored(page, 'rankTime')).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
});
