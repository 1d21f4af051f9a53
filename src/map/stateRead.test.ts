/*
 * Starts the main scene from hand-written saved entries and checks what the map's loader makes of
 * them. `BAD` pairs a key and its stored text with a check, and that check runs twice: after a
 * start from the bad text, then after a second start from what the first one left stored. The
 * first start must log a warning for the key and the second must not, which shows that the repair
 * was written back. The remaining tests follow the same path for link buildings, cells under
 * houses and grids in an older form. They share the console spy, the director and the tables held
 * by `Currency`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Currency } from '../core/state/Currency';
import { initMapData } from '../core/tables/layouts';
import { director } from '../engine/Director';
import type { element, FixedData, HouseData } from '../shared/mapRecords';
import { SeededRandom } from '../shared/Random';
import { anchorOfNode } from './rules/footprints';
import { landCells } from './stateRead';
import { bindTables, bootMap, houseRecord, islandOneFixture, type MapRun, SHOP } from './testMap';
import { islandOneCars } from './traffic/testTraffic';

/**
 * Replaced by a new spy before each test, and typed with just the two members used here.
 */
let warn: { mock: { calls: unknown[][] }; mockClear(): void };

beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The director is shared by the whole module, so a scene left running would carry over into the
  // next test.
  director.reset();
});

/** Island 1's grid as a first start decodes it. */
function islandOneGrid(): element[][] {
  // The tables are bound first because the next line reads the layout from `Currency`. This also
  // runs while `BAD` is being built, before any `beforeEach`.
  bindTables();
  // A new generator with the same seed on each call makes the tree draws repeat, so separate calls
  // can be compared.
  return initMapData([], Currency.GoneGreenlandForm, new SeededRandom(5));
}

const json = (value: unknown) => JSON.stringify(value);
const houses = islandOneFixture();
const road = { type: 1, tag: 5, posX: 27.5, posY: 14 };
/**
 * Eleven entries: index 0 belongs to no island, and index 1 is island 1, the one that stays open.
 */
const closedButOne = [null, true, false, false, false, false, false, false, false, false, false];
/**
 * The closing quote is part of the match, so a warning about "GoneGreenlandHouse" does not count
 * as one about "GoneGreenland".
 */
const warnedAbout = (key: string) => warn.mock.calls.some((c) => String(c[0]).includes(`saved "${key}"`));

/** Starts the main scene from `saves` and lets the map finish loading. */
function start(saves: Record<string, string>): MapRun {
  const run = bootMap({ saves });
  run.h.advance(1.4);
  expect(director.getScene()?.name).toBe('GameScene');
  expect(run.map.isLoad).toBe(false);
  return run;
}

/** A start again from what the first one left stored. */
function restart(run: MapRun): MapRun {
  const saves = Object.fromEntries(
    Object.keys(run.h.store.snapshot()).map((k) => [k, run.h.store.getItem(k)!]),
  );
  // Forgets the first start's warnings, so `warnedAbout` then speaks for the second start alone.
  warn.mockClear();
  return start(saves);
}

