// Time-away arithmetic: seconds away from the stored hide time, and the crediting of saved timers.

import type { FixedData, HouseData } from '../../shared/mapRecords';

/** Whole seconds since 1970 of a clock reading in milliseconds. */
export function wholeSeconds(ms: number): number {
  return Math.floor(ms / 1000);
}

/**
 * Seconds away since the stored hide; nothing stored counts as none. A clock set back gives 0, so
 * a later run never takes back time the timers already ran.
 */
export function awaySeconds(now: number, stored: number | null): number {
  if (stored === null || !Number.isFinite(stored)) return 0;
  return Math.max(0, now - stored);
}

/**
 * The building records after `s` seconds away: a construction or else an upgrade runs down (not
 * below 0), any other record holds neither, and every production clock moves on.
 */
export function creditHouseRecords(list: HouseData[], s: number): void {
  for (const r of list) {
    if (r.buildTime > 0) r.buildTime = Math.max(0, r.buildTime - s);
    else if (r.upgradeTime > 0) r.upgradeTime = Math.max(0, r.upgradeTime - s);
    else {
      r.buildTime = 0;
      r.upgradeTime = 0;
    }
    r.profitTime = (r.profitTime ?? 0) + s;
  }
}

/** Running link building countdowns after `s` seconds away, not below 0. */
export function creditFixedRecords(list: FixedData[], s: number): void {
  for (const r of list) {
    if (r.openTime > 0) r.openTime = Math.max(0, r.openTime - s);
  }
}

/**
 * What a record holds for a timer that ran out but has not ended yet (its end comes at the island's
 * next tick). A record of 0 reads as no timer at all, so a game ended before that tick would lose a
 * paid upgrade, a construction's end or an island paid for; this reads as running, and ends on the
 * first tick of the next start.
 */
export const ENDED_LEFT = 0.001;

/** The seconds a running timer stores: what is left, and never less than {@link ENDED_LEFT}. */
export function leftOf(length: number, done: number): number {
  return Math.max(ENDED_LEFT, length - done);
}

/** What a building's live timers store into its record. */
export interface LiveTimers {
  isBuild: boolean;
  isUpgrade: boolean;
  buildTime: number;
  upTime: number;
  tempTime: number;
  pTempTime: number;
}

/** Copies a building's live timers into its record; a running one stores as running. */
export function storeHouseTimers(record: HouseData, live: LiveTimers): void {
  if (live.isBuild) {
    record.buildTime = leftOf(live.buildTime, live.tempTime);
    record.upgradeTime = 0;
  } else if (live.isUpgrade) {
    record.upgradeTime = leftOf(live.upTime, live.tempTime);
    record.buildTime = 0;
  } else {
    record.buildTime = 0;
    record.upgradeTime = 0;
  }
  record.profitTime = live.pTempTime;
}

/** The first record standing at exactly (x, y). */
export function recordAt<T extends { posX: number; posY: number }>(
  list: readonly T[],
  x: number,
  y: number,
): T | undefined {
  for (const r of list) if (r.posX === x && r.posY === y) return r;
  return undefined;
}
