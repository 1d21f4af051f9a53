/*
 * Boots island 1 with saved roads and vehicles and checks how traffic is restored, driven,
 * removed, added and saved. `boot` writes the two saves and lets the island come up, `vehicles`
 * reads the live vehicles from the road layer, and `stored` reads back the saved list, which is
 * indexed by island number. Several tests cut pieces out of the shared road array in place,
 * because the vehicles and the traffic manager work on that same array. Vehicles need a run of at
 * least 6 pieces.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Currency } from '../../core/state/Currency';
import { director } from '../../engine/Director';
import type { Node } from '../../engine/Node';
import { Sprite } from '../../engine/widgets/Sprite';
import { makeFromPrefab } from '../prefabFactory';
import { bootMap, type MapRun } from '../testMap';
import type { AniManage } from './AniManage';
import { car, type CarRecord } from './car';
import { cementLoop, footpath, islandOneCars, islandOneRoads, waterway } from './testTraffic';

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
});

function boot(cars: unknown = islandOneCars(), roads = islandOneRoads()): MapRun {
  const saves: Record<string, string> = { GoneGreenlandRoad: JSON.stringify(roads) };
  // Passing null leaves the save out altogether, which differs from storing an empty list.
  if (cars !== null) saves.cardata = JSON.stringify(cars);
  const run = bootMap({ saves });
  run.h.advance(0.52);
  return run;
}

const ani = (): AniManage => Currency.aniManage as AniManage;
const roadLayer = (run: MapRun, n = 1): Node => run.island(n).getChildByName('road')!;
/**
 * Reads the layer afresh at each call, so vehicles that have removed themselves drop out of the
 * result.
 */
const vehicles = (run: MapRun, n = 1): car[] =>
  roadLayer(run, n)
    .children.map((c) => c.getComponent(car))
    .filter((c): c is car => c !== null);
const stored = (run: MapRun): (CarRecord[] | null)[] => run.saved('cardata') as (CarRecord[] | null)[];

describe('restoring traffic', () => {
  it('makes the stored vehicles when the island first shows, with their kinds and steps', () => {
    const run = boot();
    const list = vehicles(run);
    expect(list.map((v) => [v.aniType, v.carType, v.roadType])).toEqual([
      [2, 3, 1],
      [1, 7, 2],
      [3, null, 3],
    ]);
    const loop = cementLoop();
    expect(list[0]!.startPos).toEqual({ x: loop[0]!.posX, y: loop[0]!.posY });
    // The first loop step heads down-right: the car keeps its lane 8 to the left.
    expect(list[0]!.pStartPos).toEqual({ x: loop[0]!.posX - 8, y: loop[0]!.posY });
    expect(list[0]!.node.getComponent(Sprite)!.spriteFrame).toBe('car/3/2');
    expect(list[1]!.aniNode!.active).toBe(true);
    // The walker is drawn by a child node scaled to 0.3, so its own sprite must stay empty, unlike
    // the car's.
    expect(list[1]!.aniNode!.scaleX).toBe(0.3);
    expect(list[1]!.node.getComponent(Sprite)!.spriteFrame).toBeNull();
    // The boat has no carType; its picture is one of four child nodes, and just one of them may be
    // visible.
    expect(list[2]!.fourShip!.active).toBe(true);
    expect([list[2]!.oneShip!.active, list[2]!.twoShip!.active, list[2]!.threeShip!.active]).toEqual([
      false,
      false,
      false,
    ]);
    // Restoring saves nothing.
    expect(run.mirrored).not.toContain('cardata');
  });

  it('restores nothing when "cardata" holds nothing, and takes odd records without throwing', () => {
    expect(vehicles(boot(null))).toHaveLength(0);
    // Two maps are booted in this test, so the first must be cleared by hand before the second.
    director.reset();
    const odd = [
      null,
      [{ aniType: 9, carType: 'x', roadType: 7, start: { x: 0, y: 0 }, end: null, roadNum: 6 }],
    ];
    // The spy still runs the real method, so it can prove that restoring skipped the record and
    // yet let the direct call below work.
    const made = vi.spyOn(car.prototype, 'init');
    // The traffic drops a vehicle of no known kind from the save, and stores the list clean.
    const run = boot(odd);
    expect(made).not.toHaveBeenCalled();
    expect(stored(run)[1]).toEqual([]);
    // A visited city's records reach the vehicles as they are.
    const node = makeFromPrefab(ani().carPrefab!);
    node.getComponent(car)!.init(odd[1]![0] as unknown as CarRecord, Currency.GoneGreenlandRoad);
    roadLayer(run).addChild(node, 1);
    run.h.advance(0.1);
    // Nowhere to go on a road kind that does not exist: it removed itself on its first frame.
    expect(vehicles(run)).toHaveLength(0);
  });
});

