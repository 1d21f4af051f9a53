/*
 * Boots the whole map from a chosen save and start time, then checks the shared Currency state,
 * the island nodes and what was written to the store. A test builds its save texts with saves,
 * hands them to bootMap and moves time on through the returned run. Restarts are played by
 * resetting the director and booting again from a snapshot of the earlier run's store. Loading
 * takes about 1.3 s of run time and buildings do not tick before it ends, so many tests advance
 * 1.4 s before they act.
 */
import { ENDED_LEFT } from './rules/offline';
import { PLAY_STORE_SECONDS } from './MapManage';
import { afterEach, describe, expect, it } from 'vitest';
import { HARNESS_START_MS } from '../../test/harness/harness';
import { Currency } from '../core/state/Currency';
import type { FixedData } from '../shared/mapRecords';
import { director } from '../engine/Director';
import { unit } from './unit';
import { bootMap, HOME, houseRecord, islandOneFixture, SHOP, SITE } from './testMap';

/**
 * The stored hide time is in whole seconds while the harness clock runs in milliseconds.
 */
const START_S = Math.floor(HARNESS_START_MS / 1000);

// The director is shared by every test in the module, so a scene left in it would carry over into
// the next boot.
afterEach(() => director.reset());

describe('the references', () => {
  it('binds every node, prefab and picture list of the main scene', () => {
    const run = bootMap();
    // Seen as a plain record, so that the fields can be looked up by the names listed below.
    const refs = run.map as unknown as Record<string, unknown>;
    const names = [
      ...['GoneGreenland', 'BountyBreeze', 'DesertShore', 'JungleSlush', 'RoughRocks'].map(
        (n) => `${n}Prefab`,
      ),
      ...['LagoonAtoll', 'SwampySlopes', 'VolcanoVitus', 'ShiveringSnows', 'FreakyFloors'].map(
        (n) => `${n}Prefab`,
      ),
      ...[
        'unit',
        'ground',
        'template',
        'blockbottom',
        'block',
        'house',
        'fixed',
        'road',
        'open',
        'chest',
      ].map((n) => `${n}Prefab`),
      'mapNode',
      'loadMapNode',
      'mapView',
      'templateMap',
      'buyHouseView',
      'mapBtn',
      'mainBtnView',
      'buildHouseBtnView',
      'buildBlockBtnView',
      'choseRoadView',
      'operateHouseBtn',
      'explainNode',
      'happyNode',
      'residentNode',
      'employeeNode',
      'coverNode',
      'successMap',
      'getChestView',
      'zoomView',
      'buildUpView',
      'removeView',
      'speedView',
      'unlockLandView',
      'unlockMapView',
      'visitView',
      'otherNode',
      'userNode',
      'mapShowNode',
    ];
    // Comparing the filtered names with an empty list makes a failure print exactly which
    // references are unbound.
    expect(names.filter((n) => refs[n] === null || refs[n] === undefined)).toEqual([]);
    for (const list of ['btnFrame', 'populationFrame', 'businessFrame', 'baseFrame', 'environmentFrame']) {
      expect((refs[list] as string[]).length).toBeGreaterThan(0);
    }
    expect(run.map.getHouseFrame(1, 101)).toBe('house/1/101');
    // A group without a picture for the tag gives null, not a path that would fail to load later.
    expect(run.map.getHouseFrame(7, 101)).toBeNull();
    expect(run.map.loadMapNode!.getChildByName('quan')).not.toBeNull();
  });

  it('the "测试" button has the butler panel store its timer as on hide', () => {
    const run = bootMap();
    const calls: boolean[] = [];
    // Only the one method that the button reaches is replaced; it notes its argument, and the
    // single true is the store flag.
    Currency.gameScene!.butlerJS = { handleEmpButlerTime: (store: boolean) => calls.push(store) } as never;
    run.map.testCallback();
    expect(calls).toEqual([true]);
  });
});

