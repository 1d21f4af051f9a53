/*
 * Drives building placement, moves and upgrades on a booted island and checks that all views of a
 * building agree: its node, its record in the house list, the saved copy, the occupied cells and
 * the cell count. Calls into other systems are recorded in run.calls, so the tests can tell which
 * ones a placement or a move triggers and with what values. An anchor is the spot a footprint is
 * laid out from, and the node stands below it by a distance that depends on the size, so expected
 * positions are worked out from the anchor. Moves and upgrades need a selection, which helpers set
 * by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Currency } from '../../core/state/Currency';
import { director } from '../../engine/Director';
import type { Vec2 } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { HouseType, LandType } from '../../shared/enums';
import { house } from '../house';
import type { template } from '../preview/template';
import { footprintCells } from '../rules/footprints';
import { bootPlace, cell, type PlaceRun } from './testPlace';
import type { EmpButlerRecord } from '../../progression/records';

afterEach(() => director.reset());

/**
 * The exact key order of a saved house record. Object equality ignores order, so the keys are
 * compared with this list as well.
 */
const FIELDS = [
  'level',
  'landType',
  'houseType',
  'industryType',
  'tag',
  'num',
  'direction',
  'posX',
  'posY',
  'buildTime',
  'upgradeTime',
  'profitTime',
  'isUse',
  'resident',
  'employee',
  'happy',
  'moneyProfit',
  'expProfit',
];

const CENTRE = cell(15, 18);
/**
 * Anchors of the 4-cell buildings here lie 14 below a cell centre, while those of 1 and 9 cells
 * are the centre itself.
 */
const below = (p: Vec2): Vec2 => ({ x: p.x, y: p.y - 14 });

/**
 * Reads what was written to the save, not the list in memory, so a placement that forgot to save
 * would fail.
 */
function savedHouses(run: PlaceRun): Record<string, unknown>[] {
  return run.saved('GoneGreenlandHouse') as Record<string, unknown>[];
}

/**
 * Matches the position exactly, as the map code does, and throws when nothing is there, so that a
 * wrong offset is reported with its coordinates.
 */
function nodeAt(run: PlaceRun, p: Vec2): Node {
  const n = run
    .island(1)
    .getChildByName('build')!
    .children.find((c) => c.x === p.x && c.y === p.y);
  if (!n) throw new Error(`no node at (${p.x}, ${p.y})`);
  return n;
}

