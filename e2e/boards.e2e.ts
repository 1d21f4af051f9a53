/*
 * Plays one long session on a phone-sized page: the leaderboards, a visit to another player's
 * city, a steal, a flower, a second visit and the way back. The test first makes its own world on
 * the server, a neighbour with a built island and fifty ranked players, and then looks for exactly
 * those names and numbers in the game. Each step starts from the screen the step before left, so
 * steps cannot be moved or run alone. The helpers run short functions inside the page, which find
 * scene nodes by path or read the game's shared Currency object, and return plain data to the
 * test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { houseRecord, NONE } from '../src/map/testRecords';
import type { HouseData } from '../src/shared/mapRecords';
import { MAP_ORIGINS } from '../src/shared/tables/islands';
import { PHONE, useGameInBrowser } from './gameServer';
import { screenshot, showFirstIsland, tapNode, touchDrag } from './page';
import { giveFlower, player } from './players';
import type { SceneNode } from './pageTypes';
import { frames, mainScene, still } from './waits';

// Runs inside the page: the hooks that src/main.ts and the loading scene install.
interface GameWindow extends Window {
  __game?: {
    director: { getScene(): { name: string; find(path: string): SceneNode | null } | null };
    renderer: { worldToClient(x: number, y: number, rect: DOMRect): { x: number; y: number } };
  };
  City?: { Currency: Record<string, unknown> & { gameScene: { rankJs: Record<string, unknown> } | null } };
}

const BG = 'Canvas/rankView/bg';
const V = 'Canvas/mapUi/visitView';
/** A retry runs on the same server, where the last try's names are held: each try names its own. */
let tries = 0;

type Rec = Record<string, unknown>;

/**
 * The part of a map cell that the placement looks at. A missing state counts as 0, and a missing
 * fixed counts as null.
 */
interface Cell {
  type: number;
  state?: number;
  fixed?: number | null;
  available: boolean;
}

/** Island 1 of the neighbour: three shops, two homes and a road along them, on the fresh layout. */
function neighbourIsland(grid: Cell[][]): Rec {
  const o = MAP_ORIGINS[1]!;
  // The grid is isometric: a column step moves 27.5 right and 14 down, a row step 27.5 left and 14
  // down. Fractions are allowed, so (r + 0.5, c + 0.5) is the middle of a 2 x 2 block.
  const centre = (r: number, c: number) => ({ x: o.x + (c - r) * 27.5, y: o.y - (r + c) * 14 });
  // A cell outside the grid is not free, so callers may ask for rows r + 1 and r + 2 without
  // checking the bounds.
  const free = (r: number, c: number) => {
    const cell = grid[r]?.[c];
    return !!cell && cell.type === 1 && (cell.state ?? 0) === 0 && cell.fixed == null && cell.available;
  };
  const houses: HouseData[] = [];
  const roads: Rec[] = [];
  const used = new Set<string>();
  // Cells are kept as "r,c" text, because a Set compares arrays by identity and would never find
  // an equal pair again.
  const take = (r: number, c: number) => used.add(`${r},${c}`);
  const isUsed = (r: number, c: number) => used.has(`${r},${c}`);
  // Pairs of houseType and tag, used in this order: the number of houses already placed picks the
  // next pair.
  const kinds = [
    [2, 201],
    [2, 202],
    [2, 203],
    [1, 101],
    [1, 102],
  ] as const;
  // Greedy scan, row by row. Both loops test the house count, as the last house can be placed in
  // the middle of a row. A grid with too little room gives fewer than five houses and no error;
  // the caller checks the count.
  for (let r = 0; r < grid.length && houses.length < kinds.length; r++) {
    for (let c = 0; c + 2 < (grid[r]?.length ?? 0) && houses.length < kinds.length; c++) {
      const block = [
        [r, c],
        [r, c + 1],
        [r + 1, c],
        [r + 1, c + 1],
      ] as const;
      // A road cell in the next row beside the block.
      const road = [r + 2, c] as const;
      // All four block cells and the road cell must be both free and untaken. On an empty row 0, a
      // house at column 0 takes columns 0 and 1, so column 1 is refused and the next house stands
      // at column 2.
      if (!block.every(([a, b]) => free(a, b) && !isUsed(a, b)) || !free(...road) || isUsed(...road))
        continue;
      for (const [a, b] of block) take(a, b);
      take(...road);
      const [houseType, tag] = kinds[houses.length]!;
      // For the block at row 0, column 0 the middle is 14 below the map origin, and the house's
      // posY, a further 28 down, is 42 below it.
      const mid = centre(r + 0.5, c + 0.5);
      houses.push(
        houseRecord({
          level: 1,
          houseType,
          industryType: houseType === 2 ? 2 : 0,
          tag,
          posX: mid.x,
          posY: mid.y - 28,
          resident: houseType === 1 ? 8 : NONE,
          employee: houseType === 2 ? 5 : NONE,
          moneyProfit: houseType === 2 ? 130 : NONE,
          expProfit: houseType === 2 ? 1 : NONE,
        }),
      );
      // Each house brings exactly one road cell, so five houses mean the five roads the visit
      // counts later.
      const at = centre(...road);
      roads.push({ type: 1, tag: 1, posX: at.x, posY: at.y });
    }
  }
  return { houses, roads };
}

