/*
 * Serves the game once and opens one touch page for the whole suite; each test reloads that page
 * with a save of its own. `start` writes the save into localStorage, loads the game and waits
 * until its day check has run. After that a test taps scene nodes, waits with `settled` for popups
 * to open or close, and reads the outcome from labels or from `City.Currency` inside the page.
 * Because the page is shared, a test must begin with `start`, which clears what the one before it
 * stored. Page errors gather over all the tests and are checked once, at the end of the last.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BrowserSession, launchBrowser } from './browser';
import { DIST, type GameServer, serveGame } from './gameServer';
import { boxInside, showFirstIsland } from './page';
import type { SceneNode } from './pageTypes';

// The daily features played on a phone by touch only: the sign-in, the tasks and the wheel.

const ARTIFACTS = join(import.meta.dirname, 'artifacts');

// Runs inside the page: the hooks that src/main.ts and the loading scene install.
interface GameWindow extends Window {
  /**
   * Optional because it is missing until the game's scripts have run. `start` polls it with `?.`;
   * the helpers used after `start` rely on it with `!`.
   */
  __game?: {
    director: {
      totalTime: number;
      getScene(): { name: string; find(path: string): SceneNode | null } | null;
    };
    renderer: { worldToClient(x: number, y: number, rect: DOMRect): { x: number; y: number } };
  };
  City?: {
    Currency: {
      diamond: number;
      money: number;
      isButlerGuide: boolean;
      signInfo: string;
      taskInfo: { id: number; state: number; count: number }[];
      dialInfo: { num: number; adCd: number };
      gameScene: { dialJS: { amounts: number[] } } | null;
      mapManage: { isLoad: boolean } | null;
    };
  };
}

type Phone = BrowserSession;

/**
 * The size is in CSS pixels; with a device scale factor of 2 a screenshot comes out at 780 x 1688.
 */
const launchPhone = (): Promise<Phone> =>
  launchBrowser({ width: 390, height: 844 }, { touch: true, deviceScaleFactor: 2, signedInToday: false });

/** A touch at the centre of the node at `path`. */
async function tap(page: Page, path: string): Promise<void> {
  // The function runs in the page and sees none of this file's variables, so the path goes in as
  // an argument. It turns the middle of the node's world box into client pixels, the unit
  // `touchscreen.tap` takes: a box at x 100 and 50 wide is touched at world x 125.
  const point = await page.evaluate((p) => {
    const game = (window as GameWindow).__game!;
    const node = game.director.getScene()!.find(p);
    // Thrown inside the page, this rejects the evaluate call, so the test fails naming the path.
    if (!node) throw new Error(`no node ${p}`);
    const box = node.getBoundingBoxToWorld();
    const canvas = document.getElementById('game') as HTMLCanvasElement;
    return game.renderer.worldToClient(
      box.x + box.width / 2,
      box.y + box.height / 2,
      canvas.getBoundingClientRect(),
    );
  }, path);
  // The touch lands on a point of the screen, not on the node itself, so whatever lies on top
  // receives it. That is why callers wait with `settled` before they tap something a popup may
  // cover.
  await page.touchscreen.tap(point.x, point.y);
}

async function screenshot(page: Page, name: string): Promise<void> {
  // Animation frame callbacks run before their frame is painted. The second callback therefore
  // comes after the first frame was drawn, and the picture shows the current state.
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, name) });
}

/** Waits until the node is shown (its popup "bg" grown to full size) or hidden. */
async function settled(page: Page, path: string, shown: boolean, bg = 'bg'): Promise<void> {
  // Polls in the page until the state holds. A node that is not found counts as not settled even
  // when `shown` is false, so a wrong path ends in the 15 s timeout instead of passing as hidden.
  await page.waitForFunction(
    ([p, want, b]) => {
      const node = (window as GameWindow).__game!.director.getScene()!.find(p as string);
      if (!node) return false;
      // The growing part is the child called `bg`, or the node itself when it has no such child.
      // Its scale is checked only when waiting for the node to show; a tap during the growth could
      // miss a button that is still moving.
      const pop = node.getChildByName(b as string) ?? node;
      return node.activeInHierarchy === want && (!want || pop.scale === 1);
    },
    [path, shown, bg] as const,
    { timeout: 15_000 },
  );
}

