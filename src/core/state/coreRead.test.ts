/*
 * Starts the game from damaged level and profile values and checks that each loads as a usable
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../engine/Director';
import { Currency } from './Currency';
import { cityStartsTwice } from '@test/core/badSaves';

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
});

// key, what it holds, what loads
const BAD: [string, string, () => void][] = [
  [
    'GradeData',
    '{"level":-7,"currentExp":40,"nextExp":900}',
    () => expect(Currency.GradeData).toEqual({ level: 1, currentExp: 40, nextExp: 900 }),
  ],
  [
    'GradeData',
    '{"level":3,"currentExp":-1,"nextExp":0}',
    () => expect(Currency.GradeData).toEqual({ level: 3, currentExp: 0, nextExp: 200 }),
  ],
  ['role', '5', () => expect(Currency.role).toBe(1)],
  ['editNameNum', '-2', () => expect(Currency.editNameNum).toBe(0)],
];

describe('a start from bad saved values of the level and profile', () => {
  // Fields are repaired singly: level -7 is below 1 and becomes the fresh 1, while 40 and 900
  // stay. A need of 0 is refused too, since it must be above 0.
  it.each(BAD)('"%s" holding %s reaches the main scene, logged, repaired once', (key, text, check) => {
    cityStartsTwice(key, text, check, 1);
  });
});
