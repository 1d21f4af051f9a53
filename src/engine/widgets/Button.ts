import { Component } from '../Component';
import type { EventTouch } from '../input';
import type { Node } from '../Node';
import { registerComponent } from '../registry';
import { Sprite } from './Sprite';

/** One click handler: calls `target`'s component `component`, method `handler`, with (event, customEventData). */
export interface ClickEventHandler {
  target: Node | null;
  component: string;
  handler: string;
  customEventData?: string;
}

export type ButtonTransition = 'scale' | 'none';

type Handler = (this: Component, event: unknown, data: string) => unknown;

/**
 * A pressable node. A touch that starts and ends on it clicks: each click
 * handler runs, then the node emits 'click' with the button. While pressed the
 * target zooms to `zoomScale`. A button that is not interactable ignores
 * touches and its sprites are drawn grey.
 *
 * Inside a scroll view the touch is left to bubble, so the view can drag and
 * cancel the press; elsewhere the button keeps its touches from its ancestors.
 */
export class Button extends Component {
  private _interactable = true;
  clickEvents: ClickEventHandler[] = [];
  transition: ButtonTransition = 'scale';
  zoomScale = 1.1;
  /** Seconds the zoom takes. */
  duration = 0.1;
  /** The node that zooms; the button's own node when null. */
  target: Node | null = null;

  private pressed = false;
  private hovering = false;
  private baseScaleX = 1;
  private baseScaleY = 1;
  private zoom = 1;
  private zoomTarget = 1;
  private zooming = false;
  private readonly greyed = new Set<Sprite>();

  get interactable(): boolean {
    return this._interactable;
  }

  set interactable(v: boolean) {
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) this.release(false);
    this.applyGrey();
  }

  /** True between a touch start on the button and its end or cancel. */
  get isPressed(): boolean {
    return this.pressed;
  }

  onEnable(): void {
    this.node.on('touchstart', this.onTouchStart, this);
    this.node.on('touchmove', this.onTouchMove, this);
    this.node.on('touchend', this.onTouchEnd, this);
    this.node.on('touchcancel', this.onTouchCancel, this);
    this.applyGrey();
  }

  onDisable(): void {
    this.node.off('touchstart', this.onTouchStart, this);
    this.node.off('touchmove', this.onTouchMove, this);
    this.node.off('touchend', this.onTouchEnd, this);
    this.node.off('touchcancel', this.onTouchCancel, this);
    this.release(true);
  }

  /** Ends a press without a click (a scroll view took the touch). */
  cancelPress(): void {
    this.release(false);
  }

  update(dt: number): void {
    if (!this.zooming) return;
    const zoomNode = this.zoomNode();
    const step =
      this.duration > 0 ? (dt / this.duration) * Math.abs(this.zoomScale - 1) : Number.POSITIVE_INFINITY;
    if (Math.abs(this.zoomTarget - this.zoom) <= step) {
      this.zoom = this.zoomTarget;
      this.zooming = false;
    } else {
      this.zoom += Math.sign(this.zoomTarget - this.zoom) * step;
    }
    zoomNode.setScale(this.baseScaleX * this.zoom, this.baseScaleY * this.zoom);
  }

  private zoomNode(): Node {
    return this.target ?? this.node;
  }

  private inScrollView(): boolean {
    for (let n = this.node.parent; n !== null; n = n.parent) if (n.getComponent('ScrollView')) return true;
    return false;
  }

  private setZoom(to: number): void {
    if (this.transition !== 'scale') return;
    const z = this.zoomNode();
    if (!this.zooming && this.zoom === 1) {
      this.baseScaleX = z.scaleX;
      this.baseScaleY = z.scaleY;
    }
    this.zoomTarget = to;
    this.zooming = this.zoom !== to;
  }

  private onTouchStart(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this.pressed = true;
    this.hovering = true;
    this.setZoom(this.zoomScale);
    if (!this.inScrollView()) e.stopPropagation();
  }

  private onTouchMove(e: EventTouch): void {
    if (!this.pressed) return;
    const inside = this.node.hitTest(e.getLocation());
    if (inside !== this.hovering) {
      this.hovering = inside;
      this.setZoom(inside ? this.zoomScale : 1);
    }
    if (!this.inScrollView()) e.stopPropagation();
  }

  private onTouchEnd(e: EventTouch): void {
    if (!this.pressed) return;
    const click = this.hovering && this._interactable;
    this.release(false);
    if (!this.inScrollView()) e.stopPropagation();
    if (click) this.click(e);
  }

  private onTouchCancel(): void {
    this.release(false);
  }

  private release(immediate: boolean): void {
    const was = this.pressed;
    this.pressed = false;
    this.hovering = false;
    if (immediate && this.zoom !== 1) {
      this.zoom = 1;
      this.zooming = false;
      this.zoomNode().setScale(this.baseScaleX, this.baseScaleY);
    } else if (was || this.zooming) {
      this.setZoom(1);
    }
  }

  /** Runs the click handlers and emits 'click', as a finished tap does. */
  click(event: unknown = null): void {
    for (const h of [...this.clickEvents]) {
      const target = h.target;
      if (!target?.isValid) continue;
      const comp = target.getComponent(h.component);
      const fn = comp ? (comp as unknown as Record<string, unknown>)[h.handler] : undefined;
      if (typeof fn !== 'function') {
        console.warn(
          `Button "${this.node.name}": no handler ${h.component}.${h.handler} on "${target.name}"`,
        );
        continue;
      }
      (fn as Handler).call(comp!, event, h.customEventData ?? '');
    }
    if (this.node.isValid) this.node.emit('click', this);
  }

  private applyGrey(): void {
    const node = this.node as Node | undefined;
    if (!node) return;
    if (this._interactable) {
      for (const s of this.greyed) s.grey = false;
      this.greyed.clear();
      return;
    }
    for (const s of node.getComponentsInChildren(Sprite)) {
      if (s.grey) continue;
      s.grey = true;
      this.greyed.add(s);
    }
  }
}

registerComponent('Button', Button);
