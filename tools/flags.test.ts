// The command-line flags of the build and of store:copy, read by Node's parseArgs.
import { describe, expect, it } from 'vitest';
import { parseArgs as buildFlags } from '../scripts/build.mjs';
import { parseArgs as copyFlags } from './store-copy';

describe('the build flags', () => {
  it.each([
    [[], { channel: 'web', release: false }],
    [['--channel', 'wx'], { channel: 'wx', release: false }],
    [['--channel=android', '--release'], { channel: 'android', release: true }],
  ])('%j reads as %j', (argv, flags) => {
    expect(buildFlags(argv)).toEqual(flags);
  });

  it.each([
    [['--chanel', 'wx'], /--chanel/],
    [['--channel'], /--channel/],
    [['--release=yes'], /--release/],
    [['wx'], /wx/],
    [['--channel', 'steam'], /unknown channel "steam"/],
  ])('%j is refused, naming what is wrong', (argv, message) => {
    expect(() => buildFlags(argv)).toThrow(message);
  });
});

describe('the store:copy flags', () => {
  it('reads both places in either order', () => {
    expect(copyFlags(['--to', 'postgres://h/db', '--from', 'var/game.db'])).toEqual({
      from: 'var/game.db',
      to: 'postgres://h/db',
    });
  });

  it.each([
    [['--from', 'a.db', '--too', 'postgres://h/db'], /--too/],
    [['--from', 'a.db', '--to'], /--to/],
    [['--from', 'a.db'], /usage/],
    [['a.db', 'postgres://h/db'], /a\.db/],
  ])('%j is refused, naming what is wrong', (argv, message) => {
    expect(() => copyFlags(argv)).toThrow(message);
  });
});
