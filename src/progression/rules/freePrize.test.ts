/*
 * Exercises the free-prize rules directly, with stored strings and fixed moments as input. The
 * opening cases go through openFreeShop, which reads the stored items, applies the daily reset and
 * then takes the time away off the cooldowns. The claim and tick cases change one item in place,
 * so their expectations depend on the order of the calls.
 */
import { describe, expect, it } from 'vitest';
import {
  afterClaim,
  claimState,
  dailyItems,
  type FreeItem,
  firstItems,
  localDate,
  openFreeShop,
  readItems,
  tickItem,
} from './freePrize';

const clock = (s: number) => `${Math.floor(s / 60)}:${Math.floor(s % 60)}`;
/**
 * Takes months 1 to 12, while Date counts from 0. The moment is built in local time because
 * localDate reads local fields.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h, 0, 0).getTime();
const none = { shopdata: null, shoptime: null, shopleavetime: null };

describe('free-prize items', () => {
  it('first opening ever pays 100000 and 30 with five claims each', () => {
    // With no stored date today stands in for it, so no reset replaces the first amounts with the
    // daily ones.
    const { items, time } = openFreeShop(none, at(2026, 12, 28));
    expect(items.map((i) => [i.type, i.num, i.surplus, i.times])).toEqual([
      [1, 100000, 0, 5],
      [2, 30, 0, 5],
    ]);
    expect(time).toEqual({ year: 2026, month: 12, day: 28 });
    expect(claimState(items[0]!, clock)).toEqual({ mark: false, text: '领取(5/5)' });
  });

  it('a new local day resets to 30000 and 15 with five claims', () => {
    const spent: FreeItem[] = [
      { type: 1, num: 100000, surplus: 0, times: 0 },
      { type: 2, num: 30, surplus: 120, times: 3 },
    ];
    const stored = {
      shopdata: JSON.stringify(spent),
      shoptime: JSON.stringify({ year: 2026, month: 12, day: 28 }),
      shopleavetime: String(at(2026, 12, 28, 23)),
    };
    // One hour after leaving, yet a new day: the calendar date decides, not 24 hours elapsed. The
    // reset also drops the 120 s cooldown.
    const { items, time } = openFreeShop(stored, at(2026, 12, 29, 0));
    expect(items).toEqual(dailyItems());
    expect(time).toEqual({ year: 2026, month: 12, day: 29 });
    // The same day keeps them.
    expect(openFreeShop(stored, at(2026, 12, 28, 23)).items[0]!.times).toBe(0);
  });

  // The last two dates have a higher day number than the stored 28, so comparing days before
  // months and years would wrongly reset.
  it.each([
    ['the day before', at(2026, 12, 27)],
    ['the month before', at(2026, 11, 30)],
    ['the year before', at(2025, 12, 31)],
  ])('a clock set back to %s keeps the stored day and its claims', (_when, now) => {
    const spent: FreeItem[] = [
      { type: 1, num: 100000, surplus: 0, times: 0 },
      { type: 2, num: 30, surplus: 0, times: 2 },
    ];
    const day = { year: 2026, month: 12, day: 28 };
    const stored = {
      shopdata: JSON.stringify(spent),
      shoptime: JSON.stringify(day),
      shopleavetime: String(now),
    };
    const { items, time } = openFreeShop(stored, now);
    expect(items.map((i) => i.times)).toEqual([0, 2]);
    expect(time).toEqual(day);
  });

  it('takes the time away off cooldowns, never below 0, and nothing for a clock set back', () => {
    const now = at(2026, 12, 28);
    const list = [
      { type: 1, num: 1, surplus: 300, times: 4 },
      { type: 2, num: 1, surplus: 60, times: 4 },
    ];
    const stored = (leave: number) => ({
      shopdata: JSON.stringify(list),
      shoptime: JSON.stringify(localDate(now)),
      shopleavetime: String(leave),
    });
    expect(openFreeShop(stored(now - 120_000), now).items.map((i) => i.surplus)).toEqual([180, 0]);
    // The leave time lies 3600 s ahead; without the floor at 0 the first cooldown would grow from
    // 300 to 3900.
    expect(openFreeShop(stored(now + 3_600_000), now).items.map((i) => i.surplus)).toEqual([300, 60]);
  });

  it.each([
    ['empty', ''],
    ['null text', 'null'],
    ['not JSON', '{'],
    ['one item', JSON.stringify([{ type: 1, num: 1, surplus: 0, times: 5 }])],
    ['three items', JSON.stringify([1, 2, 3])],
    [
      'a field missing',
      JSON.stringify([
        { type: 1, num: 1, surplus: 0 },
        { type: 2, num: 1, surplus: 0, times: 5 },
      ]),
    ],
    ['a record', JSON.stringify({ type: 1 })],
  ])('stored items that are not two items count as none (%s)', (_, text) => {
    expect(readItems(text)).toBeNull();
    // The stored date is null too, so the first amounts are expected, not the daily ones.
    expect(openFreeShop({ ...none, shopdata: text }, at(2026, 12, 28)).items).toEqual(firstItems());
  });

  it('a claim starts 300 s; the fifth leaves "领取(0/5)" and no cooldown', () => {
    const item: FreeItem = { type: 1, num: 30000, surplus: 0, times: 5 };
    afterClaim(item);
    expect(item).toMatchObject({ times: 4, surplus: 300 });
    expect(claimState(item, clock)).toEqual({ mark: true, text: '5:0' });
    // afterClaim doesn't check the cooldown, so the four remaining claims can run back to back.
    for (let i = 0; i < 4; i++) afterClaim(item);
    expect(item).toMatchObject({ times: 0, surplus: 0 });
    expect(claimState(item, clock)).toEqual({ mark: true, text: '领取(0/5)' });
  });

  it('ticks down to exactly 0 and then stops', () => {
    const item: FreeItem = { type: 2, num: 15, surplus: 0.5, times: 3 };
    expect(tickItem(item, 0.3)).toBe(true);
    // 0.2 - 0.3 is clamped to 0 but still returns true, since the label must change once more.
    expect(tickItem(item, 0.3)).toBe(true);
    expect(item.surplus).toBe(0);
    expect(tickItem(item, 0.3)).toBe(false);
    expect(claimState(item, clock)).toEqual({ mark: false, text: '领取(3/5)' });
  });
});
