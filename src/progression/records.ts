// Progression's working records, derived from the title, city stage and butler tables at every start.

export interface CityTitleRecord {
  name: string;
  icon: number;
  describe: string;
  /** Category, percent. */
  add: number[];
  /** Category, count. */
  condition: number[];
}

export interface CityLvRecord {
  lv: number;
  name: string;
  condition: number;
  /** Kind, amount; absent on entry 0. */
  reward?: number[];
}

export interface ButlerRecord {
  id: number;
  icon: number;
  name: string;
  effect1: number[];
  effect1_dec: string;
  effect2: number[];
  effect2_dec: string;
  unlock: number[];
  unlock_dec: string;
  cast: number[];
  time: number;
  isHave: boolean;
  isBuy: boolean;
  surplus: number;
}

/** The employed butler ("empbutler"): his employment's own clock. */
export interface EmpButlerRecord {
  id: number;
  icon: number;
  name: string;
  /** Seconds left of this employment. */
  time: number;
  /** Seconds since the last periodic pay. */
  profitTime: number;
  /** The pay period, seconds. */
  needTime: number;
  /** Seconds of profit paid each period. */
  profit: number;
}
