// The fifteen land blocks of the shop's template tab: their catalogue (muban) and their cells
// (mubangroup). Every block cell is a road piece or part of a building.
import type { BlockMsgRow, BlockRow, Table } from '../../src/shared/tables/rowTypes';
import type { BuiltEntry } from './catalogueIndex';
import { nice } from './economy';
import { shapeRoads } from './roads';

interface BlockPlan {
  id: number;
  name: string;
  land: number;
  /** Rows of the block: "-" cement road, "=" footpath, letters buildings (legend below). An upper-case
   * letter is one building covering a square; every lower-case letter is a one-cell building. */
  rows: string[];
  legend: Record<string, string>;
}

const PLANS: BlockPlan[] = [
  {
    id: 101,
    name: '温馨住宅区',
    land: 1,
    rows: [
      'AABBCCDD==',
      'AABBCCDD==',
      '----------',
      'EEFFGGHH==',
      'EEFFGGHH==',
      '----------',
      'IIJJ==kmkm',
      'IIJJ==mkmk',
    ],
    legend: {
      A: '小木屋',
      B: '平房',
      C: '农家小院',
      D: '红砖房',
      E: '瓦房',
      F: '双层小楼',
      G: '小木屋',
      H: '平房',
      I: '农家小院',
      J: '红砖房',
      k: '小花坛',
      m: '灌木丛',
    },
  },
  {
    id: 102,
    name: '商业街',
    land: 1,
    rows: [
      'AA==BB==CC',
      'AA==BB==CC',
      '----------',
      'DDD=EEE=FF',
      'DDD=EEE=FF',
      'DDD=EEE=kk',
      '----------',
      'GG==HH==II',
      'GG==HH==II',
      'mkmkmkmkmk',
    ],
    legend: {
      A: '面包房',
      B: '菜园',
      C: '游戏厅',
      D: '果园',
      E: '纺织厂',
      F: '花店',
      G: '奶茶店',
      H: '咖啡馆',
      I: '面包房',
      k: '路灯',
      m: '小花坛',
    },
  },
  {
    id: 103,
    name: '社区中心',
    land: 1,
    rows: [
      'AA==BBB==k',
      'AA==BBB==m',
      '----BBB---',
      'CC==DDD==k',
      'CC==DDD==m',
      '----DDD---',
      'EEE=FF==kk',
      'EEE=FF==mm',
      'EEE=------',
      'kmkm=kmkmk',
    ],
    legend: {
      A: '幼儿园',
      B: '小学',
      C: '诊所',
      D: '中学',
      E: '社区服务中心',
      F: '派出所',
      k: '长椅',
      m: '橙树',
    },
  },
  {
    id: 104,
    name: '花园别墅区',
    land: 1,
    rows: [
      'AAA=BBB=kk',
      'AAA=BBB=mm',
      'AAA=BBB=kk',
      '----------',
      'CCC=DDD=GG',
      'CCC=DDD=GG',
      'CCC=DDD=kk',
      '----------',
      'kmkmkmkmkm',
    ],
    legend: {
      A: '花园洋房',
      B: '联排别墅',
      C: '四合院',
      D: '花园洋房',
      G: '郁金香花圃',
      k: '樱花树',
      m: '小花坛',
    },
  },
  {
    id: 105,
    name: '美食街',
    land: 1,
    rows: [
      'AA==BB==CC',
      'AA==BB==CC',
      '----------',
      'DDD=EEE=FF',
      'DDD=EEE=FF',
      'DDD=EEE=kk',
      '----------',
      'GG==HH==II',
      'GG==HH==II',
      'kmkmkmkmkm',
    ],
    legend: {
      A: '面包房',
      B: '奶茶店',
      C: '茶馆',
      D: '火锅店',
      E: '西餐厅',
      F: '咖啡馆',
      G: '茶馆',
      H: '面包房',
      I: '奶茶店',
      k: '路灯',
      m: '长椅',
    },
  },
  {
    id: 106,
    name: '校园',
    land: 1,
    rows: [
      'AAAA==BBBB',
      'AAAA==BBBB',
      'AAAA==BBBB',
      'AAAA==BBBB',
      '----------',
      'CCC=DDD=kk',
      'CCC=DDD=mm',
      'CCC=DDD=kk',
      '----------',
      'kmkmkmkmkm',
    ],
    legend: { A: '大学', B: '体育场', C: '图书馆', D: '中学', k: '银杏树', m: '长椅' },
  },
  {
    id: 107,
    name: '农场',
    land: 1,
    rows: [
      'AAA=BBB=CC',
      'AAA=BBB=CC',
      'AAA=BBB=kk',
      '----------',
      'DD==EE==FF',
      'DD==EE==FF',
      '----------',
      'GGG=HHH=kk',
      'GGG=HHH=mm',
      'GGG=HHH=kk',
    ],
    legend: {
      A: '果园',
      B: '养鸡场',
      C: '玻璃屋',
      D: '菜园',
      E: '玻璃屋',
      F: '菜园',
      G: '养鸡场',
      H: '果园',
      k: '苹果树',
      m: '橙树',
    },
  },
  {
    id: 108,
    name: '工业园',
    land: 1,
    rows: [
      'AAA=BBB=kk',
      'AAA=BBB=mm',
      'AAA=BBB=kk',
      '----------',
      'CCC=DDD=kk',
      'CCC=DDD=mm',
      'CCC=DDD=kk',
      'EEE=FFF=mm',
      'EEE=FFF=kk',
      'EEE=FFF=mm',
    ],
    legend: {
      A: '木材厂',
      B: '纺织厂',
      C: '砖瓦厂',
      D: '木材厂',
      E: '纺织厂',
      F: '砖瓦厂',
      k: '路灯',
      m: '灌木丛',
    },
  },
  {
    id: 109,
    name: '沙漠绿洲',
    land: 4,
    rows: [
      'AA==BB==kk',
      'AA==BB==mm',
      '----------',
      'CCC=DDD=EE',
      'CCC=DDD=EE',
      'CCC=DDD=kk',
      'FF==GG==mm',
      'FF==GG==kk',
    ],
    legend: {
      A: '沙漠帐篷',
      B: '土坯房',
      C: '窑洞',
      D: '绿洲别墅',
      E: '仙人掌园',
      F: '烤肉店',
      G: '沙漠帐篷',
      k: '仙人掌',
      m: '棕榈树',
    },
  },
  {
    id: 110,
    name: '雨林村落',
    land: 5,
    rows: [
      'AA==BB==CC',
      'AA==BB==CC',
      '----------',
      'DDD=EEE=kk',
      'DDD=EEE=mm',
      'DDD=EEE=kk',
      '----------',
      'FF==GG==HH',
      'FF==GG==HH',
    ],
    legend: {
      A: '树屋',
      B: '雨林木屋',
      C: '茅草屋',
      D: '竹楼',
      E: '香蕉园',
      F: '热带水果店',
      G: '树屋',
      H: '竹林',
      k: '芭蕉树',
      m: '芭蕉树',
    },
  },
  {
    id: 111,
    name: '山地小镇',
    land: 6,
    rows: [
      'AA==BB==kk',
      'AA==BB==mm',
      '----------',
      'CCC=DDD=kk',
      'CCC=DDD=mm',
      'CCC=DDD=kk',
      '----------',
      'EE==FF==GG',
      'EE==FF==GG',
    ],
    legend: {
      A: '石屋',
      B: '山间木屋',
      C: '岩洞居所',
      D: '攀岩馆',
      E: '石屋',
      F: '山间木屋',
      G: '假山',
      k: '松树',
      m: '松树',
    },
  },
  {
    id: 112,
    name: '田园风光',
    land: 7,
    rows: [
      'AA==BB==CC',
      'AA==BB==CC',
      '----------',
      'DDD=EEE=kk',
      'DDD=EEE=mm',
      'DDD=EEE=kk',
      'FF==GG==HH',
      'FF==GG==HH',
    ],
    legend: {
      A: '农舍',
      B: '田园小屋',
      C: '向日葵花田',
      D: '麦田',
      E: '葡萄园',
      F: '牧场小屋',
      G: '农舍',
      H: '风车',
      k: '稻草人',
      m: '稻草人',
    },
  },
  {
    id: 113,
    name: '峡谷露营地',
    land: 8,
    rows: ['AA==BBB=kk', 'AA==BBB=mm', '====BBB===', 'CC==DD==kk', 'CC==DD==mm'],
    legend: { A: '峡谷小屋', B: '崖壁屋', C: '峡谷营地', D: '胡杨林', k: '红枫树', m: '红枫树' },
  },
  {
    id: 114,
    name: '泳池',
    land: 1,
    rows: ['AAA=kmkm', 'AAA=mnmn', 'AAA=BB==', '====BB==', 'knkn==km'],
    legend: { A: '游泳馆', B: '小木屋', k: '小花坛', m: '灌木丛', n: '长椅' },
  },
  {
    id: 115,
    name: '雪山小屋',
    land: 9,
    rows: ['AA==BB==kk', 'AA==BB==mm', '==========', 'CC==DD==kk', 'CC==DD==mm'],
    legend: { A: '冰屋', B: '雪山木屋', C: '北欧小屋', D: '热饮店', k: '雪松', m: '雪人' },
  },
];

