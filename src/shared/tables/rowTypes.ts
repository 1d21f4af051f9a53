// The table row types as shipped (cells keep their JSON types; number lists are texts) and the
// thirty tables as bound at start.

/** A table: row id (text of a whole number) to row. */
export type Table<R> = Record<string, R>;

/** A row of an island layout or of the showcase layout: `ID`, then cells `A1` onward. */
export type LayoutRow = { ID: number } & Record<string, string | number>;

/** A row of the land block table: `ID`, `group`, cells `A1` to `A10` ("" where the row ends). */
export type BlockRow = { ID: number; group: number } & Record<string, string | number>;

export interface HouseRow {
  id: number;
  name: string;
  price: string;
  lattice: number;
  exp: number;
  mun: number;
  mun_add: number;
  terrain: number;
  now_cost: number;
  time: string;
  lv_up_price: number;
  unlock: number;
  time_mul: number;
  type: number;
}

export interface BusinessRow {
  id: number;
  name: string;
  price: string;
  profit: string;
  lattice: number;
  exp: number;
  terrain: number;
  now_cost: number;
  time: string;
  lv_up_price: number;
  unlock: number;
  time_mul: number;
  prd_time: string;
  Employee: number;
  up_Employee: number;
  type: number;
}

export interface CommunityRow {
  id: number;
  name: string;
  price: string;
  lattice: number;
  exp: number;
  terrain: number;
  now_cost: number;
  time: string;
  lv_up_price: number;
  unlock: number;
  time_mul: number;
  base_happy: number;
  up_happy: number;
  type: number;
}

export interface DecorateRow {
  id: number;
  name: string;
  price: string;
  lattice: number;
  terrain: number;
  lv_up_price: number;
  unlock: number;
  base_happy: number;
  type: number;
}

export interface UnlockMapRow {
  id: number;
  /** The link building's id. */
  bid: number;
  /** The island it stands on, minus 1. */
  map: number;
  /** Its target island, minus 1. */
  unlockinland: number;
  /** The matching link building on the target island. */
  cid: number;
  /** Diamonds to open the target at once. */
  now: number;
  /** Coins that start the countdown. */
  cast: number;
  /** Countdown seconds, as text. */
  time: string;
  /** Diamonds that finish a running countdown. */
  spd: number;
}

export interface DialRow {
  id: number;
  /** Kind, least and most amount joined by "_". */
  reward: string;
  /** Draw weight. */
  pro: number;
}

export interface TaskRow {
  ID: number;
  type: number;
  tager: number;
  count: number;
  reward: string;
  name: string;
  icon: number;
  next: number;
  frist: number;
}

export interface CityTitleRow {
  ID: number;
  name: string;
  icon: number;
  /** Category and percent joined by "_". */
  type: string;
  describe: string;
  /** Category and count joined by "_". */
  condition: string;
}

export interface SignRow {
  ID: number;
  reward: string;
}

export interface CityLvRow {
  lv: number;
  name: string;
  condition: number;
  reward: string;
}

export interface ButlerRow {
  ID: number;
  icon: number;
  name: string;
  effect1: string;
  effect1_dec: string;
  effect2: string;
  effect2_dec: string;
  unlock: string;
  unlock_dec: string;
  cast: string;
  /** Hire time in minutes, as text. */
  time: string;
}

export interface NameRow {
  id: number;
  frist: string;
  snd: string;
  trd: string;
}

export interface RuleRow {
  id: number;
  word: string;
}

export interface RankRow {
  Id: number;
  rank: string;
  reward: string;
}

export interface LevelRow {
  lv: number;
  exp: number;
}

export interface InvitationRow {
  id: number;
  type: string;
  df: string;
  dl: string;
  /** Diamonds. */
  reward: number;
}

export interface GuideTaskRow {
  ID: number;
  target: string;
  count: number;
  /** Diamonds. */
  reward: number;
  dec: string;
  next: number;
}

export interface BlockMsgRow {
  ID: number;
  /** Coins. */
  price: number;
  name: string;
  icon: number;
  terrain: number;
  now: number;
  lv_limit: number;
  xu: number;
}

/** The thirty tables as bound at start, by their field names. */
export interface GameTables {
  GoneGreenlandForm: Table<LayoutRow>;
  BountyBreezeForm: Table<LayoutRow>;
  DesertShoreForm: Table<LayoutRow>;
  JungleSlushForm: Table<LayoutRow>;
  RoughRocksForm: Table<LayoutRow>;
  LagoonAtollForm: Table<LayoutRow>;
  SwampySlopesForm: Table<LayoutRow>;
  VolcanoVitusForm: Table<LayoutRow>;
  ShiveringSnowsForm: Table<LayoutRow>;
  FreakyFloorsForm: Table<LayoutRow>;
  TemplateMapForm: Table<LayoutRow>;
  HouseForm: Table<HouseRow>;
  BusinessFrom: Table<BusinessRow>;
  CommunityFrom: Table<CommunityRow>;
  DecorateFrom: Table<DecorateRow>;
  UnlockMapFrom: Table<UnlockMapRow>;
  DialFrom: Table<DialRow>;
  TaskFrom: Table<TaskRow>;
  CityTitleFrom: Table<CityTitleRow>;
  SignFrom: Table<SignRow>;
  CityLvFrom: Table<CityLvRow>;
  ButlerFrom: Table<ButlerRow>;
  NameFrom: Table<NameRow>;
  RuleFrom: Table<RuleRow>;
  RankFrom: Table<RankRow>;
  LevelExpData: Table<LevelRow>;
  InvitationFrom: Table<InvitationRow>;
  GuideTaskFrom: Table<GuideTaskRow>;
  BlockFrom: Table<BlockRow>;
  BlockMsg: Table<BlockMsgRow>;
}
