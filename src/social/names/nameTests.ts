// The name tests of the three name screens, each in its own order with its own texts, on the rules the
// game server judges names by. Each returns the text of the first test that fails, or null.

import { Currency } from '../../core/state/Currency';
import {
  FIND_MAX_UNITS,
  findFilterWord,
  hasOnlyAllowedChars,
  NAME_MAX_WIDTH,
  nameWidth,
} from '../../shared/nameRules';
import { rowsInOrder } from '../../shared/tables/rows';
import type { RuleRow, Table } from '../../shared/tables/rowTypes';

export const NAME_TIPS = {
  noRole: '请选择角色形象',
  empty: '名字不能为空',
  newFiltered: '新名字包含敏感字',
  filtered: '名字包含敏感字',
  chars: '角色名只能包含汉字、大小写字母及数字',
  newTooWide: '新名字太长了',
  noGem: '钻石不足',
  tooLong: '名字太长了',
  tooOften: '点击太频繁',
  taken: '角色名已存在',
  illegal: '角色名非法',
} as const;

// The word list in table order, read once per table (the table is replaced only when tables load).
const wordLists = new WeakMap<Table<RuleRow>, readonly string[]>();

/** The filter words of the word table, in table order. */
export function filterWords(table: Table<RuleRow> = Currency.RuleFrom): readonly string[] {
  let words = wordLists.get(table);
  if (!words) {
    words = rowsInOrder(table)
      .map((row) => row?.word)
      .filter((word): word is string => typeof word === 'string');
    wordLists.set(table, words);
  }
  return words;
}

/** The tutorial's name step: a role first, then the name as on the profile. */
export function guideNameTip(
  name: string,
  roleChosen: boolean,
  words: readonly string[] = filterWords(),
): string | null {
  if (!roleChosen) return NAME_TIPS.noRole;
  if (name === '') return NAME_TIPS.empty;
  if (findFilterWord(name, words) !== null) return NAME_TIPS.newFiltered;
  if (!hasOnlyAllowedChars(name)) return NAME_TIPS.chars;
  if (nameWidth(name) > NAME_MAX_WIDTH) return NAME_TIPS.newTooWide;
  return null;
}

/** The profile's rename: the name, then the price (`gemEnough` is asked only when the name passes). */
export function userNameTip(
  name: string,
  gemEnough: () => boolean,
  words: readonly string[] = filterWords(),
): string | null {
  if (name === '') return NAME_TIPS.empty;
  if (findFilterWord(name, words) !== null) return NAME_TIPS.newFiltered;
  if (!hasOnlyAllowedChars(name)) return NAME_TIPS.chars;
  if (nameWidth(name) > NAME_MAX_WIDTH) return NAME_TIPS.newTooWide;
  if (!gemEnough()) return NAME_TIPS.noGem;
  return null;
}

/** The leaderboards' find box: its length counts UTF-16 units, not width. */
export function rankNameTip(name: string, words: readonly string[] = filterWords()): string | null {
  if (name === '') return NAME_TIPS.empty;
  if (name.length > FIND_MAX_UNITS) return NAME_TIPS.tooLong;
  if (findFilterWord(name, words) !== null) return NAME_TIPS.filtered;
  if (!hasOnlyAllowedChars(name)) return NAME_TIPS.chars;
  return null;
}