describe('a fresh save', () => {
  it('fills island 1 only, makes every island its link building records and saves them twice', () => {
    const run = bootMap();
    const one = run.island(1);
    // Island 1 is the one open island of a fresh save, so it alone gets tiles; the loop below
    // finds the other nine empty.
    expect(one.getChildByName('lattice')!.childrenCount).toBe(1075);
    expect(Currency.UnitTatol[1]).toBe(1075);
    for (let i = 2; i <= 10; i++) {
      expect(run.island(i).getChildByName('lattice')!.childrenCount).toBe(0);
      expect(run.island(i).getChildByName('other')!.childrenCount).toBe(0);
    }
    const fixed = Currency.FixedBuildData as FixedData[][];
    expect(fixed[1]!.map((r) => r.id)).toEqual([9001, 9003, 9002]);
    for (let i = 1; i <= 10; i++) expect(fixed[i]!.length).toBeGreaterThan(0);
    // Placed records hold their position; those of closed islands wait for their opening.
    expect(fixed[1]!.every((r) => typeof r.posX === 'number')).toBe(true);
    // A null position marks a record whose island has not been laid out yet.
    expect(fixed[2]![0]!.posX).toBeNull();
    // Counts the writes sent on to the server, so an additional save during start-up would fail
    // here.
    expect(run.mirrored.filter((k) => k === 'FixedBuildData')).toHaveLength(2);
    const saved = run.saved('FixedBuildData') as (FixedData[] | null)[];
    // Islands are numbered from 1, so slot 0 stays empty and comes back from JSON as null.
    expect(saved[0]).toBeNull();
    // Comparing the key list as an array also fixes the order of the fields in the saved text.
    expect(Object.keys(saved[2]![0]!)).toEqual([
      'level',
      'id',
      'state',
      'isOpen',
      'openTime',
      'posArray',
      'posX',
      'posY',
    ]);
  });

  it('numbers every position, hides tiles under link buildings, and signs the twenty plots', () => {
    const run = bootMap();
    const grid = Currency.GoneGreenlandData;
    // The tag is the running index over all rows of the grid, with no gap and no repeat, so a tag
    // identifies one position of the island.
    expect(grid.flat().map((c) => c.tag)).toEqual(grid.flat().map((_c, i) => i));
    const tiles = run.island(1).getChildByName('lattice')!.children;
    const hidden = tiles.filter((t) => !t.active).map((t) => t.getComponent(unit)!.tag);
    // Positions of type 0 are left out, and fixed may be missing or null; both mean that no link
    // building covers the tile.
    const under = grid.flat().filter((c) => c.type !== 0 && c.fixed !== undefined && c.fixed !== null);
    // Compares the tags in order, so it fails both for a covered tile left visible and for a free
    // tile wrongly hidden.
    expect(hidden).toEqual(under.map((c) => c.tag));
    expect(Currency.OccupyTatol[1]).toBe(grid.flat().filter((c) => c.type !== 0 && c.occupy).length);
    const other = run.island(1).getChildByName('other')!.children;
    expect(other.map((c) => c.name)).toEqual([
      ...Array.from({ length: 20 }, (_, i) => String(i + 1)),
      'chest',
    ]);
    // Index 20 is the chest, after the twenty plot signs at 0 to 19; it exists from the start but
    // is hidden.
    expect(other[20]!.active).toBe(false);
    // One size per plot, with slot 0 unused: 21 entries for 20 plots. Added up, they must equal
    // the number of real positions that belong to a plot, meaning those with a state above 0.
    const sizes = Currency.landUnlockData[1]!.num;
    expect(sizes).toHaveLength(21);
    expect(sizes.slice(1).reduce((a, b) => (a ?? 0) + (b ?? 0), 0)).toBe(
      grid.flat().filter((c) => c.type !== 0 && (c.state ?? 0) > 0).length,
    );
    const template = run.island(1).getChildByName('template')!;
    expect([template.x, template.y, template.active, template.zIndex]).toEqual([0, 20, false, 1]);
  });

  it('shows island 1 half a second after the start, at scale 1.5, and ends loading 800 ms later', () => {
    const run = bootMap();
    expect(run.map.isLoad).toBe(true);
    expect(run.island(1).active).toBe(false);
    // Slightly more than the half second, so that the frame on which the timer fires is included.
    run.h.advance(0.52);
    expect(run.island(1).active).toBe(true);
    expect(run.map.moveMap).toBe(run.island(1));
    expect(run.map.mapNode!.scaleX).toBe(1.5);
    expect(run.map.mapNode!.width).toBe(run.island(1).width);
    expect(run.map.isLoad).toBe(true);
    // Now 1.32 s in all, just beyond 0.5 s plus 800 ms.
    run.h.advance(0.8);
    expect(run.map.isLoad).toBe(false);
    expect(run.map.loadMapNode!.active).toBe(false);
    // The horizontal pan range is the island's width at the current zoom, less 750.
    expect(run.map.X_value).toBe(run.island(1).width * 1.5 - 750);
  });
});

