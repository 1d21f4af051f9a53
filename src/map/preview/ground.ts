// The footprint marker under a placement preview: a land or water clod of the footprint's size.

import { Component } from '../../engine/Component';
import { Sprite } from '../../engine/widgets/Sprite';
import { LandType } from '../../shared/enums';
import { landClodIndex, waterClodIndex } from '../rules/footprints';

/** The clod picture of a footprint: `waterClod` on water, else `landClod`; none for an unknown size. */
export function clodFrame(
  landClod: readonly string[],
  waterClod: readonly string[],
  landType: number,
  size: number,
): string | null {
  if (Number(landType) === LandType.Water) {
    const i = waterClodIndex(size);
    return i === null ? null : (waterClod[i] ?? null);
  }
  const i = landClodIndex(size);
  return i === null ? null : (landClod[i] ?? null);
}

export class ground extends Component {
  /** Pictures for 1, 4, 9 and 16 cells. */
  landClod: string[] = [];
  /** Pictures for 1 and 4, 9, 16 cells on water. */
  waterClod: string[] = [];

  init(landType: number, size: number): void {
    const sprite = this.node.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = clodFrame(this.landClod, this.waterClod, landType, size);
  }
}
