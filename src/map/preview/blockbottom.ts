// The footprint of a land block being placed: one translucent tile per block cell.

import { Component } from '../../engine/Component';
import type { Vec2 } from '../../engine/math';
import { Node } from '../../engine/Node';
import { Sprite } from '../../engine/widgets/Sprite';
import { UNIT_SIZE } from '../rules/geometry';
import { blockOffsets } from '../rules/footprints';
import { blockColumns } from '../rules/blockLayout';
import type { TemplateUnit } from '../../shared/mapRecords';

const TILE_OPACITY = 180;

export class blockbottom extends Component {
  line = 0;
  column = 0;
  landType = 0;
  posArray: Vec2[] = [];
  nameFrame = '';

  init(rows: readonly (readonly TemplateUnit[])[]): void {
    for (const c of [...this.node.children]) c.destroy();
    this.column = rows.length;
    this.line = blockColumns(rows);
    this.landType = Number(rows[0]?.[0]?.type ?? 0);
    this.posArray = [];
    for (let r = 0; r < rows.length; r++) {
      const row = rows[r]!;
      // Cells of a row, with land or not; a row's own length counts.
      const offsets = blockOffsets(rows.length, row.length).slice(r * row.length, (r + 1) * row.length);
      for (const at of offsets) {
        const tile = new Node('cell');
        tile.setContentSize(UNIT_SIZE.width, UNIT_SIZE.height);
        tile.addComponent(Sprite).spriteFrame = this.nameFrame;
        tile.opacity = TILE_OPACITY;
        tile.setPosition(at.x, at.y);
        this.node.addChild(tile);
        this.posArray.push(at);
      }
    }
    this.node.setContentSize(this.line * UNIT_SIZE.width, this.column * UNIT_SIZE.height);
  }

  /** The block's cells around an anchor. */
  changePos(anchor: Vec2): Vec2[] {
    return this.posArray.map((o) => ({ x: anchor.x + o.x, y: anchor.y + o.y }));
  }
}
