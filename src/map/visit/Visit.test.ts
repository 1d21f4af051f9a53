/*
 * Drives the visit view of a booted map through the calls its buttons and touches make, and checks
 * nodes, labels, stored text and outgoing requests. A test first calls boot, which rebuilds the
 * shared map run, the visit component and the tip list. Then enter sends the city query and
 * answers it with a made-up city record, whose fields a test can override. From there the tests
 * open an island, steal, zoom, pan, give flowers or leave. Replies are sent by hand and time moves
 * through advance, so the order of calls in a test is the order of events.
 */
import { quietNetTests } from '@test/core/testNet';
import { describe, expect, it, vi } from 'vitest';
import { http } from '../../core/net/http';
import { Currency } from '../../core/state/Currency';
import { Label } from '../../engine/widgets/Label';
import { SdkMgr } from '../../platform/SdkMgr';
import type { FixedData } from '../../shared/mapRecords';
import { house } from '../house';
import { bootMap, houseRecord, type MapRun } from '../testMap';
import type { Visit } from './Visit';

/**
 * Goes into Currency.userID while publicId gets a different value, so a city query carrying either
 * of the player's own ids would fail the comparison with OTHER.
 */
const SECRET = 'Zx9-secret-of-the-player_000000000000000000';
const OTHER = 'pOTHER0000000000';
const V = 'Canvas/mapUi/visitView';

/**
 * Assigned by boot, not here: a test that skips boot would work on the previous test's map, or on
 * undefined if it ran first.
 */
let run: MapRun;
let visit: Visit;
let tips: string[];

/**
 * Entries of saves are the stored texts the game starts with, keyed by storage name; the flower
 * tests pass their budget under "givetimes" this way.
 */
function boot(saves: Record<string, string> = {}): void {
  run = bootMap({
    saves,
    before: () => {
      Currency.userID = SECRET;
      Currency.publicId = 'pMINE00000000000';
    },
  });
  http.initUrl('https://game.test/');
  visit = run.h.find(V).getComponent('Visit') as unknown as Visit;
  tips = [];
  const box = Currency.tipManage as { showSmallTip(t: string): void };
  // The mock replaces the real method, so a tip is not shown but its text lands in tips, oldest
  // first.
  vi.spyOn(box, 'showSmallTip').mockImplementation((t: string) => {
    tips.push(t);
  });
  // The start's chooser and overlay out of the way.
  run.map.loadMap(1);
  run.h.advance(1);
}

const shop = (x: number, y: number) =>
  houseRecord({ houseType: 2, tag: 201, posX: x, posY: y, employee: 5, moneyProfit: 130, expProfit: 1 });

/** A city of island 1 (the own grid's shape) with three shops, one link building without a position. */
function cityRecord(over: Record<string, unknown> = {}): Record<string, unknown> {
  // The JSON round trip makes a deep copy, so the visited city shares no objects with the player's
  // own state.
  const grid = JSON.parse(JSON.stringify(Currency.GoneGreenlandData));
  const fixed: FixedData[] = JSON.parse(JSON.stringify(Currency.FixedBuildData[1] ?? []));
  // Positions are cleared on the copy only. The player's own link building keeps its place, which
  // the island test later uses as the expected position.
  for (const f of fixed) {
    f.posX = null as unknown as number;
    f.posY = null as unknown as number;
  }
  // Lists by island have null in slot 0, so the index is the island number: MapUnlock opens island
  // 1 and locks island 2. The spread of over comes last and replaces whole top-level fields;
  // nested objects are not merged.
  return {
    resultCode: '200',
    proId: 10008,
    stealinfos: { GoneGreenlandHouse: 5 },
    GoneGreenland: grid,
    GoneGreenlandHouse: [shop(-90, -66), shop(-7.5, -108), shop(75, -66)],
    GoneGreenlandRoad: [],
    FixedBuildData: [null, fixed],
    MapUnlock: [null, true, false],
    unLockBuild: [],
    SystemData: { popTotal: 100, popHave: 50, employeeTotal: 10, employeeHave: 5, happyTotal: 20 },
    GradeData: { level: 7, currentExp: 30, nextExp: 200 },
    role: 0,
    headFrame: 902,
    name: '小明',
    ...over,
  };
}

/**
 * A node without a Label gives undefined, so the comparison fails with a readable difference
 * instead of a thrown error.
 */
const label = (path: string) => run.h.find(`${V}/${path}`).getComponent(Label)?.string;
const cityInfos = () => run.h.transport.to('getCityInfo.htm');

