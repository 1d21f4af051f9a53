/*
 * Runs the operations behind the city totals on a booted map of two islands and compares the five
 * figures, the building records and the saves with worked-out values. Each case boots afresh from
 * the same saves, confirms the starting figures, acts through the map's own methods and then
 * compares the totals; a figure the case leaves out must still have its starting value. The
 * operations change the shared state and its records in place, so cases cannot share a run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Currency } from '../../core/state/Currency';
import { director } from '../../engine/Director';
import type { HouseData, RoadData, SystemData } from '../../shared/mapRecords';
import { islandHouses, islandRoads } from '../islandState';
import type { MapManage } from '../MapManage';
import { bootMap, houseRecord, type MapRun } from '../testMap';

afterEach(() => director.reset());

// Island 1: a working home of 8 with one road piece, a working shop of 5 with two, a park of 30
// happiness and a home of 16 still being built. Island 2: a shop of 4 on water, a road piece near
// it, and a shop of 6 being built at the same position as island 1's shop, with a road beside it.
const HOME = { x: 0, y: 0 };
const SHOP = { x: 300, y: 0 };
const PARK = { x: 600, y: 0 };
const SITE = { x: -300, y: 0 };
/**
 * A piece 27.5 right of and 42 above a building's position touches it; P1, P2, SITE_ROAD, Q1 and
 * Q2 all use this offset.
 */
const P1 = { x: 27.5, y: 42 };
const P2 = { x: 327.5, y: 42 };
const P3 = { x: 272.5, y: 14 };
const SITE_ROAD = { x: -272.5, y: 42 };
/**
 * The same position as HOME, as Q1 and Q2 repeat P1 and P2: an operation on the wrong island would
 * find a real record there and change it.
 */
const SEA_SHOP = { x: 0, y: 0 };
const Q1 = { x: 27.5, y: 42 };
const Q2 = { x: 327.5, y: 42 };

const piece = (p: { x: number; y: number }): RoadData => ({ type: 1, tag: 1, posX: p.x, posY: p.y });

function saves(): Record<string, string> {
  // The order matters: cases read the home, the park and the site back by index 0, 2 and 3.
  const one: HouseData[] = [
    houseRecord({ houseType: 1, tag: 101, posX: HOME.x, posY: HOME.y, resident: 8 }),
    houseRecord({ houseType: 2, tag: 201, posX: SHOP.x, posY: SHOP.y, employee: 5, moneyProfit: 10 }),
    houseRecord({ houseType: 3, tag: 301, posX: PARK.x, posY: PARK.y, happy: 30 }),
    houseRecord({
      houseType: 1,
      tag: 102,
      posX: SITE.x,
      posY: SITE.y,
      resident: 16,
      buildTime: 50,
      isUse: false,
    }),
  ];
  const two: HouseData[] = [
    houseRecord({ houseType: 2, tag: 202, landType: 3, posX: SEA_SHOP.x, posY: SEA_SHOP.y, employee: 4 }),
    houseRecord({
      houseType: 2,
      tag: 203,
      posX: SHOP.x,
      posY: SHOP.y,
      employee: 6,
      buildTime: 50,
      isUse: false,
    }),
  ];
  // Islands count from 1, so index 0 is null. No SystemData is saved, so the starting figures must
  // follow from the building records.
  return {
    MapUnlock: JSON.stringify([null, true, true, false, false, false, false, false, false, false, false]),
    GoneGreenlandHouse: JSON.stringify(one),
    GoneGreenlandRoad: JSON.stringify([piece(P1), piece(P2), piece(P3)]),
    BountyBreezeHouse: JSON.stringify(two),
    BountyBreezeRoad: JSON.stringify([piece(Q1), piece(Q2)]),
  };
}

function boot(): MapRun {
  const run = bootMap({ saves: saves() });
  run.map.loadMap(1);
  return run;
}

