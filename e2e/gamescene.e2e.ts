/*
 * Loads the served game in a real page and checks that the head-up display agrees with the game's
 * own state. Code run in the page reaches that state through the __game and City hooks on window,
 * and returns plain strings and flags for the assertions. The one test is a chain on a single
 * page: balances, panel buttons, a coin reward, then fold and unfold, so a step relies on the
 * display the step before it left. The error list is compared last, which lets it cover the whole
 * run.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useGameInBrowser } from './gameServer';
import { clickNode, screenshot, showFirstIsland } from './page';
import type { SceneNode } from './pageTypes';

// Runs inside the page: the hooks that src/main.ts and the loading scene install.
interface GameHook {
  /**
   * Both lookups can give null: no scene is running early in loading, and a path may match no
   * node.
   */
  director: { getScene(): { name: string; find(path: string): SceneNode | null } | null };
}
interface CityHook {
  Currency: {
    money: number;
    diamond: number;
    GradeData: { level: number };
    ToGoodString(n: number): string;
    gameScene: { operateMoney(add: boolean, n: number): void } | null;
    mapManage: { isLoad: boolean } | null;
  };
}
/**
 * Both hooks are optional because a page has neither until the game's scripts set them. The waits
 * use ?. for that reason, and reads after the waits use !.
 */
type GameWindow = Window & { __game?: GameHook; City?: CityHook };

/** The text of a label below the main scene's canvas. */
function labelText(page: Page, path: string): Promise<string> {
  // The callback is serialised and run in the page, so it cannot see this function's variables;
  // the path has to travel as an argument. A missing node or Label throws there and rejects the
  // promise, failing the test.
  return page.evaluate(
    (p) =>
      String(
        (window as GameWindow).__game!.director.getScene()!.find(`Canvas/${p}`)!.getComponent('Label')!
          .string,
      ),
    path,
  );
}

/**
 * Reads the node's own flag, not activeInHierarchy, so a switched-off parent does not show in the
 * result.
 */
function isActive(page: Page, path: string): Promise<boolean> {
  return page.evaluate(
    (p) => (window as GameWindow).__game!.director.getScene()!.find(`Canvas/${p}`)!.active,
    path,
  );
}

