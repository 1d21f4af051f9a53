/*
 * Checks how `loadSettings` turns an environment record into settings: the defaults when a name is
 * absent, the masks over secrets, the refusal of bad values and the forms TRUST_PROXY may take.
 * Each case passes its own record, so the variables of the machine running the tests play no part
 * and the cases share no state.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { loadSettings } from './settings';

describe('loadSettings', () => {
  it('has safe defaults and no platform credentials', () => {
    const s = loadSettings({});
    expect([s.port, s.host, s.dbPath, s.staticDir, s.tzOffsetMinutes, s.dbSync, s.logLevel]).toEqual([
      8080,
      '127.0.0.1',
      'var/game.db',
      null,
      480,
      'FULL',
      null,
    ]);
    expect([s.wx.appId, s.wx.appSecret, s.qq.appId, s.qq.appSecret]).toEqual([null, null, null, null]);
  });

  it('never shows a secret when printed', () => {
    const s = loadSettings({
      WX_APP_ID: 'wx1',
      WX_APP_SECRET: 'hunter2',
      QQ_APP_SECRET: 'qqpass',
      DATABASE_URL: 'postgres://game:dbpass@db/game',
    });
    // The real value is read first: the masks below would prove nothing if the secret had not been
    // loaded.
    expect(s.wx.appSecret?.reveal()).toBe('hunter2');
    // Each way of printing takes its own path: JSON.stringify calls `toJSON`, inspect its custom
    // method, String and the template `toString`.
    for (const text of [
      JSON.stringify(s),
      inspect(s, { depth: 9 }),
      String(s.wx.appSecret),
      `${s.qq.appSecret}`,
    ]) {
      expect(text).not.toMatch(/hunter2|qqpass|dbpass/);
    }
  });

  it.each([
    ['PORT', 'abc'],
    ['PORT', '70000'],
    ['GAME_TZ_OFFSET_MINUTES', '1000'],
    ['BODY_LIMIT_BYTES', '1.5'],
    ['DB_SYNC', 'OFF'],
    ['DATABASE_URL', 'mysql://db/game'],
    ['SERVER_WORKERS', '0'],
    ['TRUST_PROXY', 'yes'],
    ['TRUST_PROXY', '10.0.0.0/33'],
    ['TRUST_PROXY', '10.0.0.1/8/1'],
    ['TRUST_PROXY', '10.0.0.1,'],
    ['MAX_CONNECTIONS', '0'],
  ])('refuses %s=%s', (name, value) => {
    // A string given to toThrow matches part of the message, so the error must name the setting at
    // fault.
    expect(() => loadSettings({ [name]: value })).toThrow(name);
  });

  it.each([
    [undefined, false],
    ['0', false],
    ['2', 2],
    ['10.0.0.0/8, 192.168.1.7 ,loopback', ['10.0.0.0/8', '192.168.1.7', 'loopback']],
    ['::1, fd00::/8', ['::1', 'fd00::/8']],
  ])('reads TRUST_PROXY=%s as %j', (value, trust) => {
    expect(loadSettings(value === undefined ? {} : { TRUST_PROXY: value }).trustProxy).toEqual(trust);
  });
});
