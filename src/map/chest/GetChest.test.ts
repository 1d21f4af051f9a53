/*
 * Checks the chest from its placing on a plot sign to the payment of its prize, on a fully started
 * map with a fake ad adapter. The chest and its popup share one prize record, so the popup tests
 * follow that record, the coin balance and the two nodes' visibility together. Video results are
 * given by hand through the adapter, which lets a test press buttons while an answer is still
 * open. The director is reset after each test because the map runs on that shared object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAdapter } from '@test/fakes/FakeAdapter';
import { Currency } from '../../core/state/Currency';
import { director } from '../../engine/Director';
import { Label } from '../../engine/widgets/Label';
import { SdkMgr } from '../../platform/SdkMgr';
import { bootMap, type MapRun } from '../testMap';
import { chest } from './chest';
import { GetChest } from './GetChest';

afterEach(() => director.reset());

/**
 * Brings the map up to a chest on island 1 and swaps its random prize for 120000 coins, so that
 * the sums below are fixed. The popup is not opened yet; each test does that with a tap on the
 * chest.
 */
function shown(): { run: MapRun; c: chest; popup: GetChest; ads: FakeAdapter } {
  const run = bootMap();
  const ads = new FakeAdapter();
  SdkMgr.setAdapter(ads);
  run.h.advance(1.4);
  run.map.handleChest();
  const c = run.island(1).getChildByName('other')!.getChildByName('chest')!.getComponent(chest)!;
  c.prizeData = { type: 1, num: 120000 };
  const popup = run.map.getChestView!.getComponent(GetChest)!;
  return { run, c, popup, ads };
}

describe('producing a chest', () => {
  it('stands 50 above an active sign, names its plot and rolls a prize in range', () => {
    const run = bootMap();
    run.h.advance(1.4);
    const other = run.island(1).getChildByName('other')!;
    const c = other.getChildByName('chest')!.getComponent(chest)!;
    const kinds = new Set<number>();
    // Kind, amount and sign are random, so many rolls are needed to see both kinds and to test the
    // ranges at many values.
    for (let i = 0; i < 200; i++) {
      expect(c.produceChest()).toBe(true);
      const s = other.getChildByName(String(c.landID))!;
      expect([c.node.x, c.node.y]).toEqual([s.x, s.y + 50]);
      const { type, num } = c.prizeData!;
      kinds.add(type);
      if (type === 1) expect(num >= 50000 && num <= 150000).toBe(true);
      else expect(num >= 5 && num <= 10).toBe(true);
    }
    expect([...kinds].sort()).toEqual([1, 2]);
  });

  it('with no active sign produces nothing', () => {
    const run = bootMap();
    run.h.advance(1.4);
    const other = run.island(1).getChildByName('other')!;
    // The chest is itself a child of the layer and stays active here, which shows that pickSign
    // does not take it for a sign.
    for (const n of other.children) if (n.name !== 'chest') n.active = false;
    const c = other.getChildByName('chest')!.getComponent(chest)!;
    expect(c.produceChest()).toBe(false);
    expect(c.node.active).toBe(false);
  });
});

describe('the chest popup', () => {
  it('shows the chest own prize and, doubled, pays 240000 once', () => {
    const { run, c, popup, ads } = shown();
    c.clickChestCallback();
    expect(popup.node.active).toBe(true);
    // Identity, not equality: the popup must hold the chest's own record, or a doubling would not
    // reach the chest.
    expect(popup.data).toBe(c.prizeData);
    const bg = popup.node.getChildByName('bg')!;
    expect(bg.getChildByName('num')!.getComponent(Label)!.string).toBe('x 120000');
    expect(bg.getChildByName('title')!.getComponent(Label)!.string).toBe('宝箱');
    const coins = Currency.money;
    popup.getDoubleCallback();
    // The first press is waiting for its video, so this second press, the single take and the
    // close are all ignored. One video is asked for and no coins move.
    popup.getDoubleCallback();
    popup.getSingleCallback();
    popup.closeCallback();
    expect(ads.videos).toHaveLength(1);
    expect(Currency.money).toBe(coins);
    ads.lastVideo.success();
    expect(Currency.money).toBe(coins + 240000);
    expect(c.prizeData!.num).toBe(240000);
    // The popup is already paid but still fading out, and presses in that time must not pay again.
    popup.getSingleCallback();
    popup.getDoubleCallback();
    expect(Currency.money).toBe(coins + 240000);
    run.h.advance(0.5);
    expect(popup.node.active).toBe(false);
    expect(c.node.active).toBe(false);
  });

  it('a failed video pays nothing and leaves the popup open; take then pays once', () => {
    const { run, c, popup, ads } = shown();
    c.clickChestCallback();
    const coins = Currency.money;
    popup.getDoubleCallback();
    // A failure lifts the wait without marking the popup as paid, so the single take still works.
    ads.lastVideo.fail();
    run.h.advance(0.5);
    expect(popup.node.active).toBe(true);
    popup.getSingleCallback();
    popup.getSingleCallback();
    expect(Currency.money).toBe(coins + 120000);
  });

  it('closed, leaves the chest with its prize to be tapped again', () => {
    const { run, c, popup } = shown();
    c.clickChestCallback();
    popup.closeCallback();
    run.h.advance(0.5);
    expect(popup.node.active).toBe(false);
    expect(c.node.active).toBe(true);
    // Closing marks the popup as done, and showView clears that mark, so the second opening has
    // working buttons again.
    c.clickChestCallback();
    expect(popup.data).toEqual({ type: 1, num: 120000 });
  });
});
