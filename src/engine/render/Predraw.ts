import { Affine } from '../math';
import type { Node } from '../Node';
import type { TreePainter } from './TreePainter';

interface Pending {
  node: Node;
  m: Affine;
  alpha: number;
}

/**
 * Subtrees whose pictures are made ahead of being shown: each node that would draw if the root
 * were shown, with its matrix, painted a few a frame onto a scratch target, which fills the frame
 * and label caches at the scale the screen will show them at.
 */
export class Predraw {
  private readonly queue: Pending[] = [];

  get pending(): number {
    return this.queue.length;
  }

  /** The root is taken whether shown or not; below it what is shown now. */
  add(root: Node): void {
    this.walk(root, new Affine().copyFrom(root.getWorldMatrix()), 1, true);
  }

  private walk(node: Node, m: Affine, parentAlpha: number, root: boolean): void {
    if (!root && !node.active) return;
    const alpha = (parentAlpha * node.opacity) / 255;
    if (alpha <= 0) return;
    if (node.getComponents().length > 0) this.queue.push({ node, m, alpha });
    for (const child of node.children) {
      const cm = child.getLocalMatrix(new Affine());
      this.walk(child, cm.multiply(m, cm), alpha, false);
    }
  }

  /** Paints queued nodes until `spent()` reaches `budget` (the pixels made so far this frame). */
  run(painter: TreePainter, spent: () => number, budget: number): void {
    let i = 0;
    while (i < this.queue.length && spent() < budget) {
      const p = this.queue[i++]!;
      if (!p.node.isValid) continue;
      painter.paintOwn(p.node, p.m, p.alpha);
    }
    this.queue.splice(0, i);
  }
}
