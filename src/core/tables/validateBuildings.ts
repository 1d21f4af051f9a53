// Validation of the four building tables.
import { EMPTY_LEVELS } from '../../shared/tables/fixedRows';
import {
  type AnyRow,
  type AnyTable,
  type ColumnKind,
  checkShape,
  isCjk,
  keyedRows,
  type Problems,
  range,
} from './validateCore';

/**
 * Columns found in all four building tables.
 */
const COMMON: Record<string, ColumnKind> = {
  id: 'int',
  name: 'text',
  price: 'list_',
  lattice: 'int',
  terrain: 'int',
  lv_up_price: 'int',
  unlock: 'int',
  type: 'int',
};
/**
 * Columns of the house, business and community tables but not of decorate. The build time is
 * stored as a text of digits.
 */
const BUILT: Record<string, ColumnKind> = { exp: 'int', now_cost: 'int', time: 'intText', time_mul: 'int' };

/**
 * The keys are the exact set of rows allowed, so adding a building means extending its range here.
 * The kind, 1 to 4, also picks the building's slot in the per-level counts.
 */
export const BUILDING_TABLES = [
  {
    name: 'house',
    kind: 1,
    keys: range(101, 188).filter((k) => k !== 131),
    columns: { ...COMMON, ...BUILT, mun: 'int', mun_add: 'int' },
  },
  {
    name: 'business',
    kind: 2,
    keys: range(201, 299),
    columns: {
      ...COMMON,
      ...BUILT,
      prd_time: 'intText',
      profit: 'listBar',
      Employee: 'int',
      up_Employee: 'int',
    },
  },
  {
    name: 'community',
    kind: 3,
    keys: range(301, 353),
    columns: { ...COMMON, ...BUILT, base_happy: 'int', up_happy: 'int' },
  },
  { name: 'decorate', kind: 4, keys: range(401, 441), columns: { ...COMMON, base_happy: 'int' } },
] as const satisfies readonly {
  name: string;
  kind: number;
  keys: number[];
  columns: Record<string, ColumnKind>;
}[];

/**
 * Gives 3300 for "1_3300" and null for "2_19_2", which keeps diamond prices out of the comparison
 * of coin prices.
 */
function coinPrice(row: AnyRow): number | null {
  const [kind, amount] = String(row.price).split('_').map(Number);
  return kind === 1 ? amount! : null;
}

/** Checks the values of one table's rows. */
function validateRows(p: Problems, name: string, kind: number, table: AnyTable): void {
  // Only decorations may cover a single cell.
  const lattices = kind === 4 ? [1, 4, 9, 16] : [4, 9, 16];
  let lastUnlock = 0;
  for (const [key, row] of keyedRows(table)) {
    // Capital Latin letters are swapped for a Chinese character first, so they may appear in a
    // name; digits and small letters still fail.
    if (!isCjk(String(row.name).replace(/[A-Z]/g, '中')))
      p.add(name, key, 'name', 'a building name is Chinese text');
    const price = String(row.price).split('_').map(Number);
    // The amount is tested as "not above 0" because NaN fails every comparison, so an unreadable
    // amount is reported too.
    if (
      !((price[0] === 1 && price.length === 2) || (price[0] === 2 && price.length === 3)) ||
      !(price[1]! > 0)
    ) {
      p.add(name, key, 'price', 'expected "1_coins" or "2_diamonds_n"');
    }
    if (!lattices.includes(row.lattice as number))
      p.add(name, key, 'lattice', `footprint must be one of ${lattices.join(', ')}`);
    if (!((row.terrain as number) >= 1 && (row.terrain as number) <= 10))
      p.add(name, key, 'terrain', 'terrain must be 1 to 10');
    const type = row.type as number;
    if (!(type >= 0 && type <= 5) || (kind === 1 && type !== 0))
      p.add(name, key, 'type', 'industry out of range');
    const unlock = row.unlock as number;
    if (!(unlock >= 1 && unlock <= 99)) p.add(name, key, 'unlock', 'unlock level must be 1 to 99');
    if (unlock < lastUnlock) p.add(name, key, 'unlock', `unlock falls from ${lastUnlock} to ${unlock}`);
    // Follows the latest row even after a fall, so the levels 5, 3, 4 give one problem and not
    // two.
    lastUnlock = unlock;
    if (kind !== 4 && !((row.now_cost as number) >= 1))
      p.add(name, key, 'now_cost', 'must be at least 1 diamond');
    if (kind === 2) {
      const profit = String(row.profit).split('|').map(Number);
      if (profit.length !== 2 || !(profit[0]! > 0) || !(profit[1]! >= 1))
        p.add(name, key, 'profit', 'expected "coins|experience"');
      if (!(Number(row.prd_time) > 0)) p.add(name, key, 'prd_time', 'cycle must last');
    }
  }
  // Within a footprint class, values rise with the unlock level, so the later buildings pay better.
  const rising: [string, (r: AnyRow) => number | null][] = [['price', coinPrice]];
  // Decorations lack these columns, so only their coin prices are compared.
  if (kind !== 4) rising.push(['time', (r) => Number(r.time)], ['exp', (r) => r.exp as number]);
  if (kind === 2) rising.push(['profit', (r) => Number(String(r.profit).split('|')[0])]);
  for (const lattice of lattices) {
    // Rows stay in ascending key order, so "earlier" means a smaller id of the same footprint.
    const rows = keyedRows(table).filter(([, r]) => r.lattice === lattice);
    for (const [column, value] of rising) {
      let last = Number.NEGATIVE_INFINITY;
      for (const [key, row] of rows) {
        // The tutorial house grants a whole level at once and stands outside the curve.
        if (name === 'house' && key === '101' && column === 'exp') continue;
        const v = value(row);
        // A diamond price is passed over and leaves the running maximum as it was.
        if (v === null) continue;
        // Equal values pass; only a real drop is reported.
        if (v < last)
          p.add(name, key, column, `falls below an earlier building of the same size (${v} < ${last})`);
        // Keeps the highest value so far, unlike the unlock check: 100, 80, 90 gives two problems,
        // as both later values lie below 100.
        last = Math.max(last, v);
      }
    }
  }
}

