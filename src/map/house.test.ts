/*
 * Boots a small saved city on the map and checks how one building counts down, produces, pays out,
 * shows its bubbles and answers taps. A test edits the fixture's records before they are saved as
 * JSON, boots the map from them and moves time forward by hand. It then reads the building's
 * fields, the saved records and the strings that the replaced map handlers collected. Record 0 is
 * used as a home, 1 as a school, 2 as a shop and 3 as a site under construction.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Currency } from '../core/state/Currency';
import type { EmpButlerRecord } from '../progression/records';
import { director } from '../engine/Director';
import type { Vec2 } from '../engine/math';
import { Label } from '../engine/widgets/Label';
import type { HouseSummary } from './hooks';
import type { house } from './house';
import { bootMap, HOME, houseRecord, islandOneFixture, type MapRun, SHOP, SITE } from './testMap';

// The director is shared by the tests of this file, so it is reset before the next one boots its
// own map.
afterEach(() => director.reset());

/**
 * Each report is one string, house type, position and island, so `2@x,y#1` is a shop of island 1
 * and a double report shows as a second entry.
 */
interface Reports {
  ends: string[];
  upgrades: string[];
}

/** Boots island 1's fixture past the loading, with the map's later reports recorded. */
function boot(
  change?: (list: ReturnType<typeof islandOneFixture>) => void,
  before?: () => void,
): MapRun & Reports {
  // The records are changed before they are turned into JSON; a later change to this list would
  // not reach the map.
  const list = islandOneFixture();
  change?.(list);
  const run = bootMap({ saves: { GoneGreenlandHouse: JSON.stringify(list) }, before });
  const reports: Reports = { ends: [], upgrades: [] };
  const map = run.map as unknown as Record<string, unknown>;
  // The building looks the handler up on the map at the moment it reports, so replacing it after
  // the boot still catches the report.
  map.handleBuildEnd = (s: HouseSummary, p: Vec2, island: number) =>
    reports.ends.push(`${s.type}@${p.x},${p.y}#${island}`);
  map.handleUpgrade = (p: Vec2, s: HouseSummary, island: number) =>
    reports.upgrades.push(`${s.houseType}@${p.x},${p.y}#${island}`);
  // Loading takes 1.3 s of this, so the buildings have run for about 0.1 s when a test begins.
  run.h.advance(1.4);
  // The spread copies references, so `run.ends` and `run.upgrades` are the same arrays the
  // handlers push into later.
  return { ...run, ...reports };
}

const label = (h: house): string => h.timeLabel!.getComponent(Label)!.string;

