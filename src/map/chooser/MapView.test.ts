/*
 * Checks the island chooser against the running main scene: the locks, the popup for a closed
 * island, the delayed first pick and the immediate later ones. The first showing of an island is
 * timed step by step, 0.5 s until loadMap and 0.8 s more until loading is over, by advancing to
 * just before and just after each moment. Taps go through the scene where touch blocking matters,
 * and direct calls to the chooser are used where its own guards are tested. Ads are watched
 * through spies on the shared SdkMgr.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Currency } from '../../core/state/Currency';
import { director } from '../../engine/Director';
import { Label } from '../../engine/widgets/Label';
import { SdkMgr } from '../../platform/SdkMgr';
import { bootMap, type MapRun } from '../testMap';
import { MapView } from './MapView';

// The spies sit on SdkMgr, which outlives a test, so they are restored here or their calls and
// fixed values would reach the next one.
afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
});

/**
 * Names the same three link buildings, on islands 1, 3 and 5, that the getData test at the end
 * lists by id.
 */
const ISLAND_2_TEXT =
  '要开启天堂海滩岛，请先激活温馨之家的渡轮码头或有机绿洲岛的直升机平台或豪华安逸岛的机场';

/** The main scene with the tutorial over (the chooser waits for a pick) or running. */
function boot(tutorial: boolean): MapRun & { chooser: MapView } {
  // A saved `isGuide` of '1' means the tutorial is over; with no saves it runs.
  const run = bootMap({ saves: tutorial ? {} : { isGuide: '1' } });
  run.h.tick(1 / 60);
  const chooser = run.map.mapView!.getComponent(MapView)!;
  return { ...run, chooser };
}

/**
 * One flag per button, true for locked; index 0 is island 1.
 */
const locks = (c: MapView) => c.btnArray.map((b) => b.getChildByName('lock')!.active);

describe('the island chooser at the start', () => {
  it('outside the tutorial: open, only island 1 unlocked; island 2 opens the popup and nothing else', () => {
    const run = boot(false);
    expect(Currency.verifyIsGuide()).toBe(false);
    expect(run.map.mapView!.active).toBe(true);
    expect(locks(run.chooser)).toEqual([false, true, true, true, true, true, true, true, true, true]);
    expect(run.chooser.btnArray[1]!.getChildByName('name')!.getComponent(Label)!.string).toBe('天堂海滩岛');
    run.h.tapNode('Canvas/mapUi/mapView/islands/island2');
    const popup = run.chooser.unlockView!;
    expect(popup.active).toBe(true);
    expect(popup.find('bg/content')!.getComponent(Label)!.string).toBe(ISLAND_2_TEXT);
    // Twice the first pick's delay: had the tap on the closed island also started a pick, it would
    // have shown by now.
    run.h.advance(1);
    expect(run.map.isLoad).toBe(true);
    expect(Currency.mapType).toBeUndefined();
    expect(run.map.loadMapNode!.active).toBe(false);
    run.chooser.closeUnlockViewCallback(null);
    run.h.advance(0.3);
    expect(popup.active).toBe(false);
    expect(run.map.mapView!.active).toBe(true);
  });

  it('a pick shows the island 500 ms later behind the overlay, which takes a second pick; loading ends 800 ms after', () => {
    const run = boot(false);
    const load = vi.spyOn(run.map, 'loadMap');
    const ad = vi.spyOn(SdkMgr, 'showInterstitial');
    run.h.tapNode('Canvas/mapUi/mapView/islands/island1');
    expect(run.map.loadMapNode!.active).toBe(true);
    run.h.advance(0.2);
    // The overlay lies over the chooser: this tap reaches no island button.
    run.h.tapNode('Canvas/mapUi/mapView/islands/island1');
    // A direct call gets past the overlay, so here it is the chooser's own `picking` flag that
    // must refuse the second pick.
    run.chooser.ChoseMapCallback(null, '1');
    // 0.4 s after the pick, still short of the 0.5 s delay; the next 0.1 s reaches it.
    run.h.advance(0.2);
    expect(load).not.toHaveBeenCalled();
    run.h.advance(0.1);
    expect(load).toHaveBeenCalledTimes(1);
    expect(Currency.mapType).toBe(1);
    run.h.advance(0.7);
    expect(run.map.isLoad).toBe(true);
    run.h.advance(0.1);
    expect(run.map.isLoad).toBe(false);
    expect([run.map.mapView!.active, run.map.loadMapNode!.active]).toEqual([false, false]);
    run.h.advance(1);
    expect(load).toHaveBeenCalledTimes(1);
    // The first pick returns before the interstitial, which belongs to later picks.
    expect(ad).not.toHaveBeenCalled();
  });

  it('during the tutorial picks island 1 itself: shown at 0.5 s, loading over at 1.3 s', () => {
    const run = boot(true);
    expect(Currency.verifyIsGuide()).toBe(true);
    // With the frame already ticked in boot this is about 0.47 s, just before the automatic pick
    // runs.
    run.h.advance(0.45);
    expect(Currency.mapType).toBeUndefined();
    run.h.advance(0.1);
    expect(Currency.mapType).toBe(1);
    run.h.advance(0.7);
    expect(run.map.isLoad).toBe(true);
    run.h.advance(0.1);
    expect(run.map.isLoad).toBe(false);
    expect(run.map.mapView!.active).toBe(false);
  });
});

