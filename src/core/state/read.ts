// Reading saved keys into values. A key whose text cannot be read (corrupt, cut off, written by an
// older build) loads as holding nothing, so its fresh value stands and the start goes on.

import { type SavedKey, type Shape, savedKey } from '../../shared/savedKeys';
import { getData } from './store';

/** The key's text when it holds something: neither absent nor empty. */
export function heldText(key: string): string | null {
  const text = getData(key);
  return text === null || text === '' ? null : text;
}

/** The number of the key's text, or the fallback when it holds nothing or no number. */
export function readNumber(key: string, fallback: number): number {
  const text = heldText(key);
  if (text === null) return fallback;
  const n = Number(text);
  // "Infinity" and "1e400" are numbers to JavaScript, but no value the game ever wrote.
  return Number.isFinite(n) ? n : fallback;
}

/** The leading whole number of the key's text, or the fallback. */
export function readWhole(key: string, fallback: number): number {
  const text = heldText(key);
  if (text === null) return fallback;
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : fallback;
}

/** The text unchanged, or the fallback when the key holds nothing. */
export function readText<T>(key: string, fallback: T): string | T {
  return heldText(key) ?? fallback;
}

/**
 * A coin or diamond balance: an absent key or a text that is no finite number loads as the starting
 * balance, a negative one as its absolute value. A stored 0 is a balance spent to the last coin.
 */
export function readBalance(key: string, start: number): number {
  const text = heldText(key);
  let n = text === null ? start : Number(text);
  if (!Number.isFinite(n)) n = start;
  return n < 0 ? -n : n;
}

/** The word true or false, or the fallback. */
export function readWord(key: string, fallback: boolean): boolean {
  const value = parse(heldText(key));
  return typeof value === 'boolean' ? value : fallback;
}

/** The player name: the quoted form the game writes and a plain name both load as the name. */
export function readName(key: string): string {
  const text = heldText(key);
  if (text === null) return '';
  const value = parse(text.startsWith('"') ? text : JSON.stringify(text));
  return typeof value === 'string' ? value : '';
}

const UNREADABLE = Symbol('unreadable');

function parse(text: string | null): unknown {
  if (text === null) return UNREADABLE;
  try {
    return JSON.parse(text);
  } catch {
    return UNREADABLE;
  }
}

function shapeOf(value: unknown): Shape {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  return typeof value === 'object' ? 'record' : 'any';
}

/** Whether a parsed value has the shape its catalogue entry allows. */
export function fitsShape(spec: SavedKey, value: unknown): boolean {
  const shapes = spec.shapes ?? ['any'];
  if (!shapes.includes('any') && !shapes.includes(shapeOf(value))) return false;
  if (spec.perIsland && (!Array.isArray(value) || value.length < 11)) return false;
  // The fields are those of the record; a key that may also hold the empty text has none then.
  if (spec.fields && shapeOf(value) === 'record') {
    const record = value as Record<string, unknown>;
    if (!spec.fields.every((f) => Number.isFinite(record[f]))) return false;
  }
  return true;
}

/**
 * The key's JSON text parsed, or `fallback()` when the key holds nothing, does not parse, or holds
 * a structure of another shape than the game writes under it.
 */
export function readJson<T>(key: string, fallback: () => T): T {
  const text = heldText(key);
  if (text === null) return fallback();
  const value = parse(text);
  if (value === UNREADABLE) {
    console.warn(`saved "${key}" does not read as JSON; loading it as empty`);
    return fallback();
  }
  const spec = savedKey(key);
  if (spec && !fitsShape(spec, value)) {
    console.warn(`saved "${key}" has an unexpected shape; loading it as empty`);
    return fallback();
  }
  return value as T;
}
