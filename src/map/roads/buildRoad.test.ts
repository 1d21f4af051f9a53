/*
 * Lays and erases roads through the map's `buildRoad` on a loaded island and checks what follows
 * from it: shape numbers in `roadData`, the saved list, occupied cells, curbs and vehicles. `boot`
 * loads island 1, finds an open area and returns helpers that turn positions into tiles, pieces
 * and tags. Tests place pieces relative to that area's centre, so they do not depend on fixed
 * coordinates of the island.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Currency } from '../../core/state/Currency';
import { director } from '../../engine/Director';
import type { Node } from '../../engine/Node';
import { RoadType } from '../../shared/enums';
import { road } from '../road';
import { bootMap, houseRecord, type MapRun } from '../testMap';
import { car } from '../traffic/car';
import { unit } from '../unit';

// One test puts a mock on the shared game scene, so both the director and the mocks are reset.
afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
});

/**
 * Steps to the four cells sharing an edge with a cell: half of a 55 by 28 tile each way. Such
 * halves are exact in floating point, which lets the helpers compare positions with `===`.
 */
const UL = { x: -27.5, y: 14 };
const UR = { x: 27.5, y: 14 };
const LL = { x: -27.5, y: -14 };
const LR = { x: 27.5, y: -14 };
const add = (a: { x: number; y: number }, b: { x: number; y: number }) => ({ x: a.x + b.x, y: a.y + b.y });

interface Road {
  run: MapRun;
  tiles: Node[];
  tile(x: number, y: number): unit | null;
  /** A free land cell with every cell within two steps free too. */
  centre: { x: number; y: number };
  lay(at: { x: number; y: number }, kind?: number | null): void;
  pieceAt(at: { x: number; y: number }): road | null;
  cars(): number;
}

/**
 * `saves` is handed to the boot, so stored houses are there before the island loads.
 */
function boot(saves: Record<string, string> = {}): Road {
  const run = bootMap({ saves });
  run.map.loadMap(1);
  // A copy of the list, so the lookups keep working on the tiles present at loading.
  const tiles = [...run.island(1).getChildByName('lattice')!.children];
  const tile = (x: number, y: number) =>
    tiles.find((t) => t.x === x && t.y === y)?.getComponent(unit) ?? null;
  const free = (x: number, y: number) => {
    const u = tile(x, y);
    // Type 3 is water, which takes no road.
    return !!u && u.isAvailable && !u.isOccupy && u.type !== 3;
  };
  // i steps towards the upper right and j towards the lower right; i = 0, j = 1 gives (27.5, -14).
  // All 49 cells from -3 to 3 must be free, which leaves room for the longest layouts below.
  const centre = tiles.find((t) => {
    for (let i = -3; i <= 3; i++)
      for (let j = -3; j <= 3; j++) if (!free(t.x + (i + j) * 27.5, t.y + (i - j) * 14)) return false;
    return true;
  })!;
  const layer = run.island(1).getChildByName('road')!;
  return {
    run,
    tiles,
    tile,
    centre: { x: centre.x, y: centre.y },
    // The default applies only when the kind is omitted. An explicit null goes through to the map,
    // where it means the eraser.
    lay(at, kind = RoadType.Cement) {
      run.map.roadType = kind;
      run.map.buildRoad(at);
    },
    pieceAt: (at) => layer.children.find((n) => n.x === at.x && n.y === at.y)?.getComponent(road) ?? null,
    // Vehicles and road pieces share this layer, so they are told apart by component.
    cars: () => layer.children.filter((n) => n.getComponent(car)).length,
  };
}

/**
 * Undefined when there is no piece at the position.
 */
const tagAt = (r: Road, at: { x: number; y: number }) =>
  r.run.map.roadData.find((d) => d.posX === at.x && d.posY === at.y)?.tag;

