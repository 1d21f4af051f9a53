// The values the game's rules fix in the tables, in row order. The table generator writes them and
// the table checks hold the shipped files to them, so each value is stated once.
import type { ButlerRow } from './rowTypes';

/** Levels whose level-up unlocks no building. */
export const EMPTY_LEVELS: readonly number[] = [35, 57, 70, 73, 82, 88, 89, 91, 92, 95];

/** Dial prizes: the reward and its weight. */
export const DIAL_PRIZES: readonly (readonly [reward: string, pro: number])[] = [
  ['1_20000_100000', 30],
  ['1_50000_200000', 20],
  ['1_100000_1000000', 20],
  ['2_10_15', 15],
  ['2_30_50', 8],
  ['2_50_60', 7],
];

/** Sign-in rewards of days 1 to 7. */
export const SIGN_REWARDS: readonly string[] = [
  '2_100',
  '2_150',
  '2_250',
  '2_300',
  '2_300',
  '2_300',
  '2_500|1_30000000',
];

/** City stages 1 to 7: the name, the people it needs and its reward. */
export const CITY_STAGES: readonly (readonly [name: string, condition: number, reward: string])[] = [
  ['乡村', 200, '2_200'],
  ['小镇', 500, '2_300'],
  ['五线城市', 1000, '2_500'],
  ['四线城市', 1500, '2_600'],
  ['三线城市', 2000, '2_700'],
  ['二线城市', 3000, '2_800'],
  ['一线城市', 4000, '2_1000'],
];

/** City titles 1 to 5: the name and what the title does. */
export const CITY_TITLES: readonly (readonly [name: string, describe: string])[] = [
  ['工业之都', '工业类建筑盈利增加20%'],
  ['农业之都', '农业类建筑盈利增加20%'],
  ['娱乐之都', '娱乐类建筑盈利增加20%'],
  ['饮食之都', '餐饮类建筑盈利增加20%'],
  ['环保之都', '建造增加快乐值的建筑或植物时额外增加快乐值20%'],
];

/** The butler columns that differ from one butler to the next. */
export type ButlerTerms = Omit<ButlerRow, 'ID' | 'icon' | 'time'>;

/** The icon of butler 1; the others follow one by one. */
export const BUTLER_FIRST_ICON = 111;
/** Every butler's hire time. */
export const BUTLER_TIME = '720';

/** Butlers 1 to 5. */
export const BUTLERS: readonly ButlerTerms[] = [
  {
    name: 'Mr.王',
    effect1: '1_120_1',
    effect1_dec: '每2小时额外自动获得利润，并获得一键收取功能',
    effect2: '0',
    effect2_dec: '无',
    unlock: '1_2',
    unlock_dec: '签到第二日解锁',
    cast: '2_50',
  },
  {
    name: 'Mr.刘',
    effect1: '1_90_1',
    effect1_dec: '每1.5小时额外自动获得利润，并获得一键收取功能',
    effect2: '2_5',
    effect2_dec: '土地开发消耗减少5%',
    unlock: '2_2',
    unlock_dec: '开启天堂海滩岛解锁',
    cast: '2_100',
  },
  {
    name: 'Mr.张',
    effect1: '1_60_1',
    effect1_dec: '每1小时额外自动获得利润，并获得一键收取功能',
    effect2: '3_10',
    effect2_dec: '任务及成就奖励收益增加10%',
    unlock: '3_5',
    unlock_dec: '达到5线城市解锁',
    cast: '2_150',
  },
  {
    name: 'Ms.唐',
    effect1: '1_30_1',
    effect1_dec: '每30分额外自动获得利润，并获得一键收取功能',
    effect2: '4_10',
    effect2_dec: '建筑盈利时间缩短10%',
    unlock: '3_4',
    unlock_dec: '达到4线城市开启解锁',
    cast: '2_200',
  },
  {
    name: 'Mr.陈',
    effect1: '1_15_1',
    effect1_dec: '每15分钟额外自动获得利润，并获得一键收取功能',
    effect2: '5_10',
    effect2_dec: '建筑建造及升级时间缩短10%',
    unlock: '3_3',
    unlock_dec: '达到3线城市开启解锁',
    cast: '2_250',
  },
];

/** Rank rewards 1 to 5: the places and their reward. */
export const RANK_REWARDS: readonly (readonly [rank: string, reward: string])[] = [
  ['1', '5_901|2_1000'],
  ['2', '5_902|2_800'],
  ['3', '5_903|2_600'],
  ['4~10', '2_400'],
  ['11~50', '2_200'],
];