describe('countdowns', () => {
  it('reads the full length with a space after a start, then the seconds left rounded up', () => {
    // The record holds the seconds left; 20 is the whole construction time of this site, so it
    // starts with nothing done.
    const run = boot((list) => {
      list[3]!.buildTime = 20;
    });
    const site = run.houseAt(1, SITE.x, SITE.y);
    site.isBuild = false;
    site.handleBuild(false);
    expect(label(site)).toBe('20 秒');
    // The tick adds the missing 1/60 s, so exactly 10.5 of 20 s are done and the 9.5 s left read
    // as 10.
    site.tempTime = 10.5 - 1 / 60;
    run.h.tick(1 / 60);
    expect(label(site)).toBe('10秒');
    // Here 0.2 s are left, which still reads 1 and not 0.
    site.tempTime = 19.8 - 1 / 60;
    run.h.tick(1 / 60);
    expect(label(site)).toBe('1秒');
  });

  it('a site 5 s from done counts down, finishes once, writes its record and reports its island', () => {
    const run = boot();
    const site = run.houseAt(1, SITE.x, SITE.y);
    expect(site.isBuild).toBe(true);
    // Forgets the keys mirrored during the boot, so the check below proves that finishing the site
    // wrote the key again.
    run.mirrored.length = 0;
    // About 4.9 s were left after the boot, so 4 s more leave the site unfinished and the next 1.2
    // s finish it.
    run.h.advance(4);
    expect(site.isBuild).toBe(true);
    run.h.advance(1.2);
    expect(site.isBuild).toBe(false);
    expect(site.timeLabel!.active).toBe(false);
    expect(run.ends).toEqual([`1@${SITE.x},${SITE.y}#1`]);
    expect((run.saved('GoneGreenlandHouse') as { buildTime: number }[])[3]!.buildTime).toBe(0);
    expect(run.mirrored).toContain('GoneGreenlandHouse');
    // The speed-up panel may ask again: nothing more is added.
    site.handleBuild(true);
    expect(run.ends).toHaveLength(1);
  });

  it('an upgrade is in the record from its start, and its end raises the level once', () => {
    const run = boot();
    const shop = run.houseAt(1, SHOP.x, SHOP.y);
    shop.handleUpgrade(false);
    expect(shop.upTime).toBe(15);
    expect(label(shop)).toBe('15 秒');
    // The record gets the full length at the start, before any time has passed.
    expect((run.saved('GoneGreenlandHouse') as { upgradeTime: number }[])[2]!.upgradeTime).toBe(15);
    run.h.advance(15.1);
    expect(shop.isUpgrade).toBe(false);
    expect(shop.level).toBe(1);
    // 21 % of the base profit of 130, one entry beyond the panel's preview.
    expect(shop.moneyProfit).toBe(130 + 27);
    expect((run.saved('GoneGreenlandHouse') as { upgradeTime: number }[])[2]!.upgradeTime).toBe(0);
    // The second finish finds `isUpgrade` already false and returns, so the level stays 1 and one
    // report is listed.
    shop.handleUpgrade(true);
    expect(shop.level).toBe(1);
    expect(run.upgrades).toEqual([`2@${SHOP.x},${SHOP.y}#1`]);
  });

  it("a community's upgrade takes its happiness from the table, losing a title bonus", () => {
    const run = boot((list) => {
      // 18 stands for a value with a bonus in it; the building takes it from the record as it is
      // until the upgrade ends.
      list[1]!.happy = 18;
    });
    const school = run.houseAt(1, 75, -66);
    expect(school.happy).toBe(18);
    school.handleUpgrade(false);
    // Finishes at once, as a speed-up would, without running the countdown.
    school.handleUpgrade(true);
    const row = Currency.getBuildData(3, 301)!;
    expect(school.happy).toBe(row.base_happy + row.up_happy);
  });

  it('an upgrade resumed from its record keeps the seconds it had left', () => {
    const run = boot((list) => {
      // With 6 of 15 s left the upgrade resumes at 9 s done, and 0.1 s later about 5.9 s remain.
      list[2]!.upgradeTime = 6;
    });
    const shop = run.houseAt(1, SHOP.x, SHOP.y);
    expect(shop.isUpgrade).toBe(true);
    // Nothing ran while the map loaded (1.3 s); a tenth of a second since.
    expect(shop.upTime - shop.tempTime).toBeCloseTo(5.9, 1);
  });
});

describe('butlers', () => {
  // Returns a function for `before`, because the butler must be employed when the buildings work
  // out their lengths during the boot.
  const employ = (id: number) => () => {
    Currency.EmpButleData = { id } as unknown as EmpButlerRecord;
  };

  it('butler 5 takes a tenth, rounded, off construction and upgrades', () => {
    const run = boot((list) => {
      list[3]!.buildTime = 20;
    }, employ(5));
    // A tenth of 20 is 2, which leaves 18.
    expect(run.houseAt(1, SITE.x, SITE.y).buildTime).toBe(18);
    const shop = run.houseAt(1, SHOP.x, SHOP.y);
    shop.handleUpgrade(false);
    // A tenth of 15 is 1.5, rounded to 2, which leaves 13.
    expect(shop.upTime).toBe(13);
  });

  it('butler 4 takes a tenth off the production cycle; butler 1 nothing', () => {
    // The cycle is not rounded to whole seconds, so 40 less a tenth is compared as a fraction.
    expect(boot(undefined, employ(4)).houseAt(1, SHOP.x, SHOP.y).profitTime).toBeCloseTo(36);
    expect(boot(undefined, employ(1)).houseAt(1, SHOP.x, SHOP.y).profitTime).toBe(40);
  });
});

