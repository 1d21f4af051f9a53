import type { Node } from '../Node';

/** What the director draws through at the end of each tick. */
export interface Renderer {
  draw(scene: Node): void;
}
