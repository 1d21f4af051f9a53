// The preview of a land block being placed: its road pieces and buildings as pictures, bobbing
// above its footprint. `houseMsg` and `roadArray` stay after it hides: the paced creation reads them.

import { Currency } from '../../core/state/Currency';
import { moveBy, repeatForever, sequence } from '../../engine/actions';
import { Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import { instantiate, type NodeDescription } from '../../engine/scene/instantiate';
import { Sprite } from '../../engine/widgets/Sprite';
import type { RoadData, TemplateUnit } from '../../shared/mapRecords';
import { sizePicture } from '../houseShow';
import { type BlockCell, type BlockHouse, layBlock } from '../rules/blockLayout';
import { UNIT_SIZE } from '../rules/geometry';
import { LIFT } from '../rules/touchRules';
import { BOB, BOB_SECONDS } from './template';

const WHITE = { r: 255, g: 255, b: 255, a: 255 };
const RED = { r: 255, g: 0, b: 0, a: 255 };

/**
 * Only the part of the road component used here; it is looked up by name, so its class is not
 * imported.
 */
interface RoadPiece {
  templateInit?(type: number, tag: number): void;
}
interface FrameSource {
  getHouseFrame?(kind: number, id: number): string | null;
}

/**
 * Goes down the whole tree because a building's picture sits on its child "tu", not on the node
 * added to the block.
 */
function tint(node: Node, c: typeof WHITE): void {
  node.color = c;
  for (const child of node.children) tint(child, c);
}

export class block extends Component {
  line = 0;
  column = 0;
  roadArray: RoadData[] = [];
  houseArray: BlockCell[][] = [];
  houseMsg: BlockHouse[] = [];
  /**
   * The last answer given to `judgeState`; the check itself is made by the caller.
   */
  isBuild = false;
  roadPrefab: NodeDescription | null = null;
  housePrefab: NodeDescription | null = null;

  /**
   * Replaces the whole preview. The old children are walked through a copy of the list, since
   * destroying them may change the live one. Size and layout data are set before any prefab is
   * needed, so they are filled even when a prefab is null and no pictures are made.
   */
  init(rows: readonly (readonly TemplateUnit[])[]): void {
    for (const c of [...this.node.children]) c.destroy();
    const lay = layBlock(rows);
    this.line = lay.line;
    this.column = lay.column;
    this.node.setContentSize(lay.line * UNIT_SIZE.width, lay.column * UNIT_SIZE.height);
    this.node.setAnchorPoint(0.5, 0.5);
    this.roadArray = lay.roadArray;
    this.houseArray = lay.houseArray;
    this.houseMsg = lay.houseMsg;
    for (const r of this.roadArray) {
      if (!this.roadPrefab) break;
      const n = instantiate(this.roadPrefab);
      const piece = n.getComponent('road') as RoadPiece | null;
      if (piece?.templateInit) piece.templateInit(r.type, r.tag);
      else {
        // Until the road component exists the piece shows its kind's base picture.
        n.setContentSize(UNIT_SIZE.width, UNIT_SIZE.height);
        // A sprite already on the prefab is reused, and one is added only when there is none. A
        // piece of type 2 gets "road/2/base".
        (n.getComponent(Sprite) ?? n.addComponent(Sprite)).spriteFrame = `road/${r.type}/base`;
      }
      n.setPosition(r.posX, r.posY);
      this.node.addChild(n);
    }
    const frames = Currency.mapManage as FrameSource | null;
    lay.houseMsg.forEach((h, i) => {
      if (!this.housePrefab) return;
      const n = instantiate(this.housePrefab);
      // `houseNodes` runs parallel to `houseMsg`: entry i is the place of building i, so both must
      // keep the same order and length.
      const at = lay.houseNodes[i]!;
      n.setPosition(at.x, at.y);
      const tu = n.getChildByName('tu');
      if (tu) {
        const sprite = tu.getComponent(Sprite);
        // Without a map, or for a building it has no picture of, the sprite is cleared rather than
        // left with the prefab's picture.
        if (sprite) sprite.spriteFrame = frames?.getHouseFrame?.(h.buildType, h.buildId) ?? null;
        sizePicture(tu, h.num, false);
      }
      this.node.addChild(n);
    });
  }

  judgeState(valid: boolean): void {
    this.isBuild = valid;
    tint(this.node, valid ? WHITE : RED);
  }

  /**
   * Running actions are stopped first, so switching on twice gives one bob, not two added
   * together.
   */
  showAni(on: boolean): void {
    this.node.stopAllActions();
    if (on) {
      // The two moves cancel out, 5 down and 5 up in 0.8 seconds each, so the block does not drift
      // however long it bobs.
      this.node.runAction(repeatForever(sequence(moveBy(BOB_SECONDS, 0, -BOB), moveBy(BOB_SECONDS, 0, BOB))));
    } else {
      // The bob may be stopped anywhere in its course, so the height is set outright instead of
      // being moved back.
      this.node.y = LIFT;
    }
  }
}
