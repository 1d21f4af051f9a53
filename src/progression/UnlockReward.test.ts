/*
 * Opens the level-up panel in a booted city and checks the buildings listed, their slide one by
 * one, the picture scales, the coins paid and the tutorial step. `open` sets the level and 1000
 * coins, then calls `showView` directly. Time is played frame by frame where the order of landings
 * matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootCity, type CityRun } from '@test/progression/bootCity';
import { Currency } from '../core/state/Currency';
import { Label } from '../engine/widgets/Label';
import { Sprite } from '../engine/widgets/Sprite';
import { UnlockReward } from './UnlockReward';

const PANEL = 'Canvas/unlockReward';
let run: CityRun;
let panel: UnlockReward;

function open(level: number, shape?: () => void): void {
  run = bootCity({}, () => {
    Currency.GradeData = { level, currentExp: 0, nextExp: 100 };
    Currency.money = 1000;
    shape?.();
  });
  panel = run.h.find(PANEL).getComponent(UnlockReward)!;
  panel.showView();
}
const items = () => run.h.find(`${PANEL}/listNode`).children;
const goon = () => run.h.find(`${PANEL}/goonBtn`).active;
const text = (path: string) => run.h.find(`${PANEL}/${path}`).getComponent(Label)!.string;

// The tutorial step is global state that two cases overwrite, so it is put back to 31 after each
// test.
afterEach(() => {
  Currency.guideStep = 31;
});

describe('the level-up reward', () => {
  it('level 2 lists one residential and two business buildings and pays 50000 coins', () => {
    open(2);
    expect(text('listbg/level')).toBe('恭喜！你已达到2级');
    expect(panel.unlockID.map((b) => [b.type, b.id])).toEqual([
      [1, 103],
      [2, 202],
      [2, 203],
    ]);
    expect(text('moneyNode/num')).toBe('50.0K');
    // Three seconds are enough for all three slides, after which the continue button is there to
    // tap.
    run.h.advance(3, 1 / 30);
    expect(goon()).toBe(true);
    run.h.tapNode(`${PANEL}/goonBtn`);
    run.h.tick(1 / 60);
    expect(run.h.find(PANEL).active).toBe(false);
    expect(Currency.money).toBe(51000);
    expect(run.h.store.getItem('money')).toBe('51000');
  });

  it('level 3 slides seven buildings in one after another; continue shows when the seventh lands', () => {
    open(3);
    const list = items();
    expect(list).toHaveLength(7);
    // Start of each slide: 1.2 panel widths of 750, so x = 900.
    const startX = 1.2 * 750;
    expect(list.every((item) => item.x === startX)).toBe(true);
    // Counts exact matches, so an item still on its way does not count as landed.
    const landed = () => list.filter((item, i) => item.x === panel.posArray[i]!.x).length;
    let seen = 0;
    // The 6 s limit ends the loop if the button never appears, and the assertion after it then
    // fails.
    for (let t = 0; t < 6 && !goon(); t += 1 / 60) {
      run.h.tick(1 / 60);
      const now = landed();
      expect(now - seen).toBeLessThanOrEqual(1);
      // Only the item at `current` moves; the ones behind it still wait at the start.
      expect(list.slice(panel.current + 1).every((item) => item.x === startX)).toBe(true);
      if (now < 7) expect(goon()).toBe(false);
      seen = now;
    }
    // `current` is one past the last index once all have landed.
    expect([landed(), panel.current, goon()]).toEqual([7, 7, true]);
  });

  it('scales each picture by its own footprint: a 9-cell business at 0.25, a 4-cell residence at 0.56', () => {
    open(3);
    const scaleOf = (id: number) => {
      const i = panel.unlockID.findIndex((b) => b.id === id);
      return items()[i]!.getChildByName('tu')!.scaleX;
    };
    expect([scaleOf(204), scaleOf(104), scaleOf(405)]).toEqual([0.25, 0.56, 1]);
    const tu = items()[0]!.getChildByName('tu')!.getComponent(Sprite)!;
    expect(tu.spriteFrame).toBe('house/1/104');
  });

  it('level 35 unlocks nothing: the row is empty, continue shows at once and still pays', () => {
    open(35);
    expect(items()).toHaveLength(0);
    // No slide runs that could bring up the button at its end, so the filling itself must show it.
    expect(goon()).toBe(true);
    panel.closeCallback();
    expect(Currency.money).toBe(1000 + 380000);
  });

  it('a level-up while open replaces the unpaid reward with the newer level', () => {
    open(2);
    // Stops in mid-slide, so the second filling has to replace items that are still moving.
    run.h.advance(0.2);
    Currency.GradeData.level = 3;
    panel.showView();
    expect(items()).toHaveLength(7);
    // The amount is replaced, not added to the 50000 of level 2, so closing brings 1000 to 61000.
    expect(panel.money).toBe(60000);
    run.h.advance(6, 1 / 30);
    panel.closeCallback();
    expect(Currency.money).toBe(61000);
  });

  // Step 7 is the one this button ends; step 6 shows that others stay untouched.
  it.each([
    [7, 8],
    [6, 6],
  ])('continue at tutorial step %i leaves it at %i', (step, after) => {
    open(2);
    // Set after the start, whose resume of the tutorial takes a saved 6 or 7 back to 3.
    Currency.guideStep = step;
    panel.closeCallback();
    expect(Currency.guideStep).toBe(after);
  });

  it('fires the fireworks 100 ms after filling', () => {
    open(2);
    const fireworks = run.h.find(`${PANEL}/yanhua`);
    expect(fireworks.active).toBe(false);
    // Six steps of 0.02 s pass the delay of 0.1 s.
    run.h.advance(0.12, 0.02);
    expect(fireworks.active).toBe(true);
  });
});
