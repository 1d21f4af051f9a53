// What every entry of the map's saved keys must hold. A cell that does not read takes its layout's
// values (a grid's positions carry meaning), a building the tables do not know or without a position
// is dropped, a road piece likewise; an island's entry of an island list takes its fresh value; lists
// are cut at what an island can hold (a building or road piece per land cell). Island 1 is always open.

import {
  field,
  type FieldRule,
  isFiniteNumber,
  isInRange,
  isRecord,
  isWhole,
  readEntries,
  type Repairs,
  repairRecord,
} from '../core/state/entries';
import { type BuildLists, getBuildData } from '../core/tables/buildings';
import { HouseType, LandType, RoadType } from '../shared/enums';
import type { CellPos, element, FixedData, HouseData, RoadData, UnlockData } from '../shared/mapRecords';
import { fixedRecords } from './rules/fixedData';
import { newHouseRecord } from './rules/newHouse';
import type { Point } from './rules/geometry';

const ISLANDS = 10;
const LEVEL_CAP = 10;
const ROAD_SHAPES = 15;

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const emptyOr = (fits: (v: unknown) => boolean) => (v: unknown) => v === null || v === undefined || fits(v);
const whole =
  (min: number, max = Number.MAX_SAFE_INTEGER) =>
  (v: unknown) =>
    isWhole(v, min, max);
const atLeast0 = (v: unknown) => isInRange(v, 0, Number.MAX_VALUE);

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
  const freshRow = (r: number, from: number): element[] => {
    const cells: element[] = [];
    for (let c = from; c < (shape[r] ?? 0); c++) {
      const cell = fresh(r, c);
      if (cell) cells.push({ ...cell });
    }
    return cells;
  };
  return readEntries(
    value,
    (row, r) => {
      if (Array.isArray(row))
        return readEntries(
          row,
          (cell, c) => readCell(cell, () => fresh(r, c), repairs, `[${r}][${c}]`),
          repairs,
          shape[r] ?? 0,
        );
      repairs.note(`[${r}] from the layout`);
      return freshRow(r, 0);
    },
    repairs,
    shape.length,
  );
}

const CELL_RULES = (layout: () => element | undefined): Record<string, FieldRule> => ({
  tag: field(emptyOr(whole(0)), null),
  type: field(whole(0, LandType.Snow), () => layout()?.type ?? 0),
  state: field(emptyOr(whole(0)), () => layout()?.state ?? null),
  fixed: field(emptyOr(isFiniteNumber), () => layout()?.fixed ?? null),
  available: field(isBool, () => layout()?.available ?? false),
  tree: field(whole(0, 1), () => layout()?.tree ?? 0),
  occupy: field(isBool, () => layout()?.occupy ?? false),
});

function readCell(
  cell: unknown,
  layout: () => element | undefined,
  repairs: Repairs,
  at: string,
): element | undefined {
  if (!isRecord(cell)) {
    const fresh = layout();
    if (!fresh) return undefined;
    repairs.note(`${at} from the layout`);
    return { ...fresh };
  }
  return repairRecord<element>(cell, CELL_RULES(layout), repairs, at);
}

const KINDS: readonly number[] = [
  HouseType.Population,
  HouseType.Business,
  HouseType.Base,
  HouseType.Environment,
];
const SIZES: readonly number[] = [1, 4, 9, 16];

/** A building's fields; values that do not read take those of the same building newly placed. */
function houseRules(fresh: HouseData): Record<string, FieldRule> {
  const kind = fresh.houseType;
  const own = (mine: boolean) => (mine ? atLeast0 : emptyOr(isFiniteNumber));
  return {
    level: field(whole(0, LEVEL_CAP), 0),
    landType: field(whole(LandType.GrassLand, LandType.Unlimited), fresh.landType),
    houseType: field(() => true, kind),
    industryType: field(whole(0, 5), fresh.industryType),
    tag: field(() => true, fresh.tag),
    num: field((v) => SIZES.includes(v as number), fresh.num),
    direction: field((v) => v === 1 || v === 2, 1),
    posX: field(() => true, fresh.posX),
    posY: field(() => true, fresh.posY),
    buildTime: field(atLeast0, 0),
    upgradeTime: field(atLeast0, 0),
    profitTime: field(isFiniteNumber, 0),
    isUse: field(isBool, false),
    resident: field(own(kind === HouseType.Population), fresh.resident),
    employee: field(own(kind === HouseType.Business), fresh.employee),
    happy: field(own(kind === HouseType.Base || kind === HouseType.Environment), fresh.happy),
    moneyProfit: field(
      kind === HouseType.Business ? isFiniteNumber : emptyOr(isFiniteNumber),
      fresh.moneyProfit,
    ),
    expProfit: field(kind === HouseType.Business ? isFiniteNumber : emptyOr(isFiniteNumber), fresh.expProfit),
  };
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
  return readEntries(
    value,
    (h, i) => {
      if (!isRecord(h) || !KINDS.includes(h.houseType as number)) return undefined;
      if (!isFiniteNumber(h.posX) || !isFiniteNumber(h.posY)) return undefined;
      const row = getBuildData(h.houseType as number, h.tag as number, lists);
      if (!row || !isFiniteNumber(h.tag)) return undefined;
      const fresh = newHouseRecord(
        {
          landType: row.terrain,
          houseType: h.houseType as number,
          tag: h.tag,
          num: row.lattice,
          direction: 1,
          posX: h.posX,
          posY: h.posY,
          instant: true,
        },
        row,
        false,
        0,
      );
      return repairRecord<HouseData>(h, houseRules(fresh), repairs, `[${i}]`);
    },
    repairs,
    cells,
  );
}

/** An island's road pieces, at most one per land cell; one without kind or position is dropped. */
export function readRoads(value: unknown[], cells: number, repairs: Repairs): RoadData[] {
  const rules = {
    type: field(() => true, null),
    tag: field(whole(1, ROAD_SHAPES), 1),
    posX: field(() => true, null),
    posY: field(() => true, null),
  };
  return readEntries(
    value,
    (piece, i) => {
      if (!isRecord(piece) || !isWhole(piece.type, RoadType.Cement, RoadType.Water)) return undefined;
      if (!isFiniteNumber(piece.posX) || !isFiniteNumber(piece.posY)) return undefined;
      return repairRecord<RoadData>(piece, rules, repairs, `[${i}]`);
    },
    repairs,
    cells,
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
      return repairRecord<UnlockData>(
        land,
        { count: field(whole(0, plots), 0), num: field(() => true, null) },
        repairs,
        `[${i}]`,
      );
    },
    repairs,
  );
}

const isPos = (p: unknown): p is CellPos => isRecord(p) && isFiniteNumber(p.x) && isFiniteNumber(p.y);

const FIXED_RULES: Record<string, FieldRule> = {
  level: field(whole(0), 0),
  id: field(() => true, null),
  state: field(whole(0), 0),
  isOpen: field(isBool, false),
  openTime: field(atLeast0, 0),
  posArray: field(() => true, null),
  posX: field(emptyOr(isFiniteNumber), null),
  posY: field(emptyOr(isFiniteNumber), null),
};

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
          return repairRecord<FixedData>(f, FIXED_RULES, repairs, `[${i}][${j}]`);
        },
        repairs,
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
