// The map subsystem's entry: everything it adds to the game, registered once by registerScenes().
// Importing a module of it registers nothing.

import { registerState } from '../core/state/Currency';
import { registerMapArt } from './art';
import { MAP_STATE } from './state';

export function registerMap(): void {
  registerState(MAP_STATE);
  registerMapArt();
}
