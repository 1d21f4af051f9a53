// The touch ripple: a ripple plays wherever the player touches, and every touch still reaches
// what lies beneath.

import { Component } from '../../engine/Component';
import type { EventTouch } from '../../engine/input';
import type { Node } from '../../engine/Node';
import { registerComponent } from '../../engine/registry';
import { Skeleton } from '../../engine/widgets/Skeleton';

export const RIPPLE_ANIMATION = 'Sprite';

export class click extends Component {
  /** A node with a skeletal animation whose animation "Sprite" is the ripple. */
  clickAni: Node | null = null;

  start(): void {
    // The node hears every touch start in its box and passes the touch on to the nodes beneath.
    this.node.touchPassThrough = true;
    this.node.on('touchstart', this.onTouch, this);
    const skeleton = this.clickAni?.getComponent(Skeleton);
    skeleton?.setCompleteListener(() => {
      if (this.clickAni) this.clickAni.active = false;
    });
  }

  onDestroy(): void {
    this.node.off('touchstart', this.onTouch, this);
  }

  private onTouch(event: EventTouch): void {
    this.playRipple(event.getLocation().x, event.getLocation().y);
  }

  /** Plays the ripple once at a point in world space. */
  playRipple(worldX: number, worldY: number): void {
    const ani = this.clickAni;
    if (!ani) return;
    const parent = ani.parent ?? this.node;
    const at = parent.convertToNodeSpaceAR({ x: worldX, y: worldY });
    ani.setPosition(at.x, at.y);
    ani.active = true;
    ani.getComponent(Skeleton)?.setAnimation(0, RIPPLE_ANIMATION, false);
  }
}

registerComponent('click', click);
