// An open island's content at its making: the tiles of its grid, its link buildings, the plot signs and
// the chest, the placement previews and the saved buildings. Members of the map manager.

import { Currency } from '../core/state/Currency';
import type { Vec2 } from '../engine/math';
import type { Node } from '../engine/Node';
import { instantiate, type NodeDescription } from '../engine/scene/instantiate';
import { Button } from '../engine/widgets/Button';
import type { element, FixedData, HouseData, RoadData } from '../shared/mapRecords';
import { saveFixedData } from './islandState';
import type { MapManage } from './MapManage';
import { makeFromPrefab } from './prefabFactory';
import { fixedPosition, unplaced } from './rules/fixedData';
import { numberGrid, type PlotCell, plotSignCell, plotSizes } from './rules/geometry';
import { fixedOf } from './SingleMap';
import { unit } from './unit';

/**
 * Makes one node per record in the "build" layer and writes computed positions back into the
 * records themselves. The save at the end stores Currency.FixedBuildData, not `list`, so those
 * positions are kept only for records that belong to that state.
 */
export function initFixedHouse(this: MapManage, node: Node, list: FixedData[]): void {
  const layer = node.getChildByName('build');
  for (const record of list) {
    if (!this.fixedPrefab) break;
    const n = instantiate(this.fixedPrefab);
    // The position has to be filled in first, because both setPosition and the component's init
    // receive the record's coordinates below.
    if (unplaced(record)) {
      const pos = fixedPosition(record);
      record.posX = pos.x;
      record.posY = pos.y;
    }
    n.setPosition(record.posX, record.posY);
    fixedOf(n)?.init?.(record);
    layer?.addChild(n);
  }
  saveFixedData();
}

export function initContent(
  this: MapManage,
  node: Node,
  origin: Vec2,
  grid: element[][],
  houses: HouseData[],
  roads: RoadData[],
  island: number,
): void {
  void roads;
  const lattice = node.getChildByName('lattice');
  const tiles = this.tileMaker();
  // One pass over the grid does three jobs: it makes the tiles, counts the cells and returns them
  // grouped by plot for initUnlock.
  const plots = numberGrid(grid, origin, (cell, n, pos) => {
    if (tiles && lattice) {
      const tile = tiles.make();
      tile.getComponent(unit)?.init(cell, n, cell.state ?? 0);
      tile.setPosition(pos.x, pos.y);
      // A tile with a `fixed` value is still made, but hidden. The test is against undefined and
      // null, so a value of 0 hides it too.
      if (cell.fixed !== undefined && cell.fixed !== null) tile.active = false;
      lattice.addChild(tile);
    }
    // Counted even when no tile can be made, since handleCoverShow works out the cover from these
    // totals. They are added to, not reset, so they must be unset or zero beforehand: three cells
    // with one occupied then give 3 and 1.
    Currency.UnitTatol[island] = (Currency.UnitTatol[island] ?? 0) + 1;
    if (cell.occupy) Currency.OccupyTatol[island] = (Currency.OccupyTatol[island] ?? 0) + 1;
  });
  const previews: [string, NodeDescription | null, number][] = [
    ['ground', this.groundPrefab, 0],
    ['template', this.templatePrefab, 20],
    ['blockbottom', this.blockbottomPrefab, 0],
    ['block', this.blockPrefab, 0],
  ];
  // The previews start hidden, and a missing prefab leaves out only its own preview.
  for (const [name, prefab, y] of previews) {
    if (!prefab) continue;
    const n = instantiate(prefab);
    n.name = name;
    n.setPosition(0, y);
    n.active = false;
    node.addChild(n, 1);
  }
  this.initUnlock(plots, node, island);
  this.initHouse(houses, node);
}

/**
 * Puts a sign for each plot and the one chest into "other". handleChest takes a child count of 1
 * or less there as no sign being left, so any further node in this layer would upset that test.
 */
export function initUnlock(this: MapManage, plots: PlotCell[][], node: Node, island: number): void {
  const other = node.getChildByName('other');
  // Starts at 1, so index 0 gets no sign; empty slots are skipped.
  for (let n = 1; n < plots.length; n++) {
    const cells = plots[n];
    if (!cells || !this.openPrefab) continue;
    const sign = makeFromPrefab(this.openPrefab);
    other?.addChild(sign);
    sign.name = String(n);
    const button = sign.getComponent(Button);
    if (button) {
      // The plot number travels as text, and unlockLandCallback turns it back with Number().
      button.clickEvents = [
        {
          target: this.node,
          component: 'MapManage',
          handler: 'unlockLandCallback',
          customEventData: String(n),
        },
      ];
    }
    const at = plotSignCell(cells);
    if (at) sign.setPosition(at.x, at.y);
  }
  const land = Currency.landUnlockData[island];
  // Sizes are filled in only while the list is missing or has at most one entry: [0] is replaced,
  // [0, 12, 9] stays.
  if (land && (!Array.isArray(land.num) || land.num.length <= 1)) land.num = plotSizes(plots);
  if (this.chestPrefab) {
    const chest = instantiate(this.chestPrefab);
    // handleChest and handleChestPrize find the chest by this name to show and hide it.
    chest.name = 'chest';
    chest.active = false;
    other?.addChild(chest);
  }
}
