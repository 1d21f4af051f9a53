/*
 * Plays the butler panel in a booted city and checks the course of a hire: unlock, price,
 * countdown, profit, switch, expiry, harvest, saves and time away. `boot` fills the shared `run`,
 * `butler` and `tips`, so the helpers that read them work only after it. Tests act mostly through
 * the panel's callbacks, move the clock with `run.h`, then compare the records in `Currency`, the
 * stored JSON and the nodes on screen. The last block boots the real map instead and keeps its own
 * local run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootCity, type CityRun } from '@test/progression/bootCity';
import { fakeMapManage } from '@test/core/fakeMapManage';
import type { MapHouseRef } from '../core/contracts/MapManageRef';
import { Currency } from '../core/state/Currency';
import { Label } from '../engine/widgets/Label';
import { Sprite } from '../engine/widgets/Sprite';
import { HouseType } from '../shared/enums';
import { bootMap, houseRecord, islandOneFixture, SHOP } from '../map/testMap';
import { Butler, NO_HARVEST } from './Butler';
import type { ButlerRecord, EmpButlerRecord } from './records';

const VIEW = 'Canvas/butlerView/view/bg';
let run: CityRun;
let butler: Butler;
let tips: string[];

/**
 * `shape` runs after both balances are set to 1000, so a test may overwrite them there, as the
 * price test does with 10.
 */
function boot(saved: Record<string, string> = {}, shape?: () => void): void {
  run = bootCity(saved, () => {
    Currency.diamond = 1000;
    Currency.money = 1000;
    shape?.();
  });
  butler = run.h.find('Canvas/butlerView').getComponent(Butler)!;
  tips = [];
  const tip = Currency.tipManage as { showSmallTip(text: string): void };
  // The stub collects the tip texts in order and keeps the real tip from running; `afterEach`
  // restores it.
  vi.spyOn(tip, 'showSmallTip').mockImplementation((text) => {
    tips.push(text);
  });
}
/**
 * A function, not a constant, so that a second `boot` within one test is read from the list then
 * in force.
 */
const list = () => Currency.ButlerFromData;
const entry = (id: number) => list().find((b) => b.id === id)!;
const shown = (path: string) => run.h.find(path).activeInHierarchy;
const text = (path: string) => run.h.find(path).getComponent(Label)!.string;
/**
 * The type parameter is a plain cast: nothing checks the stored shape before the assertions do.
 */
const savedJson = <T>(key: string) => JSON.parse(run.h.store.getItem(key)!) as T;
function unlock(...ids: number[]): void {
  for (const id of ids) butler.handleUnlock(id);
}
/**
 * Takes the position in the list, not the id: `hire(0)` employs butler 1. The choice must come
 * first, because the second call acts on the chosen butler; its argument 1 hires, while 2 switches
 * to one already hired.
 */
function hire(index: number): void {
  butler.choseLookCallback(null, index);
  butler.empButlerCallback(null, 1);
}

/** A map whose islands hold these buildings. */
function map(...islands: MapHouseRef[][]): void {
  // Like the walk it replaces, a visitor that returns true ends the whole walk, the islands still
  // to come included.
  Currency.mapManage = fakeMapManage({
    eachHouse(visit) {
      for (const island of islands) for (const house of island) if (visit(house)) return true;
      return false;
    },
  });
}
/**
 * The collect goes through `this`, so a spread copy of a shop clears its own `isReceive` and not
 * the original's.
 */
function shop(waiting: boolean, collected: string[], name: string): MapHouseRef {
  return {
    houseType: HouseType.Business,
    isReceive: waiting,
    earnMoneyCallback() {
      this.isReceive = false;
      collected.push(name);
    },
  };
}

// The fake map sits in global state, so it is taken out again before the next test boots.
afterEach(() => {
  vi.restoreAllMocks();
  Currency.mapManage = null;
});

