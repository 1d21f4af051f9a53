/*
 * Drives the build shop through its button handlers on a booted game and checks what is shown,
 * paid, asked of the map and stored. A fresh boot before each test replaces the shared `r`, and
 * the helpers read whatever run `r` holds at that moment. A test opens the shop, calls handlers
 * much as the scene would, often with text arguments, and then reads nodes, balances, the map's
 * recorded requests or the saved JSON. Time is moved by hand, through the harness or its clock, so
 * purchase steps and cooldowns end at known moments.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAdapter } from '@test/fakes/FakeAdapter';
import { HARNESS_START_MS } from '@test/harness/harness';
import { Currency } from '../../core/state/Currency';
import { tipManage } from '../../core/widgets/tip';
import type { MemoryStore } from '../../host/KeyValueStore';
import { SdkMgr } from '../../platform/SdkMgr';
import { LandType } from '../../shared/enums';
import { getMapName } from '../../shared/tables/names';
import { Button } from '../../engine/widgets/Button';
import { Label } from '../../engine/widgets/Label';
import { BLOCK_STEP } from './BuyView';
import { bootShop, type ShopBoot, type ShopRun } from './testShop';

let r: ShopRun;

/**
 * Replaces the shared run and also returns it. A second call within a test stands for a restarted
 * game: given the same store and a later start, it sees what the earlier run had saved.
 */
function boot(options: ShopBoot = {}): ShopRun {
  r = bootShop(options);
  return r;
}

/**
 * Plays 0.3 seconds after the call, so the panel's opening has time to run before a test reads the
 * nodes.
 */
function open(): void {
  r.shop.showView(true);
  r.h.advance(0.3);
}

/**
 * Goes through the close button's handler, so the free-prize state is written as well. The panel
 * is checked as hidden after the wait, not straight after the call.
 */
function close(): void {
  r.shop.closeBtnCallback();
  r.h.advance(0.3);
}

/**
 * This tip hangs under the canvas. It is not the shop's own `tipView`, the merge-game offer, which
 * the tests read with `r.shown('tipView')`.
 */
const smallTip = () => r.h.find('Canvas/tipView/smallTip/bg/text');
/**
 * Null while the tip is hidden, so text left in the label by an earlier tip cannot satisfy a test.
 */
const tipText = () => (smallTip().activeInHierarchy ? smallTip().getComponent(Label)!.string : null);
const claimLabel = (i: number) => r.text(`bg/freeList/item${i}/getBtn/label`);
/**
 * Parses what was written to storage rather than the shop's copy in memory; a key without a value
 * gives null.
 */
const saved = (key: string) => JSON.parse(r.store.getItem(key) ?? 'null');
/** Index of the first row of a kind's table that passes a test. */
const rowWhere = (
  kind: number,
  test: (row: { terrain: number; unlock: number; price: number[] }) => boolean,
) => r.shop.getHouseData(kind).findIndex(test);

describe('opening the shop', () => {
  beforeEach(() => boot());

  // Tab 1 comes up because `selectIndex` is still null, and with no rows listed yet one page is
  // made, rows 0 to 9. The amounts 100000 and 30 belong to this first opening; a later day offers
  // 30000 and 15.
  it('first opening ever: tab 1 with its first ten residential items and five claims of 100000 and 30', () => {
    open();
    expect(r.shop.selectIndex).toBe(1);
    expect(r.items(1)).toHaveLength(10);
    expect(r.items(1)[0]!.getChildByName('name')!.getComponent(Label)!.string).toBe('小木屋');
    expect(r.shown('bg/houseList1')).toBe(true);
    expect(r.shown('bg/screenView')).toBe(true);
    expect(r.shop.shopData!.map((i) => i.num)).toEqual([100000, 30]);
    expect([claimLabel(0), claimLabel(1)]).toEqual(['领取(5/5)', '领取(5/5)']);
    expect(r.text('bg/freeList/item0/num')).toBe('x100000');
    expect(r.text('bg/freeList/item1/num')).toBe('x30');
  });

  // The arguments are strings, as a button passes them. Tab 4 stores its filter at index 3 of
  // `screenType`, and tab 1 keeps its ten items because a list that already has rows gets no new
  // page on being shown.
  it('reopens on the tab it was left on, lists and filters kept; tabs 0 and 5 hide the filter bar', () => {
    open();
    r.shop.listBtnCallback(null, '4');
    r.shop.screenCallback(null, '1');
    close();
    expect(r.shown('')).toBe(false);
    open();
    expect(r.shop.selectIndex).toBe(4);
    expect(r.shown('bg/houseList4')).toBe(true);
    expect(r.shop.screenType).toEqual([0, 0, 0, 1]);
    expect(r.items(1)).toHaveLength(10);
    r.shop.listBtnCallback(null, '0');
    expect([r.shown('bg/freeList'), r.shown('bg/screenView'), r.shown('bg/houseList4')]).toEqual([
      true,
      false,
      false,
    ]);
    r.shop.listBtnCallback(null, '5');
    expect([r.shown('bg/blockList'), r.shown('bg/screenView')]).toEqual([true, false]);
  });
});

