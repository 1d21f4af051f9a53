/*
 * Plays build mode through a booted map: a building, block or road tool is opened, the bar
 * callbacks get their action as text ('1' cancels, '3' builds, '4' finishes at once on the
 * building bar), and balances, flags, nodes and the stored pending price are compared. `boot`
 * supplies the map, `buy` opens a paid placement on it, and `placed` carries on to a finished,
 * selected building. The balances and house lists live on the shared `Currency`, so a test sets
 * the balance it compares after `boot` and before the step that changes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Currency } from '../../core/state/Currency';
import * as tip from '../../core/widgets/tip';
import { director } from '../../engine/Director';
import type { Node } from '../../engine/Node';
import { Sprite } from '../../engine/widgets/Sprite';
import { HouseType, LandType, RoadType } from '../../shared/enums';
import { SdkMgr } from '../../platform/SdkMgr';
import { house } from '../house';
import { bootPlace, cell, type PlaceRun, viewAt } from '../placement/testPlace';
import { PENDING_KEY } from './pending';

// The director and the spied objects are shared by the tests, so a spy left in place would carry
// its replaced behaviour and call count into the next one.
afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
});

const HOME = { type: HouseType.Population, id: 101, size: 4, land: LandType.GrassLand };
/** A restaurant priced in diamonds (246). */
const DIAMOND_SHOP = { type: HouseType.Business, id: 294, size: 16, land: LandType.Unlimited };

function boot(saves: Record<string, string> = {}): PlaceRun {
  const run = bootPlace({ saves });
  viewAt(run, cell(15, 20));
  return run;
}

/** Buys a building as the shop does: the placement starts, the price is spent, `freeType` set. */
function buy(run: PlaceRun, b: typeof HOME, price: { coins?: number; gems?: number }): void {
  // The placement has to be open first: `writeFreePending` records nothing unless `isBuilding` is
  // set, and it looks the price up from the ghost's type and id.
  expect(run.map.getBuildInit(b.land, b.type, b.id, b.size)).toBe(true);
  const gs = Currency.gameScene!;
  // The flag is the direction: false takes the amount, while `refundPending` passes true to give
  // it back.
  if (price.coins) gs.operateMoney(false, price.coins);
  if (price.gems) gs.operateGem(false, price.gems);
  // 1 marks a building and 2 a land block, the two kinds that `writeFreePending` and
  // `videoOffered` tell apart.
  run.map.freeType = 1;
}

const bar = (run: PlaceRun) => run.map.buildHouseBtnView!;
const video = (run: PlaceRun) => bar(run).getChildByName('btn')!.getChildByName('video')!;
/**
 * Read through `Currency` at each call, so a list that was replaced in between is not missed.
 */
const houses = () => Currency.GoneGreenlandHouse;