describe('laying and shapes', () => {
  it.each([
    ['none', 1, []],
    ['upper left', 1, [UL]],
    ['lower right', 2, [LR]],
    ['upper left, lower right', 3, [UL, LR]],
    ['lower left', 4, [LL]],
    ['upper right', 5, [UR]],
    ['lower left, upper right', 6, [LL, UR]],
    ['upper left, upper right', 7, [UL, UR]],
    ['lower left, lower right', 8, [LL, LR]],
    ['upper left, lower left', 9, [UL, LL]],
    ['upper right, lower right', 10, [UR, LR]],
    ['three but lower left', 11, [UL, UR, LR]],
    ['three but lower right', 12, [UL, UR, LL]],
    ['three but upper right', 13, [UL, LL, LR]],
    ['three but upper left', 14, [UR, LL, LR]],
    ['all four', 15, [UL, UR, LL, LR]],
  ])('a piece with neighbours %s has shape %i, saved with the island', (_name, shape, near) => {
    const r = boot();
    // The neighbours are footpath and the centre is cement, so each row also shows that the two
    // kinds join. The piece under test comes last and has to find neighbours already lying there.
    for (const d of near) r.lay(add(r.centre, d), RoadType.Mud);
    r.lay(r.centre);
    expect(tagAt(r, r.centre)).toBe(shape);
    const saved = r.run.saved('GoneGreenlandRoad') as { tag: number; posX: number; posY: number }[];
    expect(saved.find((p) => p.posX === r.centre.x && p.posY === r.centre.y)?.tag).toBe(shape);
  });

  it('cement and footpath join each other; a waterway joins nothing and nothing joins it', () => {
    const r = boot();
    r.lay(r.centre, RoadType.Mud);
    r.lay(add(r.centre, LR), RoadType.Cement);
    expect(tagAt(r, r.centre)).toBe(2);
    r.lay(add(r.centre, UL), RoadType.Water);
    // Had the waterway joined, the footpath would have neighbours at upper left and lower right,
    // which is shape 3.
    expect(tagAt(r, r.centre)).toBe(2);
    // The waterway counts only the footpath beside it.
    expect(tagAt(r, add(r.centre, UL))).toBe(2);
    r.lay(add(add(r.centre, UL), UL), RoadType.Cement);
    // Its only neighbour, at the lower right, is the waterway. That does not count, so the shape
    // is 1 and not 2.
    expect(tagAt(r, add(add(r.centre, UL), UL))).toBe(1);
  });

  it('a lone cement piece hides curb 1 and shows core1; its cell is occupied', () => {
    const r = boot();
    r.lay(r.centre);
    const n = r.pieceAt(r.centre)!.node;
    // With no neighbour the shape is 1, the same as with one at the upper left, so curb 1 is
    // hidden although nothing lies beside it.
    expect(['1', '2', '3', '4', 'core1', 'core2'].map((c) => n.getChildByName(c)?.active)).toEqual([
      false,
      true,
      true,
      true,
      true,
      false,
    ]);
    expect(r.tile(r.centre.x, r.centre.y)!.isOccupy).toBe(true);
  });

  it('a tap 13.9 from the nearest centre lays a piece, one 14 away lays nothing', () => {
    const r = boot();
    // The reach is strictly less than 14. Straight above the centre the next cell is 28 away, so
    // this tap still belongs to the centre cell.
    r.lay({ x: r.centre.x, y: r.centre.y + 13.9 });
    expect(r.run.map.roadData).toHaveLength(1);
    // Two steps away the cell is free and inside the area checked by `boot`, so only the distance
    // can be the reason for refusing it.
    const other = add(add(r.centre, LR), LR);
    r.lay({ x: other.x, y: other.y - 14 });
    expect(r.run.map.roadData).toHaveLength(1);
  });

  it('an occupied cell, a cell of a closed plot and a water cell take no piece', () => {
    const r = boot();
    r.lay(r.centre);
    // The first call marked the cell as occupied, so the second adds nothing.
    r.lay(r.centre);
    expect(r.run.map.roadData).toHaveLength(1);
    const closed = r.tiles.find(
      (t) => !t.getComponent(unit)!.isAvailable && t.getComponent(unit)!.type !== 3,
    )!;
    r.lay({ x: closed.x, y: closed.y });
    expect(r.run.map.roadData).toHaveLength(1);
    // A tap on a water tile goes to the nearest land cell instead, and only within reach.
    const water = r.tiles.find((t) => t.getComponent(unit)!.type === 3)!;
    r.lay({ x: water.x, y: water.y });
    expect(r.run.map.roadData.some((p) => p.posX === water.x && p.posY === water.y)).toBe(false);
  });
});

