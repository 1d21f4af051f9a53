// The root of a running tree. World space is the scene's space: design pixels
// from the bottom-left corner of the screen, y up.

import { Node } from './Node';

export class Scene extends Node {
  constructor(name = 'Scene') {
    super(name);
  }

  /** @internal */
  _launch(): void {
    this._activateAsRoot();
  }

  /** @internal the director leaves the scene: everything in it is destroyed */
  _end(): void {
    this.destroy();
  }
}
