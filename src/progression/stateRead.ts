// What every entry of progression's saved keys must hold: the city level's points, stage and stage
// flags, the butler list (one entry per table row, by position) and the employed butler.

import {
  atLeast0,
  field,
  isBool,
  isFiniteNumber,
  isInRange,
  isRecord,
  isWhole,
  readEntries,
  recordRules,
  type Repairs,
  repairRecord,
} from '../core/state/entries';
import type { ButlerRecord, EmpButlerRecord } from './records';
import { COOLDOWN_SECONDS, DAILY_CLAIMS, type FreeItem, firstItems, type ShopTime } from './rules/freePrize';
import type { CityLevelData } from './state';

const STAGES = 7;
const isNumbers = (v: unknown) => Array.isArray(v) && v.every(isFiniteNumber);

/** Eight stage flags, entry 0 empty: each entry that is no boolean is false, missing ones too. */
function readFlags(value: unknown, repairs: Repairs, name: string): boolean[] {
  const saved = Array.isArray(value) ? value : [];
  const flags: boolean[] = [null as unknown as boolean];
  for (let s = 1; s <= STAGES; s++) flags.push(saved[s] === true);
  const same = saved.length === flags.length && flags.every((f, s) => s === 0 || saved[s] === f);
  if (same && saved[0] === null) return saved as boolean[];
  repairs.note(`${name} reset where not a flag`);
  return flags;
}

const CITY_LEVEL = recordRules<CityLevelData>({
  emp: field(atLeast0, (fresh: CityLevelData) => fresh.emp),
  stage: field(
    (v) => isWhole(v, 0, STAGES),
    (fresh: CityLevelData) => fresh.stage,
  ),
  isReceive: field(() => true, null),
  isAlready: field(() => true, null),
});

/** The city level: points never below 0, a stage 0 to 7, both flag lists of eight entries. */
export function readCityLevel(value: unknown, fresh: CityLevelData, repairs: Repairs): CityLevelData {
  if (!isRecord(value)) return fresh;
  const record = repairRecord<CityLevelData, CityLevelData>(value, CITY_LEVEL, repairs, '', fresh);
  const isReceive = readFlags(record.isReceive, repairs, 'isReceive');
  const isAlready = readFlags(record.isAlready, repairs, 'isAlready');
  if (isReceive === record.isReceive && isAlready === record.isAlready) return record;
  return { ...record, isReceive, isAlready };
}

/**
 * The butler list, one entry per row of the butler table in its order: an entry that is no record of
 * its row's butler is that butler's fresh entry, a field that does not read takes the fresh value.
 * Entries past the table are cut, missing ones are the fresh entries.
 */
export function readButlers(
  value: unknown[],
  fresh: readonly ButlerRecord[],
  repairs: Repairs,
): ButlerRecord[] {
  // Without the butler table there is nothing to read the entries against.
  if (fresh.length === 0) return value as ButlerRecord[];
  const read = readEntries(
    value,
    (b, i) => {
      const base = fresh[i]!;
      if (!isRecord(b) || b.id !== base.id) {
        repairs.note(`[${i}] reset`);
        return { ...base };
      }
      return repairRecord<ButlerRecord, ButlerRecord>(b, BUTLER, repairs, `[${i}]`, base);
    },
    repairs,
    fresh.length,
  );
  if (read.length === fresh.length) return read;
  repairs.note(`entries ${read.length} to ${fresh.length - 1} added`);
  return [...read, ...fresh.slice(read.length).map((b) => ({ ...b }))];
}

const text = (v: unknown) => typeof v === 'string';
const fromTable = (name: keyof ButlerRecord) => (base: ButlerRecord) => structuredClone(base[name]);

/** A butler's fields; a value that does not read takes its table row's, or the fresh progress. */
const BUTLER = recordRules<ButlerRecord>({
  id: field(() => true, fromTable('id')),
  icon: field(isFiniteNumber, fromTable('icon')),
  name: field(text, fromTable('name')),
  effect1: field(isNumbers, fromTable('effect1')),
  effect1_dec: field(text, fromTable('effect1_dec')),
  effect2: field(isNumbers, fromTable('effect2')),
  effect2_dec: field(text, fromTable('effect2_dec')),
  unlock: field(isNumbers, fromTable('unlock')),
  unlock_dec: field(text, fromTable('unlock_dec')),
  cast: field(isNumbers, fromTable('cast')),
  time: field(atLeast0, fromTable('time')),
  isHave: field(isBool, false),
  isBuy: field(isBool, false),
  surplus: field(atLeast0, 0),
});

/** A saved employment without its clocks is no employment: it could never end or pay. */
export function readEmployed(value: unknown, repairs: Repairs): EmpButlerRecord | null {
  if (value === null) return null;
  const clocks = isRecord(value)
    ? [value.id, value.time, value.profitTime, value.needTime, value.profit]
    : [];
  if (clocks.length > 0 && clocks.every(isFiniteNumber)) return value as unknown as EmpButlerRecord;
  repairs.note('no employment');
  return null;
}

/** A free-prize item's fields; one that does not read takes the first-ever item's value. */
const FREE_ITEM = recordRules<FreeItem>({
  type: field(
    () => true,
    (fresh: FreeItem) => fresh.type,
  ),
  num: field(
    (v) => isInRange(v, Number.MIN_VALUE, Number.MAX_VALUE),
    (fresh: FreeItem) => fresh.num,
  ),
  surplus: field((v) => isInRange(v, 0, COOLDOWN_SECONDS), 0),
  times: field(
    (v) => isWhole(v, 0, DAILY_CLAIMS),
    (fresh: FreeItem) => fresh.times,
  ),
});

/**
 * The free-prize shop's two items, the coins item first: an entry that is no record of its item is
 * the first-ever item, a field that does not read takes that item's value, a cooldown is at most
 * its length. Entries past the second are cut, a missing one added. No list is no items (null).
 */
export function readShopItems(value: unknown, repairs: Repairs): FreeItem[] | null {
  if (!Array.isArray(value)) {
    if (value !== null) repairs.note('no items');
    return null;
  }
  const fresh = firstItems();
  const read = readEntries(
    value,
    (item, i) => {
      const base = fresh[i]!;
      if (!isRecord(item) || item.type !== base.type) {
        repairs.note(`[${i}] reset`);
        return base;
      }
      return repairRecord<FreeItem, FreeItem>(item, FREE_ITEM, repairs, `[${i}]`, base);
    },
    repairs,
    fresh.length,
  );
  if (read.length === fresh.length) return read;
  repairs.note(`entries ${read.length} to ${fresh.length - 1} added`);
  return [...read, ...fresh.slice(read.length)];
}

/** The shop's reset day: a date of whole numbers, month 1 to 12 and day 1 to 31, else none (null). */
export function readShopTime(value: unknown, repairs: Repairs): ShopTime | null {
  if (value === null) return null;
  const dated =
    isRecord(value) &&
    isWhole(value.year, 0, 275_760) &&
    isWhole(value.month, 1, 12) &&
    isWhole(value.day, 1, 31);
  if (dated) return value as unknown as ShopTime;
  repairs.note('no day');
  return null;
}