/**
 * Store contents for a boot, as JSON text. Entry 2 of the default list is the shop and entry 3 the
 * building site, which tests change by index. Passing undefined keeps the default list, and keys
 * in extra are added last, so they win over the list.
 */
function saves(list = islandOneFixture(), extra: Record<string, string> = {}): Record<string, string> {
  return { GoneGreenlandHouse: JSON.stringify(list), ...extra };
}

describe('the city at start', () => {
  it('counts finished buildings, houses residents where there is happiness, and staffs the shop', () => {
    bootMap({ saves: saves() });
    expect(Currency.SystemData).toEqual({
      popTotal: 8,
      popHave: 8,
      employeeTotal: 5,
      employeeHave: 5,
      happyTotal: 15,
    });
  });

  it('without happiness counts no resident as housed, so a later move-in cannot count twice', () => {
    // Drops the buildings of type 3, which supply the happiness, so the home has nobody it can
    // house.
    const list = islandOneFixture().filter((r) => r.houseType !== 3);
    const run = bootMap({ saves: saves(list) });
    expect(Currency.SystemData.popHave).toBe(0);
    expect(run.houseAt(1, HOME.x, HOME.y).residentIs).toBe(0);
    // Happiness is raised by hand and the move-in is run directly. Had the start already counted
    // the home's 8 residents, the total would now be 16.
    Currency.SystemData.happyTotal = 10;
    run.houseAt(1, HOME.x, HOME.y).handleResident(false, 1);
    expect(Currency.SystemData.popHave).toBe(8);
  });
});

