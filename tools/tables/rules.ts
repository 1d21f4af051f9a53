// Tables whose values the game's rules fix: rewards, stages, titles, butlers, tasks, quests.
import type {
  ButlerRow,
  CityLvRow,
  CityTitleRow,
  DialRow,
  GuideTaskRow,
  InvitationRow,
  LevelRow,
  RankRow,
  SignRow,
  Table,
  TaskRow,
} from '../../src/core/types';
import { levelExp } from './economy';

function byKey<R>(rows: R[], key: (r: R) => number): Table<R> {
  const out: Table<R> = {};
  for (const r of rows) out[String(key(r))] = r;
  return out;
}

export function levelTable(): Table<LevelRow> {
  return byKey(
    levelExp().map((exp, i) => ({ lv: i + 1, exp })),
    (r) => r.lv,
  );
}

export function dialTable(): Table<DialRow> {
  const rows: [string, number][] = [
    ['1_20000_100000', 30],
    ['1_50000_200000', 20],
    ['1_100000_1000000', 20],
    ['2_10_15', 15],
    ['2_30_50', 8],
    ['2_50_60', 7],
  ];
  return byKey(
    rows.map(([reward, pro], i) => ({ id: i + 1, reward, pro })),
    (r) => r.id,
  );
}

export function signTable(): Table<SignRow> {
  const rewards = ['2_100', '2_150', '2_250', '2_300', '2_300', '2_300', '2_500|1_30000000'];
  return byKey(
    rewards.map((reward, i) => ({ ID: i + 1, reward })),
    (r) => r.ID,
  );
}

export function cityLvTable(): Table<CityLvRow> {
  const rows: [string, number, number][] = [
    ['乡村', 200, 200],
    ['小镇', 500, 300],
    ['五线城市', 1000, 500],
    ['四线城市', 1500, 600],
    ['三线城市', 2000, 700],
    ['二线城市', 3000, 800],
    ['一线城市', 4000, 1000],
  ];
  return byKey(
    rows.map(([name, condition, gems], i) => ({ lv: i + 1, name, condition, reward: `2_${gems}` })),
    (r) => r.lv,
  );
}

export function cityTitleTable(): Table<CityTitleRow> {
  const rows: [string, string][] = [
    ['工业之都', '工业类建筑盈利增加20%'],
    ['农业之都', '农业类建筑盈利增加20%'],
    ['娱乐之都', '娱乐类建筑盈利增加20%'],
    ['饮食之都', '餐饮类建筑盈利增加20%'],
    ['环保之都', '建造增加快乐值的建筑或植物时额外增加快乐值20%'],
  ];
  return byKey(
    rows.map(([name, describe], i) => ({
      ID: i + 1,
      name,
      icon: i + 1,
      type: `${i + 1}_20`,
      describe,
      condition: `${i + 1}_100`,
    })),
    (r) => r.ID,
  );
}