describe('the island chooser later', () => {
  it('opens from the map button; a pick shows the island at once with the interstitial "1"', () => {
    const run = boot(true);
    run.h.advance(1.4);
    const ad = vi.spyOn(SdkMgr, 'showInterstitial');
    const badge = run.map.mapBtn!.getChildByName('new')!;
    badge.active = true;
    run.h.tapNode('Canvas/mapUi/mapShowNode/mapBtn');
    expect(run.map.mapView!.active).toBe(true);
    expect(badge.active).toBe(false);
    // MapUnlock is indexed by island number, so entry 3 is the third button. The lock pictures
    // change when the chooser is shown again, not when the flag is set.
    Currency.MapUnlock[3] = true;
    run.map.showMapBtnCallback();
    expect(locks(run.chooser).slice(0, 3)).toEqual([false, true, false]);
    // Moves the map off its origin so that the return to 0, 0 after the pick can be seen.
    run.map.mapNode!.setPosition(80, 20);
    run.h.tapNode('Canvas/mapUi/mapView/islands/island1');
    expect(ad.mock.calls).toEqual([['1']]);
    expect([run.map.mapView!.active, run.map.loadMapNode!.active]).toEqual([false, false]);
    expect([run.map.mapNode!.x, run.map.mapNode!.y]).toEqual([0, 0]);
  });

  it.each([
    [0, 0],
    [100, 20],
  ])('with returnMapFull %d asks for the full-screen video %d times in 20 openings', (chance, times) => {
    const run = boot(true);
    // The draw runs from 1 to 100 and is compared with `<=`, so 0 never asks and 100 asks at every
    // opening. Both ends are certain, which keeps the test free of chance.
    vi.spyOn(SdkMgr, 'returnMapFull', 'get').mockReturnValue(chance);
    const video = vi.spyOn(SdkMgr, 'showFullVideo');
    for (let i = 0; i < 20; i++) run.chooser.showMap();
    expect(video).toHaveBeenCalledTimes(times);
    if (times) expect(video.mock.calls[0]![3]).toBe(1);
  });

  it('lists the link buildings that open an island, in table order', () => {
    const run = boot(true);
    // The argument counts islands from 0, so 1 means island 2, while `type` in the result counts
    // from 1.
    const from = run.chooser.getData(1);
    expect(from).toEqual([
      { type: 1, id: 9001 },
      { type: 3, id: 9201 },
      { type: 5, id: 9401 },
    ]);
  });
});
