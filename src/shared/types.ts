// Enumerations, record types and table row types shared by every module of the game.

export enum MapType {
  GoneGreenland = 1,
  BountyBreeze = 2,
  DesertShore = 3,
  JungleSlush = 4,
  RoughRocks = 5,
  LagoonAtoll = 6,
  SwampySlopes = 7,
  VolcanoVitus = 8,
  ShiveringSnows = 9,
  FreakyFloors = 10,
}

/** Terrain of a cell, and the terrain a building needs. 0 on a cell means no land. */
export enum LandType {
  GrassLand = 1,
  Beach = 2,
  Water = 3,
  Desert = 4,
  Jungle = 5,
  Rock = 6,
  Soil = 7,
  Canyon = 8,
  Snow = 9,
  /** Any land but water; never describes a cell. */
  Unlimited = 10,
}

export enum HouseType {
  Population = 1,
  Business = 2,
  Base = 3,
  Environment = 4,
}

/** The category that city titles count; a building's `type` column (0 for none). */
export enum IndustryType {
  Industry = 1,
  Agriculture = 2,
  Entertain = 3,
  Restaurant = 4,
  Botany = 5,
}

export enum RoadType {
  Cement = 1,
  Mud = 2,
  Water = 3,
}

export enum AniType {
  People = 1,
  Car = 2,
  Ship = 3,
}

/** Also the leading number of price and reward texts in the tables. */
export enum RewardType {
  Coin = 1,
  Gem = 2,
  Exp = 3,
}

/** Value n plays the n-th clip of the sound player. */
export enum MusicType {
  Bg = 1,
  ButtonClick = 2,
  ChestAppearDisappear = 3,
  ChestCloseHitFloor = 4,
  ChestCoins = 5,
  ChestCollect = 6,
  CoinsCashSpent = 7,
  CollectCoinCash = 8,
  ConstructionFinished = 9,
  Demolish = 10,
  DropBuilding = 11,
  FlipBuilding = 12,
  IAPCompleted = 13,
  LevelUp = 14,
  LiftBuilding = 15,
  MoveBuilding = 16,
  NewBuilding = 17,
  PlaceBuilding = 18,
  PlaceRoad = 19,
  PopupClose = 20,
  PopupOpen = 21,
  QuestComplete = 22,
  SceneryDestroy = 23,
  Speedup = 24,
  SloGo = 25,
  ToggleClick = 26,
  ToWorldMap = 27,
  UpgradeBuilding = 28,
  WoOsh = 29,
  SaHua = 30,
}

export enum loadStep {
  READCONFIG = 1,
  WHOLE = 2,
  COMPLETE = 5,
}

/** The `channelId` every request to the game server carries. */
export enum channelType {
  wx = 10000,
  win = 10001,
  qq = 10002,
  android = 10003,
}

// ---------------------------------------------------------------------------------------------
// Record types

/** One island cell. */
export interface element {
  /** Running index on its island, row by row from 0; set when the map builds the island. */
  tag?: number;
  /** `LandType` value, 0 no land. */
  type: number;
  /** 0 open land, n locked in plot n; absent where the layout gives none. */
  state?: number;
  /** Id of the link building on the cell. */
  fixed?: number;
  available: boolean;
  /** 1 a tree stands on the cell, 0 none. */
  tree: number;
  occupy: boolean;
}

/** One cell of a prebuilt layout (showcase city, land blocks). */
export interface TemplateUnit {
  type?: number;
  /** 1 road piece, 2 to 5 a building of `HouseType` value minus one; absent for bare land. */
  buildType?: number;
  /** Road kind or building id. */
  buildId?: number;
  /** Road shape, or the number shared by the cells of one building. */
  group?: number;
}

export interface HouseData {
  level: number;
  landType: number;
  houseType: number;
  industryType: number;
  /** Building id. */
  tag: number;
  /** Footprint cells: 1, 4, 9 or 16. */
  num: number;
  direction: number;
  posX: number;
  posY: number;
  buildTime: number;
  upgradeTime: number;
  profitTime: number;
  isUse: boolean;
  resident: number;
  employee: number;
  happy: number;
  moneyProfit: number;
  expProfit: number;
}

export interface CellPos {
  x: number;
  y: number;
}

/** One link building. */
export interface FixedData {
  level: number;
  id: number;
  /** Plot number. */
  state: number;
  isOpen: boolean;
  openTime: number;
  posArray: CellPos[];
  posX: number;
  posY: number;
}

export interface RoadData {
  /** `RoadType`. */
  type: number;
  /** Shape 1 to 15. */
  tag: number;
  posX: number;
  posY: number;
}

/** One island's plots. */
export interface UnlockData {
  count: number;
  /** Entry 0 empty, then the cell count of each locked plot. */
  num: (number | null)[];
}

export interface SystemData {
  popTotal: number;
  popHave: number;
  employeeTotal: number;
  employeeHave: number;
  happyTotal: number;
}

export interface GradeData {
  level: number;
  currentExp: number;
  nextExp: number;
}

export interface lvRankObj {
  varnelUserID: string;
  role: number;
  frame: number;
  name: string;
  emp: number;
  stage: number;
  rank: number;
}

export interface humanRankObj {
  varnelUserID: string;
  role: number;
  frame: number;
  name: string;
  giftNum: number;
  lastRank: number;
  rank: number;
}

export interface giftRankObj {
  varnelUserID: string;
  role: number;
  frame: number;
  name: string;
  giftNum: number;
  state: number;
  time: number;
}

export interface DialObj {
  num: number;
  total: number;
  adCd: number;
  lastTime: number;
}

export interface MergeObj {
  oldLv: number;
  highLv: number;
  inform: number;
}

export interface TaskData {
  id: number;
  type: number;
  count: number;
  state: number;
  nid: number;
}

export interface GuideObj {
  id: number;
  /** Kind and id joined by "_". */
  target: string;
  count: number;
  state: number;
}

export interface SaveData {
  channelId: number;
  gameId: number;
  userKey: string;
  userValues: unknown;
  varnelUserID: string;
  proId: number;
}

// ---------------------------------------------------------------------------------------------
// Table rows, as shipped (cells keep their JSON types; number lists are texts)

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

// ---------------------------------------------------------------------------------------------
// Derived working records (built from the tables at every start)

export interface HouseRecord {
  id: number;
  name: string;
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

export type BuildRecord = HouseRecord | BusinessRecord | CommunityRecord | DecorateRecord;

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
