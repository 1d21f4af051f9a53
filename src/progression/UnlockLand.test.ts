/*
 * Drives the plot panel on a booted map, from the price shown to the opened land, and then the
 * chest that stands on a plot's sign. A test asks the map for the panel with a plot number,
 * presses one of the panel's buttons and reads the result from the balances, the scene nodes and
 * the saved records. The plot's sign ties these together: it stands while the plot is for sale,
 * and its absence makes a later payment do nothing. Balances and map records live in the shared
 * `Currency`, so the tests set and compare them there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Currency } from '../core/state/Currency';
import { director } from '../engine/Director';
import { Label } from '../engine/widgets/Label';
import { chest } from '../map/chest/chest';
import { fixed } from '../map/fixed';
import { bootMap, type MapRun } from '../map/testMap';
import { unit } from '../map/unit';
import type { FixedData, UnlockData } from '../shared/mapRecords';
import { UnlockLand } from './UnlockLand';

// The director is one object shared by the tests, so it is reset before the next one boots its
// map.
afterEach(() => director.reset());

/** Island 1's plot 2 has 61 cells; plot 20 has 57. */
const PLOT = 2;

/**
 * The panel is taken straight from the map's view node. It has no plot until `unlockLandCallback`
 * gives it one, so the tests call that before they press a button.
 */
function open(): { run: MapRun; panel: UnlockLand } {
  const run = bootMap();
  run.h.advance(1.4);
  const panel = run.map.unlockLandView!.getComponent(UnlockLand)!;
  return { run, panel };
}

function smallTip(run: MapRun): string {
  return run.h.find('Canvas/tipView/smallTip/bg/text').getComponent(Label)!.string;
}

/**
 * The signs are children of `other`, named by plot number. The lookup gives null once the plot is
 * bought, which is how the tests tell sold from unsold.
 */
function sign(run: MapRun, plot: number) {
  return run.island(1).getChildByName('other')!.getChildByName(String(plot));
}

/**
 * A locked cell carries its plot's number in `state`, so the list is empty after the purchase.
 * Cells of type 0 are left out, as they are from the tile count.
 */
function plotCells(plot: number) {
  return Currency.GoneGreenlandData.flat().filter((c) => c.type !== 0 && c.state === plot);
}

describe('buying a plot', () => {
  it('prices it, takes the coins and opens it: tiles, cells, sign, count, saves', () => {
    const { run, panel } = open();
    run.map.unlockLandCallback(null, String(PLOT));
    expect(run.map.unlockLandView!.active).toBe(true);
    // No plot is bought yet and no butler works, so the price is 61 cells × 1000 = 61000 coins.
    expect(panel.unLockMoney).toBe(61000);
    expect(panel.unLockDiamonds).toBe(25);
    const btn1 = run.map.unlockLandView!.getChildByName('bg')!.getChildByName('btn1')!;
    expect(btn1.getChildByName('num')!.getComponent(Label)!.string).toBe('61.0K');
    // The tiles are picked while they still carry the plot's number, so the same objects can be
    // checked once the plot is open.
    const tiles = run
      .island(1)
      .getChildByName('lattice')!
      .children.map((n) => n.getComponent(unit)!)
      .filter((t) => t.type !== 0 && t.state === PLOT);
    expect(tiles).toHaveLength(61);
    const coins = Currency.money;
    // Emptied here so that the names found below come from the purchase and not from booting.
    run.mirrored.length = 0;
    panel.yesUnlockLandCallback(null, '1');
    expect(Currency.money).toBe(coins - 61000);
    expect(tiles.every((t) => t.isAvailable)).toBe(true);
    // Tiles are made without their clearing; a bought plot's tiles get it.
    expect(tiles.every((t) => t.node.getChildByName('kaiken') && t.node.getChildByName('shuibo'))).toBe(true);
    expect(plotCells(PLOT)).toHaveLength(0);
    expect(sign(run, PLOT)).toBeNull();
    expect((run.saved('landunlock') as UnlockData[])[1]!.count).toBe(1);
    expect(run.mirrored).toEqual(expect.arrayContaining(['GoneGreenland', 'landunlock']));
    expect(run.map.unlockLandView!.active).toBe(false);
  });

  // Dividing by the plot's cell count leaves the price per cell, which follows the number of plots
  // bought before: 1000 at none and at one, 1500 at two. The order of the purchases matters, not
  // which plot is bought.
  it('the second plot costs the same per cell, the third more', () => {
    const { run, panel } = open();
    const prices: number[] = [];
    for (const plot of [2, 3, 4]) {
      run.map.unlockLandCallback(null, String(plot));
      prices.push(panel.unLockMoney / Currency.landUnlockData[1]!.num[plot]!);
      panel.yesUnlockLandCallback(null, '2');
    }
    expect(prices).toEqual([1000, 1000, 1500]);
  });

  it.each([
    ['1', 'money', '金币不足！'],
    ['2', 'diamond', '钻石不足！'],
  ] as const)('kind %s with a short balance changes nothing', (kind, field, text) => {
    const { run, panel } = open();
    run.map.unlockLandCallback(null, String(PLOT));
    // One below the price in either currency: 60999 of 61000 coins, 24 of 25 diamonds.
    Currency[field] = kind === '1' ? 60999 : 24;
    const before = plotCells(PLOT).length;
    panel.yesUnlockLandCallback(null, kind);
    expect(Currency[field]).toBe(kind === '1' ? 60999 : 24);
    expect(smallTip(run)).toBe(text);
    expect(plotCells(PLOT)).toHaveLength(before);
    expect(sign(run, PLOT)).not.toBeNull();
    // The panel stays open after a refusal, so the player can still choose another way to pay.
    expect(run.map.unlockLandView!.active).toBe(true);
  });

  it('is bought once: a second payment for the same plot takes nothing', () => {
    const { run, panel } = open();
    run.map.unlockLandCallback(null, String(PLOT));
    panel.yesUnlockLandCallback(null, '1');
    const coins = Currency.money;
    // The plot number and the visible panel are set by hand, which repeats a press on a panel left
    // open after its plot was sold.
    panel.landIndex = PLOT;
    run.map.unlockLandView!.active = true;
    panel.yesUnlockLandCallback(null, '1');
    // Opening directly, without a payment, must also stop at the missing sign, or the count below
    // would be 2.
    panel.unlockLand();
    expect(Currency.money).toBe(coins);
    expect(Currency.landUnlockData[1]!.count).toBe(1);
    expect(run.map.unlockLandView!.active).toBe(false);
  });

  // Both prices take the cut: 61000 × 0.95 = 57950 coins, and 25 × 0.95 = 23.75, shown as 24
  // diamonds.
  it('with butler 2 employed costs 5 % less', () => {
    const { run, panel } = open();
    Currency.EmpButleData = {
      ...Currency.ButlerFromData.find((b) => b.id === 2)!,
      profitTime: 0,
      needTime: 0,
      profit: 0,
    };
    run.map.unlockLandCallback(null, String(PLOT));
    expect([panel.unLockMoney, panel.unLockDiamonds]).toEqual([57950, 24]);
  });

  // Building 9003 holds the number of the plot it stands on, 18, as its state. Buying that plot
  // sets the state to 0 both on the component and in the saved record, and a press then opens the
  // island panel.
  it('under a link building makes it usable', () => {
    const { run, panel } = open();
    const link = run
      .island(1)
      .getChildByName('build')!
      .children.map((n) => n.getComponent(fixed))
      .find((f) => f?.id === 9003)!;
    expect(link.state).toBe(18);
    run.map.unlockLandCallback(null, '18');
    panel.yesUnlockLandCallback(null, '2');
    expect(link.state).toBe(0);
    expect((run.saved('FixedBuildData') as FixedData[][])[1]!.find((r) => r.id === 9003)!.state).toBe(0);
    Currency.MapCover[1] = 0.6;
    link.operateCallback();
    expect(run.map.unlockMapView!.active).toBe(true);
  });

  it('by video counts the daily video at the press and opens on success', () => {
    const { run, panel } = open();
    const counted: number[][] = [];
    // A recorder takes the place of the task component, so every task step arrives as its three
    // numbers in call order.
    Currency.gameScene!.taskJS = { editTaskPro: (...a: number[]) => counted.push(a) } as never;
    run.map.unlockLandCallback(null, String(PLOT));
    panel.freeUnlockLandCallback();
    // The daily step is the first call because it is counted before the video starts; the step for
    // the opened plot follows on success.
    expect(counted[0]).toEqual([5, 1, 1]);
    expect(sign(run, PLOT)).toBeNull();
    expect(counted).toContainEqual([9, 2, 1]);
  });
});

