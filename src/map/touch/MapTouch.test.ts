/*
 * Plays synthetic touches on a map booted from saved houses and checks what they do: panning,
 * building taps, routing to an open city, road laying, preview dragging and zoom. `boot` builds
 * the map, `touchPoint` finds where to touch a building and `stroke` sends a whole touch frame by
 * frame; the tests then read positions, flags and child nodes. The layer starts at (0, 0) with
 * scale 1.5 in a 750 x 1334 view, so island point (x, y) lies at world (375 + 1.5x, 667 + 1.5y).
 * World points go stale once the layer moves and must then be taken again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Currency } from '../../core/state/Currency';
import { director } from '../../engine/Director';
import type { Vec2 } from '../../engine/math';
import { Node } from '../../engine/Node';
import { Button } from '../../engine/widgets/Button';
import { MusicType } from '../../shared/enums';
import { audioMixer } from '../../engine/audio/AudioMixer';
import { HeadlessAudio } from '../../engine/audio/HeadlessAudio';
import { bootMap, HOME, houseRecord, type MapRun } from '../testMap';
import { zoom } from '../zoom';
import { ANCHOR_DROP } from '../rules/geometry';

// The director is shared by the tests, so the scene of one map must be gone before the next one
// boots.
afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
});

const FLOWERS = { x: 302.5, y: 200 };
/**
 * At the starting scale this is world y 667 - 1.5 * 800 = -533, below the view, so a test must pan
 * before tapping it.
 */
const LOW = { x: 0, y: -800 };

/** Island 1 with a home, a flower bed and a flower bed near the lower edge, shown and loaded. */
function boot(): MapRun {
  const list = [
    houseRecord({ houseType: 1, tag: 101, posX: HOME.x, posY: HOME.y, resident: 8 }),
    houseRecord({ houseType: 4, tag: 401, num: 1, posX: FLOWERS.x, posY: FLOWERS.y, happy: 2 }),
    houseRecord({ houseType: 4, tag: 402, num: 1, posX: LOW.x, posY: LOW.y, happy: 2 }),
  ];
  const run = bootMap({ saves: { GoneGreenlandHouse: JSON.stringify(list) } });
  run.h.advance(1.4);
  return run;
}

/** The centre of a building's footprint, in world space. */
function touchPoint(run: MapRun, at: Vec2): Vec2 {
  const b = run.houseAt(1, at.x, at.y);
  // A house node sits at its anchor; ANCHOR_DROP, looked up by the building's cell count, leads
  // from there to the middle of its cells. The conversion uses the layer's present pan and scale.
  return b.node.convertToWorldSpaceAR({ x: 0, y: ANCHOR_DROP[b.num]! });
}

/** A touch from the first point through the others, one frame per event. */
function stroke(run: MapRun, points: Vec2[], end: 'touchend' | 'touchcancel' = 'touchend'): void {
  // Needs at least one point. The end event repeats the last point, so it adds no movement, and a
  // path that returns to its start counts as unmoved in touchEnd, which compares only start and
  // end.
  const [first, ...rest] = points;
  run.h.touch('touchstart', first!.x, first!.y);
  run.h.tick(1 / 60);
  for (const p of rest) {
    run.h.touch('touchmove', p.x, p.y);
    run.h.tick(1 / 60);
  }
  const last = points[points.length - 1]!;
  run.h.touch(end, last.x, last.y);
  run.h.tick(1 / 60);
}

const menu = (run: MapRun) => run.map.operateHouseBtn!;

