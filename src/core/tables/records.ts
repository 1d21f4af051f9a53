// The working building records, derived from the four building tables at every start.

export interface HouseRecord {
  id: number;
  name: string;
  /**
   * The first number tells the form of the rest: "1_3300" gives [1, 3300] in coins, "2_19_2" gives
   * [2, 19, 2] in diamonds.
   */
  price: number[];
  lattice: number;
  exp: number;
  mun: number;
  terrain: number;
  now_cost: number;
  time: number;
  lv_up_price: number;
  mun_add: number;
  unlock: number;
  time_mul: number;
  type: number;
}

export interface BusinessRecord {
  id: number;
  name: string;
  price: number[];
  /** Coins, experience per cycle. */
  profit: number[];
  lattice: number;
  exp: number;
  terrain: number;
  now_cost: number;
  time: number;
  lv_up_price: number;
  unlock: number;
  time_mul: number;
  prd_time: number;
  /**
   * Read from the column Employee, while up_Employee keeps its column's spelling.
   */
  employee: number;
  up_Employee: number;
  type: number;
}

export interface CommunityRecord {
  id: number;
  name: string;
  price: number[];
  lattice: number;
  exp: number;
  terrain: number;
  now_cost: number;
  time: number;
  lv_up_price: number;
  unlock: number;
  time_mul: number;
  base_happy: number;
  up_happy: number;
  type: number;
}

/**
 * Decorations have no exp, now_cost, time or time_mul.
 */
export interface DecorateRecord {
  id: number;
  name: string;
  price: number[];
  lattice: number;
  terrain: number;
  lv_up_price: number;
  unlock: number;
  base_happy: number;
  type: number;
}

/**
 * Without narrowing, only the fields that all four records share can be read, such as price,
 * lattice and unlock.
 */
export type BuildRecord = HouseRecord | BusinessRecord | CommunityRecord | DecorateRecord;
