/*
 * Runs the link buildings of a booted map against a simulated clock, judging them by their labels,
 * by the tip box and by what reached the store. A test boots a map, lets it load, finds a link by
 * its id and then starts its countdown or taps it. Time passes only through the harness's advance,
 * so a step such as 0.5 s is exact. Later starts are played by carrying the saved data into a new
 * map, while Currency is shared state that tests also read and write directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Currency } from '../core/state/Currency';
import { tipManage } from '../core/widgets/tip';
import { director } from '../engine/Director';
import { Label } from '../engine/widgets/Label';
import type { FixedData } from '../shared/mapRecords';
import { fixed } from './fixed';
import { bootMap, type MapRun } from './testMap';

afterEach(() => director.reset());

/** Seconds from the start until the first island has loaded. */
const LOADED = 1.4;

/**
 * The build layer can also hold nodes without this component, hence the optional access. An
 * unknown id throws, so a wrong number fails here and not later on an undefined link.
 */
function link(run: MapRun, id: number, island = 1): fixed {
  for (const n of run.island(island).getChildByName('build')!.children) {
    const f = n.getComponent(fixed);
    if (f?.id === id) return f;
  }
  throw new Error(`no link building ${id}`);
}

function clock(f: fixed): string {
  return f.timeLabel!.getComponent(Label)!.string;
}

/**
 * Reads the stored copy, not the live one. The outer index comes from the hundreds of the id: 9001
 * gives floor(1 / 100) + 1 = 1, and 9101 would give 2.
 */
function savedRecord(run: MapRun, id: number): FixedData {
  const all = run.saved('FixedBuildData') as FixedData[][];
  return all[Math.floor((id - 9000) / 100) + 1]!.find((r) => r.id === id)!;
}

/** A later start on the same device, `seconds` after the first. */
function restart(run: MapRun, seconds: number): MapRun {
  // Taken before the reset, so the next start sees the store as it stands now; a test that wants
  // the hide's saves must emit the hide first.
  const saves = run.h.store.snapshot();
  director.reset();
  const next = bootMap({ saves, startMs: run.h.clock.now() + seconds * 1000 });
  next.h.advance(LOADED);
  return next;
}

function started(): MapRun {
  const run = bootMap();
  run.h.advance(LOADED);
  return run;
}

describe('the countdown', () => {
  it('reads 00:01:00 at its start and 00:00:59 half a second later, and is saved at once', () => {
    const run = started();
    const f = link(run, 9001);
    f.handleCountdown(true);
    expect(clock(f)).toBe('00:01:00');
    expect(f.signArrow!.active).toBe(true);
    expect(savedRecord(run, 9001).openTime).toBe(60);
    // 59.5 s are left, and the label drops the fraction.
    run.h.advance(0.5);
    expect(clock(f)).toBe('00:00:59');
  });

  it('shows hours beyond two digits', () => {
    const run = started();
    const f = link(run, 9001);
    // 777600 / 3600 = 216 hours. It is set before the start, because the label is read straight
    // after it.
    f.needTime = 777600;
    f.handleCountdown(true);
    expect(clock(f)).toBe('216:00:00');
  });

  it('opens the island at its end, once, and stores no time left', () => {
    const run = started();
    const f = link(run, 9001);
    f.handleCountdown(true);
    const emp = Currency.CityLevelData.emp;
    // One second beyond the 60, so a second opening would show as more than the single gain of 100
    // below.
    run.h.advance(61);
    expect(f.isCountdown).toBe(false);
    expect(f.timeLabel!.active || f.signArrow!.active).toBe(false);
    expect((run.saved('MapUnlock') as boolean[])[2]).toBe(true);
    expect(savedRecord(run, 9001).openTime).toBe(0);
    expect(Currency.CityLevelData.emp).toBe(emp + 100);
  });

  it('goes on across a hide and a restart 30 s later with 30 s less', () => {
    const run = started();
    link(run, 9001).handleCountdown(true);
    run.h.advance(5);
    director.emitHide();
    const next = restart(run, 30);
    const f = link(next, 9001);
    expect(f.isCountdown).toBe(true);
    // 5 s run before the hide and 30 s away; the new start ticks nothing while it loads.
    expect(f.needTime - f.countdownTime).toBeGreaterThan(24);
    expect(f.needTime - f.countdownTime).toBeLessThanOrEqual(25);
  });

  it('keeps the coins paid across a restart without a hide', () => {
    const run = started();
    link(run, 9001).handleCountdown(true);
    run.h.advance(5);
    const f = link(restart(run, 30), 9001);
    expect(f.isCountdown).toBe(true);
    // Pins only that time is left, not how much, unlike the test with a hide.
    expect(f.needTime - f.countdownTime).toBeGreaterThan(0);
  });

  it('opens its island after all when it ran out while away and the app was ended before a tick', () => {
    const run = started();
    link(run, 9001).handleCountdown(true);
    director.emitHide();
    director.reset();
    // The start after two minutes away credits them and stores every timer; the app ends there.
    const killed = bootMap({ saves: run.h.store.snapshot(), startMs: run.h.clock.now() + 120_000 });
    // This start is never advanced, so no tick has ended the timer and its record still holds
    // time.
    expect(savedRecord(killed, 9001).openTime).toBeGreaterThan(0);
    const next = restart(killed, 1);
    next.h.advance(0.1);
    expect((next.saved('MapUnlock') as boolean[])[2]).toBe(true);
    expect(savedRecord(next, 9001).openTime).toBe(0);
  });

  it('ends at once, opening nothing more, when its island is opened from elsewhere', () => {
    const run = started();
    const f = link(run, 9001);
    f.handleCountdown(true);
    const panel = run.map.unlockMapView!.getComponent('UnlockMap') as unknown as {
      unlockMapHandle(i: number): void;
    };
    panel.unlockMapHandle(2);
    // Read after the panel has opened the island, so the later comparison covers only what the
    // countdown's end adds.
    const emp = Currency.CityLevelData.emp;
    run.h.advance(0.1);
    expect(f.isCountdown).toBe(false);
    expect(savedRecord(run, 9001).openTime).toBe(0);
    expect(Currency.CityLevelData.emp).toBe(emp);
  });
});

