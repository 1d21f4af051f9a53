/*
 * Drives the prosperity box inside a booted city and checks what it saves, shows, pays and
 * reports. A test first calls boot, which turns a hand-made record into the 'citylv' save, starts
 * the city and refills the shared run, city and events that the other helpers read. The tests then
 * act through the component's own methods or the head-up display's button handler, and advance
 * run.h where something has to happen later. Spies are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootCity, type CityRun } from '@test/progression/bootCity';
import { Currency } from '../core/state/Currency';
import { Label } from '../engine/widgets/Label';
import { SdkMgr } from '../platform/SdkMgr';
import { CityLevel } from './CityLevel';
import type { CityLevelData } from './state';

const BOX = 'Canvas/hud/cityLevelView';
let run: CityRun;
let city: CityLevel;
let events: unknown[][];

/**
 * Builds a new array per call, so the two flag lists of a record never share one. Entry 0 is a
 * filler: stages count from 1.
 */
const flags = () => [null, false, false, false, false, false, false, false];
function boot(emp: number, stage: number, shape?: (d: CityLevelData) => void): void {
  const record = { emp, stage, isReceive: flags(), isAlready: flags() } as CityLevelData;
  shape?.(record);
  run = bootCity({ citylv: JSON.stringify(record) }, () => {
    // A known starting balance: the claims below expect 10 + 2000 = 2010 and 10 + 300 = 310.
    Currency.diamond = 10;
  });
  city = run.h.find(BOX).getComponent(CityLevel)!;
  events = [];
  // The spy goes in after the city has booted, so events holds just what the test's own actions
  // send.
  vi.spyOn(SdkMgr, 'sendAldEvent').mockImplementation((...args) => {
    events.push(args);
  });
  // Drops the seeded save, so whatever saved() reads afterwards was written by the action under
  // test. With nothing written, getItem gives null.
  run.h.store.removeItem('citylv');
}
const saved = () => JSON.parse(run.h.store.getItem('citylv')!) as CityLevelData;
const text = (path: string) => run.h.find(`${BOX}/${path}`).getComponent(Label)!.string;
const shown = (path: string) => run.h.find(`${BOX}/${path}`).active;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('prosperity points', () => {
  it('197 + 2 stays at stage 0', () => {
    boot(197, 0);
    city.operateLevel(2);
    expect([saved().emp, saved().stage, events]).toEqual([199, 0, []]);
  });

  it('198 + 2 reaches stage 1: its 200 diamonds claimable, event 10 with "乡村", the row shows its claim', () => {
    boot(198, 0);
    city.operateLevel(2);
    expect(saved()).toMatchObject({ emp: 200, stage: 1 });
    expect(saved().isReceive[1]).toBe(true);
    expect(events).toEqual([[10, '当前繁荣度', JSON.stringify({ res: '乡村' })]]);
    expect([shown('msgShow/level1/btn'), shown('msgShow/level1/name')]).toEqual([true, false]);
    expect(text('levelShow/name')).toBe('乡村');
    expect(text('levelShow/num')).toBe('当前繁荣度：200');
  });

  it('demolishing a level-5 building at 4 points leaves 0; at 0 points nothing changes or is saved', () => {
    boot(4, 0);
    city.operateLevel(7, true);
    expect(saved().emp).toBe(0);
    // Clears the save of the first call, so the null below proves that the second call wrote
    // nothing.
    run.h.store.removeItem('citylv');
    city.operateLevel(7, true);
    expect(run.h.store.getItem('citylv')).toBeNull();
    expect(Currency.CityLevelData.emp).toBe(0);
  });

  it('1003 - 5 drops to stage 2; back to 1000 makes stage 3 claimable again only if it was never claimed', () => {
    // Stage 3 counts as claimed already, so going 1003 - 5 = 998 and then 998 + 2 = 1000 brings
    // the stage back without its reward.
    boot(1003, 3, (d) => {
      d.isAlready[3] = true;
    });
    city.operateLevel(5, true);
    expect(saved()).toMatchObject({ emp: 998, stage: 2 });
    city.operateLevel(2);
    expect(saved().stage).toBe(3);
    expect(saved().isReceive[3]).toBe(false);
  });

  it.each([
    [3, true],
    [4, true],
    [5, true],
    [1, false],
    [2, false],
    [6, false],
    [7, false],
  ])('reaching stage %i unlocks its butler: %s', (stage, unlocks) => {
    const thresholds = [0, 200, 500, 1000, 1500, 2000, 3000, 4000];
    // One point short of the threshold: for stage 3 that is 999 points at stage 2, and one more
    // makes 1000.
    boot(thresholds[stage]! - 1, stage - 1);
    city.operateLevel(1);
    const entry = Currency.ButlerFromData.find((b) => b.id === stage);
    expect(entry?.isHave ?? false).toBe(unlocks);
  });

  it('the bar is 14.5 long at stage 0 with 100 points and 618 at stage 7', () => {
    boot(100, 0);
    city.operateLevel(0);
    expect(run.h.find(`${BOX}/msgShow/bar`).width).toBe(14.5);
    boot(5000, 7);
    run.h.tick(0);
    expect(run.h.find(`${BOX}/msgShow/bar`).width).toBe(618);
  });
});