describe('panning', () => {
  it('moves the layer by the finger whatever the zoom, and stops at half the range each way', () => {
    const run = boot();
    const map = run.map.mapNode!;
    // The range is the scaled island less the view: 4515 - 750 = 3765 across and 2754 - 1334 =
    // 1420 up. The layer may go half of that each way, 1882.5 and 710.
    expect(run.map.X_value).toBe(3010 * 1.5 - 750);
    expect(run.map.Y_value).toBe(1836 * 1.5 - 1334);
    stroke(run, [
      { x: 300, y: 600 },
      { x: 340, y: 580 },
    ]);
    expect([map.x, map.y]).toEqual([40, -20]);
    // Asks for 40 + 3000 = 3040 and -20 + 2000 = 1980, both past the half ranges, so each axis
    // stops at its own limit.
    stroke(run, [
      { x: 300, y: 600 },
      { x: 3300, y: 2600 },
    ]);
    expect([map.x, map.y]).toEqual([run.map.X_value / 2, run.map.Y_value / 2]);
    stroke(run, [
      { x: 300, y: 600 },
      { x: -9000, y: -9000 },
    ]);
    expect([map.x, map.y]).toEqual([-run.map.X_value / 2, -run.map.Y_value / 2]);
  });

  // Points beyond the 750 x 1334 design box: a tall phone's strips below and above it, a wide one's sides.
  it.each([
    [375, -120],
    [375, 1460],
    [-300, 667],
    [1050, 667],
  ])('takes a pan that starts at %d, %d, outside the design box', (x, y) => {
    const run = boot();
    const map = run.map.mapNode!;
    const [x0, y0] = [map.x, map.y];
    stroke(run, [
      { x, y },
      { x: x + 30, y: y + 20 },
    ]);
    expect([map.x - x0, map.y - y0]).toEqual([30, 20]);
  });

  it('keeps an island smaller than the view centred on that axis', () => {
    const run = boot();
    // A negative range means the island is 40 shorter than the view. Half of it each way would
    // give crossed limits, so the axis is held at 0 while x still pans by 30.
    run.map.Y_value = -40;
    stroke(run, [
      { x: 300, y: 600 },
      { x: 330, y: 700 },
    ]);
    expect([run.map.mapNode!.x, run.map.mapNode!.y]).toEqual([30, 0]);
  });
});

