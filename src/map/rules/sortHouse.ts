// Drawing order of an island's buildings: back to front by height, larger footprints first among
// equals, then small buildings just in front of a larger left neighbour moved after it.

export interface SortItem {
  x: number;
  y: number;
  /** Footprint cells; none never wins a comparison. */
  num: number | null | undefined;
}

/** Band of half a cell height per cell along the diamond's side, by footprint. */
const BANDS: Readonly<Record<number, number>> = { 1: 14, 4: 28, 9: 42, 16: 56, 25: 70 };

function smaller(a: number | null | undefined, b: number | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return a < b;
}

/** Sorts the list in place, as two bubble passes; returns it. */
export function sortHouses<T extends SortItem>(list: T[]): T[] {
  const swap = (i: number): void => {
    const t = list[i]!;
    list[i] = list[i + 1]!;
    list[i + 1] = t;
  };
  for (let t = list.length - 1; t >= 0; t--) {
    for (let i = 0; i < t; i++) {
      const a = list[i]!;
      const b = list[i + 1]!;
      if (a.y < b.y || (a.y === b.y && smaller(a.num, b.num))) swap(i);
    }
  }
  for (let t = list.length - 1; t >= 0; t--) {
    for (let i = 0; i < t; i++) {
      const a = list[i]!;
      const b = list[i + 1]!;
      if (a.x <= b.x) continue;
      const band = BANDS[b.num ?? -1] ?? 0;
      if (a.y < b.y + band && smaller(a.num, b.num)) swap(i);
    }
  }
  return list;
}
