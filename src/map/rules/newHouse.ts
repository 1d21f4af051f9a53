// The record of a newly placed building, with every field in its saved order; fields that do not
// belong to the building's kind are null.

import type { HouseData } from '../../shared/mapRecords';
import { BASE, BUSINESS, ENVIRONMENT, POPULATION, shortenWhole } from './houseRules';

/** The table row's columns a new record reads (a kind's row lacks the others). */
export interface BuildRow {
  type?: number;
  time?: number;
  mun?: number;
  employee?: number;
  base_happy?: number;
  profit?: readonly number[];
}

export interface NewHouse {
  landType: number;
  houseType: number;
  tag: number;
  num: number;
  direction: number;
  posX: number;
  posY: number;
  instant: boolean;
}

/** Empty in the saved text: the record type lists numbers, the kinds leave some out. */
const NONE = null as unknown as number;

/**
 * A fresh record. `environTitle` is the environment title flag (a fifth more happiness, rounded,
 * given at placement only); `butlerPercent` shortens the construction as the building's countdown does.
 */
export function newHouseRecord(
  h: NewHouse,
  row: BuildRow,
  environTitle: boolean,
  butlerPercent: number,
): HouseData {
  const kind = h.houseType;
  const happy = Number(row.base_happy ?? 0);
  const built = h.instant || kind === ENVIRONMENT;
  return {
    level: 0,
    landType: h.landType,
    houseType: kind,
    industryType: Number(row.type ?? 0),
    tag: h.tag,
    num: h.num,
    direction: h.direction,
    posX: h.posX,
    posY: h.posY,
    buildTime: built ? 0 : shortenWhole(Number(row.time ?? 0), butlerPercent),
    upgradeTime: 0,
    profitTime: 0,
    isUse: false,
    resident: kind === POPULATION ? Number(row.mun ?? 0) : NONE,
    employee: kind === BUSINESS ? Number(row.employee ?? 0) : NONE,
    happy:
      kind === BASE || kind === ENVIRONMENT ? happy + (environTitle ? Math.round(0.2 * happy) : 0) : NONE,
    moneyProfit: kind === BUSINESS ? Number(row.profit?.[0] ?? 0) : NONE,
    expProfit: kind === BUSINESS ? Number(row.profit?.[1] ?? 0) : NONE,
  };
}
