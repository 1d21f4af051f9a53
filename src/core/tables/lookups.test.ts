/*
 * Exercises the building lookups, the name lookups and the record builders on small hand-written
 * tables, then runs the builders over the JSON tables on disk. The building lists from the
 * hand-written rows are built once while the module loads, and the tests that share them only read
 * them. The last group reads its tables while the tests are still being registered, so a table
 * that is absent or cannot be parsed stops the file before its tests run.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BusinessRow, CommunityRow, DecorateRow, HouseRow, Table } from '../../shared/tables/rowTypes';
import { deriveBuildLists, getBuildData } from './buildings';
import { getFixedName, getMapName } from '../../shared/tables/names';
import {
  deriveButlerFromData,
  deriveCityLvFromData,
  deriveCityTitleFromData,
} from '../../progression/tables';

/**
 * Row 102 is written first, yet the list must come out as 101, 102. JavaScript enumerates
 * integer-like keys in ascending order, whatever order the literal uses.
 */
const house: Table<HouseRow> = {
  '102': {
    id: 102,
    name: '平房',
    price: '1_3300',
    lattice: 4,
    exp: 60,
    mun: 16,
    mun_add: 3,
    terrain: 1,
    now_cost: 1,
    time: '25',
    lv_up_price: 10000,
    unlock: 2,
    time_mul: 1,
    type: 0,
  },
  '101': {
    id: 101,
    name: '小木屋',
    price: '1_3000',
    lattice: 4,
    exp: 200,
    mun: 8,
    mun_add: 2,
    terrain: 1,
    now_cost: 1,
    time: '20',
    lv_up_price: 12000,
    unlock: 1,
    time_mul: 1,
    type: 0,
  },
};
/**
 * Holds both list encodings, "_" in price and "|" in profit, and keeps time and prd_time as texts,
 * so one row shows each conversion. The column Employee must come out as the field employee.
 */
const business: Table<BusinessRow> = {
  '201': {
    id: 201,
    name: '玻璃屋',
    price: '1_4000',
    profit: '1050|2',
    lattice: 4,
    exp: 30,
    terrain: 1,
    now_cost: 1,
    time: '20',
    lv_up_price: 12000,
    unlock: 1,
    time_mul: 1,
    prd_time: '40',
    Employee: 5,
    up_Employee: 1,
    type: 2,
  },
};
/**
 * Left empty so that a lookup of kind 3 has a list to search but nothing to find.
 */
const community: Table<CommunityRow> = {};
/**
 * A price of three parts, and no exp, time or now_cost: a decoration row has fewer columns than
 * the other kinds.
 */
const decorate: Table<DecorateRow> = {
  '401': {
    id: 401,
    name: '小花坛',
    price: '2_19_2',
    lattice: 1,
    terrain: 10,
    lv_up_price: 960,
    unlock: 1,
    base_happy: 2,
    type: 5,
  },
};
const lists = deriveBuildLists({
  HouseForm: house,
  BusinessFrom: business,
  CommunityFrom: community,
  DecorateFrom: decorate,
});

describe('building records', () => {
  it('keep key order, decode prices and profits and turn texts into numbers', () => {
    expect(lists.PhouseData.map((r) => r.id)).toEqual([101, 102]);
    // toMatchObject compares just the fields listed here; the full set of fields is checked
    // against the tables on disk further down.
    expect(lists.BusinessData[0]).toMatchObject({
      price: [1, 4000],
      profit: [1050, 2],
      time: 20,
      prd_time: 40,
      employee: 5,
    });
    expect(lists.DecorateData[0]!.price).toEqual([2, 19, 2]);
  });

  // Each case is kind, id and the id expected back. An id may be a number or its text, and it must
  // belong to the kind asked for: 201 is found under kind 2 but not under kind 5, which has no
  // list.
  it.each<[number, number | string, number | undefined]>([
    [2, 201, 201],
    [2, '201', 201],
    [1, 131, undefined],
    [1, '102', 102],
    [4, 401, 401],
    [3, 301, undefined],
    [5, 201, undefined],
    [0, 101, undefined],
  ])('getBuildData(%s, %j) finds %s', (kind, id, found) => {
    // The ?. turns a miss into undefined, so hits and misses share one assertion.
    expect(getBuildData(kind, id, lists)?.id).toBe(found);
  });
});