describe('placing a building', () => {
  // A business fills employee and the profit fields, while resident and happy stay null. The node
  // stands 43 below the anchor for 9 cells, and the record holds the node's position, not the
  // anchor.
  it('places a business on 9 grass cells under construction, its kind fields only', () => {
    const run = bootPlace();
    // Measured after booting, because only the change in the count matters, whatever the island
    // started with.
    const before = Currency.OccupyTatol[1]!;
    expect(run.map.buildHouse(LandType.GrassLand, HouseType.Business, 204, 9, 2, false, CENTRE)).toBe(true);
    const saved = savedHouses(run).at(-1)!;
    expect(Object.keys(saved)).toEqual(FIELDS);
    expect(saved).toEqual({
      level: 0,
      landType: 1,
      houseType: 2,
      industryType: 3,
      tag: 204,
      num: 9,
      direction: 2,
      posX: CENTRE.x,
      posY: CENTRE.y - 43,
      buildTime: 40,
      upgradeTime: 0,
      profitTime: 0,
      isUse: false,
      resident: null,
      employee: 12,
      happy: null,
      moneyProfit: 520,
      expProfit: 4,
    });
    const building = nodeAt(run, { x: CENTRE.x, y: CENTRE.y - 43 }).getComponent(house)!;
    expect([building.isBuild, building.buildTime, building.direction]).toEqual([true, 40, 2]);
    expect(Currency.OccupyTatol[1]).toBe(before + 9);
    expect(footprintCells(CENTRE, 9).every((p) => run.tile(p).isOccupy)).toBe(true);
    // The building is neither instant nor a decoration, so the completion call must wait for the
    // construction to end, while experience, title and task calls come at placement.
    expect(run.calls.handleBuildEnd).not.toHaveBeenCalled();
    expect(run.calls.operateLevel).toHaveBeenCalledWith(160);
    expect(run.calls.operateData).toHaveBeenCalledWith(3, false);
    expect(run.calls.editTaskPro).toHaveBeenCalledWith(4, 1, 1);
    expect(run.calls.updateGuideTaskPro).toHaveBeenCalledWith(2, 204, 1);
  });

  it('completes a decoration at once without experience, with the title bonus on its happiness', () => {
    const run = bootPlace();
    // Switches on the bonus that raises the happiness in the record. The completion call must then
    // get the raised value too, since its summary is taken from the record.
    Currency.EnvironCity = true;
    run.map.buildHouse(LandType.GrassLand, HouseType.Environment, 431, 9, 1, false, CENTRE);
    const saved = savedHouses(run).at(-1)!;
    // 65 + round(13) = 78; a decoration of industry 5 still counts for the titles.
    expect(saved).toMatchObject({ buildTime: 0, happy: 78, resident: null, employee: null, industryType: 5 });
    expect(saved.moneyProfit).toBeNull();
    const pos = { x: CENTRE.x, y: CENTRE.y - 43 };
    expect(run.calls.handleBuildEnd).toHaveBeenCalledWith(
      { type: 4, landType: 1, num: 9, resident: null, employee: null, happy: 78 },
      pos,
      1,
    );
    expect(run.calls.operateLevel).not.toHaveBeenCalled();
    expect(run.calls.operateData).toHaveBeenCalledWith(5, false);
  });

  // The flag alone makes buildTime 0 and triggers the completion call, but unlike a decoration the
  // building still gives its experience. The anchor is 14 below the centre and a 4-cell node 28
  // below its anchor, hence 42.
  it('finishes an instant build at once with its experience; industry 0 counts no title', () => {
    const run = bootPlace();
    run.map.buildHouse(LandType.GrassLand, HouseType.Population, 101, 4, 1, true, below(CENTRE));
    const saved = savedHouses(run).at(-1)!;
    expect(saved).toMatchObject({
      buildTime: 0,
      resident: 8,
      employee: null,
      happy: null,
      posY: CENTRE.y - 42,
    });
    expect(run.calls.handleBuildEnd).toHaveBeenCalledTimes(1);
    expect(run.calls.operateLevel).toHaveBeenCalledWith(200);
    expect(run.calls.operateData).not.toHaveBeenCalled();
    const building = nodeAt(run, { x: CENTRE.x, y: CENTRE.y - 42 }).getComponent(house)!;
    expect(building.isBuild).toBe(false);
  });

  it('shortens the construction by a tenth while the building butler is employed', () => {
    const run = bootPlace();
    // Only the id is filled in, hence the cast. The usual 40 becomes 40 - 4 = 36, both in the
    // saved record and on the component.
    Currency.EmpButleData = { id: 5 } as unknown as EmpButlerRecord;
    run.map.buildHouse(LandType.GrassLand, HouseType.Business, 204, 9, 1, false, CENTRE);
    expect(savedHouses(run).at(-1)!.buildTime).toBe(36);
    const building = nodeAt(run, { x: CENTRE.x, y: CENTRE.y - 43 }).getComponent(house)!;
    expect(building.buildTime).toBe(36);
    // The countdown starts from the full shortened length.
    run.h.advance(1);
    // The elapsed time reads about 1 after one second, so the shortening has not been booked as
    // time already spent.
    expect(building.tempTime).toBeGreaterThan(0.9);
    expect(building.tempTime).toBeLessThan(1.1);
  });

  it('places at the marker in build mode and puts the preview away', () => {
    const run = bootPlace();
    run.map.mapNode!.setPosition(-CENTRE.x * 1.5, -CENTRE.y * 1.5);
    expect(run.map.getBuildInit(LandType.GrassLand, HouseType.Business, 204, 9)).toBe(true);
    const marker = run.map.groundBuild!;
    // Copied before the placement, so the expected position does not depend on what happens to the
    // marker afterwards.
    const at = { x: marker.x, y: marker.y };
    run.h.advance(0.5);
    // No anchor is passed, so the building goes where the marker stands. Only in this mode is the
    // preview put away: both nodes hidden, the ghost 20 above the marker and its animation
    // stopped.
    run.map.buildHouse(LandType.GrassLand, HouseType.Business, 204, 9, 1, false);
    expect(nodeAt(run, { x: at.x, y: at.y - 43 })).toBeDefined();
    const ghost = run.map.templateBuild!;
    expect([ghost.active, marker.active, ghost.x, ghost.y]).toEqual([false, false, at.x, at.y + 20]);
    expect(ghost.getNumberOfRunningActions()).toBe(0);
  });

  // A higher row number lies lower on the screen. The front building is placed first, so the list
  // keeps it first, while sorting puts the one behind it earlier in the layer to be drawn
  // underneath.
  it('keeps the list in placement order and the layer sorted back to front', () => {
    const run = bootPlace();
    const front = cell(18, 19);
    run.map.buildHouse(LandType.GrassLand, HouseType.Environment, 404, 1, 1, false, front);
    run.map.buildHouse(LandType.GrassLand, HouseType.Environment, 404, 1, 1, false, CENTRE);
    expect(run.map.houseData.slice(-2).map((r) => r.posY)).toEqual([front.y - 15, CENTRE.y - 15]);
    const layer = run.island(1).getChildByName('build')!.children;
    const ys = layer.map((c) => c.y);
    expect(ys.indexOf(CENTRE.y - 15)).toBeLessThan(ys.indexOf(front.y - 15));
    expect(run.map.selectionIndex).toBeNull();
  });

  // The lookup fails before anything is created, so neither the list nor the cell may show a trace
  // of the attempt.
  it('refuses a building the tables do not know', () => {
    const run = bootPlace();
    const count = run.map.houseData.length;
    expect(run.map.buildHouse(1, HouseType.Business, 9999, 9, 1, false, CENTRE)).toBe(false);
    expect(run.map.houseData).toHaveLength(count);
    expect(run.tile(CENTRE).isOccupy).toBe(false);
  });
});

