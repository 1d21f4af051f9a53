import type { Node } from '../Node';

/** What the director draws through at the end of each tick. */
export interface Renderer {
  draw(scene: Node): void;
  /**
   * Makes the cached pictures of a subtree, shown or not (a panel before it opens), over the next
   * frames, so that its first frame on screen only copies them.
   */
  prepare?(node: Node): void;
  /**
   * While `factors` is not empty, the cached pictures drawn under `node` are also made ahead at their
   * scale times each factor (a zoom step's next scales), so the step's first frames only copy them.
   */
  prepareScales?(node: Node | null, factors: readonly number[]): void;
}
