/*
 * Checks which gaps between two confirmations are refused and from which moment a gap is measured.
 * Times are passed in as plain numbers, so no clock is faked.
 */
import { describe, expect, it } from 'vitest';
import { ConfirmThrottle } from './throttle';

const T0 = 1_700_000_000_000;

describe('the confirmation throttle', () => {
  it.each([
    [0, false],
    [1, false],
    [3000, false],
    [3001, true],
    // A clock set back must not lock the buttons for as long as it went back.
    [-1, true],
    [-60_000, true],
  ])('a second confirmation %d ms after the first passes: %s', (gap, passes) => {
    const throttle = new ConfirmThrottle();
    expect(throttle.pass(T0)).toBe(true);
    expect(throttle.pass(T0 + gap)).toBe(passes);
  });

  it('counts from the last confirmation that passed, not from a refused one', () => {
    const throttle = new ConfirmThrottle();
    throttle.pass(T0);
    expect(throttle.pass(T0 + 2000)).toBe(false);
    expect(throttle.pass(T0 + 3001)).toBe(true);
    // The pass at 3001 moved the start, so this gap is 3000 and still refused; one millisecond
    // more passes.
    expect(throttle.pass(T0 + 6001)).toBe(false);
    expect(throttle.pass(T0 + 6002)).toBe(true);
  });

  it('after a clock set back, counts from the new time', () => {
    const throttle = new ConfirmThrottle();
    throttle.pass(T0);
    expect(throttle.pass(T0 - 10_000)).toBe(true);
    // Measured from the set-back pass the gap is 1000; from T0 it would be negative and pass.
    expect(throttle.pass(T0 - 9000)).toBe(false);
  });
});