/**
 * Takes the source text of a function of window and builds it inside the page. The text sees
 * nothing of the test's scope, so values such as paths must be written into it, and the result
 * must be serialisable. T is a promise by the caller; nothing checks it.
 */
function read<T>(page: Page, fn: string): Promise<T> {
  return page.evaluate((f) => new Function('w', `return (${f})(w)`)(window) as T, fn);
}

/** The page point of a node's centre. */
function centreOf(page: Page, path: string): Promise<{ x: number; y: number }> {
  // The point holds only for the moment of the call: the node's world box and the canvas's place
  // on the page are both read now, so a node that moves afterwards is missed.
  return page.evaluate((p) => {
    const g = (window as GameWindow).__game!;
    const box = g.director.getScene()!.find(p)!.getBoundingBoxToWorld();
    const rect = (document.getElementById('game') as HTMLCanvasElement).getBoundingClientRect();
    return g.renderer.worldToClient(box.x + box.width / 2, box.y + box.height / 2, rect);
  }, path);
}

function labelText(page: Page, path: string): Promise<string> {
  return page.evaluate(
    (p) => String((window as GameWindow).__game!.director.getScene()!.find(p)!.getComponent('Label')!.string),
    path,
  );
}

/** The names of the shown rows of a list's content. */
function rowNames(page: Page, content: string): Promise<string[]> {
  // Looks at each row's own active flag, so rows that are switched off do not add stale names.
  return page.evaluate(
    (p) =>
      (window as GameWindow)
        .__game!.director.getScene()!
        .find(p)!
        .children.filter((r) => r.active)
        .map((r) => String(r.getChildByName('name')!.getComponent('Label')!.string)),
    content,
  );
}

/**
 * A path that finds no node also gives false, whereas labelText throws on one.
 */
function isActive(page: Page, path: string): Promise<boolean> {
  return page.evaluate(
    (p) => !!(window as GameWindow).__game!.director.getScene()!.find(p)?.activeInHierarchy,
    path,
  );
}

/**
 * With want false this waits until the node is hidden, and a node that does not exist counts as
 * hidden. Path and flag travel as one pair, since waitForFunction passes a single argument to the
 * page.
 */
async function waitActive(page: Page, path: string, want = true): Promise<void> {
  await page.waitForFunction(
    ([p, w]) =>
      !!(window as GameWindow).__game!.director.getScene()!.find(p as string)?.activeInHierarchy === w,
    [path, want] as const,
    { timeout: 20_000 },
  );
}

