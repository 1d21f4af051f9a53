// The server client on a fake transport, for the core's own tests: a fresh run with memory storage,
// the wiring installed, the endpoints under a fixed root, and every usage event recorded.

import { afterEach, beforeEach, vi } from 'vitest';
import { FakeTransport } from '../fakes/FakeTransport';
import { HttpClient } from '../../src/host/HttpClient';
import type { Channel } from '../../src/host/host';
import type { MemoryStore } from '../../src/host/KeyValueStore';
import { getHost, installHost } from '../../src/host/services';
import { SdkMgr } from '../../src/platform/SdkMgr';
import { Currency } from '../../src/core/state/Currency';
import { setLoginHooks } from '../../src/core/state/startup';
import { installTestHost } from './testHost';
import { http, resetReceivers } from '../../src/core/net/http';
import { installServerClient } from '../../src/core/net/install';

export const ROOT = 'https://game.test/';

export interface NetRun {
  transport: FakeTransport;
  store: MemoryStore;
  /** Details of usage event 100, parsed. */
  errors(): { id?: string; res: string }[];
}

export function installNet(options: { channel?: Channel; store?: MemoryStore } = {}): NetRun {
  SdkMgr.reset(options.channel ? { channel: options.channel } : {});
  const { store } = installTestHost(options.store ? { store: options.store } : {});
  const transport = new FakeTransport();
  installHost({ ...getHost(), http: new HttpClient(transport) });
  resetReceivers();
  installServerClient({ root: ROOT });
  http.initUrl(ROOT);
  const events = vi.spyOn(SdkMgr, 'sendAldEvent').mockImplementation(() => {});
  return {
    transport,
    store,
    errors: () => events.mock.calls.filter((c) => c[0] === 100).map((c) => JSON.parse(c[2])),
  };
}

/** Undo what `installNet` set up that outlives a test. */
export function uninstallNet(): void {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setLoginHooks(null);
  SdkMgr.reset();
  Currency.gameScene = null;
}

/** Every test of the file starts with no reply awaited and a quiet console; its mocks are undone after it. */
export function quietNetTests(): void {
  beforeEach(() => {
    resetReceivers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
}