describe('building lists', () => {
  beforeEach(() => boot());

  // The list has 99 rows, so its last page is short: 90 to 99.
  it('a scroll to the end adds a page and moves the list 100 left; past the last page nothing', () => {
    open();
    const list = r.node('bg/houseList2');
    r.shop.listBtnCallback(null, '2');
    const content = r.node('bg/houseList2/content');
    // Not at the end: nothing.
    list.emit('scrolling');
    expect(r.items(2)).toHaveLength(10);
    const toEnd = () => {
      // Puts the list exactly on the limit that `reachedEnd` still accepts. The content grows with
      // every page, so the position is worked out afresh on each call, and the returned difference
      // is the shift made by the shop alone.
      content.x = list.width / 2 - content.width;
      const x = content.x;
      list.emit('scrolling');
      return content.x - x;
    };
    expect(toEnd()).toBe(-100);
    expect(r.items(2)).toHaveLength(20);
    // From 20 items, seven scrolls reach 90, the eighth adds the last nine, and the remaining two
    // add nothing.
    for (let i = 0; i < 10; i++) toEnd();
    expect(r.items(2)).toHaveLength(99);
    const width = content.width;
    expect(toEnd()).toBe(0);
    expect([r.items(2).length, content.width]).toEqual([99, width]);
  });

  // An item node's name is its unlock level as text, which is how the test finds a locked one and
  // how `handleUnlock` decides. Reaching exactly that level is enough to open it.
  it('a locked item shows its lock and level and opens after the level-up; later items come unlocked', () => {
    open();
    const items = r.items(1);
    const locked = items.find((n) => Number(n.name) > 1)!;
    const level = Number(locked.name);
    expect(locked.getChildByName('lock')!.active).toBe(true);
    expect(locked.getChildByName('level')!.getComponent(Label)!.string).toBe(String(level));
    expect(locked.getChildByName('name')!.active).toBe(false);
    // It takes no clicks.
    const button = locked.getComponent(Button)!;
    expect(button.enabled).toBe(false);
    Currency.GradeData.level = level;
    r.shop.handleUnlock();
    expect(locked.getChildByName('lock')!.active).toBe(false);
    expect(locked.getChildByName('buyBtn')!.active).toBe(true);
    expect(button.enabled).toBe(true);
    button.click();
    r.h.advance(0.3);
    expect(r.shown('houseMsg')).toBe(true);
    // The click carries the row's index in the table. Here it equals the item's place in the list,
    // since items are added in table order.
    expect(r.shop.houseIndex).toBe(items.indexOf(locked));
    // A page made after a level-up: its items up to the level are open.
    Currency.GradeData.level = 99;
    r.shop.loadList(1);
    // The first ten items were created at the old level, so the check covers the new page alone.
    expect(
      r
        .items(1)
        .slice(10)
        .every((n) => !n.getChildByName('lock')!.active),
    ).toBe(true);
  });

  // The `typename` label holds the land's number as text, and the filter compares against that.
  // Hidden items stay in the list as inactive children, so returning to filter 0 shows both pages,
  // 20 items, without creating any.
  it('"草地" hides the Unlimited items, also of pages made later; "全部" shows them', () => {
    open();
    r.shop.listBtnCallback(null, '4');
    const lands = () =>
      r
        .items(4)
        .filter((n) => n.active)
        .map((n) => n.getChildByName('typename')!.getComponent(Label)!.string);
    expect(lands()).toContain(String(LandType.Unlimited));
    r.shop.screenCallback(null, '1');
    expect(new Set(lands())).toEqual(new Set(['1']));
    r.shop.loadList(4);
    expect(new Set(lands())).toEqual(new Set(['1']));
    expect(r.node('bg/screenView/mark').x).toBe(r.node('bg/screenView/btn1').x);
    r.shop.screenCallback(null, '0');
    expect(lands()).toHaveLength(20);
  });

  // Two different widths are at work: neighbours stand an item width plus 20 apart, while the
  // content is given 239 for each template, 15 * 239 = 3585.
  it('templates: all 15 at once, ordered by xu, 239 per item', () => {
    open();
    r.shop.listBtnCallback(null, '5');
    const items = r.items(5);
    expect(items).toHaveLength(15);
    const names = items.map((n) => n.getChildByName('name')!.getComponent(Label)!.string);
    expect(names[0]).toBe('泳池');
    expect(names[14]).toBe('雪山小屋');
    expect(r.node('bg/blockList/content').width).toBe(15 * 239);
    expect(items[1]!.x - items[0]!.x).toBe(items[0]!.width + 20);
  });
});

