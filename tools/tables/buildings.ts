// The four building tables: ids, unlock levels and every value of a row.
import { EMPTY_LEVELS } from '../../src/shared/tables/fixedRows';
import type {
  BusinessRow,
  CommunityRow,
  DecorateRow,
  HouseRow,
  Table,
} from '../../src/shared/tables/rowTypes';
import { BUSINESSES, COMMUNITIES, type CatalogueEntry, DECORATIONS, HOUSES } from './catalogue';
import {
  buildSeconds,
  cycleSeconds,
  gemPrice,
  growth,
  instantDiamonds,
  levelExp,
  nice,
  paybackSeconds,
  sizeFactor,
  upgradeFactor,
} from './economy';

/**
 * The tuple order is also the table number that unlockLevels takes: 0 house, 1 business, 2
 * community, 3 decorate.
 */
type Counts = [house: number, business: number, community: number, decorate: number];

/** How many rows of each table unlock at each level (index = level). */
function unlockCounts(): Counts[] {
  // These levels keep exactly these counts and are left out of the even spread. Their sum in each
  // column must not exceed that catalogue's length, or the remainder below turns negative.
  const fixed = new Map<number, Counts>([
    [1, [2, 1, 1, 4]],
    [2, [1, 2, 0, 0]],
    [3, [2, 2, 1, 2]],
    [11, [2, 2, 2, 1]],
  ]);
  const totals: Counts = [HOUSES.length, BUSINESSES.length, COMMUNITIES.length, DECORATIONS.length];
  const rest: Counts = [...totals];
  for (const c of fixed.values()) for (let t = 0; t < 4; t++) rest[t]! -= c[t]!;
  const free: number[] = [];
  for (let lv = 1; lv <= 99; lv++) if (!fixed.has(lv) && !EMPTY_LEVELS.includes(lv)) free.push(lv);
  const out: Counts[] = [];
  // Index 0 is filled too, so that an index equals its level; no row unlocks there.
  for (let lv = 0; lv <= 99; lv++) out.push(fixed.get(lv) ?? [0, 0, 0, 0]);
  // Spread the rest evenly over the free levels (every free level gets at least one business).
  free.forEach((lv, j) => {
    const c: Counts = [0, 0, 0, 0];
    for (let t = 0; t < 4; t++) {
      const n = rest[t]!;
      // The difference of two running floors makes the shares add up to exactly n, with no
      // remainder to hand out. With n = 5 over 3 free levels the shares are 1, 2 and 2. A level is
      // sure of a row only when n is at least the number of free levels.
      c[t] = Math.floor(((j + 1) * n) / free.length) - Math.floor((j * n) / free.length);
    }
    out[lv] = c;
  });
  return out;
}

/**
 * Expands the counts into one level per row, in ascending order. Entry i belongs to catalogue
 * entry i, so catalogue order is unlock order, and moving an entry there changes its level, price
 * and id.
 */
function unlockLevels(table: number): number[] {
  const levels: number[] = [];
  unlockCounts().forEach((c, lv) => {
    for (let i = 0; i < c[table]!; i++) levels.push(lv);
  });
  return levels;
}

/**
 * Index 0 holds level 1, hence the level - 1 in each lookup.
 */
const EXP = levelExp();

/** Experience of placing a building: a share of what its unlock level needs. */
function placeExp(level: number, lattice: number): number {
  return nice(EXP[level - 1]! * 0.15 * Math.sqrt(sizeFactor(lattice)));
}

/**
 * Coins are returned even for a gem-priced entry, because upgrade prices and business profit
 * derive from them. With base 3000, level 1 and lattice 4 the price is "1_3000", or "2_11_2" for a
 * gem entry.
 */
function priceText(entry: CatalogueEntry, level: number, base: number): { price: string; coins: number } {
  const coins = nice(base * growth(level) * sizeFactor(entry.lattice));
  if (entry.gem) return { price: `2_${gemPrice(level, entry.lattice)}_2`, coins };
  return { price: `1_${coins}`, coins };
}

/**
 * Numbers the rows in order from firstId, overwriting their placeholder id of 0 in place. Tables
 * start a hundred apart, so ids stay distinct between them only while each table fits its own
 * hundred.
 */
function keyed<R>(rows: R[], firstId: number, skip: number[] = []): Table<R> {
  const out: Table<R> = {};
  let id = firstId;
  for (const row of rows) {
    // A loop rather than a single test, so that consecutive skipped ids are passed over as well.
    while (skip.includes(id)) id++;
    (row as { id: number }).id = id;
    out[String(id)] = row;
    id++;
  }
  return out;
}