describe('taps', () => {
  it('open the menu of the building under the finger, 20 above it, with its level bubble', () => {
    const run = boot();
    const p = touchPoint(run, HOME);
    run.h.tap(p.x, p.y);
    expect(menu(run).active).toBe(true);
    expect([menu(run).x, menu(run).y]).toEqual([HOME.x, HOME.y + 20]);
    expect(run.map.selectionHouse).toEqual(HOME);
    const layer = run.island(1).getChildByName('build')!;
    // The selection is an index into the build layer's children, so it must lead to the same node
    // as the lookup by position.
    expect(layer.children[run.map.selectionIndex!]).toBe(run.houseAt(1, HOME.x, HOME.y).node);
    expect(run.houseAt(1, HOME.x, HOME.y).node.getChildByName('tu')!.getChildByName('msg')!.active).toBe(
      true,
    );
    expect(menu(run).getChildByName('upbtn')!.getComponent(Button)!.interactable).toBe(true);
    // The next touch on the map closes it, and the bubble.
    run.h.tap(40, 200);
    expect(menu(run).active).toBe(false);
    expect(run.map.selectionIndex).toBeNull();
    expect(run.houseAt(1, HOME.x, HOME.y).node.getChildByName('tu')!.getChildByName('msg')!.active).toBe(
      false,
    );
  });

  it("answer on the building's own cells: a flower bed just behind a villa is reached, the villa on its own", () => {
    // The villa's footprint (nine cells) is centred on VILLA; the flower bed takes the cell beyond its
    // top corner, under the villa's picture.
    const VILLA = { x: HOME.x, y: HOME.y + ANCHOR_DROP[4]! };
    const villa = { x: VILLA.x, y: VILLA.y - ANCHOR_DROP[9]! };
    // Half a cell is 14 high: the nine-cell diamond reaches 3 * 14 = 42 above its centre, and the
    // next cell's centre is 14 further. Subtracting ANCHOR_DROP[1] turns that centre into the
    // position a record stores.
    const bed = { x: VILLA.x, y: VILLA.y + 3 * 14 + 14 - ANCHOR_DROP[1]! };
    const run = bootMap({
      saves: {
        GoneGreenlandHouse: JSON.stringify([
          houseRecord({ houseType: 4, tag: 401, num: 1, posX: bed.x, posY: bed.y, happy: 2 }),
          houseRecord({ houseType: 1, tag: 110, num: 9, posX: villa.x, posY: villa.y, resident: 8 }),
        ]),
      },
    });
    run.h.advance(1.4);
    const bedAt = touchPoint(run, bed);
    // The villa's picture reaches over the bed's cell.
    const picture = run.houseAt(1, villa.x, villa.y).node.getChildByName('tu')!.getBoundingBoxToWorld();
    // Checks the setup: with the bed's cell above the picture, the tap below would prove nothing
    // about footprints against pictures.
    expect(bedAt.y).toBeLessThan(picture.y + picture.height);
    run.h.tap(bedAt.x, bedAt.y);
    expect(run.map.selectionHouse).toEqual(bed);
    run.h.tap(40, 200);
    const villaAt = touchPoint(run, villa);
    run.h.tap(villaAt.x, villaAt.y);
    expect(run.map.selectionHouse).toEqual(villa);
  });

  it('give an environment building a menu without upgrade; near the lower edge the menu stands 80 up', () => {
    const run = boot();
    const map = run.map.mapNode!;
    // Bring the low flower bed into view first.
    stroke(run, [
      { x: 300, y: 300 },
      { x: 300, y: 1400 },
    ]);
    // Taken after the pan. The stroke asks for 1100 but stops at 710, which brings LOW to about
    // world y 177.
    const p = touchPoint(run, LOW);
    run.h.tap(p.x, p.y);
    expect(map.y).toBe(run.map.Y_value / 2);
    expect(menu(run).active).toBe(true);
    expect(menu(run).y).toBe(LOW.y + 80);
    expect(menu(run).getChildByName('upbtn')!.getComponent(Button)!.interactable).toBe(false);
  });

  it('do nothing after a pan, in build mode, while a building is lifted, or on hidden buildings', () => {
    const run = boot();
    const p = touchPoint(run, HOME);
    // A pan that ends over the building is no tap.
    stroke(run, [
      { x: p.x - 60, y: p.y },
      { x: p.x - 30, y: p.y },
      { x: p.x, y: p.y },
    ]);
    expect(menu(run).active).toBe(false);
    // The pan carried the layer 60 to the right, so the old point no longer marks the middle of
    // the home.
    const q = touchPoint(run, HOME);
    // Each flag is set alone and cleared again, so a refused tap can only be due to that flag.
    for (const flag of ['isBuilding', 'isOperating'] as const) {
      run.map[flag] = true;
      run.h.tap(q.x, q.y);
      expect(menu(run).active).toBe(false);
      run.map[flag] = false;
    }
    // Works as a toggle. Hidden buildings stay children of the layer, so the tap search has to
    // skip inactive nodes.
    run.map.lookBtnCallback();
    expect(
      run
        .island(1)
        .getChildByName('build')!
        .children.every((c) => !c.active),
    ).toBe(true);
    run.h.tap(q.x, q.y);
    expect(menu(run).active).toBe(false);
    run.map.lookBtnCallback();
    expect(
      run
        .island(1)
        .getChildByName('build')!
        .children.every((c) => c.active),
    ).toBe(true);
    // The same point opens the menu once the buildings show again, so it was the hiding that
    // stopped the tap before.
    run.h.tap(q.x, q.y);
    expect(menu(run).active).toBe(true);
  });

  it('ignore a selection whose building is gone', () => {
    const run = boot();
    const p = touchPoint(run, HOME);
    run.h.tap(p.x, p.y);
    const home = run.houseAt(1, HOME.x, HOME.y);
    // Spied on while the selection still refers to this building; closing the menu afterwards must
    // not call into the destroyed one.
    const spy = vi.spyOn(home, 'showLevelMsg');
    home.node.destroy();
    run.map.hideOperateHouseBtn();
    expect(spy).not.toHaveBeenCalled();
    expect(menu(run).active).toBe(false);
  });
});

