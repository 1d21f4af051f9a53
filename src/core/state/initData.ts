// Loads every key the shared state starts from and derives the working tables, in a fixed order: the
// core's own part, then each subsystem's loader in `LOAD_ORDER`. Runs at start and again after a restore
// from the server; each run replaces every list and record.

import type { CurrencyState } from './Currency';
import { deriveBuildLists } from '../tables/buildings';
import { initConstantLists } from '../tables/constants';
import { freshFields } from './fresh';
import { readGrade } from './coreRead';
import { readSaved, readSavedNumber } from './entries';
import { readBalance, readName, readNumber, readWord } from './read';
import { stateParts } from './StatePart';
import { START_DIAMOND, START_MONEY } from './settings';

export function initData(state: CurrencyState): void {
  const fresh = freshFields();

  state.money = readBalance('money', START_MONEY);
  state.diamond = readBalance('diamond', START_DIAMOND);
  state.role = readSavedNumber('role', fresh.role, (n) => n === 1 || n === 2);
  state.headFrame = readNumber('headFrame', fresh.headFrame);
  state.userName = readName('userName');
  state.editNameNum = readSavedNumber('editNameNum', fresh.editNameNum, (n) => Number.isInteger(n) && n >= 0);
  state.isPlayBgMusic = readWord('isplayBgMusic', fresh.isPlayBgMusic);
  state.isPlaySound = readWord('isplaySound', fresh.isPlaySound);
  state.isNovice = readWord('isnovice', fresh.isNovice);

  Object.assign(state, deriveBuildLists(state));

  Object.assign(state, initConstantLists());

  state.GradeData = readSaved(
    'GradeData',
    () => fresh.GradeData,
    (v, r) => readGrade(v, fresh.GradeData, r),
  );

  for (const part of stateParts()) part.load(state);
}
