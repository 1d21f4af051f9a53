// What every entry of the map's saved keys must hold. A cell that does not read takes its layout's
// values (a grid's positions carry meaning), a building the tables do not know or without a position
// is dropped, a road piece likewise; an island's entry of an island list takes its fresh value; lists
// are cut at what an island can hold (a building or road piece per land cell). Island 1 is always open.

import {
  atLeast0,
  field,
  isBool,
  isFiniteNumber,
  isInRange,
  isRecord,
  isWhole,
  readEntries,
  recordRules,
  type Repairs,
  repairRecord,
} from '../core/state/entries';
import type { BuildLists } from '../core/tables/buildings';
import type { BuildRecord } from '../core/tables/records';
import { HouseType, LandType, RoadType } from '../shared/enums';
import type { CellPos, element, FixedData, HouseData, RoadData, UnlockData } from '../shared/mapRecords';
import { fixedRecords } from './rules/fixedData';
import { newHouseRecord } from './rules/newHouse';
import type { Point } from './rules/geometry';

const ISLANDS = 10;
const LEVEL_CAP = 10;
const ROAD_SHAPES = 15;

// The enums' values taken once: the checks of a clean save run for every cell and building at every
// start, and a module's export is looked up on each use where the code is not bundled (the benches).
const SNOW = LandType.Snow;
const GRASS_LAND = LandType.GrassLand;
const UNLIMITED = LandType.Unlimited;
const POPULATION = HouseType.Population;
const BUSINESS = HouseType.Business;
const BASE = HouseType.Base;
const ENVIRONMENT = HouseType.Environment;
const CEMENT = RoadType.Cement;
const MUD = RoadType.Mud;
const WATER = RoadType.Water;

const emptyOr = (fits: (v: unknown) => boolean) => (v: unknown) => v === null || v === undefined || fits(v);
const nullOr = (fits: (v: unknown) => boolean) => (v: unknown) => v === null || fits(v);
const whole =
  (min: number, max = Number.MAX_SAFE_INTEGER) =>
  (v: unknown) =>
    isWhole(v, min, max);

/** The land cells of a grid: no island holds more buildings or road pieces than these. */
export function landCells(grid: readonly element[][]): number {
  let n = 0;
  for (const row of grid) for (const cell of row) if (cell.type !== 0) n++;
  return n;
}

/**
 * An island's grid within its layout's shape (`shape`: the layout's row lengths): rows and cells
 * beyond it are cut, a row or cell that is no list or record comes from the layout, and a cell's
 * field that does not read takes its layout cell's value. `layout` decodes the layout, only when a
 * cell needs it.
 */
export function readGrid(
  value: unknown[],
  shape: readonly number[],
  layout: () => element[][],
  repairs: Repairs,
): element[][] {
  let decoded: element[][] | null = null;
  const fresh = (r: number, c: number): element | undefined => (decoded ??= layout())[r]?.[c];
  const freshRow = (r: number): element[] => {
    const cells: element[] = [];
    for (let c = 0; c < (shape[r] ?? 0); c++) {
      const cell = fresh(r, c);
      if (cell) cells.push({ ...cell });
    }
    return cells;
  };
  let olderForm = false;
  const grid = readEntries(
    value,
    (row, r) => {
      if (!Array.isArray(row)) {
        repairs.note(`[${r}] from the layout`);
        return freshRow(r);
      }
      if (row.length <= (shape[r] ?? 0) && tagFirst(row[0]) && cellsRead(row)) return row as element[];
      return readEntries(
        row,
        (cell, c) => {
          if (isRecord(cell)) {
            const full = inSavedForm(cell) ? cell : savedForm(cell);
            if (full !== cell) olderForm = true;
            return repairRecord<element, LayoutCell>(full, CELL, repairs, `[${r}][${c}]`, { r, c, fresh });
          }
          const made = fresh(r, c);
          if (made) repairs.note(`[${r}][${c}] from the layout`);
          return made && { ...made };
        },
        repairs,
        shape[r] ?? 0,
        `[${r}]`,
      );
    },
    repairs,
    shape.length,
  );
  // An older save left out the fields without a value and had the tag last: written again in full.
  if (olderForm) repairs.note('cells written with every field, tag first');
  return grid;
}

/** Whether a row's first cell begins with its tag, as the game writes cells (an older save put it last). */
function tagFirst(cell: unknown): boolean {
  if (typeof cell !== 'object' || cell === null) return true;
  for (const name in cell) return name === 'tag';
  return false;
}

