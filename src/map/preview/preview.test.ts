/*
 * Runs the placement previews inside a booted map instead of on bare nodes. Each test boots its
 * own run, takes the four preview components off the map's nodes, feeds them data directly and
 * reads back pictures, positions and colours. Animations are checked by advancing the run's clock
 * by hand, so a position depends on the seconds advanced and not on real time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director } from '../../engine/Director';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/widgets/Sprite';
import { LandType } from '../../shared/enums';
import type { TemplateUnit } from '../../shared/mapRecords';
import { bootPlace, type PlaceRun } from '../placement/testPlace';
import type { block } from './block';
import type { blockbottom } from './blockbottom';
import type { ground } from './ground';
import type { template } from './template';

// The director is shared by all tests here, so it is reset before the next one boots.
afterEach(() => director.reset());

/**
 * The components are looked up by name on the map's own nodes, so the tests also depend on the
 * scene having them attached.
 */
const parts = (run: PlaceRun) => ({
  ghost: run.map.templateBuild!.getComponent('template') as template,
  marker: run.map.groundBuild!.getComponent('ground') as ground,
  block: run.map.blockBuild!.getComponent('block') as block,
  bottom: run.map.blockBottom!.getComponent('blockbottom') as blockbottom,
});
/**
 * A missing node, a missing sprite and an empty sprite all give null, so expecting a picture name
 * fails for each of them.
 */
const frameOf = (n: Node | null) => (n?.getComponent('Sprite') as Sprite | null)?.spriteFrame ?? null;

describe('the ghost', () => {
  // On water, sizes 1 and 4 share one picture. Land that is not water, `Unlimited` included, takes
  // the land set.
  it.each([
    [1, LandType.GrassLand, 'ground/land/1'],
    [4, LandType.Water, 'ground/water/4'],
    [1, LandType.Water, 'ground/water/4'],
    [16, LandType.Unlimited, 'ground/land/16'],
    [9, LandType.Water, 'ground/water/9'],
  ])('of %i cells on land %i shows %s under the building', (size, land, frame) => {
    const run = bootPlace();
    const { ghost, marker } = parts(run);
    // The last argument is the direction; 2 mirrors the picture, which is why its scale is
    // expected to be negative below.
    ghost.changeData(land, 2, 204, size, 2);
    marker.init(land, size);
    expect(frameOf(ghost.node)).toBe(frame);
    expect(frameOf(marker.node)).toBe(frame);
    const pic = ghost.node.getChildByName('house')!;
    expect(frameOf(pic)).toBe(run.map.getHouseFrame(2, 204));
    expect(pic.scaleX).toBe(-0.56);
  });

  it('puts a 4-cell ghost’s arrows back exactly at rest whatever point of the pulse they reached', () => {
    const run = bootPlace();
    const { ghost } = parts(run);
    run.map.templateBuild!.active = true;
    ghost.changeData(1, 1, 101, 4, 1);
    // The upper right arrow rests at 27, not 30, so the corners cannot be derived from one another
    // by mirroring.
    const rest = [
      [-30, 18],
      [-30, -18],
      [30, -18],
      [27, 18],
    ];
    expect(ghost.arrow.map((a) => [a!.x, a!.y])).toEqual(rest);
    const y0 = ghost.node.y;
    // Half a second falls within the first 0.8 second leg: the arrow is on its way out and the
    // ghost on its way down.
    run.h.advance(0.5);
    expect(ghost.arrow[0]!.x).toBeLessThan(-30);
    expect(ghost.arrow[0]!.y).toBeGreaterThan(18);
    expect(ghost.node.y).toBeLessThan(y0);
    ghost.showAni(false);
    expect(ghost.arrow.map((a) => [a!.x, a!.y])).toEqual(rest);
    // Time passes after the stop as well, which would reveal an action still running.
    run.h.advance(1);
    expect(ghost.arrow.map((a) => [a!.x, a!.y])).toEqual(rest);
    // On again twice: one pulse, not two added up.
    ghost.showAni(true);
    ghost.showAni(true);
    run.h.advance(0.8);
    // After one full outward leg the lower right arrow is at 30 + 3 = 33; two pulses at once would
    // have brought it to 36.
    expect(ghost.arrow[2]!.x).toBeCloseTo(33, 5);
  });

  it('tints red when invalid and white when valid; two flips face it as drawn again', () => {
    const run = bootPlace();
    const { ghost } = parts(run);
    ghost.changeData(1, 1, 101, 4, 1);
    const pic = ghost.node.getChildByName('house')!;
    ghost.judgeState(false);
    expect([ghost.isBuild, pic.color]).toEqual([false, { r: 255, g: 0, b: 0, a: 255 }]);
    ghost.judgeState(true);
    expect([ghost.isBuild, pic.color]).toEqual([true, { r: 255, g: 255, b: 255, a: 255 }]);
    ghost.rotate();
    expect(pic.scaleX).toBe(-0.56);
    ghost.rotate();
    expect(pic.scaleX).toBe(0.56);
  });
});