describe('the leaderboards and a visit on a phone, against the real server', () => {
  const game = useGameInBrowser(PHONE);

  it('scrolls the boards to row 50, shows tabs 2 and 3, finds the neighbour and visits the city', async () => {
    const { page, context, errors } = game.browser;
    const root = game.served.url;
    const attempt = tries++;
    // The letter goes into every name this try makes. The counter lives outside the test, so a
    // retry in the same run gets the next letter.
    const mark = 'ABCDEFGH'[attempt]!;
    // A later try's players rank above an earlier try's.
    const lift = 100_000 * attempt;
    const NEIGHBOUR = `邻居小王${mark}`;
    await page.goto(root);
    await page.evaluate(() => {
      // A new player each try: an earlier try's flowers and account stay behind.
      localStorage.clear();
      localStorage.setItem('isGuide', '1');
      localStorage.setItem('guideStep', '31');
      localStorage.setItem('signInfo', JSON.stringify(`1:${Date.now()}:1`));
      localStorage.setItem('role', '1');
      localStorage.setItem('userName', JSON.stringify('小城主'));
    });
    // The first load started with the storage as it was before; only a fresh start reads the
    // values just written.
    await page.reload();
    await mainScene(page);
    await showFirstIsland(page, 'touch');
    // The id is not there as soon as the scene is, and the neighbour's flower below needs it as
    // its address.
    await page.waitForFunction(() => !!(window as GameWindow).City!.Currency.publicId, null, {
      timeout: 20_000,
    });
    const me = await read<string>(page, '(w) => w.City.Currency.publicId');
    // The neighbour's island is laid out on the grid of the player's own island 1. The JSON round
    // trip inside the page leaves plain data that can cross to the test.
    const grid = await read<Cell[][]>(
      page,
      '(w) => JSON.parse(JSON.stringify(w.City.Currency.GoneGreenlandData))',
    );
    const fixed = await read<Rec[]>(
      page,
      '(w) => JSON.parse(JSON.stringify(w.City.Currency.FixedBuildData[1]))',
    );
    const island = neighbourIsland(grid);
    // Stops here when the grid had no room for all five, instead of failing later on the visit's
    // counts.
    expect((island.houses as Rec[]).length).toBe(5);

    // The neighbour: first on the city board, with an island of shops and roads, who gave the player a flower.
    const neighbour = await player(root, {
      userName: NEIGHBOUR,
      role: 2,
      citylv: { emp: lift + 9000, stage: 7 },
      GoneGreenland: grid,
      GoneGreenlandHouse: island.houses,
      GoneGreenlandRoad: island.roads,
      FixedBuildData: [null, fixed.map((f) => ({ ...f, posX: null, posY: null }))],
      MapUnlock: [null, true, false, false, false, false, false, false, false, false, false],
      SystemData: { popTotal: 100, popHave: 50, employeeTotal: 15, employeeHave: 10, happyTotal: 20 },
      GradeData: { level: 12, currentExp: 300, nextExp: 1200 },
    });
    // Sent with the neighbour's secret to the player's public id. The gift board is later searched
    // for this sender.
    expect(await giveFlower(root, neighbour.secret, me)).toBe('200');
    // Fifty more players on the city board, two of whom gave the neighbour a flower.
    for (let i = 1; i <= 50; i++) {
      // On the first try emp runs from 101 to 150, all below the neighbour's 9000. Sorted
      // downwards, the neighbour is row 1, player 50 is row 2 and player 1 is row 51. A second try
      // adds 100000 to each, so all its players pass the first try's 9000.
      const p = await player(root, {
        userName: `城民${i}${mark}`,
        citylv: { emp: lift + 100 + i, stage: 2 },
      });
      if (i <= 2) expect(await giveFlower(root, p.secret, neighbour.publicId)).toBe('200');
    }

    // The boards button, then the refresh button for the rows just made.
    await tapNode(page, 'Canvas/hud/otherNode/btnBox1/rankBtn');
    // The panel has to come to rest before a button on it is tapped.
    await still(page, BG);
    await tapNode(page, `${BG}/refreshBtn`);
    await page.waitForFunction(
      (name) => {
        // The cast names just the fields used here. The data alone is not enough: the wait also
        // needs pools to be set before the rows are read.
        const rank = (window as GameWindow).City!.Currency.gameScene!.rankJs as {
          lvData: { name: string }[];
          pools: unknown;
        };
        // The refreshed board: the rows just made are on it.
        return rank.lvData.length === 51 && rank.lvData[0]?.name === name && rank.pools !== null;
      },
      NEIGHBOUR,
      { timeout: 20_000 },
    );
    await frames(page, 2);
    expect(await labelText(page, `${BG}/lvView/view/content/lvItem/name`)).toBe(NEIGHBOUR);
    await screenshot(page, 'boards-city.png');

    // Flicks up the list until row 50 shows at the bottom.
    const cdp = await context.newCDPSession(page);
    // Read once: the view stays in place while its content scrolls beneath it.
    const list = await centreOf(page, `${BG}/lvView/view`);
    // At most 30 flicks. If the end is not reached by then, the wait after the loop has the last
    // word and times out.
    for (let i = 0; i < 30; i++) {
      const at = await read<{ start: number; offset: number }>(
        page,
        `(w) => { const r = w.City.Currency.gameScene.rankJs; const s = r.itemsScroll; return { start: r.start_index, offset: s.getScrollOffset().y - s.getMaxScrollOffset().y }; }`,
      );
      // The offset is the scroll position minus its maximum, so 0 is the very bottom and a
      // positive value is a pull beyond it.
      if (at.start === 35 && at.offset >= 0) break;
      // The finger goes down 50 px below the middle of the list and lifts 60 px above it, which
      // keeps the drag near the centre.
      await touchDrag(cdp, { x: list.x, y: list.y + 50 }, 0, -110);
      await frames(page, 3);
    }
    await page.waitForFunction(
      () => {
        // The list may still be gliding or springing back after the last flick, so the row is read
        // only once scrolling has ended.
        const r = (window as GameWindow).City!.Currency.gameScene!.rankJs as {
          start_index: number;
          itemsScroll: { isAutoScrolling(): boolean };
        };
        return r.start_index === 35 && !r.itemsScroll.isAutoScrolling();
      },
      null,
      { timeout: 20_000 },
    );
    // Row nodes are reused while the data moves through them: with start_index 35, child 14 shows
    // entry 35 + 14 = 49, which is row 50.
    const last = await read<string>(
      page,
      `(w) => w.__game.director.getScene().find('${BG}/lvView/view/content').children[14].getChildByName('name').getComponent('Label').string`,
    );
    // Entry 0 is the neighbour and entry n is player 51 - n, so entry 49 is player 2.
    expect(last).toBe(`城民2${mark}`);
    await screenshot(page, 'boards-row50.png');

    // Tab 2: the popularity board with its week's countdown; tab 3: the flower received, with the day's.
    await tapNode(page, `${BG}/humanBtn`);
    await tapNode(page, `${BG}/refreshBtn`);
    await page.waitForFunction(
      (name) =>
        (
          (window as GameWindow).City!.Currency.gameScene!.rankJs as { humanData: { name: string }[] }
        ).humanData.some((r) => r.name === name),
      NEIGHBOUR,
      { timeout: 20_000 },
    );
    await frames(page, 2);
    // A week has 168 hours, so the hours may need three digits; late in the week two are enough.
    expect(await labelText(page, `${BG}/humanView/resetTime`)).toMatch(/^\d{2,3}:\d\d:\d\d$/);
    expect(await rowNames(page, `${BG}/humanView/view/content`)).toContain(NEIGHBOUR);
    await screenshot(page, 'boards-popularity.png');
    await tapNode(page, `${BG}/giftBtn`);
    await tapNode(page, `${BG}/refreshBtn`);
    await page.waitForFunction(
      (name) =>
        (
          (window as GameWindow).City!.Currency.gameScene!.rankJs as { giftData: { name: string }[] }
        ).giftData.some((g) => g.name === name),
      NEIGHBOUR,
      { timeout: 20_000 },
    );
    await frames(page, 2);
    // A day's countdown stays within two digits of hours. The brackets are part of the label's
    // text.
    expect(await labelText(page, `${BG}/giftView/giftTime`)).toMatch(/^\(更新倒计时-\d\d:\d\d:\d\d\)$/);
    expect(await rowNames(page, `${BG}/giftView/view/content`)).toContain(NEIGHBOUR);
    await screenshot(page, 'boards-gifts.png');

    // The find box names the neighbour; the search visits the city.
    await tapNode(page, `${BG}/editBg/editBox`);
    // The text goes to whichever element has the focus, so the input must exist and hold it first.
    // insertText enters the Chinese name in one go, without key presses.
    await page.waitForSelector('input:focus');
    await page.keyboard.insertText(NEIGHBOUR);
    await screenshot(page, 'boards-find.png');
    await tapNode(page, `${BG}/findBtn`);
    await waitActive(page, `${V}/choseMapView`);
    expect(await isActive(page, 'Canvas/rankView')).toBe(false);
    // The neighbour was saved with MapUnlock true at index 1 alone, so button 1 has no lock and
    // button 2 has one.
    expect(await isActive(page, `${V}/choseMapView/mapBtn1/lock`)).toBe(false);
    expect(await isActive(page, `${V}/choseMapView/mapBtn2/lock`)).toBe(true);
    await screenshot(page, 'visit-chooser.png');

    // Island 1: its buildings, roads and link buildings.
    await tapNode(page, `${V}/choseMapView/mapBtn1`);
    // The island is counted only after the chooser has closed.
    await waitActive(page, `${V}/choseMapView`, false);
    const shown = await read<{ houses: number; links: number; roads: number; steals: number }>(
      page,
      `(w) => { const isl = w.__game.director.getScene().find('${V}/mapNode').children.find((n) => n.active);
        const build = isl.getChildByName('build').children;
        return { houses: build.filter((n) => n.getComponent('house')).length,
          links: build.filter((n) => n.getComponent('fixed')).length,
          roads: isl.getChildByName('road').children.filter((n) => n.getComponent('road')).length,
          steals: build.filter((n) => n.getComponent('house') && n.getChildByName('tu').getChildByName('steal').active).length }; }`,
    );
    // Three steals for the three shops; the two homes offer none. The links match the fixed
    // buildings copied from the player's own island, although they were sent with null positions.
    expect(shown).toEqual({ houses: 5, links: fixed.length, roads: 5, steals: 3 });
    expect(await labelText(page, `${V}/happyNode/num`)).toBe('120%');
    expect(await labelText(page, `${V}/userMsgNode/lv`)).toBe('Lv：12');
    await screenshot(page, 'visit-island.png');

    // A steal spot tapped: the coins or diamonds rise by the amount shown.
    const spot = await read<{ x: number; y: number; amount: number; coins: boolean }>(
      page,
      `(w) => { const isl = w.__game.director.getScene().find('${V}/mapNode').children.find((n) => n.active);
        const n = isl.getChildByName('build').children.find((c) => c.getComponent('house') && c.getChildByName('tu').getChildByName('steal').active);
        const h = n.getComponent('house'); const s = n.getChildByName('tu').getChildByName('steal');
        const b = s.getBoundingBoxToWorld(); const rect = document.getElementById('game').getBoundingClientRect();
        const p = w.__game.renderer.worldToClient(b.x + b.width / 2, b.y + b.height / 2, rect);
        return { x: p.x, y: p.y, amount: h.stealMoney, coins: h.stealType === 1 }; }`,
    );
    // Taken before the tap, as the balances afterwards are compared with these.
    const before = await read<{ money: number; diamond: number }>(
      page,
      '(w) => ({ money: Number(w.City.Currency.money), diamond: Number(w.City.Currency.diamond) })',
    );
    // The steal node was found by searching the buildings, so it is tapped by its point and not by
    // a path.
    await page.touchscreen.tap(spot.x, spot.y);
    // Waits for any change in the currency this spot pays; the exact amount is checked afterwards,
    // so a wrong sum fails with its number and not as a timeout.
    await page.waitForFunction(
      ([b, coins]) => {
        const c = (window as GameWindow).City!.Currency;
        return Number(coins ? c.money : c.diamond) !== (coins ? b.money : b.diamond);
      },
      [before, spot.coins] as const,
    );
    const after = await read<{ money: number; diamond: number }>(
      page,
      '(w) => ({ money: Number(w.City.Currency.money), diamond: Number(w.City.Currency.diamond) })',
    );
    if (spot.coins) expect(after.money - before.money).toBe(spot.amount);
    else expect(after.diamond - before.diamond).toBe(spot.amount);
    await screenshot(page, 'visit-steal.png');

    // A flower: "(9/10)" and the tip naming the neighbour.
    await tapNode(page, `${V}/giveNode/giveBtn`);
    await page.waitForFunction(
      (p) =>
        (window as GameWindow).__game!.director.getScene()!.find(p)!.getComponent('Label')!.string ===
        '(9/10)',
      `${V}/giveNode/giveBtn/num`,
    );
    // The tip node may be hidden or hold another text at first, so the wait looks for the flower's
    // phrase and the whole line is compared after that.
    await page.waitForFunction(
      () => {
        const tip = (window as GameWindow)
          .__game!.director.getScene()!
          .find('Canvas/tipView/smallTip/bg/text');
        return !!tip?.activeInHierarchy && String(tip.getComponent('Label')!.string).includes('该玩家人气值');
      },
      null,
      { timeout: 20_000 },
    );
    expect(await labelText(page, 'Canvas/tipView/smallTip/bg/text')).toBe(`${NEIGHBOUR}  该玩家人气值  +1`);
    await screenshot(page, 'visit-flower.png');

    // Zoom in three steps.
    for (let i = 0; i < 3; i++) await tapNode(page, `${V}/zoomNode/inBtn`);
    // Compared exactly, so a scale built up as 1.1 + 0.1 + 0.1, which gives 1.3000000000000003,
    // would never pass.
    await page.waitForFunction(
      (p) => (window as GameWindow).__game!.director.getScene()!.find(p)!.scaleX === 1.3,
      `${V}/mapNode`,
    );
    await screenshot(page, 'visit-zoom.png');

    // The next visit: a random other player, whose city the chooser offers.
    const asked = await read<number>(
      page,
      `(w) => w.__game.director.getScene().find('${V}').getComponent('Visit').asked`,
    );
    // The counter was read before this tap; read afterwards, it might already include the new
    // request.
    await tapNode(page, `${V}/nextBtn`);
    // The random player may be anyone but the player, the neighbour too: the visit asked again.
    await page.waitForFunction(
      ([path, before]) => {
        const visit = (window as GameWindow)
          .__game!.director.getScene()!
          .find(path as string)!
          .getComponent('Visit') as unknown as { asked: number };
        return visit.asked > (before as number);
      },
      [V, asked] as const,
      { timeout: 20_000 },
    );
    await waitActive(page, `${V}/choseMapView`);
    await screenshot(page, 'visit-next.png');
    await tapNode(page, `${V}/choseMapView/mapBtn1`);
    await waitActive(page, `${V}/choseMapView`, false);
    // The count belongs to the player and not to the city, so it still shows the one flower given,
    // whoever was drawn.
    expect(await labelText(page, `${V}/giveNode/giveBtn/num`)).toBe('(9/10)');

    // Return: the own island and its display.
    await tapNode(page, `${V}/exitBtn`);
    // The own display is checked only once the visit has closed.
    await waitActive(page, V, false);
    expect(await isActive(page, 'Canvas/hud/userNode')).toBe(true);
    expect(await isActive(page, 'Canvas/mapUi/mapShowNode')).toBe(true);
    await screenshot(page, 'visit-return.png');

    // The boards' fourth tab opens the showcase city over the hidden display.
    await tapNode(page, 'Canvas/hud/otherNode/btnBox1/rankBtn');
    await still(page, BG);
    await tapNode(page, `${BG}/otherBtn`);
    await waitActive(page, 'Canvas/mapUi/templateMap');
    expect(await isActive(page, 'Canvas/rankView')).toBe(false);
    expect(await isActive(page, 'Canvas/hud/userNode')).toBe(false);
    await screenshot(page, 'boards-showcase.png');
    // Console errors and uncaught page errors collected during the steps above fail the test here,
    // even when every screen looked right.
    expect(errors).toEqual([]);
  }, 120_000);
});