describe('the chest on a plot', () => {
  function chestOf(run: MapRun): chest {
    return run.island(1).getChildByName('other')!.getChildByName('chest')!.getComponent(chest)!;
  }

  // The prize is fixed at 120000 so the sum can be checked: the balance loses the price and gains
  // the prize in the same purchase.
  it('pays its prize when its plot is bought, once', () => {
    const { run, panel } = open();
    const c = chestOf(run);
    run.map.handleChest();
    expect(c.node.active).toBe(true);
    c.prizeData = { type: 1, num: 120000 };
    const plot = c.landID;
    // The chest stands 50 above the sign of the plot it belongs to.
    expect(c.node.y).toBe(sign(run, plot)!.y + 50);
    // Large enough for the price of whichever plot the chest landed on.
    Currency.money = 1e9;
    run.map.unlockLandCallback(null, String(plot));
    const price = panel.unLockMoney;
    panel.yesUnlockLandCallback(null, '1');
    expect(Currency.money).toBe(1e9 - price + 120000);
    expect(c.node.active).toBe(false);
  });

  it('a plot bought after its chest was taken pays nothing', () => {
    const { run, panel } = open();
    const c = chestOf(run);
    run.map.handleChest();
    c.prizeData = { type: 1, num: 120000 };
    // The prize is taken before the plot is bought. The balance is set afterwards, so that payment
    // doesn't enter the sum.
    run.map.handleChestPrize(c.prizeData);
    Currency.money = 1e9;
    run.map.unlockLandCallback(null, String(c.landID));
    const price = panel.unLockMoney;
    panel.yesUnlockLandCallback(null, '1');
    expect(Currency.money).toBe(1e9 - price);
  });

  it('ends when the last plot is bought', () => {
    const { run, panel } = open();
    const other = run.island(1).getChildByName('other')!;
    // `filter` makes a list of its own, so the loop isn't disturbed when each purchase removes a
    // sign from `other`.
    for (const n of other.children.filter((k) => k.name !== 'chest')) {
      run.map.unlockLandCallback(null, n.name);
      panel.yesUnlockLandCallback(null, '2');
    }
    expect(other.children.map((k) => k.name)).toEqual(['chest']);
    // With no sign left there is no plot to stand on, so no chest is produced and the node stays
    // hidden.
    expect(chestOf(run).produceChest()).toBe(false);
    run.map.handleChest();
    expect(chestOf(run).node.active).toBe(false);
  });
});
