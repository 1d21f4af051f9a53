/*
 * Checks the sign-in rules as plain functions: stored text is parsed, rolled over against a fixed
 * midnight and written back, and records and reward texts are turned into marks and items. The
 * time is passed in, so no clock is faked.
 */
import { describe, expect, it } from 'vitest';
import signTable from '../../../data/tables/sign.json';
import { cellClaimed, parseSign, rollOver, signItems, signText } from './rules';

const DAY = 86_400_000;
const TODAY = 100 * DAY;
const NOW = TODAY + 3_600_000;

describe('the roll-over', () => {
  it.each([
    // stored, offered day, claimed after
    ['', 1, false],
    [`3:${TODAY - DAY}:1`, 4, false],
    // Claimed on day 3, two calendar days skipped: day 4.
    [`3:${TODAY - 3 * DAY}:1`, 4, false],
    // Not claimed on day 3: day 3 again.
    [`3:${TODAY - DAY}:0`, 3, false],
    [`7:${TODAY - DAY}:1`, 1, false],
    // A record of today stays.
    [`5:${TODAY + 10}:1`, 5, true],
    [`5:${TODAY}:0`, 5, false],
    ['garbage', 1, false],
    [`9:${TODAY - DAY}:1`, 1, false],
  ])('%j offers day %d', (stored, day, claimed) => {
    // Unreadable text and day 9 both parse to null and so start at day 1; a claimed day 7 gives 7
    // % 7 + 1 = 1.
    const record = rollOver(parseSign(stored), NOW, TODAY);
    expect(record.day).toBe(day);
    expect(record.claimed).toBe(claimed);
  });

  it('a record of an earlier day takes the time of the check', () => {
    // With the old time kept, a second check on the same day would roll the record over again.
    expect(signText(rollOver(parseSign(`2:${TODAY - DAY}:1`), NOW, TODAY))).toBe(`3:${NOW}:0`);
  });
});

describe('the cells and the rewards', () => {
  it.each([
    // day of the record, claimed, cells with the mark
    [1, false, []],
    [1, true, [1]],
    [4, false, [1, 2, 3]],
    [7, true, [1, 2, 3, 4, 5, 6, 7]],
  ])('day %d claimed %s marks %j', (day, claimed, marked) => {
    const record = { day, time: TODAY, claimed };
    expect([1, 2, 3, 4, 5, 6, 7].filter((d) => cellClaimed(d, record))).toEqual(marked);
  });

  it.each([
    ['1', [{ kind: 2, amount: 100 }]],
    ['2', [{ kind: 2, amount: 150 }]],
    [
      '7',
      [
        { kind: 2, amount: 500 },
        { kind: 1, amount: 30000000 },
      ],
    ],
  ])('day %s pays %j', (day, items) => {
    // Reads the real table, so changing these days' rewards there fails here.
    expect(signItems((signTable as Record<string, { reward: string }>)[day]!.reward)).toEqual(items);
  });
});
