/*
 * Tests which percentage butlerEffect gives for the employed butler and the kind asked. The butler
 * is set through the shared Currency state, and the effects are derived from the real butler
 * table, so editing that table can change the expected numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import butlerTable from '../../../data/tables/butler.json';
import { BUTLER_BUILDING, BUTLER_LAND, BUTLER_PRODUCTION, BUTLER_TASKS, butlerEffect } from './butlerEffect';
import { Currency } from '../state/Currency';
import { installTestHost } from '@test/core/testHost';
import { deriveButlerFromData } from '../../progression/tables';
import type { EmpButlerRecord } from '../../progression/records';
import type { ButlerRow, Table } from '../../shared/tables/rowTypes';

/**
 * Fills in just a few fields of the record, hence the cast; null stands for no butler employed.
 */
function employ(id: number | null): void {
  Currency.EmpButleData =
    id === null ? null : ({ id, icon: 110 + id, name: '', time: 100 } as unknown as EmpButlerRecord);
}

describe('butlerEffect', () => {
  beforeEach(() => {
    installTestHost();
    Currency.ButlerFromData = deriveButlerFromData(butlerTable as unknown as Table<ButlerRow>);
  });

  it.each([
    // employed butler, kind asked, percentage
    [null, BUTLER_PRODUCTION, 0],
    [1, BUTLER_PRODUCTION, 0],
    [2, BUTLER_LAND, 5],
    [3, BUTLER_TASKS, 10],
    [4, BUTLER_PRODUCTION, 10],
    [4, BUTLER_BUILDING, 0],
    [5, BUTLER_BUILDING, 10],
    [9, BUTLER_BUILDING, 0],
  ])('butler %s, kind %s: %s %%', (id, kind, percent) => {
    employ(id);
    expect(butlerEffect(kind)).toBe(percent);
  });

  it('reads the butler by his id, not his icon number', () => {
    // Butler 5 carries icon 115 in employ and gives 10 for this kind, so a lookup by icon would
    // return 10 here instead of 0.
    Currency.EmpButleData = { id: 115 } as unknown as EmpButlerRecord;
    expect(butlerEffect(BUTLER_BUILDING)).toBe(0);
  });
});
