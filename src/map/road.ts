// A road piece's node: its paving by kind, the curbs on the sides without a neighbour and, on cement,
// the centre mark along its run. Showcase and preview pieces show paving and mark only.

import { Component } from '../engine/Component';
import type { Node } from '../engine/Node';
import { Sprite } from '../engine/widgets/Sprite';
import { RoadType } from '../shared/enums';
import { pieceLook, templateCore } from './rules/roadShape';

const CURBS = ['1', '2', '3', '4'] as const;

export class road extends Component {
  /** Pictures by kind minus 1: the paving, the curbs along "1" and "3", the curbs along "2" and "4". */
  roadFrame: string[] = [];
  line1: string[] = [];
  line2: string[] = [];
  type = 0;

  private child(name: string): Node | null {
    return this.node.getChildByName(name);
  }

  private show(name: string, on: boolean): void {
    const n = this.child(name);
    if (n) n.active = on;
  }

  private paint(node: Node | null, frame: string | undefined): void {
    const sprite = node?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = frame ?? null;
  }

  private base(type: number): void {
    this.type = type;
    this.paint(this.node, this.roadFrame[type - 1]);
  }

  /** A piece of the player's or a visited city. */
  init(type: number, tag: number): void {
    this.base(type);
    this.show('core1', false);
    this.show('core2', false);
    if (type === RoadType.Water) {
      for (const c of CURBS) this.show(c, false);
      return;
    }
    for (const c of CURBS) {
      this.show(c, true);
      this.paint(this.child(c), c === '1' || c === '3' ? this.line1[type - 1] : this.line2[type - 1]);
    }
    const look = pieceLook(tag);
    for (const c of look.hidden) this.show(String(c), false);
    if (type === RoadType.Cement) this.show(look.core, true);
  }

  /** A piece of a preview or of the showcase city: no curbs; other kinds keep the prefab's marks. */
  templateInit(type: number, tag: number): void {
    this.base(type);
    for (const c of CURBS) this.show(c, false);
    if (type !== RoadType.Cement) return;
    const core = templateCore(tag);
    this.show(core, true);
    this.show(core === 'core1' ? 'core2' : 'core1', false);
  }
}
