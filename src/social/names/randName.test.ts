/*
 * Checks how a name is put together from three row draws and that names already used stay used
 * across calls. Two tests script the random source so that the drawn rows are known; another takes
 * the test host's own source and looks at uniqueness over many names. The record of names and the
 * name table are shared state, so both are set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import nameTable from '../../../data/tables/name.json';
import { Currency } from '../../core/state/Currency';
import { installTestHost, resetCore } from '@test/core/testHost';
import type { NameRow, Table } from '../../shared/tables/rowTypes';
import { getHost, installHost } from '../../host/services';
import { randName, randNameCount, resetRandNames } from './randName';

const NAMES = nameTable as Table<NameRow>;

/** A random source that gives the given values in turn. */
function scripted(values: number[]) {
  let i = 0;
  // The list starts over when it runs out, so drawing more than was scripted repeats the same
  // rows.
  return { next: () => values[i++ % values.length]! };
}

/** The uniform value whose draw in 1 to 1000 is `row`; two equal draws make `getRandomNumber` give it. */
const drawOf = (row: number) => (row - 1 + 0.5) / 1000;

beforeEach(() => {
  resetCore();
  installTestHost();
  resetRandNames();
  Currency.NameFrom = NAMES;
});

afterEach(resetRandNames);

describe('randName', () => {
  it('joins frist of the first row drawn, snd of the second and trd of the third', () => {
    installHost({ ...getHost(), random: scripted([3, 3, 500, 500, 1000, 1000].map(drawOf)) });
    expect(randName()).toBe(NAMES['3']!.frist + NAMES['500']!.snd + NAMES['1000']!.trd);
  });

  it('draws again while the name was already handed out, to whichever caller', () => {
    // Rows 1, 1, 1 twice, then 2, 2, 2.
    installHost({
      ...getHost(),
      random: scripted([...Array(12).fill(drawOf(1)), ...Array(6).fill(drawOf(2))]),
    });
    const first = randName();
    // Goes round the loop twice: values 7 to 12 rebuild the first name, which is on record, and
    // values 13 to 18 then draw row 2 three times.
    const second = randName();
    expect(first).toBe(NAMES['1']!.frist + NAMES['1']!.snd + NAMES['1']!.trd);
    expect(second).toBe(NAMES['2']!.frist + NAMES['2']!.snd + NAMES['2']!.trd);
  });

  it('never hands out a name twice in a run', () => {
    const names = Array.from({ length: 5000 }, () => randName());
    expect(new Set(names).size).toBe(5000);
    expect(randNameCount()).toBe(5000);
    for (const name of names.slice(0, 50)) expect(name).toMatch(/^[\u4e00-\u9fa5]{3,4}$/);
  });

  it('gives the empty text while no name table is loaded', () => {
    Currency.NameFrom = {};
    expect(randName()).toBe('');
    // The empty text returns before the record is looked at, so it can be given again instead of
    // drawing without end.
    expect(randName()).toBe('');
  });
});