describe('hiring', () => {
  it('butler 1 costs 50 diamonds and is employed for 43,200 s; the HUD shows him and counts down', () => {
    boot();
    unlock(1);
    // Opens the panel. `shown` needs every ancestor active, so the state nodes checked below would
    // read false while it is closed.
    run.gs.handlerBtnView(null, 5);
    hire(0);
    expect(Currency.diamond).toBe(950);
    const emp = savedJson<EmpButlerRecord>('empbutler');
    expect(emp).toEqual({
      id: 1,
      icon: 111,
      name: 'Mr.王',
      time: 43200,
      profitTime: 0,
      needTime: 7200,
      profit: 60,
    });
    // `toEqual` ignores the order of keys, so the names are compared again as a list to pin the
    // order in the saved text.
    expect(Object.keys(emp)).toEqual(['id', 'icon', 'name', 'time', 'profitTime', 'needTime', 'profit']);
    expect(savedJson<ButlerRecord[]>('butler')[0]).toMatchObject({ isBuy: true, surplus: 43200 });
    // The employment is mirrored before the list, and nothing may be mirrored after these two.
    expect(run.mirrored.slice(-2)).toEqual([
      ['save', 'empbutler'],
      ['butler', 'butler'],
    ]);
    // Working, hire and switch exclude one another: an employed butler who is on view offers
    // neither button.
    expect([
      shown(`${VIEW}/stateNode/working`),
      shown(`${VIEW}/stateNode/btn`),
      shown(`${VIEW}/stateNode/btn2`),
    ]).toEqual([true, false, false]);
    expect([shown('Canvas/hud/harvestBtn'), text('Canvas/hud/empButlerNode/icon/label')]).toEqual([
      true,
      'Mr.王',
    ]);
    expect(run.h.find('Canvas/hud/empButlerNode/icon/icon').getComponent(Sprite)!.spriteFrame).toBe(
      'butler/1',
    );
    // Of 43,200 s (12 hours), both labels show 43,199 s, so 11:59:59, after a second and a half of
    // play.
    run.h.advance(1.5, 0.25);
    expect(text('Canvas/hud/empButlerNode/icon/time')).toBe('11:59:59');
    expect(text(`${VIEW}/timeNode/surplus`)).toBe('剩余雇佣时间：11:59:59');
  });

  it('pays the profit of 60 s every 7,200 s', () => {
    boot();
    // The real profit depends on the city, so it is fixed at 10 coins a second: 60 s pay 600, and
    // 1000 becomes 1600.
    const calculate = vi.spyOn(run.gs, 'calculateTotalProfit').mockImplementation((s) => s * 10);
    unlock(1);
    hire(0);
    // One second short of the 7,200 nothing may be paid yet. The hire took diamonds, so the coins
    // still stand at 1000.
    run.h.advance(7199, 1);
    expect(Currency.money).toBe(1000);
    run.h.advance(1, 0.5);
    expect(calculate).toHaveBeenLastCalledWith(60);
    expect(Currency.money).toBe(1600);
  });

  it('ends the employment when his time runs out: the empty butler, "管家", no harvest button, saved as null', () => {
    // The employment and the butler's list entry keep the time left separately, so both are set to
    // the same 2 s.
    boot({}, () => {
      Currency.EmpButleData = {
        id: 1,
        icon: 111,
        name: 'Mr.王',
        time: 2,
        profitTime: 0,
        needTime: 7200,
        profit: 60,
      };
      Currency.ButlerFromData[0]!.isHave = true;
      Currency.ButlerFromData[0]!.isBuy = true;
      Currency.ButlerFromData[0]!.surplus = 2;
    });
    run.h.advance(2.5, 0.5);
    expect(Currency.EmpButleData).toBeNull();
    // The key stays, holding the JSON text for null, rather than being removed.
    expect(run.h.store.getItem('empbutler')).toBe('null');
    expect([text('Canvas/hud/empButlerNode/icon/label'), text('Canvas/hud/empButlerNode/icon/time')]).toEqual(
      ['管家', ''],
    );
    expect(shown('Canvas/hud/harvestBtn')).toBe(false);
    expect(entry(1)).toMatchObject({ isBuy: false, surplus: 0 });
  });

  // Each row gives the currency code of the price (2 diamonds, 1 coins), the balance of both
  // currencies and the tip expected. A balance of 10 falls short of the price of 50 set below.
  it.each([
    [2, 10, '钻石不足！'],
    [1, 10, '金币不足！'],
  ])('a price in currency %i not covered tips and changes nothing', (currency, have, message) => {
    boot({}, () => {
      Currency.diamond = have;
      Currency.money = have;
      Currency.ButlerFromData[0]!.cast = [currency, 50];
    });
    unlock(1);
    hire(0);
    expect(tips).toEqual([message]);
    expect([Currency.EmpButleData, Currency.diamond, Currency.money, entry(1).isBuy]).toEqual([
      null,
      have,
      have,
      false,
    ]);
  });

  // A is hired at 0 s, B at 100 s, and the switch back comes at 150 s. A's time runs on while B
  // works, so he returns with 43,200 - 150 = 43,050 s.
  it('hire A, hire B, choose A: the switch button; switching employs A for his own time left', () => {
    boot();
    unlock(1, 2);
    hire(0);
    run.h.advance(100, 1);
    hire(1);
    expect(Currency.EmpButleData?.id).toBe(2);
    run.h.advance(50, 1);
    run.gs.handlerBtnView(null, 5);
    butler.choseLookCallback(null, 0);
    expect([
      shown(`${VIEW}/stateNode/btn2`),
      shown(`${VIEW}/stateNode/btn`),
      shown(`${VIEW}/stateNode/working`),
    ]).toEqual([true, false, false]);
    // Read before the switch, because the profit clock must carry over: changing butlers neither
    // restarts nor advances it.
    const profitTime = Currency.EmpButleData!.profitTime;
    butler.empButlerCallback(null, 2);
    expect(Currency.EmpButleData).toMatchObject({ id: 1, time: 43200 - 150, profitTime, needTime: 7200 });
    // Two hires are paid, 50 for A and 100 for B; the switch itself is free.
    expect(Currency.diamond).toBe(1000 - 50 - 100);
    expect(savedJson<EmpButlerRecord>('empbutler').id).toBe(1);
  });

  it("with B hired but not employed and A's employment run out, switching employs B for his time left", () => {
    boot();
    unlock(1, 2);
    hire(1);
    hire(0);
    // Cuts A's time to 1 s in both records, so the 2 s played next end his employment while B,
    // hired but idle, loses the same 2 s.
    Currency.EmpButleData!.time = 1;
    entry(1).surplus = 1;
    run.h.advance(2, 0.5);
    expect(Currency.EmpButleData).toBeNull();
    butler.choseLookCallback(null, 1);
    butler.empButlerCallback(null, 2);
    // With nobody employed there is no profit clock to carry over, so it starts at 0.
    expect(Currency.EmpButleData).toMatchObject({ id: 2, time: 43200 - 2, profitTime: 0 });
  });

  // The chosen butler stays locked, so the state and time nodes are hidden as a whole, yet his
  // effect text is still filled in.
  it('a locked butler chosen shows his unlock text as a tip and no buttons', () => {
    boot();
    run.gs.handlerBtnView(null, 5);
    butler.choseLookCallback(null, 0);
    expect(tips).toEqual(['签到第二日解锁']);
    expect([shown(`${VIEW}/stateNode`), shown(`${VIEW}/timeNode`), shown(`${VIEW}/btnList/b0/lock`)]).toEqual(
      [false, false, true],
    );
    expect(text(`${VIEW}/effect1Node/text`)).toBe('每2小时额外自动获得利润，并获得一键收取功能');
  });

  it('a restart with nobody employed clears every hire, also one with time left; an employed one is shown', () => {
    // A saved list of one butler who is unlocked and hired, with the given seconds left.
    const listed = (surplus: number) =>
      JSON.stringify([
        {
          id: 1,
          icon: 111,
          name: 'Mr.王',
          effect1: [1, 120, 1],
          effect1_dec: 'a',
          effect2: [0],
          effect2_dec: '无',
          unlock: [1, 2],
          unlock_dec: 'u',
          cast: [2, 50],
          time: 720,
          isHave: true,
          isBuy: true,
          surplus,
        },
      ]);
    // The list says hired with 5,000 s left, but the saved employment is null; the employment
    // decides and the hire is dropped.
    boot({ butler: listed(5000), empbutler: 'null' });
    expect(entry(1)).toMatchObject({ isBuy: false, surplus: 0 });
    boot({
      butler: listed(5000),
      empbutler: JSON.stringify({
        id: 1,
        icon: 111,
        name: 'Mr.王',
        time: 5000,
        profitTime: 0,
        needTime: 7200,
        profit: 60,
      }),
    });
    expect(entry(1).isBuy).toBe(true);
    // Precision 0 allows a difference below half a second, which covers the moment that passes
    // during the start.
    expect(entry(1).surplus).toBeCloseTo(5000, 0);
    expect(butler.chosen).toBe(0);
  });
});