/** Places a building and opens its move as the building menu does: node hidden, cells freed, preview shown. */
function startMove(
  run: PlaceRun,
  kind: number,
  id: number,
  size: number,
  anchor: Vec2,
  landType = 1,
  instant = true,
): Node {
  // The building is placed for real first, so that a node, a record and occupied cells exist for
  // the move to work on. It is instant by default, which means it is not a construction site.
  run.map.buildHouse(landType, kind, id, size, 1, instant, anchor);
  // The node's distance below its anchor for each footprint size. The size must be one of these
  // four, or the position is not a number and no node is found.
  const pos = {
    x: anchor.x,
    y: anchor.y - ({ 1: 15, 4: 28, 9: 43, 16: 59 } as Record<number, number>)[size]!,
  };
  const node = nodeAt(run, pos);
  // The three selection fields have to describe the same node, since the move finds its building
  // through them.
  run.map.selectionHouse = pos;
  run.map.selectionIndex = node.getSiblingIndex();
  run.map.selectionNode = node;
  node.active = false;
  // Finishing a move only occupies the new cells and does not free the old ones, so they must be
  // freed here or the count would grow with each move.
  run.map.changeUnitState(footprintCells(anchor, size), false);
  run.map.initTemplateBuild(anchor, landType, kind, id, size, 1);
  return node;
}

/**
 * The destination is not an argument of changeHousePos: it is read from the marker, which
 * therefore has to be set first.
 */
