// The progression subsystem's entry: everything it adds to the game, registered once by registerScenes().
// Importing a module of it registers nothing.

import { registerState } from '../core/state/Currency';
import { registerProgressionArt } from './art';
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
}
