import { type Vec2, v2 } from '../math';

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/** How the design area sits in the drawing buffer: uniformly scaled, centred, bars around it. */
export interface Viewport {
  readonly pixelWidth: number;
  readonly pixelHeight: number;
  /** Buffer pixels per design unit. */
  readonly scale: number;
  /** Buffer pixel of the design area's left and top edges. */
  readonly offsetX: number;
  readonly offsetY: number;
}

/** The client rectangle of the canvas element (getBoundingClientRect). */
export interface ClientRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function fitViewport(
  pixelWidth: number,
  pixelHeight: number,
  designWidth = DESIGN_WIDTH,
  designHeight = DESIGN_HEIGHT,
): Viewport {
  const scale = Math.max(1e-6, Math.min(pixelWidth / designWidth, pixelHeight / designHeight));
  return {
    pixelWidth,
    pixelHeight,
    scale,
    offsetX: (pixelWidth - designWidth * scale) / 2,
    offsetY: (pixelHeight - designHeight * scale) / 2,
  };
}

/** A buffer pixel to design (world) coordinates, y up from the bottom edge. */
export function pixelToDesign(vp: Viewport, px: number, py: number, designHeight = DESIGN_HEIGHT): Vec2 {
  return v2((px - vp.offsetX) / vp.scale, designHeight - (py - vp.offsetY) / vp.scale);
}

export function designToPixel(vp: Viewport, x: number, y: number, designHeight = DESIGN_HEIGHT): Vec2 {
  return v2(vp.offsetX + x * vp.scale, vp.offsetY + (designHeight - y) * vp.scale);
}

/** A pointer's client coordinates to design (world) coordinates; the browser driver queues touches with it. */
export function clientToDesign(
  vp: Viewport,
  clientX: number,
  clientY: number,
  rect: ClientRect,
  designHeight = DESIGN_HEIGHT,
): Vec2 {
  const px = ((clientX - rect.left) * vp.pixelWidth) / (rect.width || 1);
  const py = ((clientY - rect.top) * vp.pixelHeight) / (rect.height || 1);
  return pixelToDesign(vp, px, py, designHeight);
}

export function designToClient(
  vp: Viewport,
  x: number,
  y: number,
  rect: ClientRect,
  designHeight = DESIGN_HEIGHT,
): Vec2 {
  const p = designToPixel(vp, x, y, designHeight);
  return v2(
    rect.left + (p.x * rect.width) / (vp.pixelWidth || 1),
    rect.top + (p.y * rect.height) / (vp.pixelHeight || 1),
  );
}
