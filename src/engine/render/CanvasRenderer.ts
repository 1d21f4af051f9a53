import { art as defaultArt } from '../art';
import type { ArtRegistry } from '../art/ArtRegistry';
import { Affine, type Rect, rect, type Vec2 } from '../math';
import type { Node } from '../Node';
import type { DrawContext, SurfaceFactory } from './DrawContext';
import { Predraw } from './Predraw';
import { FrameCache } from './FrameCache';
import { RecordingContext } from './RecordingContext';
import { screenAreaOf } from './screenArea';
import type { Renderer } from './Renderer';
import { CHUNK_PIXELS, StaticLayerCache } from './StaticLayerCache';
import { setTextMeasurer } from './textMeasure';
import { type Drawable, enabledDrawables } from './RenderEnv';
import { TreePainter } from './TreePainter';
import {
  type ClientRect,
  clientToDesign,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  designToClient,
  fitViewport,
  type Viewport,
} from './viewport';

export interface CanvasRendererOptions {
  /** Makes offscreen bitmaps (static layer chunks, labels, cached frames). */
  surfaces?: SurfaceFactory;
  art?: ArtRegistry;
  /** Keep bitmaps of drawn frames (default true); tests turn it off to see the art's own calls. */
  cacheFrames?: boolean;
  /** Size of the drawing buffer in pixels (default the design size). */
  pixelWidth?: number;
  pixelHeight?: number;
  /** Colour of the bars around the design area. */
  background?: string;
  /** Have labels measure text with this canvas (default true, except on a recording context). */
  measureText?: boolean;
}

export interface RenderStats {
  visited: number;
  drawn: number;
  culled: number;
  chunksBuilt: number;
  chunksDrawn: number;
  chunksCulled: number;
}

/**
 * Draws the active tree into a 2D context: drawing order, world transforms,
 * cascaded opacity, tint; content outside the screen is skipped, static
 * layers come from their chunk caches. The design area (750 x 1334, y up)
 * is fitted into the buffer, centred; what lies beyond it is drawn up to the buffer's edges.
 */
