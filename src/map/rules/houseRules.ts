// The building's figures: countdown labels, upgrade and cycle lengths, the title bonus, steals and
// the city totals counted from the records at start.

import type { HouseData, SystemData } from '../../shared/mapRecords';

/** HouseType values, repeated here so the rules need no table module. */
export const POPULATION = 1;
export const BUSINESS = 2;
export const BASE = 3;
export const ENVIRONMENT = 4;

/** The label of a running countdown: whole seconds left, rounded up past the whole second. */
export function countdownLabel(length: number, done: number): string {
  return `${Math.floor(length - done + 1)}秒`;
}

/** The label right after a start, until the first tick. */
export function startLabel(length: number): string {
  return `${length} 秒`;
}

/** A length less a butler's percentage, rounded to whole seconds. */
export function shortenWhole(seconds: number, percent: number): number {
  if (!(percent > 0)) return seconds;
  return seconds - Math.round((seconds * percent) / 100);
}

/** A production cycle less a butler's percentage (not rounded). */
export function shortenCycle(seconds: number, percent: number): number {
  if (!(percent > 0)) return seconds;
  return seconds * (1 - percent / 100);
}

/** Seconds of the upgrade that starts at `level`: its table entry times the building's factor. */
export function upgradeLength(upgradeTime: readonly number[], level: number, timeMul: number): number {
  return (upgradeTime[level] ?? 0) * timeMul;
}

/** Seconds already done of a countdown of `length` resumed with `left` seconds to go. */
export function doneOf(length: number, left: number): number {
  return left > 0 ? Math.max(0, length - left) : 0;
}

/** Coins a collection pays: the profit, plus a fifth of it rounded while the industry's title is held. */
export function collectAmount(moneyProfit: number, titleHeld: boolean): number {
  return moneyProfit + (titleHeld ? Math.round(0.2 * moneyProfit) : 0);
}

/**
 * The steal offered to a visitor of level L, drawn with `draw(least, greatest)`: kind 1 coins,
 * 2000 L to 5000 L; any other kind diamonds, 1 to L.
 */
export function drawSteal(
  level: number,
  draw: (least: number, greatest: number) => number,
): { type: number; amount: number } {
  const L = Math.max(1, Number(level) || 1);
  const type = draw(0, 2);
  const amount = type === 1 ? draw(2000 * L, 5000 * L) : diamondSteal(draw(0.5 * L, L), L);
  return { type, amount };
}

/** A diamond steal for a visitor of level L: the drawn amount held to 1 .. L. */
export function diamondSteal(drawn: number, level: number): number {
  const top = Math.max(1, Math.floor(level));
  return Math.min(top, Math.max(1, Math.round(drawn)));
}

/**
 * Adds finished buildings of a list to the city totals: residents (housed too when working),
 * employees needed and happiness given. A site still under construction counts at its end.
 */
export function addSystemData(totals: SystemData, list: readonly HouseData[]): void {
  for (const r of list) {
    if (r.buildTime > 0) continue;
    switch (r.houseType) {
      case POPULATION:
        totals.popTotal += r.resident ?? 0;
        if (r.isUse) totals.popHave += r.resident ?? 0;
        break;
      case BUSINESS:
        totals.employeeTotal += r.employee ?? 0;
        break;
      case BASE:
      case ENVIRONMENT:
        totals.happyTotal += r.happy ?? 0;
        break;
    }
  }
}

/** Employees a building can take on now: its vacancy as far as idle residents reach. */
export function hireCount(vacancy: number, employeeHave: number, popHave: number): number {
  if (vacancy <= 0 || employeeHave >= popHave) return 0;
  return employeeHave + vacancy <= popHave ? vacancy : popHave - employeeHave;
}

/** IndustryType values with a coin title: industry, agriculture, entertainment, restaurants (1 to 4). */
export function titleHeld(industryType: number, flags: readonly boolean[]): boolean {
  return industryType >= 1 && industryType <= 4 && flags[industryType - 1] === true;
}
