// Validation of the small tables whose every value the game's rules fix.
import {
  type AnyRow,
  type AnyTable,
  checkShape,
  expectRow,
  keyedRows,
  type Problems,
  range,
} from './validateCore';

function expectAll(p: Problems, name: string, table: AnyTable, want: AnyRow[], idColumn: string): void {
  for (const row of want) expectRow(p, name, String(row[idColumn]), table[String(row[idColumn])], row);
}

export function validateLevel(p: Problems, table: unknown): void {
  if (!checkShape(p, 'level', table, range(1, 99), 'lv', { lv: 'int', exp: 'int' })) return;
  const given: Record<number, number> = {
    1: 200,
    2: 400,
    3: 700,
    4: 1000,
    5: 1400,
    6: 2000,
    7: 2500,
    8: 3000,
    9: 4000,
    10: 5000,
    11: 6500,
    12: 8000,
    13: 11147,
    50: 472439,
    98: 2198387,
    99: 2242082,
  };
  for (const [lv, exp] of Object.entries(given)) expectRow(p, 'level', lv, table[lv], { exp });
  let last = 0;
  for (const [key, row] of keyedRows(table)) {
    const exp = row.exp as number;
    if (!(exp > last)) p.add('level', key, 'exp', `must rise strictly (${exp} after ${last})`);
    last = exp;
  }
}

export function validateDial(p: Problems, table: unknown): void {
  if (!checkShape(p, 'dial', table, range(1, 6), 'id', { id: 'int', reward: 'list_', pro: 'int' })) return;
  const want: [string, number][] = [
    ['1_20000_100000', 30],
    ['1_50000_200000', 20],
    ['1_100000_1000000', 20],
    ['2_10_15', 15],
    ['2_30_50', 8],
    ['2_50_60', 7],
  ];
  expectAll(
    p,
    'dial',
    table,
    want.map(([reward, pro], i) => ({ id: i + 1, reward, pro })),
    'id',
  );
}

export function validateSign(p: Problems, table: unknown): void {
  if (!checkShape(p, 'sign', table, range(1, 7), 'ID', { ID: 'int', reward: 'listAny' })) return;
  const want = ['2_100', '2_150', '2_250', '2_300', '2_300', '2_300', '2_500|1_30000000'];
  expectAll(
    p,
    'sign',
    table,
    want.map((reward, i) => ({ ID: i + 1, reward })),
    'ID',
  );
}

export function validateCityLv(p: Problems, table: unknown): void {
  const columns = { lv: 'int', name: 'text', condition: 'int', reward: 'list_' } as const;
  if (!checkShape(p, 'city_lv', table, range(1, 7), 'lv', columns)) return;
  const want: [string, number, string][] = [
    ['乡村', 200, '2_200'],
    ['小镇', 500, '2_300'],
    ['五线城市', 1000, '2_500'],
    ['四线城市', 1500, '2_600'],
    ['三线城市', 2000, '2_700'],
    ['二线城市', 3000, '2_800'],
    ['一线城市', 4000, '2_1000'],
  ];
  expectAll(
    p,
    'city_lv',
    table,
    want.map(([name, condition, reward], i) => ({ lv: i + 1, name, condition, reward })),
    'lv',
  );
}

export function validateCityTitle(p: Problems, table: unknown): void {
  const columns = {
    ID: 'int',
    name: 'text',
    icon: 'int',
    type: 'list_',
    describe: 'text',
    condition: 'list_',
  } as const;
  if (!checkShape(p, 'city_title', table, range(1, 5), 'ID', columns)) return;
  const want: [string, string][] = [
    ['工业之都', '工业类建筑盈利增加20%'],
    ['农业之都', '农业类建筑盈利增加20%'],
    ['娱乐之都', '娱乐类建筑盈利增加20%'],
    ['饮食之都', '餐饮类建筑盈利增加20%'],
    ['环保之都', '建造增加快乐值的建筑或植物时额外增加快乐值20%'],
  ];
  const rows = want.map(([name, describe], i) => ({ ID: i + 1, name, describe, condition: `${i + 1}_100` }));
  expectAll(p, 'city_title', table, rows, 'ID');
}

