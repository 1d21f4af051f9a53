import { buildSetting } from '../host/buildSetting';

/** One share of the game: the text, the host's picture id and the picture's address. */
export interface ShareEntry {
  title: string;
  /** The host platform's id of the share picture (a setting). */
  imageUrlId: string;
  /** The picture's address on the WeChat image server (a setting). */
  imageUrl: string;
}

/** One share of a screen recording on Toutiao. */
export interface RecordShareEntry {
  /** The host's share template id (a setting). */
  tempID: string;
  tempTitle: string;
  tempDesc: string;
}

/** The query text every share sends where the host takes one. */
export const SHARE_QUERY = 'key=key1';

/** Settings given as one comma-separated list per field, in entry order. */
function listSetting(name: string, index: number): string {
  return (buildSetting(name).split(',')[index] ?? '').trim();
}

const SHARE_TITLES = [
  '欢迎进入史上最炫动的城市建造类模拟游戏！',
  '欢迎您，市长！ 设计并亲手建造美丽繁华的都市，成为您城市的英雄。',
  '张开想象的翅膀，将你的热带岛屿打造成一个繁华大都市！',
  '打造属于您自己的美丽的海岛城市',
];

const RECORD_TEXTS: readonly [string, string][] = [
  ['来了，您就是市长！', '设计并亲手建造繁华的都市，成为城市英雄吧'],
  ['建设你的梦幻城市！', '使用您的想象力和创造力来规划美丽的城市吧！'],
  ['超休闲解压小游戏', '游戏不用花钱就能玩，轻松又解压，还更多奖励礼包等着你来拿'],
];

/** Share entries numbered 1 to 4; every share picks one at random. */
export const shareData: Readonly<Record<number, Readonly<ShareEntry>>> = Object.freeze(
  Object.fromEntries(
    SHARE_TITLES.map((title, i) => [
      i + 1,
      Object.freeze({
        title,
        imageUrlId: listSetting('SHARE_IMAGE_IDS', i),
        imageUrl: listSetting('SHARE_IMAGE_URLS', i),
      }),
    ]),
  ),
);

/** Recording-share entries numbered 1 to 3. */
export const recordShare: Readonly<Record<number, Readonly<RecordShareEntry>>> = Object.freeze(
  Object.fromEntries(
    RECORD_TEXTS.map(([tempTitle, tempDesc], i) => [
      i + 1,
      Object.freeze({ tempID: listSetting('RECORD_TEMPLATE_IDS', i), tempTitle, tempDesc }),
    ]),
  ),
);

/** Draws an entry number from 1 to `count` (the adapters' `HostEnv.pick`). */
interface EntryPicker {
  pick(count: number): number;
}

/** A share entry drawn as every share draws; entry 1 should the draw fall outside the list. */
export function pickShare(env: EntryPicker): Readonly<ShareEntry> {
  return shareData[env.pick(SHARE_TITLES.length)] ?? shareData[1]!;
}

/** A recording-share entry, drawn the same way. */
export function pickRecordShare(env: EntryPicker): Readonly<RecordShareEntry> {
  return recordShare[env.pick(RECORD_TEXTS.length)] ?? recordShare[1]!;
}
