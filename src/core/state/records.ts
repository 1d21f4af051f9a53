// The core's own saved records.

export interface GradeData {
  level: number;
  currentExp: number;
  nextExp: number;
}