describe('a saved employment', () => {
  // All three are valid JSON, so they test the check of the record's shape and not the parser:
  // clocks absent, a clock that is text, and an array.
  it.each([
    ['{"id":1}'],
    ['{"id":1,"icon":111,"name":"Mr.王","time":"x","profitTime":0,"needTime":7200,"profit":60}'],
    ['[1,2]'],
  ])('without its clocks (%s) loads as nobody employed', (saved) => {
    boot({ empbutler: saved });
    expect(Currency.EmpButleData).toBeNull();
    expect(text('Canvas/hud/empButlerNode/icon/label')).toBe('管家');
  });
});

describe('unlocking and the tutorial', () => {
  it('unlocking shows the pulsing new-butler badge and saves the list to the server', () => {
    boot();
    unlock(3);
    expect(shown('Canvas/hud/otherNode/btnBox2/butlerBtn/new')).toBe(true);
    expect(run.mirrored.at(-1)).toEqual(['butler', 'butler']);
    run.gs.handlerBtnView(null, 5);
    expect(shown('Canvas/hud/otherNode/btnBox2/butlerBtn/new')).toBe(false);
  });

  it('the tutorial leads from the HUD button to the hire, which costs nothing and ends it for good', () => {
    boot();
    unlock(1);
    // The second argument 1 makes step 2 point at list entry 0, hence `arrow0` and not `arrow1`
    // below.
    Currency.ButlerGuide!.enterGuide(1, 1);
    const guide = 'Canvas/butlerGuideView';
    expect([shown(`${guide}/guide1`), text(`${guide}/guide1/text`)]).toEqual([
      true,
      '嘿，是时候招募一个管家了',
    ]);
    // Opening the panel carries the tutorial to step 2, and choosing a butler carries it to step
    // 3; the test never calls those steps itself.
    run.gs.handlerBtnView(null, 5);
    expect([
      shown(`${guide}/guide1`),
      shown(`${guide}/guide2`),
      shown(`${guide}/guide2/arrow0`),
      shown(`${guide}/guide2/arrow1`),
    ]).toEqual([false, true, true, false]);
    butler.choseLookCallback(null, 0);
    expect(text(`${guide}/guide3/text`)).toBe(
      '点击“雇佣”按钮就可以招募他啦，招募后该管家只能效劳您一段时间，之后可以重新招募，加油！',
    );
    butler.empButlerCallback(null, 1);
    // Butler 1 costs 50 diamonds otherwise, but the balance stays at 1000 when the tutorial makes
    // the hire.
    expect([Currency.diamond, Currency.EmpButleData?.id, shown(guide)]).toEqual([1000, 1, false]);
    expect([Currency.isButlerGuide0, Currency.isButlerGuide, run.h.store.getItem('butlerguide')]).toEqual([
      false,
      false,
      'false',
    ]);
    expect(run.mirrored.some(([, key]) => key === 'butlerguide')).toBe(false);
    // `enterGuide` returns at once for step 1 when `isButlerGuide0` is false, so the overlay
    // cannot come back.
    Currency.ButlerGuide!.enterGuide(1, 2);
    expect(shown(guide)).toBe(false);
  });

  it('arrows bob 10 up and back within a second', () => {
    boot();
    Currency.ButlerGuide!.enterGuide(1, 1);
    const arrow = run.h.find('Canvas/butlerGuideView/guide1/arrow');
    // The rest height is read before any time passes, since the bobbing changes `y` from the first
    // step on.
    const rest = arrow.y;
    run.h.advance(0.5, 0.05);
    expect(arrow.y).toBeCloseTo(rest + 10, 5);
    run.h.advance(0.5, 0.05);
    expect(arrow.y).toBeCloseTo(rest, 5);
  });
});