describe('the land block preview', () => {
  const land = (over: Partial<TemplateUnit> = {}): TemplateUnit => ({ type: 1, ...over });

  it('lays 80 footprint tiles for 8 rows of 10, the first at (0, 98), and sizes itself', () => {
    const run = bootPlace();
    const { bottom } = parts(run);
    const rows = Array.from({ length: 8 }, () => Array.from({ length: 10 }, () => land()));
    // The block's land type is read from this first cell alone, hence the 8 expected below.
    rows[0]![0] = { type: 8 };
    // A cell without land still gets its tile, so the count stays 8 × 10 = 80.
    rows[3]![4] = { type: 0 };
    bottom.init(rows);
    expect(bottom.node.childrenCount).toBe(80);
    expect(bottom.posArray[0]).toEqual({ x: 0, y: 98 });
    expect([bottom.node.children[0]!.x, bottom.node.children[0]!.y]).toEqual([0, 98]);
    expect([bottom.landType, bottom.line, bottom.column]).toEqual([8, 10, 8]);
    // A cell is 55 by 28, so ten columns give 550 and eight rows give 224.
    expect([bottom.node.width, bottom.node.height]).toEqual([550, 224]);
    // The anchor is added to the stored offset: (0 + 10, 98 - 14) = (10, 84).
    expect(bottom.changePos({ x: 10, y: -14 })[0]).toEqual({ x: 10, y: 84 });
    // A second block replaces the first.
    bottom.init([[land()]]);
    expect(bottom.node.childrenCount).toBe(1);
  });

  it('lays out buildings 1 and 2 only when the numbers run 1, 2, 4; roads as pieces', () => {
    const run = bootPlace();
    const { block: b } = parts(run);
    // Group 3 is absent, so the building numbered 4 is not laid out. The road cell also carries
    // group 1 without disturbing building 1.
    b.init([
      [land({ buildType: 2, buildId: 101, group: 1 }), land({ buildType: 1, buildId: 1, group: 1 })],
      [land({ buildType: 3, buildId: 201, group: 2 }), land({ buildType: 5, buildId: 401, group: 4 })],
    ]);
    expect(b.houseMsg.map((h) => h.buildId)).toEqual([101, 201]);
    expect(b.roadArray).toEqual([{ type: 1, tag: 1, posX: 27.5, posY: 0 }]);
    // One road piece and two buildings.
    expect(b.node.childrenCount).toBe(3);
    expect([b.node.width, b.node.height, b.line, b.column]).toEqual([110, 56, 2, 2]);
    const tu = b.node.children.find((c) => c.getChildByName('tu'))!.getChildByName('tu')!;
    // A template `buildType` of 2 comes out of the layout as house kind 1.
    expect(frameOf(tu)).toBe(run.map.getHouseFrame(1, 101));
  });

  it('tints every picture of the block and bobs until stopped at y 20', () => {
    const run = bootPlace();
    const { block: b } = parts(run);
    b.init([[land({ buildType: 2, buildId: 101, group: 1 }), land({ buildType: 1, buildId: 2, group: 3 })]]);
    b.judgeState(false);
    const all: Node[] = [];
    // Starts at the block's own node, since the tint covers that one too.
    const walk = (n: Node): void => {
      all.push(n);
      for (const c of n.children) walk(c);
    };
    walk(b.node);
    expect(all.every((n) => n.color.g === 0 && n.color.r === 255)).toBe(true);
    expect(b.isBuild).toBe(false);
    run.map.blockBuild!.active = true;
    // Starting far from the resting height shows that stopping sets y to 20 rather than finishing
    // the bob, which would end near 100.
    run.map.blockBuild!.setPosition(0, 100);
    b.showAni(true);
    run.h.advance(0.4);
    expect(run.map.blockBuild!.y).toBeLessThan(100);
    b.showAni(false);
    run.h.advance(0.4);
    expect(run.map.blockBuild!.y).toBe(20);
  });
});
