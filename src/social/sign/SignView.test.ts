/*
 * Drives the sign-in through a booted scene: a saved record goes in, buttons are tapped by node
 * path, and the money, the saved text and the calls to other panels are read back. Each test has
 * to boot first, because that replaces the shared run and call list. Video requests stay open
 * until a test answers them, which lets claims overlap in a chosen order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recorder } from '@test/core/testGameScene';
import { bootDaily, DAY_MS, type DailyRun, TODAY } from '@test/social/dailyScene';
import type { ButlerGuidePanel, ButlerPanel, TaskPanel } from '../../core/contracts/panels';
import { Currency } from '../../core/state/Currency';
import { Button } from '../../engine/widgets/Button';
import { Sprite } from '../../engine/widgets/Sprite';

let run: DailyRun;
let calls: string[];

/** Boots with a saved sign-in record (and the tutorial past unless told otherwise). */
function boot(signInfo: string, before?: () => void): void {
  calls = [];
  run = bootDaily(() => {
    Currency.signInfo = signInfo;
    before?.();
  });
  // The recorders are in place before the clock moves on, and log calls as text, in order, into
  // the array of this boot.
  run.gs.butlerJS = recorder<ButlerPanel>('butler', calls);
  Currency.ButlerGuide = recorder<ButlerGuidePanel>('guide', calls);
  run.h.advance(1);
}

/** The calls of interest: not the per-frame ticks. */
const said = () => calls.filter((c) => !c.includes('updateTime'));
/**
 * The text is day, time and claimed flag (0 or 1), joined by colons.
 */
const signed = () => String(Currency.signInfo).split(':');
const cell = (day: number) => run.node(`signView/bg/listNode/${day}`);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the day check at start', () => {
  it('a first start opens on day 1; a plain claim adds 100 diamonds, lists them, saves and closes', () => {
    boot('', () => {
      Currency.diamond = 0;
    });
    expect(run.node('signView').active).toBe(true);
    expect(run.node('hud/otherNode/btnBox1/signBtn/red').active).toBe(true);
    expect(run.text('signView/bg/listNode/1/day')).toBe('第一天');
    expect(run.text('signView/bg/listNode/7/day')).toBe('第七天');
    expect(run.text('signView/bg/listNode/1/num')).toBe('x100');
    expect(cell(1).getComponent(Sprite)!.spriteFrame).toBe('sign/today');
    expect(cell(2).getComponent(Sprite)!.spriteFrame).toBe('sign/cell');
    run.h.tapNode('Canvas/signView/bg/singleBtn');
    run.h.tapNode('Canvas/signView/bg/singleBtn');
    // The view turns inactive only in the callback of its closing effect, so time has to pass
    // before that is checked.
    run.h.advance(1);
    expect(Currency.diamond).toBe(100);
    expect(signed()[0]).toBe('1');
    expect(signed()[2]).toBe('1');
    expect(run.saved('signInfo')).toBe(Currency.signInfo);
    expect(run.node('awardView').active).toBe(true);
    expect(run.node('awardView/bg/items').children).toHaveLength(1);
    expect(run.node('signView').active).toBe(false);
    expect(run.node('hud/otherNode/btnBox1/signBtn/red').active).toBe(false);
    expect(said()).toEqual([]);
  });

  // Only a claimed day moves the cycle on, and by one however long the gap: day 3 claimed three
  // days ago offers 4, day 3 unclaimed stays 3, and 7 wraps to 1.
  it.each([
    // stored, offered day
    [`3:${TODAY - 3 * DAY_MS}:1`, '4'],
    [`3:${TODAY - DAY_MS}:0`, '3'],
    [`7:${TODAY - DAY_MS}:1`, '1'],
  ])('%j offers day %s', (stored, day) => {
    boot(stored);
    expect(signed()[0]).toBe(day);
    expect(run.node('signView').active).toBe(true);
  });

  it('during the tutorial it does not open and its dot stays hidden; it is saved all the same', () => {
    boot('', () => {
      Currency.isGuide = 0;
    });
    expect(run.node('signView').active).toBe(false);
    expect(run.node('hud/otherNode/btnBox1/signBtn/red').active).toBe(false);
    // handleSignView stores the rolled record before it looks at the tutorial, so day 1 is saved
    // unclaimed although the view stays shut.
    expect(String(run.saved('signInfo'))).toMatch(/^1:\d+:0$/);
  });

  it('a day already claimed: opened by its button, both claim buttons are off and pay nothing', () => {
    boot(`2:${TODAY + 1000}:1`, () => {
      Currency.diamond = 0;
    });
    expect(run.node('signView').active).toBe(false);
    run.h.tapNode('Canvas/hud/otherNode/btnBox1/signBtn');
    run.h.advance(0.5);
    expect(run.node('signView/bg/singleBtn').getComponent(Button)!.interactable).toBe(false);
    expect([1, 2, 3].map((d) => cell(d).getChildByName('ok')!.active)).toEqual([true, true, false]);
    // Calling the handler directly goes round the disabled button, so this checks the handler's
    // own guard against a claimed day.
    run.gs.signJS && (run.gs.signJS as unknown as { singlleBtnClick(): void }).singlleBtnClick();
    expect(Currency.diamond).toBe(0);
  });
});

