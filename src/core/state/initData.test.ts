/*
 * Runs `initData` against an in-memory store and compares the resulting `Currency` fields with
 * literal values. A test passes raw texts to `load`, which stores them and then loads, so readers,
 * repairs and derivations are exercised together. `Currency` is one object shared by the tests;
 * the host is installed and the two tables assigned before each one, since the island grid and the
 * butler list are decoded from them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryStore } from '../../host/KeyValueStore';
import { Currency } from './Currency';
import type { ButlerRow, LayoutRow, Table } from '../../shared/tables/rowTypes';
import { installTestHost } from '@test/core/testHost';

/**
 * Integer-like keys are enumerated in ascending order whatever their place in the literal, so row
 * '1' comes out first.
 */
const layout: Table<LayoutRow> = {
  '2': { ID: 2, A1: '1|3', A2: '0|0|9001' },
  '1': { ID: 1, A1: '1|0', A2: '0' },
};

/**
 * The `name` appears in no saved text below, so finding it after a load proves that the table
 * supplied it.
 */
const butlerTable: Table<ButlerRow> = {
  '1': {
    ID: 1,
    icon: 1,
    name: '管家',
    effect1: '60_10',
    effect1_dec: '',
    effect2: '0',
    effect2_dec: '',
    unlock: '3_5',
    unlock_dec: '',
    cast: '2_100',
    time: '3600',
  },
};

let store: MemoryStore;

beforeEach(() => {
  ({ store } = installTestHost());
  Currency.GoneGreenlandForm = layout;
  Currency.ButlerFrom = butlerTable;
});

/**
 * Keys add up within one test: a second call keeps what the earlier one stored and loads over the
 * same `Currency`.
 */
function load(keys: Record<string, string> = {}): void {
  for (const [k, v] of Object.entries(keys)) store.setItem(k, v);
  Currency.initData();
}

/**
 * Eleven slots: null at index 0, then flags 1 to 10 with slot 1 alone open. The two-slot list
 * tested below is too short and loads as this value.
 */
const closed = [null, true, false, false, false, false, false, false, false, false, false];

