// The building ghost of a placement: the building's picture over its footprint picture, lifted
// above the marker, with four pulsing corner arrows. Whether the spot is valid the map decides.

import { Currency } from '../../core/state/Currency';
import { moveBy, repeatForever, sequence } from '../../engine/actions';
import { Component } from '../../engine/Component';
import type { Vec2 } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { Sprite } from '../../engine/widgets/Sprite';
import { sizePicture } from '../houseShow';
import { nodeDrop } from '../rules/footprints';
import { clodFrame } from './ground';

/** Rest positions of the arrows (upper left, lower left, lower right, upper right) by footprint. */
export const ARROW_REST: Readonly<Record<number, readonly Vec2[]>> = {
  1: [
    { x: -15, y: 9 },
    { x: -15, y: -9 },
    { x: 15, y: -9 },
    { x: 13, y: 10 },
  ],
  4: [
    { x: -30, y: 18 },
    { x: -30, y: -18 },
    { x: 30, y: -18 },
    { x: 27, y: 18 },
  ],
  9: [
    { x: -45, y: 28 },
    { x: -49, y: -28 },
    { x: 49, y: -28 },
    { x: 45, y: 30 },
  ],
  16: [
    { x: -61, y: 30 },
    { x: -61, y: -30 },
    { x: 61, y: -30 },
    { x: 50, y: 35 },
  ],
};

/** Each arrow pulses 3 outwards along its corner. */
const ARROW_OUT: readonly Vec2[] = [
  { x: -3, y: 3 },
  { x: -3, y: -3 },
  { x: 3, y: -3 },
  { x: 3, y: 3 },
];

export const BOB = 5;
export const BOB_SECONDS = 0.8;
const WHITE = { r: 255, g: 255, b: 255, a: 255 };
const RED = { r: 255, g: 0, b: 0, a: 255 };

interface FrameSource {
  getHouseFrame?(kind: number, id: number): string | null;
}

export class template extends Component {
  num = 0;
  landType = 0;
  houseType = 0;
  buildTag = 0;
  isBuild = false;
  landClod: string[] = [];
  waterClod: string[] = [];
  arrow: (Node | null)[] = [];
  posArray: Vec2[] = [];

  private picture(): Node | null {
    return this.node.getChildByName('house');
  }

  changeData(landType: number, houseType: number, id: number, size: number, direction: number): void {
    this.landType = landType;
    this.houseType = houseType;
    this.buildTag = id;
    this.num = size;
    const pic = this.picture();
    if (pic) {
      const frame = (Currency.mapManage as FrameSource | null)?.getHouseFrame?.(houseType, id) ?? null;
      const sprite = pic.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = frame;
      sizePicture(pic, size, direction === 2);
      // The picture's foot stands where the placed building's will, lifted with the ghost.
      pic.y = -nodeDrop(size);
      pic.color = WHITE;
    }
    const own = this.node.getComponent(Sprite);
    if (own) own.spriteFrame = clodFrame(this.landClod, this.waterClod, landType, size);
    const rest = ARROW_REST[size] ?? ARROW_REST[4]!;
    this.posArray = rest.map((p) => ({ x: p.x, y: p.y }));
    this.stopArrows();
    this.showAni(true);
  }

  showAni(on: boolean): void {
    this.node.stopAllActions();
    this.stopArrows();
    if (!on) return;
    const bob = sequence(moveBy(BOB_SECONDS, 0, -BOB), moveBy(BOB_SECONDS, 0, BOB));
    this.node.runAction(repeatForever(bob));
    this.arrow.forEach((a, i) => {
      const out = ARROW_OUT[i];
      if (!a || !out) return;
      const pulse = sequence(moveBy(BOB_SECONDS, out.x, out.y), moveBy(BOB_SECONDS, -out.x, -out.y));
      a.runAction(repeatForever(pulse));
    });
  }

  /** Stops the arrows and puts each exactly at its rest position. */
  private stopArrows(): void {
    this.arrow.forEach((a, i) => {
      if (!a) return;
      a.stopAllActions();
      const rest = this.posArray[i];
      if (rest) a.setPosition(rest.x, rest.y);
    });
  }

  judgeState(valid: boolean): void {
    this.isBuild = valid;
    const pic = this.picture();
    if (pic) pic.color = valid ? WHITE : RED;
  }

  rotate(): void {
    const pic = this.picture();
    if (pic) pic.scaleX *= -1;
  }
}