/** Whether a saved cell has every field that may be empty, its tag first. */
function inSavedForm(cell: Record<string, unknown>): boolean {
  return cell.tag !== undefined && cell.state !== undefined && cell.fixed !== undefined && tagFirst(cell);
}

/** A cell of an older save in the saved form: every field in order, null where it had no value. */
function savedForm(cell: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {
    tag: cell.tag ?? null,
    type: cell.type,
    state: cell.state ?? null,
    fixed: cell.fixed ?? null,
    available: cell.available,
    tree: cell.tree,
    occupy: cell.occupy,
  };
  for (const name in cell) if (!(name in out)) out[name] = cell[name];
  return out;
}

/** Whether every cell of a saved row reads as it stands: the test of every cell at every start, so written out. */
function cellsRead(row: unknown[]): boolean {
  for (let i = 0; i < row.length; i++) {
    const c = row[i] as Record<string, unknown> | null;
    if (typeof c !== 'object' || c === null) return false;
    const type = c.type as number;
    if (!Number.isInteger(type) || type < 0 || type > SNOW) return false;
    if (typeof c.available !== 'boolean' || typeof c.occupy !== 'boolean') return false;
    if (c.tree !== 0 && c.tree !== 1) return false;
    const state = c.state;
    const tag = c.tag;
    const fixed = c.fixed;
    // A field without a value is null: an older save, which left it out, is written again.
    if (state !== null && !(Number.isInteger(state) && (state as number) >= 0)) return false;
    if (tag !== null && !(Number.isInteger(tag) && (tag as number) >= 0)) return false;
    if (fixed !== null && !Number.isFinite(fixed)) return false;
  }
  return true;
}

/** Where a cell stands, and its layout's cells, decoded when first asked for. */
interface LayoutCell {
  r: number;
  c: number;
  fresh: (r: number, c: number) => element | undefined;
}

const fromLayout =
  <K extends keyof element>(name: K, empty: unknown) =>
  ({ r, c, fresh }: LayoutCell) =>
    fresh(r, c)?.[name] ?? empty;

const CELL = recordRules<LayoutCell>({
  tag: field(emptyOr(whole(0)), null),
  type: field(whole(0, LandType.Snow), fromLayout('type', 0)),
  state: field(emptyOr(whole(0)), fromLayout('state', null)),
  fixed: field(emptyOr(isFiniteNumber), fromLayout('fixed', null)),
  available: field(isBool, fromLayout('available', false)),
  tree: field(whole(0, 1), fromLayout('tree', 0)),
  occupy: field(isBool, fromLayout('occupy', false)),
});

const KINDS: readonly number[] = [
  HouseType.Population,
  HouseType.Business,
  HouseType.Base,
  HouseType.Environment,
];
const SIZES: readonly number[] = [1, 4, 9, 16];

/** A building as read: its table row and the record of the same building newly placed. */
interface HouseContext {
  row: BuildRecord;
  h: Record<string, unknown>;
}

const newOne = ({ row, h }: HouseContext): HouseData =>
  newHouseRecord(
    {
      landType: row.terrain,
      houseType: h.houseType as number,
      tag: row.id,
      num: row.lattice,
      direction: 1,
      posX: h.posX as number,
      posY: h.posY as number,
      instant: true,
    },
    row,
    false,
    0,
  );
const asNew = (name: keyof HouseData) => (context: HouseContext) => newOne(context)[name];
const any = () => true;

/** A building's fields by its kind; a value that does not read takes that of the building newly placed. */
function houseRules(kind: number) {
  const own = (mine: boolean) => (mine ? atLeast0 : emptyOr(isFiniteNumber));
  const business = kind === HouseType.Business;
  return recordRules<HouseContext>({
    level: field(whole(0, LEVEL_CAP), 0),
    landType: field(whole(LandType.GrassLand, LandType.Unlimited), asNew('landType')),
    houseType: field(any, null),
    industryType: field(whole(0, 5), asNew('industryType')),
    tag: field(any, null),
    num: field((v) => SIZES.includes(v as number), asNew('num')),
    direction: field((v) => v === 1 || v === 2, 1),
    posX: field(any, null),
    posY: field(any, null),
    buildTime: field(atLeast0, 0),
    upgradeTime: field(atLeast0, 0),
    profitTime: field(isFiniteNumber, 0),
    isUse: field(isBool, false),
    resident: field(own(kind === HouseType.Population), asNew('resident')),
    employee: field(own(business), asNew('employee')),
    happy: field(own(kind === HouseType.Base || kind === HouseType.Environment), asNew('happy')),
    moneyProfit: field(business ? isFiniteNumber : emptyOr(isFiniteNumber), asNew('moneyProfit')),
    expProfit: field(business ? isFiniteNumber : emptyOr(isFiniteNumber), asNew('expProfit')),
  });
}

