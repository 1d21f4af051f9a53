// The player's level from the level table: where a gain of experience lands.

import type { GradeData } from '../state/records';
import type { LevelRow } from '../../shared/tables/rowTypes';

export const MAX_LEVEL = 99;

/**
 * The grade after a level-up, for experience that has reached the next level's requirement. The
 * player lands on the first level whose requirement exceeds the experience held (so a large gain
 * skips levels) and keeps that experience less the requirement of the level below. Past the last
 * row the level is the highest and the bar stands full at the last requirement.
 */
export function levelUp(currentExp: number, rows: readonly LevelRow[]): GradeData {
  const at = rows.findIndex((row) => row.exp > currentExp);
  if (at < 0) {
    const top = rows[rows.length - 1]?.exp ?? currentExp;
    return { level: MAX_LEVEL, currentExp: top, nextExp: top };
  }
  const row = rows[at]!;
  const below = at > 0 ? rows[at - 1]!.exp : 0;
  return { level: row.lv, currentExp: currentExp - below, nextExp: row.exp };
}