export function validateButler(p: Problems, table: unknown): void {
  const columns = {
    ID: 'int',
    icon: 'int',
    name: 'text',
    effect1: 'list_',
    effect1_dec: 'text',
    effect2: 'list_',
    effect2_dec: 'text',
    unlock: 'list_',
    unlock_dec: 'text',
    cast: 'list_',
    time: 'intText',
  } as const;
  if (!checkShape(p, 'butler', table, range(1, 5), 'ID', columns)) return;
  const want: string[][] = [
    [
      'Mr.王',
      '1_120_1',
      '每2小时额外自动获得利润，并获得一键收取功能',
      '0',
      '无',
      '1_2',
      '签到第二日解锁',
      '2_50',
    ],
    [
      'Mr.刘',
      '1_90_1',
      '每1.5小时额外自动获得利润，并获得一键收取功能',
      '2_5',
      '土地开发消耗减少5%',
      '2_2',
      '开启天堂海滩岛解锁',
      '2_100',
    ],
    [
      'Mr.张',
      '1_60_1',
      '每1小时额外自动获得利润，并获得一键收取功能',
      '3_10',
      '任务及成就奖励收益增加10%',
      '3_5',
      '达到5线城市解锁',
      '2_150',
    ],
    [
      'Ms.唐',
      '1_30_1',
      '每30分额外自动获得利润，并获得一键收取功能',
      '4_10',
      '建筑盈利时间缩短10%',
      '3_4',
      '达到4线城市开启解锁',
      '2_200',
    ],
    [
      'Mr.陈',
      '1_15_1',
      '每15分钟额外自动获得利润，并获得一键收取功能',
      '5_10',
      '建筑建造及升级时间缩短10%',
      '3_3',
      '达到3线城市开启解锁',
      '2_250',
    ],
  ];
  const rows = want.map(
    ([name, effect1, effect1_dec, effect2, effect2_dec, unlock, unlock_dec, cast], i) => ({
      ID: i + 1,
      icon: 111 + i,
      name,
      effect1,
      effect1_dec,
      effect2,
      effect2_dec,
      unlock,
      unlock_dec,
      cast,
      time: '720',
    }),
  );
  expectAll(p, 'butler', table, rows, 'ID');
}

export function validateRank(p: Problems, table: unknown): void {
  if (
    !checkShape(p, 'ranking_reward', table, range(1, 5), 'Id', { Id: 'int', rank: 'text', reward: 'listAny' })
  )
    return;
  const want: [string, string][] = [
    ['1', '5_901|2_1000'],
    ['2', '5_902|2_800'],
    ['3', '5_903|2_600'],
    ['4~10', '2_400'],
    ['11~50', '2_200'],
  ];
  expectAll(
    p,
    'ranking_reward',
    table,
    want.map(([rank, reward], i) => ({ Id: i + 1, rank, reward })),
    'Id',
  );
}

export function validateInvitation(p: Problems, table: unknown): void {
  const columns = { id: 'int', type: 'list_', df: 'text', dl: 'text', reward: 'int' } as const;
  if (!checkShape(p, 'yaoqingjiangli', table, range(1, 7), 'id', columns)) return;
  const want: [string, string, string, number][] = [
    ['1_3', '好友角色等级达到3级', '角色等级达到3级', 30],
    ['1_10', '好友角色等级达到10级', '角色等级达到10级', 100],
    ['1_30', '好友角色等级达到30级', '角色等级达到30级', 200],
    ['2_3', '好友达到五线城市', '达到五线城市', 100],
    ['2_5', '好友达到三线城市', '达到三线城市', 200],
    ['3_1000', '好友最大居民数量达到1000人', '最大居民数量达到1000人', 200],
    ['4_1000', '好友最大雇员数量达到1000人', '最大雇员数量达到1000人', 200],
  ];
  expectAll(
    p,
    'yaoqingjiangli',
    table,
    want.map(([type, df, dl, reward], i) => ({ id: i + 1, type, df, dl, reward })),
    'id',
  );
}