const HOUSE_RULES = [null, ...KINDS.map(houseRules)];

const count = (v: unknown) => typeof v === 'number' && v >= 0 && v <= Number.MAX_VALUE;
const countOrEmpty = (v: unknown) => v === null || v === undefined || Number.isFinite(v);
/** A count of the building's own kind, or a count or nothing; not made per building, as it runs for each. */
function kindOwn(mine: boolean, v: unknown): boolean {
  return mine ? count(v) : countOrEmpty(v);
}

/**
 * Whether a saved building of a known kind and id at a position reads as it stands, field by field
 * as `houseRules` (written out: it runs for every building at every start).
 */
function houseReads(h: Record<string, unknown>, kind: number): boolean {
  const level = h.level as number;
  const land = h.landType as number;
  const industry = h.industryType as number;
  const business = kind === BUSINESS;
  return (
    Number.isInteger(level) &&
    level >= 0 &&
    level <= LEVEL_CAP &&
    Number.isInteger(land) &&
    land >= GRASS_LAND &&
    land <= UNLIMITED &&
    Number.isInteger(industry) &&
    industry >= 0 &&
    industry <= 5 &&
    SIZES.includes(h.num as number) &&
    (h.direction === 1 || h.direction === 2) &&
    count(h.buildTime) &&
    count(h.upgradeTime) &&
    Number.isFinite(h.profitTime) &&
    typeof h.isUse === 'boolean' &&
    kindOwn(kind === POPULATION, h.resident) &&
    kindOwn(business, h.employee) &&
    kindOwn(kind === BASE || kind === ENVIRONMENT, h.happy) &&
    (business ? Number.isFinite(h.moneyProfit) : countOrEmpty(h.moneyProfit)) &&
    (business ? Number.isFinite(h.expProfit) : countOrEmpty(h.expProfit))
  );
}

const rowsById = new WeakMap<readonly BuildRecord[], Map<number, BuildRecord>>();

/** The rows of each building kind by id (entry 0 empty), made once per table. */
function rowsByKind(lists: BuildLists): (Map<number, BuildRecord> | undefined)[] {
  return [undefined, lists.PhouseData, lists.BusinessData, lists.CommunityData, lists.DecorateData].map(
    (list) => {
      if (!list) return undefined;
      let byId = rowsById.get(list);
      if (!byId) rowsById.set(list, (byId = new Map(list.map((row) => [row.id, row]))));
      return byId;
    },
  );
}

/** The table row of a saved building of a known kind and id at a position, or undefined. */
function rowOf(h: unknown, rows: (Map<number, BuildRecord> | undefined)[]): BuildRecord | undefined {
  // A list has no kind: it is dropped below like any other entry that is no building.
  if (typeof h !== 'object' || h === null) return undefined;
  const r = h as Record<string, unknown>;
  const kind = r.houseType as number;
  if (kind !== 1 && kind !== 2 && kind !== 3 && kind !== 4) return undefined;
  if (!Number.isFinite(r.posX) || !Number.isFinite(r.posY)) return undefined;
  return rows[kind]?.get(r.tag as number);
}

/**
 * An island's buildings, at most one per land cell. A building whose kind and id the tables do not
 * know, or that has no position, is dropped: it could neither be drawn nor pay.
 */
export function readHouses(
  value: unknown[],
  cells: number,
  lists: BuildLists,
  repairs: Repairs,
): HouseData[] {
  const rows = rowsByKind(lists);
  // Every start reads every building: a save the game wrote passes this loop alone.
  let i = 0;
  if (value.length <= cells) {
    for (; i < value.length; i++) {
      const h = value[i] as Record<string, unknown>;
      if (!rowOf(h, rows) || !houseReads(h, h.houseType as number)) break;
    }
  }
  if (i === value.length) return value as HouseData[];
  return readEntries(
    value,
    (h, i) => {
      const row = rowOf(h, rows);
      if (!row) return undefined;
      const record = h as Record<string, unknown>;
      const kind = record.houseType as number;
      return repairRecord<HouseData, HouseContext>(record, HOUSE_RULES[kind]!, repairs, `[${i}]`, {
        row,
        h: record,
      });
    },
    repairs,
    cells,
  );
}

const ROAD = recordRules({
  type: field(any, null),
  tag: field(whole(1, ROAD_SHAPES), 1),
  posX: field(any, null),
  posY: field(any, null),
});

