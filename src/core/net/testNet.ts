// The server client on a fake transport, for the core's own tests: a fresh run with memory storage,
// the wiring installed, the endpoints under a fixed root, and every usage event recorded.

import { vi } from 'vitest';
import { FakeTransport } from '../../../test/fakes/FakeTransport';
import { HttpClient } from '../../host/HttpClient';
import type { Channel } from '../../host/host';
import type { MemoryStore } from '../../host/KeyValueStore';
import { getHost, installHost } from '../../host/services';
import { SdkMgr } from '../../platform/SdkMgr';
import { Currency } from '../Currency';
import { setLoginHooks } from '../save/startup';
import { installTestHost } from '../save/testHost';
import { http, resetReceivers } from './http';
import { installServerClient } from './install';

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
