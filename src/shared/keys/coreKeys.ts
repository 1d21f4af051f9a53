// The shared state's own keys: balances, level, identity, profile and switches.

import { json, number, word, type SavedKey } from './keyForm';

/**
 * `number` and `json` default to mirror `yes`, so here only the two sound switches stay off the
 * server. The ids are written out because no helper builds the `text` form.
 */
export const CORE_KEYS: readonly SavedKey[] = [
  number('money'),
  number('diamond'),
  json('GradeData', ['record'], { fields: ['level', 'currentExp', 'nextExp'] }),
  { key: 'userID', form: 'text', mirror: 'yes' },
  { key: 'openID', form: 'text', mirror: 'yes' },
  number('headFrame'),
  word('isnovice', 'yes'),
  number('offlinetime'),
  number('role'),
  json('userName', ['text']),
  number('editNameNum'),
  word('isplayBgMusic', 'local'),
  word('isplaySound', 'local'),
];