function label(page: Page, path: string): Promise<string> {
  return page.evaluate(
    (p) => String((window as GameWindow).__game!.director.getScene()!.find(p)!.getComponent('Label')!.string),
    path,
  );
}

/**
 * Sends `pick` to the page as source text: `(c) => c.diamond` is evaluated as `((c) =>
 * c.diamond)(window.City.Currency)`. It may therefore use only its argument, no variables from the
 * test around it, and must return plain data that can be passed back.
 */
function currency<T>(page: Page, pick: (c: NonNullable<GameWindow['City']>['Currency']) => T): Promise<T> {
  return page.evaluate(`(${pick.toString()})(window.City.Currency)`) as Promise<T>;
}

/**
 * Loads the game with a save past the tutorial plus `keys` (texts as stored), made from the clock's
 * now and today's local midnight (the page runs on the same machine's clock and zone).
 */
async function start(
  page: Page,
  url: string,
  keys: (now: number, midnight: number) => Record<string, string>,
) {
  const now = Date.now();
  // `setHours` works in local time and returns the timestamp in milliseconds; it changes only the
  // temporary Date, not `now`.
  const midnight = new Date(now).setHours(0, 0, 0, 0);
  // The test's keys are spread last, so they win over the defaults when both name the same key.
  const entries = { isGuide: '1', guideStep: '31', role: '1', ...keys(now, midnight) };
  // Keys are written on a page of the game's origin that does not run the game, so no running game
  // saves over them when it is left.
  await page.goto(new URL('/no-game-here', url).href);
  // Clearing first keeps the progress of the test before from leaking into this save.
  await page.evaluate((all) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(all)) localStorage.setItem(k, v);
  }, entries);
  await page.goto(url);
  await page.waitForFunction(
    () => (window as GameWindow).__game?.director.getScene()?.name === 'GameScene',
    null,
    { timeout: 30_000 },
  );
  // The day check runs on the first frame of a new day and again 0.5 s of game time after the start:
  // wait for both on the game's clock (it runs slower than the wall's on a loaded machine).
  const started = await page.evaluate(() => (window as GameWindow).__game!.director.totalTime);
  // 0.7 leaves 0.2 s of game time beyond the second day check.
  await page.waitForFunction((t) => (window as GameWindow).__game!.director.totalTime > t + 0.7, started, {
    timeout: 30_000,
  });
  // With no sign-in over it, the player picks the first island in the chooser, as at every start.
  const signing = await page.evaluate(
    () => !!(window as GameWindow).__game!.director.getScene()!.find('Canvas/signView')?.activeInHierarchy,
  );
  // When the sign-in is open, the chooser is left alone and the test goes on with the popup in
  // front.
  if (!signing) await showFirstIsland(page, 'touch');
}