describe('the building bar', () => {
  it.each([
    ['coins', HOME, { coins: 3000 }],
    ['diamonds', DIAMOND_SHOP, { gems: 246 }],
  ])('cancelling a building bought with %s gives them back and leaves build mode', (_k, b, price) => {
    const run = boot();
    // The coin case goes 10,000 - 3,000 = 7,000 and back, the diamond case 500 - 246 = 254 and
    // back. The map is never told `price`, so the amounts in the table must equal the game's own
    // prices for the two buildings.
    Currency.money = 10_000;
    Currency.diamond = 500;
    buy(run, b, price);
    expect(run.saved(PENDING_KEY)).not.toBeNull();
    run.map.operateBuildCallback(null, '1');
    expect([Currency.money, Currency.diamond]).toEqual([10_000, 500]);
    expect([run.map.isBuilding, bar(run).active, run.map.mainBtnView!.active]).toEqual([false, false, true]);
    expect(run.map.templateBuild!.active).toBe(false);
    // `clearPending` overwrites the entry with the text 'null' instead of removing it, and
    // `refundPending` takes that as nothing to give back.
    expect(run.saved(PENDING_KEY)).toBeNull();
  });

  it('build on a red ghost shows the tip and keeps the ghost; a valid one places a site', () => {
    const run = boot();
    const small = vi.spyOn(tip, 'showSmallTip');
    buy(run, HOME, { coins: 3000 });
    const ghost = run.map.templateBuild!;
    // The ghost's verdict is forced, so the test does not depend on what ground lies under it.
    (ghost.getComponent('template') as unknown as { isBuild: boolean }).isBuild = false;
    // The numbers are copied because `ghost` is a live node; comparing it with itself later would
    // prove nothing.
    const at = { x: ghost.x, y: ghost.y };
    run.map.operateBuildCallback(null, '3');
    expect(small).toHaveBeenCalledWith('当前土地不能建造！');
    expect([run.map.isBuilding, ghost.active, ghost.x, ghost.y]).toEqual([true, true, at.x, at.y]);
    (ghost.getComponent('template') as unknown as { isBuild: boolean }).isBuild = true;
    run.map.operateBuildCallback(null, '3');
    expect(houses()).toHaveLength(1);
    // A time above 0 is a site still under construction; finishing at once leaves 0 instead.
    expect(houses()[0]!.buildTime).toBeGreaterThan(0);
    expect(run.map.isBuilding).toBe(false);
  });

  it('finishing at once with exactly the price leaves 0 diamonds and a finished building', () => {
    const run = boot();
    const events = vi.spyOn(SdkMgr, 'sendAldEvent');
    buy(run, HOME, { coins: 3000 });
    // The balance equals the price, the edge at which a test for strictly more diamonds would
    // wrongly refuse.
    Currency.diamond = Number(run.map.atOneMoney);
    run.map.operateBuildCallback(null, '4');
    expect(Currency.diamond).toBe(0);
    expect(houses()[0]!.buildTime).toBe(0);
    expect(events).toHaveBeenCalledWith(7, '建筑', expect.stringContaining('小木屋'));
  });

  it('too few diamonds shows the tip and the dialog of kind 1 and stays in build mode', () => {
    const run = boot();
    const small = vi.spyOn(tip, 'showSmallTip');
    buy(run, HOME, { coins: 3000 });
    Currency.diamond = 0;
    run.map.operateBuildCallback(null, '4');
    expect(small).toHaveBeenCalledWith('钻石不足！');
    // The refusal must not end the placement: the ghost stays open and no house is recorded.
    expect(run.map.isBuilding).toBe(true);
    expect(houses()).toHaveLength(0);
  });

  it('a watched video finishes the placement without the diamond test or price', () => {
    const run = boot();
    buy(run, HOME, { coins: 3000 });
    expect(video(run).active).toBe(true);
    // With an empty balance, both a diamond test and a charge would show up here. `showVideo` is
    // not replaced, and the checks follow without moving the clock, so its answer has to arrive
    // within the call.
    Currency.diamond = 0;
    run.map.freeBuildCallback(null);
    expect(Currency.diamond).toBe(0);
    expect(houses()[0]!.buildTime).toBe(0);
    expect(run.map.isBuilding).toBe(false);
  });

  it('a video that comes back after the placement ended finishes nothing; a red ghost asks for none', () => {
    const run = boot();
    buy(run, HOME, { coins: 3000 });
    // The replacement calls neither callback, which leaves the video unanswered while the
    // placement is cancelled; `success` is then called by hand as the late answer.
    const show = vi.spyOn(SdkMgr, 'showVideo').mockImplementation(() => undefined);
    run.map.freeBuildCallback(null);
    run.map.operateBuildCallback(null, '1');
    run.map.success();
    expect(houses()).toHaveLength(0);
    buy(run, HOME, { coins: 3000 });
    (run.map.templateBuild!.getComponent('template') as unknown as { isBuild: boolean }).isBuild = false;
    run.map.freeBuildCallback(null);
    // The one call is from the first purchase, so the red ghost of the second added none.
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('a decoration shows no video button', () => {
    const run = boot();
    // `videoOffered` turns down `HouseType.Environment` even though a placement is open and
    // nothing is being moved.
    buy(run, { type: HouseType.Environment, id: 401, size: 1, land: LandType.Unlimited }, { coins: 240 });
    expect(video(run).active).toBe(false);
  });
});

describe('the dialog and the tutorial', () => {
  it('the not-enough dialog of kind 1 cancels the placement with its price back and opens the free-prize tab', () => {
    const run = boot();
    Currency.money = 10_000;
    const shop = { showView: vi.fn(), listBtnCallback: vi.fn() };
    run.map.buyHouseSc = shop as never;
    buy(run, HOME, { coins: 3000 });
    run.map.handleEnough(1);
    expect([Currency.money, run.map.isBuilding]).toEqual([10_000, false]);
    expect(shop.showView).toHaveBeenCalledWith(true);
    expect(shop.listBtnCallback).toHaveBeenCalledWith(null, 0);
  });

  it('the build button moves the tutorial from step 3 to 4 and reports it', () => {
    const run = boot();
    // 0 is the value under which `verifyIsGuide` reports a running tutorial; the step changes
    // depend on it.
    Currency.isGuide = 0;
    Currency.guideStep = 3;
    const report = vi.spyOn(SdkMgr, 'eventReport');
    run.map.buildCallback(null);
    expect(Currency.guideStep).toBe(4);
    expect(report).toHaveBeenCalledWith('新手指引建筑');
  });
});

describe('moving', () => {
  function placed(): { run: PlaceRun; h: house } {
    const run = boot();
    buy(run, HOME, { coins: 3000 });
    // No balance is set here, so the diamonds present after `boot` must cover the price of
    // finishing at once.
    run.map.operateBuildCallback(null, '4');
    // Link buildings stand in the same layer, so the new building is found by its `house`
    // component and not by its position in the list.
    const node = run
      .island(1)
      .getChildByName('build')!
      .children.find((c) => c.getComponent(house))!;
    // Selects the building, which `operateHouseCallback` then acts on.
    run.map.showOperateHouseBtn({ x: node.x, y: node.y });
    return { run, h: node.getComponent(house)! };
  }

  it('cancelling a move puts the building back on its cells, occupied again; no video offered', () => {
    const { run, h } = placed();
    // Worked out before the move starts, so the same cells can be checked as free during it and
    // occupied after it.
    const cells = run.map.getUnitPos({ x: h.node.x, y: h.node.y + 28 }, 4);
    run.map.operateHouseCallback(null, '1');
    expect([run.map.isMove, h.node.active, video(run).active]).toEqual([true, false, false]);
    expect(bar(run).getChildByName('btn')!.getChildByName('3')!.active).toBe(false);
    expect(cells.every((p) => !run.tile(p).isOccupy)).toBe(true);
    run.map.operateBuildCallback(null, '1');
    expect(cells.every((p) => run.tile(p).isOccupy)).toBe(true);
    expect([run.map.isMove, run.map.isOperating, h.node.active]).toEqual([false, false, true]);
  });

  it('a HUD button during a move keeps the main bar hidden; the map button cancels the move first', () => {
    const { run, h } = placed();
    run.map.operateHouseCallback(null, '1');
    // The building bar is still in use, so closing the house buttons must not bring the main bar
    // back over an open move.
    run.map.hideOperateHouseBtn();
    expect(run.map.mainBtnView!.active).toBe(false);
    expect(run.map.isMove).toBe(true);
    run.map.showMapBtnCallback(null);
    expect([run.map.isMove, h.node.active]).toEqual([false, true]);
  });

  it('the map button during a placement gives the price back', () => {
    const run = boot();
    Currency.money = 10_000;
    buy(run, HOME, { coins: 3000 });
    run.map.hideOperateHouseBtn();
    expect(run.map.mainBtnView!.active).toBe(false);
    run.map.showMapBtnCallback(null);
    expect([Currency.money, run.map.isBuilding]).toEqual([10_000, false]);
  });

  it('upgrading a building at level 10 shows the message box only', () => {
    const { run, h } = placed();
    // The level is set on the saved record, not on the component `h`.
    houses()[0]!.level = 10;
    const show = vi.fn();
    vi.spyOn(tip, 'tipManage').mockReturnValue({ show } as unknown as tip.tip);
    run.map.operateHouseCallback(null, '3');
    expect(show).toHaveBeenCalledWith('提示', '等级已达上限！');
    expect(h.node.active).toBe(true);
  });
});

describe('a price left open by a game that ended', () => {
  it('is given back once at the next start', () => {
    const first = boot({ money: '10000', diamond: '500' });
    buy(first, DIAMOND_SHOP, { gems: 246 });
    // Taken as raw text, since `refundPending` parses the stored string itself.
    const pending = first.h.store.getItem(PENDING_KEY)!;
    // Ends the first game with its placement neither built nor cancelled, which is why the price
    // is still pending.
    director.reset();
    // 254 is the balance after the purchase (500 - 246), so the refund of 246 must bring it to
    // 500. The entry is cleared as well, or each later start would pay again.
    const next = boot({ diamond: '254', [PENDING_KEY]: pending });
    expect(Currency.diamond).toBe(500);
    expect(next.saved(PENDING_KEY)).toBeNull();
  });
});

describe('land blocks', () => {
  function buyBlock(run: PlaceRun): void {
    const rows = Currency.BlockData[0]!;
    const bottom = run.map.blockBottom!.getComponent('blockbottom') as unknown as { init(r: unknown): void };
    bottom.init(rows);
    const land = (rows[0]![0] as { type: number }).type;
    expect(run.map.getBlockBuildInit(land, rows.length, 0)).toBe(true);
    // For kind 2 the pending price comes from the block's table row and is recorded as coins.
    run.map.freeType = 2;
  }

  it('an action 2 block after an action 3 one is built unfinished', () => {
    const run = boot();
    Currency.diamond = 1000;
    buyBlock(run);
    run.map.operateBlockCallback(null, '3');
    expect(run.map.blockIsAtOnce).toBe(true);
    // Lets the first block's creation run on before its preview is used again.
    run.h.advance(2);
    // The same preview again, taken as valid (the island has no room for a second block).
    (run.map.blockBuild!.getComponent('block') as unknown as { isBuild: boolean }).isBuild = true;
    run.map.isBuilding = true;
    // `blockIsAtOnce` is still true from the first block, so action 2 has to clear it; otherwise
    // this block would come out finished too.
    run.map.operateBlockCallback(null, '2');
    expect(run.map.blockIsAtOnce).toBe(false);
  });

  it('a block still being created finishes on its own island when another island shows', () => {
    const run = boot();
    Currency.MapUnlock[2] = true;
    buyBlock(run);
    const layout = run.map.blockBuild!.getComponent('block') as unknown as {
      houseMsg: unknown[];
      roadArray: unknown[];
    };
    // The clock is not advanced before the island changes, so the block is still being created at
    // that moment.
    run.map.operateBlockCallback(null, '2');
    run.map.handleChoseMap(2);
    // The expected counts come from the preview's own layout: everything in it must land in the
    // first island's lists and nothing in the other's.
    expect(Currency.GoneGreenlandHouse).toHaveLength(layout.houseMsg.length);
    expect(Currency.GoneGreenlandRoad).toHaveLength(layout.roadArray.length);
    expect(Currency.BountyBreezeHouse).toHaveLength(0);
    expect(Currency.mapType).toBe(2);
  });
});

describe('the road bar', () => {
  it('opens on cement with button 1 chosen; the eraser clears the kind; done closes it', () => {
    const run = boot();
    run.map.choseRoadCallback(null);
    const buttons = run.map.choseRoadView!.getChildByName('btn')!.children;
    // Reads the three things `markRoadButton` changes, afresh at each call: frame, width and icon
    // scale. Button 1 is at index 0.
    const look = () =>
      buttons.map((b) => [b.getComponent(Sprite)!.spriteFrame, b.width, b.children[0]!.scaleX]);
    expect([run.map.isRoad, run.map.roadType, run.map.mainBtnView!.active]).toEqual([
      true,
      RoadType.Cement,
      false,
    ]);
    expect(look()[0]).toEqual(['btn/yellow', 87, 0.9]);
    expect(look()[1]).toEqual(['btn/white', 73, 0.6]);
    // The eraser is a listed kind whose value is null, so it sets `roadType` to null and returns
    // with the bar still open.
    run.map.confirmRoadCallback(null, '4');
    expect(run.map.roadType).toBeNull();
    expect(look()[3]).toEqual(['btn/yellow', 87, 0.9]);
    run.map.confirmRoadCallback(null, '5');
    expect([run.map.isRoad, run.map.choseRoadView!.active, run.map.mainBtnView!.active]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('done does nothing at tutorial step 9; the first piece moves the tutorial to 10', () => {
    const run = boot();
    Currency.isGuide = 0;
    Currency.guideStep = 8;
    run.map.choseRoadCallback(null);
    expect(Currency.guideStep).toBe(9);
    // At step 9 the callback returns before closing anything, so the tutorial cannot go on without
    // a road piece.
    run.map.confirmRoadCallback(null, '5');
    expect(run.map.isRoad).toBe(true);
    run.map.buildRoad(cell(15, 20));
    expect(Currency.guideStep).toBe(10);
    run.map.confirmRoadCallback(null, '5');
    // The tutorial's overlay passes step 11 on to 26 at once.
    expect([run.map.isRoad, Currency.guideStep]).toEqual([false, 26]);
  });
});

describe('taps while the road tool is open', () => {
  it('go to the road tool, not to the plot signs or the link buildings, which answer again once it closes', () => {
    const run = boot();
    const island = run.island(1);
    // Taken where the design area shows them.
    const onScreen = (n: Node) => {
      // The whole box must lie inside these bounds, because the taps below aim at its centre.
      const b = n.getBoundingBoxToWorld();
      return b.x > 0 && b.x + b.width < 750 && b.y > 200 && b.y + b.height < 1100;
    };
    const sign = island.getChildByName('other')!.children.find((n) => n.active && onScreen(n))!;
    const link = island
      .getChildByName('build')!
      .children.map((n) => n.getChildByName('tip'))
      .find((t) => t !== null && onScreen(t))!;
    // Shown by hand so that it can take a tap.
    link.active = true;
    const laid: unknown[] = [];
    // Records the tapped points without laying anything, so the island stays as it was between
    // taps.
    vi.spyOn(run.map, 'buildRoad').mockImplementation((p) => void laid.push(p));
    const clicks: string[] = [];
    sign.on('click', () => clicks.push('sign'));
    link.on('click', () => clicks.push('link'));
    const tapOn = (n: Node) => {
      const b = n.getBoundingBoxToWorld();
      run.h.tap(b.x + b.width / 2, b.y + b.height / 2);
    };
    run.map.choseRoadCallback(null);
    tapOn(sign);
    tapOn(link);
    // Both taps passed the disabled buttons and reached the map, hence two points and no click.
    expect([clicks, laid.length, run.map.isRoad]).toEqual([[], 2, true]);
    run.map.confirmRoadCallback(null, '5');
    tapOn(sign);
    // The plot panel the sign opened is closed before the next tap.
    for (const c of run.h.find('Canvas/mapUi')!.children) if (c.blockInputEvents) c.active = false;
    tapOn(link);
    expect(clicks).toEqual(['sign', 'link']);
    // Still two: with the tool closed, the later taps went to the buttons alone.
    expect(laid).toHaveLength(2);
  });
});
