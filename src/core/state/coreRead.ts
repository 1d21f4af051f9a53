// What the core's own saved structures must hold: the level record's level and experience.

import type { GradeData } from './records';
import {
  atLeast0,
  field,
  isInRange,
  isRecord,
  isWhole,
  recordRules,
  type Repairs,
  repairRecord,
} from './entries';

const GRADE = recordRules<GradeData>({
  level: field(
    (v) => isWhole(v, 1, Number.MAX_SAFE_INTEGER),
    (fresh: GradeData) => fresh.level,
  ),
  currentExp: field(atLeast0, (fresh: GradeData) => fresh.currentExp),
  nextExp: field(
    (v) => isInRange(v, Number.MIN_VALUE, Number.MAX_VALUE),
    (fresh: GradeData) => fresh.nextExp,
  ),
});

/** Level from 1, experience within the level from 0, the next level's need above 0. */
export function readGrade(value: unknown, fresh: GradeData, repairs: Repairs): GradeData {
  if (!isRecord(value)) return fresh;
  return repairRecord<GradeData, GradeData>(value, GRADE, repairs, '', fresh);
}