describe('routing', () => {
  it('hands touches to the open visit or showcase city; the map neither pans nor taps', () => {
    const run = boot();
    const map = run.map.mapNode!;
    for (const field of ['isVisit', 'isTemplate'] as const) {
      const seen: string[] = [];
      const taker = {
        touchStart: () => seen.push('start'),
        touchMove: () => seen.push('move'),
      };
      const holder = new Node('stand-in');
      // Answers any component name with the recorder, so one holder can play either city.
      holder.getComponent = (() => taker) as never;
      if (field === 'isVisit') run.map.visitView = holder;
      else run.map.templateMap = holder;
      run.map[field] = true;
      const p = touchPoint(run, HOME);
      // The stroke returns to its start and would pass for a tap on the home, so the closed menu
      // depends on touchEnd returning early while a city is open.
      stroke(run, [p, { x: p.x + 50, y: p.y }, p]);
      expect(seen).toEqual(['start', 'move', 'move']);
      expect([map.x, map.y]).toEqual([0, 0]);
      expect(menu(run).active).toBe(false);
      // The visit is looked up before the showcase city, so a flag left on would send the second
      // round to the first holder.
      run.map[field] = false;
    }
  });

  it('in road mode lays a piece at an unmoved tap, and nothing after a pan, slow or fast', () => {
    const run = boot();
    const laid: Vec2[] = [];
    // Set on the map object itself, where touchEnd looks the method up, so the recorder receives
    // the point in layer coordinates.
    (run.map as unknown as { buildRoad(p: Vec2): void }).buildRoad = (p) => laid.push(p);
    run.map.isRoad = true;
    run.h.tap(375 + 1.5 * 55, 667 + 1.5 * 28);
    expect(laid).toEqual([{ x: 55, y: 28 }]);
    // A slow pan: every move under 10, so the touch never counts as moving, yet it panned.
    const slow = Array.from({ length: 8 }, (_, i) => ({ x: 300 + 5 * i, y: 600 }));
    stroke(run, slow);
    expect(laid).toHaveLength(1);
    // Seven moves of 5 add up to 35. Each is compared with the point before it, so isRoadMove
    // stays false and only the start-to-end distance in touchEnd keeps a piece from being laid.
    expect(run.map.mapNode!.x).toBe(35);
    expect(run.map.isRoadMove).toBe(false);
    const p = touchPoint(run, HOME);
    stroke(run, [{ x: p.x - 40, y: p.y }, p]);
    // One move of 40 sets the flag, so touchEnd passes over its road branch; the pan check further
    // down then keeps the menu shut.
    expect(run.map.isRoadMove).toBe(true);
    expect(laid).toHaveLength(1);
    expect(menu(run).active).toBe(false);
  });
});