describe('names', () => {
  // Numbers below, above and between the known maps give an empty text instead of an error.
  it.each([
    [1, '温馨之家'],
    [2, '天堂海滩岛'],
    [10, '众多独特功能的小岛'],
    [0, ''],
    [11, ''],
    [1.5, ''],
  ])('getMapName(%s) is %j', (map, name) => {
    expect(getMapName(map)).toBe(name);
  });

  it.each<[number | string, string]>([
    [9801, '直升机平台'],
    ['9001', '渡轮码头'],
    [9101, '机场'],
    [9703, '货船码头'],
    [9003, '游船码头'],
    [9202, '游艇船坞'],
    [1, ''],
    [9004, ''],
  ])('getFixedName(%j) is %j', (id, name) => {
    expect(getFixedName(id)).toBe(name);
  });
});

describe('titles, stages and butlers', () => {
  it('titles leave entry 0 empty and decode effect and condition', () => {
    const titles = deriveCityTitleFromData({
      '1': { ID: 1, name: '工业之都', icon: 1, type: '1_20', describe: 'd', condition: '1_100' },
    });
    // Index 0 holds null so that a title's ID is also its index. The ID itself is not copied into
    // the entry.
    expect(titles).toEqual([
      null,
      { name: '工业之都', icon: 1, describe: 'd', add: [1, 20], condition: [1, 100] },
    ]);
  });

  it('stages start with the empty stage 0', () => {
    const stages = deriveCityLvFromData({ '1': { lv: 1, name: '乡村', condition: 200, reward: '2_200' } });
    // Stage 0 has no row in the table; the builder adds it, without a reward, so that the index
    // equals lv.
    expect(stages).toEqual([
      { lv: 0, name: '', condition: 0 },
      { lv: 1, name: '乡村', condition: 200, reward: [2, 200] },
    ]);
  });

  it('butlers start locked and unhired, with their columns decoded', () => {
    const [b] = deriveButlerFromData({
      '1': {
        ID: 1,
        icon: 111,
        name: 'Mr.王',
        effect1: '1_120_1',
        effect1_dec: 'e1',
        effect2: '0',
        effect2_dec: '无',
        unlock: '1_2',
        unlock_dec: 'u',
        cast: '2_50',
        time: '720',
      },
    });
    // The text "0" has no separator and so becomes the one-number list [0], not an empty list. The
    // last three fields are starting state that no table column supplies.
    expect(b).toMatchObject({
      id: 1,
      effect1: [1, 120, 1],
      effect2: [0],
      cast: [2, 50],
      time: 720,
      isHave: false,
      isBuy: false,
      surplus: 0,
    });
  });
});

describe('records derived from the shipped tables', () => {
  // JSON.parse returns any, so R is taken on trust by the compiler; the field checks below test
  // the real contents.
  const read = <R>(asset: string): Table<R> =>
    JSON.parse(readFileSync(join(__dirname, '..', '..', '..', 'data', 'tables', `${asset}.json`), 'utf8'));
  const built = deriveBuildLists({
    HouseForm: read('house'),
    BusinessFrom: read('business'),
    CommunityFrom: read('community'),
    DecorateFrom: read('decorate'),
  });

  // A column the decoder misnames reads as NaN, which nothing else would notice.
  it.each<[string, readonly object[], string]>([
    [
      'PhouseData',
      built.PhouseData,
      'id name price lattice exp mun terrain now_cost time lv_up_price mun_add unlock time_mul type',
    ],
    [
      'BusinessData',
      built.BusinessData,
      'id name price profit lattice exp terrain now_cost time lv_up_price unlock time_mul prd_time employee up_Employee type',
    ],
    [
      'CommunityData',
      built.CommunityData,
      'id name price lattice exp terrain now_cost time lv_up_price unlock time_mul base_happy up_happy type',
    ],
    ['DecorateData', built.DecorateData, 'id name price lattice terrain lv_up_price unlock base_happy type'],
    [
      'ButlerFromData',
      deriveButlerFromData(read('butler')),
      'id icon name effect1 effect1_dec effect2 effect2_dec unlock unlock_dec cast time isHave isBuy surplus',
    ],
    [
      'CityTitleFromData',
      deriveCityTitleFromData(read('city_title')).slice(1) as object[],
      'name icon describe add condition',
    ],
    ['CityLvFromData', deriveCityLvFromData(read('city_lv')).slice(1), 'lv name condition reward'],
  ])('%s: fields in their order, every number read', (_list, records, fields) => {
    // An empty list would pass the loop below without checking a thing.
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) {
      // Object.keys keeps insertion order for such names, so this checks the order of the fields
      // as well as their presence.
      expect(Object.keys(record)).toEqual(fields.split(' '));
      // flat() opens the decoded lists, so the numbers inside price or profit are tested too. NaN
      // also has the type "number", so it stays in and fails the finite test.
      const numbers = Object.values(record)
        .flat()
        .filter((v) => typeof v === 'number');
      expect(numbers.every(Number.isFinite), JSON.stringify(record)).toBe(true);
    }
  });
});
