// Shape and size checks for saved values that other players are served (visits, boards). A value
// that fails is refused at the save, so a visitor's game only ever meets what it can draw.
import { ISLAND_NAMES } from '../src/shared/islands';
import { HOUSE_KEYS, ROAD_KEYS } from './catalogue';

const MAX_TEXT = 64;
const MAX_NODES = 1_000_000;

type Check = (value: unknown) => boolean;

function isScalar(value: unknown): boolean {
  if (value === null || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.length <= MAX_TEXT;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Any JSON of bounded depth, node count and text length. */
function bounded(value: unknown, depth: number, budget: { nodes: number }): boolean {
  if (--budget.nodes < 0) return false;
  if (isScalar(value)) return true;
  if (depth === 0 || typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return value.every((item) => bounded(item, depth - 1, budget));
  return Object.entries(value).every(
    ([key, item]) => key.length <= MAX_TEXT && bounded(item, depth - 1, budget),
  );
}

function listOf(max: number, item: Check): Check {
  return (value) => Array.isArray(value) && value.length <= max && value.every(item);
}

function flatRecord(maxKeys: number): Check {
  return (value) => {
    if (!isRecord(value)) return false;
    const entries = Object.entries(value);
    return (
      entries.length <= maxKeys && entries.every(([key, item]) => key.length <= MAX_TEXT && isScalar(item))
    );
  };
}

/** A record of scalars and small nested lists (link buildings' cell lists, vehicles' paths). */
function nestedRecord(maxKeys: number): Check {
  return (value) =>
    isRecord(value) && Object.keys(value).length <= maxKeys && bounded(value, 4, { nodes: 20_000 });
}

function numbers(keys: readonly string[], maxKeys: number): Check {
  return (value) => {
    if (!isRecord(value) || Object.keys(value).length > maxKeys) return false;
    return Object.entries(value).every(
      ([key, item]) => key.length <= MAX_TEXT && (keys.includes(key) ? isFiniteNumber(item) : isScalar(item)),
    );
  };
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A whole number given as a number or as its decimal text. */
export function wholeNumber(value: unknown, min: number, max: number): number | null {
  const n = typeof value === 'string' && /^-?\d{1,15}$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= min && n <= max ? n : null;
}

const emptyOr =
  (check: Check): Check =>
  (value) =>
    value === null || value === '' || check(value);

// An island has at most 64 x 64 cells. Its lists hold at most one building (the smallest take one cell)
// or road piece per cell; vehicles, one for each six road pieces a run reaches, stay far below a
// quarter of the cells. Records have the fields the game writes, with a few to spare.
const ISLAND_SIDE = 64;
const ISLAND_CELLS = ISLAND_SIDE * ISLAND_SIDE;
const cell = (value: unknown): boolean => value === null || flatRecord(8)(value);
const grid = listOf(ISLAND_SIDE, listOf(ISLAND_SIDE, cell));
const houses = listOf(ISLAND_CELLS, flatRecord(24));
const roads = listOf(ISLAND_CELLS, flatRecord(6));
const vehicles = listOf(ISLAND_CELLS / 4, nestedRecord(8));
const perIsland = (item: Check): Check => listOf(ISLAND_NAMES.length + 1, emptyOr(item));

const CityLevel: Check = (value) =>
  isRecord(value) &&
  Object.keys(value).length <= 8 &&
  isFiniteNumber(value.emp) &&
  value.emp >= 0 &&
  value.emp <= 1e12 &&
  wholeNumber(value.stage, 0, 7) !== null &&
  [value.isReceive, value.isAlready].every((flags) => flags === undefined || listOf(8, isScalar)(flags));

const CHECKS = new Map<string, Check>([
  ...ISLAND_NAMES.map((key): [string, Check] => [key, grid]),
  ...HOUSE_KEYS.map((key): [string, Check] => [key, houses]),
  ...ROAD_KEYS.map((key): [string, Check] => [key, roads]),
  ['FixedBuildData', perIsland(listOf(64, nestedRecord(12)))],
  ['cardata', perIsland(vehicles)],
  ['MapUnlock', listOf(ISLAND_NAMES.length + 1, isScalar)],
  ['unlockbuild', listOf(1024, isScalar)],
  ['SystemData', numbers(['popTotal', 'popHave', 'employeeTotal', 'employeeHave', 'happyTotal'], 8)],
  ['GradeData', numbers(['level', 'currentExp', 'nextExp'], 6)],
  ['role', (value) => wholeNumber(value, 0, 2) !== null],
  ['headFrame', (value) => wholeNumber(value, 0, 99_999) !== null],
  ['citylv', CityLevel],
]);

/**
 * What one account's served keys may total, in bytes. The ten real islands have 26,432 cells, 16,824
 * of them land: their grids take 1.9 MB, and a building of the smallest kind on every land cell another
 * 4.2 MB, so every city the game can build fits with room to spare.
 */
export const SERVED_LIMIT = 8 * 1024 * 1024;

/**
 * What one account's keys may total, in bytes, all of them: the served city above, and 1 MiB for the
 * thirty-odd keys of the game's progress (tasks, sign-in, the merge board, butlers, land unlocked and
 * covers per island), which at the real layouts' worst hold a few kilobytes each.
 */
export const ACCOUNT_LIMIT = SERVED_LIMIT + 1024 * 1024;

const BUSINESS = 2;

/** Business buildings in a building list that passed its shape check: each offers visitors a steal. */
export function businessCount(houses: unknown): number {
  if (!Array.isArray(houses)) return 0;
  return houses.filter((house) => Number((house as { houseType?: unknown } | null)?.houseType) === BUSINESS)
    .length;
}

/** True for keys whose values are served to other players and so must pass a shape check. */
export function isServedKey(key: string): boolean {
  return CHECKS.has(key);
}

/** False when a served key's value has the wrong shape or size; other keys always pass. */
export function servedShapeOk(key: string, value: unknown): boolean {
  const check = CHECKS.get(key);
  if (!check) return true;
  return check(value) && bounded(value, 8, { nodes: MAX_NODES });
}
