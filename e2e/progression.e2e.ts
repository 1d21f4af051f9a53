// The progression panels played on the page: a level-up's buildings sliding in and "继续" paying,
// the prosperity drop-down and a stage claim, the title panel, and butler 1 hired with the HUD
// counting his time down. Every press is a pointer click on the canvas.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useGameInBrowser } from './gameServer';
import { clickNode, screenshot, showFirstIsland } from './page';
import type { SceneNode } from './pageTypes';

// Runs inside the page: the hooks that src/main.ts and the loading scene install.
interface Panel {
  /**
   * Any method name type-checks here, so a misspelled one fails only when the page calls it; calls
   * through the index carry a `!` because a lookup may give undefined.
   */
  [method: string]: (...args: unknown[]) => unknown;
}
/**
 * Only the slice of the page's global object that these steps touch. The shape is asserted by a
 * cast and never checked at run time, so a field renamed in the game shows up as undefined in a
 * step, not as a type error here.
 */
interface CityHook {
  Currency: {
    money: number;
    diamond: number;
    GradeData: { level: number; currentExp: number; nextExp: number };
    CityLevelData: { emp: number; stage: number; isReceive: boolean[] };
    CityTitleData: number[];
    EmpButleData: { id: number; time: number } | null;
    GoneGreenlandHouse: { industryType: number }[];
    gameScene: {
      operateLevel(exp: number): void;
      cityLevelJS: Panel;
      cityTitleJS: Panel;
      butlerJS: Panel;
      handleCityTitleShow(): void;
    } | null;
  };
}
interface GameHook {
  director: { getScene(): { name: string; find(path: string): SceneNode | null } | null };
}
type GameWindow = Window & { __game?: GameHook; City?: CityHook };

/**
 * Gives null when the path finds nothing, so a caller's `!` turns a wrong path into a thrown
 * error. `active` is activeInHierarchy: a node switched on under a hidden parent reads as false,
 * unlike the waits below that read a node's own `active` flag.
 */
const node = (page: Page, path: string) =>
  page.evaluate((p) => {
    const n = (window as GameWindow).__game!.director.getScene()!.find(p);
    return n ? { active: n.activeInHierarchy, scale: n.scale, x: n.x } : null;
  }, path);

/**
 * A single read with no waiting: a missing node or a node without a Label throws inside the page
 * and rejects.
 */
const label = (page: Page, path: string) =>
  page.evaluate(
    (p) => String((window as GameWindow).__game!.director.getScene()!.find(p)!.getComponent('Label')!.string),
    path,
  );

/**
 * The picker travels as source text, because a function cannot be handed to page.evaluate as an
 * argument: `(c) => c.money` runs as `((c) => c.money)(window.City.Currency)`. It therefore cannot
 * use variables of the test around it, and what comes back is a serialised copy, not the live
 * object.
 */
const currency = <T>(page: Page, pick: (c: CityHook['Currency']) => T) =>
  page.evaluate(`(${pick.toString()})(window.City.Currency)`) as Promise<T>;

/** Waits until the node at `path` is shown and its popup animation has settled. */
async function settled(page: Page, path: string): Promise<void> {
  await page.waitForFunction(
    (p) => {
      // A missing node counts as not ready and is polled again until the 10 s run out, instead of
      // throwing on the first look.
      const n = (window as GameWindow).__game!.director.getScene()!.find(p);
      // The scale is compared within a millionth because an animated value may end a rounding
      // error away from 1. The path must name the node that is itself scaled, which is why callers
      // pass a popup's `bg` and not its parent.
      return !!n && n.activeInHierarchy && Math.abs(n.scale - 1) < 1e-6;
    },
    path,
    { timeout: 10_000 },
  );
}

/** Waits until the node at `path` is shown. */
async function shownAt(page: Page, path: string): Promise<void> {
  await page.waitForFunction(
    (p) => (window as GameWindow).__game!.director.getScene()!.find(p)?.activeInHierarchy === true,
    path,
    { timeout: 10_000 },
  );
}

/**
 * Waits for the click animation's node to switch off. It is called after presses and before
 * pictures, so that the animation is not caught in a screenshot.
 */
async function noRipple(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !(window as GameWindow).__game!.director.getScene()!.find('Canvas/click/clickAni')!.active,
  );
}

