// What a level-up lists: the buildings the level makes available, their picture scales and where
// their items stand in the row.

/** A row of one of the four building tables, as far as the list reads it. */
export interface UnlockRow {
  id: number;
  name: string;
  lattice: number;
  unlock: number;
}

/** One listed building. */
export interface UnlockItem {
  /** `HouseType`. */
  type: number;
  id: number;
  name: string;
  /** Footprint cells. */
  num: number;
}

/** Gap between two items of the row. */
export const ITEM_GAP = 50;
export const ITEM_Y = -50;
/** Where the items wait, in panel widths. */
export const START_X_WIDTHS = 1.2;
/** Slide speed, units per second. */
export const SLIDE_SPEED = 1600;

export function levelReward(level: number): number {
  return 30000 + 10000 * level;
}

/**
 * The buildings of exactly `level`, table by table (residential, business, community, environment:
 * kinds 1 to 4). Each table is sorted by `unlock` and is walked only while its rows are reached.
 */
export function unlockedAt(level: number, tables: readonly (readonly UnlockRow[])[]): UnlockItem[] {
  const out: UnlockItem[] = [];
  tables.forEach((rows, i) => {
    for (const row of rows) {
      if (row.unlock > level) break;
      if (row.unlock === level) out.push({ type: i + 1, id: row.id, name: row.name, num: row.lattice });
    }
  });
  return out;
}

/** The picture's scale by the building's own footprint. */
export function pictureScale(cells: number): number {
  if (cells >= 9) return 0.25;
  if (cells >= 4) return 0.56;
  return 1;
}

/**
 * Item x positions for pictures of widths `w` (already scaled): the first at its own width, every
 * next one half of each width and the gap further. The row's width is the last x.
 */
export function rowPositions(w: readonly number[]): { xs: number[]; width: number } {
  const xs: number[] = [];
  let width = 0;
  w.forEach((own, i) => {
    const step = i === 0 ? own : w[i - 1]! / 2 + own / 2 + ITEM_GAP;
    width += step;
    xs.push(i === 0 ? own : xs[i - 1]! + step);
  });
  return { xs, width };
}

export function slideSeconds(fromX: number, toX: number): number {
  return Math.abs(fromX - toX) / SLIDE_SPEED;
}
