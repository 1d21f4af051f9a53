// A visited city as the visit reads it from the server's record, the flower budget, the steal picks
// and the zoom bar. Plain records only: a visited player's record may hold anything, so every value
// is taken entry by entry and whatever is not of its shape counts as missing.

import { ISLAND_NAMES } from '../../shared/islands';
import { zoomStep } from './touchRules';
import type { element, FixedData, HouseData, RoadData, SystemData } from '../../shared/mapRecords';

export const ISLANDS = ISLAND_NAMES.length;
/** Flowers a day, and free ones after them. */
export const FLOWERS = 10;
export const FREE_FLOWERS = 5;
/** The zoom bar's widths at scale 1 and 2, and a press's step. */
export const BAR_MIN = 23;
export const BAR_MAX = 143;
export const BAR_STEP = 12;

export interface Grade {
  level: number;
  currentExp: number;
  nextExp: number;
}

/** Everything a visit shows of a city; list entry 0 is empty, islands 1 to 10 follow. */
export interface City {
  grids: element[][][];
  houses: HouseData[][];
  roads: RoadData[][];
  fixed: FixedData[][];
  /** Vehicle records by island; null where the island has none. */
  cars: (unknown[] | null)[];
  unlocked: boolean[];
  unLockBuild: unknown[];
  system: SystemData | null;
  grade: Grade | null;
  role: number;
  headFrame: number;
  name: string;
  steals: number[];
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
};
const perIsland = <T>(make: (i: number) => T): T[] => {
  const out: T[] = [make(0)];
  for (let i = 1; i <= ISLANDS; i++) out.push(make(i));
  return out;
};

function grid(v: unknown): element[][] {
  return list(v)
    .filter(Array.isArray)
    .map((row) =>
      (row as unknown[]).map((c) => (isRecord(c) ? (c as unknown as element) : ({ type: 0 } as element))),
    );
}

function systemOf(v: unknown): SystemData | null {
  if (!isRecord(v)) return null;
  return {
    popTotal: num(v.popTotal),
    popHave: num(v.popHave),
    employeeTotal: num(v.employeeTotal),
    employeeHave: num(v.employeeHave),
    happyTotal: num(v.happyTotal),
  };
}

function gradeOf(v: unknown): Grade | null {
  if (!isRecord(v)) return null;
  return { level: num(v.level), currentExp: num(v.currentExp), nextExp: num(v.nextExp) };
}

/** Reads a city record (the reply to 10008, or the own keys in the same shape). */
export function readCity(record: Record<string, unknown>): City {
  const fixed = list(record.FixedBuildData);
  const cars = list(record.cardata);
  const unlock = list(record.MapUnlock);
  const steals = isRecord(record.stealinfos) ? record.stealinfos : null;
  const role = num(record.role);
  return {
    grids: perIsland((i) => (i === 0 ? [] : grid(record[ISLAND_NAMES[i - 1]!]))),
    houses: perIsland((i) =>
      i === 0 ? [] : (list(record[`${ISLAND_NAMES[i - 1]}House`]).filter(isRecord) as unknown as HouseData[]),
    ),
    roads: perIsland((i) =>
      i === 0 ? [] : (list(record[`${ISLAND_NAMES[i - 1]}Road`]).filter(isRecord) as unknown as RoadData[]),
    ),
    fixed: perIsland((i) => (i === 0 ? [] : (list(fixed[i]).filter(isRecord) as unknown as FixedData[]))),
    cars: perIsland((i) => (i > 0 && Array.isArray(cars[i]) ? (cars[i] as unknown[]) : null)),
    // Without a list only island 1 is open.
    unlocked: perIsland((i) => (Array.isArray(record.MapUnlock) ? unlock[i] === true : i === 1)),
    unLockBuild: list(record.unLockBuild),
    system: systemOf(record.SystemData),
    grade: gradeOf(record.GradeData),
    role: role === 0 ? 1 : role,
    headFrame: num(record.headFrame),
    name: typeof record.name === 'string' ? record.name : '',
    steals: perIsland((i) =>
      i > 0 && steals ? Math.max(0, Math.floor(num(steals[`${ISLAND_NAMES[i - 1]}House`]))) : 0,
    ),
  };
}

/** The flower budget saved under "givetimes". */
export interface Budget {
  year: number;
  month: number;
  day: number;
  cTimes: number;
  fTimes: number;
}

function freshBudget(at: Date): Budget {
  return {
    year: at.getFullYear(),
    month: at.getMonth() + 1,
    day: at.getDate(),
    cTimes: FLOWERS,
    fTimes: FREE_FLOWERS,
  };
}

/** The budget stored (as read from "givetimes"), for today: none or another day's starts again at 10 and 5. */
export function budgetFor(stored: Budget | null, nowMs: number): Budget {
  const today = freshBudget(new Date(nowMs));
  if (!stored || stored.year !== today.year || stored.month !== today.month || stored.day !== today.day)
    return today;
  return { ...stored };
}

/**
 * The buildings that show a steal spot: as many picks as `count`, at most one per candidate, each
 * `draw(0, left - 1)` over the candidates left.
 */
export function pickSteals<T>(
  candidates: readonly T[],
  count: number,
  draw: (a: number, b: number) => number,
): T[] {
  const left = [...candidates];
  const picked: T[] = [];
  for (let i = 0; i < count && left.length > 0; i++) {
    const k = Math.min(left.length - 1, Math.max(0, draw(0, left.length - 1)));
    picked.push(left.splice(k, 1)[0]!);
  }
  return picked;
}

/** The zoom after a press: the bar's width and the scale in whole tenths (10 to 20); null at the bar's end. */
export function zoomPress(
  width: number,
  tenths: number,
  zoomIn: boolean,
): { width: number; tenths: number } | null {
  if (zoomIn ? width >= BAR_MAX : width <= BAR_MIN) return null;
  return { width: width + (zoomIn ? BAR_STEP : -BAR_STEP), tenths: zoomStep(tenths, zoomIn) ?? tenths };
}