describe('the harvest', () => {
  it('collects the waiting business buildings on two islands and hides the badge', () => {
    boot();
    const collected: string[] = [];
    // Four buildings, two to collect: `a` has nothing waiting, and `x` is waiting but is a
    // residence. Order `b`, `c` also shows that the walk goes on to the second island.
    map(
      [shop(false, collected, 'a'), shop(true, collected, 'b')],
      [{ ...shop(true, collected, 'x'), houseType: HouseType.Population }, shop(true, collected, 'c')],
    );
    unlock(1);
    hire(0);
    // The badge follows in a later frame, so one is played after the hire and one after the tap.
    run.h.tick(1 / 60);
    expect(shown('Canvas/hud/harvestBtn/new')).toBe(true);
    run.h.tapNode('Canvas/hud/harvestBtn');
    run.h.tick(1 / 60);
    expect(collected).toEqual(['b', 'c']);
    expect(shown('Canvas/hud/harvestBtn/new')).toBe(false);
    // A further frame makes sure the badge is not switched on again once the shops are empty.
    run.h.tick(1 / 60);
    expect(shown('Canvas/hud/harvestBtn/new')).toBe(false);
    // With nothing left to collect, a second harvest only tips. The list holding this one text
    // also proves that the first harvest gave no tip.
    butler.collectCallback();
    expect(tips).toEqual([NO_HARVEST]);
  });
});

