/*
 * Drives `setData` and `mirrorStoredKeys` with a sender that only collects what it is handed. Each
 * write can thus be checked on two sides: the text left in `store`, and the record that would go
 * to the server, in `sent`. The later tests cover the failures on either side, a refusing storage
 * and a throwing sender, and then the key catalogue that decides what a new account is sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryStore } from '../../host/KeyValueStore';
import { Currency } from './Currency';
import { SAVED_KEYS } from '../../shared/savedKeys';
import { getData, type MirrorTarget, mirrorStoredKeys, setData, setMirror } from './store';
import { installTestHost } from '@test/core/testHost';
import { forgetSent } from './revisions';

let store: MemoryStore;
let sent: [MirrorTarget, string][];

beforeEach(() => {
  ({ store } = installTestHost());
  sent = [];
  setMirror((target, text) => sent.push([target, text]));
  Currency.channel = 10001;
});

describe('setData', () => {
  // Absent values become the word "null", so a reader can tell them from a key never written, for
  // which `getData` gives null itself.
  it.each([
    [10_000_000_000, '10000000000'],
    [0.5, '0.5'],
    [-5, '-5'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'null'],
    ['"Anna"', '"Anna"'],
    ['', ''],
    [[null, true], '[null,true]'],
  ])('stores %j as the text %j', (value, text) => {
    setData('k', value, false);
    expect(getData('k')).toBe(text);
  });

  // Compared as whole text, because field order would be lost after parsing. Both revisions are 1:
  // neither key was stored before, so `nextRev` counts from 0.
  it('sends the save record with its fields in order and the value as given', () => {
    Currency.userID = 'u-1';
    setData('money', 1250);
    setData('GradeData', '{"level":2}');
    expect(sent).toEqual([
      [
        'save',
        '{"channelId":10001,"gameId":20000,"userKey":"money","userValues":1250,"userRev":1,"varnelUserID":"u-1","proId":10001}',
      ],
      [
        'save',
        '{"channelId":10001,"gameId":20000,"userKey":"GradeData","userValues":"{\\"level\\":2}","userRev":1,"varnelUserID":"u-1","proId":10001}',
      ],
    ]);
  });

  // A quoted name is parsed to the plain one; the bare `Anna` is not valid JSON, so the parse
  // throws and the text goes as it is.
  it.each([
    ['userName', '"Anna"', 'save', 'Anna'],
    ['userName', 'Anna', 'save', 'Anna'],
    ['butler', '[]', 'butler', '[]'],
    ['isnovice', true, 'save', true],
  ])('mirrors %s = %j to %s with the value %j', (key, value, target, userValues) => {
    setData(key, value);
    expect(sent).toHaveLength(1);
    const [to, text] = sent[0]!;
    expect(to).toBe(target);
    expect(JSON.parse(text)).toMatchObject({ userKey: key, userValues });
  });

  // The record does carry the field, but as undefined, and `JSON.stringify` drops it.
  it('leaves the user id out before the first login', () => {
    setData('money', 1);
    expect(JSON.parse(sent[0]![1])).not.toHaveProperty('varnelUserID');
  });

  it('never sends a local write, whatever the key', () => {
    setData('butler', '[]', false);
    setData('money', 5, false);
    expect(sent).toEqual([]);
    // The exact match also shows that no `saveSync` entry appears: a local write takes no
    // revision.
    expect(store.snapshot()).toEqual({ butler: '[]', money: '5' });
  });

  it('logs a write that storage refuses, keeps the old text and goes on', () => {
    ({ store } = installTestHost({ quota: 40 }));
    setMirror((target, text) => sent.push([target, text]));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(setData('money', 1250)).toBe(true);
    // Twenty copies of `{"tag":101}` with commas and brackets make 241 characters, far over the
    // quota of 40.
    expect(setData('GoneGreenlandHouse', JSON.stringify(Array(20).fill({ tag: 101 })))).toBe(false);
    // Only the refused value warns; `persist` swallows a refusal of the revisions without a word.
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
    expect(store.snapshot()).toEqual({ money: '1250' });
    // The server still gets the write: its copy is the one that can bring the state back.
    expect(sent.map(([, text]) => JSON.parse(text).userKey)).toEqual(['money', 'GoneGreenlandHouse']);
  });

  // The local write comes before the send, and `send` catches the error, so nothing reaches the
  // caller.
  it('stores the value even when the sender fails', () => {
    setMirror(() => {
      throw new Error('offline');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setData('money', 7);
    warn.mockRestore();
    expect(getData('money')).toBe('7');
  });
});

describe('the key catalogue', () => {
  it('names each key once, ten islands with three keys each among them', () => {
    const keys = SAVED_KEYS.map((k) => k.key);
    expect(new Set(keys).size).toBe(75);
    expect(keys).toHaveLength(75);
    expect(keys).toEqual(expect.arrayContaining(['FreakyFloors', 'FreakyFloorsHouse', 'FreakyFloorsRoad']));
  });

  it('a new account gets every key the server keeps, as its writer sent it, and no local-only key', () => {
    const held: Record<string, string> = {
      money: '1250',
      userName: '"Anna"',
      butler: '[{"id":1,"isHave":true,"surplus":40}]',
      taskInfo: '""',
      isnovice: 'true',
      butlerguide: 'false',
      rankTime: '1709294400000',
      isplaySound: 'false',
      unlockbuild: '[101]',
    };
    for (const [key, text] of Object.entries(held)) store.setItem(key, text);
    Currency.userID = 'id-1';
    // The texts were put in storage directly, so each counts as revision 1 and would pass as
    // already taken. `forgetSent` sets the taken revision to 0, and 1 > 0 makes every mirrored key
    // pending.
    forgetSent();
    mirrorStoredKeys();
    // The order is that of the catalogue, not of `held`. Number and word texts go back to 1250 and
    // true, while `taskInfo` stays the two quote characters.
    expect(
      sent.map(([target, text]) => [target, JSON.parse(text).userKey, JSON.parse(text).userValues]),
    ).toEqual([
      ['save', 'money', 1250],
      ['save', 'isnovice', true],
      ['save', 'userName', 'Anna'],
      ['butler', 'butler', held.butler],
      ['save', 'taskInfo', '""'],
    ]);
  });
});