/** Invitation rewards 1 to 7: the goal, its text for the friend and for the player, the gems. */
export const INVITATIONS: readonly (readonly [type: string, df: string, dl: string, reward: number])[] = [
  ['1_3', '好友角色等级达到3级', '角色等级达到3级', 30],
  ['1_10', '好友角色等级达到10级', '角色等级达到10级', 100],
  ['1_30', '好友角色等级达到30级', '角色等级达到30级', 200],
  ['2_3', '好友达到五线城市', '达到五线城市', 100],
  ['2_5', '好友达到三线城市', '达到三线城市', 200],
  ['3_1000', '好友最大居民数量达到1000人', '最大居民数量达到1000人', 200],
  ['4_1000', '好友最大雇员数量达到1000人', '最大雇员数量达到1000人', 200],
];

/** The guide's quests 1 to 8, each done once for the same reward; each leads to the next. */
export const GUIDE_TASKS: readonly (readonly [target: string, dec: string])[] = [
  ['3_301', '建造社区建筑--幼儿园'],
  ['2_201', '建造商业建筑--玻璃屋'],
  ['4_404', '建造环境建筑--橙树'],
  ['5_1', '铲除任意道路一次'],
  ['6_1', '通过排行榜参观邻市一次'],
  ['7_1', '升级任意建筑一次'],
  ['8_1', '开启任意土地一次'],
  ['9_114', '建造模板建筑--泳池'],
];
export const GUIDE_TASK_COUNT = 1;
export const GUIDE_TASK_REWARD = 10;

/** The daily tasks, rows 1 to 6: the name, the count, the reward and the icon. */
export const DAILY_TASKS: readonly (readonly [name: string, count: number, reward: string, icon: number])[] =
  [
    ['在线时长15分钟', 15, '2_10', 104],
    ['登录游戏', 1, '2_5', 103],
    ['收取盈利10次', 10, '3_1000', 105],
    ['建筑10个任意建筑', 10, '1_50000', 101],
    ['观看5个任意广告', 5, '2_10', 113],
    ['任意建筑等级提升10级', 10, '2_15', 102],
  ];

/** An achievement chain: consecutive task rows from `first`, one per target. */
export interface TaskChain {
  tager: number;
  first: number;
  targets: readonly number[];
  /** Each row's reward depends on its place in the chain. */
  reward: (index: number, target: number) => string;
  name: (target: number) => string;
  icon: number;
}

function steps(from: number, to: number, step: number): number[] {
  const out: number[] = [];
  for (let v = from; v <= to; v += step) out.push(v);
  return out;
}

const PEOPLE = [25, 50, 100, 250, 500, ...steps(1000, 30000, 500)];
const coins = (i: number) => `1_${[50000, 100000, 150000, 250000][i] ?? 300000}`;
const exp = (i: number) => `3_${[500, 1000][i] ?? 10000}`;

/** The achievement chains in table order, after the daily tasks. */
export const TASK_CHAINS: readonly TaskChain[] = [
  { tager: 7, first: 7, targets: PEOPLE, reward: coins, name: (t) => `累计${t}个居民`, icon: 107 },
  { tager: 8, first: 71, targets: PEOPLE, reward: coins, name: (t) => `累计${t}个雇员`, icon: 108 },
  {
    tager: 6,
    first: 135,
    targets: [5, 10, ...steps(50, 2000, 50)],
    reward: exp,
    name: (t) => `加速${t}次`,
    icon: 106,
  },
  {
    tager: 9,
    first: 177,
    targets: steps(2, 200, 2),
    reward: (i) => (i < 2 ? exp(i) : '1_200000'),
    name: (t) => `开启${t}块土地`,
    icon: 109,
  },
  {
    tager: 14,
    first: 277,
    targets: [5, 10, ...steps(50, 3000, 50)],
    reward: exp,
    name: (t) => `${t}个建筑升至10级`,
    icon: 114,
  },
  {
    tager: 11,
    first: 339,
    targets: steps(2, 9, 1),
    reward: (i) => `2_${[15, 20, 30, 40][i] ?? 50}`,
    name: (t) => `解锁${t}个岛屿`,
    icon: 111,
  },
  {
    tager: 12,
    first: 347,
    targets: steps(2, 7, 1),
    reward: () => '2_50',
    name: (t) => `累计登录${t}天`,
    icon: 112,
  },
  {
    tager: 10,
    first: 353,
    targets: [...steps(5, 95, 5), 99],
    reward: (_i, t) => `2_${t <= 45 ? 50 : 100}`,
    name: (t) => `等级提升到${t}级`,
    icon: 110,
  },
];