describe('time away', () => {
  it.each([
    ['none stored', undefined, 0],
    ['60 s ago', START_S - 60, 60],
    ['a clock set back', START_S + 500, 0],
  ])('%s: the time away is right', (_name, stored, away) => {
    // Without a stored time the key is left out altogether, as on a device that has never been
    // hidden.
    bootMap({ saves: stored === undefined ? saves() : saves(undefined, { offlinetime: String(stored) }) });
    // The time away is the start less the stored time, but never below 0: a stored time 500 s
    // ahead gives 0, not -500.
    expect(Currency.offtimes).toBe(away);
  });

  it('credits every open island once at start, stores at once and rewrites the hide time', () => {
    // 15 s left of the table's 20: 5 s done at start, 3 more away.
    const two = [houseRecord({ houseType: 1, tag: 101, posX: 0, posY: 0, buildTime: 15, resident: 8 })];
    // In MapUnlock slot 0 is unused, and islands 1 and 2 are open here.
    const run = bootMap({
      saves: saves(undefined, {
        offlinetime: String(START_S - 3),
        BountyBreezeHouse: JSON.stringify(two),
        MapUnlock: JSON.stringify([null, true, true, false, false, false, false, false, false, false, false]),
      }),
    });
    // 20 - 15 = 5 s were done when it was saved, and 3 s away make 8.
    expect(run.houseAt(2, 0, 0).tempTime).toBe(8);
    // The record keeps the time left, not the time done: 20 - 8 = 12.
    expect((run.saved('BountyBreezeHouse') as { buildTime: number }[])[0]!.buildTime).toBe(12);
    expect((run.saved('GoneGreenlandHouse') as { profitTime: number }[])[2]!.profitTime).toBe(43);
    // The hide time moves up to this start together with the credited timers. If it stayed 3 s
    // back, a restart would credit the same 3 s again.
    expect(run.saved('offlinetime')).toBe(START_S);
    // A crash now and a new start credits nothing more.
    expect(run.mirrored.filter((k) => k === 'BountyBreezeHouse')).toHaveLength(1);
  });

  it('a site with 10 s left, hidden and back after 60 s, ends on the first tick with its record at 0', () => {
    const list = islandOneFixture();
    // More than the fraction of a second that ticks between the end of loading and the hide, so
    // the site is still being built when the page goes away.
    list[3]!.buildTime = 10;
    const run = bootMap({ saves: saves(list) });
    run.h.advance(1.4);
    const site = run.houseAt(1, SITE.x, SITE.y);
    expect(site.isBuild).toBe(true);
    run.h.away(60);
    // Stored as ended, not as no construction: its end is still to come.
    expect(Currency.GoneGreenlandHouse[3]!.buildTime).toBe(ENDED_LEFT);
    // A single frame is enough: the time away has already used up the construction, and only its
    // end remains to be carried out.
    run.h.tick(1 / 60);
    expect(site.isBuild).toBe(false);
    expect(Currency.GoneGreenlandHouse[3]!.buildTime).toBe(0);
  });

  it('finishes a construction and an upgrade that ran out while away, though the app ends before a tick', () => {
    const list = islandOneFixture();
    // The shop's upgrade and the site's construction both run out well within the 600 s away.
    list[2]!.upgradeTime = 6;
    const killed = bootMap({ saves: saves(list, { offlinetime: String(START_S - 600) }) });
    const stored = killed.saved('GoneGreenlandHouse') as { buildTime: number; upgradeTime: number }[];
    // Both ends are still pending, so neither may be stored as 0. A zero would read as nothing
    // under way, and the next start would never give their rewards.
    expect(stored[3]!.buildTime).toBeGreaterThan(0);
    expect(stored[2]!.upgradeTime).toBeGreaterThan(0);
    director.reset();
    // Starts from exactly what the ended run left in its store, with no tick in between.
    const next = bootMap({ saves: killed.h.store.snapshot() });
    // Read after the boot but before any tick, so the gain below comes from the two endings alone.
    const emp = Currency.CityLevelData.emp;
    next.h.advance(1.5);
    expect(next.houseAt(1, SITE.x, SITE.y).isBuild).toBe(false);
    expect(next.houseAt(1, SHOP.x, SHOP.y).level).toBe(1);
    // +2 for the construction's end, +1 for the upgrade's.
    expect(Currency.CityLevelData.emp).toBe(emp + 3);
    const after = next.saved('GoneGreenlandHouse') as { buildTime: number; upgradeTime: number }[];
    expect([after[3]!.buildTime, after[2]!.upgradeTime]).toEqual([0, 0]);
  });

  it('an hour of play ended without a hide credits none of that hour at the next start', () => {
    const list = islandOneFixture();
    list[2]!.profitTime = 0;
    const run = bootMap({ saves: saves(list, { offlinetime: String(START_S) }) });
    // Forgets the writes of the start itself; what is checked next is the hour of play.
    run.mirrored.length = 0;
    run.h.advance(3600, 0.1);
    // Stored on the device only: the server gets the timers with the next hide.
    expect(run.mirrored.filter((k) => k === 'offlinetime' || k === 'FixedBuildData')).toEqual([]);
    director.reset();
    // The app is started again 5 s after the last frame, without a hide in between.
    const next = bootMap({ saves: run.h.store.snapshot(), startMs: run.h.clock.now() + 5000 });
    // At least the real 5 s, and at most one store interval more, because the last store during
    // play may be that old. Without stores during play it would be about 3605.
    expect(Currency.offtimes).toBeGreaterThanOrEqual(5);
    expect(Currency.offtimes).toBeLessThanOrEqual(5 + PLAY_STORE_SECONDS);
    expect(next.saved('offlinetime')).toBeGreaterThan(START_S + 3600 - PLAY_STORE_SECONDS);
  });

  it('an upgrade started just before the game ended is credited only the time since', () => {
    const run = bootMap({ saves: saves(undefined, { offlinetime: String(START_S) }) });
    run.h.advance(1.4 + 8);
    // Begins about 8 s after loading ended, so crediting from an earlier stored time would give
    // the upgrade seconds it never ran.
    run.houseAt(1, SHOP.x, SHOP.y).handleUpgrade(false);
    run.h.tick(1 / 60);
    director.reset();
    const next = bootMap({ saves: run.h.store.snapshot(), startMs: run.h.clock.now() + 5000 });
    // Exactly 5, with no seconds of play added, so the stored time was brought up to date when the
    // upgrade began.
    expect(Currency.offtimes).toBe(5);
    next.h.advance(1.4);
    const shop = next.houseAt(1, SHOP.x, SHOP.y);
    expect(shop.isUpgrade).toBe(true);
    // About 10 s remain after the 5 s credited, within half a second. Crediting the 8 s before the
    // upgrade as well would leave only about 2.
    expect(shop.upTime - shop.tempTime).toBeCloseTo(10, 0);
  });

  it('credits a clock moved forward 30 days once, however it is moved back and forward after', () => {
    const DAY_MS = 86_400_000;
    // Each entry holds a name, the start's offset from the harness start in milliseconds, and the
    // seconds expected to be credited.
    const starts: [string, number, number][] = [
      ['forward 30 days', 30 * DAY_MS, 30 * 86_400],
      ['back to a minute after the first start', 60_000, 0],
      ['forward again, two minutes past the first jump', 30 * DAY_MS + 120_000, 120],
    ];
    // Carried from one start to the next, so each start sees what the one before it stored.
    let store = saves(undefined, { offlinetime: String(START_S) });
    const credited: [string, number][] = [];
    for (const [name, at] of starts) {
      director.reset();
      const run = bootMap({ saves: store, startMs: HARNESS_START_MS + at });
      credited.push([name, Currency.offtimes]);
      // Twenty seconds of play at that clock, then the app is ended.
      run.h.advance(20, 0.1);
      store = run.h.store.snapshot();
    }
    // The first start credits 30 × 86,400 = 2,592,000 s. The second lies before the latest time
    // seen and credits 0, and it must not lower that time, or the third start would credit nearly
    // 30 days again.
    expect(credited.slice(0, 2)).toEqual(starts.slice(0, 2).map(([name, , s]) => [name, s]));
    // Counted from the latest time seen, some seconds into the play after the jump.
    expect(credited[2]![1]).toBeGreaterThan(120 - 20);
    expect(credited[2]![1]).toBeLessThanOrEqual(120);
  });

  it('a hide writes each open island once and the link buildings once; a closed island not at all', () => {
    const run = bootMap({ saves: saves() });
    run.h.advance(1.4);
    // Start-up and loading write too; clearing here leaves just the writes of the hide.
    run.mirrored.length = 0;
    director.emitHide();
    expect(run.mirrored.filter((k) => k.endsWith('House'))).toEqual(['GoneGreenlandHouse']);
    expect(run.mirrored.filter((k) => k === 'FixedBuildData')).toHaveLength(1);
  });

  it('a shop away for three cycles has one collection waiting', () => {
    const list = islandOneFixture();
    // An empty cycle at the start makes the 120 s away exactly three cycles of 40 s.
    list[2]!.profitTime = 0;
    const run = bootMap({ saves: saves(list, { offlinetime: String(START_S - 120) }) });
    run.h.advance(1.4);
    const shop = run.houseAt(1, SHOP.x, SHOP.y);
    expect(shop.isReceive).toBe(true);
    // The timer stands at one full cycle, not at 120: it stops there until the money is collected.
    expect(shop.pTempTime).toBe(40);
    const before = Currency.money;
    shop.earnMoneyCallback();
    // The second call finds nothing to collect. The gain stays at one cycle's 130, not 260 for two
    // calls or 390 for three cycles.
    shop.earnMoneyCallback();
    expect(Currency.money - before).toBe(130);
  });
});

