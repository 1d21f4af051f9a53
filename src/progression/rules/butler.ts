// Butlers: hire and switch, the hire and employment clocks, the periodic pay and the time away.

import type { ButlerRecord, EmpButlerRecord } from '../records';

/** The picture of a butler by his icon number (111 to 115), the sixth (5) being the empty butler. */
export const EMPTY_PICTURE = 5;
export function pictureIndex(icon: number): number {
  const i = icon - 111;
  return i >= 0 && i < EMPTY_PICTURE ? i : EMPTY_PICTURE;
}

/** Employs `entry` for his full hire time; his entry's hire clock starts again. */
export function hire(entry: ButlerRecord): EmpButlerRecord {
  const seconds = 60 * entry.time;
  entry.isBuy = true;
  entry.surplus = seconds;
  return {
    id: entry.id,
    icon: entry.icon,
    name: entry.name,
    time: seconds,
    profitTime: 0,
    needTime: 60 * (entry.effect1[1] ?? 0),
    profit: 60 * (entry.effect1[2] ?? 0),
  };
}

/** Employs a hired `entry` for what is left of his hire; the pay clock runs on. */
export function switchTo(entry: ButlerRecord, current: EmpButlerRecord | null): EmpButlerRecord {
  return {
    id: entry.id,
    icon: entry.icon,
    name: entry.name,
    time: entry.surplus,
    profitTime: current ? current.profitTime : 0,
    needTime: 60 * (entry.effect1[1] ?? 0),
    profit: 60 * (entry.effect1[2] ?? 0),
  };
}

/** Every unlocked entry's hire clock loses `dt`; true when one ran out (the list is to be saved). */
export function tickHires(list: readonly ButlerRecord[], dt: number): boolean {
  let ended = false;
  for (const entry of list) {
    if (!entry.isHave || !(entry.surplus > 0)) continue;
    entry.surplus -= dt;
    if (entry.surplus <= 0) {
      entry.surplus = 0;
      entry.isBuy = false;
      ended = true;
    }
  }
  return ended;
}

export type EmployedTick = 'ended' | 'pay' | 'none';

/** The employed butler's clocks after `dt`: his employment ended, a pay period is due, or neither. */
export function tickEmployed(emp: EmpButlerRecord, dt: number): EmployedTick {
  emp.time -= dt;
  emp.profitTime += dt;
  if (emp.time <= 0) return 'ended';
  if (emp.profitTime >= emp.needTime) {
    emp.profitTime = 0;
    return 'pay';
  }
  return 'none';
}

/**
 * Seconds of profit paid for `away` seconds while `left` seconds of employment remained: the time
 * he actually worked, never more than was left, never negative.
 */
export function awaySeconds(left: number, away: number): number {
  return Math.max(0, Math.min(away, left));
}

export interface AwayResult {
  /** The employed record after the time away; null when none is employed (or his time ran out). */
  emp: EmpButlerRecord | null;
  /** Seconds of profit to pay. */
  paySeconds: number;
  /** A hire ran out in the list. */
  hireEnded: boolean;
}

/** Credits `away` seconds to the list and the employed butler; a negative time away counts as none. */
export function creditAway(
  list: readonly ButlerRecord[],
  emp: EmpButlerRecord | null,
  away: number,
): AwayResult {
  const o = Number.isFinite(away) && away > 0 ? away : 0;
  let hireEnded = false;
  for (const entry of list) {
    if (!entry.isHave || !entry.isBuy) continue;
    entry.surplus -= o;
    if (entry.surplus <= 0) {
      entry.surplus = 0;
      entry.isBuy = false;
      hireEnded = true;
    }
  }
  if (!emp) return { emp: null, paySeconds: 0, hireEnded };
  const paySeconds = awaySeconds(emp.time, o);
  emp.time -= o;
  emp.profitTime = 0;
  return { emp: emp.time <= 0 ? null : emp, paySeconds, hireEnded };
}
