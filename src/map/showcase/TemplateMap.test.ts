/*
 * Boots the real map for each case, opens the showcase city over it and checks what stands on its
 * layers while simulated time is stepped by hand. `boot` hands a case its map run, the view and a
 * list of tutorial steps; the small readers after it look at the scene through that record.
 * Opening goes through the managers in `Currency`, so a map has to be booted first, and the latest
 * one is meant. Expected counts such as 443 pieces belong to the fixed layout, so a changed layout
 * changes them too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openShowcase } from '../../core/contracts/ShowcaseRef';
import { Currency } from '../../core/state/Currency';
import { director } from '../../engine/Director';
import type { Node } from '../../engine/Node';
import { Label } from '../../engine/widgets/Label';
import { ProgressBar } from '../../engine/widgets/ProgressBar';
import { house } from '../house';
import { road } from '../road';
import { bootMap, type MapRun } from '../testMap';
import { car } from '../traffic/car';
import { TemplateMap } from './TemplateMap';

afterEach(() => director.reset());

/**
 * `steps` holds the tutorial steps announced during the case; it stays empty when `boot` gets no
 * step.
 */
interface Showcase {
  run: MapRun;
  view: TemplateMap;
  steps: number[];
}

function boot(guideStep?: number): Showcase {
  const run = bootMap();
  run.h.advance(1.4);
  const steps: number[] = [];
  if (guideStep !== undefined) {
    Currency.isGuide = 0;
    Currency.guideStep = guideStep;
    const scene = Currency.gameScene as unknown as { guideJs: unknown };
    // The view writes `guideStep` before it calls `changeStep`, so the stub records the step just
    // entered, not the one left.
    scene.guideJs = { changeStep: () => steps.push(Currency.guideStep) };
  }
  const view = run.h.find('Canvas/mapUi/templateMap').getComponent(TemplateMap)!;
  return { run, view, steps };
}

/** A touch, delivered by the next frame. */
const finger = (s: Showcase, type: 'touchstart' | 'touchmove' | 'touchend', x: number, y: number): void => {
  s.run.h.touch(type, x, y);
  s.run.h.tick(1 / 60);
};
const open = (_s: Showcase): boolean => openShowcase(Currency.mapManage, Currency.templateManage);
const layer = (s: Showcase, name: string): readonly Node[] => s.view.mapNode!.getChildByName(name)!.children;
/**
 * Pieces and vehicles share the `road` layer, so only their component tells them apart.
 */
const pieces = (s: Showcase) => layer(s, 'road').filter((n) => n.getComponent(road));
const cars = (s: Showcase) => layer(s, 'road').filter((n) => n.getComponent(car));
const bar = (s: Showcase, name: string) => {
  const n = s.run.h.find(`Canvas/mapUi/templateMap/${name}`);
  return [
    n.getChildByName('pro')!.getComponent(ProgressBar)!.progress,
    n.getChildByName('num')!.getComponent(Label)!.string,
  ];
};

