import type { ArtRegistry } from '../art/ArtRegistry';
import { Affine } from '../math';
import type { Node } from '../Node';
import { type Drawable, enabledDrawables } from './RenderEnv';

const own: Drawable[] = [];

/**
 * The node whose own picture a static layer bakes in beneath its content, or null: the layer's
 * parent, when the layer is its first child that may draw (nothing is drawn between the two), at full
 * opacity of its own, and the parent's picture is opaque art that clips nothing (a sea under an
 * island's tiles). The layer then covers all the picture covers, in one copy instead of two.
 */
export function backdropOf(layer: Node, art: ArtRegistry): Node | null {
  const parent = layer.parent;
  if (parent === null || !layer.cacheAsStaticLayer || layer.opacity < 255 || parent.cacheAsStaticLayer)
    return null;
  // A layer scaled to nothing could not show the picture.
  if (layer.scaleX === 0 || layer.scaleY === 0) return null;
  if (firstShown(parent) !== layer) return null;
  const drawables = enabledDrawables(parent, own);
  if (drawables.length === 0) return null;
  for (const d of drawables) if (d.clipsChildren || d.coversBox?.(art) !== true) return null;
  return parent;
}

/** True when the node's own picture is drawn by its first child's static layer instead. */
export function bakedBelow(node: Node, art: ArtRegistry): boolean {
  const first = firstShown(node);
  return first?.cacheAsStaticLayer === true && backdropOf(first, art) === node;
}

/** The first child that may draw: an empty one (no children, no components) draws nothing. */
function firstShown(node: Node): Node | null {
  for (const child of node.children) {
    if (!child.active) continue;
    if (child.children.length === 0 && child.getComponents().length === 0) continue;
    return child;
  }
  return null;
}

/** The backdrop's matrix in the layer's space: the inverse of the layer's own placement. */
export function backdropMatrix(layer: Node, out: Affine = new Affine()): Affine {
  return layer.getLocalMatrix(out).invert();
}
