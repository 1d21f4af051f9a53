// The goals of the Vitest benches, checked by `bench:check` on the figures Vitest writes out
// (--outputJson): the median time of a bench's body, in ms. A goal whose bench is missing from the
// output is a miss, so a renamed bench cannot pass unseen. Figures that a bench's body cannot give
// (heaps, ratios of set-ups, spreads) are checked by the bench itself through `checkGoal`.

/** A bench's median in ms, by its file (under bench/) and its name. */
export type Median = (file: string, bench: string) => number;

/**
 * One limit to check. `value` is given the lookup rather than a number, so a goal can rest on one
 * median or combine several.
 */
export interface VitestGoal {
  name: string;
  /**
   * Names what `value` returns: `ms` for a time, `x` for a ratio. It has to agree with `atMost`,
   * since nothing here converts between units.
   */
  unit: string;
  /**
   * The upper limit, in `unit`. Limits in microseconds are written as parts of a millisecond: 0.02
   * is 20 µs.
   */
  atMost: number;
  value(median: Median): number;
}

/**
 * Builds the common kind of goal, where one bench's median is the figure. `name` is this goal's
 * own label and may be worded freely, but `file` and `bench` must match the bench exactly,
 * including any goal text in brackets, or the lookup won't find it.
 */
const ms = (name: string, file: string, bench: string, atMost: number): VitestGoal => ({
  name,
  unit: 'ms',
  atMost,
  // The lookup waits until a checker passes `median` in, so this list can be loaded before any
  // figures exist.
  value: (median) => median(file, bench),
});

/**
 * When a bench is renamed or moved to another file, its entry here has to change with it. A limit
 * quoted inside a bench's name is only text; the number that counts is the last argument, so the
 * two need to be kept in step by hand.
 */
export const VITEST_GOALS: readonly VitestGoal[] = [
  ms(
    'butler updateTime, 2,000 buildings',
    'butler.bench.ts',
    'updateTime, employed, 2,000 buildings none waiting',
    0.1,
  ),
  ms('initCityTitle, 2,000 records', 'butler.bench.ts', 'initCityTitle, 2,000 records', 0.5),
  ms(
    "daily panels' updateTime, task panel open",
    'daily.bench.ts',
    "three panels' updateTime, task panel open (goal < 20 µs)",
    0.02,
  ),
  ms(
    "daily panels' updateTime, task panel closed",
    'daily.bench.ts',
    "three panels' updateTime, task panel closed (goal < 20 µs)",
    0.02,
  ),
  ms(
    '4,000 editTaskPro with saves',
    'daily.bench.ts',
    '4,000 editTaskPro (7, 2, 1) with their local saves (goal < 20 ms)',
    20,
  ),
  ms(
    "quest box's refreshContent, online task shown",
    'quest.bench.ts',
    'refreshContent, online task shown (goal < 20 µs)',
    0.02,
  ),
  ms('engine headless tick', 'engine.bench.ts', 'one headless tick (1/60 s)', 2),
  ms('unlockMapHandle of island 4', 'links.bench.ts', 'unlockMapHandle of island 4', 60),
  ms('unlockLand of a 100-cell plot', 'links.bench.ts', 'unlockLand of a 100-cell plot on island 4', 10),
  ms(
    'MapManage.update, 4,000 buildings',
    'map.bench.ts',
    'MapManage.update: ten open islands, 4,000 buildings',
    1,
  ),
  {
    name: 'mapDataHandle(2) of island 4 against a bare JSON.stringify',
    unit: 'x',
    atMost: 3,
    // Dividing by a plain stringify of the same lists makes the limit depend less on how fast the
    // machine is: 6 ms against 2.5 ms is 2.4, within the limit of 3. Both medians should come from
    // the same run for that to hold.
    value: (median) =>
      median('map.bench.ts', 'mapDataHandle(2): island 4, mirror on') /
      median('map.bench.ts', 'bare JSON.stringify of its three lists'),
  },
  ms('traffic update, 300 vehicles', 'map.bench.ts', 'update of 300 vehicles, 1,800 road pieces', 0.5),
  ms('getLinkNum of a 1,000-piece run', 'map.bench.ts', 'getLinkNum of a 1,000-piece run', 1),
  ms(
    'merge: one move on a full board',
    'merge.bench.ts',
    'one move on a full board (order, walk, destinations)',
    0.01,
  ),
  ms('merge: 10,000 random swipes', 'merge.bench.ts', '10,000 random swipes (move, merges, spawn)', 100),
  ms('10,000 randName calls', 'names.bench.ts', '10,000 randName calls in one run', 50),
  ms(
    'rename tests against 135 filter words',
    'names.bench.ts',
    'the rename tests of a 7-character name against the 135 filter words',
    0.02,
  ),
  ms(
    'getBuildInit, 16 cells on island 4',
    'placement.bench.ts',
    'getBuildInit: 16 cells of any land on island 4, half occupied',
    2,
  ),
  ms('renderer steady frame', 'render.bench.ts', 'steady frame, map panning', 2),
  ms('renderer frame after a tile change', 'render.bench.ts', 'frame after one tile changed', 10),
  ms(
    'initData of a full save',
    'save.bench.ts',
    'a full save: ten saved islands, 400 buildings and 600 roads each',
    30,
  ),
  ms('API.hideStage, ten open islands', 'save.bench.ts', 'ten open islands', 10),
  {
    name: "shop's first opening (less its reset)",
    unit: 'ms',
    atMost: 5,
    // The opening can only be repeated by resetting the shop each time, so the reset's own median
    // is taken off: 6.2 ms less 1.5 ms leaves 4.7 ms, within the limit of 5. This holds only while
    // both benches do the same reset; extra work added to one of them would shift the result.
    value: (median) =>
      median('shop.bench.ts', 'first opening with its reset (10 items, free-prize items)') -
      median('shop.bench.ts', 'reset alone (lists emptied)'),
  },
  ms("shop's further page", 'shop.bench.ts', 'a further page of the business list', 2),
  ms("shop's handleUnlock over 295 items", 'shop.bench.ts', 'handleUnlock over all 295 items', 1),
  ms(
    'layouts decoded at a first start',
    'tables.bench.ts',
    'ten islands, the showcase and the land blocks',
    50,
  ),
  ms('zIndex re-sort of 500 children', 'zorder.bench.ts', 're-sort 500 children after moving 100', 0.2),
];
