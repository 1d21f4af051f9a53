/*
 * Checks the island panel from what it shows to what it opens, on a booted map with real link
 * buildings. Coins start a countdown on the building and leave the island closed, while diamonds
 * open the island in the same press. The later tests watch that an island opens once, even when
 * two buildings lead to it, by comparing prosperity, node counts and balances before and after.
 * The panel is called directly with a building's id, so the building itself needn't be pressed
 * first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Currency } from '../core/state/Currency';
import { director } from '../engine/Director';
import type { Node } from '../engine/Node';
import { Label } from '../engine/widgets/Label';
import { fixed } from '../map/fixed';
import { bootMap, type MapRun } from '../map/testMap';
import type { FixedData } from '../shared/mapRecords';
import { UnlockMap } from './UnlockMap';

afterEach(() => director.reset());

function open(): { run: MapRun; panel: UnlockMap; bg: Node } {
  const run = bootMap();
  run.h.advance(1.4);
  const panel = run.map.unlockMapView!.getComponent(UnlockMap)!;
  return { run, panel, bg: run.map.unlockMapView!.getChildByName('bg')! };
}

function text(bg: Node, path: string): string {
  return bg.find(path)!.getComponent(Label)!.string;
}

/**
 * Children without a `fixed` component are passed over. An id that isn't on the island makes the
 * helper throw, so a test can't go on with the wrong building.
 */
function link(run: MapRun, island: number, id: number): fixed {
  const n = run
    .island(island)
    .getChildByName('build')!
    .children.find((c) => c.getComponent(fixed)?.id === id);
  return n!.getComponent(fixed)!;
}

describe('the island panel', () => {
  it('for a closed island offers its prices and the countdown length', () => {
    const { panel, bg } = open();
    // Building 9002 leads to an island still closed, so its row supplies the texts: 150 diamonds
    // and a countdown of six days.
    panel.showUnlockMapView(9002);
    expect(text(bg, 'title')).toBe('岛屿被锁定');
    expect(text(bg, 'content')).toBe('激活以解锁良田岛');
    expect(text(bg, 'btn1/time')).toBe('6天');
    expect(text(bg, 'btn2/num')).toBe('150');
    expect(['btn1', 'btn2', 'btn3'].map((n) => bg.getChildByName(n)!.active)).toEqual([true, true, true]);
    expect([bg.getChildByName('icon')!.scaleX, bg.getChildByName('icon')!.y]).toEqual([1, -30]);
  });

  it('for an open island only says it can be visited', () => {
    const { panel, bg } = open();
    // Island 2 is the target of building 9001. Opening it first makes the panel take its other
    // form, with no buttons and a larger, lower picture.
    panel.unlockMapHandle(2);
    panel.showUnlockMapView(9001);
    expect(text(bg, 'title')).toBe('渡轮码头');
    expect(text(bg, 'content')).toBe('你可以前往天堂海滩岛');
    expect(['btn1', 'btn2', 'btn3'].map((n) => bg.getChildByName(n)!.active)).toEqual([false, false, false]);
    expect([bg.getChildByName('icon')!.scaleX, bg.getChildByName('icon')!.y]).toEqual([1.2, -50]);
  });

  it('for coins starts the link building countdown, saved at once', () => {
    const { run, panel } = open();
    panel.showUnlockMapView(9001);
    const coins = Currency.money;
    panel.yesUnlockMapCallback(null, '1');
    expect(Currency.money).toBe(coins - 100000);
    expect(link(run, 1, 9001).isCountdown).toBe(true);
    const saved = run.saved('FixedBuildData') as FixedData[][];
    // The full countdown length is in the saved record right after the payment, so a reload finds
    // the countdown already started.
    expect(saved[1]!.find((r) => r.id === 9001)!.openTime).toBe(60);
    expect(run.map.unlockMapView!.active).toBe(false);
    // Coins buy the countdown, not the island, which stays closed until the countdown ends.
    expect(Currency.MapUnlock[2]).toBe(false);
  });

  it.each([
    ['1', 'money', 99999, '金币不足！'],
    ['2', 'diamond', 9, '钻石不足！'],
  ] as const)('kind %s short changes nothing', (kind, field, balance, tip) => {
    const { run, panel } = open();
    panel.showUnlockMapView(9001);
    Currency[field] = balance;
    panel.yesUnlockMapCallback(null, kind);
    expect(Currency[field]).toBe(balance);
    expect(run.h.find('Canvas/tipView/smallTip/bg/text').getComponent(Label)!.string).toBe(tip);
    expect(link(run, 1, 9001).isCountdown).toBe(false);
    expect(Currency.MapUnlock[2]).toBe(false);
    expect(run.map.unlockMapView!.active).toBe(true);
  });
});

