/*
 * Drives the two calls that start a placement from the shop, for a building and for a land block,
 * on a booted main scene, and checks the spot picked and the state left behind. A case boots on
 * island 1 (the canyon case moves on to island 8), may narrow the free land or move the view,
 * makes the call and then reads the map's nodes, price and flags. Land block cases first give the
 * bottom marker its layout, because the search asks that marker which cells are covered. The pan
 * ends in a spy, so only its target is checked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Currency } from '../../core/state/Currency';
import { director } from '../../engine/Director';
import type { Vec2 } from '../../engine/math';
import type { Sprite } from '../../engine/widgets/Sprite';
import { HouseType, LandType } from '../../shared/enums';
import type { TemplateUnit } from '../../shared/mapRecords';
import type { block } from '../preview/block';
import type { blockbottom } from '../preview/blockbottom';
import type { template } from '../preview/template';
import { layBlock } from '../rules/blockLayout';
import { footprintCells } from '../rules/footprints';
import { unit } from '../unit';
import { addInstantButton, bootPlace, cell, OPEN, type PlaceRun, viewAt } from './testPlace';

afterEach(() => director.reset());

const ghostOf = (run: PlaceRun) => run.map.templateBuild!.getComponent('template') as template;
const blockOf = (run: PlaceRun) => run.map.blockBuild!.getComponent('block') as block;
const bottomOf = (run: PlaceRun) => run.map.blockBottom!.getComponent('blockbottom') as blockbottom;
/**
 * 14 is half the distance of 28 between a cell and the one straight below it. A footprint with an
 * even side has no middle cell, so its anchor lies here, between cells, and not on a tile.
 */
const below = (p: Vec2): Vec2 => ({ x: p.x, y: p.y - 14 });

/** Occupies every open cell but the given ones. */
function fillBut(run: PlaceRun, keep: readonly Vec2[]): void {
  // Positions are compared exactly, so `keep` must hold the very coordinates that `cell` yields.
  // The marking goes through changeUnitState, which keeps tiles, cell records and the island's
  // occupied count in step.
  const all: Vec2[] = [];
  for (let r = OPEN.rows[0]; r <= OPEN.rows[1]; r++) {
    for (let k = OPEN.cols[0]; k <= OPEN.cols[1]; k++) {
      const c = cell(r, k);
      if (!keep.some((p) => p.x === c.x && p.y === c.y)) all.push(c);
    }
  }
  run.map.changeUnitState(all, true);
}

