import type { Node } from '../Node';

/** What the director draws through at the end of each tick. */
export interface Renderer {
  draw(scene: Node): void;
  /**
   * Makes the cached pictures of a subtree, shown or not (a panel before it opens), over the next
   * frames, so that its first frame on screen only copies them.
   */
  prepare?(node: Node): void;
}
