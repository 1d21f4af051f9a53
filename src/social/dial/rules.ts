// The prize wheel's rules on plain data: the day record, the sectors' prizes, the weighted pick,
// the spin's end angle and what the ad button shows.

import type { DialObj } from '../records';

export const AD_SPINS = 10;
export const AD_COOLDOWN = 180;
export const GEM_PRICE = 30;
export const SECTORS = 6;
/** Eight full turns. */
export const SPIN_TURNS = 2880;
export const SECTOR_ANGLE = 60;
export const SPIN_SECONDS = 5;

export interface DialPrize {
  kind: number;
  least: number;
  greatest: number;
}

/** A new day's record, made at `made` (ms): a clock set back from it is still that day. */
export function freshDial(made: number): DialObj {
  return { num: 0, total: AD_SPINS, adCd: 0, lastTime: made };
}

/**
 * A record is stale when missing or when it was made or last used before today's midnight; one of a
 * later day (a clock set back) is not.
 */
export function dialStale(record: unknown, midnight: number): boolean {
  if (!record || typeof record !== 'object') return true;
  const last = Number((record as DialObj).lastTime);
  return !(last >= midnight);
}

/** "kind_least_greatest". */
export function parsePrize(reward: string | null | undefined): DialPrize {
  const [kind = 0, least = 0, greatest = 0] = String(reward ?? '')
    .split('_')
    .map(Number);
  return { kind, least, greatest: Math.max(least, greatest) };
}

/** The sector whose running weight first exceeds n (0 to sum - 1); 1-based. */
export function pickSector(weights: readonly number[], n: number): number {
  let sum = 0;
  for (let i = 0; i < weights.length; i++) {
    sum += Math.max(0, weights[i]!);
    if (sum > n) return i + 1;
  }
  return weights.length;
}

export function weightSum(weights: readonly number[]): number {
  return weights.reduce((a, w) => a + Math.max(0, w), 0);
}

/** The disc's absolute end angle for sector k: k lies 60(k - 1) degrees ccw from the pointer. */
export function spinAngle(k: number): number {
  return SPIN_TURNS - SECTOR_ANGLE * (k - 1);
}

export interface AdButton {
  enabled: boolean;
  /** "cooldown" shows the clock after "免费". */
  text: string;
}

/** The ad button's state; `clock` turns seconds into "hh:mm:ss". */
export function adButton(record: DialObj, clock: (s: number) => string): AdButton {
  if (record.adCd > 0) return { enabled: false, text: `免费${clock(record.adCd)}` };
  if (record.num >= record.total) return { enabled: false, text: '本日次数用完' };
  return { enabled: true, text: `免费(${Math.max(0, record.total - record.num)}/${record.total})` };
}

/** The record after a watched ad spin. */
export function afterAdSpin(record: DialObj, now: number): void {
  record.num += 1;
  record.lastTime = now;
  record.adCd = record.num >= record.total ? 0 : AD_COOLDOWN;
}

/** The dot shows while an ad spin is free now. */
export function dialDot(record: DialObj): boolean {
  return record.adCd === 0 && record.num < record.total;
}