/** An island's road pieces, at most one per land cell; one without kind or position is dropped. */
export function readRoads(value: unknown[], cells: number, repairs: Repairs): RoadData[] {
  let i = 0;
  if (value.length <= cells) for (; i < value.length && roadReads(value[i]); i++);
  if (i === value.length) return value as RoadData[];
  return readEntries(
    value,
    (piece, i) => {
      if (!isRecord(piece) || !isWhole(piece.type, RoadType.Cement, RoadType.Water)) return undefined;
      if (!isFiniteNumber(piece.posX) || !isFiniteNumber(piece.posY)) return undefined;
      return repairRecord<RoadData>(piece, ROAD, repairs, `[${i}]`, undefined);
    },
    repairs,
    cells,
  );
}

/** Whether a saved road piece reads as it stands, as `ROAD` and the checks of `readRoads`. */
function roadReads(piece: unknown): boolean {
  if (typeof piece !== 'object' || piece === null) return false;
  const p = piece as Record<string, unknown>;
  const type = p.type;
  const tag = p.tag as number;
  return (
    (type === CEMENT || type === MUD || type === WATER) &&
    Number.isFinite(p.posX) &&
    Number.isFinite(p.posY) &&
    Number.isInteger(tag) &&
    tag >= 1 &&
    tag <= ROAD_SHAPES
  );
}

/**
 * An island list (eleven entries, entry 0 empty and kept as it is): each island's entry is read by
 * `read`, which gives its fresh value for one that does not read. Entries past island 10 are cut.
 */
export function readIslandList<T>(
  value: unknown[],
  read: (entry: unknown, island: number) => T,
  repairs: Repairs,
): T[] {
  return readEntries(value, (entry, i) => (i === 0 ? (entry as T) : read(entry, i)), repairs, ISLANDS + 1);
}

/** Whether each island is open: booleans, island 1 always. */
export function readMapUnlock(value: unknown[], repairs: Repairs): boolean[] {
  return readIslandList(
    value,
    (open, i) => {
      if (i === 1 && open !== true) {
        repairs.note('[1] island 1 is always open');
        return true;
      }
      if (isBool(open)) return open;
      repairs.note(`[${i}] reset`);
      return false;
    },
    repairs,
  );
}

/** The share of each island built over, 0 to 1. */
export function readMapCover(value: unknown[], repairs: Repairs): number[] {
  return readIslandList(
    value,
    (share, i) => {
      if (isInRange(share, 0, 1)) return share;
      repairs.note(`[${i}] reset`);
      return 0;
    },
    repairs,
  );
}

/** Each island's plots: the plots bought and the cell count of each plot (entry 0 empty). */
export function readLandUnlock(value: unknown[], repairs: Repairs): UnlockData[] {
  const fresh = (i: number): UnlockData => {
    repairs.note(`[${i}] reset`);
    return { count: 0, num: [null] };
  };
  return readIslandList(
    value,
    (land, i) => {
      if (!isRecord(land) || !Array.isArray(land.num) || land.num.length === 0) return fresh(i);
      const sizes = land.num;
      if (!sizes.every((n, j) => (j === 0 ? n === null : isWhole(n, 0, Number.MAX_SAFE_INTEGER))))
        return fresh(i);
      const plots = sizes.length > 1 ? sizes.length - 1 : Number.MAX_SAFE_INTEGER;
      if (isWhole(land.count, 0, plots)) return land as unknown as UnlockData;
      repairs.note(`[${i}].count reset`);
      return { ...land, count: 0, num: sizes } as UnlockData;
    },
    repairs,
  );
}

const isPos = (p: unknown): p is CellPos => isRecord(p) && isFiniteNumber(p.x) && isFiniteNumber(p.y);

const FIXED = recordRules({
  level: field(whole(0), 0),
  id: field(any, null),
  state: field(whole(0), 0),
  isOpen: field(isBool, false),
  openTime: field(atLeast0, 0),
  posArray: field(any, null),
  posX: field(emptyOr(isFiniteNumber), null),
  posY: field(emptyOr(isFiniteNumber), null),
});

/**
 * Each island's link buildings. A record without id or cells is dropped, and every link building of
 * the island's grid that the list then lacks is made again as new (`gridOf` gives the island's grid
 * and origin), so a link building never disappears from its island.
 */