interface BuiltBlock {
  plan: BlockPlan;
  cells: string[][];
  contents: BuiltEntry[];
}

function buildBlock(plan: BlockPlan, buildings: Map<string, BuiltEntry>): BuiltBlock {
  const rows = plan.rows;
  const kindAt = (r: number, c: number): number => {
    const ch = rows[r]?.[c];
    return ch === '-' ? 1 : ch === '=' ? 2 : 0;
  };
  const shape = shapeRoads(kindAt);
  const groupOf = new Map<string, number>();
  const contents: BuiltEntry[] = [];
  const cells = rows.map((row, r) => {
    if (row.length !== rows[0]!.length) throw new Error(`block ${plan.id}: ragged row ${r}`);
    return [...row].map((ch, c) => {
      const road = kindAt(r, c);
      if (road) return `${plan.land}|1|${road}|${shape(r, c)}`;
      const name = plan.legend[ch];
      const entry = name ? buildings.get(name) : undefined;
      if (!entry) throw new Error(`block ${plan.id}: unknown building ${ch}`);
      const key = ch === ch.toLowerCase() ? `${ch}@${r},${c}` : ch;
      let group = groupOf.get(key);
      if (group === undefined) {
        group = groupOf.size + 1;
        groupOf.set(key, group);
        contents.push(entry);
      }
      return `${plan.land}|${entry.houseType + 1}|${entry.id}|${group}`;
    });
  });
  return { plan, cells, contents };
}