describe('the drop-down', () => {
  it('HUD button 4 opens it, shows the points line, and 50 ms later moves a stage that was due', () => {
    // 600 points are past both 200 and 500, yet the refresh moves a single step, hence stage 1
    // below and not 2.
    boot(600, 0);
    expect([shown('msgShow'), shown('levelShow/num'), shown('levelShow/title')]).toEqual([
      false,
      false,
      true,
    ]);
    run.gs.handlerBtnView(null, 4);
    expect([shown('msgShow'), shown('levelShow/num'), shown('levelShow/title')]).toEqual([true, true, false]);
    run.h.advance(0.06, 0.02);
    expect(Currency.CityLevelData.stage).toBe(1);
    expect(text('msgShow/level2/num')).toBe('500');
    run.gs.handlerBtnView(null, 4);
    run.h.advance(0.3);
    expect([shown('msgShow'), shown('levelShow/num'), shown('levelShow/title')]).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe('claiming a stage reward', () => {
  function claimable(stage: number): void {
    boot(4000, 7, (d) => {
      d.isReceive[stage] = true;
    });
  }

  it('the doubled claim of stage 7 pays 2000 diamonds after the video, and a second claim pays nothing', () => {
    claimable(7);
    city.receiveCallback(null, '7');
    expect(run.h.find('Canvas/doubleAward').active).toBe(true);
    expect(run.h.find('Canvas/doubleAward/bg/num').getComponent(Label)!.string).toBe('x1000');
    city.doubleCallback();
    expect(run.ads.lastVideo.code).toBe(1);
    run.ads.lastVideo.success();
    expect(Currency.diamond).toBe(2010);
    expect(saved().isAlready[7]).toBe(true);
    expect(saved().isReceive[7]).toBe(false);
    expect([shown('msgShow/level7/btn'), shown('msgShow/level7/name'), shown('msgShow/level7/sign')]).toEqual(
      [false, true, false],
    );
    // A second press of a stale button, or a late second video, finds nothing to pay.
    city.receiveCallback(null, '7');
    // One single and one doubled claim, both on stage 7: its reward is no longer waiting, so the
    // balance stays at 2010.
    city.singleCallback();
    city.getWealth();
    expect(Currency.diamond).toBe(2010);
  });

  it('a failed video pays nothing and leaves the popup and its single claim', () => {
    claimable(2);
    city.receiveCallback(null, '2');
    city.doubleCallback();
    // Keeps the expected failure message out of the test output and lets the test see that the
    // failure handler ran.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    run.ads.lastVideo.fail();
    expect(log).toHaveBeenCalled();
    expect(Currency.diamond).toBe(10);
    expect(run.h.find('Canvas/doubleAward').active).toBe(true);
    city.singleCallback();
    expect(Currency.diamond).toBe(310);
  });
});
