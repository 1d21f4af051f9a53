// The shop's list rules: pages, locks, the land filter, item scales, templates and the no-land answer.

import { LandType } from '../../shared/enums';
import { LAND_ISLANDS } from '../../shared/tables/islands';
import type { TemplateUnit } from '../../shared/mapRecords';

export const PAGE_SIZE = 10;
/** How far the list moves left after a page was added by scrolling. */
export const PAGE_SHIFT = 100;
/** Gap between template items, and the list's width per template. */
export const TEMPLATE_GAP = 20;
export const TEMPLATE_WIDTH = 239;

/** The rows of the next page: from `count` to at most `count` + 10; null when none is left. */
export function nextPage(count: number, total: number): { from: number; to: number } | null {
  if (count >= total) return null;
  return { from: count, to: Math.min(total, count + PAGE_SIZE) };
}

/** An item above the player's level is locked. */
export function isLocked(unlock: number | string, level: number): boolean {
  return level < Number(unlock);
}

/** Filter 0 shows all; 1 to 9 only items of that land (so `Unlimited` items show only under 0). */
export function filterShows(filter: number, landType: number | string): boolean {
  return filter === 0 || Number(landType) === filter;
}

/** The scroll end test: the list's right edge has come inside the view. */
export function reachedEnd(listX: number, parentWidth: number, listWidth: number): boolean {
  return listX <= parentWidth / 2 - listWidth;
}

/** A list item's picture scale by footprint cells. */
export function itemScale(lattice: number): number {
  if (lattice <= 1) return 1.2;
  if (lattice <= 4) return 0.65;
  return 0.45;
}

/** The detail popup's picture scale by footprint cells. */
export function detailScale(lattice: number): number {
  return lattice <= 4 ? 1 : 0.4;
}

/** True when the island has the land (always for `Unlimited`). */
export function judgeIsLand(land: number, island: number): boolean {
  if (Number(land) === LandType.Unlimited) return true;
  return LAND_ISLANDS[Number(land)]?.includes(island) ?? false;
}

/** The islands that have the land. */
export function islandsOf(land: number): readonly number[] {
  return LAND_ISLANDS[Number(land)] ?? [];
}

/** The land tip's two lines. */
export function landTipLines(
  name: string,
  landName: string,
  islandNames: readonly string[],
): [string, string] {
  return [`${name} 必须建在 ${landName} 上`, `(包含${landName}地形的岛屿：${islandNames.join('，')})`];
}

/** Template positions left to right: the order of the rows' `xu`, the list index of each template. */
export function templateOrder(xu: readonly number[]): number[] {
  const order = xu.map((_, i) => i);
  order.sort((a, b) => xu[a]! - xu[b]! || a - b);
  const slot = new Array<number>(xu.length);
  order.forEach((index, position) => {
    slot[index] = position;
  });
  return slot;
}

/** One building of a template: its kind (`HouseType`) and id. */
export interface BlockBuilding {
  kind: number;
  id: number;
}

/** The template's buildings by group: the first land cell with a building (not a road) of each group. */
export function getBlockBuild(layout: readonly (readonly TemplateUnit[])[]): BlockBuilding[] {
  const groups = new Map<number, BlockBuilding>();
  for (const row of layout) {
    for (const cell of row) {
      if (!cell.type || cell.buildType === undefined || cell.buildType === 1) continue;
      const group = Number(cell.group);
      if (!groups.has(group)) groups.set(group, { kind: cell.buildType - 1, id: Number(cell.buildId) });
    }
  }
  const list: BlockBuilding[] = [];
  const top = Math.max(0, ...groups.keys());
  for (let g = 1; g <= top; g++) {
    const b = groups.get(g);
    if (b) list.push(b);
  }
  return list;
}

/** What the template detail sums from its buildings' rows. */
export interface BlockSums {
  resident: number;
  employee: number;
  happy: number;
  exp: number;
  profit: number;
}

export interface BuildRowValues {
  mun?: number;
  employee?: number;
  base_happy?: number;
  exp?: number;
  profit?: readonly number[];
}

export function blockSums(
  buildings: readonly BlockBuilding[],
  row: (kind: number, id: number) => BuildRowValues | undefined,
): BlockSums {
  const s: BlockSums = { resident: 0, employee: 0, happy: 0, exp: 0, profit: 0 };
  for (const b of buildings) {
    const r = row(b.kind, b.id);
    if (!r) continue;
    if (b.kind === 1) s.resident += Number(r.mun ?? 0);
    if (b.kind === 2) {
      s.employee += Number(r.employee ?? 0);
      s.profit += Number(r.profit?.[0] ?? 0);
    }
    if (b.kind === 3 || b.kind === 4) s.happy += Number(r.base_happy ?? 0);
    if (b.kind >= 1 && b.kind <= 3) s.exp += Number(r.exp ?? 0);
  }
  return s;
}

/** The building picture's width by footprint cells, as the map draws it. */
export function pictureWidth(lattice: number): number {
  if (lattice <= 1) return 110;
  if (lattice <= 4) return 196;
  if (lattice <= 9) return 295;
  return 393;
}

/** A tab number from a button's text argument, -1 when it names none. */
export function tabOf(value: unknown): number {
  const n = Number(value);
  return Number.isInteger(n) ? n : -1;
}
