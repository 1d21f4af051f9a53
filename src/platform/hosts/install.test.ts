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
  web: () => ({ wx: new FakeWx() }),
};

/** The install module as a build of `channel` compiles it. */
async function buildOf(channel: string) {
  vi.stubGlobal('__CHANNEL__', channel);
  vi.resetModules();
  const install = await import('./install');
  // The facade of the same fresh module graph, which the install feeds.
  const { SdkMgr: facade } = await import('../SdkMgr');
  return { ...install, facade };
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
    expect(buildAdapter(PAGES[channel]!())?.constructor.name ?? null).toBe(name);
  });

  it.each(['wx', 'qq', 'jrtt', 'oppo', 'vivo', 'qtt', 'android'])(
    'a %s build without its host refuses every rewarded video and says so once',
    async (channel) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { installHostAdapter, facade } = await buildOf(channel);
      facade.reset({ channel: channel as 'wx' });
      installHostAdapter({});
      const answers: string[] = [];
      for (const code of [1, 5]) {
        facade.showVideo(
          answers,
          () => answers.push(`${code}:ok`),
          () => answers.push(`${code}:ko`),
          code,
        );
      }
      expect(answers).toEqual(['1:ko', '5:ko']);
      expect(warn).toHaveBeenCalledOnce();
      expect(String(warn.mock.calls[0]![0])).toContain(`no ${channel} host`);
    },
  );

  it('the web build grants without a video and warns of nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { installHostAdapter, facade } = await buildOf('web');
    facade.reset({ channel: 'web' });
    expect(installHostAdapter({})).toBeNull();
    const answers: string[] = [];
    facade.showVideo(
      answers,
      () => answers.push('ok'),
      () => answers.push('ko'),
      1,
    );
    expect(answers).toEqual(['ok']);
    expect(warn).not.toHaveBeenCalled();
  });
});
