import { Affine, type Rect, rect, rectUnion } from '../math';
import type { Node } from '../Node';
import { isDrawable } from './RenderEnv';

interface Extent {
  version: number;
  /** Null: not known ahead (a static layer below, or a drawable that says what it covers itself). */
  box: Rect | null;
}

const extents = new WeakMap<Node, Extent>();
const local = new Affine();
const childBox = rect();

/**
 * What a subtree may draw over, in its root's own space: the content box of every active node in it,
 * kept until something below changes (`treeVersion`), so a subtree off the screen is skipped whole.
 * Every node's box counts, with drawables or not, so a drawable turned on later is inside it too; a
 * drawable's own bounds count where they change only with its node's size.
 */
export function subtreeExtent(node: Node): Rect | null {
  const version = node.treeVersion;
  const known = extents.get(node);
  if (known !== undefined && known.version === version) return known.box;
  const box = measure(node);
  if (known !== undefined) {
    known.version = version;
    known.box = box;
  } else extents.set(node, { version, box });
  return box;
}

function measure(node: Node): Rect | null {
  if (node.cacheAsStaticLayer) return null;
  const out = node.getContentRect(rect());
  for (const c of node.getComponents()) {
    if (!isDrawable(c) || !c.drawBounds) continue;
    if (!c.steadyBounds) return null;
    rectUnion(out, c.drawBounds(childBox), out);
  }
  for (const child of node.children) {
    if (!child.active) continue;
    const b = subtreeExtent(child);
    if (b === null) return null;
    rectUnion(out, child.getLocalMatrix(local).transformRect(b, childBox), out);
  }
  return out;
}
