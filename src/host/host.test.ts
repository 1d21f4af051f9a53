/*
 * Checks host detection against small fake global objects, the channel as it stands under Node,
 * and the channel list against the one in the build script. detectHost takes its globals as an
 * argument, so the cases need no change to the real ones.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ANDROID_BRIDGE_GLOBAL, CHANNELS, channel, detectHost, parseChannel, QTT_GLOBAL } from './host';

describe('detectHost', () => {
  const fn = () => undefined;
  const throwing = (): string => {
    throw new Error('no provider');
  };
  // An object with both wx and qq must give qq, which is why wx is tested late. A provider that
  // throws counts as no name and ends at oppo.
  const cases: [Record<string, unknown>, string][] = [
    [{}, 'web'],
    [{ wx: {} }, 'wx'],
    [{ wx: {}, qq: {} }, 'qq'],
    [{ wx: {}, tt: {} }, 'jrtt'],
    [{ qg: { getProvider: () => 'OPPO' } }, 'oppo'],
    [{ qg: { getProvider: () => 'vivo' } }, 'vivo'],
    [{ qg: { getSystemInfoSync: () => ({ brand: 'VIVO' }) } }, 'vivo'],
    [{ qg: { getProvider: throwing } }, 'oppo'],
    [{ [QTT_GLOBAL]: {} }, 'qtt'],
    [{ [ANDROID_BRIDGE_GLOBAL]: { callStaticMethod: fn } }, 'android'],
    [{ [ANDROID_BRIDGE_GLOBAL]: {} }, 'web'],
    [{ wx: null, qq: 'x' }, 'web'],
  ];
  it.each(cases)('%o -> %s', (globals, expected) => {
    expect(detectHost(globals)).toBe(expected);
  });
});

describe('channel', () => {
  it('is web when the build did not fix it', () => {
    expect(channel).toBe('web');
  });

  it('parses the known names and names the valid ones on a bad one', () => {
    for (const name of CHANNELS) expect(parseChannel(name)).toBe(name);
    expect(() => parseChannel('toutiao')).toThrow(/unknown channel "toutiao".*wx, qq, jrtt/);
  });

  it('matches the list that the build script accepts', () => {
    const script = readFileSync(new URL('../../scripts/build.mjs', import.meta.url), 'utf8');
    // The script is read as text; if the pattern finds nothing, the list becomes one empty name
    // and the comparison fails.
    const list = /const CHANNELS = \[([^\]]*)\]/.exec(script)?.[1] ?? '';
    expect(list.split(',').map((s) => s.trim().replace(/'/g, ''))).toEqual([...CHANNELS]);
  });
});
