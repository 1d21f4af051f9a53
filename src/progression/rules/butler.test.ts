/*
 * Checks the butler rules: hiring, switching, the running clocks and the credit for time away. Two
 * clocks run side by side, the hire time in each list entry (surplus) and the time in the employed
 * record, and the cases follow both. The functions change the records they are given, so the tests
 * build new ones and then inspect the same objects as well as the return values.
 */
import { describe, expect, it } from 'vitest';
import type { ButlerRecord } from '../records';
import { awaySeconds, creditAway, hire, pictureIndex, switchTo, tickEmployed, tickHires } from './butler';

/**
 * Builds an unlocked, unhired butler; `shape` overrides single fields. Ids must be 1 to 5, since
 * the pay period is looked up by id. The period and `time` are in minutes: 720 becomes 43,200 s
 * when hired.
 */
function entry(id: number, shape: Partial<ButlerRecord> = {}): ButlerRecord {
  const period = [120, 90, 60, 30, 15][id - 1]!;
  return {
    id,
    icon: 110 + id,
    name: `b${id}`,
    effect1: [1, period, 1],
    effect1_dec: '',
    effect2: [0],
    effect2_dec: '',
    unlock: [1, 2],
    unlock_dec: '',
    cast: [2, 50 * id],
    time: 720,
    isHave: true,
    isBuy: false,
    surplus: 0,
    ...shape,
  };
}

describe('hiring and switching', () => {
  it('butler 1 is employed for 43,200 s and is paid 60 s of profit every 7,200 s', () => {
    const a = entry(1);
    expect(hire(a)).toEqual({
      id: 1,
      icon: 111,
      name: 'b1',
      time: 43200,
      profitTime: 0,
      needTime: 7200,
      profit: 60,
    });
    expect([a.isBuy, a.surplus]).toEqual([true, 43200]);
  });

  it('switching employs a hired butler for his own time left, the pay clock running on', () => {
    const a = entry(1, { isBuy: true, surplus: 1000 });
    const b = hire(entry(2));
    // Butler 2 is 300 s into his pay period, which butler 1 must take over although his own period
    // (7,200 s) differs from the 5,400 s of butler 2.
    b.profitTime = 300;
    expect(switchTo(a, b)).toEqual({
      id: 1,
      icon: 111,
      name: 'b1',
      time: 1000,
      profitTime: 300,
      needTime: 7200,
      profit: 60,
    });
    // With nobody employed before, there is no pay clock to carry on, so it starts at 0.
    expect(switchTo(a, null).profitTime).toBe(0);
  });

  it.each([
    [111, 0],
    [115, 4],
    [0, 5],
    [116, 5],
  ])('icon %i is picture %i', (icon, picture) => {
    expect(pictureIndex(icon)).toBe(picture);
  });
});

describe('the clocks', () => {
  it('a hire that runs out is cleared and asks for a save; locked entries do not count down', () => {
    const list = [
      entry(1, { isBuy: true, surplus: 1 }),
      entry(2, { isBuy: true, surplus: 5 }),
      entry(3, { isHave: false, surplus: 5 }),
    ];
    expect(tickHires(list, 0.5)).toBe(false);
    // Entry 1 goes from 0.5 to -0.1 and is clamped to 0, which also clears isBuy. Entry 3 keeps
    // its 5 s because it is locked.
    expect(tickHires(list, 0.6)).toBe(true);
    expect(list.map((b) => [b.isBuy, b.surplus])).toEqual([
      [false, 0],
      [true, 3.9],
      [false, 5],
    ]);
  });

  it('pays each period and ends when the time runs out', () => {
    const emp = { ...hire(entry(1)), time: 7300 };
    expect(tickEmployed(emp, 7199)).toBe('none');
    expect(tickEmployed(emp, 1)).toBe('pay');
    expect(emp.profitTime).toBe(0);
    // The 7,200 s already ticked leave 100 of 7,300, so this tick lands exactly on 0, which counts
    // as ended.
    expect(tickEmployed(emp, 100)).toBe('ended');
  });
});

describe('time away', () => {
  it.each([
    // left before, away, paid seconds
    [43200, 600, 600],
    [500, 600, 500],
    [600, 600, 600],
    [500, -600, 0],
    [0, 600, 0],
  ])('%i s left, %i s away: pays %i s', (left, away, paid) => {
    expect(awaySeconds(left, away)).toBe(paid);
  });

  it('past the end of the employment pays at most the time left and ends it', () => {
    const emp = { ...hire(entry(1)), time: 500, profitTime: 40 };
    const list = [entry(1, { isBuy: true, surplus: 500 }), entry(2, { isBuy: true, surplus: 5000 })];
    const result = creditAway(list, emp, 600);
    // Pay is capped at the 500 s left, and the 40 s already on the pay clock add nothing. Entry 2
    // loses the full 600 s away, leaving 4400.
    expect(result).toEqual({ emp: null, paySeconds: 500, hireEnded: true });
    expect(list.map((b) => [b.isBuy, b.surplus])).toEqual([
      [false, 0],
      [true, 4400],
    ]);
  });

  it('a negative time away gives no hire time and no pay', () => {
    const emp = { ...hire(entry(1)), time: 500 };
    const list = [entry(1, { isBuy: true, surplus: 500 })];
    const result = creditAway(list, emp, -3600);
    expect(result.paySeconds).toBe(0);
    expect([emp.time, list[0]!.surplus]).toEqual([500, 500]);
    // The same object comes back, not a copy, with its time untouched.
    expect(result.emp).toBe(emp);
  });
});
