/*
 * Checks the cell rules that placing and moving rest on: finding a tile by position, judging
 * whether a footprint fits the terrain, telling whether a road touches it, and occupying or
 * freeing its cells. A footprint is an anchor and a size turned into a list of cell positions, and
 * each position must match a tile exactly. Occupying changes the tile, its grid record, the
 * island's count and the saved cover together, so the tests compare these with one another. Each
 * test works on a freshly booted island.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Currency } from '../../core/state/Currency';
import { director } from '../../engine/Director';
import { LandType } from '../../shared/enums';
import { footprintCells } from '../rules/footprints';
import { bootPlace, cell, openCells, type PlaceRun } from './testPlace';

afterEach(() => director.reset());

/** A water cell with land to its right, both opened: the 4-cell footprint with them and the two below. */
function waterEdge(run: PlaceRun) {
  const grid = run.grid();
  // The last row and column are left out because each step also reads the cell to the right and
  // the row below.
  for (let r = 1; r < grid.length - 1; r++) {
    for (let k = 1; k < grid[r]!.length - 1; k++) {
      const quad = [grid[r]![k]!, grid[r]![k + 1]!, grid[r + 1]![k]!, grid[r + 1]![k + 1]!];
      const waterFirst = quad[0]!.type === LandType.Water;
      // Type 0 is ruled out along with water and occupied cells, so that after opening them the
      // terrain of the first cell is the only obstacle left.
      const restLand = quad.slice(1).every((c) => c.type !== 0 && c.type !== LandType.Water && !c.occupy);
      if (waterFirst && restLand) {
        const cells = [cell(r, k), cell(r, k + 1), cell(r + 1, k), cell(r + 1, k + 1)];
        openCells(run, cells);
        // The anchor of a 4-cell footprint lies 14 below the centre of its top left cell.
        return { anchor: { x: cell(r, k).x, y: cell(r, k).y - 14 }, cells };
      }
    }
  }
  // Throwing makes a changed island layout show up as a clear failure instead of a wrong result in
  // the test.
  throw new Error('island 1 has no water cell beside land');
}

describe('cells by exact position', () => {
  it('finds the tile and its cell record, and nothing off the grid', () => {
    const run = bootPlace();
    const at = cell(12, 14);
    expect(run.map.getUnitData1(at)).toEqual({ type: 1, available: true, occupy: false });
    // This must be the very object in the grid, not a copy, because occupying a cell is expected
    // to show in the grid.
    expect(run.map.getUnitData(at)).toBe(run.grid()[12]![14]);
    expect(run.map.getUnitData1(cell(0, 0))).toBeUndefined();
    // A quarter of a unit off already finds nothing: positions are matched exactly and not rounded
    // to the nearest cell.
    expect(run.map.getUnitData1({ x: at.x + 0.25, y: at.y })).toBeUndefined();
    expect(run.map.getUnitData({ x: at.x + 27.5, y: at.y })).toBeUndefined();
    expect(run.map.getUnitPos(at, 9)).toEqual(footprintCells(at, 9));
    // No footprint has 3 cells, so the list is empty. Callers have to treat that as invalid, as
    // the validity cases below do for size 2.
    expect(run.map.getUnitPos(at, 3)).toEqual([]);
  });

  it('finds the tiles of an island shown after another', () => {
    const run = bootPlace();
    const here = run.map.getUnitData1(cell(12, 14));
    Currency.MapUnlock[2] = true;
    run.map.handleChoseMap(1);
    // Compared by value, since all that matters is that the same position still finds a tile with
    // equal data after the change of island.
    expect(run.map.getUnitData1(cell(12, 14))).toEqual(here);
  });
});

describe('validity of a spot', () => {
  const grassAnchor = { x: cell(12, 14).x, y: cell(12, 14).y - 14 };
  // The cases set terrain against footprint. Unlimited accepts grass, while a beach or water type
  // refuses it. One cell on a closed plot or off the island spoils the whole footprint, and a size
  // without cells is refused although it has no bad cell.
  it.each([
    ['grass building on open grass', grassAnchor, 4, LandType.GrassLand, true],
    ['decoration of any land on open grass', grassAnchor, 4, LandType.Unlimited, true],
    ['beach building on grass', grassAnchor, 4, LandType.Beach, false],
    ['water building on grass', grassAnchor, 4, LandType.Water, false],
    [
      'a footprint reaching a closed plot',
      { x: cell(10, 14).x, y: cell(10, 14).y },
      9,
      LandType.GrassLand,
      false,
    ],
    ['a footprint past the island edge', cell(0, 0), 1, LandType.Unlimited, false],
    ['a 16-cell footprint inside the open land', { x: cell(14, 16).x, y: cell(14, 16).y - 14 }, 16, 1, true],
    ['a size without cells', grassAnchor, 2, LandType.GrassLand, false],
  ])('%s', (_name, anchor, size, terrain, valid) => {
    const run = bootPlace();
    expect(run.map.judgeIsBuild(anchor, size, terrain)).toBe(valid);
  });

  it('refuses an occupied cell and takes it again once freed', () => {
    const run = bootPlace();
    const anchor = cell(15, 15);
    expect(run.map.judgeIsBuild(anchor, 9, 1)).toBe(true);
    // This is one corner of the 9 cells around (15, 15), so a single occupied cell is enough to
    // refuse the spot.
    run.map.changeUnitState([cell(16, 16)], true);
    expect(run.map.judgeIsBuild(anchor, 9, 1)).toBe(false);
    run.map.changeUnitState([cell(16, 16)], false);
    expect(run.map.judgeIsBuild(anchor, 9, 1)).toBe(true);
  });

  // The footprint holds one water cell and three of land, so the water refuses it to Unlimited and
  // the land refuses it to Water. Taken alone, each kind of cell is accepted by its own type,
  // which shows that the mixture is the cause.
  it('takes water only for water buildings, never for decorations of any land', () => {
    const run = bootPlace();
    const { anchor, cells } = waterEdge(run);
    expect(run.map.judgeIsBuild(anchor, 4, LandType.Unlimited)).toBe(false);
    expect(run.map.judgeIsBuild(anchor, 4, LandType.Water)).toBe(false);
    expect(run.map.judgeIsBuild(cells[0]!, 1, LandType.Water)).toBe(true);
    expect(run.map.judgeIsBuild(cells[1]!, 1, LandType.Unlimited)).toBe(true);
  });
});