export function blockTables(buildings: Map<string, BuiltEntry>): {
  muban: Table<BlockMsgRow>;
  mubangroup: Table<BlockRow>;
} {
  const built = PLANS.map((p) => buildBlock(p, buildings));
  const limits = built.map((b) => Math.max(...b.contents.map((e) => e.unlock)));
  // The shop lists the blocks by the level that opens them, cheapest first among equals.
  const prices = built.map((b) => nice(0.9 * b.contents.reduce((s, e) => s + e.coins, 0)));
  const order = built
    .map((_b, i) => i)
    .sort((a, b) => limits[a]! - limits[b]! || prices[a]! - prices[b]! || a - b);
  const muban: Table<BlockMsgRow> = {};
  built.forEach((b, i) => {
    muban[String(b.plan.id)] = {
      ID: b.plan.id,
      price: prices[i]!,
      name: b.plan.name,
      icon: b.plan.id,
      terrain: b.plan.land,
      now: b.contents.filter((e) => e.houseType !== 4).reduce((s, e) => s + e.nowCost, 0),
      lv_limit: limits[i]!,
      xu: order.indexOf(i) + 1,
    };
  });
  const mubangroup: Table<BlockRow> = {};
  let id = 1;
  for (const b of built) {
    for (const cells of b.cells) {
      const row: BlockRow = { ID: id, group: b.plan.id };
      for (let c = 0; c < 10; c++) row[`A${c + 1}`] = cells[c] ?? '';
      mubangroup[String(id)] = row;
      id++;
    }
  }
  return { muban, mubangroup };
}
