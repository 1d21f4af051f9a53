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

/**
 * Sorts the list in place, as two bubble passes; returns it. The passes run over flat copies of
 * the positions and sizes (a size without value is NaN, which is smaller and larger than nothing).
 */
export function sortHouses<T extends SortItem>(list: T[]): T[] {
  const n = list.length;
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  const nums = new Float64Array(n);
  const bands = new Float64Array(n);
  const order = new Int32Array(n);
  for (let i = 0; i < n; i++) {
    const item = list[i]!;
    xs[i] = item.x;
    ys[i] = item.y;
    const num = item.num;
    nums[i] = num === null || num === undefined ? Number.NaN : num;
    bands[i] = BANDS[num ?? -1] ?? 0;
    order[i] = i;
  }
  const swap = (i: number): void => {
    const j = i + 1;
    let t = xs[i]!;
    xs[i] = xs[j]!;
    xs[j] = t;
    t = ys[i]!;
    ys[i] = ys[j]!;
    ys[j] = t;
    t = nums[i]!;
    nums[i] = nums[j]!;
    nums[j] = t;
    t = bands[i]!;
    bands[i] = bands[j]!;
    bands[j] = t;
    const o = order[i]!;
    order[i] = order[j]!;
    order[j] = o;
  };
  for (let t = n - 1; t >= 0; t--) {
    for (let i = 0; i < t; i++) {
      const ay = ys[i]!;
      const by = ys[i + 1]!;
      if (ay < by || (ay === by && nums[i]! < nums[i + 1]!)) swap(i);
    }
  }
  for (let t = n - 1; t >= 0; t--) {
    for (let i = 0; i < t; i++) {
      if (xs[i]! <= xs[i + 1]!) continue;
      if (ys[i]! < ys[i + 1]! + bands[i + 1]! && nums[i]! < nums[i + 1]!) swap(i);
    }
  }
  const items = list.slice();
  for (let i = 0; i < n; i++) list[i] = items[order[i]!]!;
  return list;
}