describe('details', () => {
  beforeEach(() => boot());

  it('the land line is hidden for Unlimited and back for a house', () => {
    open();
    r.shop.listBtnCallback(null, '4');
    // The row is looked up by its land instead of by a fixed index, so the test does not depend on
    // the table's order.
    const any = rowWhere(4, (row) => row.terrain === LandType.Unlimited);
    r.shop.seeHouseMsgCallback(null, any);
    expect(r.shown('houseMsg/bg/landLine')).toBe(false);
    expect(r.shown('houseMsg/bg/row2')).toBe(false);
    expect(r.text('houseMsg/bg/row1/name')).toBe('快乐值');
    r.shop.listBtnCallback(null, '1');
    r.shop.seeHouseMsgCallback(null, '0');
    expect(r.shown('houseMsg/bg/landLine')).toBe(true);
    expect(r.text('houseMsg/bg/landLine')).toBe('必须建在草地上');
    expect([r.text('houseMsg/bg/row1/name'), r.text('houseMsg/bg/row2/name')]).toEqual(['加成', '居民']);
    expect(r.shown('houseMsg/bg/row3')).toBe(false);
  });

  // Index 0 of the templates stands for the row with id 101. Its resident figure is a sum over the
  // template's houses, so it is checked as above zero and not as an exact number.
  it('a business shows four rows; a template sums its buildings', () => {
    open();
    r.shop.listBtnCallback(null, '2');
    r.shop.seeHouseMsgCallback(null, 0);
    expect(r.text('houseMsg/bg/row4/name')).toBe('距离利润生产时间');
    expect(r.text('houseMsg/bg/row4/value')).toBe('40');
    expect(r.text('houseMsg/bg/industry')).toBe('（农业建筑）');
    r.shop.seeBlockMsgCallback(null, 0);
    expect(r.shop.blockIndex).toBe(0);
    expect(r.text('blockMsg/bg/name')).toBe('温馨住宅区');
    expect(Number(r.text('blockMsg/bg/resident/value'))).toBeGreaterThan(0);
  });

  // On tab 0 `houseType` is 0 and the detail is refused. In the tutorial's buying step the same
  // call first switches to tab 1, so it works even from the templates tab.
  it('the tutorial call opens the first house whatever tab shows; no detail opens on tabs 0 and 5', () => {
    open();
    r.shop.listBtnCallback(null, '0');
    r.shop.seeHouseMsgCallback(null, 0);
    expect(r.shown('houseMsg')).toBe(false);
    r.shop.listBtnCallback(null, '5');
    Currency.isGuide = 0;
    Currency.guideStep = 5;
    r.shop.seeHouseMsgCallback(null, 0);
    expect(r.shop.selectIndex).toBe(1);
    expect(r.shown('houseMsg')).toBe(true);
    expect(r.text('houseMsg/bg/name')).toBe('小木屋');
    expect(r.shown('houseMsg/bg/buyBtn/arrow')).toBe(true);
    // At step 5 the popup does not close.
    r.shop.closeMsgCallback();
    r.h.advance(0.3);
    expect(r.shown('houseMsg')).toBe(true);
    // Buying is the way out of the step: the purchase moves the tutorial from 5 to 6.
    r.shop.buyBuildCallback();
    expect(Currency.guideStep).toBe(6);
  });
});