export function validateBuildings(p: Problems, tables: Record<string, unknown>): void {
  // For each unlock level, the number of houses, businesses, communities and decorations, in that
  // order.
  const perLevel = new Map<number, number[]>();
  let ok = true;
  for (const spec of BUILDING_TABLES) {
    const table = tables[spec.name];
    // Fails only when the table is not an object of rows. Bad cells are reported but the table is
    // still examined and counted.
    if (!checkShape(p, spec.name, table, spec.keys, 'id', spec.columns)) {
      ok = false;
      continue;
    }
    validateRows(p, spec.name, spec.kind, table);
    for (const [, row] of keyedRows(table)) {
      const counts = perLevel.get(row.unlock as number) ?? [0, 0, 0, 0];
      counts[spec.kind - 1]! += 1;
      perLevel.set(row.unlock as number, counts);
    }
  }
  // The totals below need all four tables; with one absent, levels would wrongly appear to unlock
  // too little.
  if (!ok) return;
  const t = tables as Record<string, AnyTable>;
  for (let lv = 2; lv <= 99; lv++) {
    const counts = perLevel.get(lv) ?? [0, 0, 0, 0];
    const total = counts.reduce((a, b) => a + b, 0);
    const empty = EMPTY_LEVELS.includes(lv);
    // Catches both directions: a level listed as empty that unlocks something, and an unlisted
    // level that unlocks nothing.
    if (empty !== (total === 0))
      p.add('house', null, 'unlock', `level ${lv} ${empty ? 'must unlock nothing' : 'unlocks nothing'}`);
    // Levels 3 and 11 must unlock exactly seven buildings, and no other level from 2 up may unlock
    // seven.
    if ((lv === 3 || lv === 11) !== (total === 7))
      p.add('house', null, 'unlock', `level ${lv} unlocks ${total} buildings`);
  }
  const two = perLevel.get(2) ?? [];
  // If level 2 has no buildings, the join gives an empty text and the problem is still reported.
  if (two.join() !== '1,2,0,0')
    p.add('business', null, 'unlock', 'level 2 must unlock one residential and two business buildings');
  // The tutorial and the first quests name these buildings; the first house lifts level 1 at once.
  const named: [string, string, string][] = [
    ['business', '201', '玻璃屋'],
    ['community', '301', '幼儿园'],
    ['decorate', '404', '橙树'],
  ];
  for (const [name, key, want] of named) {
    if (t[name]![key]?.name !== want) p.add(name, key, 'name', `must be ${want}`);
  }
  const first = t.house!['101']!;
  if (first.unlock !== 1 || first.terrain !== 1 || first.lattice !== 4)
    p.add('house', 101, 'unlock', 'the first house is a grass house of level 1');
  if (!((first.exp as number) >= 200)) p.add('house', 101, 'exp', 'the tutorial house must complete level 1');
  for (const [name, key] of [
    ['business', '201'],
    ['community', '301'],
    ['decorate', '404'],
  ] as const) {
    const row = t[name]![key]!;
    if ((row.unlock as number) > 2 || (row.terrain !== 1 && row.terrain !== 10)) {
      p.add(
        name,
        key,
        'unlock',
        'a quest building of the first minutes must be a grass building of level 1 or 2',
      );
    }
  }
}
