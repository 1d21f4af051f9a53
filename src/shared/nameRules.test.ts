/*
 * Pins the verdict of `nameFault` for sample names, including which rule wins when several are
 * broken, then checks the width and word helpers directly.
 */
import { describe, expect, it } from 'vitest';
import { findFilterWord, nameFault, nameWidth } from './nameRules';

/**
 * Lower-case admin shows that matching is case-sensitive, since Admin passes.
 */
const WORDS = ['坏蛋', 'admin', '草'];

describe('nameFault', () => {
  it.each([
    ['七个汉字的名字', null],
    ['八个汉字的名字啊', 'tooWide'],
    ['abcdefghijklmn', null],
    ['abcdefghijklmno', 'tooWide'],
    ['小明abc123', null],
    ['', 'empty'],
    ['a b', 'chars'],
    ['a-b', 'chars'],
    ['１２', 'chars'],
    ['ＡＢ', 'chars'],
    ['名字😀', 'chars'],
    ['我是坏蛋', 'filtered'],
    ['坏蛋王', 'filtered'],
    ['superadmin1', 'filtered'],
    ['Admin', null],
    // One-character words never fail a name.
    ['草莓', null],
    // The word test comes before the character test.
    ['坏蛋 x', 'filtered'],
  ])('%j -> %j', (name, fault) => {
    expect(nameFault(name, WORDS)).toBe(fault);
  });
});

describe('widths and words', () => {
  it('counts 2 per unit above 255', () => {
    // Two letters at 1 and two Chinese characters at 2 make 6.
    expect(nameWidth('ab汉字')).toBe(6);
  });

  it('reports the first matching word in list order', () => {
    // admin comes first in the name, but 坏蛋 comes first in the list.
    expect(findFilterWord('admin坏蛋', WORDS)).toBe('坏蛋');
  });
});
