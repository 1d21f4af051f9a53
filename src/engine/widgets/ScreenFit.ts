import { Component } from '../Component';
import { getScreenArea, onScreenArea, type ScreenArea } from '../render/screenArea';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../render/viewport';
import { registerComponent } from '../registry';

export type AlignX = '' | 'left' | 'right';
export type AlignY = '' | 'top' | 'bottom';

/**
 * Lays a node out against the real screen rather than the design area, for screens of another shape
 * than 750 x 1334: `stretchX`/`stretchY` grow it by what the screen shows beyond the design area (a
 * background reaching every edge); `alignX`/`alignY` keep its distance to a design edge as its
 * distance to the screen's safe edge (a HUD at the top, button columns at the sides). The design
 * position and size are taken when it loads; the node's parents are expected to be unscaled.
 */
export class ScreenFit extends Component {
  stretchX = false;
  stretchY = false;
  alignX: AlignX = '';
  alignY: AlignY = '';
  private base = { x: 0, y: 0, width: 0, height: 0 };
  private off: (() => void) | null = null;

  onLoad(): void {
    const n = this.node;
    this.base = { x: n.x, y: n.y, width: n.width, height: n.height };
    this.apply(getScreenArea());
    // Hidden nodes follow too, so a panel opens already laid out.
    this.off = onScreenArea((area) => this.apply(area));
  }

  onDestroy(): void {
    this.off?.();
    this.off = null;
  }

  apply(area: ScreenArea): void {
    const n = this.node;
    const b = this.base;
    let { x, y, width, height } = b;
    if (this.stretchX) {
      width += area.width - DESIGN_WIDTH;
      x += area.x + area.width / 2 - DESIGN_WIDTH / 2;
    }
    if (this.stretchY) {
      height += area.height - DESIGN_HEIGHT;
      y += area.y + area.height / 2 - DESIGN_HEIGHT / 2;
    }
    if (this.alignX === 'left') x += area.x + area.safe.left;
    else if (this.alignX === 'right') x += area.x + area.width - area.safe.right - DESIGN_WIDTH;
    if (this.alignY === 'bottom') y += area.y + area.safe.bottom;
    else if (this.alignY === 'top') y += area.y + area.height - area.safe.top - DESIGN_HEIGHT;
    n.setPosition(x, y);
    if (width !== n.width || height !== n.height) n.setContentSize(width, height);
  }
}

registerComponent('ScreenFit', ScreenFit);
