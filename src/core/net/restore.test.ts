/*
 * Checks `restoredText` with two tables: values that must become a stored text, and values that
 * must be skipped. The two outcomes differ even for empty input, since an empty string is still a
 * text to write while null means nothing is written.
 */
import { describe, expect, it } from 'vitest';
import { restoredText } from './restore';

describe('a restored field', () => {
  // The same text can end differently by key: '007' stays bare under `openID`, but under `extra`
  // it fails the strict number pattern and is stored as a JSON string.
  it.each([
    // numbers and plain keys
    ['money', '1250', '1250'],
    ['money', 1250, '1250'],
    ['guideStep', 31, '31'],
    ['diamond', 1e21, '1e+21'],
    ['isnovice', true, 'true'],
    ['money', null, 'null'],
    ['money', '', ''],
    ['openID', 'oAbc', 'oAbc'],
    ['openID', '007', '007'],
    ['offlinetime', '0012', '0012'],
    // structures
    ['MapUnlock', [null, true, false], '[null,true,false]'],
    ['citylv', { emp: 3, stage: 1 }, '{"emp":3,"stage":1}'],
    ['guideTask', [5], '[5]'],
    ['empbutler', null, 'null'],
    ['guideInfo', '1:1', '"1:1"'],
    ['signInfo', '5', '"5"'],
    ['taskInfo', '', ''],
    // the name
    ['userName', 'Anna', '"Anna"'],
    ['userName', '2024', '"2024"'],
    ['userName', '007', '"007"'],
    ['userName', 'null', '"null"'],
    ['userName', 42, '"42"'],
    ['userName', '', ''],
    // keys the game does not know: the strict number rule
    ['extra', '12', '12'],
    ['extra', '-1.5', '-1.5'],
    ['extra', '007', '"007"'],
    ['extra', '12abc', '"12abc"'],
    ['extra', '0x10', '"0x10"'],
    ['extra', ' 1', '" 1"'],
    ['extra', 'Infinity', '"Infinity"'],
    ['extra', [7], '[7]'],
  ])('%s holding %j is written as %s', (key, value, text) => {
    expect(restoredText(key, value)).toBe(text);
  });

  // The text 'null' is skipped, whereas a real null under `money` above is written as 'null'.
  it.each([
    ['shopdata', []],
    ['extra', []],
    ['GradeData', 'null'],
    ['extra', '[]'],
    ['userName', null],
    ['userID', 'some-other-secret'],
    ['userID', null],
    ['publicId', 'pOther'],
  ])('%s holding %j is skipped', (key, value) => {
    expect(restoredText(key, value)).toBeNull();
  });
});