export function houseTable(): Table<HouseRow> {
  const levels = unlockLevels(0);
  const rows = HOUSES.map((e, i): HouseRow => {
    const lv = levels[i]!;
    const s = sizeFactor(e.lattice);
    const { price, coins } = priceText(e, lv, 3000);
    const time = buildSeconds(lv, e.lattice);
    // Rises by 6% of the base value per level: lattice 4 gives 8 at level 1 and 13 at level 11.
    // The step mun_add is a fifth of it, but at least 1, since small houses would round to 0.
    const mun = Math.round(8 * s * (1 + 0.06 * (lv - 1)));
    return {
      id: 0,
      name: e.name,
      price,
      lattice: e.lattice,
      // The first house is the tutorial's: placing it completes level 1 at once.
      exp: i === 0 ? EXP[0]! : placeExp(lv, e.lattice),
      mun,
      mun_add: Math.max(1, Math.round(mun * 0.2)),
      terrain: e.terrain,
      now_cost: instantDiamonds(time),
      time: String(time),
      lv_up_price: nice(coins * 4),
      unlock: lv,
      time_mul: upgradeFactor(lv, e.lattice),
      type: e.industry,
    };
  });
  // Id 131 is left unused, so the 31st house gets 132.
  return keyed(rows, 101, [131]);
}

export function businessTable(): Table<BusinessRow> {
  const levels = unlockLevels(1);
  const rows = BUSINESSES.map((e, i): BusinessRow => {
    const lv = levels[i]!;
    const s = sizeFactor(e.lattice);
    const { price, coins } = priceText(e, lv, 4000);
    const time = buildSeconds(lv, e.lattice);
    const cycle = cycleSeconds(lv, e.lattice);
    // Profit per cycle is the price times the cycle's share of the payback time. At level 1 with
    // lattice 4, 4000 coins * 40 s / 1200 s is 133, which nice rounds to 130.
    const profitCoins = nice((coins * cycle) / paybackSeconds(lv));
    const profitExp = Math.max(1, Math.round(EXP[lv - 1]! * 0.004 * Math.sqrt(s)));
    const employees = Math.round(5 * s * (1 + 0.05 * (lv - 1)));
    return {
      id: 0,
      name: e.name,
      price,
      profit: `${profitCoins}|${profitExp}`,
      lattice: e.lattice,
      exp: placeExp(lv, e.lattice),
      terrain: e.terrain,
      now_cost: instantDiamonds(time),
      time: String(time),
      lv_up_price: nice(coins * 3),
      unlock: lv,
      time_mul: upgradeFactor(lv, e.lattice),
      prd_time: String(cycle),
      Employee: employees,
      up_Employee: Math.max(1, Math.round(employees * 0.2)),
      type: e.industry,
    };
  });
  return keyed(rows, 201);
}

export function communityTable(): Table<CommunityRow> {
  const levels = unlockLevels(2);
  const rows = COMMUNITIES.map((e, i): CommunityRow => {
    const lv = levels[i]!;
    const s = sizeFactor(e.lattice);
    const { price, coins } = priceText(e, lv, 5000);
    const time = buildSeconds(lv, e.lattice);
    const happy = Math.round(15 * s * (1 + 0.06 * (lv - 1)));
    return {
      id: 0,
      name: e.name,
      price,
      lattice: e.lattice,
      exp: placeExp(lv, e.lattice),
      terrain: e.terrain,
      now_cost: instantDiamonds(time),
      time: String(time),
      lv_up_price: nice(coins * 3),
      unlock: lv,
      time_mul: upgradeFactor(lv, e.lattice),
      base_happy: happy,
      up_happy: Math.max(1, Math.round(happy * 0.2)),
      type: e.industry,
    };
  });
  return keyed(rows, 301);
}

/**
 * Decorations have no construction time, finishing cost or placing experience, so those fields are
 * absent from their rows.
 */
export function decorateTable(): Table<DecorateRow> {
  const levels = unlockLevels(3);
  const rows = DECORATIONS.map((e, i): DecorateRow => {
    const lv = levels[i]!;
    const s = sizeFactor(e.lattice);
    const { price, coins } = priceText(e, lv, 800);
    return {
      id: 0,
      name: e.name,
      price,
      lattice: e.lattice,
      terrain: e.terrain,
      lv_up_price: nice(coins * 4),
      unlock: lv,
      base_happy: Math.max(2, Math.round(6 * s * (1 + 0.06 * (lv - 1)))),
      type: e.industry,
    };
  });
  return keyed(rows, 401);
}