describe('dragging the placement preview', () => {
  /** The ghost over its marker at the island's centre, as build mode shows it. */
  function ghost(run: MapRun) {
    const island = run.island(1);
    const t = island.getChildByName('template')!;
    const g = island.getChildByName('ground')!;
    const calls: string[] = [];
    const pic = new Node('house');
    // touchStart tests the box of the child named 'house', so the picture needs a size before the
    // ghost can be grabbed.
    pic.setContentSize(100, 100);
    t.addChild(pic);
    t.getComponent = (() => ({
      num: 4,
      landType: 1,
      showAni: (on: boolean) => calls.push(`showAni ${on}`),
      judgeState: (v: boolean) => calls.push(`judgeState ${v}`),
    })) as never;
    // Stands in for the placement rules: valid to the right of the island's centre, which makes
    // the expected verdicts easy to foresee.
    (run.map as unknown as { judgeIsBuild(p: Vec2): boolean }).judgeIsBuild = (p) => p.x > 0;
    g.setPosition(0, 0);
    t.setPosition(0, 20);
    t.active = true;
    g.active = true;
    run.map.isBuilding = true;
    // Island point (x, y) in world space.
    const world = (x: number, y: number) => ({ x: 375 + 1.5 * x, y: 667 + 1.5 * y });
    return { t, g, calls, world };
  }

  it('steps the footprint by the rules while the ghost follows the finger, and drops it back 20 up', () => {
    const run = boot();
    const { t, g, calls, world } = ghost(run);
    run.h.touch('touchstart', world(0, 20).x, world(0, 20).y);
    run.h.tick(1 / 60);
    expect(run.map.isPointBuild).toBe(true);
    expect(run.map.moveType).toBe(1);
    expect(calls).toEqual(['showAni false']);
    // Each row holds a finger point and the footprint expected after it. The step is measured from
    // the last footprint: (20, 5) is too near to move it, (30, 5) moves it 55 sideways, and (78,
    // 12), which is (23, 12) away from (55, 0), moves it diagonally by (27.5, 14).
    const moves: [number, number, [number, number]][] = [
      [20, 5, [0, 0]],
      [30, 5, [55, 0]],
      [55 + 23, 12, [82.5, 14]],
      // A fast swipe: one step per move event.
      [900, 700, [110, 28]],
    ];
    for (const [x, y, foot] of moves) {
      run.h.touch('touchmove', world(x, y).x, world(x, y).y);
      run.h.tick(1 / 60);
      expect([g.x, g.y]).toEqual(foot);
      expect(t.x).toBeCloseTo(x, 6);
      expect(t.y).toBeCloseTo(y, 6);
    }
    // Four moves give three verdicts, because placement is judged only when the footprint steps.
    expect(calls.filter((c) => c.startsWith('judgeState'))).toEqual([
      'judgeState true',
      'judgeState true',
      'judgeState true',
    ]);
    expect(run.map.mapNode!.x).toBe(0);
    run.h.touch('touchend', world(900, 700).x, world(900, 700).y);
    run.h.tick(1 / 60);
    // The ghost leaves the finger's far point and returns to its footprint at (110, 28), lifted by
    // 20.
    expect([t.x, t.y]).toEqual([110, 48]);
    expect(run.map.isPointBuild).toBe(false);
    expect(run.map.moveType).toBeNull();
    expect(calls[calls.length - 1]).toBe('showAni true');
  });

  it('starts only on the ghost: elsewhere the touch pans; a cancelled touch drops it as an end does', () => {
    const run = boot();
    const { t, g, world } = ghost(run);
    // The first point misses the ghost's picture, so 30 island units of finger travel pan the
    // layer by 30 * 1.5 = 45.
    stroke(run, [world(-100, -100), world(-70, -95)]);
    expect(run.map.isPointBuild).toBe(false);
    expect([g.x, g.y, t.x, t.y]).toEqual([0, 0, 0, 20]);
    expect(run.map.mapNode!.x).toBe(45);
    // `world` assumes an unpanned layer; left at 45, the next points would be 30 island units off.
    run.map.mapNode!.setPosition(0, 0);
    stroke(run, [world(0, 20), world(30, 5)], 'touchcancel');
    expect(run.map.isPointBuild).toBe(false);
    expect([g.x, g.y, t.x, t.y]).toEqual([55, 0, 55, 20]);
  });
});

