// Reading a saved structure entry by entry. Each subsystem states, beside its `state.ts`, what every
// entry of its keys must hold; a bad entry is dropped or set to its fresh value, the rest is kept, and
// the repaired value is written back once so the next start reads it clean.

import { savedKey } from '../../shared/savedKeys';
import { heldText, readJson, readNumber } from './read';
import { setData } from './store';

/** What a reader did to one key: the entries it dropped or repaired, for the log and the write-back. */
export class Repairs {
  readonly notes: string[] = [];

  constructor(readonly key: string) {}

  /** Notes one dropped or repaired entry, e.g. `[3] dropped` or `[1].level -7 reset`. */
  note(text: string): void {
    this.notes.push(text);
  }

  get changed(): boolean {
    return this.notes.length > 0;
  }
}

/** Turns a parsed value into one the game can run on, noting what it changed. */
export type EntryReader<T> = (value: unknown, repairs: Repairs) => T;

/** A JSON object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A whole number from `min` to `max`. */
export function isWhole(value: unknown, min: number, max: number): value is number {
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
}

/** A finite number from `min` to `max`. */
export function isInRange(value: unknown, min: number, max: number): value is number {
  return isFiniteNumber(value) && value >= min && value <= max;
}

export const isBool = (value: unknown): value is boolean => typeof value === 'boolean';

/** A count, time or amount: any finite number from 0. */
export const atLeast0 = (value: unknown): value is number => isInRange(value, 0, Number.MAX_VALUE);

/** A moment's decimal text as the game writes it: milliseconds since 1970, never below 0. */
export function isTimeText(text: string): boolean {
  const ms = Number(text);
  return Number.isFinite(ms) && ms >= 0;
}

/** How one field of a record reads: whether a value fits, and the fresh value that replaces one that does not. */
export interface FieldRule<C = void> {
  readonly fits: (value: unknown) => boolean;
  /** The fresh value, given what the reader knows of the record (its table row, its layout cell). */
  readonly fresh: (context: C) => unknown;
}

export function field<C = void>(fits: (value: unknown) => boolean, fresh: unknown): FieldRule<C> {
  return { fits, fresh: typeof fresh === 'function' ? (fresh as (context: C) => unknown) : () => fresh };
}

/** A record's fields in their order, each with its rule; made once per kind of record. */
export type RecordRules<C = void> = readonly (readonly [string, FieldRule<C>])[];

export function recordRules<C = void>(rules: Readonly<Record<string, FieldRule<C>>>): RecordRules<C> {
  return Object.entries(rules);
}

/**
 * A record with its fields in the rules' order: every field that does not fit (a missing one reads as
 * undefined) takes its fresh value (JSON null where that is empty, never a missing field). Fields the
 * rules do not name are kept after them. The record itself comes back when nothing needed repair.
 */
export function repairRecord<T, C = void>(
  record: Record<string, unknown>,
  rules: RecordRules<C>,
  repairs: Repairs,
  at: string,
  context: C,
): T {
  let first = 0;
  while (first < rules.length && rules[first]![1].fits(record[rules[first]![0]])) first++;
  if (first === rules.length) return record as T;
  const out: Record<string, unknown> = {};
  const bad: string[] = [];
  for (const [name, rule] of rules) {
    if (rule.fits(record[name])) out[name] = record[name];
    else {
      out[name] = rule.fresh(context) ?? null;
      bad.push(name);
    }
  }
  for (const name in record) if (!(name in out)) out[name] = record[name];
  repairs.note(`${at}.${bad.join(',')} reset`);
  return out as T;
}

/**
 * The entries of a list that read, at most `limit` of them; `read` gives an entry's repaired value,
 * or undefined to drop it. `at` names the list inside its key in the notes (a grid's row). The list itself comes back when nothing was dropped or repaired.
 */
export function readEntries<T>(
  list: readonly unknown[],
  read: (entry: unknown, index: number) => T | undefined,
  repairs: Repairs,
  limit = Number.POSITIVE_INFINITY,
  at = '',
): T[] {
  let out: T[] | null = null;
  if (list.length > limit) {
    repairs.note(`${at}cut from ${list.length} to ${limit} entries`);
    out = [];
  }
  const count = Math.min(list.length, limit);
  for (let i = 0; i < count; i++) {
    const entry = list[i];
    const kept = read(entry, i);
    if (kept === undefined) repairs.note(`${at}[${i}] dropped`);
    if (out === null && kept !== entry) out = list.slice(0, i) as T[];
    if (out !== null && kept !== undefined) out.push(kept);
  }
  return out ?? (list as T[]);
}

/**
 * The key's structure as its reader leaves it, or `fallback()` when it holds nothing or no value of
 * its catalogue shape. What the reader repaired, and a value of no use, is logged and written back
 * once; a mirrored key's repair reaches the server too.
 */
export function readSaved<T>(key: string, fallback: () => T, read: EntryReader<T>): T {
  const held = readJson<unknown>(key, () => undefined);
  if (held === undefined) {
    const fresh = fallback();
    // A key that holds a text of no use (readJson has logged it) is written back as its fresh value.
    if (heldText(key) !== null) writeBack(key, JSON.stringify(fresh));
    return fresh;
  }
  const repairs = new Repairs(key);
  const value = read(held, repairs);
  if (repairs.changed) {
    console.warn(`saved "${key}": ${repairs.notes.slice(0, 10).join('; ')}${moreOf(repairs.notes)}`);
    writeBack(key, JSON.stringify(value));
  }
  return value;
}

function moreOf(notes: readonly string[]): string {
  return notes.length > 10 ? `; and ${notes.length - 10} more` : '';
}

/** Writes a repaired value back; only keys every write of which is mirrored send it to the server. */
export function writeBack(key: string, text: string): void {
  setData(key, text, savedKey(key)?.mirror === 'yes');
}

/**
 * A number key's value when it holds one that `fits`, else `fresh`; a value held but out of range is
 * logged and its fresh value written back once.
 */
export function readSavedNumber(
  key: string,
  fresh: number,
  fits: (n: number) => boolean,
  read: (key: string, fallback: number) => number = readNumber,
): number {
  const text = heldText(key);
  if (text === null) return fresh;
  const n = read(key, Number.NaN);
  if (Number.isFinite(n) && fits(n)) return n;
  console.warn(`saved "${key}": ${text.slice(0, 20)} is out of range; loading ${fresh}`);
  writeBack(key, String(fresh));
  return fresh;
}

/**
 * A key kept as its text (a time's decimal text): the text unchanged when it `fits`, else `fresh`;
 * a text held that does not fit is logged and its fresh value written back once.
 */
export function readSavedText<T extends number | string>(
  key: string,
  fresh: T,
  fits: (text: string) => boolean,
): string | T {
  const text = heldText(key);
  if (text === null || fits(text)) return text ?? fresh;
  console.warn(`saved "${key}": ${text.slice(0, 20)} does not read; loading ${fresh}`);
  writeBack(key, String(fresh));
  return fresh;
}
