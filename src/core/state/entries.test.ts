/*
 * Checks how damaged saves are repaired at three depths: a list loses its bad entries, a record
 * gets fresh values for its bad fields, and a whole key is read, repaired and written back. The
 * first two collect notes in a `Repairs` object, which the tests compare word for word. The last
 * runs on a memory store with a recording mirror, so it also shows what is sent on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryStore } from '../../host/KeyValueStore';
import { Currency } from './Currency';
import { atLeast0, field, readEntries, readSaved, recordRules, Repairs, repairRecord } from './entries';
import { setMirror } from './store';
import { installTestHost } from '@test/core/testHost';

let store: MemoryStore;
let sent: string[];

beforeEach(() => {
  ({ store } = installTestHost());
  sent = [];
  // Records only the key of each mirrored write, which is enough to tell whether a repair was
  // sent.
  setMirror((_target, text) => sent.push(JSON.parse(text).userKey));
  Currency.userID = 'u-1';
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

const positive = (v: unknown) => typeof v === 'number' && v > 0;
/**
 * Returning undefined is how an entry reader asks for the entry to be dropped.
 */
const keepPositive = (entry: unknown) => (positive(entry) ? entry : undefined);

describe('a count, time or amount', () => {
  it.each([
    [0, true],
    [2.5, true],
    [Number.MAX_VALUE, true],
    [-0.1, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    ['3', false],
    [null, false],
  ])('%s fits: %s', (value, fits) => {
    expect(atLeast0(value)).toBe(fits);
  });
});

describe('a list read entry by entry', () => {
  // The bound applies before the entries are read: [0, 2, 3] within 2 is cut to [0, 2], then loses
  // the 0, so the valid 3 is gone as well.
  it.each([
    // list, bound, what is kept, notes
    [[1, 2, 3], 5, [1, 2, 3], []],
    [[1, null, 3, 'x'], 5, [1, 3], ['[1] dropped', '[3] dropped']],
    [[1, 2, 3, 4], 2, [1, 2], ['cut from 4 to 2 entries']],
    [[0, 2, 3], 2, [2], ['cut from 3 to 2 entries', '[0] dropped']],
  ])('%j within %i keeps %j', (list, bound, kept, notes) => {
    const repairs = new Repairs('k');
    const out = readEntries(list, keepPositive, repairs, bound);
    expect(out).toEqual(kept);
    expect(repairs.notes).toEqual(notes);
    // A list that needed nothing is the list itself: a clean save costs no copy.
    expect(out === list).toBe(notes.length === 0);
  });
});

describe('a record repaired field by field', () => {
  // A fresh value may be a constant, null or a function that makes it; the three fields cover one
  // form each.
  const rules = recordRules({ a: field(positive, 1), b: field(positive, null), c: field(positive, () => 3) });

  it('keeps the record when every field reads', () => {
    const record = { a: 2, b: 5, c: 9 };
    expect(repairRecord(record, rules, new Repairs('k'), '[0]', undefined)).toBe(record);
  });

  it('gives every field in the rules order, fresh where it did not read, null where that is empty', () => {
    const repairs = new Repairs('k');
    // Compared as text because key order matters here: the ruled fields come first, then the
    // unknown one, which is kept.
    const out = repairRecord({ extra: 'kept', c: -1, a: 'x' }, rules, repairs, '[2]', undefined);
    expect(JSON.stringify(out)).toBe('{"a":1,"b":null,"c":3,"extra":"kept"}');
    expect(repairs.notes).toEqual(['[2].a,b,c reset']);
  });
});

describe('a saved key read through its reader', () => {
  const read = (v: unknown, r: Repairs) => readEntries(v as unknown[], keepPositive, r);

  // A repaired list is stored again in both mirror modes, but the "butler" key is not sent. A list
  // that was already good causes neither a warning nor a send.
  it.each([
    // key (its mirror mode), what it holds, what loads, written back, sent to the server
    ['GoneGreenlandRoad', '[1,null,2]', [1, 2], '[1,2]', true],
    ['butler', '[1,null]', [1], '[1]', false],
    ['GoneGreenlandRoad', '[1,2]', [1, 2], '[1,2]', false],
    ['GoneGreenlandRoad', '{"a":1}', 'fresh', '"fresh"', true],
    ['GoneGreenlandRoad', '[1,', 'fresh', '"fresh"', true],
  ])('"%s" holding %s loads %j; stored %s, sent %s', (key, text, loads, after, mirrored) => {
    store.setItem(key, text);
    expect(readSaved<unknown>(key, () => 'fresh', read)).toEqual(loads);
    expect(store.getItem(key)).toBe(after);
    expect(sent.includes(key)).toBe(mirrored);
    expect(vi.mocked(console.warn).mock.calls.length > 0).toBe(text !== after);
  });
});
