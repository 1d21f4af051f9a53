import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ManualClock } from '../../shared/Clock';
import type { MemoryStore } from '../../host/KeyValueStore';
import { AdRequest } from '../../platform/AdRequest';
import { API } from './API';
import { Currency, type GameSceneRef } from './Currency';
import { TEST_NOW, installTestHost } from '@test/core/testHost';
import { fakeMapManage } from '@test/core/fakeMapManage';

let store: MemoryStore;
let clock: ManualClock;
let credits: number[];
let calls: string[];

beforeEach(() => {
  ({ store, clock } = installTestHost());
  AdRequest.reset();
  credits = [];
  calls = [];
  Currency.mapManage = fakeMapManage({
    handleHouseTime: (save) => {
      calls.push(`map ${save}`);
      // Reads the shared field during the call, so the seconds away must be set before the map is
      // told to credit them.
      if (!save) credits.push(Currency.offtimes);
    },
  });
  // Only the part of the main scene that the lifecycle calls.
  Currency.gameScene = {
    butlerJS: { handleEmpButlerTime: (save: boolean) => calls.push(`butler ${save}`) },
  } as unknown as GameSceneRef;
});

const seconds = (s: number) => clock.advance(s * 1000);

describe('hideStage', () => {
  it('stores the time, the timers and the three day records', () => {
    Currency.dialInfo = { num: 1, total: 5, adCd: 0, lastTime: 0 };
    API.hideStage();
    expect(calls).toEqual(['map true', 'butler true']);
    const { saveSync: _revisions, seenTime: _seen, ...saved } = store.snapshot();
    expect(saved).toEqual({
      offlinetime: String(TEST_NOW / 1000),
      dialInfo: '{"num":1,"total":5,"adCd":0,"lastTime":0}',
      taskInfo: '""',
      featInfo: '""',
    });
    expect(Currency.shareTimes).toBe(TEST_NOW / 1000);
  });
});

describe('showStage', () => {
  it('credits the seconds away to the islands and the butler', () => {
    API.hideStage();
    // The clock is floored to whole seconds at both ends, so 90.7 s away credits 90.
    seconds(90.7);
    API.showStage();
    expect(credits).toEqual([90]);
    expect(calls.slice(2)).toEqual(['map false', 'butler false']);
  });

  // Each event comes 60 s after the one before. In the last case the second hide replaces the
  // first, so the show credits 60 and not 120; the show after it finds no pending hide.
  it.each([
    ['a second show', ['hide', 'show', 'show']],
    ['a show without a hide', ['show', 'hide', 'show']],
    ['two hides, then shows', ['hide', 'hide', 'show', 'show']],
  ])('credits the time away once for %s', (_name, events) => {
    for (const e of events) {
      seconds(60);
      if (e === 'hide') API.hideStage();
      else API.showStage();
    }
    expect(credits).toEqual([60]);
  });

  it('credits nothing when the clock was set back', () => {
    API.hideStage();
    seconds(-3600);
    API.showStage();
    expect(credits).toEqual([0]);
  });

  // Two seconds is the inclusive limit: 1 fails and 2 succeeds. The callbacks are plain functions
  // because they reach the owner through `this`.
  it.each([
    [1, 'failed'],
    [2, 'done'],
    [30, 'done'],
  ])('settles a pending share after %d s away as %s', (away, outcome) => {
    const owner = { result: '' };
    AdRequest.open(
      'share',
      owner,
      function () {
        this.result = 'done';
      },
      function () {
        this.result = 'failed';
      },
      999,
    );
    API.hideStage();
    seconds(away);
    API.showStage();
    expect(owner.result).toBe(outcome);
    expect(AdRequest.pending('share')).toBeNull();
  });

  it('works before the main scene has published its components', () => {
    Currency.mapManage = null;
    Currency.gameScene = null;
    const warn = vi.spyOn(console, 'warn');
    API.hideStage();
    seconds(5);
    API.showStage();
    expect(Currency.offtimes).toBe(5);
    expect(warn).not.toHaveBeenCalled();
  });
});
