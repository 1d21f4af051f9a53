import type { Vec2 } from '../math';
import type { Node } from '../Node';
import { CanvasRenderer, type CanvasRendererOptions } from './CanvasRenderer';
import type { Renderer } from './Renderer';
import type { Surface, SurfaceFactory } from './DrawContext';

/** Offscreen bitmaps as canvas elements. */
export function canvasSurfaces(doc: Document = document): SurfaceFactory {
  return (width: number, height: number): Surface => {
    const canvas = doc.createElement('canvas');
    canvas.width = Math.max(1, Math.ceil(width));
    canvas.height = Math.max(1, Math.ceil(height));
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('canvas 2D context unavailable');
    return { width: canvas.width, height: canvas.height, ctx, image: canvas };
  };
}

export interface BrowserCanvasOptions extends CanvasRendererOptions {
  /** Largest device pixel ratio drawn at (sharper costs more fill). */
  maxPixelRatio?: number;
}

/**
 * The page's canvas: keeps its drawing buffer at the element's size times the
 * pixel ratio, fits the design area into it and maps pointer positions to
 * world coordinates for the input driver.
 */
export class BrowserCanvas implements Renderer {
  readonly renderer: CanvasRenderer;
  private readonly maxRatio: number;
  private readonly onResize = (): void => this.resize();

  constructor(
    readonly canvas: HTMLCanvasElement,
    opts: BrowserCanvasOptions = {},
  ) {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('canvas 2D context unavailable');
    const doc = canvas.ownerDocument;
    this.maxRatio = opts.maxPixelRatio ?? 2;
    this.renderer = new CanvasRenderer(ctx, { ...opts, surfaces: opts.surfaces ?? canvasSurfaces(doc) });
    this.resize();
    doc.defaultView?.addEventListener('resize', this.onResize);
  }

  /** Matches the buffer to the element's current size. */
  resize(): void {
    const view = this.canvas.ownerDocument.defaultView;
    const ratio = Math.min(this.maxRatio, view?.devicePixelRatio ?? 1);
    const r = this.canvas.getBoundingClientRect();
    const w = Math.max(1, Math.round((r.width || view?.innerWidth || 750) * ratio));
    const h = Math.max(1, Math.round((r.height || view?.innerHeight || 1334) * ratio));
    if (this.canvas.width !== w) this.canvas.width = w;
    if (this.canvas.height !== h) this.canvas.height = h;
    this.renderer.resize(w, h);
  }

  /** Client (CSS pixel) coordinates of a pointer to world coordinates. */
  readonly clientToWorld = (clientX: number, clientY: number): Vec2 =>
    this.renderer.clientToWorld(clientX, clientY, this.canvas.getBoundingClientRect());

  worldToClient(x: number, y: number): Vec2 {
    return this.renderer.worldToClient(x, y, this.canvas.getBoundingClientRect());
  }

  draw(scene: Node): void {
    this.renderer.draw(scene);
  }

  dispose(): void {
    this.canvas.ownerDocument.defaultView?.removeEventListener('resize', this.onResize);
  }
}