describe('time away', () => {
  function employed(time: number): void {
    boot({}, () => {
      Currency.EmpButleData = {
        id: 1,
        icon: 111,
        name: 'Mr.王',
        time,
        profitTime: 100,
        needTime: 7200,
        profit: 60,
      };
      const b = Currency.ButlerFromData[0]!;
      b.isHave = true;
      b.isBuy = true;
      b.surplus = time;
    });
    vi.spyOn(run.gs, 'calculateTotalProfit').mockImplementation((s) => s * 10);
    // The map's load took a moment of the hire: start the test from the round figures.
    Currency.EmpButleData!.time = time;
    entry(1).surplus = time;
    Currency.money = 1000;
  }

  // Pay covers the seconds he was still employed: with 500 s left and 600 s away it is 500 × 10 =
  // 5,000 coins, not 6,000. A negative absence, as from a clock set back, pays nothing and takes
  // no time off.
  it.each([
    // time left, seconds away, coins paid, time left after (null: no longer employed)
    [43200, 600, 6000, 42600],
    [500, 600, 5000, null],
    [500, -3600, 0, 500],
  ])('%i s left, %i s away: pays %i coins, %s s left after', (left, away, paid, after) => {
    employed(left);
    Currency.offtimes = away;
    butler.handleEmpButlerTime(false);
    expect(Currency.money).toBe(1000 + paid);
    // An ended employment reads as undefined through `?.`, so it is turned into the table's null.
    expect(Currency.EmpButleData?.time ?? null).toBe(after);
  });

  it('saves both records right after crediting, so a crash never credits those seconds twice', () => {
    employed(43200);
    // Both keys are removed first, so whatever is read below must have been written by the return
    // itself.
    run.h.store.removeItem('empbutler');
    run.h.store.removeItem('butler');
    run.h.away(600);
    expect(savedJson<EmpButlerRecord>('empbutler').time).toBeCloseTo(43200 - 600, 0);
    expect(savedJson<ButlerRecord[]>('butler')[0]!.surplus).toBeCloseTo(43200 - 600, 0);
    // 42,600 s are 11:50:00; the pattern leaves the last digit open because some moments pass.
    // After an absence the label carries the prefix, unlike the bare clock of normal play.
    expect(text('Canvas/hud/empButlerNode/icon/time')).toMatch(/^剩余雇佣时间：11:50:0\d$/);
  });

  it('the "测试" button stores both records as the background does', () => {
    employed(100);
    run.h.store.removeItem('empbutler');
    run.gs.handlerBtnView(null, 5);
    run.h.advance(0.3);
    run.h.tapNode('Canvas/butlerView/view/bg/test');
    run.h.tick(1 / 60);
    // About 99.7 s are left after the 0.3 s wait and a frame or so. Precision 0 tolerates less
    // than half a second, so a longer wait would fail here.
    expect(savedJson<EmpButlerRecord>('empbutler').time).toBeCloseTo(100, 0);
  });
});

