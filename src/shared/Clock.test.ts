import { describe, expect, it } from 'vitest';
import { localMidnight, ManualClock, mondayMidnight } from './Clock';

const at = (iso: string) => Date.parse(iso);

describe('day boundaries at a fixed offset', () => {
  // 2024-01-15 was a Monday.
  it.each([
    // offset, instant, start of its day, Monday 00:00 of its week (all in UTC)
    [0, '2024-01-17T13:45:00Z', '2024-01-17T00:00:00Z', '2024-01-15T00:00:00Z'],
    [0, '2024-01-15T00:00:00Z', '2024-01-15T00:00:00Z', '2024-01-15T00:00:00Z'],
    [0, '2024-01-14T23:59:59.999Z', '2024-01-14T00:00:00Z', '2024-01-08T00:00:00Z'],
    // UTC+8: Sunday 16:00 UTC is already Monday 00:00 in Beijing.
    [480, '2024-01-14T16:00:00Z', '2024-01-14T16:00:00Z', '2024-01-14T16:00:00Z'],
    [480, '2024-01-14T15:59:59Z', '2024-01-13T16:00:00Z', '2024-01-07T16:00:00Z'],
    [-300, '2024-01-15T04:00:00Z', '2024-01-14T05:00:00Z', '2024-01-08T05:00:00Z'],
    [330, '2024-02-29T20:00:00Z', '2024-02-29T18:30:00Z', '2024-02-25T18:30:00Z'],
    // Before 1970 the floor division must still round down.
    [0, '1969-12-31T12:00:00Z', '1969-12-31T00:00:00Z', '1969-12-29T00:00:00Z'],
  ])('offset %i: %s', (offsetMinutes, instant, day, monday) => {
    expect(localMidnight(at(instant), { offsetMinutes })).toBe(at(day));
    expect(mondayMidnight(at(instant), { offsetMinutes })).toBe(at(monday));
  });
});

describe('day boundaries in local time', () => {
  const ymd = (ms: number) => {
    const d = new Date(ms);
    return [d.getFullYear(), d.getMonth(), d.getDate()];
  };
  // Holds in every time zone, those whose clocks skip midnight itself included: the result is the
  // first instant of its calendar day.
  it.each([
    '2024-01-15T00:00:00',
    '2024-01-17T13:45:00',
    '2024-01-21T23:59:59',
    '2024-03-10T12:00:00',
    '2024-03-31T12:00:00',
    '2024-09-08T12:00:00',
    '2024-10-27T12:00:00',
    '2024-11-03T12:00:00',
  ])('%s (local)', (local) => {
    const ms = new Date(local).getTime();
    const day = localMidnight(ms);
    expect(ymd(day)).toEqual(ymd(ms));
    expect(ymd(day - 1)).not.toEqual(ymd(ms));

    const monday = mondayMidnight(ms);
    expect(new Date(monday).getDay()).toBe(1);
    expect(new Date(monday - 1).getDay()).toBe(0);
    expect(monday).toBeLessThanOrEqual(ms);
    expect(ms - monday).toBeLessThan(7 * 86_400_000 + 3_600_000);
  });
});

describe('ManualClock', () => {
  it('moves only when set or advanced', () => {
    const clock = new ManualClock(1000);
    expect(clock.now()).toBe(1000);
    clock.advance(250);
    expect(clock.now()).toBe(1250);
    clock.set(5);
    expect(clock.now()).toBe(5);
  });
});
