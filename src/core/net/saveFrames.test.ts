// The save line on the running main scene: a save that waits for the server adds nothing to a frame.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootScene } from '@test/harness/harness';
import { watchWrites } from '@test/fakes/storeWrites';
import { SdkMgr } from '../../platform/SdkMgr';
import { Currency } from '../state/Currency';
import { setData } from '../state/store';
import { resetCore } from '@test/core/testHost';
import { http } from './http';
import { installServerClient } from './install';

const ROOT = 'https://game.test/';
const SECRET = 'Qm3v_the-players-own-secret-0000000000000000';

afterEach(() => {
  vi.restoreAllMocks();
  SdkMgr.reset();
});

describe('a save waiting for the server', () => {
  it('writes nothing to storage and sends nothing in the frames between its tries', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    resetCore();
    SdkMgr.reset();
    const h = bootScene('GameScene', {
      register: () => {
        installServerClient({ root: ROOT });
        http.initUrl(ROOT);
        Currency.userID = SECRET;
      },
    });
    h.advance(2);
    setData('money', 5);
    const save = h.transport.requests.find((r) => r.url.endsWith('saveUserData.htm'))!;
    await save.fail();
    const writes = watchWrites(h.store);
    const sent = h.transport.requests.length;
    // Less than the timers' store while playing, every 10 s.
    h.advance(9);
    expect(writes).toEqual([]);
    expect(h.transport.requests.length).toBe(sent);
  });
});
