/*
 * Checks the time credited as away and the forward-only seen mark, passing every time in
 * explicitly so the results do not depend on the clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryStore } from '../../host/KeyValueStore';
import { installTestHost } from '@test/core/testHost';
import { awaySince, markSeen, SEEN_KEY } from './playClock';

let store: MemoryStore;
beforeEach(() => {
  ({ store } = installTestHost());
});

describe('time away', () => {
  // The numbers are since, seen, now and the expected credit. In the last row the later of 940 and
  // 5000 counts, so 5030 credits 30.
  it.each([
    ['no hide stored', null, null, 1000, 0],
    ['60 s since the hide', 940, null, 1000, 60],
    ['a clock set back', 1500, null, 1000, 0],
    ['a hide before the latest time seen', 940, 990, 1000, 10],
    ['a clock back from a jump', 940, 5000, 1000, 0],
    ['forward past the jump', 940, 5000, 5030, 30],
  ])('%s counts %#', (_what, since, seen, now, away) => {
    if (seen !== null) store.setItem(SEEN_KEY, String(seen));
    expect(awaySince(since, now)).toBe(away);
  });

  it('keeps the latest time seen from going back', () => {
    markSeen(500);
    markSeen(200);
    expect(store.getItem(SEEN_KEY)).toBe('500');
    markSeen(700);
    expect(store.getItem(SEEN_KEY)).toBe('700');
  });
});
