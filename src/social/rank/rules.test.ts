/*
 * Checks the boards' rules on plain records, with no engine or scene. Many cases come from tables,
 * since those functions keep nothing between calls. The gift-list cases differ: successive merges
 * can share one list and one set of keys, so the order of the calls decides the result. Dates are
 * fixed UTC moments, which keeps the day and week edges exact.
 */
import { describe, expect, it } from 'vitest';
import { mondayMidnight } from '../../shared/Clock';
import type { giftRankObj } from '../../shared/protocol';
import {
  cityText,
  frameShown,
  giftRow,
  hoursClock,
  lastRankCups,
  lvRow,
  mergeGifts,
  placeLook,
  replyRows,
  WEEK_MS,
  windowStep,
} from './rules';

const UTC = (d: string) => Date.parse(`${d}Z`);

describe('the weekly countdown', () => {
  // Local time is UTC in the tests; 2024-01-15 is a Monday.
  it.each([
    ['2024-01-15T00:00:00', '168:00:00'],
    ['2024-01-21T23:00:00', '01:00:00'],
    ['2024-01-15T10:00:00', '158:00:00'],
    ['2024-01-21T23:59:59.500', '00:00:00'],
  ])('at %s reads %s', (at, text) => {
    const now = UTC(at);
    const thisMonday = mondayMidnight(now);
    expect(thisMonday).toBe(UTC('2024-01-15T00:00:00'));
    // Hours are not folded into days, so the start of the week reads 168. Half a second before its
    // end, 0.5 is floored to 0 seconds.
    expect(hoursClock((thisMonday + WEEK_MS - now) / 1000)).toBe(text);
  });
});

describe('what a ranked row shows', () => {
  it.each([
    // rank, frame, place shown, frame shown
    [1, 901, { cup: 1 }, 901],
    [2, 902, { cup: 2 }, 902],
    [3, 0, { cup: 3 }, null],
    [4, 901, { text: '4' }, null],
    [50, 903, { text: '50' }, null],
    [51, 901, { text: '未上榜' }, null],
    [-1, 0, { text: '未上榜' }, null],
    [1, 900, { cup: 1 }, null],
  ])('rank %d with frame %d', (rank, frame, place, shown) => {
    expect(placeLook(rank)).toEqual(place);
    // A frame needs both a number from 901 and a rank of at most 3: 901 fails at rank 4, 900 at
    // rank 1. Rank -1 passes the rank test, so there it is frame 0 that gives null.
    expect(frameShown(frame, rank)).toBe(shown);
  });

  it('shows a received gift row its frame at any number from 901, having no rank', () => {
    expect(frameShown(903, null)).toBe(903);
    expect(frameShown(0, null)).toBeNull();
  });

  it.each([
    [7, 3899, '一线城市(3899)'],
    [1, 5, '乡村(5)'],
    [0, 0, '(0)'],
  ])('stage %d with %d points reads %s', (stage, emp, text) => {
    expect(cityText(stage, emp)).toBe(text);
  });

  it.each([
    ['1:2|3:1', { one: '2', three: '1' }],
    ['2:4', { two: '4' }],
    ['', null],
    ['null', null],
  ])('past places %j show cups %j', (text, cups) => {
    // Counts stay text, and a place not named gets no key, which is how drawRow knows to hide that
    // cup.
    expect(lastRankCups(text)).toEqual(cups);
  });
});

describe('reading a board reply', () => {
  it('takes the rows in key order, whole-number keys first, and skips members of another shape', () => {
    const reply = JSON.parse(
      '{"resultCode":"200","proId":10005,"x":[{"name":"x"}],"10":[{"name":"ten"}],"2":[{"name":"two"}],"bad":5,"e":[]}',
    );
    expect(replyRows(reply).map((r) => r.name)).toEqual(['two', 'ten', 'x']);
  });

  it('makes each record with its fields in order and defaults for missing ones', () => {
    // toEqual ignores the key order of objects, so the entries are compared as a list. The unknown
    // member is dropped.
    expect(Object.entries(lvRow({ rank: 3, name: 'a', extra: 1 }))).toEqual([
      ['varnelUserID', ''],
      ['role', 0],
      ['frame', 0],
      ['name', 'a'],
      ['emp', 0],
      ['stage', 0],
      ['rank', 3],
    ]);
  });
});

describe('the received list', () => {
  const DAY1 = UTC('2024-01-15T02:00:00');
  const gift = (id: string, giftNum: number, state: number, time: number): giftRankObj =>
    giftRow({ varnelUserID: id, role: 1, frame: 0, name: id, giftNum, state, time });

  it('lists the same gift once; its second coming marks it seen', () => {
    const list: giftRankObj[] = [];
    const seen = new Set<string>();
    expect(mergeGifts(list, seen, [gift('pA', 1, 0, DAY1)], 'pMe')).toBe(true);
    // giftKey writes state 1 into both records, so the keys match and the listed row is only
    // marked seen. The answer is false because no row of this reply has state 0.
    expect(mergeGifts(list, seen, [gift('pA', 1, 1, DAY1)], 'pMe')).toBe(false);
    expect(list).toEqual([gift('pA', 1, 1, DAY1)]);
  });

  it('updates the sender’s row of the same game day, and starts a new one on the next day', () => {
    const list: giftRankObj[] = [];
    const seen = new Set<string>();
    mergeGifts(list, seen, [gift('pA', 1, 1, DAY1)], 'pMe');
    // A new count and time make a new key, but sender and game day match, so the row is
    // overwritten and turns unseen again.
    mergeGifts(list, seen, [gift('pA', 2, 0, DAY1 + 60_000)], 'pMe');
    expect(list).toEqual([gift('pA', 2, 0, DAY1 + 60_000)]);
    // 16:00 UTC is midnight of the next game day (UTC+8).
    const next = UTC('2024-01-15T16:00:00');
    mergeGifts(list, seen, [gift('pA', 1, 0, next)], 'pMe');
    expect(list.map((g) => g.giftNum)).toEqual([2, 1]);
  });

  it('never lists a gift from the player; without a public id every gift is listed', () => {
    const list: giftRankObj[] = [];
    mergeGifts(list, new Set(), [gift('pMe', 1, 0, DAY1)], 'pMe');
    expect(list).toEqual([]);
    mergeGifts(list, new Set(), [gift('pMe', 1, 0, DAY1)], null);
    expect(list).toHaveLength(1);
  });
});

describe('the pooled window', () => {
  // A page is 5 rows of 52, so 260; moving down needs two pages, 520. From row 3 only 3 rows
  // remain above, hence 3 * 52 = 156. At 35 the 15 nodes already reach row 50.
  it.each([
    // first row, content moved up, next first row and content shift
    [0, 519, null],
    [0, 520, { start: 5, shift: -260 }],
    [30, 600, { start: 35, shift: -260 }],
    [35, 800, null],
    [35, 0, { start: 30, shift: 260 }],
    [3, -10, { start: 0, shift: 156 }],
    // At rest at the top: nothing to refill.
    [0, 0, null],
    [0, -40, null],
    [10, 100, null],
  ])('from row %d moved %d', (start, moved, step) => {
    expect(windowStep(start, moved)).toEqual(step);
  });

  it('reaches row 50 and no further: the last window starts at 35', () => {
    let start = 0;
    // Seven steps of 5 reach 35; the later calls answer null and keep the start.
    for (let i = 0; i < 20; i++) start = windowStep(start, 520)?.start ?? start;
    expect(start).toBe(35);
  });
});