describe('opening an island', () => {
  it('island 2 for diamonds: built, saved, butler 2, the butler tutorial, +100 and 1.5 s of celebration', () => {
    const { run, panel } = open();
    panel.showUnlockMapView(9001);
    const emp = Currency.CityLevelData.emp;
    const gems = Currency.diamond;
    // Emptied so that `MapUnlock` found below was written by this opening.
    run.mirrored.length = 0;
    panel.yesUnlockMapCallback(null, '2');
    expect(Currency.diamond).toBe(gems - 10);
    expect((run.saved('MapUnlock') as boolean[])[2]).toBe(true);
    expect(run.mirrored).toContain('MapUnlock');
    // The island's tiles and link buildings are made when it opens, so both must be there straight
    // after the payment.
    expect(run.island(2).getChildByName('lattice')!.childrenCount).toBeGreaterThan(0);
    expect(link(run, 2, 9103)).toBeTruthy();
    expect(Currency.ButlerFromData.find((b) => b.id === 2)!.isHave).toBe(true);
    expect(Currency.isButlerGuide).toBe(true);
    expect(Currency.CityLevelData.emp).toBe(emp + 100);
    expect(run.map.mapBtn!.getChildByName('new')!.active).toBe(true);
    expect(run.map.unlockMapView!.active).toBe(false);
    expect(run.map.successMap!.active).toBe(true);
    // Just past the 1.5 seconds that apply while the butler tutorial is still to come.
    run.h.advance(1.6);
    expect(run.map.successMap!.active).toBe(false);
  });

  it('after the butler tutorial celebrates 4 s', () => {
    const { run, panel } = open();
    // With this flag off the celebration lasts 4 seconds: it still shows at 3.9 and is gone at
    // 4.1. Island 4 is used because island 2 would also bring in the butler.
    Currency.isButlerGuide0 = false;
    panel.unlockMapHandle(4);
    run.h.advance(3.9);
    expect(run.map.successMap!.active).toBe(true);
    run.h.advance(0.2);
    expect(run.map.successMap!.active).toBe(false);
  });

  it('an island already open is opened again for nothing', () => {
    const { run, panel } = open();
    panel.unlockMapHandle(2);
    const emp = Currency.CityLevelData.emp;
    const tiles = run.island(2).getChildByName('lattice')!.childrenCount;
    const links = run.island(2).getChildByName('build')!.childrenCount;
    // Switched off by hand, so that a badge shown again by the second call would be noticed.
    run.map.mapBtn!.getChildByName('new')!.active = false;
    run.mirrored.length = 0;
    panel.unlockMapHandle(2);
    // Island 1 is open from the start, so this call must stop at the same check.
    panel.unlockMapHandle(1);
    expect(Currency.CityLevelData.emp).toBe(emp);
    expect(run.island(2).getChildByName('lattice')!.childrenCount).toBe(tiles);
    expect(run.island(2).getChildByName('build')!.childrenCount).toBe(links);
    expect(run.mirrored).not.toContain('MapUnlock');
    expect(run.map.mapBtn!.getChildByName('new')!.active).toBe(false);
  });

  it('two link buildings to one island: paid once', () => {
    const { run, panel, bg } = open();
    panel.unlockMapHandle(4);
    // 9302 on island 4 counts down to island 7; 9002 on island 1 leads there too.
    link(run, 4, 9302).handleCountdown(true);
    panel.showUnlockMapView(9002);
    expect(bg.getChildByName('btn1')!.active).toBe(false);
    const coins = Currency.money;
    // The coin button is hidden, but its handler is called all the same: it must refuse by itself,
    // without relying on the button.
    panel.yesUnlockMapCallback(null, '1');
    expect(Currency.money).toBe(coins);
    expect(link(run, 1, 9002).isCountdown).toBe(false);
    // Diamonds open it; the other countdown then ends without opening it again.
    panel.showUnlockMapView(9002);
    panel.yesUnlockMapCallback(null, '2');
    // Read after the diamonds have opened the island, so the 100 points of that opening are
    // already in it. Any further rise would come from the countdown opening it again.
    const emp = Currency.CityLevelData.emp;
    run.h.advance(0.1);
    expect(link(run, 4, 9302).isCountdown).toBe(false);
    expect(Currency.CityLevelData.emp).toBe(emp);
    // The panel's buttons re-check: an open target takes nothing.
    panel.showUnlockMapView(9002);
    const gems = Currency.diamond;
    panel.yesUnlockMapCallback(null, '2');
    // The video button checks the target too and closes the panel without starting a video.
    panel.freeUnlockMapCallback();
    expect(Currency.diamond).toBe(gems);
  });
});
