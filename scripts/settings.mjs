// The client's build settings: every `VITE_*` variable the bundle reads, what it means, its default,
// and the hosts whose store builds cannot do without it. docs/settings.md lists the same table
// (a unit test keeps the two, and the names the code reads, in step).

const MINI = ['wx', 'qq', 'jrtt', 'oppo', 'vivo', 'qtt', 'android'];

/**
 * `required`: the channels on which an empty value makes a release build fail. `entries`: a list
 * setting (comma-separated) that needs that many entries, none empty.
 */
export const SETTINGS = [
  {
    name: 'SERVER_ROOT',
    required: MINI,
    meaning: 'game server root (https, ending in "/")',
    default: "the page's origin",
  },
  {
    name: 'CONTENT_SERVER',
    required: ['wx', 'jrtt'],
    meaning: 'origin of the content server with the parameter file',
    default: 'none: no fetch',
  },
  { name: 'START_MONEY', required: [], meaning: 'coins of a fresh save', default: '10000000000' },
  { name: 'START_DIAMOND', required: [], meaning: 'diamonds of a fresh save', default: '10000000000' },
  {
    name: 'WX_VIDEO_UNITS',
    required: ['wx'],
    entries: 9,
    meaning: 'WeChat rewarded-video units of placement codes 1 to 9',
    default: 'empty',
  },
  {
    name: 'QQ_UNITS',
    required: ['qq'],
    entries: 4,
    meaning: 'QQ units: banner, interstitial, rewarded video, app box',
    default: 'empty',
  },
  {
    name: 'QQ_APP_ID',
    required: ['qq'],
    meaning: "the game's app id at the QQ report service",
    default: 'empty',
  },
  {
    name: 'TT_VIDEO_UNITS',
    required: ['jrtt'],
    entries: 11,
    meaning: 'Toutiao rewarded-video units of placement codes 1 to 11',
    default: 'empty',
  },
  {
    name: 'TT_INTERSTITIAL_UNITS',
    required: ['jrtt'],
    entries: 2,
    meaning: 'Toutiao interstitial units of types 1 and 2',
    default: 'empty',
  },
  {
    name: 'TT_SHARE_TEMPLATE',
    required: ['jrtt'],
    meaning: "Toutiao share menu's template id",
    default: 'empty',
  },
  {
    name: 'RECORD_TEMPLATE_IDS',
    required: ['jrtt'],
    entries: 3,
    meaning: 'Toutiao template ids of the three recording shares',
    default: 'empty',
  },
  {
    name: 'SHARE_IMAGE_IDS',
    required: ['wx'],
    entries: 4,
    meaning: 'host ids of the four share pictures',
    default: 'empty',
  },
  {
    name: 'SHARE_IMAGE_URLS',
    required: ['wx', 'qq'],
    entries: 4,
    meaning: 'addresses of the four share pictures',
    default: 'empty',
  },
  {
    name: 'QG_BANNER_UNIT',
    required: ['oppo', 'vivo'],
    meaning: 'OPPO and vivo banner unit',
    default: 'empty',
  },
  {
    name: 'QG_INTERSTITIAL_UNITS',
    required: ['oppo', 'vivo'],
    entries: 2,
    meaning: 'OPPO and vivo interstitial units of types 1 and 2',
    default: 'empty',
  },
  {
    name: 'QG_VIDEO_UNITS',
    required: ['oppo', 'vivo'],
    entries: 10,
    meaning: 'OPPO and vivo rewarded-video units (codes 1-5, 6 and 7, 8-11)',
    default: 'empty',
  },
  {
    name: 'QG_NATIVE_UNIT',
    required: ['oppo', 'vivo'],
    meaning: 'OPPO and vivo native ad unit',
    default: 'empty',
  },
  {
    name: 'QTT_APP_ID',
    required: ['qtt'],
    meaning: "the game's app id on Qutoutiao (12 characters)",
    default: 'empty',
  },
  {
    name: 'QTT_GAME_NAME',
    required: ['qtt'],
    meaning: "the game's title as registered on Qutoutiao",
    default: 'empty',
  },
  {
    name: 'PARTNER_HOST',
    required: ['wx', 'jrtt', 'vivo'],
    meaning: 'origin of the partner event endpoint (https)',
    default: 'none: no partner posts',
  },
  {
    name: 'PARTNER_APP_CODE',
    required: ['wx', 'jrtt', 'vivo'],
    meaning: "the game's code at the partner (8 digits)",
    default: '0',
  },
  {
    name: 'PARTNER_PACK_CODE',
    required: ['wx', 'jrtt', 'vivo'],
    meaning: "the build's pack code at the partner (8 digits)",
    default: '0',
  },
  {
    name: 'PARTNER_ALLOW_HTTP',
    required: [],
    meaning: '"true" lets partner posts use plain http (local tests only)',
    default: 'false',
  },
  {
    name: 'ANDROID_ACTIVITY',
    required: [],
    meaning: "Android host's activity class",
    default: 'com/islandcity/game/AppActivity',
  },
  {
    name: 'ANDROID_ADS_CLASS',
    required: [],
    meaning: "Android host's ads class",
    default: 'com/islandcity/game/AdsManager',
  },
];

/**
 * The required settings of `channel` that `env` (the `VITE_*` variables) leaves empty, each as
 * "VITE_NAME" or "VITE_NAME (entry n empty)" / "(n entries, needs m)".
 */
export function emptySettings(channel, env) {
  const problems = [];
  for (const s of SETTINGS) {
    if (!s.required.includes(channel)) continue;
    const name = `VITE_${s.name}`;
    const value = (env[name] ?? '').trim();
    if (value === '') {
      problems.push(name);
      continue;
    }
    if (s.entries === undefined) continue;
    const entries = value.split(',').map((e) => e.trim());
    const blank = entries.indexOf('');
    if (entries.length < s.entries) problems.push(`${name} (${entries.length} entries, needs ${s.entries})`);
    else if (blank >= 0) problems.push(`${name} (entry ${blank + 1} empty)`);
  }
  return problems;
}
