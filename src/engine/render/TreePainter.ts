import type { ArtRegistry, FrameOptions } from '../art/ArtRegistry';
import { Affine, type Rect, rect, rectIntersects, rectUnion } from '../math';
import type { Node } from '../Node';
import { bakedBelow } from './backdrop';
import type { DrawContext, SurfaceFactory } from './DrawContext';
import type { FrameCache } from './FrameCache';
import { type Drawable, enabledDrawables, type RenderEnv } from './RenderEnv';
import { matrixScale } from './rasterScale';
import { subtreeExtent } from './subtreeExtent';

export interface PaintStats {
  /** Nodes whose content was looked at. */
  visited: number;
  /** Nodes whose content was drawn. */
  drawn: number;
  /** Nodes with content off the target. */
  culled: number;
}

/** The env handed to widgets; pixelScale is updated node by node. */
class PaintEnv implements RenderEnv {
  pixelScale = 1;

  constructor(
    readonly art: ArtRegistry,
    readonly surfaces: SurfaceFactory,
    readonly caching: boolean,
    private readonly frames: FrameCache | null,
  ) {}

  spare(): boolean {
    return this.frames?.spare() ?? true;
  }

  drawFrame(ctx: DrawContext, name: string, w: number, h: number, opts: FrameOptions = {}): void {
    // Not into a static layer's chunks: there whole-pixel copies would open seams between tiles.
    if (this.frames) this.frames.draw(ctx, name, w, h, opts, this.pixelScale, !this.caching);
    else this.art.drawFrame(ctx, name, w, h, opts);
  }
}

export type StaticLayerHook = (node: Node, world: Readonly<Affine>, alpha: number) => void;

const scratchBox = rect();
const scratchExtent = rect();
const scratchOwn = rect();
const boxToY = new Affine();
const full = new Affine();

/** The node's box mapped to (0, 0)-(w, h), y down, in its anchor space. */
export function contentToBox(node: Node, out: Affine): Affine {
  return out.set(1, 0, 0, -1, -node.anchorX * node.width, (1 - node.anchorY) * node.height);
}

/** What the node's drawables cover in its anchor space; null when it has none enabled. */
export function drawableBounds(node: Node, drawables: readonly Drawable[], out: Rect): Rect | null {
  if (drawables.length === 0) return null;
  node.getContentRect(out);
  for (const d of drawables) if (d.drawBounds) rectUnion(out, d.drawBounds(scratchOwn), out);
  return out;
}

/**
 * Walks a tree in drawing order and draws each active node's drawables with
 * its transform and cascaded opacity into one target. `out` maps the walk's
 * space to target pixels; `cull`, in the walk's space, skips content that
 * lies outside it.
 */
export class TreePainter {
  readonly stats: PaintStats = { visited: 0, drawn: 0, culled: 0 };
  /** The last node of the walk whose own picture covered the whole cull area opaquely. */
  cover: Node | null = null;
  private readonly env: PaintEnv;
  private readonly art: ArtRegistry;
  /** While set, nothing is drawn until the walk reaches `front`: it hides all drawn before it. */
  private front: Node | null = null;
  /** `front` and its ancestors, the only nodes walked into while it is ahead. */
  private frontPath: ReadonlySet<Node> = new Set();
  private clipDepth = 0;
  private readonly mats: Affine[] = [];
  private readonly lists: Drawable[][] = [];

  constructor(
    private readonly ctx: DrawContext,
    private readonly out: Readonly<Affine>,
    private readonly cull: Rect | null,
    art: ArtRegistry,
    surfaces: SurfaceFactory,
    private readonly frames: FrameCache | null,
    caching: boolean,
    private readonly staticHook: StaticLayerHook | null,
  ) {
    this.env = new PaintEnv(art, surfaces, caching, frames);
    this.art = art;
  }

  /** True while the walk has not reached the node set by hideBehind. */
  get hiding(): boolean {
    return this.front !== null;
  }

  /**
   * The next walk draws nothing before `front`, whose picture covers the target (checked by the
   * caller): of its ancestors only the children are walked, every other subtree before it is skipped.
   */
  hideBehind(front: Node | null, path: ReadonlySet<Node>): void {
    this.front = front;
    this.frontPath = path;
    this.cover = null;
    this.clipDepth = 0;
  }

  resetStats(): void {
    this.stats.visited = 0;
    this.stats.drawn = 0;
    this.stats.culled = 0;
  }

