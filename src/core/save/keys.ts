// Every key the game saves, with the form of its text and whether writes go to the game server.

import { ISLAND_NAMES } from './islands';

/**
 * How a key's text reads: `number` the decimal text of a number, `text` a plain text, `word` the
 * word true or false, `json` the JSON text of a structure (a name is the JSON text of a string).
 */
export type KeyForm = 'number' | 'text' | 'word' | 'json';

/**
 * `yes`: every write is also sent to the game server; `local`: never sent; `mixed`: the writer
 * chooses per write; `restore`: only a restore from the server writes it, always locally.
 */
export type MirrorMode = 'yes' | 'local' | 'mixed' | 'restore';

/** What a JSON key may hold once parsed; anything else loads as holding nothing. */
export type Shape = 'list' | 'record' | 'text' | 'null' | 'any';

export interface SavedKey {
  readonly key: string;
  readonly form: KeyForm;
  readonly mirror: MirrorMode;
  /** JSON keys only. */
  readonly shapes?: readonly Shape[];
  /** Numeric fields a saved record must have. */
  readonly fields?: readonly string[];
  /** A list with an entry per island (eleven, entry 0 empty). */
  readonly perIsland?: boolean;
}

const number = (key: string, mirror: MirrorMode = 'yes'): SavedKey => ({ key, form: 'number', mirror });
const word = (key: string, mirror: MirrorMode): SavedKey => ({ key, form: 'word', mirror });
const json = (key: string, shapes: readonly Shape[], extra: Partial<SavedKey> = {}): SavedKey => ({
  key,
  form: 'json',
  mirror: 'yes',
  shapes,
  ...extra,
});

const islandKeys: SavedKey[] = ISLAND_NAMES.flatMap((name) => [
  json(name, ['list']),
  json(`${name}House`, ['list']),
  json(`${name}Road`, ['list']),
]);

export const SAVED_KEYS: readonly SavedKey[] = [
  number('money'),
  number('diamond'),
  json('GradeData', ['record'], { fields: ['level', 'currentExp', 'nextExp'] }),
  { key: 'userID', form: 'text', mirror: 'yes' },
  { key: 'openID', form: 'text', mirror: 'yes' },
  number('headFrame'),
  word('isnovice', 'yes'),
  number('offlinetime'),
  ...islandKeys,
  json('FixedBuildData', ['list'], { perIsland: true }),
  json('MapCover', ['list'], { perIsland: true }),
  json('SystemData', ['record']),
  json('cardata', ['any']),
  json('MapUnlock', ['list'], { perIsland: true }),
  json('landunlock', ['list'], { perIsland: true }),
  json('citylv', ['record'], { fields: ['emp', 'stage'] }),
  json('butler', ['list'], { mirror: 'mixed' }),
  json('empbutler', ['record', 'null']),
  word('butlerguide', 'local'),
  json('shopdata', ['any']),
  json('shoptime', ['any']),
  number('shopleavetime'),
  number('role'),
  json('userName', ['text']),
  number('editNameNum'),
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
  json('mergeInfo', ['record', 'text'], { fields: ['oldLv', 'highLv', 'inform'] }),
  json('mergeNumInfo', ['text']),
  number('isMerge'),
  json('itemsNode', ['list', 'null']),
  number('rankTime', 'local'),
  number('giftTime', 'local'),
  json('givetimes', ['any']),
  word('isplayBgMusic', 'local'),
  word('isplaySound', 'local'),
  json('unlockbuild', ['list'], { mirror: 'restore' }),
];

const byKey: ReadonlyMap<string, SavedKey> = new Map(SAVED_KEYS.map((k) => [k.key, k]));

/** The catalogue entry of a key, or nothing for a key the game never saves. */
export function savedKey(key: string): SavedKey | undefined {
  return byKey.get(key);
}
