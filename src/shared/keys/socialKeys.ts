// The social subsystem's keys: tutorial, tasks, sign-in, wheel, merge game, boards and visits.

import { json, number, type SavedKey } from './keyForm';

/**
 * Where two shapes are listed, as for taskInfo, the parsed value may be either; anything else
 * loads as holding nothing. rankTime and giftTime pass `local` to override the default, so their
 * writes are never sent.
 */
export const SOCIAL_KEYS: readonly SavedKey[] = [
  number('guideStep'),
  number('isGuide'),
  json('guideTask', ['list']),
  json('guideInfo', ['text']),
  number('guideTaskId'),
  json('taskInfo', ['list', 'text'], { mirror: 'mixed' }),
  json('featInfo', ['list', 'text'], { mirror: 'mixed' }),
  number('taskTime'),
  number('loginTime'),
  json('signInfo', ['text']),
  json('dialInfo', ['record', 'text']),
  json('mergeInfo', ['record', 'text']),
  json('mergeNumInfo', ['text']),
  number('isMerge'),
  json('itemsNode', ['any']),
  number('rankTime', 'local'),
  number('giftTime', 'local'),
  json('givetimes', ['any']),
];
