/*
 * Starts the city from one damaged saved entry at a time and checks what the social part of the
 * shared state holds afterwards. A table gives the key, the raw stored text and a check, and one
 * parametrised test hands each row to a shared helper. The checks read the loaded fields on
 * Currency, except for the merge board, which loads into no field and is read back from the store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Currency } from '../core/state/Currency';
import { director } from '../engine/Director';
import { cityStartsTwice } from '@test/core/badSaves';
import type { CityRun } from '@test/progression/bootCity';

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
});

/**
 * Reads without any repair, so a list that keeps it must hold exactly this; the bad entries are
 * copies with one field spoiled.
 */
const task = { id: 1, type: 2, count: 3, state: 0, nid: 1 };
const quest = { id: 1, target: '1_101', count: 0, state: 0 };
/**
 * The null test is needed because typeof null is 'object'. An empty list passes, the empty text
 * does not.
 */
const records = (list: unknown) =>
  Array.isArray(list) && list.every((t) => typeof t === 'object' && t !== null);

const board = (run: CityRun) => JSON.parse(run.h.store.getItem('itemsNode') ?? 'null');

// key, what it holds, what loads
const BAD: [string, string, (run: CityRun) => void][] = [
  ['taskInfo', '[null]', () => expect(records(Currency.taskInfo)).toBe(true)],
  [
    'taskInfo',
    JSON.stringify(Array(9).fill(task)),
    () => expect(Currency.taskInfo.length).toBeLessThanOrEqual(5),
  ],
  [
    'featInfo',
    JSON.stringify([null, task, { ...task, id: 'x' }]),
    () => {
      // Null is no record and 'x' is no whole number, so two of the three entries go and the good
      // one stays unchanged.
      expect(Currency.featInfo).toEqual([task]);
    },
  ],
  [
    'guideTask',
    JSON.stringify([null, quest, { ...quest, target: 7 }]),
    () => {
      // The number 7 is not text of the form "1_101", so that quest is dropped along with the
      // null.
      expect(Currency.guideTask).toEqual([quest]);
    },
  ],
  [
    'dialInfo',
    '{"num":"x","total":5,"adCd":0,"lastTime":0}',
    () => {
      // Passes for the empty text as well as for a record with a mended num; readDial gives up the
      // whole record over one bad count.
      expect(Currency.dialInfo === '' || (Currency.dialInfo as { num: unknown }).num !== 'x').toBe(true);
    },
  ],
  ['mergeInfo', '{"oldLv":-1,"highLv":1,"inform":0}', () => expect(Currency.mergeInfo).toBe('')],
  ['signInfo', '"a:b"', () => expect(Currency.signInfo).not.toBe('a:b')],
  ['guideInfo', '"zz"', () => expect(Currency.guideInfo).toBe('1:1')],
  ['mergeNumInfo', '"3"', () => expect(Currency.mergeNumInfo).toBe('')],
  ['guideStep', '99', () => expect(Currency.guideStep).toBe(1)],
  ['isGuide', '7', () => expect(Currency.isGuide).toBe(0)],
  ['isMerge', '-1', () => expect(Currency.isMerge).toBe(0)],
  ['guideTaskId', '0', () => expect(Currency.guideTaskId).toBe(1)],
  // A time that is no time would never mark a new day, or always: the board would never refresh.
  ['taskTime', 'abc', () => expect(Number(Currency.taskTime)).toBeGreaterThanOrEqual(0)],
  ['loginTime', '-5', () => expect(Number(Currency.loginTime)).toBeGreaterThanOrEqual(0)],
  ['rankTime', 'NaN', () => expect(Number(Currency.rankTime)).toBe(0)],
  ['giftTime', '1e400', () => expect(Number(Currency.giftTime)).toBe(0)],
  // The merge game's stored board: read at start too, though its panel takes it only when it opens.
  [
    'itemsNode',
    JSON.stringify([['0', 2], null, ['0', 3], ['16', 1], ['5', 13], [3, 1], ['7', 4]]),
    (r) =>
      expect(board(r)).toEqual([
        ['0', 2],
        ['7', 4],
      ]),
  ],
  [
    'itemsNode',
    JSON.stringify(Array.from({ length: 40 }, (_, i) => [String(i % 16), 1])),
    (r) => expect(board(r)).toHaveLength(16),
  ],
];

describe('a start from bad saved entries of the tutorial, quests, tasks and day records', () => {
  it.each(BAD)('"%s" holding %s reaches the main scene, logged, repaired once', (key, text, check) => {
    cityStartsTwice(key, text, check, 3);
  });
});