function moveTo(run: PlaceRun, anchor: Vec2, size: number, direction = 1): void {
  run.map.groundBuild!.setPosition(anchor.x, anchor.y);
  run.map.changeHousePos(size, direction);
}

describe('moving a building', () => {
  const road = (p: Vec2) => ({ type: 1, tag: 1, posX: p.x, posY: p.y });
  const home = below(cell(13, 16));
  const away = below(cell(18, 23));

  it('moves node, record and cells; a home leaving its road stops and coming back starts', () => {
    const run = bootPlace();
    // This spot touches the 4-cell footprint at home and not the one at the destination, so the
    // first move loses road contact and the way back regains it.
    run.map.roadData.push(road({ x: home.x + 27.5, y: home.y + 28 }));
    const node = startMove(run, HouseType.Population, 101, 4, home);
    // Taken after startMove has freed the cells, so the finished move must add 4 to it.
    const before = Currency.OccupyTatol[1];
    moveTo(run, away, 4, 2);
    expect([node.x, node.y, node.active]).toEqual([away.x, away.y - 28, true]);
    expect(node.getComponent(house)!.direction).toBe(2);
    const record = run.map.houseData.at(-1)!;
    expect([record.posX, record.posY, record.direction]).toEqual([away.x, away.y - 28, 2]);
    expect(savedHouses(run).at(-1)).toMatchObject({ posX: away.x, posY: away.y - 28 });
    expect(Currency.OccupyTatol[1]).toBe((before ?? 0) + 4);
    expect(footprintCells(home, 4).some((p) => run.tile(p).isOccupy)).toBe(false);
    expect(run.map.templateBuild!.active || run.map.groundBuild!.active).toBe(false);
    // The third argument tells the direction of the change: true when contact is lost, false when
    // it is gained, as on the way back.
    expect(run.calls.handlePopBuild).toHaveBeenCalledWith(
      expect.objectContaining({ type: 1 }),
      { x: away.x, y: away.y - 28 },
      true,
      1,
      1,
    );
    run.calls.handlePopBuild.mockClear();
    run.map.selectionHouse = { x: node.x, y: node.y };
    // The index is read again because the layer is sorted after a move, which can give the node
    // another place among its siblings.
    run.map.selectionIndex = node.getSiblingIndex();
    run.map.selectionNode = node;
    node.active = false;
    run.map.changeUnitState(footprintCells(away, 4), false);
    moveTo(run, home, 4);
    expect(run.calls.handlePopBuild).toHaveBeenCalledWith(
      expect.anything(),
      { x: home.x, y: home.y - 28 },
      false,
      1,
      1,
    );
  });

  // There is a road only beside the destination, so contact is gained and the call carries false.
  // A site still under construction is reported as well, and the business call is used, not the
  // one for homes.
  it('moves a business site onto a road: it starts working; unchanged contact calls nothing', () => {
    const run = bootPlace();
    run.map.roadData.push(road({ x: away.x - 55, y: away.y }));
    const site = startMove(run, HouseType.Business, 202, 4, home, 1, false);
    expect(site.getComponent(house)!.isBuild).toBe(true);
    moveTo(run, away, 4);
    expect(run.calls.handleBusBuild).toHaveBeenCalledWith(
      expect.objectContaining({ type: 2 }),
      { x: away.x, y: away.y - 28 },
      false,
      1,
      1,
    );
    expect(run.calls.handlePopBuild).not.toHaveBeenCalled();
  });

  // A water building counts as connected before and after a move. The road at its old spot would
  // make a land home report a loss, but here nothing changes and nothing is called. Placement does
  // not check the terrain, so the building can stand on these cells.
  it('keeps a building on water working wherever it moves', () => {
    const run = bootPlace();
    const node = startMove(run, HouseType.Population, 101, 4, home, LandType.Water);
    run.map.roadData.push(road({ x: home.x + 27.5, y: home.y + 28 }));
    moveTo(run, away, 4);
    expect(node.y).toBe(away.y - 28);
    expect(run.calls.handlePopBuild).not.toHaveBeenCalled();
  });

  // Without a selection the move must stop before it occupies the cells under the marker, which
  // the unchanged count shows.
  it('changes nothing without a selected building', () => {
    const run = bootPlace();
    run.map.selectionIndex = null;
    run.map.groundBuild!.setPosition(away.x, away.y);
    const before = Currency.OccupyTatol[1];
    run.map.changeHousePos(4, 1);
    expect(Currency.OccupyTatol[1]).toBe(before);
  });

  // Placing adds 9 and opening the move takes 9 away, so the count is back at its start.
  it('frees a 9-cell footprint by 9 on the count', () => {
    const run = bootPlace();
    const before = Currency.OccupyTatol[1]!;
    startMove(run, HouseType.Business, 204, 9, CENTRE);
    expect(Currency.OccupyTatol[1]).toBe(before);
  });
});