describe('placing a bought building', () => {
  // With equal distances the order of the tiles decides, so `a` wins while it is free. Once it is
  // occupied the same call has to fall through to `b`.
  it('picks the first of two tiles as near to the view centre', () => {
    const run = bootPlace();
    // The view centre halfway between a cell and the one straight below it: both 14 away.
    const a = cell(14, 15);
    const b = cell(15, 16);
    viewAt(run, { x: a.x, y: a.y - 14 });
    expect(run.map.getBuildInit(LandType.Unlimited, HouseType.Environment, 401, 1)).toBe(true);
    expect([run.map.groundBuild!.x, run.map.groundBuild!.y]).toEqual([a.x, a.y]);
    run.map.changeUnitState([a], true);
    expect(run.map.getBuildInit(LandType.Unlimited, HouseType.Environment, 401, 1)).toBe(true);
    expect([run.map.groundBuild!.x, run.map.groundBuild!.y]).toEqual([b.x, b.y]);
  });

  it('tests a 4-cell building on the tile and the three cells below it', () => {
    const run = bootPlace();
    const top = cell(16, 16);
    // The anchor is 14 below the top tile, in the middle of the four cells. With all other open
    // cells occupied this is the one spot left, so the search must find it even from a view centre
    // at column 12, outside the open columns.
    const four = footprintCells(below(top), 4);
    fillBut(run, four);
    viewAt(run, cell(12, 12));
    expect(run.map.getBuildInit(LandType.GrassLand, HouseType.Population, 101, 4)).toBe(true);
    expect([run.map.groundBuild!.x, run.map.groundBuild!.y]).toEqual([top.x, top.y - 14]);
  });

  it('sets up build mode: price, bar, marker, ghost 20 above it, the view panned there', () => {
    const run = bootPlace();
    const { button, label } = addInstantButton(run.map.buildHouseBtnView!, '3');
    viewAt(run, cell(15, 15));
    expect(run.map.getBuildInit(LandType.GrassLand, HouseType.Business, 204, 9)).toBe(true);
    const at = cell(15, 15);
    // The price is the catalogue's now_cost for this building. The same value must reach the
    // instant button's label, as text.
    expect(run.map.atOneMoney).toBe(1);
    expect(run.map.isBuilding).toBe(true);
    expect(run.map.mainBtnView!.active).toBe(false);
    expect(run.map.buildHouseBtnView!.active).toBe(true);
    expect([button.active, label.string]).toEqual([true, '1']);
    const marker = run.map.groundBuild!;
    const ghost = run.map.templateBuild!;
    expect([marker.x, marker.y, marker.active]).toEqual([at.x, at.y, true]);
    expect([ghost.x, ghost.y, ghost.active]).toEqual([at.x, at.y + 20, true]);
    expect(marker.getComponent('Sprite')).toMatchObject({ spriteFrame: 'ground/land/9' });
    expect([marker.width, marker.height]).toEqual([165, 84]);
    const g = ghostOf(run);
    expect([g.num, g.landType, g.houseType, g.buildTag, g.isBuild]).toEqual([9, 1, 2, 204, true]);
    // The pan target is in view units: the island point times the map layer's scale, 1.5 here.
    // Passing the unscaled anchor would stop the pan short.
    expect(run.calls.handleMapBuild).toHaveBeenCalledWith({ x: at.x * 1.5, y: at.y * 1.5 });
  });

  it('hides the instant button for a decoration', () => {
    const run = bootPlace();
    const { button } = addInstantButton(run.map.buildHouseBtnView!, '3');
    expect(run.map.getBuildInit(LandType.Unlimited, HouseType.Environment, 401, 1)).toBe(true);
    expect(button.active).toBe(false);
  });

  it('changes nothing when no spot fits', () => {
    const run = bootPlace();
    const before = Currency.OccupyTatol[1];
    expect(run.map.getBuildInit(LandType.Water, HouseType.Population, 109, 4)).toBe(false);
    // The 16-cell building fits while the land is free, so the refusal further down can only come
    // from the occupied cells. This success also enters build mode, which is why the flags and
    // nodes are put back by hand before the refused call; otherwise the checks after it would see
    // the state left by this one.
    expect(run.map.getBuildInit(LandType.GrassLand, HouseType.Population, 118, 16)).toBe(true);
    run.map.isBuilding = false;
    run.map.mainBtnView!.active = true;
    run.map.buildHouseBtnView!.active = false;
    run.map.groundBuild!.active = false;
    fillBut(run, []);
    expect(run.map.getBuildInit(LandType.GrassLand, HouseType.Population, 118, 16)).toBe(false);
    expect(run.map.isBuilding).toBe(false);
    expect(run.map.mainBtnView!.active).toBe(true);
    expect(run.map.buildHouseBtnView!.active).toBe(false);
    expect(run.map.groundBuild!.active).toBe(false);
    // The open land is 12 rows by 14 columns, 168 cells. The count moves only for cells whose flag
    // changed, so a rise of exactly 168 also shows that the searches before it occupied nothing.
    expect(Currency.OccupyTatol[1]).toBe((before ?? 0) + 168);
  });
});

