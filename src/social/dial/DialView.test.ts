/*
 * Drives the prize wheel inside a booted daily scene: a test taps nodes or calls handlers, answers
 * the ad video by hand, advances time, then checks balances, node texts and the stored prize. The
 * usual path is boot, open, spin, then take, double or close, and each step relies on the state
 * the one before it left. `run` and `wheel` are replaced by every boot, while `Currency` is shared
 * between tests and gets its starting values again there. Which prize comes up is not fixed, so
 * the tests read it from the disc angle, the shown text or the change in balance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootDaily, DAY_MS, type DailyRun, TODAY } from '@test/social/dailyScene';
import { Currency } from '../../core/state/Currency';
import { Button } from '../../engine/widgets/Button';
import type { DialObj } from '../records';
import type { DialView } from './DialView';
import type { MemoryStore } from '../../host/KeyValueStore';
import { director } from '../../engine/Director';
import { PRIZE_KEY } from './pendingPrize';

let run: DailyRun;
let wheel: DialView;

/**
 * Passing the `store` of an earlier run simulates a restart on the same device. An empty
 * `dialInfo` stands for a player without a wheel record.
 */
function boot(dialInfo: DialObj | '' = '', before?: () => void, store?: MemoryStore): void {
  run = bootDaily(
    () => {
      Currency.dialInfo = dialInfo;
      Currency.signInfo = `1:${TODAY + 1000}:1`;
      Currency.diamond = 100;
      Currency.money = 0;
      // Runs after the defaults, so a test can override any of them, such as the 100 diamonds.
      before?.();
    },
    undefined,
    store,
  );
  wheel = run.gs.dialJS as DialView;
  run.h.advance(0.6);
}

function open(): void {
  run.h.tapNode('Canvas/hud/otherNode/btnBox1/dialBtn');
  run.h.advance(0.5);
}

/**
 * Read afresh on each call, so a record replaced by a day change is seen. The cast holds only once
 * the empty text has given way to a record.
 */
const record = () => Currency.dialInfo as DialObj;
const adText = () => run.text('dialView/dialBg/adBtn/remNum');
const adOn = () => run.node('dialView/dialBg/adBtn').getComponent(Button)!.interactable;
const disc = () => run.node('dialView/dialBg/bg');
const shownNum = () => run.text('dialView/awardView/bg2/bg/num');