describe('starting an upgrade', () => {
  // Setting the position alone is enough, because upgradeBuild searches the layer for a node
  // standing exactly there and does not use the selection index.
  function select(run: PlaceRun, anchor: Vec2, instant = true): house {
    run.map.buildHouse(1, HouseType.Population, 101, 4, 1, instant, anchor);
    const pos = { x: anchor.x, y: anchor.y - 28 };
    run.map.selectionHouse = pos;
    return nodeAt(run, pos).getComponent(house)!;
  }

  it('starts below level 10 and reports it', () => {
    const run = bootPlace();
    const h = select(run, below(CENTRE));
    expect(run.map.upgradeBuild()).toBe(true);
    expect(h.isUpgrade).toBe(true);
  });

  // The cap is inclusive, so level 10 is refused as well as 12, and the tip box says so. A
  // building already upgrading is refused silently, hence the last column.
  it.each([
    ['at level 10', (h: house) => (h.level = 10), true],
    ['past the table maximum', (h: house) => (h.level = 12), true],
    ['already upgrading', (h: house) => h.handleUpgrade(false), false],
  ])('refuses a building %s', (_name, set, tip) => {
    const run = bootPlace();
    const h = select(run, below(CENTRE));
    set(h);
    const show = vi.spyOn(Currency.tipManage as { show(t: string, b: string): void }, 'show');
    // Read after the case is set up: it is true for the building already upgrading and false for
    // the others, and a refusal must leave either unchanged.
    const wasUpgrading = h.isUpgrade;
    expect(run.map.upgradeBuild()).toBe(false);
    if (tip) expect(show).toHaveBeenCalledWith('提示', '等级已达上限！');
    else expect(show).not.toHaveBeenCalled();
    expect(h.isUpgrade).toBe(wasUpgrading);
  });

  it('refuses a site and a position without a building', () => {
    const run = bootPlace();
    const h = select(run, below(CENTRE), false);
    expect(h.isBuild).toBe(true);
    expect(run.map.upgradeBuild()).toBe(false);
    expect(h.isUpgrade).toBe(false);
    // No building stands at this position, so the search finds nothing and the call returns false
    // instead of throwing.
    run.map.selectionHouse = { x: 1, y: 1 };
    expect(run.map.upgradeBuild()).toBe(false);
  });
});

describe('the ghost after a placement', () => {
  it('stands still with its arrows at rest', () => {
    const run = bootPlace();
    run.map.initTemplateBuild(CENTRE, 1, 2, 204, 9, 1);
    // Gives the arrows time to leave their places, so that the positions checked below show that
    // stopping brings them back and does not freeze them midway.
    run.h.advance(0.3);
    const g = run.map.templateBuild!.getComponent('template') as template;
    run.map.buildHouse(1, 2, 204, 9, 1, false);
    // The resting places are not mirror images: the last arrow rests at height 30 and the first at
    // 28.
    expect(g.arrow.map((a) => [a!.x, a!.y])).toEqual([
      [-45, 28],
      [-49, -28],
      [49, -28],
      [45, 30],
    ]);
  });
});