  /** Visits a child of a node whose walk-space matrix is `parent`. */
  visit(node: Node, parent: Readonly<Affine>, parentAlpha: number, depth: number): void {
    if (!node.active) return;
    if (this.front !== null) {
      if (node === this.front) this.front = null;
      else if (!this.frontPath.has(node)) return;
    }
    const alpha = (parentAlpha * node.opacity) / 255;
    if (alpha <= 0) return;
    const m = (this.mats[depth] ??= new Affine());
    node.getLocalMatrix(m);
    m.multiply(parent, m);
    if (node.cacheAsStaticLayer && this.staticHook) {
      this.staticHook(node, m, alpha);
      return;
    }
    // On the screen, a subtree wholly off it is skipped without visiting its nodes one by one.
    if (this.staticHook !== null && this.cull !== null && this.front === null && node.children.length > 0) {
      const extent = subtreeExtent(node);
      if (extent !== null && !rectIntersects(m.transformRect(extent, scratchExtent), this.cull)) {
        this.stats.culled++;
        return;
      }
    }
    const ahead = this.frames !== null && node === this.frames.aheadRoot;
    if (ahead) this.frames!.underAhead = true;
    this.paintAt(node, m, alpha, depth);
    if (ahead) this.frames!.underAhead = false;
  }

  /** Draws a node whose walk-space matrix is already `m`, then its children. */
  paintAt(node: Node, m: Readonly<Affine>, alpha: number, depth: number): void {
    const drawables = enabledDrawables(node, (this.lists[depth] ??= []));
    let clip = false;
    let offScreen = false;
    // An ancestor of the front node: its own picture is hidden, its children are walked.
    if (drawables.length > 0 && this.front === null) {
      this.stats.visited++;
      const local = drawableBounds(node, drawables, scratchBox)!;
      const box = m.transformRect(local, local);
      if (this.cull === null || rectIntersects(box, this.cull)) {
        // A picture baked into its first child's static layer comes with the layer's chunks.
        if (this.staticHook === null || !bakedBelow(node, this.art)) {
          this.setBoxTransform(node, m);
          this.ctx.globalAlpha = Math.min(1, alpha);
          for (const d of drawables) d.renderContent(this.ctx, this.env);
        }
        this.stats.drawn++;
        if (alpha >= 1 && this.clipDepth === 0 && this.coversCull(node, m, drawables)) this.cover = node;
      } else {
        this.stats.culled++;
        offScreen = true;
      }
      for (const d of drawables) if (d.clipsChildren) clip = true;
    }
    const kids = node.children;
    // Children clipped to a box off screen cannot show: skip the whole subtree.
    if (kids.length === 0 || (clip && offScreen)) return;
    if (clip) {
      this.clipDepth++;
      this.ctx.save();
      this.setBoxTransform(node, m);
      this.ctx.beginPath();
      this.ctx.rect(0, 0, node.width, node.height);
      this.ctx.clip();
    }
    for (let i = 0; i < kids.length; i++) this.visit(kids[i]!, m, alpha, depth + 1);
    if (clip) {
      this.ctx.restore();
      this.clipDepth--;
    }
  }

  /** True when a drawable paints the node's whole box opaquely and the box, unturned, holds the cull area. */
  coversCull(node: Node, m: Readonly<Affine>, drawables: readonly Drawable[]): boolean {
    const cull = this.cull;
    if (cull === null || Math.abs(m.b) > 1e-9 || Math.abs(m.c) > 1e-9) return false;
    if (!drawables.some((d) => d.coversBox?.(this.art) === true)) return false;
    const box = m.transformRect(node.getContentRect(scratchOwn), scratchOwn);
    return (
      box.x <= cull.x &&
      box.y <= cull.y &&
      box.x + box.width >= cull.x + cull.width &&
      box.y + box.height >= cull.y + cull.height
    );
  }

  /** Draws only the node's own drawables, its walk-space matrix being `m`; nothing is culled. */
  paintOwn(node: Node, m: Readonly<Affine>, alpha: number): void {
    const drawables = enabledDrawables(node, (this.lists[0] ??= []));
    if (drawables.length === 0) return;
    this.setBoxTransform(node, m);
    this.ctx.globalAlpha = Math.min(1, alpha);
    for (const d of drawables) d.renderContent(this.ctx, this.env);
    this.stats.drawn++;
  }

  private setBoxTransform(node: Node, m: Readonly<Affine>): void {
    contentToBox(node, boxToY);
    full.multiply(m, boxToY);
    full.multiply(this.out, full);
    this.ctx.setTransform(full.a, full.b, full.c, full.d, full.tx, full.ty);
    this.env.pixelScale = matrixScale(full.a, full.b, full.c, full.d);
  }
}