export function butlerTable(): Table<ButlerRow> {
  const rows: Omit<ButlerRow, 'ID' | 'icon' | 'time'>[] = [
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
  return byKey(
    rows.map((r, i) => ({ ID: i + 1, icon: 111 + i, ...r, time: '720' })),
    (r) => r.ID,
  );
}

export function rankTable(): Table<RankRow> {
  const rows: [string, string][] = [
    ['1', '5_901|2_1000'],
    ['2', '5_902|2_800'],
    ['3', '5_903|2_600'],
    ['4~10', '2_400'],
    ['11~50', '2_200'],
  ];
  return byKey(
    rows.map(([rank, reward], i) => ({ Id: i + 1, rank, reward })),
    (r) => r.Id,
  );
}

export function invitationTable(): Table<InvitationRow> {
  const rows: [string, string, string, number][] = [
    ['1_3', '好友角色等级达到3级', '角色等级达到3级', 30],
    ['1_10', '好友角色等级达到10级', '角色等级达到10级', 100],
    ['1_30', '好友角色等级达到30级', '角色等级达到30级', 200],
    ['2_3', '好友达到五线城市', '达到五线城市', 100],
    ['2_5', '好友达到三线城市', '达到三线城市', 200],
    ['3_1000', '好友最大居民数量达到1000人', '最大居民数量达到1000人', 200],
    ['4_1000', '好友最大雇员数量达到1000人', '最大雇员数量达到1000人', 200],
  ];
  return byKey(
    rows.map(([type, df, dl, reward], i) => ({ id: i + 1, type, df, dl, reward })),
    (r) => r.id,
  );
}

export function guideTaskTable(): Table<GuideTaskRow> {
  const rows: [string, string][] = [
    ['3_301', '建造社区建筑--幼儿园'],
    ['2_201', '建造商业建筑--玻璃屋'],
    ['4_404', '建造环境建筑--橙树'],
    ['5_1', '铲除任意道路一次'],
    ['6_1', '通过排行榜参观邻市一次'],
    ['7_1', '升级任意建筑一次'],
    ['8_1', '开启任意土地一次'],
    ['9_114', '建造模板建筑--泳池'],
  ];
  return byKey(
    rows.map(([target, dec], i) => ({
      ID: i + 1,
      target,
      count: 1,
      reward: 10,
      dec,
      next: i + 1 < rows.length ? i + 2 : 0,
    })),
    (r) => r.ID,
  );
}

interface Chain {
  tager: number;
  first: number;
  targets: number[];
  reward: (index: number, target: number) => string;
  name: (target: number) => string;
  icon: number;
}

function steps(from: number, to: number, step: number): number[] {
  const out: number[] = [];
  for (let v = from; v <= to; v += step) out.push(v);
  return out;
}

/** The achievement chains in table order; each row's reward depends on its place in the chain. */
export const CHAINS: Chain[] = [
  {
    tager: 7,
    first: 7,
    targets: [25, 50, 100, 250, 500, ...steps(1000, 30000, 500)],
    reward: (i) => `1_${[50000, 100000, 150000, 250000][i] ?? 300000}`,
    name: (t) => `累计${t}个居民`,
    icon: 107,
  },
  {
    tager: 8,
    first: 71,
    targets: [25, 50, 100, 250, 500, ...steps(1000, 30000, 500)],
    reward: (i) => `1_${[50000, 100000, 150000, 250000][i] ?? 300000}`,
    name: (t) => `累计${t}个雇员`,
    icon: 108,
  },
  {
    tager: 6,
    first: 135,
    targets: [5, 10, ...steps(50, 2000, 50)],
    reward: (i) => `3_${[500, 1000][i] ?? 10000}`,
    name: (t) => `加速${t}次`,
    icon: 106,
  },
  {
    tager: 9,
    first: 177,
    targets: steps(2, 200, 2),
    reward: (i) => (i < 2 ? `3_${[500, 1000][i]}` : '1_200000'),
    name: (t) => `开启${t}块土地`,
    icon: 109,
  },
  {
    tager: 14,
    first: 277,
    targets: [5, 10, ...steps(50, 3000, 50)],
    reward: (i) => `3_${[500, 1000][i] ?? 10000}`,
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

export const DAILY: [string, number, string, number][] = [
  ['在线时长15分钟', 15, '2_10', 104],
  ['登录游戏', 1, '2_5', 103],
  ['收取盈利10次', 10, '3_1000', 105],
  ['建筑10个任意建筑', 10, '1_50000', 101],
  ['观看5个任意广告', 5, '2_10', 113],
  ['任意建筑等级提升10级', 10, '2_15', 102],
];

export function taskTable(): Table<TaskRow> {
  const rows: TaskRow[] = DAILY.map(([name, count, reward, icon], i) => ({
    ID: i + 1,
    type: 1,
    tager: i + 1,
    count,
    reward,
    name,
    icon,
    next: 0,
    frist: 0,
  }));
  for (const chain of CHAINS) {
    chain.targets.forEach((target, i) => {
      const id = chain.first + i;
      rows.push({
        ID: id,
        type: 2,
        tager: chain.tager,
        count: target,
        reward: chain.reward(i, target),
        name: chain.name(target),
        icon: chain.icon,
        next: i + 1 < chain.targets.length ? id + 1 : 0,
        frist: i === 0 ? 1 : 0,
      });
    });
  }
  return byKey(rows, (r) => r.ID);
}