describe('the tick', () => {
  it('runs nothing while loading, then every open island whether shown or not', () => {
    const two = [houseRecord({ houseType: 1, tag: 101, posX: 0, posY: 0, buildTime: 5, resident: 8 })];
    const run = bootMap({
      saves: saves(undefined, {
        BountyBreezeHouse: JSON.stringify(two),
        MapUnlock: JSON.stringify([null, true, true, false, false, false, false, false, false, false, false]),
      }),
    });
    const hidden = run.houseAt(2, 0, 0);
    // 5 s left of the table's 20.
    expect(hidden.tempTime).toBe(15);
    // Still within the 1.3 s of loading, so the timer must not have moved from 15.
    run.h.advance(1.2);
    expect(hidden.tempTime).toBe(15);
    // Loading ends about 0.1 s into this stretch, which leaves some 5.9 s of ticks for the 5 s
    // still needed.
    run.h.advance(6);
    expect(run.island(2).active).toBe(false);
    expect(hidden.isBuild).toBe(false);
    // Its end is written on its own island.
    expect((run.saved('BountyBreezeHouse') as { buildTime: number }[])[0]!.buildTime).toBe(0);
  });

  // Drawing is put off, not the state: both buildings exist and count time from the start, while
  // their labels and signs are made only when the island is first shown.
  it("a hidden island's buildings are made bare and drawn with their state at its first showing", () => {
    const two = [
      houseRecord({ houseType: 1, tag: 101, posX: 0, posY: 0, buildTime: 5, resident: 8 }),
      houseRecord({
        houseType: 2,
        tag: 201,
        posX: 110,
        posY: 0,
        isUse: false,
        employee: 5,
        moneyProfit: 130,
      }),
    ];
    const run = bootMap({
      saves: saves(undefined, {
        BountyBreezeHouse: JSON.stringify(two),
        MapUnlock: JSON.stringify([null, true, true, false, false, false, false, false, false, false, false]),
      }),
    });
    run.h.advance(1.4);
    const site = run.houseAt(2, 0, 0);
    const shop = run.houseAt(2, 110, 0);
    // Null, not merely hidden: these child nodes have not been made yet.
    expect([site.bare, site.timeLabel, shop.isRoadSign]).toEqual([true, null, null]);
    run.map.handleChoseMap(2);
    expect(site.bare).toBe(false);
    expect(site.timeLabel!.active).toBe(true);
    expect(site.node.getChildByName('construct2')!.active).toBe(true);
    // The shop's record has isUse false, and the sign must show that as soon as the island is
    // drawn.
    expect(shop.isRoadSign!.active).toBe(true);
    expect(run.island(1).active).toBe(false);
  });
});

