// The building panel's figures: the upgrade price, the value rows and the production time text,
// and the speed-up price. Pure arithmetic over the table row and the menu's record.

import { HouseType } from '../../shared/enums';

export interface UpgradePercents {
  PeopleUpPar: readonly number[];
  BusinessUpPar: readonly number[];
  BasicsUpPar: readonly number[];
}

/** Coins for the upgrade from `level` to `level` + 1; a kind without upgrades costs 0. */
export function calculateUpMoney(
  kind: number,
  lvUpPrice: number,
  level: number,
  percents: UpgradePercents,
): number {
  const list =
    kind === HouseType.Population
      ? percents.PeopleUpPar
      : kind === HouseType.Business
        ? percents.BusinessUpPar
        : kind === HouseType.Base
          ? percents.BasicsUpPar
          : null;
  const p = list?.[level + 1] ?? 0;
  // Divided by 100 rather than times 0.01: an exact half stays a half and rounds up.
  return Math.round((Number(lvUpPrice) * p) / 100);
}

const TIME_PARTS: readonly [number, string][] = [
  [86400, '天'],
  [3600, '小时'],
  [60, '分钟'],
  [1, '秒'],
];

/** Seconds as days, hours, minutes and seconds, each part only when above 0 (5400: 1小时30分钟). */
export function prdTimeText(seconds: number): string {
  let rest = Math.max(0, Math.trunc(Number(seconds) || 0));
  let out = '';
  for (const [size, unit] of TIME_PARTS) {
    const n = Math.trunc(rest / size);
    rest -= n * size;
    if (n > 0) out += `${n}${unit}`;
  }
  return out;
}

/** "5(31.25%)": the share in its shortest exact decimal, or cut to its whole part. */
export function shareText(have: number, capacity: number, whole: boolean): string {
  const h = Number(have) || 0;
  // A capacity of 0 would print NaN or Infinity; nothing housed of nothing is 0 %.
  const share = capacity > 0 ? (h / capacity) * 100 : 0;
  return `${h}(${whole ? Math.trunc(share) : share}%)`;
}

/** What the menu hands the panels about the tapped building. */
export interface InfoInput {
  level: number;
  type: number;
  id: number;
  residentIs?: number;
  employeeIs?: number;
  moneyProfit?: number;
}

/** The table fields the rows read; a kind's row has only some of them. */
export interface InfoRow {
  mun?: number;
  mun_add?: number;
  base_happy?: number;
  up_happy?: number;
  employee?: number;
  up_Employee?: number;
  profit?: number[];
  prd_time?: number;
}

export type RowSign = 'people' | 'happy' | 'coin' | 'exp' | 'employee' | 'time';

export interface ValueRow {
  name: string;
  sign: RowSign;
  num: string;
  /** The increase label, or null when the row has none (always null in info mode). */
  value: string | null;
}

const n = (v: number | undefined): number => Number(v) || 0;

/**
 * The value rows of a building in mode 1 (info) or 2 (upgrade). `profitStep` is the profit a
 * business upgrade shows as its increase (the current level's step).
 */
export function valueRows(mode: number, info: InfoInput, row: InfoRow, profitStep: number): ValueRow[] {
  const L = n(info.level);
  const up = mode === 2;
  const plus = (v: number): string | null => (up ? `+${v}` : null);
  switch (Number(info.type)) {
    case HouseType.Population: {
      const c = n(row.mun) + L * n(row.mun_add);
      const num = up ? String(c) : shareText(n(info.residentIs), c, false);
      return [{ name: '居民', sign: 'people', num, value: plus(n(row.mun_add)) }];
    }
    case HouseType.Base:
      return [
        {
          name: '快乐值',
          sign: 'happy',
          num: String(n(row.base_happy) + L * n(row.up_happy)),
          value: plus(n(row.up_happy)),
        },
      ];
    case HouseType.Environment:
      return [{ name: '快乐值', sign: 'happy', num: String(n(row.base_happy)), value: null }];
    case HouseType.Business: {
      const e = n(row.employee) + L * n(row.up_Employee);
      return [
        { name: '利润', sign: 'coin', num: String(n(info.moneyProfit)), value: plus(profitStep) },
        { name: '利润', sign: 'exp', num: String(n(row.profit?.[1])), value: null },
        {
          name: '雇员',
          sign: 'employee',
          num: up ? String(e) : shareText(n(info.employeeIs), e, true),
          value: plus(n(row.up_Employee)),
        },
        { name: '每次产生利润时间', sign: 'time', num: prdTimeText(n(row.prd_time)), value: null },
      ];
    }
    default:
      return [];
  }
}

/** The speed-up's diamonds: the table's `now_cost` for a construction, the next level for an upgrade. */
export function speedPrice(
  kind: number,
  recordLevel: number | undefined,
  nowCost: number | undefined,
): number {
  return kind === 1 ? n(nowCost) : n(recordLevel) + 1;
}

/** The picture's scale by footprint: full for 1 and 4 cells, 0.4 for 9 and 16. */
export function pictureScale(cells: number): number {
  return cells === 1 || cells === 4 ? 1 : 0.4;
}

/** Distance from a placed building's node up to its footprint's centre, by cells. */
export const ANCHOR_RISE: Readonly<Record<number, number>> = { 1: 15, 4: 28, 9: 43, 16: 59 };