describe('the showcase city', () => {
  it('is published at the map start and opens as the leaderboards open it', () => {
    const s = boot();
    expect(Currency.templateManage).toBe(s.view);
    expect(open(s)).toBe(true);
    const map = s.run.map;
    expect(map.isTemplate).toBe(true);
    expect([map.otherNode!.active, map.userNode!.active]).toEqual([false, false]);
    expect(s.view.node.active).toBe(true);
    expect(s.view.exitBtn!.active).toBe(false);
    expect([s.view.mapNode!.scaleX, s.view.mapNode!.zIndex]).toEqual([0.9, -1]);
    expect(layer(s, 'lattice').length).toBeGreaterThan(1000);
    // Opening draws the bars once before the first count step, which is why they read zero here
    // and not a first share.
    expect(bar(s, 'happyNode')).toEqual([0, '0%']);
    expect(bar(s, 'residentNode')).toEqual([0, '0/0']);
  });

  it('builds its roads one by one, a vehicle with the 7th piece of a kind, the exit after the last', () => {
    const s = boot();
    open(s);
    expect(pieces(s)).toHaveLength(1);
    const firstKind = s.view.roadArray[0]!.type;
    const seventh = s.view.roadArray.filter((r) => r.type === firstKind)[6]!;
    // `at` counts from 0: with `at` pieces standing, the seventh is the next to come, so one more
    // tick brings the piece and its vehicle together.
    const at = s.view.roadArray.indexOf(seventh);
    // One piece per 0.01 s: step until the 7th piece of that kind stands.
    while (pieces(s).length < at) s.run.h.tick(0.01);
    expect(cars(s)).toHaveLength(0);
    s.run.h.tick(0.01);
    expect(pieces(s)).toHaveLength(at + 1);
    expect(cars(s)).toHaveLength(1);
    expect(s.view.exitBtn!.active).toBe(false);
    while (pieces(s).length < 442) s.run.h.tick(0.01);
    expect(s.view.exitBtn!.active).toBe(false);
    s.run.h.tick(0.01);
    expect(pieces(s)).toHaveLength(443);
    expect(s.view.exitBtn!.active).toBe(true);
  });

  it('ends with 443 pieces, 72 vehicles, 70 buildings finished and the bars full', () => {
    const s = boot();
    open(s);
    s.run.h.advance(12, 1 / 60);
    expect(pieces(s)).toHaveLength(443);
    expect(cars(s)).toHaveLength(72);
    const kinds = cars(s).map((n) => n.getComponent(car)!.aniType);
    // The order is cars, walkers, boats: 29 + 33 + 10 makes the 72 above.
    expect([2, 1, 3].map((k) => kinds.filter((v) => v === k).length)).toEqual([29, 33, 10]);
    const built = layer(s, 'build').map((n) => n.getComponent(house)!);
    expect(built).toHaveLength(70);
    expect(built.every((h) => h.isTemplate && !h.isBuild)).toBe(true);
    // The label may pass 100%, but the bar's progress is cut at 1.
    expect(bar(s, 'happyNode')).toEqual([1, '300%']);
    expect(bar(s, 'residentNode')).toEqual([1, '1000/1000']);
    expect(bar(s, 'employeeNode')).toEqual([1, '1000/1000']);
  });

  it('a second opening shows the city as left, with the exit, and does not count up again', () => {
    const s = boot();
    open(s);
    // Five seconds at 0.09 s a step allow at most 55 buildings, so the 70 found later prove that
    // building went on while hidden.
    s.run.h.advance(5, 1 / 60);
    s.view.exitBtnCallback();
    expect(s.view.node.active).toBe(false);
    expect(s.run.map.isTemplate).toBe(false);
    expect(s.run.map.otherNode!.active).toBe(true);
    // Buildings and bars go on while it is hidden.
    s.run.h.advance(6, 1 / 60);
    const mapNode = s.view.mapNode;
    open(s);
    expect(s.view.mapNode).toBe(mapNode);
    expect(s.view.exitBtn!.active).toBe(true);
    expect(bar(s, 'residentNode')).toEqual([1, '1000/1000']);
    expect(layer(s, 'build')).toHaveLength(70);
    // A restarted count would begin again from 0/0 and show within this second.
    s.run.h.advance(1);
    expect(bar(s, 'residentNode')).toEqual([1, '1000/1000']);
  });

  it('pans with the finger and clamps at half the pan range; no zoom', () => {
    const s = boot();
    open(s);
    // A touch in the first 100 ms: the range is not taken yet, the map stays put.
    finger(s, 'touchstart', 375, 667);
    finger(s, 'touchmove', 475, 617);
    expect([s.view.mapNode!.x, s.view.mapNode!.y]).toEqual([0, 0]);
    finger(s, 'touchend', 475, 617);
    s.run.h.advance(0.2);
    const X = s.view.X_value;
    const Y = s.view.Y_value;
    expect(X).toBe(s.view.mapNode!.width * 0.9 - 750);
    expect(Y).toBe(s.view.mapNode!.height * 0.9 - 1334);
    finger(s, 'touchstart', 375, 667);
    finger(s, 'touchmove', 415, 647);
    // The map still stands at 0, 0, so its position equals the finger's move: 415 - 375 = 40 and
    // 647 - 667 = -20.
    expect([s.view.mapNode!.x, s.view.mapNode!.y]).toEqual([40, -20]);
    finger(s, 'touchmove', 3000, 3000);
    expect([s.view.mapNode!.x, s.view.mapNode!.y]).toEqual([X / 2, Y / 2]);
    finger(s, 'touchmove', -3000, -3000);
    expect([s.view.mapNode!.x, s.view.mapNode!.y]).toEqual([-X / 2, -Y / 2]);
    finger(s, 'touchend', -3000, -3000);
    expect(s.view.mapNode!.scaleX).toBe(0.9);
  });

  it('moves the tutorial from 28 to 29 after the last piece and to 30 at the exit', () => {
    const s = boot(28);
    open(s);
    // The 442 pieces after the first need at least 4.42 s, so the step cannot have moved yet after
    // 3 s.
    s.run.h.advance(3, 1 / 60);
    expect(s.steps).toEqual([]);
    s.run.h.advance(6, 1 / 60);
    expect(s.steps).toEqual([29]);
    s.view.exitBtnCallback();
    expect(s.steps).toEqual([29, 30]);
    // Outside the tutorial nothing moves.
    director.reset();
    const t = boot(28);
    // Set after `boot`, which turns the tutorial on, and before the city is built, since the step
    // is checked at the last piece and again at the exit.
    Currency.isGuide = 1;
    open(t);
    t.run.h.advance(9, 1 / 60);
    t.view.exitBtnCallback();
    expect(t.steps).toEqual([]);
    expect(Currency.guideStep).toBe(28);
  });
});
