import { ISLAND_NAMES, type IslandName } from '../islands';
import type { GameTables } from './rowTypes';

/** The asset (file) name of each table, by its field name. Files live in data/tables/<asset>.json. */
export const TABLE_ASSETS: Readonly<Record<keyof GameTables, string>> = {
  GoneGreenlandForm: 'map_GoneGreenlands',
  BountyBreezeForm: 'map_BountyBreeze',
  DesertShoreForm: 'map_DesertShore',
  JungleSlushForm: 'map_JungleSlush',
  RoughRocksForm: 'map_RoughRocks',
  LagoonAtollForm: 'map_LagoonAtoll',
  SwampySlopesForm: 'map_SwampySlopes',
  VolcanoVitusForm: 'map_VolcanoVitus',
  ShiveringSnowsForm: 'map_ShiveringSnows',
  FreakyFloorsForm: 'map_FreakyFloors',
  TemplateMapForm: 'jianzhu',
  HouseForm: 'house',
  BusinessFrom: 'business',
  CommunityFrom: 'community',
  DecorateFrom: 'decorate',
  UnlockMapFrom: 'unlock_inland',
  DialFrom: 'dial',
  TaskFrom: 'task',
  CityTitleFrom: 'city_title',
  SignFrom: 'sign',
  CityLvFrom: 'city_lv',
  ButlerFrom: 'butler',
  NameFrom: 'name',
  RuleFrom: 'rule',
  RankFrom: 'ranking_reward',
  LevelExpData: 'level',
  InvitationFrom: 'yaoqingjiangli',
  GuideTaskFrom: 'guidetask',
  BlockFrom: 'mubangroup',
  BlockMsg: 'muban',
};

export type MapFormKey = `${IslandName}Form`;

/** The layout table field of each island, by `MapType` value. Entry 0 unused. */
export const MAP_FORMS: readonly (MapFormKey | null)[] = [
  null,
  ...ISLAND_NAMES.map((name) => `${name}Form` as const),
];
