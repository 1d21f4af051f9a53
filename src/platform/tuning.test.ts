/*
 * Feeds single raw values to tuningValue and whole files to mergeTuning. Together the tables fix
 * the rule that just finite positive numbers, or plain decimal texts of them, replace a default.
 */
import { describe, expect, it } from 'vitest';
import { mergeTuning, TUNING_DEFAULTS, tuningValue } from './tuning';

describe('tuningValue', () => {
  it.each([
    [20, 20],
    [0.5, 0.5],
    ['20', 20],
    [' 7 ', 7],
    [0, undefined],
    [-3, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['', undefined],
    ['9'.repeat(400), undefined],
    ['0x10', undefined],
    ['-5', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [[5], undefined],
  ])('%j counts as %j', (value, expected) => {
    expect(tuningValue(value)).toBe(expected);
  });
});

describe('mergeTuning', () => {
  it.each([null, 'text', 42, []])('keeps every value for a file %j that is not a record', (file) => {
    expect(mergeTuning(TUNING_DEFAULTS, file)).toEqual(TUNING_DEFAULTS);
  });

  it('replaces each counting field and keeps the rest', () => {
    // para2 (0) and para3 ('x') don't count, so 2000 and 4 stay. returnMapFull is absent and stays
    // 5, and extra is dropped because the merge walks the known fields.
    const file = { para1: 1, para2: 0, para3: 'x', mergeNum: 6, lvUpFull: 20, extra: 9 };
    expect(mergeTuning(TUNING_DEFAULTS, file)).toEqual({
      para1: 1,
      para2: 2000,
      para3: 4,
      mergeNum: 6,
      lvUpFull: 20,
      returnMapFull: 5,
    });
  });
});
