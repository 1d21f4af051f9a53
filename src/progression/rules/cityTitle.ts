// City titles: the buildings of each industry counted over all islands, and the panel's words.

export const TITLE_COUNT = 5;
/** The detail of usage event 11, by industry (the panel's fourth name differs). */
export const TITLE_EVENT_NAMES: readonly string[] = [
  '',
  '工业之都',
  '农业之都',
  '娱乐之都',
  '餐饮之都',
  '环保之都',
];
export const TITLE_WORDS: readonly string[] = ['', '工业', '农业', '娱乐', '餐饮', '植物'];

export interface IndustryRecord {
  industryType: number;
}

/**
 * Counts into `counts` (six entries, entry 0 empty) every record of the island lists by its
 * industry; industries outside 1 to 5 count toward nothing.
 */
export function countIndustries(
  islands: readonly (readonly IndustryRecord[] | null | undefined)[],
  counts: number[],
): void {
  for (let k = 1; k <= TITLE_COUNT; k++) counts[k] = 0;
  for (const list of islands) {
    if (!list) continue;
    for (let i = 0; i < list.length; i++) {
      const k = list[i]!.industryType;
      if (k >= 1 && k <= TITLE_COUNT) counts[k]! += 1;
    }
  }
}

/** One building of industry `k` placed or removed; a count never falls below 0. */
export function changeCount(counts: number[], k: number, removed: boolean): void {
  const n = (counts[k] ?? 0) + (removed ? -1 : 1);
  counts[k] = Math.max(0, n);
}

export function getWords(conditionCount: number, industry: number): string {
  return `累计修建${conditionCount}个${TITLE_WORDS[industry] ?? ''}建筑后激活`;
}

/** Industries 1 to 5 in panel order: those held first, each group in industry order. */
export function panelOrder(held: readonly boolean[]): number[] {
  const all = [1, 2, 3, 4, 5];
  return [...all.filter((k) => held[k]), ...all.filter((k) => !held[k])];
}