describe('driving', () => {
  it('takes a stored step that goes nowhere as arrived and drives on', () => {
    const loop = cementLoop();
    const at = { x: loop[2]!.posX, y: loop[2]!.posY };
    const cars = [null, [{ aniType: 2, carType: 1, roadType: 1, start: at, end: at, roadNum: 6 }]];
    const run = boot(cars);
    const v = vehicles(run)[0]!;
    expect(v.node.isValid).toBe(true);
    // With start and end on the same cell there is no distance to cover, so a next cell must
    // already have been chosen.
    expect(v.endPos).not.toEqual(at);
  });

  it('moves each vehicle at its speed, cell centre to cell centre, and keeps running in its run', () => {
    const run = boot();
    const [carV, walker, boat] = vehicles(run);
    // Copied, so the old place is kept for comparison while the car moves on.
    const from = { ...carV!.node.getPosition() };
    run.h.advance(1);
    // Kind 3 drives 14 units a second along a step of about 30.86.
    const moved = Math.hypot(carV!.node.x - from.x, carV!.node.y - from.y);
    // Even with the 0.52 s of booting the car covers at most about 21 of the 30.86 units, so it
    // turns no corner and the straight distance equals the way driven.
    expect(moved).toBeGreaterThan(13.5);
    expect(moved).toBeLessThan(14.5);
    // At 14 units a second this is about 27 steps, enough to show that the choice of the next cell
    // keeps to the run.
    run.h.advance(60);
    expect(vehicles(run)).toHaveLength(3);
    const loop = cementLoop().map((p) => `${p.posX},${p.posY}`);
    expect(loop).toContain(`${carV!.startPos.x},${carV!.startPos.y}`);
    expect(footpath().some((p) => p.posX === walker!.startPos.x && p.posY === walker!.startPos.y)).toBe(true);
    expect(waterway().some((p) => p.posX === boat!.startPos.x && p.posY === boat!.startPos.y)).toBe(true);
  });

  it('stands still while its island is not on show', () => {
    const run = boot();
    const [carV] = vehicles(run);
    run.island(1).active = false;
    const at = { ...carV!.node.getPosition() };
    run.h.advance(5);
    expect(carV!.node.getPosition()).toEqual(at);
    run.island(1).active = true;
    run.h.advance(0.5);
    expect(carV!.node.getPosition()).not.toEqual(at);
  });

  it('removes a vehicle at once when both cells of its step are gone', () => {
    const run = boot();
    const [carV] = vehicles(run);
    const roads = Currency.GoneGreenlandRoad;
    const gone = [carV!.startPos, carV!.endPos!];
    for (const p of gone)
      roads.splice(
        roads.findIndex((r) => r.posX === p.x && r.posY === p.y),
        1,
      );
    // Far less than the time of a step, so the removal cannot have waited for the next cell.
    run.h.advance(0.05);
    expect(carV!.node.isValid).toBe(false);
    expect(vehicles(run)).toHaveLength(2);
  });

  it('removes the vehicles of a run cut to 5 when they next reach a cell', () => {
    // A straight footpath of 6 with the walker on its first step; the last piece goes.
    const run = boot();
    const walker = vehicles(run)[1]!;
    const roads = Currency.GoneGreenlandRoad;
    const last = footpath()[5]!;
    roads.splice(
      roads.findIndex((r) => r.posX === last.posX && r.posY === last.posY),
      1,
    );
    // The walker is still between two cells here and survives, although its run is already too
    // short.
    run.h.advance(3);
    expect(walker.node.isValid).toBe(true);
    // Now it reaches a cell, where a run of 5 falls below the minimum of 6.
    run.h.advance(4);
    expect(walker.node.isValid).toBe(false);
  });
});