describe('main scene in Chromium', () => {
  const game = useGameInBrowser({ pastTutorial: true });

  it('after loading, the HUD shows the balances and the level, answers its buttons and folds', async () => {
    const { page, errors } = game.browser;
    await page.goto(game.served.url);
    // While the hooks are absent the optional chain gives undefined, so the poll goes on instead
    // of throwing.
    await page.waitForFunction(
      () => (window as GameWindow).__game?.director.getScene()?.name === 'GameScene',
      null,
      {
        timeout: 30_000,
      },
    );
    // The chooser and the loading overlay cover the display until the first island has shown.
    await showFirstIsland(page);
    // The strict comparison matters: a plain negation would also accept undefined, and pass before
    // the map manager exists.
    await page.waitForFunction(
      () => (window as GameWindow).City?.Currency.mapManage?.isLoad === false,
      null,
      {
        timeout: 30_000,
      },
    );

    // One call reads the three values at the same moment, formatted by the game's own function, so
    // the labels can be compared as text.
    const state = await page.evaluate(() => {
      const c = (window as GameWindow).City!.Currency;
      return {
        money: c.ToGoodString(c.money),
        diamond: c.ToGoodString(c.diamond),
        level: c.ToGoodString(c.GradeData.level),
      };
    });
    expect(await labelText(page, 'hud/userNode/moneyNode/num')).toBe(state.money);
    expect(await labelText(page, 'hud/userNode/diamondNode/num')).toBe(state.diamond);
    expect(await labelText(page, 'hud/userNode/levelNode/num')).toBe(state.level);

    // The buttons answer with their numbers (their panels come later; the controller hears them).
    await page.evaluate(() => {
      const scene = (window as GameWindow).__game!.director.getScene()!;
      const gs = scene.find('Canvas')!.getComponent('GameScene')! as Record<string, unknown> & {
        handlerBtnView(e: unknown, d: string): void;
      };
      // The wrapper notes the number and then calls the real handler with the same receiver, so
      // the panels still open. The list is put on window because a later evaluate call cannot see
      // this callback's variables.
      const heard: string[] = [];
      const real = gs.handlerBtnView;
      gs.handlerBtnView = function (this: unknown, e: unknown, d: string) {
        heard.push(d);
        real.call(this, e, d);
      };
      (window as unknown as { heard: string[] }).heard = heard;
    });
    // Each panel that a button opens covers the display; it is put away before the next button.
    const panels: Record<string, string> = {
      taskBtn: 'taskView',
      signBtn: 'signView',
      dialBtn: 'dialView',
      rankBtn: 'rankView',
    };
    // The click order fixes the expected list further down: taskBtn gives '2', signBtn '6',
    // dialBtn '1' and rankBtn '8'.
    for (const button of ['taskBtn', 'signBtn', 'dialBtn', 'rankBtn']) {
      await clickNode(page, `Canvas/hud/otherNode/btnBox1/${button}`);
      const panel = panels[button];
      if (!panel) continue;
      // Hiding the panel before it has opened would do nothing, and it would then open over the
      // next button.
      await page.waitForFunction(
        (p) => (window as GameWindow).__game!.director.getScene()!.find(`Canvas/${p}`)!.active,
        panel,
      );
      await page.evaluate((p) => {
        (window as GameWindow).__game!.director.getScene()!.find(`Canvas/${p}`)!.active = false;
      }, panel);
    }
    await page.waitForFunction(() => (window as unknown as { heard: string[] }).heard.length >= 4);
    // The wait accepts four or more entries, but this comparison is exact, so a button heard twice
    // fails here.
    expect(await page.evaluate(() => (window as unknown as { heard: string[] }).heard)).toEqual([
      '2',
      '6',
      '1',
      '8',
    ]);

    // A coin reward reaches the counter at once.
    await page.evaluate(() => (window as GameWindow).City!.Currency.gameScene!.operateMoney(true, 1000));
    const after = await page.evaluate(() => {
      const c = (window as GameWindow).City!.Currency;
      return c.ToGoodString(c.money);
    });
    expect(await labelText(page, 'hud/userNode/moneyNode/num')).toBe(after);

    // Fold, then unfold.
    await clickNode(page, 'Canvas/hud/otherNode/shrinkBtn');
    // Only btnBox1 is waited for; btnBox2 is read straight after, so both boxes must be switched
    // off together.
    await page.waitForFunction(
      () => !(window as GameWindow).__game!.director.getScene()!.find('Canvas/hud/otherNode/btnBox1')!.active,
    );
    expect([
      await isActive(page, 'hud/otherNode/btnBox1'),
      await isActive(page, 'hud/otherNode/btnBox2'),
    ]).toEqual([false, false]);
    await clickNode(page, 'Canvas/hud/otherNode/shrinkBtn');
    await page.waitForFunction(
      () => (window as GameWindow).__game!.director.getScene()!.find('Canvas/hud/otherNode/btnBox1')!.active,
    );
    expect([
      await isActive(page, 'hud/otherNode/btnBox1'),
      await isActive(page, 'hud/otherNode/btnBox2'),
    ]).toEqual([true, true]);

    // Let the unfold animation and the ripple end before the picture is taken.
    await page.waitForFunction(() => {
      const scene = (window as GameWindow).__game!.director.getScene()!;
      return (
        scene.find('Canvas/hud/otherNode/btnBox1')!.scale === 1 &&
        !scene.find('Canvas/click/clickAni')!.active
      );
    });
    await screenshot(page, 'gamescene.png');
    expect(errors).toEqual([]);
  });
});
