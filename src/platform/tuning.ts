/** Values the content server's parameter file may replace; the defaults hold until it arrives. */
export interface Tuning {
  /** Merge-game reward factor on the highest tile level. */
  para1: number;
  /** Merge-game reward factor per player level. */
  para2: number;
  /** Lowest highest-tile level that earns the merge-game reward. */
  para3: number;
  /** Free merge games a day. */
  mergeNum: number;
  /** Full-screen video at a level-up when a 1..100 draw is at most this. */
  lvUpFull: number;
  /** The same test when the world map opens. */
  returnMapFull: number;
}

export const TUNING_DEFAULTS: Readonly<Tuning> = Object.freeze({
  para1: 2000,
  para2: 2000,
  para3: 4,
  mergeNum: 3,
  lvUpFull: 5,
  returnMapFull: 5,
});

export const TUNING_FIELDS = Object.keys(TUNING_DEFAULTS) as readonly (keyof Tuning)[];

const DECIMAL = /^\s*\d+(\.\d+)?\s*$/;

/**
 * A file value counts only as a finite positive number (or the decimal text of one, as some servers
 * quote numbers); zero, negatives, NaN, Infinity, booleans and anything else leave the current value.
 */
export function tuningValue(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && DECIMAL.test(value)
        ? Number(value)
        : NaN;
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/** The values of `current`, each replaced by the file's value where that one counts. */
export function mergeTuning(current: Readonly<Tuning>, file: unknown): Tuning {
  const next: Tuning = { ...current };
  if (typeof file !== 'object' || file === null) return next;
  const source = file as Record<string, unknown>;
  for (const key of TUNING_FIELDS) {
    const value = tuningValue(source[key]);
    if (value !== undefined) next[key] = value;
  }
  return next;
}
