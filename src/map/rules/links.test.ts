/*
 * Pins the pure rules for link buildings with literal inputs and results: clock text, picture data
 * by id, tap outcome and cover message. The cases are independent and share no state beyond a
 * read-only tap fixture.
 */
import { describe, expect, it } from 'vitest';
import { coverText, fixedFrame, islandOfLink, linkTap, longClock } from './links';

describe('the link building clock', () => {
  it.each([
    [60, '00:01:00'],
    [59.5, '00:00:59'],
    [0.2, '00:00:00'],
    [3661, '01:01:01'],
    [777600, '216:00:00'],
    [-3, '00:00:00'],
  ])('%s s reads %s', (s, text) => {
    expect(longClock(s)).toBe(text);
  });
});

describe('pictures by id', () => {
  it('gives frame, anchor and footprint class; frame 19 sorts as the other 3 x 3 buildings', () => {
    expect(fixedFrame(9001)).toEqual({ frame: '15', anchorX: 0.5, anchorY: 0.05, num: 16 });
    expect(fixedFrame(9002)).toEqual({ frame: '16', anchorX: 0.49, anchorY: 0, num: 9 });
    expect(fixedFrame(9702)).toEqual({ frame: '24', anchorX: 0.65, anchorY: 0, num: 16 });
    for (const id of [9102, 9201, 9701, 9801]) expect(fixedFrame(id)?.num).toBe(9);
    expect(fixedFrame(9999)).toBeNull();
  });

  it('knows the island of an id', () => {
    // Each hundred above 9000 is one island, so 9702 gives floor(702 / 100) + 1 = 8.
    expect([9001, 9103, 9702, 9901].map(islandOfLink)).toEqual([1, 2, 8, 10]);
  });
});

describe('a tap', () => {
  // Cover equals the requirement here, so the unmodified base reaches 'panel'; each case overrides
  // just the fields that divert it. The comparison is strict, hence 0.599 is refused and 0.6
  // passes. A null state counts as unlocked and falls through to the later checks.
  const base = { state: 0, counting: false, cover: 0.6, coverPre: 0.6, targetOpen: false };
  it.each([
    ['a locked plot, even at full cover', { state: 20, cover: 1 }, 'plot'],
    ['a running countdown', { counting: true, cover: 0 }, 'speed'],
    ['cover 0.599', { cover: 0.599 }, 'cover'],
    ['cover exactly 0.6', {}, 'panel'],
    ['an open target at no cover', { cover: 0, targetOpen: true }, 'panel'],
    ['a plot never numbered', { state: null, cover: 0.599 }, 'cover'],
  ])('%s', (_name, over, tap) => {
    expect(linkTap({ ...base, ...over })).toBe(tap);
  });

  it('says what cover the island needs', () => {
    expect(coverText('天堂海滩岛', 0.6)).toBe('天堂海滩岛 当前无法解锁\n（需要本岛屿覆盖率达到60%后解锁）');
  });
});