describe('the harvest on the real map', () => {
  it('collects the waiting shop of island 1 and of island 2 by their own collect, and hides the badge', () => {
    const two = [
      houseRecord({ houseType: 1, tag: 101, posX: 0, posY: 60, resident: 8 }),
      houseRecord({
        houseType: 2,
        tag: 201,
        industryType: 2,
        posX: -90,
        posY: -66,
        profitTime: 40,
        employee: 5,
        moneyProfit: 130,
        expProfit: 1,
      }),
    ];
    // Both islands are loaded from saves. The entries of `MapUnlock` stand at the island's number,
    // with null at the unused 0, so islands 1 and 2 are open.
    const mapRun = bootMap({
      saves: {
        GoneGreenlandHouse: JSON.stringify(islandOneFixture()),
        BountyBreezeHouse: JSON.stringify(two),
        MapUnlock: JSON.stringify([null, true, true, false, false, false, false, false, false, false, false]),
      },
      before: () => {
        Currency.diamond = 1000;
      },
    });
    mapRun.h.advance(1.4);
    const shops = [mapRun.houseAt(1, SHOP.x, SHOP.y), mapRun.houseAt(2, -90, -66)];
    expect(shops.map((s) => s.isReceive)).toEqual([true, true]);
    const panel = mapRun.h.find('Canvas/butlerView').getComponent(Butler)!;
    panel.handleUnlock(1);
    panel.choseLookCallback(null, 0);
    panel.empButlerCallback(null, 1);
    mapRun.h.tick(1 / 60);
    expect(mapRun.h.find('Canvas/hud/harvestBtn/new').activeInHierarchy).toBe(true);
    // Taken after the hire and right before the tap, so the difference holds the harvest alone:
    // 130 from island 2's shop and 130 from island 1's.
    const before = Currency.money;
    mapRun.h.tapNode('Canvas/hud/harvestBtn');
    mapRun.h.tick(1 / 60);
    expect(shops.map((s) => s.isReceive)).toEqual([false, false]);
    expect(shops.map((s) => s.pTempTime)).toEqual([expect.any(Number), expect.any(Number)]);
    // Each paid its own coins, with the agriculture title's bonus when held (not here).
    expect(Currency.money - before).toBe(260);
    expect(mapRun.h.find('Canvas/hud/harvestBtn/new').activeInHierarchy).toBe(false);
  });
});
