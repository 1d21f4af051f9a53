import type { ButlerRecord, CityLvRecord, CityTitleRecord } from './records';
import type { ButlerRow, CityLvRow, CityTitleRow, Table } from '../shared/tables/rowTypes';
import { decodeNumberList } from '../shared/tables/numberList';
import { rowsInOrder } from '../shared/tables/rows';

/** Entry 0 empty, then one title per row. */
export function deriveCityTitleFromData(table: Table<CityTitleRow>): (CityTitleRecord | null)[] {
  const out: (CityTitleRecord | null)[] = [null];
  for (const r of rowsInOrder(table)) {
    out.push({
      name: String(r.name),
      icon: Number(r.icon),
      describe: String(r.describe),
      add: decodeNumberList(r.type),
      condition: decodeNumberList(r.condition),
    });
  }
  return out;
}

/** Entry 0 the stage before the first (no name, threshold 0, no reward), then one stage per row. */
export function deriveCityLvFromData(table: Table<CityLvRow>): CityLvRecord[] {
  const out: CityLvRecord[] = [{ lv: 0, name: '', condition: 0 }];
  for (const r of rowsInOrder(table)) {
    out.push({
      lv: Number(r.lv),
      name: String(r.name),
      condition: Number(r.condition),
      reward: decodeNumberList(r.reward),
    });
  }
  return out;
}

/** The butler list of a save that has none yet: nobody unlocked or hired. */
export function deriveButlerFromData(table: Table<ButlerRow>): ButlerRecord[] {
  return rowsInOrder(table).map((r) => ({
    id: Number(r.ID),
    icon: Number(r.icon),
    name: String(r.name),
    effect1: decodeNumberList(r.effect1),
    effect1_dec: String(r.effect1_dec),
    effect2: decodeNumberList(r.effect2),
    effect2_dec: String(r.effect2_dec),
    unlock: decodeNumberList(r.unlock),
    unlock_dec: String(r.unlock_dec),
    cast: decodeNumberList(r.cast),
    time: Number(r.time),
    isHave: false,
    isBuy: false,
    surplus: 0,
  }));
}
