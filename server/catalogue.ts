// The saved keys the server keeps, with the form each one's value has. `userKey` is only ever
// compared against this list: it never becomes an SQL name or a path.
import { ISLAND_NAMES } from '../src/shared/islands';

/** The building-list key of each island, in island order: the names a steal report may carry. */
export const HOUSE_KEYS: readonly string[] = ISLAND_NAMES.map((island) => `${island}House`);
export const ROAD_KEYS: readonly string[] = ISLAND_NAMES.map((island) => `${island}Road`);

/**
 * scalar: a number, a text or a boolean as the writer passed it; json: a structure sent as its JSON text;
 * name: the plain nickname.
 */
export type KeyForm = 'scalar' | 'json' | 'name';

const SCALAR_KEYS = [
  'money',
  'diamond',
  'userID',
  'openID',
  'headFrame',
  'isnovice',
  'offlinetime',
  'butlerguide',
  'shopleavetime',
  'role',
  'editNameNum',
  'guideStep',
  'isGuide',
  'guideTaskId',
  'taskTime',
  'loginTime',
  'isMerge',
  'rankTime',
  'giftTime',
  'isplayBgMusic',
  'isplaySound',
];

const JSON_KEYS = [
  'GradeData',
  ...ISLAND_NAMES,
  ...HOUSE_KEYS,
  ...ROAD_KEYS,
  'FixedBuildData',
  'MapCover',
  'SystemData',
  'cardata',
  'MapUnlock',
  'landunlock',
  'citylv',
  'butler',
  'empbutler',
  'shopdata',
  'shoptime',
  'guideTask',
  'guideInfo',
  'taskInfo',
  'featInfo',
  'signInfo',
  'dialInfo',
  'mergeInfo',
  'mergeNumInfo',
  'itemsNode',
  'givetimes',
  'unlockbuild',
];

/** Every saved key in a fixed order (the order of the restore reply), with its form. */
export const CATALOGUE: ReadonlyMap<string, KeyForm> = new Map<string, KeyForm>([
  ...SCALAR_KEYS.map((key): [string, KeyForm] => [key, 'scalar']),
  ...JSON_KEYS.map((key): [string, KeyForm] => [key, 'json']),
  ['userName', 'name'],
]);

/** The key whose saves travel to their own endpoint. */
export const BUTLER_KEY = 'butler';

/** Accepted but not kept: its value is the account's secret, which the server holds only as a hash. */
export const UNKEPT_KEYS: ReadonlySet<string> = new Set(['userID']);

/** Saved keys served to visitors, with the field name the visit record gives each. */
export const VISIT_FIELDS: ReadonlyArray<readonly [key: string, field: string]> = [
  ...ISLAND_NAMES.map((key) => [key, key] as const),
  ...HOUSE_KEYS.map((key) => [key, key] as const),
  ...ROAD_KEYS.map((key) => [key, key] as const),
  ['FixedBuildData', 'FixedBuildData'],
  ['cardata', 'cardata'],
  ['MapUnlock', 'MapUnlock'],
  ['unlockbuild', 'unLockBuild'],
  ['SystemData', 'SystemData'],
  ['GradeData', 'GradeData'],
  ['role', 'role'],
  ['headFrame', 'headFrame'],
  ['userName', 'name'],
];
