/*
 * Checks the wheel's rules as plain functions, with no scene, real clock or device store. The pick
 * is tried on the weights in dial.json, first at both edges of each sector's range and then over a
 * long seeded run. The second group follows a day record: when it is stale, what a fresh one
 * holds, how an ad spin changes it, and that the button and the dot agree on it.
 */
import { describe, expect, it } from 'vitest';
import dialTable from '../../../data/tables/dial.json';
import { SeededRandom } from '../../shared/Random';
import type { DialObj } from '../records';
import {
  adButton,
  afterAdSpin,
  dialDot,
  dialStale,
  freshDial,
  pickSector,
  spinAngle,
  weightSum,
} from './rules';

const weights = Object.values(dialTable).map((row) => row.pro);
const clock = (s: number) => `[${Math.floor(s)}]`;
const dial = (num: number, adCd = 0, lastTime = 5000): DialObj => ({ num, total: 10, adCd, lastTime });

describe('the pick', () => {
  it.each([
    // n, sector
    [0, 1],
    [29, 1],
    [30, 2],
    [49, 2],
    [50, 3],
    [69, 3],
    [70, 4],
    [84, 4],
    [85, 5],
    [92, 5],
    [93, 6],
    [99, 6],
  ])('n = %d falls in sector %d', (n, sector) => {
    // The running sums are 30, 50, 70, 85, 93 and 100, and a sector needs a sum above n: 29 stays
    // in sector 1, while 30 does not and goes to sector 2.
    expect(pickSector(weights, n)).toBe(sector);
  });

  it('over 100,000 seeded draws the sectors come up within 1 % of 30/20/20/15/8/7', () => {
    const random = new SeededRandom(2026);
    const sum = weightSum(weights);
    const counts = [0, 0, 0, 0, 0, 0];
    const draws = 100_000;
    for (let i = 0; i < draws; i++) counts[pickSector(weights, Math.floor(random.next() * sum)) - 1]! += 1;
    counts.forEach((count, i) => {
      // A share in percent can be held against the raw weight because the weights add up to 100;
      // another sum would need scaling here.
      expect(Math.abs((count / draws) * 100 - weights[i]!)).toBeLessThan(1);
    });
  });

  it.each([
    [1, 2880],
    [2, 2820],
    [6, 2580],
  ])('sector %d stops at %d degrees, under the pointer', (k, angle) => {
    expect(spinAngle(k)).toBe(angle);
    // Sector k is drawn 60 (k - 1) degrees counter-clockwise from the pointer.
    expect((60 * (k - 1) + spinAngle(k)) % 360).toBe(0);
  });
});

describe('the day record and the ad button', () => {
  it.each([
    // record, midnight, stale
    [null, 1000, true],
    ['', 1000, true],
    [dial(3, 0, 0), 1000, true],
    [dial(3, 50, 999), 1000, true],
    [dial(3, 50, 1000), 1000, false],
    // Made or used on a later day than the clock now reads: the same day still.
    [dial(3, 50, 90_000_000), 1000, false],
  ])('%j against midnight %d: stale %s', (record, midnight, stale) => {
    expect(dialStale(record, midnight)).toBe(stale);
  });

  it('a fresh record has its fields in order', () => {
    expect(Object.keys(freshDial(5))).toEqual(['num', 'total', 'adCd', 'lastTime']);
    expect(freshDial(5)).toEqual({ num: 0, total: 10, adCd: 0, lastTime: 5 });
  });

  it.each([
    // record, enabled, text, dot
    [dial(0), true, '免费(10/10)', true],
    [dial(3), true, '免费(7/10)', true],
    [dial(3, 180), false, '免费[180]', false],
    [dial(10), false, '本日次数用完', false],
    [dial(12), false, '本日次数用完', false],
  ])('%j: enabled %s, "%s", dot %s', (record, enabled, text, dot) => {
    expect(adButton(record, clock)).toEqual({ enabled, text });
    expect(dialDot(record)).toBe(dot);
  });

  it.each([
    // spins used before, cooldown after
    [0, 180],
    [8, 180],
    // The tenth spin sets no cooldown.
    [9, 0],
  ])('after spin %d + 1 the cooldown is %d', (num, cooldown) => {
    // Built anew for this row because afterAdSpin changes the record it is given. With 9 used, num
    // becomes 10, equal to total, so adCd is 0.
    const record = dial(num);
    afterAdSpin(record, 777);
    expect(record).toEqual({ num: num + 1, total: 10, adCd: cooldown, lastTime: 777 });
  });
});
