/** Wall-clock time in milliseconds since 1970. Game code asks this, never Date. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** A clock that moves only when told to: tests, the headless harness. */
export class ManualClock implements Clock {
  constructor(private ms = 0) {}

  now(): number {
    return this.ms;
  }

  set(ms: number): void {
    this.ms = ms;
  }

  advance(ms: number): void {
    this.ms += ms;
  }
}

const DAY_MS = 86_400_000;

/**
 * Which calendar the day boundaries follow: the device's local time zone (the client), or a fixed
 * offset from UTC in minutes, east positive (the server: UTC+8 is 480).
 */
export interface DayZone {
  offsetMinutes?: number;
}

/** Start of the day that holds `ms`. */
export function localMidnight(ms: number, zone: DayZone = {}): number {
  const offset = zone.offsetMinutes;
  if (offset !== undefined) {
    const shift = offset * 60_000;
    return Math.floor((ms + shift) / DAY_MS) * DAY_MS - shift;
  }
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** Monday 00:00 of the week that holds `ms`; weeks begin on Monday. */
export function mondayMidnight(ms: number, zone: DayZone = {}): number {
  const offset = zone.offsetMinutes;
  if (offset !== undefined) {
    const shift = offset * 60_000;
    const day = Math.floor((ms + shift) / DAY_MS);
    // Day 0 (1970-01-01) was a Thursday, three days after a Monday.
    const sinceMonday = (((day + 3) % 7) + 7) % 7;
    return (day - sinceMonday) * DAY_MS - shift;
  }
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  const sinceMonday = (d.getDay() + 6) % 7;
  // Step back by calendar days, not by 24 h, so a daylight-saving change in between cannot shift the hour.
  d.setDate(d.getDate() - sinceMonday);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}
