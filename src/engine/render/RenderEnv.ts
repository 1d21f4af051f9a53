import type { ArtRegistry, FrameOptions } from '../art/ArtRegistry';
import type { Rect } from '../math';
import type { Node } from '../Node';
import type { DrawContext, SurfaceFactory } from './DrawContext';

/** What a drawing widget gets from the renderer. */
export interface RenderEnv {
  readonly art: ArtRegistry;
  readonly surfaces: SurfaceFactory;
  /** Target pixels per local unit of the node being drawn: rasterise at this resolution. */
  readonly pixelScale: number;
  /** True while filling a static layer's cache: draw directly, keep no bitmaps of your own (frames may still come from the shared frame cache). */
  readonly caching: boolean;
  /**
   * True, and counted, while this frame still has room to draw a picture again only to sharpen it;
   * without it, always.
   */
  spare?(): boolean;
  /** Draws a frame of the art registry, from a cached bitmap where that pays. */
  drawFrame(ctx: DrawContext, name: string, w: number, h: number, opts?: FrameOptions): void;
}

/**
 * A component that draws. The renderer calls `renderContent` with the node's
 * box mapped to (0, 0)-(width, height), y down, and the node's world opacity
 * already set as the context's globalAlpha.
 */
export interface Drawable {
  renderContent(ctx: DrawContext, env: RenderEnv): void;
  /** Goes up whenever what renderContent draws changes; static layers compare it. */
  readonly drawVersion: number;
  /** What it draws, in the node's anchor space, when that is not its content box. */
  drawBounds?(out: Rect): Rect;
  /**
   * True when drawBounds changes only with its node's size or with a change it reports up the tree
   * (`invalidateTree`), so a subtree's extent measured with it holds until then.
   */
  readonly steadyBounds?: boolean;
  /** True when it paints every pixel of its node's content box opaquely: nothing behind the box shows. */
  coversBox?(art: ArtRegistry): boolean;
  /** Its node's children are clipped to the node's box (a scroll view). */
  readonly clipsChildren?: boolean;
}

export function isDrawable(c: object): c is Drawable {
  return typeof (c as Partial<Drawable>).renderContent === 'function';
}

/** The node's enabled drawables, into `out`. */
export function enabledDrawables(node: Node, out: Drawable[]): Drawable[] {
  out.length = 0;
  for (const c of node.getComponents()) if (c.enabled && isDrawable(c)) out.push(c);
  return out;
}
