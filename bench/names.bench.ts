// Names: 10,000 random names in one run (goal: under 50 ms, so the record of handed-out names must
// not make the draws quadratic), and the rename screen's tests of a name that passes every one of
// them, so all 135 filter words are looked at (goal: under 20 µs).
import { installTestHost, resetCore } from '@test/core/testHost';
import { bench, describe } from 'vitest';
import nameTable from '../data/tables/name.json';
import ruleTable from '../data/tables/rule.json';
import { Currency } from '../src/core/state/Currency';
import type { NameRow, RuleRow, Table } from '../src/shared/tables/rowTypes';
import { filterWords, userNameTip } from '../src/social/names/nameTests';
import { randName, resetRandNames } from '../src/social/names/randName';

resetCore();
installTestHost();
Currency.NameFrom = nameTable as Table<NameRow>;
Currency.RuleFrom = ruleTable as Table<RuleRow>;
const words = filterWords();
if (words.length !== 135) throw new Error(`expected 135 filter words, found ${words.length}`);

describe('names', () => {
  bench('10,000 randName calls in one run', () => {
    resetRandNames();
    for (let i = 0; i < 10_000; i++) randName();
  });

  bench('the rename tests of a 7-character name against the 135 filter words', () => {
    userNameTip('七个汉字的名字', () => true);
  });
});