describe('zoom', () => {
  it('five steps each way from 1.5, exactly to 2 and 1; the sixth press only clicks', () => {
    const run = boot();
    const panel = run.map.zoomView!;
    const z = panel.getComponent(zoom)!;
    z.lookViewCallback();
    run.h.advance(0.3);
    expect(panel.active).toBe(true);
    const bar = panel.getChildByName('pro')!.getChildByName('bar')!;
    const knob = bar.getChildByName('sign')!;
    expect([bar.width, knob.x]).toEqual([83, 83]);
    const map = run.map.mapNode!;
    map.setPosition(100, 50);
    const audio = new HeadlessAudio();
    // Installed after the panel has opened, so that its recording holds only the presses.
    audioMixer.setBackend(audio);
    // Scale and bar after each press: a tenth and 12 px a step, held at the top.
    const steps = [
      [1.6, 95],
      [1.7, 107],
      [1.8, 119],
      [1.9, 131],
      [2, 143],
      [2, 143],
    ];
    for (const [scale, width] of steps) {
      audio.clear();
      z.zoomCallback(null, '1');
      expect(audio.started('effect')).toEqual([MusicType.ButtonClick]);
      // Compares exactly: plain adding would give 1.6 + 0.1 = 1.7000000000000002 and fail here.
      expect(map.scaleX).toBe(scale);
      expect([bar.width, knob.x]).toEqual([width, width]);
    }
    // The layer was put at (100, 50) before the presses; it is back at the centre before any time
    // has passed.
    expect([map.x, map.y]).toEqual([0, 0]);
    run.h.advance(0.06);
    expect(run.map.X_value).toBe(3010 * 2 - 750);
    // Ten presses lead from 2 down to 1 and the eleventh is held there, so the bar ends at 143 -
    // 10 * 12 = 23.
    for (let i = 1; i <= 11; i++) z.zoomCallback(null, '2');
    expect(map.scaleX).toBe(1);
    expect(bar.width).toBe(23);
    run.h.advance(0.06);
    expect(run.map.Y_value).toBe(1836 - 1334);
    // A touch on the map closes the panel.
    run.h.tap(300, 300);
    run.h.advance(0.3);
    expect(panel.active).toBe(false);
  });

  it("has the map's pictures made ahead at the scales of the next steps while the panel is open", () => {
    const run = boot();
    const shown = director.getRenderer();
    const asked: [Node | null, number[]][] = [];
    // The factors are copied on arrival, so a list reused by the caller could not alter what was
    // recorded.
    director.setRenderer({ draw: () => {}, prepareScales: (n, f) => asked.push([n, [...f]]) });
    try {
      const z = run.map.zoomView!.getComponent(zoom)!;
      const map = run.map.mapNode!;
      z.lookViewCallback();
      run.h.advance(0.3);
      for (let i = 0; i < 5; i++) z.zoomCallback(null, '1');
      z.lookViewCallback();
      run.h.advance(0.3);
      // Factors are relative to the present scale: one request on opening, one for each press and
      // an empty one on closing. At 2 there is no step up, so only 1.9 / 2 is left.
      expect(asked).toEqual([
        [map, [1.6 / 1.5, 1.4 / 1.5]],
        [map, [1.7 / 1.6, 1.5 / 1.6]],
        [map, [1.8 / 1.7, 1.6 / 1.7]],
        [map, [1.9 / 1.8, 1.7 / 1.8]],
        [map, [2 / 1.9, 1.8 / 1.9]],
        [map, [1.9 / 2]],
        [null, []],
      ]);
    } finally {
      // Put back even when an assertion fails, since later tests use the same director.
      director.setRenderer(shown);
    }
  });

  it('clamps the layer into the range of the new scale 50 ms after a step', () => {
    const run = boot();
    const map = run.map.mapNode!;
    for (let i = 0; i < 5; i++) run.map.handleMapZoom(false);
    run.h.advance(0.06);
    map.setPosition(5000, -5000);
    run.map.handleMapZoom(true);
    // Set again because the step itself moves the layer; the delayed clamp then has a far-off
    // position to correct. At 1.1 the limits are 1280.5 and 342.8.
    map.setPosition(5000, -5000);
    run.h.advance(0.06);
    expect([map.x, map.y]).toEqual([(3010 * 1.1 - 750) / 2, -(1836 * 1.1 - 1334) / 2]);
  });

  it('centres the view on a point within the range in 0.5 s', () => {
    const run = boot();
    // The point is given in scaled layer units, and the layer moves to its negative, (-150, 75),
    // to bring it to the middle.
    run.map.handleMapBuild({ x: 100 * 1.5, y: -50 * 1.5 });
    run.h.advance(0.25);
    expect(run.map.mapNode!.x).not.toBe(0);
    run.h.advance(0.3);
    expect([run.map.mapNode!.x, run.map.mapNode!.y]).toEqual([-150, 75]);
    run.map.handleMapBuild({ x: -99999, y: 99999 });
    run.h.advance(0.6);
    expect([run.map.mapNode!.x, run.map.mapNode!.y]).toEqual([run.map.X_value / 2, -run.map.Y_value / 2]);
  });
});

describe('the island on show', () => {
  it('is island 1, with the state Currency has after the first pick', () => {
    const run = boot();
    expect(Currency.mapType).toBe(1);
    expect(run.map.isLoad).toBe(false);
  });
});
