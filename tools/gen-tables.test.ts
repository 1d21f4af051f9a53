import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TABLE_ASSETS } from '../src/shared/tables/assets';
import type { GameTables } from '../src/shared/tables/rowTypes';
import { generateTables, tableText } from './gen-tables';

describe('gen-tables', () => {
  it('reproduces the committed tables byte for byte', () => {
    const tables = generateTables();
    const stale = (Object.keys(TABLE_ASSETS) as (keyof GameTables)[]).filter((field) => {
      const file = join(__dirname, '..', 'data', 'tables', `${TABLE_ASSETS[field]}.json`);
      return readFileSync(file, 'utf8') !== tableText(tables[field] as Record<string, unknown>);
    });
    expect(stale).toEqual([]);
  });
});