/**
 * Answers the newest query, because a test may enter twice and the earlier, already answered
 * request stays in the list. The reply is awaited so that the checks after enter see its effects.
 */
async function enter(over: Record<string, unknown> = {}): Promise<void> {
  visit.queryUserMsg(OTHER);
  await cityInfos().at(-1)!.respondJson(cityRecord(over));
}

quietNetTests();

describe('entering a visit', () => {
  it('asks for the city by public id, with the record reaching a view never shown', async () => {
    boot();
    expect(run.h.find(V).active).toBe(false);
    await enter();
    expect(cityInfos()[0]!.json().userValues).toBe(OTHER);
    expect(run.h.find(V).active).toBe(true);
    expect(run.map.isVisit).toBe(true);
    expect(run.h.find(`${V}/choseMapView`).active).toBe(true);
    expect(run.h.find(`${V}/choseMapView/mapBtn1/lock`).active).toBe(false);
    expect(run.h.find(`${V}/choseMapView/mapBtn2/lock`).active).toBe(true);
    for (const g of ['Canvas/hud/userNode', 'Canvas/hud/otherNode', 'Canvas/mapUi/mapShowNode']) {
      expect(run.h.find(g).active).toBe(false);
    }
  });

  it('draws the visited totals by the header rule: 120 % with a full bar, residents 50/100', async () => {
    boot();
    await enter();
    expect(label('happyNode/num')).toBe('120%');
    expect(label('residentNode/num')).toBe('50/100');
    expect(label('employeeNode/num')).toBe('5/10');
    expect(label('userMsgNode/lv')).toBe('Lv：7');
    expect(label('userMsgNode/progress/num')).toBe('30/200');
  });

  it('shows the first head for role 0', async () => {
    boot();
    await enter();
    expect(run.h.find(`${V}/userMsgNode/head`).getComponent('Sprite')).toMatchObject({
      spriteFrame: 'social/head/1',
    });
  });

  it('drops a record that comes after the overlay went, and a refusal does nothing', async () => {
    boot();
    visit.queryUserMsg(OTHER);
    // Moves time past the life of the loading overlay before replying; the next check confirms
    // that it is gone, otherwise the reply would not count as late.
    run.h.advance(4.1);
    expect(run.h.find('Canvas/loadMapNode').active).toBe(false);
    await cityInfos()[0]!.respondJson(cityRecord());
    expect(run.h.find(V).active).toBe(false);
    visit.queryUserMsg(OTHER);
    await cityInfos()[1]!.respondJson({ resultCode: '500', proId: 10008 });
    expect(run.h.find(V).active).toBe(false);
  });
});

