// How one field of the server's copy of the save is written back into local storage, so that every
// key reads back in the form the game itself writes. Numbers are recognised strictly: a text is kept
// as it stands (leading zeros included), a name is always a name, and a list stays a list, even one
// that holds a single number.

import { savedKey } from '../../shared/savedKeys';

/** Keys that only the login writes: a restore never replaces the device's own identity. */
const IDENTITY_KEYS: ReadonlySet<string> = new Set(['userID', 'publicId']);

/** The decimal text of a number, exactly as JSON writes one: no leading zeros, no spaces, no hex. */
const NUMBER_TEXT = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/** The name's saved form is its JSON text; an empty name stays empty, and "no name" writes nothing. */
function nameText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return JSON.stringify(String(value));
  if (typeof value !== 'string') return null;
  return value === '' ? '' : JSON.stringify(value);
}

function textFor(key: string, text: string): string | null {
  if (text === '') return '';
  if (text === 'null' || text === '[]') return null;
  const form = savedKey(key)?.form;
  // Plain keys (numbers, words, ids) keep their text; JSON keys hold the JSON text of a string.
  const plain = form === undefined ? NUMBER_TEXT.test(text) : form !== 'json';
  return plain ? text : JSON.stringify(text);
}

/** The text to store for a restored field, or null when the field is skipped. */
export function restoredText(key: string, value: unknown): string | null {
  if (value === undefined || IDENTITY_KEYS.has(key)) return null;
  if (key === 'userName') return nameText(value);
  if (value === null) return 'null';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'string') return textFor(key, value);
  if (Array.isArray(value) && value.length === 0) return null;
  return JSON.stringify(value);
}