export function readFixedBuildData(
  value: unknown[],
  gridOf: (island: number) => { grid: element[][]; origin: Point },
  repairs: Repairs,
): FixedData[][] {
  return readIslandList(
    value,
    (list, i) => {
      if (!Array.isArray(list)) {
        repairs.note(`[${i}] reset`);
        return [];
      }
      const kept = readEntries<FixedData>(
        list,
        (f, j) => {
          if (!isRecord(f) || !isFiniteNumber(f.id)) return undefined;
          if (!Array.isArray(f.posArray) || f.posArray.length === 0 || !f.posArray.every(isPos))
            return undefined;
          return repairRecord<FixedData>(f, FIXED, repairs, `[${i}][${j}]`, undefined);
        },
        repairs,
        Number.POSITIVE_INFINITY,
        `[${i}]`,
      );
      if (kept === list || kept.length === 0) return kept;
      const { grid, origin } = gridOf(i);
      const made = fixedRecords(grid, origin, []);
      return made
        .map((fresh) => kept.find((f) => f.id === fresh.id) ?? fresh)
        .concat(kept.filter((f) => !made.some((m) => m.id === f.id)));
    },
    repairs,
  );
}

const isPoint = (p: unknown) => isRecord(p) && isFiniteNumber(p.x) && isFiniteNumber(p.y);
/** The road each kind of vehicle drives on: walkers on footpaths, cars on cement, boats on waterways. */
const ROAD_OF: readonly number[] = [0, RoadType.Mud, RoadType.Cement, RoadType.Water];
/** The kinds each vehicle may be drawn as; a boat has none. */
const KINDS_OF: readonly (readonly [number, number] | null)[] = [null, [6, 8], [1, 5], null];

/** A vehicle's fields by its kind: a kind it cannot be drawn as is drawn again (null), its road is its kind's. */
function vehicleRules(kind: number) {
  const kinds = KINDS_OF[kind];
  return recordRules({
    aniType: field(any, null),
    carType: field(kinds ? nullOr(whole(kinds[0], kinds[1])) : (v) => v === null, null),
    roadType: field((v) => v === ROAD_OF[kind], ROAD_OF[kind]),
    start: field(any, null),
    end: field(nullOr(isPoint), null),
    roadNum: field(nullOr(whole(0)), null),
  });
}

const VEHICLE_RULES = [null, vehicleRules(1), vehicleRules(2), vehicleRules(3)];

/** One vehicle of "cardata": one of no known kind or without a cell to stand on is dropped. */
function readVehicle(v: unknown, at: string, repairs: Repairs): Record<string, unknown> | undefined {
  if (!isRecord(v) || !isWhole(v.aniType, 1, 3) || !isPoint(v.start)) return undefined;
  return repairRecord(v, VEHICLE_RULES[v.aniType]!, repairs, at, undefined);
}

/**
 * The vehicles of every island (an island list): an island's entry that is no list holds none, and
 * holds at most one vehicle per land cell (`cellsOf`). A value that is no list is no vehicles (null).
 */
export function readCarData(
  value: unknown,
  cellsOf: (island: number) => number,
  repairs: Repairs,
): unknown[] | null {
  if (!Array.isArray(value)) {
    if (value !== null) repairs.note('no island list');
    return null;
  }
  return readIslandList(
    value,
    (list, i) => {
      if (!Array.isArray(list)) {
        repairs.note(`[${i}] reset`);
        return [];
      }
      return readEntries(
        list,
        (v, j) => readVehicle(v, `[${i}][${j}]`, repairs),
        repairs,
        cellsOf(i),
        `[${i}]`,
      );
    },
    repairs,
  );
}

const GIVE_RULES = recordRules({
  year: field(whole(0), 0),
  month: field(whole(1, 12), 1),
  day: field(whole(1, 31), 1),
  cTimes: field(whole(0, 10), 0),
  fTimes: field(whole(0, 5), 0),
});

/** The day that is never today: what a damaged day of the budget reads as. */
const NO_DAY = { year: 0, month: 1, day: 1 };

/**
 * The visit's flower budget "givetimes": a record of the day and the flowers left. A count that does
 * not read takes 0; a day that does not read, in any of its fields, is the year 0, so the budget starts
 * again; no record reads as null.
 */
export function readGiveTimes(
  value: unknown,
  repairs: Repairs,
): { year: number; month: number; day: number; cTimes: number; fTimes: number } | null {
  if (!isRecord(value)) {
    if (value !== null) repairs.note('no record');
    return null;
  }
  const dated = GIVE_RULES.slice(0, 3).every(([name, rule]) => rule.fits(value[name]));
  if (!dated) repairs.note('givetimes.year,month,day reset');
  return repairRecord(dated ? value : { ...value, ...NO_DAY }, GIVE_RULES, repairs, 'givetimes', undefined);
}
