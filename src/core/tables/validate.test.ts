/*
 * Runs the validator over the tables on disk, which must give no problems, and then over copies
 * with one deliberate change each. A change must produce a problem line that names the right
 * place. The tests load their own tables, so a change made in one cannot reach the next.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TABLE_ASSETS } from '../../shared/tables/assets';
import { type TablesByAsset, validateTables } from './validate';

const DIR = join(__dirname, '..', '..', '..', 'data', 'tables');

/**
 * Parses the files anew on each call. The tests change the result in place, so a cached object
 * would carry one test's damage into another.
 */
function shipped(): TablesByAsset {
  const out: TablesByAsset = {};
  for (const asset of Object.values(TABLE_ASSETS))
    out[asset] = JSON.parse(readFileSync(join(DIR, `${asset}.json`), 'utf8'));
  return out;
}

type Row = Record<string, unknown>;
/**
 * Returns the row itself and not a copy, so assigning to one of its columns changes the table that
 * is validated.
 */
const rowOf = (t: TablesByAsset, asset: string, key: string): Row => (t[asset] as Record<string, Row>)[key]!;

describe('the shipped tables', () => {
  it('pass every check', () => {
    expect(validateTables(shipped())).toEqual([]);
  });
});

describe('a broken table is reported by table, row and column', () => {
  // Each case gives a title, the change to make, and the start of the problem line it must cause.
  it.each<[string, (t: TablesByAsset) => void, string]>([
    ['a fixed level value', (t) => (rowOf(t, 'level', '13').exp = 11000), 'level row 13 column exp'],
    ['a falling unlock level', (t) => (rowOf(t, 'house', '150').unlock = 1), 'house row 150 column unlock'],
    [
      'a bad price text',
      (t) => (rowOf(t, 'business', '210').price = '1-500'),
      'business row 210 column price',
    ],
    [
      'a bad map cell',
      (t) => (rowOf(t, 'map_RoughRocks', '20').A20 = '1|x'),
      'map_RoughRocks row 20 column A20',
    ],
    [
      'a plot above 32',
      (t) => (rowOf(t, 'map_DesertShore', '24').A28 = '4|33'),
      'map_DesertShore row 24 column A28',
    ],
    ['a missing row', (t) => delete (t.dial as Record<string, Row>)['6'], 'dial row 6: row is missing'],
    ['a wrong quest text', (t) => (rowOf(t, 'guidetask', '8').dec = '泳池'), 'guidetask row 8 column dec'],
    ['a broken chain link', (t) => (rowOf(t, 'task', '100').next = 0), 'task row 100 column next'],
    ['a wrong route', (t) => (rowOf(t, 'unlock_inland', '1').cid = 9102), 'unlock_inland row 1 column cid'],
    ['an empty cell inside a block row', (t) => (rowOf(t, 'mubangroup', '1').A3 = ''), 'mubangroup row 1'],
    ['a two-character family name', (t) => (rowOf(t, 'name', '7').frist = '欧阳'), 'name row 7 column frist'],
    [
      'a filter word a random name can hold',
      (t) =>
        ((t.rule as Record<string, Row>)['999'] = {
          id: 999,
          word: `${rowOf(t, 'name', '1').frist}${rowOf(t, 'name', '1').snd}`,
        }),
      'rule row 999 column word',
    ],
  ])('%s', (_what, breakIt, where) => {
    const t = shipped();
    breakIt(t);
    const problems = validateTables(t);
    // One change may set off several checks: the price "1-500" fails both the shape check and the
    // value check. So one matching line is enough, and the full list is printed on failure.
    expect(
      problems.some((line) => line.startsWith(where)),
      problems.join('\n'),
    ).toBe(true);
  });

  it('an island that no opened island leads to', () => {
    const t = shipped();
    // Island 10 is reached only from island 9; send that route to island 8 instead.
    const row = Object.values(t.unlock_inland as Record<string, Row>).find((r) => r.bid === 9802)!;
    row.unlockinland = 7;
    expect(validateTables(t)).toContain(
      'unlock_inland column unlockinland: island 10 cannot be reached from island 1',
    );
  });

  it('a showcase with a road piece too few', () => {
    const t = shipped();
    const rows = t.jianzhu as Record<string, Row>;
    // Finds the first cell of this kind instead of naming a fixed position, so the test survives a
    // rearranged table.
    const [key, column] = Object.entries(rows)
      .flatMap(([k, r]) => Object.entries(r).map(([c, v]) => [k, c, v] as const))
      .find(([, , v]) => typeof v === 'string' && v.startsWith('1|1|3|'))!;
    rows[key]![column] = '1';
    expect(validateTables(t)).toContain('jianzhu: 60 road pieces of kind 3, expected 61');
  });

  it('a link building cut out of its square', () => {
    const t = shipped();
    const rows = t.map_GoneGreenlands as Record<string, Row>;
    // Rows and columns are searched in order, so this is the top left corner of the square.
    const [key, column] = Object.entries(rows)
      .flatMap(([k, r]) => Object.entries(r).map(([c, v]) => [k, c, v] as const))
      .find(([, , v]) => typeof v === 'string' && v.endsWith('|9002'))!;
    // The cell stays valid land without a link. The other eight cells still span 3 by 3, so it is
    // their number, 8 instead of 9, that gives the gap away.
    rows[key]![column] = '1|0';
    const problems = validateTables(t);
    expect(
      problems.some(
        (l) => l.startsWith('map_GoneGreenlands row') && l.includes('9002 must cover a full 3 x 3'),
      ),
      problems.join('\n'),
    ).toBe(true);
  });
});
