// Fixed lists of the upgrade rules. Indexes: the level at the start of the upgrade (UpgradeTime),
// or the level plus one (the others).

/** Seconds of an upgrade, to be multiplied by the building's `time_mul`. */
export const UpgradeTime: readonly number[] = [15, 20, 25, 33, 43, 57, 74, 96, 125, 163];

/** Percent of `lv_up_price` for a residential upgrade. */
export const PeopleUpPar: readonly number[] = [
  100, 20, 28, 39, 55, 77, 108, 151, 211, 295, 413, 496, 595, 714, 857, 1028, 1234, 1481, 1777, 2132, 2558,
];

/** Percent of `lv_up_price` for a business upgrade. */
export const BusinessUpPar: readonly number[] = [
  100, 30, 38, 48, 60, 75, 94, 118, 148, 185, 231, 277, 346, 433, 541, 676, 845, 1056, 1320, 1650, 2063,
];

/** Percent of `lv_up_price` for a community upgrade. */
export const BasicsUpPar: readonly number[] = [
  100, 35, 44, 55, 69, 86, 108, 135, 169, 211, 264, 317, 380, 456, 547, 656, 787, 944, 1133, 1360, 1632,
];

/** Percent of the base coin profit added by an upgrade. */
export const BusinessProfit: readonly number[] = [
  0, 10, 21, 33, 46, 61, 77, 95, 115, 137, 161, 187, 216, 248, 283, 321, 363, 409, 460, 516, 578,
];

export interface ConstantLists {
  UpgradeTime: number[];
  PeopleUpPar: number[];
  BusinessUpPar: number[];
  BasicsUpPar: number[];
  BusinessProfit: number[];
}

/** Fresh copies of the five lists, as every run of the start-up derivation sets them. */
export function initConstantLists(): ConstantLists {
  return {
    UpgradeTime: [...UpgradeTime],
    PeopleUpPar: [...PeopleUpPar],
    BusinessUpPar: [...BusinessUpPar],
    BasicsUpPar: [...BasicsUpPar],
    BusinessProfit: [...BusinessProfit],
  };
}