describe('erasing', () => {
  it('erasing the middle of three re-shapes both ends to their one remaining neighbour', () => {
    const r = boot();
    const a = add(r.centre, UL);
    const b = add(r.centre, LR);
    for (const p of [a, r.centre, b]) r.lay(p);
    expect([tagAt(r, a), tagAt(r, r.centre), tagAt(r, b)]).toEqual([2, 3, 1]);
    const guide = vi.fn();
    // The mock is put in after the three pieces are laid, so it records only the erasing.
    (Currency.gameScene as unknown as { guideTaskJs: unknown }).guideTaskJs = { updateGuideTaskPro: guide };
    r.lay(r.centre, null);
    expect(r.pieceAt(r.centre)).toBeNull();
    // Neither end has a neighbour left. The upper one goes from 2 to 1; the lower one keeps 1, now
    // for no neighbour instead of one at the upper left.
    expect(r.run.map.roadData.map((p) => p.tag)).toEqual([1, 1]);
    expect(r.tile(r.centre.x, r.centre.y)!.isOccupy).toBe(false);
    expect(guide).toHaveBeenCalledWith(5, 1, 1);
    expect((r.run.saved('GoneGreenlandRoad') as unknown[]).length).toBe(2);
    // The ends show their curbs again on the freed side.
    expect(r.pieceAt(a)!.node.getChildByName('3')!.active).toBe(true);
  });

  it('the eraser has no reach limit: a tap far at sea takes the piece on the nearest land cell', () => {
    const r = boot();
    const land = r.tiles.filter((t) => t.getComponent(unit)!.type !== 3);
    // The land tile farthest to the right, so for a tap 5000 further right at the same height no
    // other land cell is nearer.
    const edge = land.reduce((m, t) => (t.x > m.x ? t : m));
    const u = edge.getComponent(unit)!;
    u.isAvailable = true;
    // The edge cell may belong to a closed plot. It is opened both on its tile and in the map's
    // data, matched by tag, so that the two agree.
    const cell = r.run.map.mapData.flat().find((c) => c.tag === u.tag)!;
    cell.available = true;
    r.lay({ x: edge.x, y: edge.y });
    expect(r.run.map.roadData).toHaveLength(1);
    r.lay({ x: edge.x + 5000, y: edge.y }, null);
    expect(r.run.map.roadData).toHaveLength(0);
  });

  it('the eraser on a building changes nothing', () => {
    // The house is recorded 28 below the centre of the tile tapped further down, one tile height.
    const pos = { x: -7.5, y: 158 - 28 };
    const r = boot({
      GoneGreenlandHouse: JSON.stringify([
        houseRecord({ houseType: 1, tag: 101, posX: pos.x, posY: pos.y, resident: 8 }),
      ]),
    });
    const cell = r.run.map.mapData.flat().find((c) => c.tag === r.tile(-7.5, 158)!.tag)!;
    cell.occupy = true;
    // Counted after the boot, so that only what the tap adds could change the number.
    const saves = r.run.mirrored.length;
    r.lay({ x: -7.5, y: 158 }, null);
    expect(r.run.mirrored.length).toBe(saves);
    expect(r.run.houseAt(1, pos.x, pos.y)).toBeTruthy();
  });
});

describe('traffic', () => {
  it('the 6th piece of a run adds a vehicle, the 7th none, the 12th another', () => {
    const r = boot();
    // Twelve joined cells: three rows of four, each row laid along the lower-right direction.
    const line: { x: number; y: number }[] = [];
    // i runs to the lower right and j to the upper right. The twelve cells stay within two steps
    // of the centre, inside the free area.
    for (let j = -1; j <= 1; j++)
      for (let i = -1; i <= 2; i++)
        line.push({ x: r.centre.x + (i + j) * 27.5, y: r.centre.y + (j - i) * 14 });
    const counts: number[] = [];
    // Counted after every piece, so entry 5 of the list belongs to the sixth piece.
    for (const at of line) {
      r.lay(at);
      counts.push(r.cars());
    }
    expect(r.run.map.roadData).toHaveLength(12);
    expect(counts).toEqual([0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 1, 2]);
  });
});