describe('the daily features on a phone, by touch', () => {
  let served: GameServer;
  let phone: Phone;

  beforeAll(async () => {
    served = await serveGame(DIST);
    phone = await launchPhone();
  });
  afterAll(async () => {
    // The `?.` lets the cleanup run when `beforeAll` failed before setting one of the two.
    await phone?.close();
    await served?.close();
  });

  it('the sign-in opens by itself; a plain claim adds 100 diamonds', async () => {
    const { page } = phone;
    // No `signInfo` is stored, so the game offers the first day.
    await start(page, served.url, () => ({}));
    await settled(page, 'Canvas/signView', true);
    expect(await label(page, 'Canvas/signView/bg/listNode/1/day')).toBe('第一天');
    await screenshot(page, 'daily-sign-day1.png');
    // Read before the tap, since only the difference is checked; the save's starting amount does
    // not matter.
    const before = await currency(page, (c) => c.diamond);
    await tap(page, 'Canvas/signView/bg/singleBtn');
    await settled(page, 'Canvas/signView', false);
    expect((await currency(page, (c) => c.diamond)) - before).toBe(100);
    await settled(page, 'Canvas/awardView', true);
    await screenshot(page, 'daily-sign-reward.png');
  });

  it("yesterday's claimed day 1 offers day 2, whose claim starts the butler tutorial", async () => {
    const { page } = phone;
    // One hour before local midnight, so the stored time falls on yesterday. The first field is
    // the day, which the check below expects to have moved from 1 to 2. The text is stored as
    // JSON, with its quotes.
    await start(page, served.url, (_now, midnight) => ({
      signInfo: JSON.stringify(`1:${midnight - 3_600_000}:1`),
    }));
    await settled(page, 'Canvas/signView', true);
    expect((await currency(page, (c) => c.signInfo)).split(':')[0]).toBe('2');
    await screenshot(page, 'daily-sign-day2.png');
    const before = await currency(page, (c) => c.diamond);
    await tap(page, 'Canvas/signView/bg/singleBtn');
    await settled(page, 'Canvas/signView', false);
    expect((await currency(page, (c) => c.diamond)) - before).toBe(150);
    expect(await currency(page, (c) => c.isButlerGuide)).toBe(true);
  });

  it("tasks: today's saved draw with task 2 claimable, claimed doubled; the eight chains", async () => {
    const { page } = phone;
    // The sign-in carries today's time, so its popup stays away and `start` goes through the
    // chooser. Both task times are one minute past today's midnight, so the saved draw counts as
    // today's and is not replaced by a new one. Task 2 is in state 1, claimable; claiming moves it
    // to state 2.
    await start(page, served.url, (now, midnight) => ({
      signInfo: JSON.stringify(`3:${now}:1`),
      taskTime: String(midnight + 60_000),
      loginTime: String(midnight + 60_000),
      taskInfo: JSON.stringify([
        { id: 3, type: 3, count: 4, state: 0, nid: 0 },
        { id: 2, type: 2, count: 1, state: 1, nid: 0 },
        { id: 6, type: 6, count: 10, state: 2, nid: 0 },
        { id: 4, type: 4, count: 2, state: 0, nid: 0 },
        { id: 5, type: 5, count: 1, state: 0, nid: 0 },
      ]),
      featInfo: JSON.stringify(
        [
          [7, 7, 40],
          [71, 8, 12],
          [135, 6, 3],
          [177, 9, 2],
          [277, 14, 1],
          [339, 11, 1],
          [347, 12, 2],
          [353, 10, 3],
        ].map(([id, type, count]) => ({ id, type, count, state: 0, nid: 0 })),
      ),
    }));
    // The red mark on the button shows that the game found the claimable task in the loaded save.
    await page.waitForFunction(
      () =>
        (window as GameWindow).__game!.director.getScene()!.find('Canvas/hud/otherNode/btnBox1/taskBtn/red')!
          .active,
    );
    await tap(page, 'Canvas/hud/otherNode/btnBox1/taskBtn');
    await settled(page, 'Canvas/taskView', true);
    expect(await label(page, 'Canvas/taskView/bg/nameLabel')).toBe('日常任务');
    expect(await label(page, 'Canvas/taskView/bg/timeLabel')).toMatch(/^剩余刷新时间: \d\d:\d\d:\d\d$/);
    await screenshot(page, 'daily-tasks.png');
    await tap(page, 'Canvas/taskView/bg/taskView/taskItems/task_2/adBar');
    await settled(page, 'Canvas/taskView/awardView', true);
    await screenshot(page, 'daily-tasks-claim.png');
    expect(await label(page, 'Canvas/taskView/awardView/bg/title')).toBe('获得奖励');
    expect(
      await boxInside(page, 'Canvas/taskView/awardView/bg/title', 'Canvas/taskView/awardView/bg/ribbon'),
    ).toBe(true);
    const before = await currency(page, (c) => c.diamond);
    await tap(page, 'Canvas/taskView/awardView/bg/twoBtn');
    await settled(page, 'Canvas/taskView/awardView', false);
    // The 10 diamonds are the doubled reward, paid once the award popup is left through `twoBtn`.
    expect((await currency(page, (c) => c.diamond)) - before).toBe(10);
    // Cut down to id, state and count, so that the checks below can compare whole entries wherever
    // they stand in the list. Task 2 goes from state 1 to 2 with its count unchanged; task 5 goes
    // from count 1 to 2 and stays in state 0.
    const tasks = await currency(page, (c) => c.taskInfo.map((t) => [t.id, t.state, t.count]));
    expect(tasks).toContainEqual([2, 2, 1]);
    // The doubled claim counted its video for task 5.
    expect(tasks).toContainEqual([5, 0, 2]);
    await screenshot(page, 'daily-tasks-claimed.png');
    await tap(page, 'Canvas/taskView/bg/featBtn');
    await page.waitForFunction(
      () =>
        (window as GameWindow).__game!.director.getScene()!.find('Canvas/taskView/bg/featView/featItems')!
          .children.length === 8,
    );
    expect(await label(page, 'Canvas/taskView/bg/nameLabel')).toBe('成就');
    const names = await page.evaluate(() =>
      (window as GameWindow)
        .__game!.director.getScene()!
        .find('Canvas/taskView/bg/featView/featItems')!
        .children.map((n) => n.name),
    );
    // `toEqual` checks the order too: the rows stand in the order of the saved `featInfo`.
    expect(names).toEqual([
      'feat_7',
      'feat_71',
      'feat_135',
      'feat_177',
      'feat_277',
      'feat_339',
      'feat_347',
      'feat_353',
    ]);
    // The save holds a count of 40, yet the label reads 25/25: the shown progress stops at the
    // target.
    expect(await label(page, 'Canvas/taskView/bg/featView/featItems/feat_7/proBg/pro')).toBe('25/25');
    await screenshot(page, 'daily-achievements.png');
  });

  it('the wheel: an ad spin stops under the pointer, take, the countdown; the tenth spin uses the day up', async () => {
    const { page } = phone;
    await start(page, served.url, (now) => ({ signInfo: JSON.stringify(`3:${now}:1`) }));
    await tap(page, 'Canvas/hud/otherNode/btnBox1/dialBtn');
    await settled(page, 'Canvas/dialView', true, 'dialBg');
    expect(await label(page, 'Canvas/dialView/dialBg/adBtn/remNum')).toBe('免费(10/10)');
    await screenshot(page, 'daily-wheel.png');
    // Taken before the spin, so the payout can be compared with what the wheel offered at that
    // moment.
    const amounts = await currency(page, (c) => c.gameScene!.dialJS.amounts);
    await tap(page, 'Canvas/dialView/dialBg/adBtn');
    // The countdown starts at 00:03:00 as the spin starts.
    await page.waitForFunction(() =>
      String(
        (window as GameWindow)
          .__game!.director.getScene()!
          .find('Canvas/dialView/dialBg/adBtn/remNum')!
          .getComponent('Label')!.string,
      ).startsWith('免费00:0'),
    );
    // Both values are allowed because a second may pass between the wait above and this read.
    expect(await label(page, 'Canvas/dialView/dialBg/adBtn/remNum')).toMatch(/^免费00:0(3:00|2:59)$/);
    // Half-way round its eight turns, the prize not yet shown.
    await page.waitForFunction(
      () =>
        (window as GameWindow).__game!.director.getScene()!.find('Canvas/dialView/dialBg/bg')!.angle > 1440,
    );
    expect(
      await page.evaluate(
        () => (window as GameWindow).__game!.director.getScene()!.find('Canvas/dialView/awardView')!.active,
      ),
    ).toBe(false);
    await screenshot(page, 'daily-wheel-spinning.png');
    await settled(page, 'Canvas/dialView/awardView', true, 'bg2');
    const angle = await page.evaluate(
      () => (window as GameWindow).__game!.director.getScene()!.find('Canvas/dialView/dialBg/bg')!.angle,
    );
    // The wheel stops at eight full turns (2880 degrees) less 60 for each sector past the first.
    // An angle of 2880 gives sector 1, 2700 gives 4 and 2580 gives 6. A stop between two sectors
    // gives a fraction and fails the next check.
    const sector = (2880 - angle) / 60 + 1;
    expect(Number.isInteger(sector) && sector >= 1 && sector <= 6).toBe(true);
    const shown = await label(page, 'Canvas/dialView/awardView/bg2/bg/num');
    await screenshot(page, 'daily-wheel-prize.png');
    expect(await label(page, 'Canvas/dialView/awardView/bg2/title')).toBe('获得奖励');
    expect(
      await boxInside(page, 'Canvas/dialView/awardView/bg2/title', 'Canvas/dialView/awardView/bg2/ribbon'),
    ).toBe(true);
    // Look at the wheel under the prize: the won sector stands under the pointer.
    await page.evaluate(() => {
      // Swaps the two views for the picture only. The block after the screenshot swaps them back,
      // since the take button must be active again to receive its tap.
      const scene = (window as GameWindow).__game!.director.getScene()!;
      scene.find('Canvas/dialView/dialBg')!.active = true;
      scene.find('Canvas/dialView/awardView')!.active = false;
    });
    await screenshot(page, 'daily-wheel-stopped.png');
    await page.evaluate(() => {
      const scene = (window as GameWindow).__game!.director.getScene()!;
      scene.find('Canvas/dialView/dialBg')!.active = false;
      scene.find('Canvas/dialView/awardView')!.active = true;
    });
    // Adding both currencies makes the difference equal the prize whichever of the two it is paid
    // in.
    const before = await currency(page, (c) => c.money + c.diamond);
    await tap(page, 'Canvas/dialView/awardView/bg2/takeBtn');
    await settled(page, 'Canvas/dialView/dialBg', true, 'dialBg');
    const paid = (await currency(page, (c) => c.money + c.diamond)) - before;
    // Sectors count from 1 and the array from 0, so sector 4 is paid `amounts[3]`.
    expect(paid).toBe(amounts[sector - 1]);
    // The popup's text is compared with the game's own formatting of the sum paid. `paid` goes in
    // as an argument of `evaluate`, because a function given to `currency` could not see it.
    expect(shown).toBe(
      `X${await page.evaluate((n) => (window as unknown as { City: { Currency: { ToGoodString(n: number): string } } }).City.Currency.ToGoodString(n), paid)}`,
    );
    // The countdown kept running behind the prize; the pattern allows 2:59 down to 2:50.
    expect(await label(page, 'Canvas/dialView/dialBg/adBtn/remNum')).toMatch(/^免费00:02:5\d$/);
    await screenshot(page, 'daily-wheel-countdown.png');

    // Loads the game again with nine of ten spins used and no countdown left, which gives the 1/10
    // on the button. The last spin then leaves the used-up text there instead of a new countdown.
    await start(page, served.url, (now) => ({
      signInfo: JSON.stringify(`3:${now}:1`),
      dialInfo: JSON.stringify({ num: 9, total: 10, adCd: 0, lastTime: now - 1000 }),
    }));
    await tap(page, 'Canvas/hud/otherNode/btnBox1/dialBtn');
    await settled(page, 'Canvas/dialView', true, 'dialBg');
    expect(await label(page, 'Canvas/dialView/dialBg/adBtn/remNum')).toBe('免费(1/10)');
    await tap(page, 'Canvas/dialView/dialBg/adBtn');
    await settled(page, 'Canvas/dialView/awardView', true, 'bg2');
    await tap(page, 'Canvas/dialView/awardView/bg2/takeBtn');
    await settled(page, 'Canvas/dialView/dialBg', true, 'dialBg');
    expect(await label(page, 'Canvas/dialView/dialBg/adBtn/remNum')).toBe('本日次数用完');
    await screenshot(page, 'daily-wheel-used-up.png');
    // The page without the game, where the saves are written, answers 404.
    expect(phone.errors.filter((e) => !e.includes('404'))).toEqual([]);
  });
});