export function validateGuideTask(p: Problems, table: unknown): void {
  const columns = {
    ID: 'int',
    target: 'list_',
    count: 'int',
    reward: 'int',
    dec: 'text',
    next: 'int',
  } as const;
  if (!checkShape(p, 'guidetask', table, range(1, 8), 'ID', columns)) return;
  const want: [string, string][] = [
    ['3_301', '建造社区建筑--幼儿园'],
    ['2_201', '建造商业建筑--玻璃屋'],
    ['4_404', '建造环境建筑--橙树'],
    ['5_1', '铲除任意道路一次'],
    ['6_1', '通过排行榜参观邻市一次'],
    ['7_1', '升级任意建筑一次'],
    ['8_1', '开启任意土地一次'],
    ['9_114', '建造模板建筑--泳池'],
  ];
  const rows = want.map(([target, dec], i) => ({
    ID: i + 1,
    target,
    count: 1,
    reward: 10,
    dec,
    next: i < 7 ? i + 2 : 0,
  }));
  expectAll(p, 'guidetask', table, rows, 'ID');
}

function steps(from: number, to: number, step: number): number[] {
  const out: number[] = [];
  for (let v = from; v <= to; v += step) out.push(v);
  return out;
}

export function validateTask(p: Problems, table: unknown): void {
  const columns = {
    ID: 'int',
    type: 'int',
    tager: 'int',
    count: 'int',
    reward: 'list_',
    name: 'text',
    icon: 'int',
    next: 'int',
    frist: 'int',
  } as const;
  if (!checkShape(p, 'task', table, range(1, 372), 'ID', columns)) return;
  const daily: [string, number, string, number][] = [
    ['在线时长15分钟', 15, '2_10', 104],
    ['登录游戏', 1, '2_5', 103],
    ['收取盈利10次', 10, '3_1000', 105],
    ['建筑10个任意建筑', 10, '1_50000', 101],
    ['观看5个任意广告', 5, '2_10', 113],
    ['任意建筑等级提升10级', 10, '2_15', 102],
  ];
  daily.forEach(([name, count, reward, icon], i) => {
    expectRow(p, 'task', String(i + 1), table[String(i + 1)], {
      type: 1,
      name,
      count,
      reward,
      icon,
      next: 0,
      frist: 0,
    });
  });
  const people = [25, 50, 100, 250, 500, ...steps(1000, 30000, 500)];
  const coins = (i: number) => `1_${[50000, 100000, 150000, 250000][i] ?? 300000}`;
  const exp = (i: number) => `3_${[500, 1000][i] ?? 10000}`;
  const chains: [
    number,
    number,
    number[],
    (i: number, t: number) => string,
    (t: number) => string,
    number,
  ][] = [
    [7, 7, people, coins, (t) => `累计${t}个居民`, 107],
    [8, 71, people, coins, (t) => `累计${t}个雇员`, 108],
    [6, 135, [5, 10, ...steps(50, 2000, 50)], exp, (t) => `加速${t}次`, 106],
    [9, 177, steps(2, 200, 2), (i) => (i < 2 ? exp(i) : '1_200000'), (t) => `开启${t}块土地`, 109],
    [14, 277, [5, 10, ...steps(50, 3000, 50)], exp, (t) => `${t}个建筑升至10级`, 114],
    [11, 339, steps(2, 9, 1), (i) => `2_${[15, 20, 30, 40][i] ?? 50}`, (t) => `解锁${t}个岛屿`, 111],
    [12, 347, steps(2, 7, 1), () => '2_50', (t) => `累计登录${t}天`, 112],
    [10, 353, [...steps(5, 95, 5), 99], (_i, t) => `2_${t <= 45 ? 50 : 100}`, (t) => `等级提升到${t}级`, 110],
  ];
  for (const [tager, first, targets, reward, name, icon] of chains) {
    targets.forEach((count, i) => {
      const id = first + i;
      const next = i + 1 < targets.length ? id + 1 : 0;
      const want = {
        type: 2,
        tager,
        count,
        reward: reward(i, count),
        name: name(count),
        icon,
        next,
        frist: i === 0 ? 1 : 0,
      };
      expectRow(p, 'task', String(id), table[String(id)], want);
    });
  }
}
