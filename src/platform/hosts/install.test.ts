/*
 * Checks which adapter a build picks for its channel, and that a missing host object is warned
 * about. The channel is read once, as the install module loads, so a build is imitated by stubbing
 * the channel global and importing that module afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAndroidBridge } from '@test/fakes/hosts/FakeAndroidBridge';
import { FakeQg } from '@test/fakes/hosts/FakeQg';
import { FakeQq } from '@test/fakes/hosts/FakeQq';
import { FakeQtt } from '@test/fakes/hosts/FakeQtt';
import { FakeTt } from '@test/fakes/hosts/FakeTt';
import { FakeWx } from '@test/fakes/hosts/FakeWx';
import { SdkMgr } from '../SdkMgr';

/** The page of a host build, as each host leaves it. */
const PAGES: Record<string, () => Record<string, unknown>> = {
  wx: () => ({ wx: new FakeWx() }),
  qq: () => ({ qq: new FakeQq() }),
  jrtt: () => ({ tt: new FakeTt() }),
  oppo: () => ({ qg: new FakeQg() }),
  vivo: () => ({ qg: new FakeQg() }),
  qtt: () => ({ qttGame: new FakeQtt() }),
  android: () => ({ AndroidBridge: new FakeAndroidBridge() }),
  // The page holds a usable `wx` to show that the web build ignores host objects.
  web: () => ({ wx: new FakeWx() }),
};

/** The install module as a build of `channel` compiles it. */
async function buildOf(channel: string) {
  vi.stubGlobal('__CHANNEL__', channel);
  // Without this, a cached module would keep the channel of the build imported before.
  vi.resetModules();
  return import('./install');
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  SdkMgr.reset();
});

describe('installHostAdapter', () => {
  it.each([
    ['wx', 'SdkWx'],
    ['qq', 'SdkQq'],
    ['jrtt', 'SdkJrtt'],
    ['oppo', 'SdkOppo'],
    ['vivo', 'SdkVivo'],
    ['qtt', 'SdkQtt'],
    ['android', 'SdkAndroid'],
    ['web', null],
  ])('a %s build serves its host through %s', async (channel, name) => {
    const { buildAdapter } = await buildOf(channel);
    // Compared by name, since the reset gives each build its own copies of the adapter classes.
    expect(buildAdapter(PAGES[channel]!())?.constructor.name ?? null).toBe(name);
  });

  it('a host build without its host runs as the web build, with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { installHostAdapter } = await buildOf('qq');
    expect(installHostAdapter({ wx: new FakeWx() })).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
  });
});