// key, what it holds, what loads
const BAD: [string, string, (run: MapRun) => void][] = [
  [
    'GoneGreenlandHouse',
    json([...houses, null]),
    // The site's countdown may have run a frame by the time the list is stored again.
    (r) =>
      expect(r.saved('GoneGreenlandHouse')).toEqual(
        houses.map((h) => ({ ...h, buildTime: expect.closeTo(h.buildTime, 0) })),
      ),
  ],
  ['GoneGreenlandHouse', '[0]', (r) => expect(r.saved('GoneGreenlandHouse')).toEqual([])],
  ['GoneGreenlandHouse', '["x"]', (r) => expect(r.saved('GoneGreenlandHouse')).toEqual([])],
  [
    'GoneGreenlandHouse',
    json([houses[0], houseRecord({ houseType: 2, tag: 9999, posX: SHOP.x, posY: SHOP.y, employee: 5 })]),
    (r) => expect(r.saved('GoneGreenlandHouse')).toEqual([houses[0]]),
  ],
  [
    'GoneGreenlandHouse',
    json([{ ...houses[0], level: -3, direction: 'x', isUse: 1 }]),
    (r) =>
      expect(r.saved('GoneGreenlandHouse')).toEqual([{ ...houses[0], level: 0, direction: 1, isUse: false }]),
  ],
  [
    'GoneGreenlandHouse',
    json(Array.from({ length: 100_000 }, () => ({}))),
    (r) => expect(r.saved('GoneGreenlandHouse')).toEqual([]),
  ],
  ['GoneGreenlandRoad', json([null, road]), (r) => expect(r.saved('GoneGreenlandRoad')).toEqual([road])],
  ['GoneGreenlandRoad', json([{}, road]), (r) => expect(r.saved('GoneGreenlandRoad')).toEqual([road])],
  [
    'GoneGreenland',
    json(islandOneGrid().map((row, i) => (i === 3 ? row.map((c, j) => (j === 4 ? null : c)) : row))),
    (r) => {
      // Row 3, column 4 was saved as null, so the cell is copied from the layout and must have the
      // layout's type there.
      const cell = (r.saved('GoneGreenland') as element[][])[3]![4]!;
      expect(cell).toMatchObject({ type: islandOneGrid()[3]![4]!.type, available: expect.any(Boolean) });
    },
  ],
  [
    'MapUnlock',
    json([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]),
    (r) => {
      // Entry 0 is kept as saved, here the number 0. Island 1 is forced to true, and for islands 2
      // to 10 a 0 is no boolean and becomes false.
      expect(r.saved('MapUnlock')).toEqual([0, ...closedButOne.slice(1)]);
      expect(r.island(1).active).toBe(true);
    },
  ],
  [
    'MapUnlock',
    json([null, false, 'x', ...Array(8).fill(false), true]),
    (r) => {
      // Twelve entries were saved: the last is cut at eleven, the 'x' of island 2 becomes false,
      // and island 1 is opened although it was saved as false.
      expect(r.saved('MapUnlock')).toEqual(closedButOne);
    },
  ],
  [
    'landunlock',
    json(Array(11).fill(true)),
    (r) => {
      // `true` is no record, so each island is reset to count 0. Entry 0 is not read at all, hence
      // the slice.
      const land = r.saved('landunlock') as { count: number; num: unknown[] }[];
      expect(land.slice(1).map((l) => l.count)).toEqual(Array(10).fill(0));
      // The map fills island 1's plot sizes at its making.
      expect(Currency.landUnlockData[1]!.num.length).toBeGreaterThan(1);
    },
  ],
  [
    'MapCover',
    json([null, -5, 'NaN', 0.5, ...Array(7).fill(0)]),
    (r) => {
      // Island 1's share is counted again by the map at its making.
      expect((r.saved('MapCover') as unknown[]).slice(2)).toEqual([0, 0.5, ...Array(7).fill(0)]);
    },
  ],
  ['MapCover', '-5', (r) => expect((r.saved('MapCover') as unknown[]).slice(2)).toEqual(Array(9).fill(0))],
  ['FixedBuildData', 'NaN', (r) => expect((r.saved('FixedBuildData') as FixedData[][])[1]!.length).toBe(3)],
  [
    'FixedBuildData',
    json([null, -5, 'NaN', ...Array(8).fill([])]),
    (r) => {
      const fixed = r.saved('FixedBuildData') as FixedData[][];
      // The saved -5 is no list and reads as an empty one, which the map then fills from the grid.
      // Sorting keeps the order out of the check.
      expect(fixed[1]!.map((f) => f.id).sort()).toEqual([9001, 9002, 9003]);
      // The map makes island 2's link buildings again from its grid.
      expect(fixed[2]!.length).toBeGreaterThan(0);
    },
  ],
];

const vehicle = islandOneCars()[1]![0]!;
/**
 * Islands 2 to 10; with entry 0 and island 1 in front, the list has its eleven entries.
 */
const noVehicles = () => Array.from({ length: 9 }, () => []);
const islandOneVehicles = (r: MapRun) => (r.saved('cardata') as unknown[][])[1];
// Must run before the `it.each` below reads `BAD`. In the first case null and 7 are no records,
// kind 9 is outside 1 to 3 and 'x' is no point, so one vehicle of five remains. In the first
// "givetimes" case month 13 resets the whole date to 0/1/1, cTimes -1 becomes 0 and fTimes 3
// stays.
BAD.push(
  [
    'cardata',
    json([null, [null, 7, { ...vehicle, aniType: 9 }, { ...vehicle, start: 'x' }, vehicle], ...noVehicles()]),
    (r) => expect(islandOneVehicles(r)).toEqual([vehicle]),
  ],
  [
    'cardata',
    json([null, [{ ...vehicle, carType: 'x', roadType: 7, end: 5, roadNum: -1 }], ...noVehicles()]),
    (r) =>
      expect(islandOneVehicles(r)).toEqual([
        { ...vehicle, carType: null, roadType: 1, end: null, roadNum: null },
      ]),
  ],
  [
    'cardata',
    json([null, Array(100_000).fill(vehicle), 5, ...noVehicles().slice(1)]),
    (r) => {
      const islands = r.saved('cardata') as unknown[][];
      // The 100,000 vehicles are cut to one per land cell of the loaded grid.
      expect(islands[1]!.length).toBe(landCells(Currency.GoneGreenlandData));
      expect(islands[2]).toEqual([]);
    },
  ],
  ['cardata', '"x"', (r) => expect(r.saved('cardata')).toBeNull()],
  [
    'givetimes',
    json({ year: 2027, month: 13, day: 4, cTimes: -1, fTimes: 3 }),
    (r) => expect(r.saved('givetimes')).toEqual({ year: 0, month: 1, day: 1, cTimes: 0, fTimes: 3 }),
  ],
  [
    'givetimes',
    json({ year: 2027, month: 1, day: 'x', cTimes: 0, fTimes: 3 }),
    (r) => expect(r.saved('givetimes')).toEqual({ year: 0, month: 1, day: 1, cTimes: 0, fTimes: 3 }),
  ],
  ['givetimes', '7', (r) => expect(r.saved('givetimes')).toBeNull()],
);