function layOn(map: MapManage, island: number, p: { x: number; y: number }): void {
  islandRoads(island).push(piece(p));
  map.handleRoadBuildEnd(p, false, island);
}

/**
 * The piece must leave the list before the call, since the handler looks there for remaining
 * contact. It must also be on the list: an index of -1 would make splice drop the last piece.
 */
function eraseOn(map: MapManage, island: number, p: { x: number; y: number }): void {
  const list = islandRoads(island);
  list.splice(
    list.findIndex((r) => r.posX === p.x && r.posY === p.y),
    1,
  );
  map.handleRoadBuildEnd(p, true, island);
}

const use = (island: number, p: { x: number; y: number }) =>
  islandHouses(island).find((r) => r.posX === p.x && r.posY === p.y)!.isUse;

interface Case {
  name: string;
  act(run: MapRun): void;
  totals: Partial<SystemData>;
  check?(run: MapRun): void;
}

/**
 * Buildings under construction count nowhere: capacity is 8 residents and 5 + 4 jobs. The 8
 * residents fill the shop's 5 places and 3 of the 4 on island 2.
 */
const START: SystemData = { popTotal: 8, popHave: 8, employeeTotal: 9, employeeHave: 8, happyTotal: 30 };

const CASES: Case[] = [
  {
    name: 'a home of 16 finished without a road counts its capacity only',
    act: ({ map }) =>
      map.handleBuildEnd({ type: 1, landType: 1, num: 4, resident: 16, employee: 0, happy: 0 }, SITE),
    totals: { popTotal: 24, popHave: 8 },
    check: () => expect(use(1, SITE)).toBe(false),
  },
  {
    name: 'then a road beside it houses its 16; the shop on the other island takes its missing employee',
    act: ({ map }) => {
      map.handleBuildEnd({ type: 1, landType: 1, num: 4, resident: 16, employee: 0, happy: 0 }, SITE);
      // Housing the 16 gives 24 residents against 8 employees, so handlePopBuild goes on to the
      // other islands and the ninth job is filled.
      layOn(map, 1, SITE_ROAD);
    },
    totals: { popTotal: 24, popHave: 24, employeeHave: 9 },
    check: (run) => {
      expect(use(1, SITE)).toBe(true);
      // The saved building list says so too, or a reload finds the home without its road.
      expect((run.saved('GoneGreenlandHouse') as HouseData[])[3]!.isUse).toBe(true);
      expect(run.houseAt(2, SEA_SHOP.x, SEA_SHOP.y).employeeIs).toBe(4);
    },
  },
  {
    name: 'erasing one of two pieces by a working shop keeps it working',
    act: ({ map }) => eraseOn(map, 1, P2),
    totals: { employeeHave: 8 },
    check: () => expect(use(1, SHOP)).toBe(true),
  },
  {
    name: 'erasing the second stops it and its employees leave',
    act: ({ map }) => {
      eraseOn(map, 1, P2);
      // 8 - 5 leaves 3. The freed residents do not move to the open place on island 2, because
      // handleBusBuild rebalances no other shop.
      eraseOn(map, 1, P3);
    },
    totals: { employeeHave: 3 },
    check: () => expect(use(1, SHOP)).toBe(false),
  },
  {
    name: 'a shop on water keeps working when the last piece near it goes',
    act: ({ map }) => eraseOn(map, 2, Q1),
    totals: {},
    check: () => expect(use(2, SEA_SHOP)).toBe(true),
  },
  {
    name: 'removing the only park releases everyone on both islands; the buildings keep working',
    // 30 - 30 reaches 0, which counts as unhappy. Only the components empty; isUse stays set, so
    // the buildings can refill later.
    act: ({ map }) => map.handleDecorate({ num: 4, happy: 30 }, true),
    totals: { popHave: 0, employeeHave: 0, happyTotal: 0 },
    check: () => expect([use(1, HOME), use(1, SHOP), use(2, SEA_SHOP)]).toEqual([true, true, true]),
  },
  {
    name: 'a decoration of 2 then houses everyone again and fills the shops island by island',
    act: (run) => {
      run.map.handleDecorate({ num: 4, happy: 30 }, true);
      // Homes refill before shops, as employees come from the housed residents: 8 fill 5 places on
      // island 1, then 3 on island 2.
      run.map.handleDecorate({ num: 1, happy: 2 }, false);
      expect(run.houseAt(1, SHOP.x, SHOP.y).employeeIs).toBe(5);
      expect(run.houseAt(2, SEA_SHOP.x, SEA_SHOP.y).employeeIs).toBe(3);
    },
    totals: { popHave: 8, employeeHave: 8, happyTotal: 2 },
  },
  {
    name: 'an upgraded working home of 8 to 11 raises both resident figures by 3',
    act: (run) => {
      // handleUpgrade writes the new figure to the record only, so the component must have its 11
      // beforehand.
      run.houseAt(1, HOME.x, HOME.y).resident = 11;
      run.map.handleUpgrade(HOME, { isUse: true, houseType: 1, num: 4, resident: 11, employee: 0, happy: 0 });
    },
    totals: { popTotal: 11, popHave: 11, employeeHave: 9 },
    check: () => expect(islandHouses(1)[0]!.level).toBe(1),
  },
  {
    name: 'an upgraded park of 30 to 33 adds 3 happiness',
    // The summary carries the new figure, not the gain: 33 - 30 = 3 goes on to handleDecorate.
    act: ({ map }) =>
      map.handleUpgrade(PARK, { isUse: true, houseType: 3, num: 4, resident: 0, employee: 0, happy: 33 }),
    totals: { happyTotal: 33 },
    check: () => expect(islandHouses(1)[2]!.happy).toBe(33),
  },
  {
    name: 'when residents leave, the shop of the other island keeps its employees',
    // Island 1's shop empties first, leaving 3 employees against 0 residents. Other islands are
    // rebalanced only while employees are fewer than residents, so island 2 is skipped.
    act: ({ map }) => eraseOn(map, 1, P1),
    totals: { popHave: 0, employeeHave: 3 },
    check: (run) => {
      expect(use(1, HOME)).toBe(false);
      expect(run.houseAt(1, SHOP.x, SHOP.y).employeeIs).toBe(0);
      expect(run.houseAt(2, SEA_SHOP.x, SEA_SHOP.y).employeeIs).toBe(3);
    },
  },
  {
    name: 'a shop finishing on the island not on show works there by its own road; island 1 is untouched',
    act: (run) => {
      // Kept as text because records change in place; a reference would always equal itself.
      const before = JSON.stringify(islandHouses(1));
      run.map.handleBuildEnd({ type: 2, landType: 1, num: 4, resident: 0, employee: 6, happy: 0 }, SHOP, 2);
      expect(JSON.stringify(islandHouses(1))).toBe(before);
      expect(use(2, SHOP)).toBe(true);
      expect((run.saved('BountyBreezeHouse') as HouseData[])[1]!.isUse).toBe(true);
    },
    totals: { employeeTotal: 15 },
  },
];

describe('the city totals over two islands', () => {
  it.each(CASES)('$name', (c) => {
    const run = boot();
    expect(Currency.SystemData).toEqual(START);
    c.act(run);
    expect(Currency.SystemData).toEqual({ ...START, ...c.totals });
    c.check?.(run);
    // The header saved what it shows.
    expect(run.saved('SystemData')).toEqual(Currency.SystemData);
  });

  it('a plot no link building waits for still saves the link buildings', () => {
    const run = boot();
    // Emptied in place, since the mirror keeps pushing to this same array; booting may have filled
    // it.
    run.mirrored.length = 0;
    run.map.handleFixed(99);
    expect(run.mirrored).toEqual(['FixedBuildData']);
  });
});