describe('showing an island', () => {
  it('makes road nodes once; an island without roads asks for its vehicles at every showing', () => {
    const roads = [
      { type: 1, tag: 3, posX: 0, posY: 0 },
      { type: 1, tag: 5, posX: 27.5, posY: -14 },
    ];
    const run = bootMap({
      saves: saves(undefined, {
        GoneGreenlandRoad: JSON.stringify(roads),
        MapUnlock: JSON.stringify([null, true, true, false, false, false, false, false, false, false, false]),
      }),
    });
    const traffic: number[] = [];
    // Replaced before time moves on, since island 1 is shown half a second in and that first
    // request has to be noted as well.
    (Currency.aniManage as unknown as { initTraffic(i: number): void }).initTraffic = (i) => traffic.push(i);
    run.h.advance(1.4);
    run.map.handleChoseMap(2);
    run.map.handleChoseMap(1);
    run.map.handleChoseMap(2);
    // Island 1 has been shown twice by now, yet it holds two road nodes, not four.
    expect(
      run
        .island(1)
        .getChildByName('road')!
        .children.map((n) => [n.x, n.y]),
    ).toEqual([
      [0, 0],
      [27.5, -14],
    ]);
    // Island 1 asks at its first showing only, because its roads are then in place. Island 2 has
    // no roads and asks at both of its showings.
    expect(traffic).toEqual([1, 2, 2]);
  });

  it('keeps the zoom, puts the layer at (0, 0) and takes the pan range 100 ms later', () => {
    const run = bootMap();
    run.h.advance(1.4);
    const map = run.map.mapNode!;
    // A zoom and an offset that differ from the starting ones, to tell what a showing keeps from
    // what it resets.
    map.setScale(2);
    map.setPosition(80, -40);
    run.map.handleChoseMap(1);
    expect([map.scaleX, map.x, map.y]).toEqual([2, 0, 0]);
    // The range still belongs to the old zoom of 1.5; the new one is taken only after the 100 ms
    // have passed.
    expect(run.map.X_value).toBe(run.island(1).width * 1.5 - 750);
    run.h.advance(0.12);
    expect(run.map.X_value).toBe(run.island(1).width * 2 - 750);
    expect(run.map.Y_value).toBe(run.island(1).height * 2 - 1334);
  });

  it('holds one chest timer: a showing cancels the pending one', () => {
    const run = bootMap();
    const chests: number[] = [];
    (run.map as unknown as { handleChest(): void }).handleChest = () => chests.push(1);
    run.h.advance(30, 0.1);
    // Shows island 1 again while the timer from its first showing is still pending.
    run.map.handleChoseMap(1);
    run.h.advance(40, 0.1);
    // At 70 s the first timer would have run for 69.5 s, longer than the 65 s within which the
    // second one fires below. An empty list therefore means that the first was cancelled, not that
    // it was merely late.
    expect(chests).toEqual([]);
    run.h.advance(25, 0.1);
    // Exactly one chest, 40 to 65 s after the latest showing.
    expect(chests).toEqual([1]);
  });
});
