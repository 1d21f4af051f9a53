// Time away, on the device's clock, which is the only clock: it can be moved either way. Besides
// "offlinetime" (when the saved timers were last stored), the device keeps the latest time the game
// has seen, locally only; time away counts only past both, so a clock moved forward, back and
// forward again credits the time it jumped once.

import { getHost, mayWrite } from '../../host/services';

/** The storage key of the latest time seen, whole seconds; kept outside the save catalogue. */
export const SEEN_KEY = 'seenTime';

/** Whole seconds since 1970 by the host's clock. */
export function nowSeconds(): number {
  return Math.floor(getHost().clock.now() / 1000);
}

function storedSeen(): number | null {
  const text = getHost().store.getItem(SEEN_KEY);
  const n = text === null ? Number.NaN : Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The game has seen this time: the latest seen moves forward, never back. */
export function markSeen(now: number = nowSeconds()): void {
  const seen = storedSeen();
  if ((seen !== null && seen >= now) || !mayWrite()) return;
  try {
    getHost().store.setItem(SEEN_KEY, String(now));
  } catch {
    // A full storage: the time stays unmarked, and the stored hide time still bounds the credit.
  }
}

/**
 * Seconds away now since `since` (the stored hide, or none: nothing to credit), counted only past
 * the latest time seen, and never below 0.
 */
export function awaySince(since: number | null, now: number = nowSeconds()): number {
  if (since === null || !Number.isFinite(since)) return 0;
  return Math.max(0, now - Math.max(since, storedSeen() ?? since));
}

/** Keys whose values hold remaining times: the buildings, the link buildings and the butlers. */
const TIMED_KEY = /House$|^FixedBuildData$|^butler$|^empbutler$/;

let timedWrite = false;

/** A save wrote remaining times (an upgrade's or a countdown's start, a collection, a hire). */
export function noteWrite(key: string): void {
  if (TIMED_KEY.test(key)) timedWrite = true;
}

/**
 * Whether remaining times were saved since last asked: the timers are then stored with the time
 * at once, so the times saved and "offlinetime" go together.
 */
export function takeTimedWrite(): boolean {
  const was = timedWrite;
  timedWrite = false;
  return was;
}