describe('buying', () => {
  beforeEach(() => boot());

  // 3000 is exactly the price, so the balance test must accept equality and leave 0. The request
  // names land 1, kind 1, id 101 and 4 cells. Closing after the purchase also writes both prize
  // items.
  it('a coin price equal to the balance pays, after the map started the preview', () => {
    open();
    r.shop.seeHouseMsgCallback(null, 0);
    Currency.money = 3000;
    r.shop.buyBuildCallback();
    expect(r.map.asked).toEqual(['building 1,1,101,4']);
    expect(Currency.money).toBe(0);
    expect(r.shown('')).toBe(false);
    expect(Currency.mapManage!.freeType).toBe(1);
    expect(saved('shopdata')).toHaveLength(2);
  });

  // 2999 is one coin short of 3000. The balance is tested before the map is asked, so no placement
  // request is recorded and no coin is taken.
  it('coins short: the tip and the offer; "来就来" closes all and opens the merge game; claims kept', () => {
    open();
    r.shop.seeHouseMsgCallback(null, 0);
    Currency.money = 2999;
    r.shop.buyBuildCallback();
    expect(tipText()).toBe('金币不足！');
    expect(r.shown('tipView')).toBe(true);
    expect(r.text('tipView/bg/content')).toBe('金币不足，来玩个小游戏吧！');
    expect(r.map.asked).toEqual([]);
    r.shop.changeMoneyCallback();
    expect([r.shown(''), r.shown('tipView'), r.h.find('Canvas/mergeView').active]).toEqual([
      false,
      false,
      true,
    ]);
    expect(Currency.money).toBe(2999);
  });

  it('diamonds short: the not-enough dialog; its confirm goes to tab 0', () => {
    open();
    const gem = rowWhere(1, (row) => row.price[0] === 2);
    expect(gem).toBeGreaterThanOrEqual(0);
    // Opens the detail directly, because the first row priced in diamonds may be locked or beyond
    // the first page. Tab 1 is on show, so `houseType` already matches the kind that the purchase
    // reads.
    r.shop.seeHouseMsg(1, gem);
    Currency.diamond = 0;
    r.shop.buyBuildCallback();
    expect(tipManage()!.enoughType).toBe(3);
    tipManage()!.sureDiamondsCallback();
    expect([r.shop.selectIndex, r.shown('houseMsg'), r.shown('bg/freeList')]).toEqual([0, false, true]);
  });

  // Both purchases pass the balance test and fail at the map. Which message follows depends on the
  // item's land: Unlimited fits island 1, while desert is found on islands 3 and 10. Coins are
  // taken after a successful placement, hence the unchanged balance.
  it('no spot: "没有可用的土地！" where the island has the land (always for Unlimited), else the land tip', () => {
    open();
    r.map.fits = false;
    Currency.mapType = 1;
    r.shop.listBtnCallback(null, '4');
    r.shop.seeHouseMsgCallback(
      null,
      rowWhere(4, (row) => row.terrain === LandType.Unlimited && row.unlock <= 1),
    );
    const coins = Currency.money;
    r.shop.buyBuildCallback();
    expect(tipText()).toBe('没有可用的土地！');
    r.shop.listBtnCallback(null, '1');
    r.shop.seeHouseMsg(
      1,
      rowWhere(1, (row) => row.terrain === LandType.Desert),
    );
    r.shop.buyBuildCallback();
    expect(r.shown('landTip')).toBe(true);
    expect(r.text('landTip/bg/line1')).toMatch(/ 必须建在 沙漠 上$/);
    expect(r.text('landTip/bg/line2')).toBe(`(包含沙漠地形的岛屿：${getMapName(3)}，${getMapName(10)})`);
    expect(Currency.money).toBe(coins);
  });

  // Index 13 is sent to the map as it is, while the price comes from row 13 + 101 = 114. The
  // second tap arrives while the first purchase is waiting for its step and is ignored.
  it('a template: the overlay, one purchase for a double tap, the price taken once', () => {
    open();
    r.shop.listBtnCallback(null, '5');
    r.shop.seeBlockMsgCallback(null, 13);
    const coins = Currency.money;
    r.shop.buyBlockCallback();
    r.shop.buyBlockCallback();
    expect(Currency.mapManage!.loadMapNode!.active).toBe(true);
    // Runs just past the 0.05 second step, after which the placement, the payment and the closing
    // have taken place.
    r.h.advance(BLOCK_STEP + 0.02);
    expect(r.map.asked).toHaveLength(1);
    expect(r.map.asked[0]).toMatch(/^block 1,\d+,13$/);
    expect(Currency.money).toBe(coins - 15000);
    expect(Currency.mapManage!.loadMapNode!.active).toBe(false);
    expect(Currency.mapManage!.freeType).toBe(2);
    expect(r.shown('')).toBe(false);
  });
});

