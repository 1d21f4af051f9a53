// Prosperity points and the city stages they lead through.

/** The city stage record ("citylv"). */
export interface StageRecord {
  emp: number;
  stage: number;
  /** Entry 0 empty. */
  isReceive: boolean[];
  isAlready: boolean[];
}

/** A stage row; entry 0 is the stage before the first (threshold 0, no reward). */
export interface StageRow {
  name: string;
  condition: number;
  /** Kind, amount. */
  reward?: number[];
}

export const TOP_STAGE = 7;
/** Bar length at each stage's threshold, in units of the bar's width. */
export const BAR_LENGTHS: readonly number[] = [0, 29, 76, 146, 222, 292, 439, 585];
export const FULL_BAR = 618;
/** Stages that unlock the butler of the same number. */
export const BUTLER_STAGES: readonly number[] = [3, 4, 5];

export interface PointsResult {
  /** False: a subtraction at 0 points or less, which changes and saves nothing. */
  changed: boolean;
  /** The stage moved one step (either way). */
  moved: boolean;
  /** The stage reached by a rise, else null. */
  reached: number | null;
}

/**
 * Adds or takes `n` points; the stage moves at most one step. A rise makes the reached stage's
 * reward claimable unless it was claimed before; a drop leaves the reward flags alone.
 */
export function applyPoints(
  data: StageRecord,
  n: number,
  subtract: boolean,
  stages: readonly StageRow[],
): PointsResult {
  if (subtract) {
    if (data.emp <= 0) return { changed: false, moved: false, reached: null };
    data.emp = Math.max(0, data.emp - n);
    const s = data.stage;
    if (s > 0 && data.emp < (stages[s]?.condition ?? 0)) {
      data.stage = s - 1;
      return { changed: true, moved: true, reached: null };
    }
    return { changed: true, moved: false, reached: null };
  }
  data.emp += n;
  const next = data.stage + 1;
  const row = stages[next];
  if (data.stage < TOP_STAGE && row && data.emp >= row.condition) {
    data.stage = next;
    if (!data.isAlready[next]) data.isReceive[next] = true;
    return { changed: true, moved: true, reached: next };
  }
  return { changed: true, moved: false, reached: null };
}

/** The bar's length for the stage and the points. */
export function barLength(stage: number, points: number, stages: readonly StageRow[]): number {
  if (stage >= TOP_STAGE) return FULL_BAR;
  const low = stage === 0 ? 0 : (stages[stage]?.condition ?? 0);
  const high = stages[stage + 1]?.condition ?? low;
  const from = BAR_LENGTHS[stage] ?? 0;
  const to = BAR_LENGTHS[stage + 1] ?? FULL_BAR;
  if (high <= low) return from;
  return from + ((points - low) / (high - low)) * (to - from);
}

/** The diamonds of a stage's reward. */
export function stageReward(stage: number, stages: readonly StageRow[]): number {
  return Number(stages[stage]?.reward?.[1] ?? 0) || 0;
}

/**
 * Claims the reward of `stage` times `times`: the diamonds to pay, 0 when the reward is not
 * waiting or was claimed already (a second claim pays nothing). Sets the flags.
 */
export function claimStage(
  data: StageRecord,
  stage: number,
  times: number,
  stages: readonly StageRow[],
): number {
  if (!data.isReceive[stage] || data.isAlready[stage]) return 0;
  data.isAlready[stage] = true;
  data.isReceive[stage] = false;
  return stageReward(stage, stages) * times;
}