describe('a start from bad saved entries', () => {
  // The title takes a shortened text, since some entries hold 100,000 records; the full text
  // travels as the third value.
  it.each(
    BAD.map(
      ([key, text, loads]) =>
        [key, text.length > 60 ? `${text.slice(0, 60)}...` : text, text, loads] as const,
    ),
  )('"%s" holding %s reaches the main scene, logged, repaired once', (key, _shown, text, loads) => {
    // The key under test comes last, so a bad house list replaces the good one.
    const saves: Record<string, string> = { GoneGreenlandHouse: json(houses), [key]: text };
    const run = start(saves);
    expect(warnedAbout(key)).toBe(true);
    loads(run);
    const again = restart(run);
    expect(warnedAbout(key)).toBe(false);
    loads(again);
  });

  it('drops a link building record without cells and makes it again from the grid, keeping the others', () => {
    const first = start({});
    const fixed = first.saved('FixedBuildData') as FixedData[][];
    const island1 = fixed[1]!;
    expect(island1.length).toBe(3);
    const kept = { ...island1[0]!, isOpen: true };
    // Without its cells the record is dropped. The shorter list makes the loader build the
    // island's link buildings again from the grid, preferring a kept record with the same id.
    fixed[1] = [kept, { ...island1[1]!, posArray: null as unknown as FixedData['posArray'] }, island1[2]!];
    const run = start({ FixedBuildData: json(fixed) });
    expect(warnedAbout('FixedBuildData')).toBe(true);
    // Records are looked up by id because a rebuilt list follows the grid's order, not the saved
    // one.
    const now = (run.saved('FixedBuildData') as FixedData[][])[1]!;
    expect(now.find((f) => f.id === kept.id)?.isOpen).toBe(true);
    expect(now.find((f) => f.id === island1[1]!.id)?.posArray).toEqual(island1[1]!.posArray);
  });
});

describe('the cells under saved buildings', () => {
  it('are occupied at start whatever the saved grid says, so no placement lands on a building', () => {
    const grid = islandOneGrid();
    const run = start({ GoneGreenland: json(grid), GoneGreenlandHouse: json(houses) });
    const home: HouseData = houses[0]!;
    const anchor = anchorOfNode({ x: home.posX, y: home.posY }, home.num);
    const cells = run.map.getUnitPos(anchor, home.num).map((p) => run.map.getUnitData(p));
    // A position without a cell gives undefined and fails the check too.
    expect(cells.every((c) => c?.occupy === true)).toBe(true);
    expect(run.map.judgeIsBuild(anchor, home.num, home.landType)).toBe(false);
    // Marking the cells logs the warning and stores the grid again, so the restart finds nothing
    // left to mark.
    expect(warnedAbout('GoneGreenland')).toBe(true);
    const again = restart(run);
    expect(warnedAbout('GoneGreenland')).toBe(false);
    expect(again.map.judgeIsBuild(anchor, home.num, home.landType)).toBe(false);
  });
});

describe('a grid as an older build saved it', () => {
  // The order matters: keys are compared as JSON text, and a first key other than `tag` is how the
  // reader recognises the older form.
  const FIELDS = ['tag', 'type', 'state', 'fixed', 'available', 'tree', 'occupy'];
  // Fields without a value left out, the tag appended last when the map numbered the cells.
  const older = () =>
    islandOneGrid().map((row, r) =>
      row.map((cell, c) => {
        const { tag: _tag, state, fixed, ...rest } = cell;
        // The tag is numbered from row and column, so row 3, column 4 gets 304.
        return {
          type: rest.type,
          ...(state === null ? {} : { state }),
          ...(fixed === null ? {} : { fixed }),
          available: rest.available,
          tree: rest.tree,
          occupy: rest.occupy,
          tag: r * 100 + c,
        };
      }),
    );

  it('keeps its cells and writes them again once with every field, tag first, null where empty', () => {
    const saved = older();
    const run = start({ GoneGreenland: json(saved) });
    expect(warnedAbout('GoneGreenland')).toBe(true);
    const check = (grid: Record<string, unknown>[][]) => {
      expect(grid.flat().every((cell) => json(Object.keys(cell)) === json(FIELDS))).toBe(true);
      // A field left out and a field holding null count as equal, so the older cells can be
      // compared with the rewritten ones.
      const values = (cell: Record<string, unknown>) => [cell.type, cell.state ?? null, cell.fixed ?? null];
      expect(grid.map((row) => row.map(values))).toEqual(saved.map((row) => row.map(values)));
    };
    check(run.saved('GoneGreenland') as Record<string, unknown>[][]);
    const again = restart(run);
    expect(warnedAbout('GoneGreenland')).toBe(false);
    check(again.saved('GoneGreenland') as Record<string, unknown>[][]);
  });
});
