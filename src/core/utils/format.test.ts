/*
 * Pins the exact strings of the number, clock and text helpers. The tables concentrate on inputs
 * where a result changes shape: counts that are not positive and finite, the step to the next
 * suffix, roundings that carry, and fields cut to a fixed width. The helpers keep no state, so the
 * cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  PrefixInteger,
  ToClockString,
  ToClockStringOne,
  ToClockStringTwo,
  ToGoodString,
  getStringLen,
  stringFormat,
} from './format';

describe('ToGoodString', () => {
  it.each([
    [0, '0'],
    [-5, '0'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [Number.NEGATIVE_INFINITY, '0'],
    [12.5, '12.5'],
    [999, '999'],
    [1000, '1.0K'],
    [12345, '12.3K'],
    [12350, '12.4K'],
    [999999, '1000.0K'],
    [1000000, '1.0M'],
    [123456789012, '123.5B'],
    [10_000_000_000, '10.0B'],
    [5e14, '500.0T'],
    [1e15, '1.0AA'],
    [2.5e16, '25.0AA'],
    [1e18, '1.0AB'],
    [1e90, '1.0AZ'],
    [1e93, '1.0BA'],
    [1e300, '1.0DR'],
  ])('%s gives %s', (v, text) => {
    // For 1e300 the exponent 300 leaves e = 285 after subtracting 15. 285 / 78 gives index 3, D;
    // the remainder 51 / 3 gives 17, R; and 285 % 3 = 0 keeps the mantissa at 1.0.
    expect(ToGoodString(v)).toBe(text);
  });
});

describe('clock texts', () => {
  it.each([
    [0, '00:00:00'],
    [59.2, '00:01:00'],
    [3599.5, '01:00:00'],
    [3661, '01:01:01'],
    [360000, '00:00:00'],
    [777600, '16:00:00'],
  ])('ToClockString(%s) is %s', (s, text) => {
    // 59.2 rounds up to 60 seconds, which carries into the minute. 777600 s are 216 hours, and the
    // two-digit cut leaves 16.
    expect(ToClockString(s)).toBe(text);
  });

  it.each([
    [3725, '02:05'],
    [299.4, '05:00'],
    [59.5, '01:00'],
  ])('ToClockStringTwo(%s) is %s', (s, text) => {
    expect(ToClockStringTwo(s)).toBe(text);
  });

  it('ToClockStringOne splits off days only with the flag and never rounds up', () => {
    expect(ToClockStringOne(90061, true)).toEqual({ day: '01', hour: '01', minute: '01', second: '01' });
    expect(ToClockStringOne(90061.9, false)).toEqual({ day: '00', hour: '25', minute: '01', second: '01' });
    expect(ToClockStringOne(518400, true)).toEqual({ day: '06', hour: '00', minute: '00', second: '00' });
  });
});

describe('text helpers', () => {
  it.each([
    [7, 2, '07'],
    [123, 2, '23'],
    [5, 3, '005'],
  ])('PrefixInteger(%s, %s) is %s', (n, w, text) => {
    expect(PrefixInteger(n, w)).toBe(text);
  });

  it('stringFormat fills numbered holes and gives nothing without arguments', () => {
    expect(stringFormat('{0}{1}', 1.5, 'K')).toBe('1.5K');
    expect(stringFormat('{1}-{0}-{1}', 'a', 'b')).toBe('b-a-b');
    expect(stringFormat('{0}{2}', 'x')).toBe('x{2}');
    expect(stringFormat()).toBeUndefined();
  });

  it('getStringLen counts wide characters twice', () => {
    // Three characters above 255 make 6, and the two letters add 2.
    expect(getStringLen('温馨家ab')).toBe(8);
    expect(getStringLen('')).toBe(0);
    expect(getStringLen('é')).toBe(1);
  });
});