describe('an island shown', () => {
  it('lays the tiles with their tags, the link building at its cells, and 3 steal spots for 5 offered on 3 shops', async () => {
    boot();
    await enter();
    // Island 2 is locked in the record, so choosing it must leave shownIsland at 0; island 1 then
    // opens.
    visit.sureMapCallback(null, '2');
    expect(visit.shownIsland).toBe(0);
    visit.sureMapCallback(null, '1');
    const island = visit.islands[1]!;
    expect(island.active).toBe(true);
    const own = run.island(1).getChildByName('build')!;
    const link = island.getChildByName('build')!.children.find((n) => n.getComponent('fixed'));
    const ownLink = own.children.find((n) => n.getComponent('fixed'))!;
    expect(link && { x: link.x, y: link.y }).toEqual({ x: ownLink.x, y: ownLink.y });
    const houses = island
      .getChildByName('build')!
      .children.map((n) => n.getComponent(house))
      .filter(Boolean);
    expect(houses).toHaveLength(3);
    // The record offers 5 steals but has 3 shops, and a shop has one spot, so 3 are active and 2
    // stay unused.
    expect(houses.filter((h) => h!.node.getChildByName('tu')!.getChildByName('steal')!.active)).toHaveLength(
      3,
    );
    const lattice = island.getChildByName('lattice')!;
    expect(lattice.childrenCount).toBe(run.island(1).getChildByName('lattice')!.childrenCount);
  });

  it('puts the road pieces and, above them, the vehicles on the visited road list', async () => {
    boot();
    // Steps of 27.5 and -14 are half of a 55 by 28 cell, so each piece touches the one before it,
    // from (-90, -200) to (47.5, -270). Six pieces also make a run long enough for a vehicle.
    const roads = [0, 1, 2, 3, 4, 5].map((i) => ({
      type: 1,
      tag: 1,
      posX: -90 + 27.5 * i,
      posY: -200 - 14 * i,
    }));
    // With end null, init has to choose the first step itself. The start lies on the first road
    // piece and roadType equals the pieces' type, so the second piece is a possible way on.
    const vehicle = {
      aniType: 1,
      carType: 1,
      roadType: 1,
      start: { x: -90, y: -200 },
      end: null,
      roadNum: null,
    };
    await enter({ GoneGreenlandRoad: roads, cardata: [null, [vehicle]] });
    visit.sureMapCallback(null, '1');
    const layer = visit.islands[1]!.getChildByName('road')!.children;
    expect(layer.filter((n) => n.getComponent('road'))).toHaveLength(6);
    const cars = layer.filter((n) => n.getComponent('car'));
    expect(cars).toHaveLength(1);
    expect(cars[0]!.zIndex).toBe(1);
    const drives = cars[0]!.getComponent('car') as unknown as { roadData: unknown[] };
    expect(drives.roadData).toEqual(roads);
    // A vehicle keeps its road list by reference and looks up neighbours in it, so the player's
    // own list here would steer it by the wrong roads.
    expect(drives.roadData).not.toBe(Currency.GoneGreenlandRoad);
  });

  it('pays a tapped steal spot and reports it for the island on show', async () => {
    boot();
    await enter();
    visit.sureMapCallback(null, '1');
    const h = visit.islands[1]!.getChildByName('build')!
      .children.map((n) => n.getComponent(house))
      .find(Boolean)!;
    // The prize may be coins or gems, so both balances are noted and the sum of their changes must
    // be positive.
    const before = { coins: Currency.money, gems: Currency.diamond };
    h.stealCallback();
    const paid =
      Number(Currency.money) - Number(before.coins) + (Number(Currency.diamond) - Number(before.gems));
    expect(paid).toBeGreaterThan(0);
    const report = run.h.transport.to('stealinfoHandle')[0]!.json();
    expect(report).toMatchObject({ stealVarnelUserID: OTHER, mapName: 'GoneGreenlandHouse', proId: 10018 });
  });

  it('zooms in whole tenths: ten presses reach 2.0 and a bar of 143, an eleventh changes nothing', async () => {
    boot();
    await enter();
    visit.sureMapCallback(null, '1');
    run.h.advance(0.2);
    // Ten steps of 0.1 lead from 1 to 2. Plain repeated adding would end slightly above 2 in
    // floating point, and the exact comparison below would fail.
    for (let i = 0; i < 11; i++) visit.zoomCallback(null, '1');
    const bar = run.h.find(`${V}/zoomNode/pro/bar`);
    expect(bar.width).toBe(143);
    expect(bar.children[0]!.x).toBe(143);
    expect(visit.mapNode!.scaleX).toBe(2);
    // Ten steps back must land exactly on 1, which also shows that the eleventh press left no
    // hidden extra step: from 2.1 they would end at 1.1.
    for (let i = 0; i < 10; i++) visit.zoomCallback(null, '2');
    expect(visit.mapNode!.scaleX).toBe(1);
  });
});

describe('pan', () => {
  // The island may move half the range to either side: with 400 the limit is 200, so a move of 300
  // stops at 200 while -100 passes unchanged.
  it.each([
    // pan range, finger move, holder x after
    [400, 300, 200],
    [400, -100, -100],
    // An island smaller than the view: its range counts as 0.
    [-100, 80, 0],
  ])('with a range of %d a move of %d leaves the island at x %d', async (range, dx, x) => {
    boot();
    await enter();
    visit.sureMapCallback(null, '1');
    run.h.advance(0.2);
    // Set after the island is opened and time has advanced, so the case's range is the one in
    // force when the finger moves.
    visit.X = range;
    visit.Y = 0;
    const touch = (px: number) =>
      ({ getLocation: () => ({ x: px, y: 600 }), stopPropagation() {} }) as unknown as Parameters<
        Visit['touchMove']
      >[0];
    // The start point is the reference for the move: from 300 to 300 + dx gives a shift of dx.
    visit.touchStart(touch(300));
    visit.touchMove(touch(300 + dx));
    expect(visit.mapNode!.x).toBe(x);
  });
});

