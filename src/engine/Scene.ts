// The root of a running tree. World space is the scene's space: design pixels
// from the bottom-left corner of the screen, y up.

import { Node } from './Node';

export class Scene extends Node {
  /** Set once the director has run this scene and then left it. */
  private _ended = false;

  constructor(name = 'Scene') {
    super(name);
  }

  get ended(): boolean {
    return this._ended;
  }

  /** @internal */
  _launch(): void {
    this._activateAsRoot();
  }

  /** @internal the director leaves the scene: everything in it is destroyed */
  _end(): void {
    this._ended = true;
    this.destroy();
  }
}
