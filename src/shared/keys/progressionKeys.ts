// Progression's keys: city level, butlers and the shop.

import { json, number, word, type SavedKey } from './keyForm';

/**
 * `json` spreads its extra argument last, so `mixed` replaces butler's default `yes`. A parsed
 * null is valid for empbutler.
 */
export const PROGRESSION_KEYS: readonly SavedKey[] = [
  json('citylv', ['record'], { fields: ['emp', 'stage'] }),
  json('butler', ['list'], { mirror: 'mixed' }),
  json('empbutler', ['record', 'null']),
  word('butlerguide', 'local'),
  json('shopdata', ['any']),
  json('shoptime', ['any']),
  number('shopleavetime'),
];