describe('placing a bought land block', () => {
  /** A block of 2 rows of 3 whose first cell has the land `first`, the others grass. */
  const rows = (first: number): TemplateUnit[][] => [
    [{ type: first }, { type: 1, buildType: 2, buildId: 101, group: 1 }, { type: 1 }],
    [
      { type: 1, buildType: 1, buildId: 1, group: 3 },
      { type: 1, buildType: 2, buildId: 101, group: 1 },
      { type: 1 },
    ],
  ];

  it('takes the first fitting tile in order, whatever the view', () => {
    const run = bootPlace();
    const { button, label } = addInstantButton(run.map.buildBlockBtnView!, '2');
    // Must come before the search: the covered cells are read from this marker, and a footprint
    // without cells never fits.
    bottomOf(run).init(rows(1));
    viewAt(run, cell(20, 22));
    expect(run.map.getBlockBuildInit(1, 2, 0)).toBe(true);
    // The first open tile is row 10, column 14; with two rows the anchor is 14 below it.
    const at = below(cell(10, 14));
    expect([run.map.blockBottom!.x, run.map.blockBottom!.y, run.map.blockBottom!.active]).toEqual([
      at.x,
      at.y,
      true,
    ]);
    const preview = run.map.blockBuild!;
    expect([preview.x, preview.y, preview.active]).toEqual([at.x, at.y + 20, true]);
    expect(blockOf(run).isBuild).toBe(true);
    // The preview lays out the catalogue's block of that index.
    expect(blockOf(run).houseMsg).toEqual(layBlock(Currency.BlockData[0]!).houseMsg);
    // Block prices are stored under the block's index plus 101, so index 0 is read as 101.
    const now = Currency.getBlockData(101)!.now;
    expect(run.map.atOneMoney).toBe(now);
    // The label is written only when the button is shown. A price of 0 hides the button and leaves
    // its text as it was.
    expect([button.active, label.string]).toEqual([Number(now) > 0, Number(now) > 0 ? String(now) : '']);
    expect(run.map.isBuilding).toBe(true);
    expect(run.map.buildBlockBtnView!.active).toBe(true);
    expect(run.calls.handleMapBuild).toHaveBeenCalledWith({ x: at.x * 1.5, y: at.y * 1.5 });
  });

  it("compares every cell with the first cell's land, and refuses where none fits", () => {
    const run = bootPlace();
    bottomOf(run).init(rows(LandType.Beach));
    expect(run.map.getBlockBuildInit(LandType.Beach, 2, 0)).toBe(false);
    expect(run.map.isBuilding).toBe(false);
    expect(run.map.blockBottom!.active).toBe(false);
    expect(run.map.blockBuild!.active).toBe(false);
    // The grass-first block fits on grass though its layout could show other land further on.
    const mixed = rows(1);
    // Only the last cell becomes beach. The fit test takes one land type for the whole block and
    // ignores the layout's own types, so asking for grass succeeds on grass and asking for beach
    // fails on the same spot.
    mixed[1]![2] = { type: LandType.Beach };
    bottomOf(run).init(mixed);
    expect(run.map.judgeIsBlockBuild(below(cell(12, 16)), 1)).toBe(true);
    expect(run.map.judgeIsBlockBuild(below(cell(12, 16)), LandType.Beach)).toBe(false);
  });

  it('lays out a shipped grass block and finds it a spot on the open grass', () => {
    const run = bootPlace();
    const index = Currency.BlockData.findIndex((b) => Number(b[0]?.[0]?.type) === LandType.GrassLand);
    const shipped = Currency.BlockData[index]!;
    bottomOf(run).init(shipped);
    // The marker keeps one position per layout cell, whatever that cell holds, while the preview
    // below gets one child per house and per road.
    expect(bottomOf(run).posArray).toHaveLength(shipped.flat().length);
    expect(run.map.blockBottom!.children.every((c) => c.opacity === 180)).toBe(true);
    expect((run.map.blockBottom!.children[0]!.getComponent('Sprite') as Sprite).spriteFrame).toBe(
      'preview/cell',
    );
    expect(run.map.getBlockBuildInit(LandType.GrassLand, shipped.length, index)).toBe(true);
    const lay = blockOf(run);
    expect(lay.houseMsg.length).toBeGreaterThan(0);
    expect(run.map.blockBuild!.childrenCount).toBe(lay.houseMsg.length + lay.roadArray.length);
  });

  it('puts a canyon block only where every cell is canyon, though its layout shows grass', () => {
    // Indexes 1 and 8 are true: the island shown at boot and the one this case moves to.
    const open = [null, true, false, false, false, false, false, false, true, false, false];
    const run = bootPlace({ saves: { MapUnlock: JSON.stringify(open) } });
    Currency.mapType = 8;
    run.map.handleChoseMap(8);
    // Every plot of the volcano island bought: canyon and grass side by side.
    const tiles = run
      .island(8)
      .getChildByName('lattice')!
      .children.map((n) => n.getComponent(unit)!);
    const cells = Currency.VolcanoVitusData.flat();
    // The fit test reads the flag on the tile, but the grid's record carries the same flag. A
    // tile's tag is its index in the flattened rows, so both can be opened together.
    for (const t of tiles) {
      t.isAvailable = true;
      cells[t.tag]!.available = true;
    }
    // The cells are copied because the next two lines overwrite some of them; without the copy the
    // shared catalogue would change for later cases too.
    const rows = Currency.BlockData[12]!.map((r) => r.map((u) => ({ ...u })));
    rows[2]![3] = { ...rows[2]![3], type: LandType.GrassLand };
    rows[4]![9] = { ...rows[4]![9], type: LandType.GrassLand };
    bottomOf(run).init(rows);
    expect(run.map.getBlockBuildInit(LandType.Canyon, rows.length, 12)).toBe(true);
    const at = { x: run.map.blockBottom!.x, y: run.map.blockBottom!.y };
    // A position without a tile gives undefined here, so the check that all are canyon also proves
    // that the 50 cells lie on the island.
    const under = bottomOf(run)
      .changePos(at)
      .map((p) => run.map.getUnitData1(p)?.type);
    expect(under).toHaveLength(50);
    expect(under.every((t) => t === LandType.Canyon)).toBe(true);
    // The first fit in tile order: no canyon tile before it fits.
    const byTile = tiles.filter((t) => t.type === LandType.Canyon);
    // Tile positions are used as anchors unchanged, without the 14 offset that a block of two rows
    // needs. If nothing fitted, findIndex would give -1 and the next line would throw.
    const first = byTile.findIndex((t) =>
      run.map.judgeIsBlockBuild({ x: t.node.x, y: t.node.y }, LandType.Canyon),
    );
    expect([byTile[first]!.node.x, byTile[first]!.node.y]).toEqual([at.x, at.y]);
  });
});