/** An ad spin watched and turned to its end. */
function adSpin(): void {
  // The spin starts on the video's success, not on the tap. The 5.2 seconds outlast the turn, so
  // this returns with the prize view open and the prize still unclaimed.
  run.h.tapNode('Canvas/dialView/dialBg/adBtn');
  run.ads.lastVideo.success();
  run.h.advance(5.2);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('an ad spin', () => {
  it('stops with the prize sector under the pointer, pays what it shows, then counts down from 00:03:00', () => {
    boot();
    open();
    expect(adText()).toBe('免费(10/10)');
    expect(run.text('dialView/dialBg/gemBtn/desc')).toBe('30');
    // A copy, because the claim draws new amounts and both the paid sum and the redraw are checked
    // against the old ones.
    const amounts = [...wheel.amounts];
    run.h.tapNode('Canvas/dialView/dialBg/adBtn');
    run.ads.lastVideo.success();
    expect(record()).toMatchObject({ num: 1, adCd: 180 });
    expect(run.saved('dialInfo')).toMatchObject({ num: 1, total: 10, adCd: 180 });
    expect(adText()).toBe('免费00:03:00');
    expect(adOn()).toBe(false);
    run.h.advance(5.2);
    const angle = disc().angle;
    // Sectors are 60 degrees wide and 2880 is eight full turns. A final angle of 2760 gives 120 /
    // 60 + 1 = sector 3.
    const sector = (((2880 - angle) / 60) | 0) + 1;
    // Shows that the disc stops exactly on a sector: 2760 leaves 240, plus 120 for sector 3 makes
    // 360, so 0. An angle of 2750 would leave 350, which the truncation above would otherwise
    // hide.
    expect(((angle % 360) + 60 * (sector - 1)) % 360).toBe(0);
    expect(run.node('dialView/awardView').active).toBe(true);
    expect(run.node('dialView/dialBg').active).toBe(false);
    const amount = amounts[sector - 1]!;
    expect(shownNum()).toBe(`X${Currency.ToGoodString(amount)}`);
    // Sectors 1 to 3 pay coins and 4 to 6 diamonds, which also decides the balance compared below.
    expect(run.text('dialView/awardView/bg2/bg/name')).toBe(sector <= 3 ? '金币' : '钻石');
    const before = sector <= 3 ? Currency.money : Currency.diamond;
    run.h.tapNode('Canvas/dialView/awardView/bg2/takeBtn');
    // The second tap must not pay again; the difference below has to equal a single amount.
    run.h.tapNode('Canvas/dialView/awardView/bg2/takeBtn');
    run.h.advance(0.6);
    expect((sector <= 3 ? Currency.money : Currency.diamond) - before).toBe(amount);
    expect(run.node('dialView/dialBg').active).toBe(true);
    // After a claim the amounts are drawn again.
    expect(wheel.amounts).not.toEqual(amounts);
    // About 5.8 of the 180 seconds have passed by now, so the last digit is left open.
    expect(adText()).toMatch(/^免费00:02:5\d$/);
    expect(run.node('hud/otherNode/btnBox1/dialBtn/red').active).toBe(false);
    run.h.advance(180, 1 / 10);
    expect(adText()).toBe('免费(9/10)');
    expect(adOn()).toBe(true);
    expect(run.node('hud/otherNode/btnBox1/dialBtn/red').active).toBe(true);
  });

  it('the tenth spin of the day sets no cooldown and the button then reads "本日次数用完"', () => {
    boot({ num: 9, total: 10, adCd: 0, lastTime: TODAY + 1000 });
    open();
    expect(adText()).toBe('免费(1/10)');
    adSpin();
    expect(record()).toMatchObject({ num: 10, adCd: 0 });
    run.h.tapNode('Canvas/dialView/awardView/bg2/takeBtn');
    run.h.advance(0.6);
    expect(adText()).toBe('本日次数用完');
    expect(adOn()).toBe(false);
  });

  // A record from an earlier day, or with time 0, starts over with ten spins and loses its
  // cooldown. One from today keeps its count: 10 - 4 = 6.
  it.each([
    // saved record, spins left after the check
    [{ num: 10, total: 10, adCd: 120, lastTime: TODAY - 1000 }, '免费(10/10)'],
    [{ num: 4, total: 10, adCd: 0, lastTime: 0 }, '免费(10/10)'],
    [{ num: 4, total: 10, adCd: 0, lastTime: TODAY + 1000 }, '免费(6/10)'],
  ])('a saved %j gives %s', (saved, text) => {
    boot(saved);
    open();
    expect(adText()).toBe(text);
  });

  it('a failed video changes nothing', () => {
    boot();
    open();
    run.h.tapNode('Canvas/dialView/dialBg/adBtn');
    run.ads.lastVideo.fail();
    run.h.advance(0.2);
    expect(record()).toMatchObject({ num: 0, adCd: 0 });
    expect(wheel.spinning).toBe(false);
  });
});

describe('the prize is paid or forfeited once', () => {
  it('double, its late video answer and a take pay the doubled prize once', () => {
    boot();
    open();
    adSpin();
    const amount = Number(shownNum().slice(1).replace('K', '')) > 0;
    expect(amount).toBe(true);
    // The prize may be coins or diamonds, so the sum catches either kind.
    const balance = () => Currency.money + Currency.diamond;
    const before = balance();
    run.h.tapNode('Canvas/dialView/awardView/bg2/doubleBtn');
    const doubled = run.ads.lastVideo;
    expect(doubled.code).toBe(2);
    doubled.success();
    run.h.tapNode('Canvas/dialView/awardView/bg2/takeBtn');
    run.h.advance(0.6);
    const paid = balance() - before;
    expect(paid).toBeGreaterThan(0);
    // The same video answers a second time, after the prize has been settled.
    doubled.success();
    run.h.advance(0.6);
    expect(balance() - before).toBe(paid);
  });

  it('closing the prize view forfeits it; a take after pays nothing', () => {
    boot();
    open();
    adSpin();
    const before = Currency.money + Currency.diamond;
    run.h.tapNode('Canvas/dialView/awardView/bg2/closeBtn');
    run.h.advance(0.6);
    // Calls the handler directly, so the refusal must come from the handler and not from a button
    // out of reach.
    wheel.awardViewBtnClick(null, 1);
    expect(Currency.money + Currency.diamond).toBe(before);
    expect(run.node('dialView/dialBg').active).toBe(true);
    expect(wheel.spinning).toBe(false);
  });

  it('a cooldown that ends while the prize waits only redraws the button; the refresh follows the claim', () => {
    // The 3 second cooldown runs out during the 5.2 seconds of the spin, before the prize is
    // claimed.
    boot({ num: 1, total: 10, adCd: 3, lastTime: TODAY + 1000 }, () => {
      Currency.diamond = 100;
    });
    open();
    run.h.tapNode('Canvas/dialView/dialBg/gemBtn');
    expect(Currency.diamond).toBe(70);
    run.h.advance(5.2);
    const amounts = [...wheel.amounts];
    const angle = disc().angle;
    const shown = shownNum();
    expect(record().adCd).toBe(0);
    expect(wheel.amounts).toEqual(amounts);
    expect(disc().angle).toBe(angle);
    // A diamond spin does not use up a free one: `num` stays 1, leaving 9 of 10.
    expect(adText()).toBe('免费(9/10)');
    const before = Currency.money + Currency.diamond;
    run.h.tapNode('Canvas/dialView/awardView/bg2/takeBtn');
    run.h.advance(0.6);
    expect(`X${Currency.ToGoodString(Currency.money + Currency.diamond - before)}`).toBe(shown);
    expect(disc().angle).toBe(0);
  });
});

describe('the diamond spin and the panel', () => {
  it('with fewer than 30 diamonds: the tip "钻石不足", nothing taken', () => {
    boot('', () => {
      Currency.diamond = 29;
    });
    open();
    run.h.tapNode('Canvas/dialView/dialBg/gemBtn');
    expect(Currency.diamond).toBe(29);
    expect(run.node('dialView/tipBg').active).toBe(true);
    expect(run.text('dialView/tipBg/tip')).toBe('钻石不足');
    run.h.advance(2.1);
    expect(run.node('dialView/tipBg').opacity).toBe(0);
  });

  it('while spinning, both spins and closing the wheel are ignored', () => {
    boot();
    open();
    run.h.tapNode('Canvas/dialView/dialBg/gemBtn');
    run.h.advance(1);
    wheel.gemBtnClick();
    wheel.adBtnClick();
    wheel.closeBtnClick();
    // 100 - 30 = 70 shows that only the first spin was charged.
    expect(Currency.diamond).toBe(70);
    expect(run.ads.videos).toHaveLength(0);
    expect(run.node('dialView').active).toBe(true);
  });

  it('the cooldown stands still while the app is hidden; a new day gives ten spins again', () => {
    boot({ num: 2, total: 10, adCd: 100, lastTime: TODAY + 1000 });
    run.h.away(3600);
    run.h.advance(0.1);
    // Only about 0.7 visible seconds count, leaving some 99.3; the hidden hour would have used up
    // the whole cooldown.
    expect(record().adCd).toBeGreaterThan(99);
    run.h.clock.set(TODAY + DAY_MS + 5);
    open();
    expect(record()).toMatchObject({ num: 0, total: 10, adCd: 0 });
    expect(record().lastTime).toBeGreaterThanOrEqual(TODAY + DAY_MS);
    expect(adText()).toBe('免费(10/10)');
  });
});

describe('a spin the game never saw end', () => {
  it('pays the prize chosen before the spin at the next start, once', () => {
    boot();
    open();
    wheel.gemBtnClick();
    // Stops short of the spin's end, so the prize exists only in the device store.
    run.h.advance(2);
    expect(Currency.diamond).toBe(70);
    const device = run.h.store;
    expect(device.getItem(PRIZE_KEY)).not.toBeNull();
    const amounts = [...wheel.amounts];
    director.reset();
    // The next start, from what the device held when the game ended mid-spin.
    boot('', () => (Currency.diamond = 70), device);
    const paid = Currency.money > 0 ? Currency.money : Currency.diamond - 70;
    expect(amounts).toContain(paid);
    // A settled prize is stored as the text "null", unlike a key never written, which reads as a
    // real null.
    expect(device.getItem(PRIZE_KEY)).toBe('null');
    run.h.advance(1);
    expect(Currency.money > 0 ? Currency.money : Currency.diamond - 70).toBe(paid);
  });

  it.each([
    ['claimed', () => wheel.awardViewBtnClick(null, 1)],
    ['forfeited', () => wheel.closeBtnClick()],
  ])('keeps nothing once the prize is %s', (_how, end) => {
    boot();
    open();
    adSpin();
    expect(run.h.store.getItem(PRIZE_KEY)).not.toBe('null');
    end();
    expect(run.h.store.getItem(PRIZE_KEY)).toBe('null');
  });

  it('a clock set back a day after a fresh record keeps the spins used', () => {
    boot();
    open();
    adSpin();
    wheel.closeBtnClick();
    expect(record().num).toBe(1);
    // The record's time now lies ahead of the clock. Only a later day may renew the spins, not
    // merely a different one.
    run.h.clock.set(TODAY - DAY_MS + 3_600_000);
    run.h.advance(0.1);
    wheel.refrshRedIcon();
    expect(record().num).toBe(1);
  });
});