describe('free prizes', () => {
  let ads: FakeAdapter;
  beforeEach(() => {
    boot();
    ads = new FakeAdapter();
    SdkMgr.setAdapter(ads);
  });

  // Answers a video only when this tap asked for one. A tap on a cooling button asks for none, and
  // `lastVideo` would then still be the earlier, already answered video.
  const claim = (i: number) => {
    const asked = ads.videos.length;
    r.shop.freePrizeCallback(null, String(i));
    if (ads.videos.length > asked) ads.lastVideo.success();
  };

  // A claim starts a cooldown of 300 seconds. With 120 seconds away about 180 are left; the waits
  // in `open` and `close` take a little more, so the label may read 02:59 and the check allows two
  // seconds.
  it('a claim pays, shows 05:00 and is saved at once; two minutes closed leave about 03:00', () => {
    open();
    r.shop.listBtnCallback(null, '0');
    const coins = Currency.money;
    claim(0);
    expect(Currency.money).toBe(coins + 100000);
    expect(claimLabel(0)).toBe('05:00');
    expect(r.shown('bg/freeList/item0/getBtn/is')).toBe(true);
    expect(saved('shopdata')[0]).toEqual({ type: 1, num: 100000, surplus: 300, times: 4 });
    // While it cools down a tap does nothing.
    claim(0);
    expect(Currency.money).toBe(coins + 100000);
    close();
    r.h.clock.advance(120_000);
    open();
    expect(claimLabel(0)).toMatch(/^0[23]:\d\d$/);
    expect(Math.abs(r.shop.shopData![0]!.surplus - 180)).toBeLessThan(2);
  });

  it('the fifth claim leaves "领取(0/5)" and no cooldown; the next local day pays 30000 with five claims', () => {
    open();
    for (let i = 0; i < 5; i++) {
      // The cooldown runs out.
      r.shop.shopData![1]!.surplus = Math.min(r.shop.shopData![1]!.surplus, 0.01);
      r.shop.update(0.02);
      claim(1);
    }
    expect(claimLabel(1)).toBe('领取(0/5)');
    expect(r.shop.shopData![1]).toMatchObject({ times: 0, surplus: 0 });
    close();
    r.h.clock.advance(24 * 3600_000);
    open();
    expect(r.shop.shopData!.map((i) => [i.num, i.times])).toEqual([
      [30000, 5],
      [15, 5],
    ]);
    expect([r.text('bg/freeList/item0/num'), r.text('bg/freeList/item1/num')]).toEqual(['x30000', 'x15']);
  });

  // No close happens before the second boot, so what it reads was saved by the claim itself. A
  // minute later about 300 - 60 = 240 seconds remain, well above 200.
  it('claims survive the kill of a game with the shop open', () => {
    open();
    claim(0);
    const store = r.store as MemoryStore;
    boot({ store, startMs: HARNESS_START_MS + 60_000 });
    open();
    expect(r.shop.shopData![0]!.times).toBe(4);
    expect(r.shop.shopData![0]!.surplus).toBeGreaterThan(200);
  });

  // A purchase and the merge-game offer hide the shop without the close button. Both ways must
  // write the prizes, because the next opening reads them from storage again.
  it('claims survive a purchase close and the offer close', () => {
    open();
    claim(0);
    r.shop.seeHouseMsgCallback(null, 0);
    r.shop.buyBuildCallback();
    expect(r.shown('')).toBe(false);
    open();
    expect(r.shop.shopData![0]!.times).toBe(4);
    claim(1);
    r.shop.seeHouseMsgCallback(null, 0);
    Currency.money = 0;
    r.shop.buyBuildCallback();
    r.shop.changeMoneyCallback();
    expect(r.shown('')).toBe(false);
    open();
    expect(r.shop.shopData!.map((i) => i.times)).toEqual([4, 4]);
  });

  // The count is changed without redrawing the card, so the tap still gets through and a video is
  // shown. The payment step tests the count again, which keeps it from going below 0.
  it('a watched video for a prize whose claims ran out while its button still offered it pays nothing', () => {
    open();
    const gems = Currency.diamond;
    // The button was drawn with claims left; the count has reached 0 since.
    r.shop.shopData![1]!.times = 0;
    r.shop.freePrizeCallback(null, '1');
    ads.lastVideo.success();
    expect(Currency.diamond).toBe(gems);
    expect(r.shop.shopData![1]).toMatchObject({ times: 0, surplus: 0 });
  });

  // The failure callback changes nothing, so the claim stays available for another try.
  it('a video not watched grants nothing', () => {
    open();
    const coins = Currency.money;
    r.shop.freePrizeCallback(null, '0');
    ads.lastVideo.fail();
    expect(Currency.money).toBe(coins);
    expect(claimLabel(0)).toBe('领取(5/5)');
  });
});
