// The merge game's tiles on screen: one node per tile in `itemsNode`, named "item_" and its cell,
// showing its level's picture and number, placed on the centres of the cells of `gridsNode`.

import { callFunc, moveTo, scaleTo, sequence } from '../../engine/actions';
import { Affine, v2, type Vec2 } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { instantiate, type NodeDescription } from '../../engine/scene/instantiate';
import { Label } from '../../engine/widgets/Label';
import { Sprite } from '../../engine/widgets/Sprite';
import type { MovePlan, Tile } from './rules';

/** Seconds of a tile's slide and of a new tile's growth. */
export const SLIDE_SECONDS = 0.2;
export const GROW_SECONDS = 0.1;

export interface BoardTile extends Tile {
  node: Node;
  /** Slid in the latest move. */
  slid: boolean;
}

export class MergeBoard {
  /** The tiles; during a move two may stand on one cell until the merge pass. */
  tiles: BoardTile[] = [];

  constructor(
    private readonly grids: Node,
    private readonly items: Node,
    private readonly prefab: NodeDescription,
    /** Pictures of levels 1 to 12. */
    private readonly pictures: readonly string[],
  ) {}

  /**
   * The centre of a cell in the tiles' space. The grid and the tiles share a parent, so the way goes
   * through it, not through the world: while the panel pops open from scale 0 every cell would meet
   * the tiles' origin there.
   */
  centre(cell: number): Vec2 {
    const slot = this.grids.children[cell];
    if (!slot) return v2(0, 0);
    if (this.grids.parent !== this.items.parent) {
      return this.items.convertToNodeSpaceAR(slot.convertToWorldSpaceAR(v2(0, 0)));
    }
    const inParent = this.grids.getLocalMatrix().transformPoint(slot.x, slot.y);
    return new Affine().invert(this.items.getLocalMatrix()).transformPoint(inParent.x, inParent.y);
  }

  /** A new tile growing in from nothing. */
  add(cell: number, level: number): BoardTile {
    const node = instantiate(this.prefab);
    const tile: BoardTile = { cell, level, node, slid: false };
    this.show(tile);
    node.setPosition(this.centre(cell));
    node.scale = 0;
    this.items.addChild(node);
    node.runAction(scaleTo(GROW_SECONDS, 1));
    this.tiles.push(tile);
    return tile;
  }

  clear(): void {
    for (const t of this.tiles) t.node.destroy();
    this.tiles = [];
  }

  /** Picture, number and name of the tile as it stands. */
  show(tile: BoardTile): void {
    tile.node.name = `item_${tile.cell}`;
    const sprite = tile.node.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = this.pictures[Math.min(tile.level, this.pictures.length) - 1] ?? null;
    const num = tile.node.getChildByName('num')?.getComponent(Label);
    if (num) num.string = String(tile.level);
  }

  /** Each tile whose destination is another cell takes its name and slides there. */
  slide(plan: MovePlan): void {
    for (const t of this.tiles) t.slid = false;
    plan.order.forEach((index, k) => {
      const tile = this.tiles[index]!;
      const dest = plan.dests[k]!;
      if (dest === tile.cell) return;
      tile.cell = dest;
      tile.slid = true;
      tile.node.name = `item_${dest}`;
      tile.node.stopAllActions();
      tile.node.scale = 1;
      const to = this.centre(dest);
      tile.node.runAction(
        sequence(
          moveTo(SLIDE_SECONDS, to.x, to.y),
          callFunc(() => this.snap()),
        ),
      );
    });
  }

  /** Every tile exactly on the centre of its cell. */
  snap(): void {
    for (const t of this.tiles) t.node.setPosition(this.centre(t.cell));
  }

  /**
   * Where two tiles stand on one cell, one goes and the other, the one that slid in, goes up one level
   * and finishes its slide. Answers the new levels in the order of the cells given.
   */
  merge(cells: readonly number[]): number[] {
    const levels: number[] = [];
    for (const cell of cells) {
      const here = this.tiles.filter((t) => t.cell === cell);
      if (here.length < 2) continue;
      const kept = here.find((t) => t.slid) ?? here[1]!;
      const gone = here.find((t) => t !== kept)!;
      gone.node.destroy();
      this.tiles.splice(this.tiles.indexOf(gone), 1);
      kept.level += 1;
      this.show(kept);
      levels.push(kept.level);
    }
    return levels;
  }
}
