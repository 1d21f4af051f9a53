/*
 * Feeds setting texts through `balanceSetting`: blank text, which `Number` would turn into 0, must
 * give the default, while '0' itself stands.
 */
import { describe, expect, it } from 'vitest';
import { balanceSetting } from './settings';

describe('the start balance setting', () => {
  it.each([
    ['', 10_000_000_000],
    ['0', 0],
    ['250', 250],
    ['-3', 10_000_000_000],
    ['NaN', 10_000_000_000],
    [' ', 10_000_000_000],
  ])('%j starts a fresh save with %d', (text, expected) => {
    expect(balanceSetting(text)).toBe(expected);
  });
});
