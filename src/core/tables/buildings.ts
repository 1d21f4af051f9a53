/*
 * Turns the four raw building tables into typed record lists and finds single records in them.
 * `initData` passes the whole shared state as the tables and assigns the resulting lists back onto
 * that same state, so a lookup depends on that step having run. `getBuildData` first picks the
 * list by kind, then searches it by id.
 */
import type { BuildRecord, BusinessRecord, CommunityRecord, DecorateRecord, HouseRecord } from './records';
import type { BusinessRow, CommunityRow, DecorateRow, HouseRow, Table } from '../../shared/tables/rowTypes';
import { decodeNumberList } from '../../shared/tables/numberList';
import { rowsInOrder } from '../../shared/tables/rows';

/** The four derived building lists, in table order (so sorted by `unlock`). */
export interface BuildLists {
  PhouseData: HouseRecord[];
  BusinessData: BusinessRecord[];
  CommunityData: CommunityRecord[];
  DecorateData: DecorateRecord[];
}

/**
 * Columns are converted one by one: a missing number column becomes NaN rather than an error, and
 * a price text such as `1_10000` becomes the list [1, 10000]. The id must end up a number, because
 * `getBuildData` compares with strict equality.
 */
function derivePhouseData(table: Table<HouseRow>): HouseRecord[] {
  return rowsInOrder(table).map((r) => ({
    id: Number(r.id),
    name: String(r.name),
    price: decodeNumberList(r.price),
    lattice: Number(r.lattice),
    exp: Number(r.exp),
    mun: Number(r.mun),
    terrain: Number(r.terrain),
    now_cost: Number(r.now_cost),
    time: Number(r.time),
    lv_up_price: Number(r.lv_up_price),
    mun_add: Number(r.mun_add),
    unlock: Number(r.unlock),
    time_mul: Number(r.time_mul),
    type: Number(r.type),
  }));
}

/**
 * Adds `profit`, decoded like the price, and `prd_time`. The column `Employee` is renamed to
 * `employee`, while `up_Employee` keeps its capital.
 */
function deriveBusinessData(table: Table<BusinessRow>): BusinessRecord[] {
  return rowsInOrder(table).map((r) => ({
    id: Number(r.id),
    name: String(r.name),
    price: decodeNumberList(r.price),
    profit: decodeNumberList(r.profit),
    lattice: Number(r.lattice),
    exp: Number(r.exp),
    terrain: Number(r.terrain),
    now_cost: Number(r.now_cost),
    time: Number(r.time),
    lv_up_price: Number(r.lv_up_price),
    unlock: Number(r.unlock),
    time_mul: Number(r.time_mul),
    prd_time: Number(r.prd_time),
    employee: Number(r.Employee),
    up_Employee: Number(r.up_Employee),
    type: Number(r.type),
  }));
}

/**
 * Carries `base_happy` and `up_happy` where the house records have `mun` and `mun_add`.
 */
function deriveCommunityData(table: Table<CommunityRow>): CommunityRecord[] {
  return rowsInOrder(table).map((r) => ({
    id: Number(r.id),
    name: String(r.name),
    price: decodeNumberList(r.price),
    lattice: Number(r.lattice),
    exp: Number(r.exp),
    terrain: Number(r.terrain),
    now_cost: Number(r.now_cost),
    time: Number(r.time),
    lv_up_price: Number(r.lv_up_price),
    unlock: Number(r.unlock),
    time_mul: Number(r.time_mul),
    base_happy: Number(r.base_happy),
    up_happy: Number(r.up_happy),
    type: Number(r.type),
  }));
}

/**
 * Has no `exp`, `now_cost`, `time` or `time_mul`, so code working on records of mixed kinds must
 * not count on them for kind 4.
 */
function deriveDecorateData(table: Table<DecorateRow>): DecorateRecord[] {
  return rowsInOrder(table).map((r) => ({
    id: Number(r.id),
    name: String(r.name),
    price: decodeNumberList(r.price),
    lattice: Number(r.lattice),
    terrain: Number(r.terrain),
    lv_up_price: Number(r.lv_up_price),
    unlock: Number(r.unlock),
    base_happy: Number(r.base_happy),
    type: Number(r.type),
  }));
}

/**
 * The field names must match those of the shared state, which is passed in as this type; note that
 * one ends in `Form` and three in `From`.
 */
export interface BuildTables {
  HouseForm: Table<HouseRow>;
  BusinessFrom: Table<BusinessRow>;
  CommunityFrom: Table<CommunityRow>;
  DecorateFrom: Table<DecorateRow>;
}

/** All four building lists at once. */
export function deriveBuildLists(tables: BuildTables): BuildLists {
  // Every call builds new lists and records, so a record held from before a reload is no longer
  // the one in the state.
  return {
    PhouseData: derivePhouseData(tables.HouseForm),
    BusinessData: deriveBusinessData(tables.BusinessFrom),
    CommunityData: deriveCommunityData(tables.CommunityFrom),
    DecorateData: deriveDecorateData(tables.DecorateFrom),
  };
}

/** The list of a `HouseType` value (1 to 4), or nothing for any other value. */
function buildListOf(houseType: number, lists: BuildLists): readonly BuildRecord[] | undefined {
  // The conversion lets a kind that arrives as decimal text at run time match as well.
  switch (Number(houseType)) {
    case 1:
      return lists.PhouseData;
    case 2:
      return lists.BusinessData;
    case 3:
      return lists.CommunityData;
    case 4:
      return lists.DecorateData;
    default:
      return undefined;
  }
}

/** The derived record of a building id (number or decimal text) in the list of its kind. */
export function getBuildData(houseType: 1, id: number | string, lists: BuildLists): HouseRecord | undefined;
export function getBuildData(
  houseType: 2,
  id: number | string,
  lists: BuildLists,
): BusinessRecord | undefined;
export function getBuildData(
  houseType: 3,
  id: number | string,
  lists: BuildLists,
): CommunityRecord | undefined;
export function getBuildData(
  houseType: 4,
  id: number | string,
  lists: BuildLists,
): DecorateRecord | undefined;
/**
 * For callers whose kind is known only at run time. It must stay below the literal overloads,
 * since TypeScript takes the first that matches and would otherwise lose the exact record type.
 */
export function getBuildData(
  houseType: number,
  id: number | string,
  lists: BuildLists,
): BuildRecord | undefined;
export function getBuildData(
  houseType: number,
  id: number | string,
  lists: BuildLists,
): BuildRecord | undefined {
  const list = buildListOf(houseType, lists);
  if (!list) return undefined;
  // Both 101 and "101" find the same record. Text that is no number gives NaN, which equals
  // nothing, so the answer is undefined.
  const want = Number(id);
  return list.find((r) => r.id === want);
}
