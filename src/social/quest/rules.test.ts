/*
 * Checks the quest box's pure rules without a scene: how events move chain records, how the box's
 * text is parsed and how a daily task is picked. The chain cases run against the real quest table,
 * so an edit to its targets or goals can change the expected rows. The random number is passed in,
 * which makes each pick predictable.
 */
import { describe, expect, it } from 'vitest';
import table from '../../../data/tables/guidetask.json';
import type { GuideTaskRow, Table } from '../../shared/tables/rowTypes';
import type { GuideObj } from '../records';
import { addChainProgress, parseInfo, pickDaily } from './rules';

const TABLE = table as Table<GuideTaskRow>;
/**
 * Leaves out the target text, so a failure shows only id, count and state.
 */
const states = (records: GuideObj[]) => records.map((r) => [r.id, r.count, r.state]);

describe('chain progress', () => {
  it.each([
    // events (type, id), then [row, count, state] of every record made
    ['a kindergarten reaches row 1', [[3, 301]], [[1, 1, 1]]],
    [
      'a second kindergarten changes nothing once row 1 is reached',
      [
        [3, 301],
        [3, 301],
      ],
      [[1, 1, 1]],
    ],
    ['a business other than 201 leaves row 2 unchanged, its record made', [[2, 202]], [[2, 0, 0]]],
    [
      'business 201 reaches row 2',
      [
        [2, 202],
        [2, 201],
      ],
      [[2, 1, 1]],
    ],
    ['any road piece removed reaches row 4: its id is not compared', [[5, 77]], [[4, 1, 1]]],
    ['the showcase visit reaches row 5 ahead of the chain', [[6, 1]], [[5, 1, 1]]],
    [
      'a land block counts only with id 114',
      [
        [9, 113],
        [9, 114],
      ],
      [[8, 1, 1]],
    ],
    ['a type of no row changes nothing', [[1, 101]], []],
  ] as const)('%s', (_name, events, expected) => {
    // One list serves all events of a case, so later events meet the records made by earlier ones.
    const records: GuideObj[] = [];
    for (const [type, id] of events) addChainProgress(TABLE, records, type, id, 1);
    expect(states(records)).toEqual(expected);
  });

  it('tells the rows of the type it handled, in table order', () => {
    // Row 6 is the only one of type 7; the records it makes are thrown away.
    expect(addChainProgress(TABLE, [], 7, 1, 1)).toEqual([6]);
    expect(addChainProgress(TABLE, [], 1, 1, 1)).toEqual([]);
  });
});

describe('the box record and the daily pick', () => {
  it.each([
    ['1:3', { kind: 1, id: 3 }],
    ['2:-1', { kind: 2, id: -1 }],
    ['3:1', { kind: 1, id: 1 }],
    ['', { kind: 1, id: 1 }],
  ])('%j reads as %o', (text, record) => {
    expect(parseInfo(text)).toEqual(record);
  });

  // Ids 1 and 3 are open and 2 is claimed, so 0.49 x 2 floors to index 0 and 0.5 x 2 to index 1.
  const today = [
    { id: 1, state: 0 },
    { id: 2, state: 2 },
    { id: 3, state: 1 },
  ];
  it.each([
    [0, 1],
    [0.49, 1],
    [0.5, 3],
    [0.999, 3],
  ])('picks uniformly among the unclaimed: %d gives %i', (next, id) => {
    expect(pickDaily(today, next)).toBe(id);
  });

  it('with all claimed or none drawn, picks none', () => {
    // A list with only claimed tasks and a missing list both end in the same -1.
    expect(pickDaily([{ id: 2, state: 2 }], 0.3)).toBe(-1);
    expect(pickDaily(null, 0.3)).toBe(-1);
  });
});
