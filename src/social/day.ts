// The device clock's day, as the daily features count days: local midnight of the current date.

import { getHost } from '../host/services';
import { localMidnight } from '../shared/Clock';

export function now(): number {
  return getHost().clock.now();
}

/** Today's local midnight, epoch ms. */
export function todayMidnight(at: number = now()): number {
  return localMidnight(at);
}