describe('progression panels in Chromium', () => {
  const game = useGameInBrowser({ pastTutorial: true });

  // One page carries its state through all the sections, so their order matters: the butler
  // tutorial, for instance, leaves the butler panel open, and the paid hire after it presses
  // straight into that panel.
  it('a level-up, a city stage claimed, the title panel and a butler hired, as a player plays them', async () => {
    const { page, errors } = game.browser;
    await page.goto(game.served.url);
    // The optional chaining lets the wait start before the hooks exist. The null fills the
    // argument slot, since Playwright takes the options as the third parameter.
    await page.waitForFunction(
      () => (window as GameWindow).__game?.director.getScene()?.name === 'GameScene',
      null,
      {
        timeout: 30_000,
      },
    );

    // The map builds its islands first, as a player sees it.
    await showFirstIsland(page);
    // mapManage is not part of CityHook, hence the separate cast. A null manager must keep the
    // wait going too, or it would end before there is a map to ask.
    await page.waitForFunction(() => {
      const c = (window as unknown as { City: { Currency: { mapManage: { isLoad: boolean } | null } } }).City
        .Currency;
      return c.mapManage !== null && !c.mapManage.isLoad;
    });

    // --- a level-up: level 2's three buildings slide in, "继续" pays 50000 coins.
    const money = await currency(page, (c) => c.money);
    // Grants exactly the experience still lacking: a player with 30 of 100 would get 70, enough to
    // reach the next level without a surplus.
    await page.evaluate(() => {
      const c = (window as GameWindow).City!.Currency;
      c.gameScene!.operateLevel(c.GradeData.nextExp - c.GradeData.currentExp);
    });
    // Read with no wait in between, so operateLevel has to raise the level before it returns.
    expect(await currency(page, (c) => c.GradeData.level)).toBe(2);
    expect(await label(page, 'Canvas/unlockReward/listbg/level')).toBe('恭喜！你已达到2级');
    // The first building has landed; the others are still on their way.
    await page.waitForFunction(
      () =>
        (
          (window as GameWindow)
            .__game!.director.getScene()!
            .find('Canvas/unlockReward')!
            .getComponent('UnlockReward') as { current: number }
        ).current === 1,
    );
    // Checked while buildings are still sliding; without it, the wait for the button below would
    // also pass if the button had been there from the start.
    expect((await node(page, 'Canvas/unlockReward/goonBtn'))!.active).toBe(false);
    await screenshot(page, 'progression-levelup-sliding.png');
    await page.waitForFunction(
      () => (window as GameWindow).__game!.director.getScene()!.find('Canvas/unlockReward/goonBtn')!.active,
      null,
      { timeout: 10_000 },
    );
    // The last building's wobble is over.
    await page.waitForFunction(() =>
      (
        (window as GameWindow)
          .__game!.director.getScene()!
          .find('Canvas/unlockReward')!
          .getComponent('UnlockReward') as { items: SceneNode[] }
      ).items.every((item) => item.getNumberOfRunningActions() === 0),
    );
    await screenshot(page, 'progression-levelup-landed.png');
    await clickNode(page, 'Canvas/unlockReward/goonBtn');
    await page.waitForFunction(
      () => !(window as GameWindow).__game!.director.getScene()!.find('Canvas/unlockReward')!.active,
    );
    // Compared with the coins held before the level-up, so the equality holds only if nothing else
    // pays or costs coins between the two reads.
    expect((await currency(page, (c) => c.money)) - money).toBe(50000);

    // --- prosperity: 200 points reach "乡村"; the drop-down shows its claim; a single claim pays 200.
    await page.evaluate(() =>
      (window as GameWindow).City!.Currency.gameScene!.cityLevelJS.operateLevel!(200),
    );
    expect(await label(page, 'Canvas/hud/userNode/cityLevelView/levelShow/name')).toBe('乡村');
    await clickNode(page, 'Canvas/hud/userNode/cityLevelView');
    await settled(page, 'Canvas/hud/userNode/cityLevelView/msgShow');
    expect((await node(page, 'Canvas/hud/userNode/cityLevelView/msgShow/level1/btn'))!.active).toBe(true);
    await noRipple(page);
    await screenshot(page, 'progression-stages.png');
    // Taken before the claim button is pressed, so the 200 checked later covers both presses:
    // opening the award and confirming it.
    const diamonds = await currency(page, (c) => c.diamond);
    await clickNode(page, 'Canvas/hud/userNode/cityLevelView/msgShow/level1/btn');
    await settled(page, 'Canvas/doubleAward/bg');
    expect(await label(page, 'Canvas/doubleAward/bg/num')).toBe('x200');
    await noRipple(page);
    await screenshot(page, 'progression-stage-claim.png');
    await clickNode(page, 'Canvas/doubleAward/bg/btn1');
    await page.waitForFunction(
      () => !(window as GameWindow).__game!.director.getScene()!.find('Canvas/doubleAward')!.active,
    );
    expect((await currency(page, (c) => c.diamond)) - diamonds).toBe(200);
    // Read before the next press folds the drop-down away; under a hidden parent the button would
    // read as inactive whatever its own state.
    expect((await node(page, 'Canvas/hud/userNode/cityLevelView/msgShow/level1/btn'))!.active).toBe(false);
    // The same node that opened the drop-down also closes it.
    await clickNode(page, 'Canvas/hud/userNode/cityLevelView');
    await page.waitForFunction(
      () =>
        !(window as GameWindow)
          .__game!.director.getScene()!
          .find('Canvas/hud/userNode/cityLevelView/msgShow')!.active,
    );

    // --- titles: 100 agricultural buildings hold "农业之都"; the panel lists it first.
    await page.evaluate(() => {
      const c = (window as GameWindow).City!.Currency;
      // The entries go straight into the list and carry nothing but industryType. The two counts
      // sit on either side of the mark: 100 of type 2 fill a title, while 37 of type 1 fall short
      // and show as "37/100".
      for (let i = 0; i < 100; i++) c.GoneGreenlandHouse.push({ industryType: 2 });
      for (let i = 0; i < 37; i++) c.GoneGreenlandHouse.push({ industryType: 1 });
      // Has to follow the pushes, so that the titles are set up from a list that already holds the
      // new entries.
      c.gameScene!.cityTitleJS.initCityTitle!();
      c.gameScene!.handleCityTitleShow();
    });
    await clickNode(page, 'Canvas/hud/otherNode/btnBox2/cityTitleBtn');
    await settled(page, 'Canvas/cityTitleView/bg');
    expect(await label(page, 'Canvas/cityTitleView/bg/item1/name')).toBe('农业之都');
    expect(await label(page, 'Canvas/cityTitleView/bg/item2/progress')).toBe('37/100');
    await noRipple(page);
    await screenshot(page, 'progression-titles.png');
    await clickNode(page, 'Canvas/cityTitleView/bg/close');
    await page.waitForFunction(
      () => !(window as GameWindow).__game!.director.getScene()!.find('Canvas/cityTitleView')!.active,
    );

    // --- the butler tutorial: butler 2 unlocked as island 2 opens; the overlay leads to a free hire.
    await page.evaluate(() => {
      const c = (window as GameWindow).City!.Currency;
      // The unlock comes before the guide, which ends in hiring this same butler: the id awaited
      // further down is 2.
      c.gameScene!.butlerJS.handleUnlock!(2);
      (c as unknown as { ButlerGuide: Panel }).ButlerGuide.enterGuide!(1, 2);
    });
    await shownAt(page, 'Canvas/butlerGuideView/guide1/arrow');
    await screenshot(page, 'progression-butler-guide1.png');
    await clickNode(page, 'Canvas/hud/otherNode/btnBox2/butlerBtn');
    await settled(page, 'Canvas/butlerView/view/bg');
    await shownAt(page, 'Canvas/butlerGuideView/guide2/arrow1');
    expect((await node(page, 'Canvas/butlerGuideView/guide2/arrow0'))!.active).toBe(false);
    await noRipple(page);
    await screenshot(page, 'progression-butler-guide2.png');
    // The list buttons count from zero and the butler ids from one: b1 hires butler 2 here, and b0
    // hires butler 1 below.
    await clickNode(page, 'Canvas/butlerView/view/bg/btnList/b1');
    await shownAt(page, 'Canvas/butlerGuideView/guide3/arrow');
    await noRipple(page);
    await screenshot(page, 'progression-butler-guide3.png');
    const held = await currency(page, (c) => c.diamond);
    await clickNode(page, 'Canvas/butlerView/view/bg/stateNode/btn');
    await page.waitForFunction(() => (window as GameWindow).City!.Currency.EmpButleData?.id === 2);
    // The balance is unchanged once the id is set, which is what shows the guided hire to be free;
    // the same button takes 50 in the next section.
    expect(await currency(page, (c) => c.diamond)).toBe(held);
    expect((await node(page, 'Canvas/butlerGuideView'))!.active).toBe(false);

    // --- butlers: butler 1 unlocked, chosen, hired for 50 diamonds; the HUD counts down.
    await page.evaluate(() => (window as GameWindow).City!.Currency.gameScene!.butlerJS.handleUnlock!(1));
    expect((await node(page, 'Canvas/hud/otherNode/btnBox2/butlerBtn/new'))!.active).toBe(true);
    await clickNode(page, 'Canvas/butlerView/view/bg/btnList/b0');
    // The button is awaited after the choice because the hire of butler 2 is still running and the
    // state area has to change over to butler 1 first.
    await page.waitForFunction(
      () =>
        (window as GameWindow).__game!.director.getScene()!.find('Canvas/butlerView/view/bg/stateNode/btn')!
          .activeInHierarchy,
    );
    const before = await currency(page, (c) => c.diamond);
    await clickNode(page, 'Canvas/butlerView/view/bg/stateNode/btn');
    // Waits for the id itself, not just for a value: EmpButleData already holds butler 2 from the
    // guided hire.
    await page.waitForFunction(() => (window as GameWindow).City!.Currency.EmpButleData?.id === 1);
    expect(before - (await currency(page, (c) => c.diamond))).toBe(50);
    // The hire's first seconds have run.
    await page.waitForFunction(() =>
      String(
        (window as GameWindow)
          .__game!.director.getScene()!
          .find('Canvas/butlerView/view/bg/timeNode/surplus')!
          .getComponent('Label')!.string,
      ).startsWith('剩余雇佣时间：11:59:5'),
    );
    // This is a second read, and the clock may tick after the wait above; the pattern accepts any
    // second from 11:59:50 to 11:59:59.
    expect(await label(page, 'Canvas/butlerView/view/bg/timeNode/surplus')).toMatch(
      /^剩余雇佣时间：11:59:5\d$/,
    );
    await noRipple(page);
    await screenshot(page, 'progression-butler-hired.png');
    await clickNode(page, 'Canvas/butlerView/view/bg/close');
    await page.waitForFunction(
      () => !(window as GameWindow).__game!.director.getScene()!.find('Canvas/butlerView/view')!.active,
    );
    const t1 = await label(page, 'Canvas/hud/empButlerNode/icon/time');
    await page.waitForFunction(
      (first) =>
        String(
          (window as GameWindow)
            .__game!.director.getScene()!
            .find('Canvas/hud/empButlerNode/icon/time')!
            .getComponent('Label')!.string,
        ) !== first,
      t1,
    );
    const t2 = await label(page, 'Canvas/hud/empButlerNode/icon/time');
    expect(t1).toMatch(/^11:59:\d\d$/);
    // Comparing as text works because the fields are zero-padded to a fixed width: "11:59:48"
    // sorts before "11:59:49", and "11:58:59" before both.
    expect(t2 < t1).toBe(true);
    expect((await node(page, 'Canvas/hud/harvestBtn'))!.active).toBe(true);
    await noRipple(page);
    await screenshot(page, 'progression-butler-hud.png');
    // Nothing waits to be collected on a new island: the harvest says so.
    await clickNode(page, 'Canvas/hud/harvestBtn');
    // The tip's text is read only once it is visible in the hierarchy, so the label is checked as
    // the player sees it.
    await page.waitForFunction(
      () =>
        (window as GameWindow).__game!.director.getScene()!.find('Canvas/tipView/smallTip')!
          .activeInHierarchy,
    );
    expect(await label(page, 'Canvas/tipView/smallTip/bg/text')).toBe('暂无金币收取');
    // Checked last, so that it covers the errors gathered during all the steps above.
    expect(errors).toEqual([]);
  });
});