describe('a tap', () => {
  function tapAt(cover: number, id: number): { run: MapRun; text: string } {
    const run = started();
    Currency.MapCover[1] = cover;
    // Cleared first, so text returned comes from this tap and not from loading.
    tipManage()!.content!.string = '';
    link(run, id).operateCallback();
    return { run, text: tipManage()!.content!.string };
  }

  it('on a locked plot tells to buy it, whatever the cover', () => {
    // Full cover leaves the unbought plot as the only reason to refuse.
    const { text, run } = tapAt(1, 9003);
    expect(text).toBe('完成这些操作以激活此建筑：\n购买周边地块');
    expect(tipManage()!.title!.string).toBe('游船码头');
    expect(run.map.unlockMapView!.active).toBe(false);
  });

  it('at cover 0.599 tells the cover needed', () => {
    const { text, run } = tapAt(0.599, 9001);
    expect(text).toBe('天堂海滩岛 当前无法解锁\n（需要本岛屿覆盖率达到60%后解锁）');
    expect(run.map.unlockMapView!.active).toBe(false);
  });

  // Together with 0.599 above, this pins the limit as inclusive.
  it('at cover exactly 0.6 opens the island panel', () => {
    const { text, run } = tapAt(0.6, 9001);
    expect(text).toBe('');
    expect(run.map.unlockMapView!.active).toBe(true);
  });

  it('during a countdown asks the speed-up panel', () => {
    const run = started();
    const f = link(run, 9001);
    f.handleCountdown(true);
    run.h.advance(10);
    const calls: unknown[][] = [];
    const speed = { showFixedSpeed: (...args: unknown[]) => calls.push(args) };
    run.map.speedView = { getComponent: (name: string) => (name === 'SpeedView' ? speed : null) } as never;
    f.operateCallback();
    expect(run.map.unlockMapView!.active).toBe(false);
    expect(calls).toHaveLength(1);
    const [diamonds, seconds, island, id] = calls[0] as number[];
    expect([diamonds, island, id]).toEqual([1, 2, 9001]);
    // 60 - 10 = 50; precision 0 accepts a difference below 0.5, which leaves room for frame steps.
    expect(seconds).toBeCloseTo(50, 0);
  });
});

describe('the bubble', () => {
  it('shakes while the target is locked and goes when it opens', () => {
    const run = started();
    const f = link(run, 9001);
    const tip = f.node.getChildByName('tip')!;
    expect(tip.active).toBe(true);
    // Exactly one action: the shake runs and has not been started twice.
    expect(tip.getNumberOfRunningActions()).toBe(1);
    // Only the shared flag changes and the link is not called, so it has to notice the opening by
    // itself within the next frames.
    Currency.MapUnlock[2] = true;
    run.h.advance(0.1);
    expect(tip.active).toBe(false);
  });
});
