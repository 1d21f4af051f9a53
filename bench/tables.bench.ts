// First start: every island layout and the showcase layout decoded from their tables. Goal: under 50 ms.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { bench, describe } from 'vitest';
import { MAP_FORMS, TABLE_ASSETS } from '../src/shared/tables/assets';
import { initBlockData, initMapData, initTemplateMap } from '../src/core/tables/layouts';
import type { BlockRow, LayoutRow, Table } from '../src/shared/tables/rowTypes';
import { SeededRandom } from '../src/shared/Random';

const dir = join(__dirname, '..', 'data', 'tables');
/**
 * Reading and JSON parsing run once while the module loads, outside the measured callback, so the
 * benchmark times the decoding alone.
 */
const read = <R>(asset: string): Table<R> => JSON.parse(readFileSync(join(dir, `${asset}.json`), 'utf8'));
/**
 * Entry 0 is left out; each other entry is a key of TABLE_ASSETS, which gives the asset to read.
 */
const islands = MAP_FORMS.slice(1).map((field) => read<LayoutRow>(TABLE_ASSETS[field!]));
const showcase = read<LayoutRow>(TABLE_ASSETS.TemplateMapForm);
const blocks = read<BlockRow>(TABLE_ASSETS.BlockFrom);

describe('decoding the layouts at a first start', () => {
  bench('ten islands, the showcase and the land blocks', () => {
    // Seeded anew in each iteration, so each round draws the same sequence; the islands share it,
    // so their order matters.
    const random = new SeededRandom(1);
    for (const table of islands) initMapData([], table, random);
    initTemplateMap([], showcase);
    initBlockData(blocks);
  });
});
