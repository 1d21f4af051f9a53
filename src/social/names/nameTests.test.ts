/*
 * Checks which tip, if any, each of three name screens gives for the same name. One table lists a
 * name with the expected answer per screen, null meaning the name passes, so differences in limits
 * and in the order of the tests show side by side. The remaining cases cover the tests that do not
 * look at the name itself, and how the word list is taken from its table.
 */
import { describe, expect, it } from 'vitest';
import type { RuleRow, Table } from '../../shared/tables/rowTypes';
import { filterWords, guideNameTip, NAME_TIPS, rankNameTip, userNameTip } from './nameTests';

// Out of table order on purpose: the words are taken in row order.
const RULES: Table<RuleRow> = {
  '3': { id: 3, word: '草' },
  '1': { id: 1, word: '坏蛋' },
  '2': { id: 2, word: 'admin' },
};
const WORDS = filterWords(RULES);

const T = NAME_TIPS;
/**
 * Answers the profile's price question with yes, so that in the table only the name decides.
 */
const rich = () => true;

// name, tutorial (role chosen), profile (diamonds enough), find box
describe.each([
  ['', T.empty, T.empty, T.empty],
  ['七个汉字的名字', null, null, null],
  ['八个汉字的名字啊', T.newTooWide, T.newTooWide, T.tooLong],
  ['abcdefghijklmn', null, null, T.tooLong],
  ['abcdefghijklmno', T.newTooWide, T.newTooWide, T.tooLong],
  ['abcdefghij', null, null, T.tooLong],
  ['abcdefg', null, null, null],
  ['小明12', null, null, null],
  ['a b', T.chars, T.chars, T.chars],
  ['a-b', T.chars, T.chars, T.chars],
  ['小明１', T.chars, T.chars, T.chars],
  ['坏蛋小明', T.newFiltered, T.newFiltered, T.filtered],
  ['小明坏蛋', T.newFiltered, T.newFiltered, T.filtered],
  ['Xadmin', T.newFiltered, T.newFiltered, T.filtered],
  // The word test is plain and case-sensitive, and one-character words never match.
  ['Admin', null, null, null],
  ['草莓', null, null, null],
  // The find box measures length before words, the other screens words before characters.
  ['坏蛋 abcdefgh', T.newFiltered, T.newFiltered, T.tooLong],
  ['坏蛋 a', T.newFiltered, T.newFiltered, T.filtered],
])('%j', (name, guide, user, rank) => {
  it('tutorial, profile and find box each give their own first failure', () => {
    // The role counts as chosen here; without it the role tip would hide the name's own failure.
    expect(guideNameTip(name, true, WORDS)).toBe(guide);
    expect(userNameTip(name, rich, WORDS)).toBe(user);
    expect(rankNameTip(name, WORDS)).toBe(rank);
  });
});

describe('the tests before and after the name', () => {
  it('asks the tutorial for a role first, even of an empty name', () => {
    expect(guideNameTip('', false, WORDS)).toBe('请选择角色形象');
    expect(guideNameTip('小明', false, WORDS)).toBe('请选择角色形象');
  });

  it('tests the price last, and only for a name that passes', () => {
    let asked = 0;
    // Counts its calls, so the case can tell a price that was never asked from one that was asked
    // and ignored.
    const poor = () => {
      asked++;
      return false;
    };
    expect(userNameTip('坏蛋', poor, WORDS)).toBe('新名字包含敏感字');
    expect(userNameTip('八个汉字的名字啊', poor, WORDS)).toBe('新名字太长了');
    // Both names above fail on their own account, one by a word and one by width, so the price
    // must not have been asked.
    expect(asked).toBe(0);
    expect(userNameTip('小明', poor, WORDS)).toBe('钻石不足');
    expect(asked).toBe(1);
  });

  it('reads the words in row order, once per table', () => {
    // The one-character word stays in the list, although the table above expects a name containing
    // it to pass.
    expect(WORDS).toEqual(['坏蛋', 'admin', '草']);
    // `toBe` demands the very same array, not an equal one, so a second call with this table must
    // not build a new list.
    expect(filterWords(RULES)).toBe(WORDS);
  });
});