describe('adding vehicles', () => {
  it('adds one when the run has at least 6 pieces, saves all eleven entries, and none below 6', () => {
    const run = boot([null, [], [], [], [], [], [], [], [], [], []]);
    const loop = cementLoop();
    const t = ani();
    // Must be the same array, not a copy, or roads changed elsewhere would go unseen by the
    // traffic.
    expect(t.roadData).toBe(Currency.GoneGreenlandRoad);
    expect(t.getLinkNum(loop[0]!)).toBe(12);
    t.createCar(2, 1, run.island(1), loop[3]!, 12);
    expect(vehicles(run)).toHaveLength(1);
    const saved = stored(run);
    expect(saved).toHaveLength(11);
    // Islands count from 1, so entry 0 stays null and entries 1 to 10 hold the lists.
    expect(saved[0]).toBeNull();
    expect(saved[1]).toHaveLength(1);
    const r = saved[1]![0]!;
    // Compares the key order too, so the saved record keeps its exact layout.
    expect(Object.keys(r)).toEqual(['aniType', 'carType', 'roadType', 'start', 'end', 'roadNum']);
    expect(r.start).toEqual({ x: loop[3]!.posX, y: loop[3]!.posY });
    expect([1, 2, 3, 4, 5].includes(r.carType!)).toBe(true);
    expect(r.roadNum).toBe(12);
    // A run of 5 adds nothing.
    Currency.GoneGreenlandRoad.splice(12, 1);
    // The splice took one piece of the footpath, which follows the twelve loop pieces in the
    // array; the start cell itself still exists, so only the length refuses the walker.
    t.createCar(1, 2, run.island(1), footpath()[1]!, 5);
    expect(vehicles(run)).toHaveLength(1);
  });

  it('keeps the stored vehicles of islands whose roads were not built in this run', () => {
    const cars = islandOneCars();
    const other = { aniType: 2, carType: 1, roadType: 1, start: { x: 1, y: 2 }, end: null, roadNum: 6 };
    cars[4] = [other];
    const run = boot(cars);
    ani().createCar(2, 1, run.island(1), cementLoop()[5]!, 12);
    const saved = stored(run);
    // Three restored vehicles and the new one. Island 4 has no live vehicles to collect, so its
    // stored list has to be carried over.
    expect(saved[1]).toHaveLength(4);
    expect(saved[4]).toEqual([other]);
    expect(saved[2]).toEqual([]);
  });

  it('stores positions as of the addition; a vehicle gone since stays stored until the next one', () => {
    const run = boot();
    run.h.advance(2.5);
    const carV = vehicles(run).find((v) => v.aniType === 2)!;
    ani().createCar(1, 2, run.island(1), footpath()[2]!, 6);
    // Adding any vehicle saves the whole list, so the car's record now holds the cell it has
    // reached, not the one it was restored with.
    const atSave = stored(run)[1]!.find((r) => r.aniType === 2)!;
    expect(atSave.start).toEqual(carV.startPos);
    // The loop is cut to pieces: the car goes, the stored list does not change.
    Currency.GoneGreenlandRoad.splice(0, 12);
    // Enough time for the car to notice the missing pieces and go; removal alone does not save, so
    // its record remains.
    run.h.advance(3);
    expect(carV.node.isValid).toBe(false);
    expect(stored(run)[1]).toHaveLength(4);
  });
});
