// The progression subsystem's entry: everything it adds to the game, registered once by registerScenes().
// Importing a module of it registers nothing.

import { registerState } from '../core/state/Currency';
import { registerComponent } from '../engine/registry';
import { registerProgressionArt } from './art';
import { BuildUpgrade } from './building/BuildUpgrade';
import { RemoveView } from './building/RemoveView';
import { SpeedView } from './building/SpeedView';
import { registerButler } from './Butler';
import { registerButlerGuide } from './ButlerGuide';
import { registerCityLevel } from './CityLevel';
import { registerCityTitle } from './CityTitle';
import { PROGRESSION_STATE } from './state';
import { registerUnlockLand } from './UnlockLand';
import { registerUnlockMap } from './UnlockMap';
import { registerUnlockReward } from './UnlockReward';

export function registerProgression(): void {
  registerState(PROGRESSION_STATE);
  registerUnlockReward();
  registerUnlockLand();
  registerUnlockMap();
  registerCityLevel();
  registerCityTitle();
  registerButler();
  registerButlerGuide();
  registerProgressionArt();
  // The building panels on the map's nodes; the map finds them by these names.
  registerComponent('BuildUpgrade', BuildUpgrade);
  registerComponent('RemoveView', RemoveView);
  registerComponent('SpeedView', SpeedView);
}