export class CanvasRenderer implements Renderer {
  readonly art: ArtRegistry;
  readonly surfaces: SurfaceFactory;
  readonly frames: FrameCache | null;
  readonly staticLayers: StaticLayerCache;
  readonly stats: RenderStats = {
    visited: 0,
    drawn: 0,
    culled: 0,
    chunksBuilt: 0,
    chunksDrawn: 0,
    chunksCulled: 0,
  };
  private vp: Viewport;
  private readonly screen = new Affine();
  private readonly cull: Rect = rect(0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
  private readonly background: string;
  private painter: TreePainter;
  private readonly predraw = new Predraw();
  private scratch: DrawContext | null = null;

  constructor(
    private readonly ctx: DrawContext,
    opts: CanvasRendererOptions = {},
  ) {
    this.art = opts.art ?? defaultArt;
    this.surfaces = opts.surfaces ?? (ctx instanceof RecordingContext ? ctx.surfaceFactory : missingSurfaces);
    this.frames = opts.cacheFrames === false ? null : new FrameCache(this.art, this.surfaces);
    this.staticLayers = new StaticLayerCache(this.art, this.surfaces, this.frames);
    this.background = opts.background ?? '#1b2233';
    this.vp = fitViewport(opts.pixelWidth ?? DESIGN_WIDTH, opts.pixelHeight ?? DESIGN_HEIGHT);
    this.painter = this.fitScreen();
    this.frames?.setScreen(this.vp.pixelWidth, this.vp.pixelHeight);
    this.staticLayers.setScreen(this.vp.pixelWidth, this.vp.pixelHeight);
    if (!(ctx instanceof RecordingContext) && opts.measureText !== false) this.installMeasurer();
  }

  /** Labels measure their text with a canvas of the same kind as this one. */
  private installMeasurer(): void {
    let m: DrawContext;
    try {
      m = this.surfaces(1, 1).ctx;
    } catch {
      return;
    }
    let font = '';
    setTextMeasurer((text, f) => {
      if (f !== font) {
        m.font = f;
        font = f;
      }
      return m.measureText(text).width;
    });
  }

  get viewport(): Viewport {
    return this.vp;
  }

  /** The drawing buffer changed size (window resize, pixel ratio). */
  resize(pixelWidth: number, pixelHeight: number): void {
    this.vp = fitViewport(pixelWidth, pixelHeight);
    this.painter = this.fitScreen();
    this.frames?.setScreen(pixelWidth, pixelHeight);
    this.staticLayers.setScreen(pixelWidth, pixelHeight);
  }

  /** A pointer's client position to world coordinates, given the canvas' client rectangle. */
  clientToWorld(clientX: number, clientY: number, canvasRect: ClientRect): Vec2 {
    return clientToDesign(this.vp, clientX, clientY, canvasRect);
  }

  worldToClient(x: number, y: number, canvasRect: ClientRect): Vec2 {
    return designToClient(this.vp, x, y, canvasRect);
  }

  /** Makes the node's pictures (shown or not) over the next frames, a share of a screen's pixels each. */
  prepare(node: Node): void {
    if (this.frames) this.predraw.add(node);
  }

  /**
   * Until called again with no factors, the frame pictures drawn under `node` are also made, in quiet
   * frames, at their scale times each factor: the scales a zoom step may show next.
   */
  prepareScales(node: Node | null, factors: readonly number[]): void {
    this.frames?.prepareScales(node, factors);
  }

  draw(scene: Node): void {
    const madeBefore = this.frames?.madePixels ?? 0;
    this.painter.resetStats();
    this.frames?.beginFrame();
    this.staticLayers.beginFrame();
    // What last frame's front-most full-screen opaque picture still hides is not drawn at all.
    const front = this.painter.cover;
    const path = front ? frontPath(front, scene, this.painter) : null;
    this.paint(scene, front, path);
    if (this.painter.hiding) this.paint(scene, null, null);

    if (this.frames) this.makeAheadOfNeed(this.frames, madeBefore);
    const p = this.painter.stats;
    const s = this.staticLayers.stats;
    Object.assign(this.stats, {
      visited: p.visited,
      drawn: p.drawn,
      culled: p.culled,
      chunksBuilt: s.chunksBuilt,
      chunksDrawn: s.chunksDrawn,
      chunksCulled: s.chunksCulled,
    });
  }

  /** After the frame, pictures not shown yet: the panels handed to `prepare`, then the scales ahead. */
  private makeAheadOfNeed(frames: FrameCache, madeBefore: number): void {
    const budget = PREDRAW_SCREENS * this.vp.pixelWidth * this.vp.pixelHeight;
    const made = () => frames.madePixels - madeBefore;
    if (this.predraw.pending > 0) {
      // Onto a scratch bitmap: only the caches keep what is drawn.
      this.scratch ??= this.surfaces(1, 1).ctx;
      const painter = new TreePainter(
        this.scratch,
        this.screen,
        null,
        this.art,
        this.surfaces,
        frames,
        false,
        null,
      );
      this.predraw.run(painter, made, budget);
    }
    // Only once a zoom step's frames are over, and within what the frame's chunks left of the allowance.
    const layers = this.staticLayers.stats;
    if (frames.aheadRoot && layers.standIns === 0) {
      const chunks = layers.chunksBuilt * CHUNK_PIXELS * CHUNK_PIXELS;
      frames.makeAhead(() => made() + chunks, budget);
    }
  }

  private paint(scene: Node, front: Node | null, path: ReadonlySet<Node> | null): void {
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    if (!path) {
      ctx.fillStyle = this.background;
      ctx.fillRect(0, 0, this.vp.pixelWidth, this.vp.pixelHeight);
    }
    this.painter.hideBehind(path ? front : null, path ?? NO_PATH);
    // No clip to the design area: on a screen of another shape the scene shows beyond it, to every edge.
    ctx.save();
    this.painter.visit(scene, IDENTITY, 1, 0);
    ctx.restore();
  }

  /** Maps the design area onto the viewport; the painter, which knows the screen's scale, is made anew. */
  private fitScreen(): TreePainter {
    const vp = this.vp;
    // Cull against all the screen shows, not only the design area.
    const shown = screenAreaOf(vp);
    Object.assign(this.cull, { x: shown.x, y: shown.y, width: shown.width, height: shown.height });
    this.screen.set(vp.scale, 0, 0, -vp.scale, vp.offsetX, vp.offsetY + DESIGN_HEIGHT * vp.scale);
    return new TreePainter(
      this.ctx,
      this.screen,
      this.cull,
      this.art,
      this.surfaces,
      this.frames,
      false,
      (node, world, alpha) => this.staticLayers.draw(this.ctx, node, world, alpha, this.screen, this.cull),
    );
  }
}

const IDENTITY = new Affine();
const NO_PATH: ReadonlySet<Node> = new Set();
const ownDrawables: Drawable[] = [];
const frontMatrix = new Affine();

/**
 * `front` and its ancestors up to the scene, when it still stands where its picture covers the
 * screen opaquely: shown, at full opacity, no ancestor clipping it or caching it in a layer.
 */
function frontPath(front: Node, scene: Node, painter: TreePainter): Set<Node> | null {
  if (!front.isValid || !front.activeInHierarchy || front.cacheAsStaticLayer) return null;
  const path = new Set<Node>([front]);
  let opacity = front.opacity;
  for (let n = front.parent; n !== scene; n = n.parent) {
    if (n === null || n.cacheAsStaticLayer) return null;
    if (enabledDrawables(n, ownDrawables).some((d) => d.clipsChildren)) return null;
    opacity *= n.opacity / 255;
    path.add(n);
  }
  path.add(scene);
  opacity *= scene.opacity / 255;
  if (opacity < 255) return null;
  // The walk's matrices start at the scene's own, as world matrices do.
  frontMatrix.copyFrom(front.getWorldMatrix());
  return painter.coversCull(front, frontMatrix, enabledDrawables(front, ownDrawables)) ? path : null;
}
/** Pictures made in a frame, scene and pre-drawing together, before pre-drawing waits: in screens. */
const PREDRAW_SCREENS = 0.1;

function missingSurfaces(): never {
  throw new Error('CanvasRenderer: no surface factory given for offscreen bitmaps');
}
