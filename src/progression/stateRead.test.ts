/*
 * Starts the game from damaged saved entries and checks what the store holds afterwards. Each row
 * of `BAD` pairs a key and its saved text with a check, and the one parameterised test at the end
 * hands all three to `cityStartsTwice`. The checks read the store rather than the live state, so
 * they cover the repaired value being written back as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director } from '../engine/Director';
import { cityStartsTwice } from '@test/core/badSaves';
import type { CityRun } from '@test/progression/bootCity';
import { CityLevel } from './CityLevel';

afterEach(() => {
  // The director is one module-level object, so without the reset a test's scene could carry over
  // into the next.
  vi.restoreAllMocks();
  director.reset();
});

/**
 * Stage s sits at index s, after the empty entry 0: `flags(1)` is null, true, then six times
 * false.
 */
const flags = (...on: number[]) => [null, ...Array.from({ length: 7 }, (_, i) => on.includes(i + 1))];
/**
 * A missing key and a saved "null" both come back as null here; a check that must tell them apart
 * compares the raw text.
 */
const stored = (run: CityRun, key: string) => JSON.parse(run.h.store.getItem(key) ?? 'null');

// key, what it holds, what loads and is stored
const BAD: [string, string, (run: CityRun) => void][] = [
  [
    'citylv',
    '{"emp":10,"stage":1}',
    (r) => expect(stored(r, 'citylv')).toEqual({ emp: 10, stage: 1, isReceive: flags(), isAlready: flags() }),
  ],
  [
    'citylv',
    JSON.stringify({ emp: -4, stage: 9, isReceive: [null, true, 'x'], isAlready: flags(1) }),
    (r) =>
      expect(stored(r, 'citylv')).toEqual({ emp: 0, stage: 0, isReceive: flags(1), isAlready: flags(1) }),
  ],
  [
    'butler',
    '[null]',
    (r) => {
      const list = stored(r, 'butler') as { id: number; isHave: boolean }[];
      // The null entry is replaced by the first table row's butler, and the four missing ones are
      // appended.
      expect(list.map((b) => b.id)).toEqual([1, 2, 3, 4, 5]);
      expect(list.every((b) => b.isHave === false)).toBe(true);
    },
  ],
  [
    'butler',
    JSON.stringify([{ id: 1, isHave: true, surplus: 'x' }, 7, { id: 3 }, { id: 4 }, { id: 5 }, { id: 6 }]),
    (r) => {
      const list = stored(r, 'butler') as { id: number; isHave: boolean; surplus: number; name: string }[];
      // Butler 1 keeps `isHave` and loses only its unreadable `surplus`; the 7 becomes a fresh
      // butler 2, and the sixth entry is cut.
      expect(list.map((b) => [b.id, b.isHave, b.surplus])).toEqual([
        [1, true, 0],
        [2, false, 0],
        [3, false, 0],
        [4, false, 0],
        [5, false, 0],
      ]);
      // The saved entry held only its id, so the name can only come from the table row.
      expect(list[2]!.name).toBe('Mr.张');
    },
  ],
  ['empbutler', '{"id":1}', (r) => expect(r.h.store.getItem('empbutler')).toBe('null')],
  [
    'shopdata',
    JSON.stringify([
      { type: 1, num: 30000, surplus: 1e9, times: 'x' },
      { type: 2, num: -15, surplus: 120, times: 2 },
      { type: 1, num: 5, surplus: 0, times: 5 },
    ]),
    // One damaged field no longer gives both first-ever items back, nor a cooldown without end.
    (r) =>
      expect(stored(r, 'shopdata')).toEqual([
        { type: 1, num: 30000, surplus: 0, times: 5 },
        { type: 2, num: 30, surplus: 120, times: 2 },
      ]),
  ],
  [
    'shopdata',
    JSON.stringify([null]),
    (r) =>
      expect(stored(r, 'shopdata')).toEqual([
        { type: 1, num: 100000, surplus: 0, times: 5 },
        { type: 2, num: 30, surplus: 0, times: 5 },
      ]),
  ],
  ['shopdata', '"x"', (r) => expect(stored(r, 'shopdata')).toBeNull()],
  ['shoptime', '{"year":2027,"month":"x","day":4}', (r) => expect(stored(r, 'shoptime')).toBeNull()],
  ['shopleavetime', 'NaN', (r) => expect(r.h.store.getItem('shopleavetime')).toBe('null')],
];

describe('a start from bad saved entries of the city level and the butlers', () => {
  it.each(BAD)('"%s" holding %s reaches the main scene, logged, repaired once', (key, text, check) => {
    cityStartsTwice(key, text, check, 3, (run) => {
      // The frame loop runs on: the city level box draws its rows, the butler panel ticks.
      run.h.scene.getComponentInChildren(CityLevel)!.handleShow(true, false);
    });
  });
});