describe('production and collection', () => {
  // The title adds a fifth and the result is whole: 1001 gives 1201.2 and pays 1201.
  it.each([
    [1000, true, 1200],
    [1001, true, 1201],
    [1000, false, 1000],
  ])('a collection of %s with the title %s pays %s, once per cycle', (profit, title, paid) => {
    const run = boot((list) => {
      list[2]!.moneyProfit = profit;
    });
    // The titles are counted from the buildings when the scene starts; the collection reads the flag.
    Currency.AgricultureCity = title;
    const shop = run.houseAt(1, SHOP.x, SHOP.y);
    expect(shop.isReceive).toBe(true);
    expect(shop.earnMoneyBtn!.active).toBe(true);
    const before = Currency.money;
    // The first call clears the waiting cycle, so the second returns before it pays.
    shop.earnMoneyCallback();
    shop.earnMoneyCallback();
    expect(Currency.money - before).toBe(paid);
    expect(shop.pTempTime).toBe(0);
    expect((run.saved('GoneGreenlandHouse') as { profitTime: number }[])[2]!.profitTime).toBe(0);
  });

  it('losing every employee drops the waiting collection; one back and it waits again without a new cycle', () => {
    const run = boot();
    const shop = run.houseAt(1, SHOP.x, SHOP.y);
    const employees = shop.employeeIs;
    shop.employeeIs = 0;
    run.h.tick(1 / 60);
    expect([shop.isReceive, shop.isEmpSign!.active, shop.earnMoneyBtn!.active]).toEqual([false, true, false]);
    // An equal count a second later shows that the bubble's animation is started on the change and
    // not again in each frame.
    const actions = shop.isEmpSign!.getNumberOfRunningActions();
    run.h.advance(1);
    expect(shop.isEmpSign!.getNumberOfRunningActions()).toBe(actions);
    // The cycle's seconds stayed at their full length while nobody worked, so the collection
    // returns at once and not after 40 s.
    shop.employeeIs = employees;
    run.h.tick(1 / 60);
    run.h.tick(1 / 60);
    expect([shop.isReceive, shop.isEmpSign!.active]).toEqual([true, false]);
  });

  it('a building without road contact shows its no-road bubble once', () => {
    const run = boot((list) => {
      list[0]!.isUse = false;
    });
    const home = run.houseAt(1, HOME.x, HOME.y);
    expect(home.isRoadSign!.active).toBe(true);
    // Road contact is set by hand here; the next frame notices it and hides the bubble.
    home.isUse = true;
    run.h.tick(1 / 60);
    expect(home.isRoadSign!.active).toBe(false);
  });
});

describe('visits', () => {
  it('a diamond steal of a level-1 visitor is always 1, and a steal pays once', () => {
    const run = boot();
    const shop = run.houseAt(1, SHOP.x, SHOP.y);
    const amounts = new Set<number>();
    // The draw is random, so 200 tries gather the different gem amounts in a set, which must hold
    // the single value 1.
    for (let i = 0; i < 200; i++) {
      shop.showSteal(1);
      if (shop.stealType !== 1) amounts.add(shop.stealMoney);
    }
    expect([...amounts]).toEqual([1]);
    for (let i = 0; i < 50; i++) {
      shop.showSteal(10);
      if (shop.stealType === 1) expect(shop.stealMoney).toBeGreaterThanOrEqual(20000);
      if (shop.stealType === 1) expect(shop.stealMoney).toBeLessThanOrEqual(50000);
      else expect(shop.stealMoney).toBeLessThanOrEqual(10);
    }
    const gems = Currency.diamond;
    const coins = Currency.money;
    shop.stealCallback();
    shop.stealCallback();
    // An offer is either coins or gems, so the sum of both gains equals one payment whichever was
    // drawn.
    expect(Currency.diamond - gems + (Currency.money - coins)).toBe(shop.stealMoney);
  });

  it('takes another player record with an unknown id or kind without throwing', () => {
    const run = boot();
    const shop = run.houseAt(1, SHOP.x, SHOP.y);
    const odd = houseRecord({ houseType: 7, tag: 99999, posX: 0, posY: 0 });
    // No table row exists for this id, so the name falls back to empty text and the picture to
    // none.
    expect(() => shop.initVisit(1, 7, 99999, 4, 2, odd)).not.toThrow();
    expect(() => shop.initVisit(1, 2, 99999, 4, 1, null as never)).not.toThrow();
    expect(shop.name).toBe('');
  });
});

describe('bubbles and taps', () => {
  it('the idle-residents bubble tells its text, hides and lets the hint come back', () => {
    const run = boot();
    const home = run.houseAt(1, HOME.x, HOME.y);
    const shown: string[] = [];
    (Currency.tipManage as unknown as { show(t: string, b: string): void }).show = (t, b) =>
      shown.push(`${t}:${b}`);
    // Set as if the map had already given the hint; closing the bubble must clear it.
    (run.map as unknown as { isTipSurplus: boolean }).isTipSurplus = true;
    home.showSurplus();
    home.tipCallback(null, '3');
    expect(shown).toEqual(['提示:闲人太多了，需要修建更多的商业建筑，\n让每个人都为城市发展出一份力吧！']);
    expect(home.surplusNode!.active).toBe(false);
    expect(run.map.isTipSurplus).toBe(false);
  });

  it('a tap on a site opens the speed-up with the seconds left', () => {
    const run = boot();
    const calls: string[] = [];
    (run.map as unknown as Record<string, unknown>).showSpeedView = (
      _p: Vec2,
      k: number,
      id: number,
      s: number,
      kind: number,
    ) => calls.push(`${k}/${id}/${s.toFixed(1)}/${kind}`);
    run.houseAt(1, SITE.x, SITE.y).menuCallback();
    // Reads as house type 1, id 102, 4.9 s left after the 0.1 s run since loading, and kind 1 for
    // construction.
    expect(calls).toEqual(['1/102/4.9/1']);
  });
});
