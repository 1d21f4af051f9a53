/*
 * Runs `Currency.init` against a test host and checks which login hook it calls, what it reads
 * from storage and whether the loading scene is held. Each hook writes into `calls` whether the
 * stored money was loaded yet, so one list proves both the choice of hook and its place in the
 * order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MemoryStore } from '../../host/KeyValueStore';
import { SdkMgr } from '../../platform/SdkMgr';
import { Currency } from './Currency';
import { isHeld } from './restoreGate';
import { setLoginHooks } from './startup';
import { installTestHost } from '@test/core/testHost';

let store: MemoryStore;
let calls: string[];

beforeEach(() => {
  ({ store } = installTestHost());
  calls = [];
  setLoginHooks({
    initUrl: () => calls.push('initUrl'),
    login: () => calls.push(`login, loaded ${Currency.money === 1250}`),
    resume: () => calls.push(`resume, loaded ${Currency.money === 1250}`),
  });
});

// The hooks and the channel are module state that outlives a test, so both are put back.
afterEach(() => {
  setLoginHooks(null);
  SdkMgr.reset();
});

describe('init', () => {
  it('with a stored user id compares with the server copy, never logs in, and holds the start for it', () => {
    store.setItem('userID', 'u-9');
    store.setItem('openID', 'o-9');
    store.setItem('money', '1250');
    Currency.init();
    // `false` is the point: `initData` runs last, so money is not yet 1250 when the hook is
    // called.
    expect(calls).toEqual(['initUrl', 'resume, loaded false']);
    expect(Currency).toMatchObject({ userID: 'u-9', openid: 'o-9', money: 1250, gameId: 20000 });
    expect(isHeld()).toBe(true);
  });

  it('without one logs in before the save is loaded, and holds the start for a restore', () => {
    store.setItem('money', '1250');
    Currency.init();
    expect(calls).toEqual(['initUrl', 'login, loaded false']);
    expect(Currency.userID).toBeUndefined();
    expect(Currency.money).toBe(1250);
    expect(isHeld()).toBe(true);
  });

  // The login hook still runs here; only the hold is skipped, because a role is stored.
  it('does not hold a device that already has a role: no restore can follow', () => {
    store.setItem('role', '2');
    Currency.init();
    expect(isHeld()).toBe(false);
  });

  // Channels without a check of their own in `channelOfBuild` fall through to 10001.
  it.each([
    ['wx', 10000],
    ['qq', 10002],
    ['android', 10003],
    ['jrtt', 10001],
    ['vivo', 10001],
    ['web', 10001],
  ] as const)('on a %s build the channel id is %d', (channel, id) => {
    SdkMgr.reset({ channel });
    Currency.init();
    expect(Currency.channel).toBe(id);
  });
});