describe('a device without saved keys', () => {
  it('loads every field with its fresh value', () => {
    load();
    expect(Currency).toMatchObject({
      money: 10_000_000_000,
      diamond: 10_000_000_000,
      GradeData: { level: 1, currentExp: 0, nextExp: 200 },
      role: 1,
      headFrame: 0,
      userName: '',
      editNameNum: 0,
      guideStep: 1,
      isGuide: 0,
      isButlerGuide0: true,
      isButlerGuide: false,
      isPlayBgMusic: true,
      isPlaySound: true,
      isNovice: false,
      taskTime: '0',
      loginTime: 0,
      rankTime: 0,
      giftTime: 0,
      guideTaskId: 1,
      dialInfo: '',
      taskInfo: '',
      featInfo: '',
      signInfo: '',
      mergeInfo: '',
      mergeNumInfo: '',
      isMerge: 0,
      guideTask: [],
      guideInfo: '1:1',
      MapUnlock: closed,
      EmpButleData: null,
      unLockBuild: [],
      CityLevelData: { emp: 0, stage: 0, isReceive: [null, false, false, false, false, false, false, false] },
      SystemData: { popTotal: 0, popHave: 0, employeeTotal: 0, employeeHave: 0, happyTotal: 0 },
    });
    expect(Currency.MapCover).toEqual([null, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(Currency.CoverPre.slice(1)).toEqual(Array(10).fill(0.6));
    expect(Currency.FixedBuildData.slice(1)).toEqual(Array(10).fill([]));
    expect(Currency.landUnlockData[4]).toEqual({ count: 0, num: [null] });
    expect(Currency.CityTitleData).toEqual([null, 0, 0, 0, 0, 0]);
    expect(Currency.ButlerFromData).toMatchObject([{ id: 1, cast: [2, 100], isHave: false, surplus: 0 }]);
    // Exact numbers pin the rounding. In `PeopleUpPar`, from 20 at index 1, each number fits the
    // rounded previous one times 1.4 up to 413, then times 1.2: 413 × 1.2 = 495.6 gives 496.
    expect({
      UpgradeTime: Currency.UpgradeTime,
      PeopleUpPar: Currency.PeopleUpPar,
      BusinessUpPar: Currency.BusinessUpPar,
      BasicsUpPar: Currency.BasicsUpPar,
      BusinessProfit: Currency.BusinessProfit,
    }).toEqual({
      UpgradeTime: [15, 20, 25, 33, 43, 57, 74, 96, 125, 163],
      PeopleUpPar: [
        100, 20, 28, 39, 55, 77, 108, 151, 211, 295, 413, 496, 595, 714, 857, 1028, 1234, 1481, 1777, 2132,
        2558,
      ],
      BusinessUpPar: [
        100, 30, 38, 48, 60, 75, 94, 118, 148, 185, 231, 277, 346, 433, 541, 676, 845, 1056, 1320, 1650, 2063,
      ],
      BasicsUpPar: [
        100, 35, 44, 55, 69, 86, 108, 135, 169, 211, 264, 317, 380, 456, 547, 656, 787, 944, 1133, 1360, 1632,
      ],
      BusinessProfit: [
        0, 10, 21, 33, 46, 61, 77, 95, 115, 137, 161, 187, 216, 248, 283, 321, 363, 409, 460, 516, 578,
      ],
    });
  });

  it('decodes the islands from their layout tables, rows in key order', () => {
    load();
    const grid = Currency.GoneGreenlandData;
    // Four fields of a cell are compared. '1|3' gives type 1 and state 3, not available, while '0'
    // without a second part gives state null.
    expect(grid.map((row) => row.map((c) => [c.type, c.state, c.available, c.occupy]))).toEqual([
      [
        [1, 0, true, false],
        [0, null, false, false],
      ],
      [
        [1, 3, false, false],
        [0, 0, true, true],
      ],
    ]);
    expect(Currency.GoneGreenlandHouse).toEqual([]);
    expect(Currency.BountyBreezeData).toEqual([]);
  });

  it('keeps a saved grid as saved, trees included', () => {
    // One cell against the layout's two rows of two, so equality can hold only if the saved grid
    // wins over the decoded one.
    const saved = [[{ tag: 0, type: 2, state: 0, fixed: null, available: true, tree: 1, occupy: true }]];
    load({ GoneGreenland: JSON.stringify(saved) });
    expect(Currency.GoneGreenlandData).toEqual(saved);
  });
});

describe('repairs and forms of the keys', () => {
  // '-5' turns into 5, and '1e400' overflows to Infinity, so the starting balance stands. '0' must
  // stay 0, while the empty text counts as nothing held.
  it.each([
    ['0', 0],
    ['-5', 5],
    ['NaN', 10_000_000_000],
    ['many', 10_000_000_000],
    ['', 10_000_000_000],
    ['Infinity', 10_000_000_000],
    ['-Infinity', 10_000_000_000],
    ['1e400', 10_000_000_000],
    ['1250', 1250],
  ])('a balance stored as %j loads as %d', (text, expected) => {
    load({ money: text, diamond: text });
    expect([Currency.money, Currency.diamond]).toEqual([expected, expected]);
  });

  // A leading quote decides the path: '"Anna' is parsed as JSON, fails and gives the empty name,
  // whereas 'say "hi"' is quoted first and so keeps its inner quotes.
  it.each([
    ['Anna', 'Anna'],
    ['"Anna"', 'Anna'],
    ['"张三"', '张三'],
    ['say "hi"', 'say "hi"'],
    ['"Anna', ''],
  ])('the name stored as %j loads as %j', (text, expected) => {
    load({ userName: text });
    expect(Currency.userName).toBe(expected);
  });

  // Times stay text, even `loginTime`, whose fresh value is the number 0. '12.9' loads as 12, its
  // leading whole number.
  it.each([
    ['guideStep', '31', 31],
    ['guideStep', '12.9', 12],
    ['isGuide', '1', 1],
    ['role', '2', 2],
    ['headFrame', '901', 901],
    ['isMerge', '1', 1],
    ['taskTime', '1709294400000', '1709294400000'],
    ['loginTime', '1709294400000', '1709294400000'],
    ['isplaySound', 'false', false],
    ['isplayBgMusic', 'false', false],
    ['butlerguide', 'false', false],
    ['isnovice', 'true', true],
    ['guideInfo', '"2:5"', '2:5'],
    ['signInfo', '"3:1709294400000:1"', '3:1709294400000:1'],
    ['taskInfo', '""', ''],
    ['dialInfo', '{"num":1,"total":5,"adCd":0,"lastTime":0}', { num: 1, total: 5, adCd: 0, lastTime: 0 }],
    ['empbutler', 'null', null],
  ])('%s stored as %j loads as %j', (key, text, expected) => {
    load({ [key]: text });
    // Storage keys whose field has another name; a key not listed is its own field name.
    const field: Record<string, string> = {
      isplaySound: 'isPlaySound',
      isplayBgMusic: 'isPlayBgMusic',
      butlerguide: 'isButlerGuide0',
      isnovice: 'isNovice',
      empbutler: 'EmpButleData',
    };
    expect((Currency as unknown as Record<string, unknown>)[field[key] ?? key]).toEqual(expected);
  });

  it.each([
    ['role', 'Infinity'],
    ['headFrame', '1e400'],
    ['guideTaskId', '-Infinity'],
    ['isMerge', 'Infinity'],
  ])('%s stored as %j, no finite number, loads as its fresh value', (key, text) => {
    load({});
    const fresh = (Currency as unknown as Record<string, unknown>)[key];
    load({ [key]: text });
    expect((Currency as unknown as Record<string, unknown>)[key]).toBe(fresh);
  });

  // `JSON.parse` accepts 1e400 and yields Infinity, so the text parses and a finite check on the
  // fields has to turn it down.
  it('a grade record holding a number too large to be one loads as the fresh record', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    load({});
    const fresh = Currency.GradeData;
    load({ GradeData: '{"level":1e400,"currentExp":0,"nextExp":100}' });
    expect(Currency.GradeData).toEqual(fresh);
  });

  it('uses a saved butler list as saved, not the table, filling in what an entry lacks', () => {
    load({ butler: '[{"id":1,"isHave":true,"surplus":40}]' });
    // `isHave` and `surplus` come from the saved entry, `name` from the table row with the same
    // id, and `isBuy` takes its fresh value.
    expect(Currency.ButlerFromData).toEqual([
      expect.objectContaining({ id: 1, name: '管家', isHave: true, isBuy: false, surplus: 40 }),
    ]);
  });
});

describe('a key that cannot be read', () => {
  // The texts fail at different stages: cut-off JSON does not parse, while '1' for `isnovice`
  // parses but is no boolean. '{"level":3}' falls back as a whole, so level 3 is not kept beside
  // fresh fields.
  it.each([
    ['GradeData', '{"level":3,"curr', 'GradeData', { level: 1, currentExp: 0, nextExp: 200 }],
    ['GradeData', '{"level":3}', 'GradeData', { level: 1, currentExp: 0, nextExp: 200 }],
    ['MapUnlock', '[null,true,tr', 'MapUnlock', closed],
    ['MapUnlock', '7', 'MapUnlock', closed],
    ['MapUnlock', '[null,true]', 'MapUnlock', closed],
    ['GoneGreenlandHouse', '[{"tag":101', 'GoneGreenlandHouse', []],
    ['GoneGreenlandRoad', '{"type":1}', 'GoneGreenlandRoad', []],
    ['citylv', '{"emp":"x"}', 'CityLevelData', { emp: 0, stage: 0 }],
    ['empbutler', '{"id":', 'EmpButleData', null],
    ['guideTask', 'undefined', 'guideTask', []],
    ['dialInfo', '{"num":', 'dialInfo', ''],
    ['guideStep', 'step', 'guideStep', 1],
    ['role', 'girl', 'role', 1],
    ['isplaySound', 'yes', 'isPlaySound', true],
    ['isnovice', '1', 'isNovice', false],
  ])('%s holding %j loads as holding nothing', (key, text, field, fresh) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => load({ [key]: text })).not.toThrow();
    expect((Currency as unknown as Record<string, unknown>)[field]).toMatchObject(fresh as object);
    warn.mockRestore();
  });

  it('still decodes the island when its grid is corrupt', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    load({ GoneGreenland: '[[{"type":1' });
    vi.restoreAllMocks();
    // The two rows are the layout's, so the unreadable grid gave way to a decoded one and not to
    // an empty list.
    expect(Currency.GoneGreenlandData).toHaveLength(2);
  });
});

it('replaces every list and record on a second load', () => {
  load({ GoneGreenlandHouse: '[]', MapUnlock: JSON.stringify(closed) });
  const before = [Currency.GoneGreenlandHouse, Currency.MapUnlock, Currency.GradeData, Currency.PhouseData];
  Currency.initData();
  const after = [Currency.GoneGreenlandHouse, Currency.MapUnlock, Currency.GradeData, Currency.PhouseData];
  after.forEach((value, i) => {
    expect(value).toEqual(before[i]);
    // Equal content in a new object: a reference taken before the reload no longer points at the
    // state's own value.
    expect(value).not.toBe(before[i]);
  });
});
