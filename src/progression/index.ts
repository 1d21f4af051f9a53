// The progression subsystem's entry: everything it adds to the game, registered once by registerScenes().
// Importing a module of it registers nothing.

import { registerState } from '../core/state/Currency';
import { PROGRESSION_STATE } from './state';

export function registerProgression(): void {
  registerState(PROGRESSION_STATE);
}
