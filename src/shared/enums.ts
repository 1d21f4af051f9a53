// The game's enumerations, shared by the client, the server and tools/.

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
