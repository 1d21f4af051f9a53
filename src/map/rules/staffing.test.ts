/*
 * Walks buildings through moving in, moving out, hiring and rebalancing against one shared totals
 * record. The staffing functions change both the building and the totals, so within a test each
 * expectation builds on the calls before it and the steps cannot be reordered. The last suite
 * checks the steal draw and the titles from houseRules with fixed inputs.
 */
import { describe, expect, it } from 'vitest';
import type { SystemData } from '../../shared/mapRecords';
import { drawSteal, titleHeld } from './houseRules';
import {
  hireEmployees,
  moveResidents,
  NO_HAPPINESS,
  NO_ROAD,
  REMOVED,
  rebalance,
  type Staffing,
} from './staffing';

const totals = (over: Partial<SystemData>): SystemData => ({
  popTotal: 0,
  popHave: 0,
  employeeTotal: 0,
  employeeHave: 0,
  happyTotal: 0,
  ...over,
});
const building = (over: Partial<Staffing>): Staffing => ({
  isUse: true,
  resident: 0,
  residentIs: 0,
  employee: 0,
  employeeIs: 0,
  ...over,
});

describe('residents', () => {
  it('move in only where the city has happiness, and out for each reason', () => {
    const t = totals({ popTotal: 10, happyTotal: 0 });
    const home = building({ resident: 10 });
    expect(moveResidents(home, t, false, NO_ROAD)).toBe(0);
    t.happyTotal = 5;
    expect(moveResidents(home, t, false, NO_ROAD)).toBe(10);
    expect([t.popHave, home.residentIs]).toEqual([10, 10]);
    // Losing happiness empties the home but keeps isUse true; the removal after it finds nobody
    // left to move out, so it only takes the capacity of 10 off popTotal and clears isUse.
    moveResidents(home, t, true, NO_HAPPINESS);
    expect([t.popHave, home.isUse]).toEqual([0, true]);
    moveResidents(home, t, true, REMOVED);
    expect([t.popTotal, home.isUse]).toEqual([0, false]);
  });
});

describe('employees', () => {
  it('are hired from idle residents and let go beyond the population', () => {
    const t = totals({ popHave: 7, employeeTotal: 10 });
    const shop = building({ employee: 5 });
    const other = building({ employee: 5 });
    expect(hireEmployees(shop, t, false, NO_ROAD)).toBe(5);
    // The first shop took 5 of the 7 residents, which leaves 2 for this one.
    expect(hireEmployees(other, t, false, NO_ROAD)).toBe(2);
    t.popHave = 4;
    // 7 employed against 4 residents: without the 2 here there are still 5, so this building loses
    // both.
    expect(rebalance(other, t, true)).toBeNull();
    expect([other.employeeIs, t.employeeHave]).toEqual([0, 5]);
    // Now 5 against 4: the surplus is smaller than this staff, so only 1 goes and 4 stay.
    expect(rebalance(shop, t, true)).toBeNull();
    expect([shop.employeeIs, t.employeeHave]).toEqual([4, 4]);
    t.popHave = 20;
    expect(rebalance(other, t, false)).toBe(5);
    // Fully staffed while residents are still idle gives 0; null is kept for when employees
    // already match the population, as in the last call.
    expect(rebalance(other, t, false)).toBe(0);
    t.employeeHave = 20;
    expect(rebalance(other, t, false)).toBeNull();
  });
});

describe('steals and titles', () => {
  it('draws coins for kind 1 and diamonds held to the level otherwise', () => {
    const draws = (kind: number, amount: number) => (least: number) => (least === 0 ? kind : amount);
    expect(drawSteal(10, draws(1, 30000))).toEqual({ type: 1, amount: 30000 });
    expect(drawSteal(1, draws(2, 2))).toEqual({ type: 2, amount: 1 });
    expect(drawSteal(4, draws(0, 3.5))).toEqual({ type: 0, amount: 4 });
  });

  it('a coin title exists for industry kinds 1 to 4 only', () => {
    // Kind k reads flags[k - 1], so the set flags 1 and 3 answer for kinds 2 and 4.
    const flags = [false, true, false, true];
    expect([0, 1, 2, 3, 4, 5].map((k) => titleHeld(k, flags))).toEqual([
      false,
      false,
      true,
      false,
      true,
      false,
    ]);
  });
});
