// Writes the thirty game tables to data/tables/<asset name>.json. Deterministic: every random
// choice comes from fixed seeds, so running it again gives the same files.
// Run: npx tsx tools/gen-tables.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MAP_FORMS, TABLE_ASSETS } from '../src/shared/tables/assets';
import type { GameTables } from '../src/shared/tables/rowTypes';
import { blockTables } from './tables/blocks';
import { businessTable, communityTable, decorateTable, houseTable } from './tables/buildings';
import { indexBuildings } from './tables/catalogueIndex';
import { islandLayouts, layoutTable } from './tables/islands';
import { nameTable, ruleTable } from './tables/names';
import {
  butlerTable,
  cityLvTable,
  cityTitleTable,
  dialTable,
  guideTaskTable,
  invitationTable,
  levelTable,
  rankTable,
  signTable,
  taskTable,
} from './tables/rules';
import { showcaseTable } from './tables/showcase';
import { unlockInlandTable } from './tables/unlockInland';

/** All thirty tables, by their field names. */
export function generateTables(): GameTables {
  const house = houseTable();
  const business = businessTable();
  const community = communityTable();
  const decorate = decorateTable();
  const buildings = indexBuildings({ house, business, community, decorate });
  const { muban, mubangroup } = blockTables(buildings);
  const maps = islandLayouts();
  const layout = (map: number) => layoutTable(maps[map - 1]!);
  return {
    GoneGreenlandForm: layout(1),
    BountyBreezeForm: layout(2),
    DesertShoreForm: layout(3),
    JungleSlushForm: layout(4),
    RoughRocksForm: layout(5),
    LagoonAtollForm: layout(6),
    SwampySlopesForm: layout(7),
    VolcanoVitusForm: layout(8),
    ShiveringSnowsForm: layout(9),
    FreakyFloorsForm: layout(10),
    TemplateMapForm: showcaseTable(buildings),
    HouseForm: house,
    BusinessFrom: business,
    CommunityFrom: community,
    DecorateFrom: decorate,
    UnlockMapFrom: unlockInlandTable(),
    DialFrom: dialTable(),
    TaskFrom: taskTable(),
    CityTitleFrom: cityTitleTable(),
    SignFrom: signTable(),
    CityLvFrom: cityLvTable(),
    ButlerFrom: butlerTable(),
    NameFrom: nameTable(),
    RuleFrom: ruleTable(),
    RankFrom: rankTable(),
    LevelExpData: levelTable(),
    InvitationFrom: invitationTable(),
    GuideTaskFrom: guideTaskTable(),
    BlockFrom: mubangroup,
    BlockMsg: muban,
  };
}

/** One row per line: readable, diff-friendly and compact. */
export function tableText(table: Record<string, unknown>): string {
  const lines = Object.entries(table).map(([key, row]) => `${JSON.stringify(key)}:${JSON.stringify(row)}`);
  return `{\n${lines.join(',\n')}\n}\n`;
}

function main(): void {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'data', 'tables');
  mkdirSync(root, { recursive: true });
  const tables = generateTables();
  for (const field of Object.keys(TABLE_ASSETS) as (keyof GameTables)[]) {
    const file = join(root, `${TABLE_ASSETS[field]}.json`);
    writeFileSync(file, tableText(tables[field] as Record<string, unknown>));
  }
  console.log(
    `wrote ${Object.keys(TABLE_ASSETS).length} tables to ${root} (${MAP_FORMS.length - 1} islands)`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