describe('road contact', () => {
  it('looks in the shown island list by default and in a given list', () => {
    const run = bootPlace();
    const anchor = { x: 0, y: 0 };
    const edge = { type: 1, tag: 1, posX: 27.5, posY: 28 };
    const above = { type: 1, tag: 1, posX: 0, posY: 42 };
    // A nearby road is not enough: this one, straight above the anchor, does not touch the
    // footprint. Once a touching road is added, the list passes, so one contact suffices.
    expect(run.map.judgeIsHaveRoad(anchor, 4, [above])).toBe(false);
    expect(run.map.judgeIsHaveRoad(anchor, 4, [above, edge])).toBe(true);
    // Without a list the island's own roads are searched, and none touches this spot until the
    // next step adds one.
    expect(run.map.judgeIsHaveRoad(anchor, 4)).toBe(false);
    run.map.roadData.push(edge);
    expect(run.map.judgeIsHaveRoad(anchor, 4)).toBe(true);
    // The same road does not touch a 1-cell footprint at this anchor, so contact depends on the
    // size as well as the position.
    expect(run.map.judgeIsHaveRoad(anchor, 1)).toBe(false);
    expect(run.map.judgeRoadIsBuild({ x: 82.5, y: 42 }, anchor, 9)).toBe(true);
    expect(run.map.judgeRoadIsBuild({ x: 0, y: 42 }, anchor, 4)).toBe(false);
  });
});

describe('occupying and freeing cells', () => {
  it('marks tile and record together and moves the count by the cells that changed', () => {
    const run = bootPlace();
    const before = Currency.OccupyTatol[1]!;
    const cells = footprintCells(cell(15, 15), 9);
    run.map.changeUnitState(cells, true);
    expect(Currency.OccupyTatol[1]).toBe(before + 9);
    // The tile and the grid record each hold an occupied flag, and both must change, since they
    // are read through different lookups.
    expect(cells.every((p) => run.tile(p).isOccupy && run.map.getUnitData(p)!.occupy)).toBe(true);
    expect(run.tile(cells[0]!).node.getComponent('Sprite')).toMatchObject({ spriteFrame: 'tile/1/occupied' });
    // Occupied again, and a position without a tile: nothing more is counted.
    run.map.changeUnitState([...cells.slice(0, 3), cell(0, 0), { x: 0.25, y: 0 }], true);
    expect(Currency.OccupyTatol[1]).toBe(before + 9);
    run.map.changeUnitState(cells, false);
    expect(Currency.OccupyTatol[1]).toBe(before);
    // Freeing cells that are already free takes nothing off, so the count cannot drift below its
    // start.
    run.map.changeUnitState(cells, false);
    expect(Currency.OccupyTatol[1]).toBe(before);
    expect(run.tile(cells[0]!).isOccupy).toBe(false);
  });

  it('keeps the cover bar and the saved cover with the count', () => {
    const run = bootPlace();
    const total = Currency.UnitTatol[1]!;
    const before = Currency.OccupyTatol[1]!;
    // Cover is the occupied count over the island's total, so 16 more cells must give (before +
    // 16) / total, in memory and in the save alike.
    const big = footprintCells({ x: cell(15, 15).x, y: cell(15, 15).y - 14 }, 16);
    run.map.changeUnitState(big, true);
    expect(Currency.MapCover[1]).toBeCloseTo((before + 16) / total, 5);
    expect((run.saved('MapCover') as number[])[1]).toBeCloseTo((before + 16) / total, 5);
    // Part of a footprint can be freed on its own: 16 - 9 leaves 7 cells above the start.
    run.map.changeUnitState(big.slice(0, 9), false);
    expect(Currency.OccupyTatol[1]).toBe(before + 7);
  });
});