describe('flowers', () => {
  const give = () => visit.saFlowerCallback();
  const finish = () => run.h.advance(2);

  it('gives three, and the next city shows 7 of 10 left; the budget is stored after each flower', async () => {
    boot();
    await enter();
    for (let i = 0; i < 3; i++) {
      give();
      finish();
    }
    // Three gifts take cTimes from 10 to 7, while the free count stays at 5 because the ordinary
    // gifts are used first.
    expect(JSON.parse(run.h.store.getItem('givetimes')!)).toMatchObject({ cTimes: 7, fTimes: 5 });
    expect(tips.at(-1)).toBe('小明  该玩家人气值  +1');
    expect(run.h.transport.to('flowerGift.htm')).toHaveLength(3);
    await enter();
    expect(label('giveNode/giveBtn/num')).toBe('(7/10)');
  });

  it("a flower's reply is heard, not reported as a reply no one takes", async () => {
    boot();
    await enter();
    // Spying starts after the city has loaded, so events from entering are not counted.
    const events = vi.spyOn(SdkMgr, 'sendAldEvent');
    give();
    await run.h.transport.to('flowerGift.htm')[0]!.respondJson({ resultCode: '200', proId: 10010 });
    expect(events.mock.calls.filter((c) => c[0] === 100)).toEqual([]);
  });

  it('the eleventh opens the dialog; five free ones, then the free button does nothing', async () => {
    // The date must equal the test clock's day, or the budget would be renewed to 10 and 5 and the
    // first gift would go through without the dialog.
    boot({ givetimes: JSON.stringify({ year: 2024, month: 1, day: 15, cTimes: 0, fTimes: 5 }) });
    await enter();
    give();
    expect(run.h.find(`${V}/tipView`).active).toBe(true);
    expect(label('tipView/bg/btn2/num')).toBe('(5/5)');
    const shareShown = run.h.find(`${V}/tipView/bg/btn2/share`).active;
    expect(shareShown).toBe(SdkMgr.isWX());
    // Six presses meet five free flowers. The total of five requests shows that the sixth sent
    // nothing, and neither did the gift that opened the dialog; the count stops at 0 rather than
    // -1.
    for (let i = 0; i < 6; i++) {
      visit.freeFlowerCallback();
      finish();
    }
    expect(run.h.transport.to('flowerGift.htm')).toHaveLength(5);
    expect(JSON.parse(run.h.store.getItem('givetimes')!)).toMatchObject({ cTimes: 0, fTimes: 0 });
  });

  it('in the own city only tells "不能给自己撒花！"', () => {
    boot();
    // A null id stands for the player's own city, so no reply has to be given before the gift is
    // tried.
    visit.queryUserMsg(null);
    give();
    expect(tips).toEqual(['不能给自己撒花！']);
    expect(run.h.transport.to('flowerGift.htm')).toHaveLength(0);
  });

  // The first row has no stored entry at all, while the second stores the text "null", which
  // parses without error. In the row with damaged counts, 9 is above the limit of 5 and reads as
  // 0, not as 5.
  it.each([
    // stored, today's budget
    [null, { cTimes: 10, fTimes: 5 }],
    ['null', { cTimes: 10, fTimes: 5 }],
    ['"text"', { cTimes: 10, fTimes: 5 }],
    ['{"year":2024,"month":1,"day":14,"cTimes":0,"fTimes":0}', { cTimes: 10, fTimes: 5 }],
    ['{"year":2024,"month":1,"day":15,"cTimes":3,"fTimes":1}', { cTimes: 3, fTimes: 1 }],
    // A damaged count reads as none left; a damaged day as another day.
    ['{"year":2024,"month":1,"day":15,"cTimes":"x","fTimes":9}', { cTimes: 0, fTimes: 0 }],
    ['{"year":2024,"month":13,"day":15,"cTimes":0,"fTimes":0}', { cTimes: 10, fTimes: 5 }],
  ])('a stored budget %s is %o on 2024-01-15', async (stored, left) => {
    boot(stored === null ? {} : { givetimes: stored });
    await enter();
    expect(visit.budget).toMatchObject(left);
  });
});

describe('leaving', () => {
  it('stores the budget, hides the view and gives the map back its islands, groups and touches', async () => {
    boot();
    await enter();
    // The own islands under the view are not drawn while it covers them.
    expect(run.map.mapNode!.active).toBe(false);
    visit.exitVisitCallback();
    expect(run.map.mapNode!.active).toBe(true);
    expect(run.h.find(V).active).toBe(false);
    expect(run.map.isVisit).toBe(false);
    expect(run.h.find('Canvas/hud/userNode').active).toBe(true);
    // The store started empty and no flower was given, so the entry cannot come from a gift.
    expect(run.h.store.getItem('givetimes')).not.toBeNull();
  });
});