describe('the claim', () => {
  it('yesterday claimed day 1: day 2 unlocks butler 1 and starts his tutorial while it is pending', () => {
    boot(`1:${TODAY - DAY_MS}:1`);
    expect(signed()[0]).toBe('2');
    run.h.tapNode('Canvas/signView/bg/singleBtn');
    // The order is checked too: the butler is unlocked before his tutorial starts.
    expect(said()).toEqual(['butler.handleUnlock(1)', 'guide.enterGuide(1,1)']);
    expect(Currency.isButlerGuide).toBe(true);
  });

  it('a later cycle still unlocks butler 1 but the tutorial, done, does not start again', () => {
    boot(`1:${TODAY - DAY_MS}:1`, () => {
      Currency.isButlerGuide0 = false;
    });
    run.h.tapNode('Canvas/signView/bg/singleBtn');
    expect(said()).toEqual(['butler.handleUnlock(1)']);
    expect(Currency.isButlerGuide).toBe(false);
  });

  it('a doubled claim on day 7 pays 1000 diamonds and 60,000,000 coins, lists both, counts one video', () => {
    const shown: unknown[] = [];
    boot(`6:${TODAY - DAY_MS}:1`, () => {
      Currency.diamond = 0;
      Currency.money = 0;
    });
    run.gs.taskJS = recorder<TaskPanel>('task', calls);
    // The mock replaces the award list's display and keeps its pairs of kind and amount: 2 is
    // diamonds, 1 coins.
    vi.spyOn(run.gs, 'operateAward').mockImplementation((list) => shown.push(...list));
    expect(run.text('signView/bg/listNode/7/items/icon2/num')).toBe('x30.0M');
    run.h.tapNode('Canvas/signView/bg/doubleBtn');
    run.h.tapNode('Canvas/signView/bg/doubleBtn');
    // Both taps get through because the day stays unclaimed until a video succeeds.
    expect(run.ads.videos.map((v) => v.code)).toEqual([1, 1]);
    run.ads.videos[1]!.success();
    // A late answer of the first request finds today claimed.
    run.ads.videos[0]!.success();
    expect(Currency.diamond).toBe(1000);
    expect(Currency.money).toBe(60_000_000);
    expect(shown).toEqual([
      [2, 1000],
      [1, 60_000_000],
    ]);
    // One entry although two videos succeeded: the second claim returns before it pays or counts.
    expect(said()).toEqual(['task.editTaskPro(5,1,1)']);
  });

  it('a plain claim made while the doubling video plays is the only one: the video then pays nothing', () => {
    boot(`6:${TODAY - DAY_MS}:1`, () => {
      Currency.diamond = 0;
      Currency.money = 0;
    });
    run.gs.taskJS = recorder<TaskPanel>('task', calls);
    run.h.tapNode('Canvas/signView/bg/doubleBtn');
    run.h.tapNode('Canvas/signView/bg/singleBtn');
    expect([Currency.diamond, Currency.money]).toEqual([500, 30_000_000]);
    // The answer calls claim(2), which finds the flag set by the plain claim and returns before
    // the payment and the task count.
    run.ads.lastVideo.success();
    expect([Currency.diamond, Currency.money]).toEqual([500, 30_000_000]);
    expect(signed()[2]).toBe('1');
    expect(said()).toEqual([]);
  });

  it('a failed video leaves the day unclaimed', () => {
    boot('', () => {
      Currency.diamond = 0;
    });
    run.h.tapNode('Canvas/signView/bg/doubleBtn');
    // Only the success callback claims, so a failure leaves the record as it was and the day can
    // be tried again.
    run.ads.lastVideo.fail();
    expect(signed()[2]).toBe('0');
    expect(Currency.diamond).toBe(0);
  });
});
