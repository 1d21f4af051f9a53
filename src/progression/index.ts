// The progression subsystem's entry: everything it adds to the game, registered once by registerScenes().
// Importing a module of it registers nothing.

import { registerState } from '../core/state/Currency';
import { registerComponent } from '../engine/registry';
import { PROGRESSION_STATE } from './state';
import { BuildUpgrade } from './building/BuildUpgrade';
import { RemoveView } from './building/RemoveView';
import { SpeedView } from './building/SpeedView';

export function registerProgression(): void {
  registerState(PROGRESSION_STATE);
  // The building panels on the map's nodes; the map finds them by these names.
  registerComponent('BuildUpgrade', BuildUpgrade);
  registerComponent('RemoveView', RemoveView);
  registerComponent('SpeedView', SpeedView);
}
