// Checks the shipped tables: shapes, counts, encodings, invariants, the values the rules fix, and
// that every island can be reached. Each problem names the table, the row and the column.
import { MAP_FORMS, TABLE_ASSETS } from '../../shared/tables/assets';
import { BUILDING_TABLES, validateBuildings } from './validateBuildings';
import { type AnyTable, Problems } from './validateCore';
import { type IslandCells, readIsland, validateFirstIsland, validateIsland } from './validateIslands';
import { validateNames } from './validateNames';
import {
  validateButler,
  validateCityLv,
  validateCityTitle,
  validateDial,
  validateGuideTask,
  validateInvitation,
  validateLevel,
  validateRank,
  validateSign,
  validateTask,
} from './validateRules';
import { validateBlocks, validateShowcase } from './validateTemplates';
import { validateRoom, validateRoutes } from './validateWorld';

/** The thirty tables by asset name, as read from their files. */
export type TablesByAsset = Record<string, unknown>;

export function validateTables(t: TablesByAsset): string[] {
  const p = new Problems();
  const islands: IslandCells[] = [];
  for (let map = 1; map <= 10; map++) {
    const g = readIsland(p, map, t[TABLE_ASSETS[MAP_FORMS[map]!]]);
    if (!g) continue;
    validateIsland(p, g);
    if (map === 1) validateFirstIsland(p, g);
    islands.push(g);
  }
  validateBuildings(p, t);
  const buildingTables = BUILDING_TABLES.map((s) => [s.name, t[s.name] as AnyTable] as [string, AnyTable]);
  if (buildingTables.every(([, table]) => typeof table === 'object' && table !== null)) {
    const byName = Object.fromEntries(buildingTables);
    if (islands.length === 10) validateRoom(p, islands, buildingTables);
    validateShowcase(p, t.jianzhu, byName);
    validateBlocks(p, t.mubangroup, t.muban, byName, islands);
  }
  validateRoutes(p, t.unlock_inland);
  validateLevel(p, t.level);
  validateDial(p, t.dial);
  validateSign(p, t.sign);
  validateCityLv(p, t.city_lv);
  validateCityTitle(p, t.city_title);
  validateButler(p, t.butler);
  validateRank(p, t.ranking_reward);
  validateInvitation(p, t.yaoqingjiangli);
  validateGuideTask(p, t.guidetask);
  validateTask(p, t.task);
  validateNames(p, t.name, t.rule);
  return p.list;
}
